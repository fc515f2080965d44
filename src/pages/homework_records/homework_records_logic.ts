import { Controller } from "../../core/controller";
import { navigator, type RouteEntry } from "../../core/navigator";
import { TaskStudentDetailResp } from "../../model/task_class_student";
import { getTaskStudentList } from "../../net/teaching_task_api";
import { HomeworkRecordsState } from "./homework_records_state";

/** One class's homework of a task, student by student; the correction page grades its list. */
export class HomeworkRecordsLogic extends Controller {
  readonly state = new HomeworkRecordsState();

  constructor(route: Pick<RouteEntry, "param">) {
    super();
    this.state.taskId = route.param("taskId");
    this.state.classId = route.param("classId");
  }

  override onInit(): void {
    super.onInit();
    void this.getTaskStudentDetailList();
  }

  /** Loads once; a failed or unreadable answer shows the failed view. */
  async getTaskStudentDetailList(): Promise<void> {
    const { state } = this;
    await this.load({
      request: () => getTaskStudentList(state.taskId, state.classId, TaskStudentDetailResp.listFromJson),
      apply: (records) => (state.taskStudentDetailRespList = [...records].reverse()),
      status: (status) => (state.loadingStatus = status),
    });
  }

  /** Grading starts at the tapped record. */
  toCorrection(index: number): void {
    void navigator.toNamed("/homeworkCorrection", { arguments: index });
  }
}
