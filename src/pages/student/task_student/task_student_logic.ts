import { Controller } from "../../../core/controller";
import { getOwnTeachingTaskList } from "../../../net/student_task_api";
import { Store } from "../../../platform/store";
import { TaskStudentState } from "./task_student_state";

/** The title of the student's task pages for a task type. */
export function taskListTitle(taskType: number): string {
  if (taskType === 0) return "作业列表";
  if (taskType === 1) return "练习列表";
  return "测验列表";
}

/** The student's tasks of one type, loaded once per opening and grouped by course by the server. */
export class TaskStudentLogic extends Controller {
  readonly state = new TaskStudentState();

  /** `taskType`: the route argument, 0, 1 or 2. */
  constructor(private readonly taskType: number) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.state.taskType = this.taskType;
    void this._getOwnTaskList();
  }

  /** A failed request and an unreadable answer both end in the failed view. */
  async _getOwnTaskList(): Promise<void> {
    await this.load({
      request: () => getOwnTeachingTaskList(Store.readString("userId") ?? "", this.state.taskType),
      apply: (courses) => (this.state.teachingTaskStudentInfoRespList = courses),
      status: (status) => (this.state.loadingStatus = status),
    });
  }
}
