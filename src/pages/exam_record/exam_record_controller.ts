/*
 * Takes the exam's serial from the route arguments, then loads that exam's results into the state
 * the page draws. The order matters: the request reads the serial from the state, so onInit stores
 * it before it starts the load.
 */
import { Controller } from "../../core/controller";
import type { RouteEntry } from "../../core/navigator";
import { getUserResultsById } from "../../net/user_result_api";
import { readArguments } from "../../services/route_arguments";
import { LoadingStatus, neverEmpty } from "../../widgets/loading_status";
import { ExamRecordArguments } from "./exam_record_arguments";
import { ExamRecordState } from "./exam_record_state";

/** The students' results in one exam. */
export class ExamRecordController extends Controller {
  readonly state = new ExamRecordState();

  constructor(private readonly route: RouteEntry) {
    super();
  }

  override onInit(): void {
    super.onInit();
    try {
      this.state.examinationSer = readArguments(this.route, ExamRecordArguments).examinationSer;
    } catch (error) {
      console.warn("bad /examRecord arguments", error);
      // Set by hand, because the load that otherwise drives the status is not started; without
      // this the page would stay on loading.
      this.state.loadingStatus = LoadingStatus.loadingFailed;
      return;
    }
    void this.getExamRecords();
  }

  /** Loads once; a failed or unreadable answer shows the failed view, no records an empty table. */
  async getExamRecords(): Promise<void> {
    // The serial is read when the request is made, not captured earlier.
    await this.load({
      request: () => getUserResultsById(this.state.examinationSer),
      apply: (records) => (this.state.examRecordList = records),
      isEmpty: neverEmpty,
      status: (status) => (this.state.loadingStatus = status),
    });
  }
}
