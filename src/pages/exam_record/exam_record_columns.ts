import type { ExamRecord } from "../../model/exam_record";
import { realText } from "../../model/real_text";

export const examRecordTitles = ["姓名", "学号", "状态", "客观", "主观", "总分"] as const;

/** A record's six values, in the titles' order; the total is shown as sent, not summed here. */
export function examRecordCells(record: ExamRecord): string[] {
  const objective = record.score + record.multiScore + record.judgeScore;
  const subjective = record.fillXScore + record.anwsXScore + record.proofXScore;
  return [
    record.userName,
    record.userNo,
    record.isMiss === 1 ? "已交" : "未交",
    realText(objective),
    realText(subjective),
    realText(record.totalScore),
  ];
}
