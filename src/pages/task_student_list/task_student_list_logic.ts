import { Controller } from "../../core/controller";
import { SingleFlight } from "../../core/guards";
import { navigator, type RouteEntry } from "../../core/navigator";
import { registry } from "../../core/registry";
import { TaskStudentDetail } from "../../model/task_student_detail";
import { exchangeTeachingTask, getTaskStudentList, type TaskExchange } from "../../net/teaching_task_api";
import { KxToast } from "../../platform/toast";
import { TaskController } from "../task/task_controller";
import { TaskStudentListState } from "./task_student_list_state";

/** The students of one class in a task; it works above the task list, which it asks to reload. */
export class TaskStudentListLogic extends Controller {
  readonly state = new TaskStudentListState();
  /** The task list below; finding it fails when the page was reached another way. */
  readonly taskController = registry.find(TaskController);
  readonly #exchanging = new SingleFlight(this);

  constructor(private readonly route: RouteEntry) {
    super();
    this.state.className = route.param("className");
    this.state.tabState = route.param("tabState");
    // Before the first frame, so the bottom bar never shows another task type's buttons.
    this.state.taskType = this.taskController.state.taskType;
  }

  override onInit(): void {
    super.onInit();
    void this.getStudents();
  }

  /** Loads once; a failed or unreadable answer shows the failed view. */
  async getStudents(): Promise<void> {
    await this.load({
      request: () =>
        getTaskStudentList(
          this.route.param("taskId"),
          this.route.param("classId"),
          TaskStudentDetail.listFromJson,
        ),
      apply: (students) => (this.state.taskStudentDetailList = students),
      status: (status) => (this.state.loadingStatus = status),
    });
  }

  /**
   * Finishes or cancels the task in this class, one request at a time; on success the task list
   * reloads and this page closes (while it is on top).
   */
  async changeTeachingTask(type: TaskExchange): Promise<void> {
    await this.#exchanging.run(async () => {
      const result = await exchangeTeachingTask(this.route.param("taskId"), type, [
        this.route.param("classId"),
      ]);
      if (this.isClosed) return;
      if (!result.ok) {
        KxToast.error("操作失败");
        return;
      }
      KxToast.success("操作成功");
      this.taskController.refreshList();
      navigator.backFrom(this.route);
    });
  }

  /** Leaves the list, while it is on top. */
  back(): void {
    navigator.backFrom(this.route);
  }

  /** Grading the homework of this class. */
  toHomeworkRecords(): void {
    void navigator.toNamed("/homeworkRecords", {
      parameters: { taskId: this.route.param("taskId"), classId: this.route.param("classId") },
    });
  }
}
