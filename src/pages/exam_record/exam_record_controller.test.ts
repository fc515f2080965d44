/*
 * Covers the way from route arguments to table cells in two parts: the controller run against the
 * fake business server, and examRecordCells called directly on made-up records. The first part
 * uses the real navigator, since the controller reads its serial from the route entry it is built
 * with.
 */
import { describe, expect, it, vi } from "vitest";
import { examRecordsOf } from "../../../fake-servers/business/routes/exam_world";
import { businessFakeForTeacher } from "../../../test/support/business_fake";
import { navigator, type Navigator } from "../../core/navigator";
import type { ExamRecord } from "../../model/exam_record";
import { LoadingStatus } from "../../widgets/loading_status";
import { examRecordCells } from "./exam_record_columns";
import { ExamRecordController } from "./exam_record_controller";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const { fake } = businessFakeForTeacher();

async function loaded(args: unknown) {
  navigator.setRoutes([{ name: "/examRecord", page: () => null as never }]);
  // Unchecked, so that a test may push arguments of the wrong shape.
  void (navigator as Navigator<string>).toNamed("/examRecord", { arguments: args });
  // The route has to be pushed first, because its entry is what the constructor takes. With bad
  // arguments onInit sets the failed status itself, so the wait below ends at once.
  const controller = new ExamRecordController(navigator.current!);
  controller.onInit();
  await vi.waitFor(() => expect(controller.state.loadingStatus).not.toBe(LoadingStatus.loading));
  return controller.state;
}

describe("ExamRecordController", () => {
  it("loads the records of the exam whose serial it was opened with, in the reply's order", async () => {
    const serial = "EX20241220001";
    const state = await loaded({ examinationSer: serial });
    const expected = examRecordsOf(fake.state).filter((r) => r.examinationSer === serial);
    // Without this, two empty lists would be equal and the next check would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(state.examRecordList.map((r) => r.userNo)).toEqual(expected.map((r) => r.userNo));
    expect(state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
  });

  // The two cases fail at different points: the unknown serial is sent and its answer fails, while
  // missing arguments stop onInit before a request is made.
  it.each([
    ["an unknown serial", { examinationSer: "nope" }],
    ["no serial", undefined],
  ])("%s ends in the failed view", async (_, args) => {
    const state = await loaded(args);
    expect(state.loadingStatus).toBe(LoadingStatus.loadingFailed);
    expect(state.examRecordList).toEqual([]);
  });
});

describe("exam record columns", () => {
  const record = (changes: Partial<ExamRecord>) =>
    ({
      userName: "张小明",
      userNo: "2024001",
      isMiss: 1,
      score: 2,
      multiScore: 4,
      judgeScore: 0,
      fillXScore: 5,
      anwsXScore: 2.5,
      proofXScore: 0,
      totalScore: 99,
      ...changes,
    }) as ExamRecord;

  // Objective is 2 + 4 + 0 = 6.0 and subjective 5 + 2.5 + 0 = 7.5. Their sum, 13.5, differs from
  // the 99 sent, so a total worked out on the page would be noticed.
  it("adds the objective and subjective points; the total is shown as sent", () => {
    expect(examRecordCells(record({}))).toEqual(["张小明", "2024001", "已交", "6.0", "7.5", "99.0"]);
  });

  // The 2 shows that only exactly 1 counts as handed in, not just any number other than 0.
  it.each([
    [1, "已交"],
    [0, "未交"],
    [2, "未交"],
  ])("isMiss %i shows %s", (isMiss, text) => {
    expect(examRecordCells(record({ isMiss }))[2]).toBe(text);
  });
});
