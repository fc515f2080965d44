import { Controller } from "../../core/controller";
import { SingleFlight } from "../../core/guards";
import { navigator, type RouteEntry } from "../../core/navigator";
import { registry } from "../../core/registry";
import { showClassByTaskId } from "../../net/task_class_api";
import { TaskController } from "../task/task_controller";
import { TaskClassState } from "./task_class_state";

/** The classes of one task; it works above the course's task list, whose course it asks for. */
export class TaskClassLogic extends Controller {
  readonly state = new TaskClassState();
  readonly #opening = new SingleFlight(this);
  /** The task list below; none when the page was reached another way. */
  readonly taskController: TaskController | null = registry.isRegistered(TaskController)
    ? registry.find(TaskController)
    : null;

  constructor(private readonly route: Pick<RouteEntry, "param">) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.state.taskId = this.route.param("taskId");
    void this.showClassByTaskId();
  }

  async showClassByTaskId(): Promise<void> {
    const state = this.state;
    const list = this.taskController;
    await this.load({
      // Without the list below there is no course to ask for.
      request: async () => (list ? showClassByTaskId(list.state.coursesId, state.taskId) : { ok: false }),
      apply: (classes) => (state.taskClassList = classes),
      status: (status) => (state.loadingStatus = status),
    });
  }

  /** The task's questions, without a title: this page is given no task name. Once for a double tap. */
  async toTaskDetail(): Promise<void> {
    // Text that is no id reads as no number, which the detail page shows as a failed load.
    const taskId = /^\d+$/.test(this.state.taskId) ? Number(this.state.taskId) : NaN;
    await this.#opening.run(() => navigator.toNamed("/taskDetail", { arguments: { taskId, taskName: "" } }));
  }
}
