/*
 * Holds what the exam page draws; a load replaces the whole list, while a fresh join code is
 * written into its exam in place.
 */
import { DateTime } from "../../model/date_time";
import type { Exam } from "../../model/exam";
import { LoadingStatus } from "../../widgets/loading_status";
import { RefreshController } from "../../widgets/refresh_controller";

export class ExamState {
  /** The last list loaded. */
  exam: Exam = { examinationinfoResps: [], systemDate: DateTime.now() };
  loadingStatus: LoadingStatus = LoadingStatus.loading;
  readonly refreshController = new RefreshController();
}
