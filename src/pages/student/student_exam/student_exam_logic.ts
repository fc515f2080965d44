import { Controller } from "../../../core/controller";
import { Countdown } from "../../../core/countdown";
import { LatestOnly } from "../../../core/guards";
import { navigator, type RouteEntry } from "../../../core/navigator";
import { getExaminationInfoByJoinCode } from "../../../net/exam_api";
import { KxToast } from "../../../platform/toast";
import { StudentExamState } from "./student_exam_state";

/** The exam tab: a join code finds an exam, which opens at once or after a countdown to its start. */
export class StudentExamLogic extends Controller {
  readonly state = new StudentExamState();
  /** The wait until the exam found starts; it ends at the start itself, whatever the ticks did. */
  readonly countdown: Countdown;
  /** Only the answer for the code the field still holds is used. */
  readonly #search = new LatestOnly();

  /** `route`: the tab shell (or "/studentExam") that shows this page; `clock` the device's, in ms. */
  constructor(
    private readonly route: RouteEntry,
    private readonly clock: () => number = Date.now,
  ) {
    super();
    this.countdown = new Countdown({ onZero: () => this.canExam(), now: clock });
  }

  override onClose(): void {
    this.countdown.stop();
    this.#search.cancel();
    super.onClose();
  }

  /** The code field's text changed: six characters search, any change drops an older search. */
  changeCode(text: string): void {
    this.state.joinCodeController.text = text;
    this.#search.cancel();
    this.update();
    if (text.length !== 6) return;
    this.state.focusNode.unfocus();
    void this.getExam(text);
  }

  /** Searches the exam of a code: one that has not started shows the wait, one that has opens at once. */
  async getExam(joinCode: string): Promise<void> {
    await this.#search.run(
      () => getExaminationInfoByJoinCode(joinCode),
      (result) => {
        if (this.isClosed) return;
        if (!result.ok) {
          KxToast.error("获取试卷失败");
          return;
        }
        const exam = result.value;
        this.state.examinationInfo = exam;
        const start = exam.examinationDateTime.epochMs;
        if (this.clock() < start) {
          this.state.haveExam = true;
          this.state.canExam = false;
          this.countdown.start(start);
          this.update();
        } else {
          this.doExam();
        }
      },
    );
  }

  /** The wait has run out: "开始考试" shows. */
  canExam(): void {
    this.state.canExam = true;
    this.update();
  }

  /** Opens the exam found, only from this page on top: a second tap or a late answer opens nothing more. */
  doExam(): void {
    const exam = this.state.examinationInfo;
    if (exam === undefined || navigator.current?.key !== this.route.key) return;
    void navigator.toNamed("/doExam", { arguments: exam.id });
  }

  /** Back to the code entry: "重置提取码", and the exam page after a hand-in. */
  reset(): void {
    this.state.joinCodeController.text = "";
    this.state.haveExam = false;
    this.state.canExam = false;
    this.countdown.stop();
    this.#search.cancel();
    this.update();
  }
}
