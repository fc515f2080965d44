import { Controller } from "../../core/controller";
import { SingleFlight } from "../../core/guards";
import type { RouteEntry } from "../../core/navigator";
import { registry } from "../../core/registry";
import { int } from "../../model/decode";
import { ungradedScore } from "../../model/grade";
import { TaskStudentDetailResp } from "../../model/task_class_student";
import type { ApiResult } from "../../net/api_call";
import { correctTask, getTaskStudentList } from "../../net/teaching_task_api";
import { KxToast } from "../../platform/toast";
import { readArguments } from "../../services/route_arguments";
import { HomeworkRecordsLogic } from "../homework_records/homework_records_logic";
import { arrivalScore } from "./grading";
import { HomeworkCorrectionState } from "./homework_correction_state";

/**
 * Grades a class's homework one student at a time, on the records page's own list: a grade shown
 * here becomes the record's score only once the server has accepted it.
 */
export class HomeworkCorrectionLogic extends Controller {
  readonly state = new HomeworkCorrectionState();
  /** The records page below; finding it fails when the page was reached another way. */
  readonly recordsLogic = registry.find(HomeworkRecordsLogic);
  /** One step at a time: a second "批改" while a grade is on its way does nothing. */
  readonly #stepping = new SingleFlight(this);

  constructor(route: Pick<RouteEntry, "path" | "arguments">) {
    super();
    const index = readArguments(route as RouteEntry, int);
    const list = this.recordsLogic.state.taskStudentDetailRespList;
    if (index < 0 || index >= list.length) throw new RangeError(`no record ${index} of ${list.length}`);
    this.state.taskClassStudentList = list;
    this.showRecord(index);
  }

  /** The score the page shows for the current record: the one chosen here, else the record's own. */
  get currentScore(): number {
    const record = this.state.currentTaskClassStudent;
    if (!record) return ungradedScore;
    return this.state.chosenScores.get(record) ?? record.score;
  }

  /** A grade button: the page holds the grade for the current record; nothing is sent. */
  changeStudentState(score: number): void {
    const record = this.state.currentTaskClassStudent;
    if (!record) return;
    this.state.chosenScores.set(record, score);
    this.update();
  }

  /**
   * "批改" (+1) saves the grade shown and then moves on; "上一个" (-1) moves back without saving.
   * A failed save says "批改失败" and stays. While a step runs, another does nothing.
   */
  async changeTaskStudent(step: number): Promise<void> {
    await this.#stepping.run(async () => {
      if (step > 0 && !(await this.saveCurrent())) return;
      if (this.isClosed) return;
      const target = this.state.currentTaskClassStudentIndex + step;
      if (target < 0 || target >= this.state.taskClassStudentList.length) {
        KxToast.show("已经到底了");
        return;
      }
      this.showRecord(target);
      this.update();
    });
  }

  /** Sends the current grade; on acceptance it becomes the record's score. Answers whether it was accepted. */
  private async saveCurrent(): Promise<boolean> {
    const record = this.state.currentTaskClassStudent;
    if (!record) return false;
    const score = this.currentScore;
    const { taskId } = this.recordsLogic.state;
    const result = await correctTask(taskId, record.studentId, score);
    const saved = result.ok || (!result.refused && (await this.serverHolds(record, score)));
    if (this.isClosed) return false;
    if (!saved) {
      KxToast.error("批改失败");
      return false;
    }
    record.score = score;
    // A grade chosen while this one was on its way is still to be saved.
    if (this.state.chosenScores.get(record) === score) this.state.chosenScores.delete(record);
    this.recordsLogic.update();
    return true;
  }

  /** After an answer that never came or could not be read: whether the server holds the grade after all. */
  private async serverHolds(record: TaskStudentDetailResp, score: number): Promise<boolean> {
    const { taskId, classId } = this.recordsLogic.state;
    const rows: ApiResult<TaskStudentDetailResp[]> = await getTaskStudentList(
      taskId,
      classId,
      TaskStudentDetailResp.listFromJson,
    );
    return rows.ok && rows.value.some((row) => row.studentId === record.studentId && row.score === score);
  }

  /** Shows the record at `index` with the arrival rule: a record without a grade gets "C" or "D" preselected. */
  private showRecord(index: number): void {
    const record = this.state.taskClassStudentList[index];
    this.state.currentTaskClassStudentIndex = index;
    this.state.currentTaskClassStudent = record;
    const preselected = arrivalScore(record);
    if (preselected !== null && !this.state.chosenScores.has(record))
      this.state.chosenScores.set(record, preselected);
  }
}
