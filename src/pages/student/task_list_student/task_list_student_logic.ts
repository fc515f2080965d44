import { Controller } from "../../../core/controller";
import { registry } from "../../../core/registry";
import { TaskStudentLogic } from "../task_student/task_student_logic";
import { TaskListStudentState } from "./task_list_student_state";

/** One course's tasks, taken from the live courses page below; no request of its own. */
export class TaskListStudentLogic extends Controller {
  readonly state = new TaskListStudentState();
  readonly taskStudentLogic = registry.find(TaskStudentLogic);

  /** `coursesId`: the route argument, the chosen course's "coursesId". */
  constructor(private readonly coursesId: number) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this._getOwnTaskList();
  }

  _getOwnTaskList(): Promise<void> {
    const course = this.taskStudentLogic.state.teachingTaskStudentInfoRespList.find(
      (c) => c.coursesId === this.coursesId,
    );
    this.state.teachingTaskStudentInfoList = [...(course?.teachingTaskStudentInfos ?? [])].reverse();
    this.update();
    return Promise.resolve();
  }
}
