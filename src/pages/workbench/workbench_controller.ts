import { Controller } from "../../core/controller";
import { LatestOnly } from "../../core/guards";
import { navigator } from "../../core/navigator";
import { getTeacherIndexData } from "../../net/teacher_class_api";
import { WorkbenchState } from "./workbench_state";

/** The view shows a load's outcome only this long after its answer. */
export const workbenchRedrawDelayMs = 300;

export class WorkbenchLogic extends Controller {
  readonly state = new WorkbenchState();
  readonly #load = new LatestOnly(this);

  override onInit(): void {
    super.onInit();
    void this.getWorkbenchData();
  }

  /** Loads the courses; a failed or unreadable answer shows the failed view. Only the latest load counts. */
  async getWorkbenchData(): Promise<void> {
    await this.load({
      request: getTeacherIndexData,
      apply: (courses) => (this.state.teacherIndexDataList = courses),
      status: (status) => (this.state.loadingStatus = status),
      latest: this.#load,
      showAfterMs: workbenchRedrawDelayMs,
    });
  }

  /** The course's task list of one task type (0 homework, 1 practice, 2 test). */
  toTask(taskType: number, coursesId: number, coursesName: string): void {
    void navigator.toNamed("/task", { arguments: { taskType, coursesId, coursesName } });
  }

  toExam(): void {
    void navigator.toNamed("/exam");
  }
}
