/*
 * Runs the records logic against the fake business server and checks the two ends of its one load:
 * the reversed list on success, an empty list with the failed status otherwise.
 */
import { describe, expect, it, vi } from "vitest";
import { taskStudentsOf } from "../../../fake-servers/business/routes/teaching_tasks";
import { businessFakeForTeacher } from "../../../test/support/business_fake";
import { LoadingStatus } from "../../widgets/loading_status";
import { HomeworkRecordsLogic } from "./homework_records_logic";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const { fake } = businessFakeForTeacher();

async function loaded(parameters: Record<string, string>) {
  // An absent key reads as "", so passing {} sends both ids empty.
  const logic = new HomeworkRecordsLogic({ param: (key) => parameters[key] ?? "" });
  logic.onInit();
  // onInit does not hand back the load's promise, so the helper polls until the status leaves
  // loading, whichever way it ends.
  await vi.waitFor(() => expect(logic.state.loadingStatus).not.toBe(LoadingStatus.loading));
  return logic.state;
}

describe("HomeworkRecordsLogic", () => {
  it("shows the class's records last received first", async () => {
    const state = await loaded({ taskId: "3001", classId: "101" });
    const received = taskStudentsOf(fake.state).filter((r) => r.taskClassId === "4001");
    // A list of one reads the same in both directions and could not prove the reversal.
    expect(received.length).toBeGreaterThan(1);
    expect(state.taskStudentDetailRespList.map((r) => r.studentId)).toEqual(
      received.map((r) => r.studentId).reverse(),
    );
    expect(state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
  });

  it.each([
    ["HTTP 500", 500, undefined],
    ["an unreadable row", 200, { code: 200, data: [{ studentId: 1 }], message: "成功" }],
    ['missing ids (sent as "")', 0, undefined],
  ])("%s ends in the failed view", async (_, status, body) => {
    // Status 0 marks the row without an override: there the fake's own answer to empty ids must
    // end in failure.
    if (status) fake.override("/teachingTask/getTaskStudentList", status, body);
    const state = await loaded(status ? { taskId: "3001", classId: "101" } : {});
    expect(state.loadingStatus).toBe(LoadingStatus.loadingFailed);
    expect(state.taskStudentDetailRespList).toEqual([]);
  });
});
