import { Controller } from "../../../core/controller";
import { getOwnTeachingTaskList } from "../../../net/student_task_api";
import { Store } from "../../../platform/store";
import { TaskStudentState } from "./task_student_state";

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
