import { Controller } from "../../core/controller";
import { LatestOnly, SingleFlight } from "../../core/guards";
import { navigator, type RouteEntry } from "../../core/navigator";
import type { TeachingTaskClass } from "../../model/teaching_task_class";
import type { TeachingTaskInfo } from "../../model/teaching_task_info";
import type { ApiResult } from "../../net/api_call";
import { getChapterList } from "../../net/math_chapter_api";
import { getPublishedClasses, getTeachingTaskList, publishTask2Class } from "../../net/teaching_task_api";
import { whileLoading } from "../../platform/loading_overlay";
import { KxToast } from "../../platform/toast";
import { CheckedSend } from "../../services/checked_send";
import { readArgumentsOrNull } from "../../services/route_arguments";
import { showSelectClassDialog } from "../../widgets/kx_select_class_dialog/kx_select_class_dialog";
import { fromTeacherClassList } from "../../widgets/kx_select_class_dialog/models/classes";
import { LoadingStatus } from "../../widgets/loading_status";
import { TaskArguments } from "./task_arguments";
import { TaskState } from "./task_state";

/** A class choice that the task list closes once its publishing has succeeded. */
export interface ClosableDialog {
  close(): void;
}

/** Tasks in this state are never listed. */
const hiddenTaskState = 9;

/** Every load shows the same selection in the same order: newest first, hidden tasks left out. */
function shownTasks(tasks: readonly TeachingTaskInfo[]): TeachingTaskInfo[] {
  return tasks.filter((t) => t.teachingTask.state !== hiddenTaskState).reverse();
}

/**
 * The task list of one course and task type; the pages opened from it find it by type for the
 * course, the task type and the chapters, and ask it to reload after they changed tasks.
 */
export class TaskController extends Controller {
  readonly state = new TaskState();
  readonly #taskLoad = new LatestOnly(this);
  readonly #publishing = new SingleFlight();
  readonly #classLoad = new SingleFlight(this);
  /** One page opened from the list at a time: a double tap pushes it once. */
  readonly #opening = new SingleFlight(this);
  /** The chapters' load, in flight or done; a failed one is forgotten, so the next ask loads again. */
  #chapters: Promise<boolean> | null = null;
  #chaptersHere = false;
  /** Per task, its publishing to further classes, whose answer may be lost. */
  readonly #publishSends = new Map<number, CheckedSend>();

  constructor(private readonly route: RouteEntry) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = readArgumentsOrNull(this.route, TaskArguments);
    if (!args) {
      this.state.taskLoadingStatus = LoadingStatus.loadingFailed;
      return;
    }
    this.state.taskType = args.taskType;
    this.state.coursesId = args.coursesId;
    this.state.coursesName = args.coursesName;
    void this.initData(args.coursesId);
  }

  /** The first load: chapters and tasks together. */
  initData(coursesId: number): Promise<void> {
    void this.loadChapters();
    return this.loadTasks(() => this.getTaskList(coursesId));
  }

  /** Whether the course's chapters have been loaded (`chapterList` holds them, maybe none). */
  get chaptersLoaded(): boolean {
    return this.#chaptersHere;
  }

  /**
   * Settles once the course's chapters are in `chapterList` (true) or their load failed (false). The
   * pages above the list wait here for the first load's chapters; after a failure a call loads again.
   */
  loadChapters(): Promise<boolean> {
    this.#chapters ??= getChapterList(this.state.coursesId).then((result) => {
      if (!result.ok || this.isClosed) {
        this.#chapters = null;
        return false;
      }
      this.state.chapterList = [...result.value].reverse();
      this.#chaptersHere = true;
      return true;
    });
    return this.#chapters;
  }

  private getTaskList(coursesId: number): Promise<ApiResult<TeachingTaskInfo[]>> {
    return getTeachingTaskList(coursesId, this.state.taskType);
  }

  /** Reloads the tasks only; of overlapping reloads the latest one decides the list. */
  refreshTaskList(): Promise<void> {
    return this.loadTasks(() => this.getTaskList(this.state.coursesId));
  }

  private async loadTasks(request: () => Promise<ApiResult<TeachingTaskInfo[]>>): Promise<void> {
    await this.load({
      request,
      apply: (tasks) => (this.state.taskList = shownTasks(tasks)),
      // Empty is what is shown: a list of hidden tasks only is empty too.
      isEmpty: () => this.state.taskList.length === 0,
      status: (status) => (this.state.taskLoadingStatus = status),
      latest: this.#taskLoad,
    });
  }

  /** The list's pull-down handler. */
  onTaskListRefresh(): Promise<void> {
    return this.refreshTaskList();
  }

  /** Reloads behind the list's refreshing header, as if the teacher had pulled down. */
  refreshList(): void {
    if (!this.state.refreshController.callRefresh()) void this.refreshTaskList();
  }

  /**
   * Publishes a task to further classes; on success closes the class choice (while it is on top),
   * reloads the list and says "发布成功", else says "发布失败". An answer lost on the way back is read
   * back from the task list first, and so is a retry refused after such a loss (the classes may have the
   * task already). A second call while one is in flight does nothing. Answers whether it was published.
   */
  async publishTask2Class(
    taskId: number,
    classIds: readonly string[],
    timeLimit: number,
    dialog?: ClosableDialog,
  ): Promise<boolean> {
    const published = await this.#publishing.run(async () => {
      const send = this.#publishSends.get(taskId) ?? new CheckedSend();
      this.#publishSends.set(taskId, send);
      const outcome = await whileLoading(
        () =>
          send.run(
            () => publishTask2Class(taskId, classIds, timeLimit),
            () => this.publishedTo(taskId, classIds),
          ),
        "加载中...",
        this,
      );
      if (outcome !== "done") {
        KxToast.error(outcome === "failed" ? "发布失败" : "网络异常，未能确认是否已发布，请稍后再试");
        return false;
      }
      dialog?.close();
      this.refreshList();
      KxToast.success("发布成功");
      return true;
    });
    return published ?? false;
  }

  /** Whether the server lists the task in every one of the classes; null when it cannot be asked. */
  private async publishedTo(taskId: number, classIds: readonly string[]): Promise<boolean | null> {
    const result = await this.getTaskList(this.state.coursesId);
    if (!result.ok) return null;
    const task = result.value.find((t) => t.teachingTask.id === taskId);
    const published = new Set(task?.classList.map((c) => c.classId));
    return task !== undefined && classIds.every((id) => published.has(id));
  }

  /**
   * "继续发布" of a task card: loads the classes the task may still go to and offers them in the class
   * choice over this list. One load at a time, so a double tap opens one choice; classes that arrive
   * after the teacher went on open nothing.
   */
  async publishFurther(taskId: number): Promise<void> {
    await this.#classLoad.run(async () => {
      const result = await getPublishedClasses(this.state.coursesId, taskId);
      if (this.isClosed) return;
      if (!result.ok) {
        KxToast.error(result.message);
        return;
      }
      if (navigator.current?.key !== this.route.key) return;
      showSelectClassDialog({
        classes: fromTeacherClassList(result.value),
        showTimeLimit: true,
        onConfirm: (classIds, days, dialog) => this.publishTask2Class(taskId, classIds, days, dialog),
      });
    });
  }

  /** A class chip of a task card: the class's students in the state of the tab shown. */
  toTaskStudentList(taskClass: TeachingTaskClass, tabIndex: number): Promise<void> {
    return this.open(() =>
      navigator.toNamed("/taskStudentList", {
        parameters: {
          className: taskClass.className,
          classId: taskClass.classId,
          taskId: String(taskClass.taskId),
          tabState: String(tabIndex),
        },
      }),
    );
  }

  /** "查看题目" of a task card. */
  toTaskDetail(taskId: number, taskName: string): Promise<void> {
    return this.open(() => navigator.toNamed("/taskDetail", { arguments: { taskId, taskName } }));
  }

  /** "+": the knowledge-point choice, which waits for the chapters if they are still loading. */
  toSelectKnowledge(): Promise<void> {
    return this.open(() => navigator.toNamed("/selectKnowledge"));
  }

  /** Pushes a page and holds further pushes until it is gone. */
  private async open(push: () => Promise<unknown>): Promise<void> {
    await this.#opening.run(push);
  }

  /** Leaves the list, while it is on top. */
  back(): void {
    if (navigator.current?.key === this.route.key) navigator.back();
  }
}
