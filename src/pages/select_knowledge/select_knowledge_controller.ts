import { Controller } from "../../core/controller";
import { LatestOnly, SingleFlight } from "../../core/guards";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import type { Knowledge } from "../../model/knowledge";
import { getMathsList } from "../../net/maths_api";
import { LoadingStatus } from "../../widgets/loading_status";
import { TaskController } from "../task/task_controller";
import type { TaskState } from "../task/task_state";
import { SelectKnowledgeState } from "./select_knowledge_state";

/** How long the loading animation stays after an answer has been handled. */
export const settleDelayMs = 300;

/**
 * The first step of a task from the question bank: a chapter at a time, the teacher chooses
 * knowledge points across chapters; the set-questions page reads the choice from here.
 */
export class SelectKnowledgeController extends Controller {
  readonly state = new SelectKnowledgeState();
  /** The task list below: the course and its chapters. */
  readonly taskController = registry.find(TaskController);
  readonly taskState: TaskState = this.taskController.state;
  /** Only the answer for the chapter chosen last fills the list. */
  readonly #load = new LatestOnly(this);
  readonly #next = new SingleFlight(this);

  override onInit(): void {
    // Opened before the task list's first load ended, the page waits for the chapters.
    if (this.taskController.chaptersLoaded) this.openFirstChapter();
    else void this.waitForChapters();
    super.onInit();
  }

  /** The loading view stays until the chapters are here; a failed load shows the failed view. */
  private async waitForChapters(): Promise<void> {
    const loaded = await this.taskController.loadChapters();
    if (this.isClosed) return;
    if (loaded) this.openFirstChapter();
    else this.state.loadingStatus = LoadingStatus.loadingFailed;
    this.update();
  }

  private openFirstChapter(): void {
    const first = this.taskState.chapterList[0];
    if (first) {
      this.state.chapterName.value = first.chapter;
      this.state.chapterId.value = first.id;
      void this.getKnowledgeList(0);
    } else {
      // A course without chapters has nothing to choose from.
      this.state.loadingStatus = LoadingStatus.dataEmpty;
    }
  }

  /**
   * The list's pull-down: it ends at once and reloads nothing, unless the chapters failed to load;
   * then they are asked for again.
   */
  onListRefresh(): Promise<void> {
    return this.taskController.chaptersLoaded ? Promise.resolve() : this.waitForChapters();
  }

  /** Loads a chapter's points; 0 is the course's first chapter. */
  async getKnowledgeList(chapterId: number): Promise<void> {
    const id = chapterId === 0 ? this.taskState.chapterList[0]?.id : chapterId;
    if (id === undefined) return;
    await this.load({
      request: () => getMathsList(this.taskState.coursesId, id),
      apply: (points) => (this.state.knowledgeList = [...points].reverse()),
      status: (status) => (this.state.loadingStatus = status),
      latest: this.#load,
      showAfterMs: settleDelayMs,
    });
  }

  /** Makes a chapter current; the chosen points stay chosen. */
  selectChapter(chapterId: number, chapterName: string): void {
    this.state.chapterId.value = chapterId;
    this.state.chapterName.value = chapterName;
    this.state.loadingStatus = LoadingStatus.loading;
    void this.getKnowledgeList(chapterId);
    this.update();
  }

  isSelected(knowledge: Knowledge): boolean {
    const id = String(knowledge.id);
    return this.state.selectedKnowledgeList.some((s) => s.knowledgeID === id);
  }

  /** Chooses a point, or unchooses it whatever chapter it was chosen in. */
  toSelectKnowledge(knowledge: Knowledge): void {
    const list = this.state.selectedKnowledgeList;
    const id = String(knowledge.id);
    const at = list.findIndex((s) => s.knowledgeID === id);
    if (at >= 0) list.splice(at, 1);
    else
      list.push({
        coursesId: this.taskState.coursesId,
        coursesName: this.taskState.coursesName,
        chapterId: this.state.chapterId.value,
        chapterName: this.state.chapterName.value,
        knowledgeID: id,
        knowledgeName: knowledge.knowledge,
      });
    this.update();
  }

  /** The counts of the chosen points; opens also with none chosen, and once for a double tap. */
  async toSetQuestions(): Promise<void> {
    await this.#next.run(() => navigator.toNamed("/setQuestions"));
  }
}
