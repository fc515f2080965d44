import type { ExamRecord } from "../../model/exam_record";
import { LoadingStatus } from "../../widgets/loading_status";

export class ExamRecordState {
  /** The exam's serial, from the route arguments. */
  examinationSer = "";
  /** The rows of the table, in the order of the reply. */
  examRecordList: ExamRecord[] = [];
  loadingStatus: LoadingStatus = LoadingStatus.loading;
}
