import { Controller } from "../../core/controller";
import { SingleFlight } from "../../core/guards";
import { navigator, type RouteEntry } from "../../core/navigator";
import { registry } from "../../core/registry";
import { TaskType } from "../../model/task_type";
import { getFunnyexamIgnoreLevel, getFunnyexamNumIgnoreLevel } from "../../net/math_chapter_api";
import { getTeacherClass } from "../../net/teacher_class_api";
import { createTeachingTask, getTeachingTaskList } from "../../net/teaching_task_api";
import { Store } from "../../platform/store";
import { whileLoading } from "../../platform/loading_overlay";
import { KxToast } from "../../platform/toast";
import { CheckedSend } from "../../services/checked_send";
import { neverEmpty } from "../../widgets/loading_status";
import { prepareFormulas } from "../../widgets/kx_question/tex/formula_cache";
import { showSelectClassDialog } from "../../widgets/kx_select_class_dialog/kx_select_class_dialog";
import { fromTeacherClassList } from "../../widgets/kx_select_class_dialog/models/classes";
import { SelectedKnowledge } from "../select_knowledge/model/selected_knowledge";
import { SelectKnowledgeController } from "../select_knowledge/select_knowledge_controller";
import { TaskController } from "../task/task_controller";
import { CreateTeachingTaskReq } from "./model/create_teaching_task_req";
import { GetFunnyExam } from "./model/get_funny_exam";
import { columnsOf, findEntry, taskDetailsOf, taskName } from "./set_question_columns";
import { SetQuestionsState } from "./set_questions_state";

/** How long after a publish the task list reloads. */
export const reloadDelayMs = 500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Counts per knowledge point and question type, the shared context of the count cards and both
 * previews, and the publishing of the set for both "发布" buttons.
 */
export class SetQuestionsController extends Controller {
  readonly state = new SetQuestionsState();
  readonly selectKnowledgeState = registry.find(SelectKnowledgeController).state;
  readonly taskController = registry.find(TaskController);
  /** Settles when the counts load of the start hook has ended. */
  countsLoad: Promise<void> = Promise.resolve();
  readonly #publish = new SingleFlight();
  /** The server takes a second publish as a second task: after a lost answer it is read back first. */
  readonly #create = new CheckedSend(true);
  /** One preview opened at a time: a double tap pushes it once. */
  readonly #opening = new SingleFlight(this);
  /** One "发布" at a time, from the class load until its class choice has closed. */
  readonly #choosing = new SingleFlight(this);

  constructor(
    private readonly route: Pick<RouteEntry, "key">,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.countsLoad = this._getKnowledgeQuestionNumIgnoreLevel();
  }

  override onReady(): void {
    super.onReady();
    // The bank preview opens from here: its code and the formula renderer are fetched and made ready
    // while the teacher reads the counts, so a tap on a count waits for neither.
    navigator.preload("/questionBankPreview");
    prepareFormulas();
  }

  /** The counts load: one column per chosen point that the answer counts. */
  async _getKnowledgeQuestionNumIgnoreLevel(): Promise<void> {
    const chosen = [...this.selectKnowledgeState.selectedKnowledgeList];
    await this.load({
      request: () => getFunnyexamNumIgnoreLevel(chosen.map((k) => SelectedKnowledge.toJson(k))),
      apply: (counts) => {
        this.state.funnyExamNumList = counts;
        this.state.setQuestionInfoList = columnsOf(counts, chosen);
      },
      isEmpty: neverEmpty,
      status: (status) => (this.state.loadingStatus = status),
    });
  }

  /** Changes the count of the page's entry of that point and type by `delta` (the card keeps the bounds). */
  selectQuestion(entry: GetFunnyExam, delta: number): void {
    const found = findEntry(this.state.setQuestionInfoList, entry);
    if (!found) return;
    found.num += delta;
    found.allFunnyexamNum += delta;
    this.update();
  }

  /** Takes the bank preview's picks: the same list, and the count they make. */
  getFunnyExamChange(entry: GetFunnyExam): void {
    const found = findEntry(this.state.setQuestionInfoList, entry);
    if (!found) return;
    found.alReadyList = entry.alReadyList;
    found.num = entry.num;
    found.allFunnyexamNum = entry.num;
    this.update();
  }

  aggregate(): void {
    this.state.teachingTaskDetailCreateReqs = taskDetailsOf(this.state.setQuestionInfoList);
  }

  async previewQuestions(): Promise<void> {
    await this.#opening.run(async () => {
      this.aggregate();
      if (this.state.teachingTaskDetailCreateReqs.length === 0) KxToast.error("未设置题目");
      else await navigator.toNamed("/questionsPreview");
    });
  }

  /**
   * The count card's tap on the bank count: asks the server to pick when the count is set and differs
   * from the picks, then opens the bank preview of the entry, also when the pick failed. While one
   * opening runs, further taps do nothing, and the preview opens only while this page is on top.
   */
  async openBankPreview(entry: GetFunnyExam): Promise<void> {
    await this.#opening.run(async () => {
      if (entry.num > 0 && entry.num !== entry.alReadyList.length) {
        const result = await getFunnyexamIgnoreLevel([GetFunnyExam.toJson(entry)]);
        const picked = result.ok ? result.value[0]?.subjectOption[0]?.funnyexamRespDTOList : undefined;
        if (picked) entry.alReadyList = picked.map((q) => q.id);
      }
      // A tap that came while the preview was already opening finds the page no longer on top.
      if (navigator.current?.key !== this.route.key) return;
      void navigator.toNamed("/questionBankPreview", { arguments: entry }).then(() => this.update());
    });
  }

  /**
   * Loads the teacher's classes of the course after aggregating; nothing to publish stops here with
   * "未设置题目", a failed load with its own message. Answers whether the classes are here.
   */
  async getClass(): Promise<boolean> {
    this.aggregate();
    if (this.state.teachingTaskDetailCreateReqs.length === 0) {
      KxToast.error("未设置题目");
      return false;
    }
    const result = await getTeacherClass(
      this.taskController.state.coursesId,
      Store.readString("userId") ?? "",
    );
    if (this.isClosed) return false;
    if (!result.ok) {
      KxToast.error(result.message);
      return false;
    }
    this.state.teacherClassList = result.value;
    this.update();
    return true;
  }

  /**
   * "发布" of this page (days for homework) and of the server preview (no days): once the classes are
   * here, the class choice over the page that was tapped, while it is still on top. Further taps do
   * nothing until the choice has closed.
   */
  async publish(showTimeLimit: boolean): Promise<void> {
    const tapped = navigator.current?.key;
    await this.#choosing.run(async () => {
      if (!(await this.getClass()) || navigator.current?.key !== tapped) return;
      const dialog = showSelectClassDialog({
        classes: fromTeacherClassList(this.state.teacherClassList),
        showTimeLimit,
        onConfirm: (classIds, days) => this.createTask(classIds, days),
      });
      await dialog.closed;
    });
  }

  /**
   * Creates the task from the last aggregated details. Runs once at a time; on success the stack goes
   * back to the task list (while it is on the stack), which reloads shortly after. An answer lost on the
   * way back is read back from the course's task list before anything is said, and a retry after it
   * first looks there again, so that no task is created twice.
   */
  createTask(classIds: readonly string[], days: number): Promise<boolean | undefined> {
    return this.#publish.run(async () => {
      const task = this.taskController.state;
      const fields: CreateTeachingTaskReq = {
        classIds: [...classIds],
        coursesId: task.coursesId,
        coursesName: task.coursesName,
        name: taskName(task.coursesName, this.now()),
        start: true,
        taskId: "",
        teachingTaskDetailCreateReqs: this.state.teachingTaskDetailCreateReqs,
        timeLimit: task.taskType === TaskType.homework ? days : 0,
        type: task.taskType,
      };
      const request = CreateTeachingTaskReq.toJson(fields);
      // The tasks listed before this one was sent: the new one is none of them.
      const known = new Set(task.taskList.map((t) => t.teachingTask.id));
      const outcome = await whileLoading(
        () =>
          this.#create.run(
            () => createTeachingTask(request),
            () => this.created(fields, known),
          ),
        "加载中...",
        this,
      );
      if (outcome !== "done") {
        KxToast.error(outcome === "failed" ? "发布失败" : "网络异常，未能确认是否已发布，请稍后再试");
        return false;
      }
      KxToast.success("发布成功");
      navigator.until("/task");
      await delay(reloadDelayMs);
      await this.taskController.refreshTaskList();
      return true;
    });
  }

  /**
   * Whether the course's task list holds a task other than the `known` ones, of the request's name and
   * type, published to each of its classes; null when the list cannot be read.
   */
  private async created(request: CreateTeachingTaskReq, known: ReadonlySet<number>): Promise<boolean | null> {
    const result = await getTeachingTaskList(request.coursesId, request.type);
    if (!result.ok) return null;
    return result.value.some((t) => {
      const classes = new Set(t.classList.map((c) => c.classId));
      return (
        !known.has(t.teachingTask.id) &&
        t.teachingTask.name === request.name &&
        request.classIds.every((id) => classes.has(id))
      );
    });
  }
}
