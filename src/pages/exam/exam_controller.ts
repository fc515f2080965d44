import { Controller } from "../../core/controller";
import { SingleFlight } from "../../core/guards";
import { navigator } from "../../core/navigator";
import type { ExaminationinfoResp } from "../../model/exam";
import { getJoinCodeById, getStudentExaminationList } from "../../net/exam_api";
import { KxToast } from "../../platform/toast";
import { ExamState } from "./exam_state";

/** The teacher's exams with their join codes; each opens its records. */
export class ExamController extends Controller {
  readonly state = new ExamState();
  /** One join-code request per exam at a time: each request makes the code before it invalid. */
  readonly #codeFetches = new Map<number, SingleFlight>();

  override onInit(): void {
    void this.getExamList();
    super.onInit();
  }

  /** Loads once; a failed or unreadable answer shows the failed view, no exams the empty one. */
  async getExamList(): Promise<void> {
    await this.load({
      request: getStudentExaminationList,
      apply: (exam) => (this.state.exam = exam),
      isEmpty: (exam) => exam.examinationinfoResps.length === 0,
      status: (status) => (this.state.loadingStatus = status),
    });
  }

  /** The pull-down only ends: the list is not asked for again. */
  onExamListRefresh(): Promise<void> {
    return Promise.resolve();
  }

  /** "刷新考场码": a fresh code from the server replaces the exam's code for the rest of the page's life. */
  async getJoinCode(exam: ExaminationinfoResp): Promise<void> {
    let flight = this.#codeFetches.get(exam.id);
    if (!flight) this.#codeFetches.set(exam.id, (flight = new SingleFlight(this)));
    await flight.run(async () => {
      const result = await getJoinCodeById(exam.id);
      if (this.isClosed) return;
      if (!result.ok) return KxToast.error("获取考场码失败");
      const shown = this.state.exam.examinationinfoResps.find((e) => e.id === exam.id);
      if (shown) shown.joinCode = result.value;
      this.update();
    });
  }

  toExamRecord(examinationSer: string): void {
    void navigator.toNamed("/examRecord", { arguments: { examinationSer } });
  }
}
