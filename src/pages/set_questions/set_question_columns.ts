import type { FunnyExamNum } from "../../model/funny_exam_num";
import type { SelectedKnowledge } from "../select_knowledge/model/selected_knowledge";
import type { TeachingTaskDetailCreateReq } from "./model/create_teaching_task_req";
import { displayQuestionTypes, type GetFunnyExam } from "./model/get_funny_exam";
import type { SetQuestionInfo } from "./model/set_question_info";

/**
 * One column per counted knowledge point, in answer order, each with six empty entries in display
 * order. An element naming a point that was not chosen, or without counts, is skipped (and logged),
 * so the other columns still show.
 */
export function columnsOf(
  counts: readonly FunnyExamNum[],
  chosen: readonly SelectedKnowledge[],
): SetQuestionInfo[] {
  const columns: SetQuestionInfo[] = [];
  for (const answer of counts) {
    const point = chosen.find((k) => k.knowledgeID === answer.knowledgeID);
    const info = answer.qtypeAppRespDTOList[0]?.funnyexamNumInfo;
    if (!point || !info) {
      console.warn("counts answer skipped", answer.knowledgeID, point ? "no counts" : "not chosen");
      continue;
    }
    columns.push({
      knowledgeId: answer.knowledgeID,
      knowledgeName: answer.knowledgeName,
      getFunnyExamList: displayQuestionTypes.map((qtype): GetFunnyExam => ({
        alReadyList: [],
        chapterId: point.chapterId,
        chapterName: point.chapterName,
        coursesId: point.coursesId,
        coursesName: point.coursesName,
        knowledgeID: point.knowledgeID,
        knowledgeName: answer.knowledgeName,
        num: 0,
        allFunnyexamNum: 0,
        quantity: info[qtype],
        qtype,
      })),
    });
  }
  return columns;
}

/** Six details per column in column order, zeros included; the entry's count and picks as they are. */
export function taskDetailsOf(columns: readonly SetQuestionInfo[]): TeachingTaskDetailCreateReq[] {
  return columns.flatMap((column) =>
    column.getFunnyExamList.map((entry) => ({
      difficultNumchange: 0,
      difficultQuantityNeeded: 0,
      allNeeded: entry.num,
      easyNumchange: 0,
      easyQuantityNeeded: 0,
      knowledgeId: entry.knowledgeID,
      mediumQuantityNeeded: 0,
      middleNumchange: 0,
      qType: entry.qtype,
      quantityNeeded: entry.num,
      selectedQuestions: entry.alReadyList.map((questionId) => ({ questionId, score: 0 })),
    })),
  );
}

/** The entry of the page for the same knowledge point and type (the first such). */
export function findEntry(
  columns: readonly SetQuestionInfo[],
  entry: GetFunnyExam,
): GetFunnyExam | undefined {
  return columns
    .find((c) => c.knowledgeId === entry.knowledgeID)
    ?.getFunnyExamList.find((e) => e.knowledgeID === entry.knowledgeID && e.qtype === entry.qtype);
}

/** The course name, "-", then the clock's year from its third digit on, month, day, hour, minute. */
export function taskName(coursesName: string, at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const year = String(at.getFullYear()).substring(2);
  return `${coursesName}-${year}${two(at.getMonth() + 1)}${two(at.getDate())}${two(at.getHours())}${two(at.getMinutes())}`;
}
