import type { FunnyExamNum } from "../../model/funny_exam_num";
import type { TeacherClass } from "../../model/teacher_class";
import { LoadingStatus } from "../../widgets/loading_status";
import type { TeachingTaskDetailCreateReq } from "./model/create_teaching_task_req";
import type { SetQuestionInfo } from "./model/set_question_info";

export class SetQuestionsState {
  /** The counts load; a success without columns still shows the table. */
  loadingStatus: LoadingStatus = LoadingStatus.loading;
  /** The counts answer as read. */
  funnyExamNumList: FunnyExamNum[] = [];
  /** What "预览" and "发布" send; rebuilt only by `aggregate`. */
  teachingTaskDetailCreateReqs: TeachingTaskDetailCreateReq[] = [];
  /** The teacher's classes of the course, from the last successful load. */
  teacherClassList: TeacherClass[] = [];
  /** The page's columns, one per knowledge point; filled once by the counts load. */
  setQuestionInfoList: SetQuestionInfo[] = [];
}
