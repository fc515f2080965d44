import { Controller } from "../../../core/controller";
import { SingleFlight } from "../../../core/guards";
import { navigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import type { OwnTaskDetail, StudentResult } from "../../../model/own_task_detail";
import { groupByType } from "../../../model/type_questions";
import { StudentTaskState } from "../../../model/student_task_state";
import {
  getOwnTeachingTaskDetail,
  getOwnTeachingTaskList,
  submitTeachingTask,
} from "../../../net/student_task_api";
import { Store } from "../../../platform/store";
import { whileLoading } from "../../../platform/loading_overlay";
import { KxToast } from "../../../platform/toast";
import { CheckedSend } from "../../../services/checked_send";
import { PhotoUploads } from "../../../services/photo_uploads";
import { neverEmpty } from "../../../widgets/loading_status";
import { TaskListStudentLogic } from "../task_list_student/task_list_student_logic";
import { TaskStudentLogic } from "../task_student/task_student_logic";
import { SubmitTask } from "./models/submit_task";
import type { TaskDetailStudentArgs } from "./task_detail_student_arguments";
import { type HandIn, TaskDetailStudentState } from "./task_detail_student_state";

/** The states of a task the student has handed in. */
const handedInStates: readonly number[] = [
  StudentTaskState.submitted,
  StudentTaskState.graded,
  StudentTaskState.four,
];

/** One task answered and handed in, or read back once handed in or graded. */
export class TaskDetailStudentLogic extends Controller {
  readonly state: TaskDetailStudentState;
  readonly taskStudentLogic = registry.find(TaskStudentLogic);
  readonly #submitting = new SingleFlight(this);
  readonly #handIn = new CheckedSend();
  /** The answer photos, handed in with the task; the photo page adds and deletes them. */
  readonly photos = new PhotoUploads(this);

  constructor(private readonly args: TaskDetailStudentArgs) {
    super();
    // Only its presence is required: the page is opened from a course's task list.
    registry.find(TaskListStudentLogic);
    this.state = new TaskDetailStudentState(args.taskStudentState);
  }

  override onInit(): void {
    super.onInit();
    this.state.taskId = this.args.taskId;
    void this._getOwnTaskDetail();
    this.state.submitTask = {
      resultList: [],
      taskId: this.state.taskId,
      studentId: this.args.studentId,
      picUrls: "",
    };
  }

  /** Loads the questions once and groups them; a failed or unreadable load shows the failed view. */
  async _getOwnTaskDetail(): Promise<void> {
    const state = this.state;
    await this.load({
      request: () => getOwnTeachingTaskDetail(state.taskId, Store.readString("userId") ?? ""),
      apply: (questions) => {
        state.ownTaskDetailList = questions;
        state.typeQuestionsList = groupByType(questions, (q) => q.teachingTaskDetail.questionType);
        state.sortOwnTaskDetailList = state.typeQuestionsList.flatMap((g) => g.questions);
        state.submitTask.resultList.push(...state.sortOwnTaskDetailList.map((q) => q.studentResult));
      },
      // A task without questions shows its empty pages, as before.
      isEmpty: neverEmpty,
      status: (status) => (state.loadingStatus = status),
    });
  }

  /** Records the answer of one displayed question; it moves to the end of "resultList". */
  answer(question: OwnTaskDetail, text: string): void {
    // During a hand-in the answers on screen are the ones sent.
    if (this.state.frozen) return;
    question.studentResult.result = text;
    this.changeAnswer(question.studentResult);
  }

  /**
   * Moves the given result to the end of "resultList". It is matched as the question's own object,
   * not by its "questionId" text, which unanswered results may share (a server's null).
   */
  changeAnswer(result: StudentResult): void {
    const list = this.state.submitTask.resultList;
    const at = list.indexOf(result);
    if (at >= 0) list.splice(at, 1);
    list.push(result);
    this.update();
  }

  /**
   * Hands the task in once at a time, after every photo upload still under way has ended; from the tap
   * until the outcome the answers and photos cannot change, so what the screen shows is what is sent.
   * An answer that is lost on the way back is read back from the server before anything is said. A
   * student who leaves meanwhile has not handed in: nothing is sent and the task stays open.
   */
  async submitTask(): Promise<void> {
    // Bound to the page: once it has closed, the run answers undefined and nothing is shown.
    const outcome = await this.#submitting.run(() =>
      whileLoading(
        async () => {
          this.#handingIn("sending");
          // A hand-in is final: it does not go ahead without a photo the student has just taken.
          if (!(await this.photos.settled())) return "photos";
          // The student has left meanwhile: nothing is sent, the task stays open to hand in later.
          if (this.isClosed) return undefined;
          const task = this.state.submitTask;
          task.picUrls = this.photos.urls.join(";");
          const body = SubmitTask.toJson(task);
          return this.#handIn.run(
            () => submitTeachingTask(body),
            () => this.handedIn(),
          );
        },
        this.photos.uploading ? "照片上传中..." : "",
        this,
      ),
    );
    if (outcome === undefined) return;
    if (outcome === "done") {
      KxToast.success("提交成功");
      void navigator.offAllNamed("/index");
      return;
    }
    if (outcome === "unknown") {
      this.#handingIn("unsure");
      KxToast.error("网络异常，未能确认是否已提交，请稍后再试");
      return;
    }
    // Known not handed in: the page is the student's to change again.
    this.#handingIn("open");
    KxToast.error(outcome === "photos" ? "图片上传失败" : "提交失败");
  }

  #handingIn(handIn: HandIn): void {
    this.state.handIn = handIn;
    this.update();
  }

  /**
   * Whether the server holds this task as handed in, from the course lists' own request; null when it
   * cannot be asked.
   */
  private async handedIn(): Promise<boolean | null> {
    const result = await getOwnTeachingTaskList(this.args.studentId, this.taskStudentLogic.state.taskType);
    if (!result.ok) return null;
    const record = result.value
      .flatMap((course) => course.teachingTaskStudentInfos)
      .find((info) => info.teachingTask.id === this.state.taskId)?.teachingTaskStudent;
    return record !== undefined && handedInStates.includes(record.taskStudentState);
  }

  selectQuestion(_question: OwnTaskDetail): void {
    this.update();
  }
}
