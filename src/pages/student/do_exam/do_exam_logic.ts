import { Controller } from "../../../core/controller";
import { Countdown } from "../../../core/countdown";
import { OrderedSends, SingleFlight } from "../../../core/guards";
import { navigator, type RouteEntry } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import type { JsonObject } from "../../../model/decode";
import type { ExaminationInfo } from "../../../model/examination_info";
import { groupByType } from "../../../model/type_questions";
import { getExaminationInfoQuestions } from "../../../net/exam_api";
import { insertExaminationPics, subAnswer, uploadAnswer } from "../../../net/user_result_api";
import { confirm } from "../../../platform/confirm";
import { whileLoading } from "../../../platform/loading_overlay";
import { KxToast } from "../../../platform/toast";
import { PhotoUploads } from "../../../services/photo_uploads";
import { StudentExamLogic } from "../student_exam/student_exam_logic";
import { DoExamState } from "./do_exam_state";
import { examQuestionAnswerOf, SubAnswerReq } from "./model/exam_question_answer";
import { showHandInScore } from "./widgets/hand_in_score_dialog";

/** The server's code for an exam whose answers were already handed in. */
const handedInCode = 15003;

export const handInQuestion = "交卷以后无法重新作答，请确认主观题答案已上传完毕,确认交卷?";

/**
 * One exam sitting: the paper, every answer uploaded as it is given (in order per question), the
 * photos of the paper answers, the time left from the exam's end, and one hand-in, by "交卷" or at the end.
 */
export class DoExamLogic extends Controller {
  /** The exam tab below, which found the exam and is reset after the hand-in. */
  readonly studentExamLogic = registry.find(StudentExamLogic);
  /** The exam as the tab found it when this page opened; a later search there does not change it. */
  readonly exam: ExaminationInfo;
  /** The photos belong to the exam, not to the photo page: an upload outlives that page. */
  readonly photos = new PhotoUploads(this, "图片上传失败!");
  readonly state = new DoExamState(this.photos.urls);
  /** Counts down to the exam's end; zero hands in. */
  readonly timer: Countdown;
  readonly #answers = new OrderedSends<number, JsonObject>((_id, answer) => uploadAnswer([answer]), this);
  readonly #handingIn = new SingleFlight(this);
  #handIn: Promise<void> = Promise.resolve();
  #handedIn = false;
  /** Settles with whether the questions loaded; the end's hand-in waits for it. */
  #loaded: Promise<boolean> = Promise.resolve(false);

  constructor(
    private readonly route: RouteEntry,
    /** The exam's id, the route argument. */
    readonly paperId: number,
    /** The device's clock, in ms. */
    clock: () => number = Date.now,
  ) {
    super();
    this.timer = new Countdown({ onZero: () => void this.#handInAtEnd(), owner: this, now: clock });
    const exam = this.studentExamLogic.state.examinationInfo;
    if (exam === undefined) throw new Error("The exam page opens only for an exam the exam tab found");
    this.exam = exam;
  }

  /** Whether the hand-in has succeeded: nothing more is sent. */
  get handedIn(): boolean {
    return this.#handedIn;
  }

  override onInit(): void {
    super.onInit();
    this.#loaded = this._getExaminationInfoQuestions();
    const length = this.exam.examinationMinute * 60_000;
    const end = this.exam.examinationDateTime.epochMs + length;
    this.timer.subscribe((leftMs) => (this.state.remainingSeconds.value = Math.ceil(leftMs / 1000)));
    this.timer.start(end, length);
  }

  /** Loads the paper once; a failure says why and closes the page. Answers whether it loaded. */
  async _getExaminationInfoQuestions(): Promise<boolean> {
    const result = await whileLoading(() => getExaminationInfoQuestions(this.paperId), "", this);
    if (this.isClosed) return false;
    if (!result.ok) {
      KxToast.error(result.refused && result.code === handedInCode ? "您已提交答案" : "获取试卷信息失败");
      this.#leave();
      return false;
    }
    const questions = groupByType(result.value, (q) => q.qtype).flatMap((group) => group.questions);
    const { examinationSer } = this.exam;
    this.state.examQuestions.push(...questions);
    this.state.examQuestionAnswerList.push(...questions.map((q) => examQuestionAnswerOf(q, examinationSer)));
    this.changeQuestion(0);
    return true;
  }

  /**
   * Records the answer of the question shown and uploads it: one upload per question at a time, the
   * newest waiting behind it, so an older answer never lands last. A failed upload is not reported;
   * the hand-in carries every answer again.
   */
  answer(correct: string, order: string, chosen: string): void {
    const entry = this.state.examQuestionAnswerList[this.state.currentExamIndex];
    if (entry === undefined || this.#handedIn) return;
    const record = entry.subAnswerReq;
    record.correctOrder = correct;
    record.order = order;
    record.answer = chosen;
    this.update();
    this.#answers.put(record.id, SubAnswerReq.toJson(record));
  }

  changeQuestion(index: number): void {
    this.state.currentExamIndex = index;
    this.update();
  }

  /** Uploads a photo of the paper answers; it is listed once uploaded. Answers whether it was. */
  uploadPic(file: File): Promise<boolean> {
    return this.photos.add(file);
  }

  removePic(index: number): void {
    this.photos.remove(index);
  }

  /** "交卷": asks first; does nothing while a hand-in runs or after one has succeeded. */
  async confirmHandIn(): Promise<void> {
    if (this.#handedIn || this.#handingIn.busy) return;
    if (!(await confirm(handInQuestion)) || this.isClosed) return;
    await this.subAnswer();
  }

  /**
   * The hand-in, once at a time: the photo addresses, then every answer. `atEnd`: the time is up, so
   * a photo whose upload failed (already reported) does not hold it back.
   */
  subAnswer(atEnd = false): Promise<void> {
    if (this.#handedIn || this.#handingIn.busy) return this.#handIn;
    this.#handIn = this.#handingIn
      .run(() => this.#handInOnce(atEnd))
      .then(
        () => undefined,
        (error: unknown) => {
          console.error("hand-in failed", error);
          if (!this.isClosed) KxToast.error("提交失败");
        },
      );
    return this.#handIn;
  }

  async #handInOnce(atEnd: boolean): Promise<void> {
    // A photo still uploading goes in with the hand-in.
    const listed = await this.photos.settled();
    if (this.isClosed || (!listed && !atEnd)) return;
    // Answers on their way land before the hand-in, which then carries every answer as the page holds it.
    await this.#answers.idle();
    if (this.isClosed) return;
    const pics = await insertExaminationPics(this.exam.examinationSer, this.state.picList);
    if (this.isClosed) return;
    if (!pics.ok) {
      // A retry of a hand-in whose answer was lost: the server already has it.
      if (pics.refused && pics.code === handedInCode) return this.#done(null);
      KxToast.error("上传图片失败,请稍后重试");
      return;
    }
    const answers = this.state.examQuestionAnswerList.map((entry) => SubAnswerReq.toJson(entry.subAnswerReq));
    const result = await subAnswer(answers);
    if (this.isClosed) return;
    if (result.ok) return this.#done(result.value);
    const done = result.refused ? result.code === handedInCode : await this.#handedInOnServer();
    if (this.isClosed) return;
    if (done) return this.#done(null);
    KxToast.error(result.refused && result.message !== "" ? result.message : "提交失败");
  }

  /** After an answer that was cut or unreadable: whether the server holds the hand-in all the same. */
  async #handedInOnServer(): Promise<boolean> {
    const paper = await getExaminationInfoQuestions(this.paperId);
    return !paper.ok && paper.refused === true && paper.code === handedInCode;
  }

  /** The hand-in has gone through: the timer stops, the tab is reset, and the score (when known) shows. */
  #done(score: string | null): void {
    this.#handedIn = true;
    this.timer.stop();
    this.studentExamLogic.reset();
    const toIndex = () => {
      if (!this.isClosed) void navigator.offAllNamed("/index");
    };
    if (score !== null) {
      showHandInScore(score, toIndex);
      return;
    }
    KxToast.success("您已提交答案");
    toIndex();
  }

  /** Zero: the hand-in runs once the paper has loaded, without asking; one under way decides first. */
  async #handInAtEnd(): Promise<void> {
    if (!(await this.#loaded) || this.isClosed) return;
    await this.#handIn;
    if (!this.#handedIn && !this.isClosed) await this.subAnswer(true);
  }

  /** Takes this page (and anything opened over it) off the stack. */
  #leave(): void {
    if (navigator.until("/doExam")) navigator.backFrom(this.route);
  }
}
