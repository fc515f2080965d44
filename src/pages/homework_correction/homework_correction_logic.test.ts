/*
 * Runs the correction logic against the fake business server, with the records logic registered
 * beneath it, since the two share one list. seedClass decides what the server holds and must run
 * before opened, which loads that list and opens one record. The tests then compare the places
 * where a grade can be: the choice shown on the page, the shared record, and the server's copy.
 * sentScores adds the requests that went out, which tells a skipped save from a failed one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { taskStudentsOf, type TaskStudentRecord } from "../../../fake-servers/business/routes/teaching_tasks";
import { businessFakeForTeacher } from "../../../test/support/business_fake";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { KxToast } from "../../platform/toast";
import { LoadingStatus } from "../../widgets/loading_status";
import { HomeworkRecordsLogic } from "../homework_records/homework_records_logic";
import { HomeworkCorrectionLogic } from "./homework_correction_logic";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const { fake, testSwitch, received } = businessFakeForTeacher();

/**
 * Homework 3001 in class "101" (task class 4001), as the server lists it; the records page shows it
 * the other way round, so index 0 is the last row here.
 */
function seedClass(rows: Array<[studentId: string, state: number, score: number]>) {
  const records = taskStudentsOf(fake.state);
  // Relies on the fake's data holding at least one row of task class 4001; the fields not set
  // below are copied from it.
  const template = records.find((r) => r.taskClassId === "4001")!;
  const others = records.filter((r) => r.taskClassId !== "4001");
  // Each row gives the student's id, the hand-in state and the score, where -1 means no grade yet.
  // The ids count up from 9100, so the copies do not share the template's id.
  const seeded: TaskStudentRecord[] = rows.map(([studentId, taskStudentState, score], i) => ({
    ...template,
    id: 9100 + i,
    studentId,
    studentName: `学生${studentId}`,
    taskStudentState,
    score,
  }));
  // Changed in place, because this array belongs to the fake; a new array would leave the server's
  // list as it was. Rows of other task classes are kept.
  records.splice(0, records.length, ...others, ...seeded);
}

/**
 * Reads the fake's data directly, so it tells what the server holds even while an override answers
 * the requests.
 */
const serverScore = (studentId: string) =>
  taskStudentsOf(fake.state).find((r) => r.taskClassId === "4001" && r.studentId === studentId)?.score;

/**
 * Builds the two-page stack and returns its parts. The index becomes the route argument of the
 * correction page and points into the list as the records page shows it. Each logic is registered
 * with its route entry as owner, so going back closes the correction logic along with its page.
 */
async function opened(index: number) {
  navigator.setRoutes([
    { name: "/homeworkRecords", page: () => null as never },
    { name: "/homeworkCorrection", page: () => null as never },
  ]);
  void navigator.toNamed("/homeworkRecords", { parameters: { taskId: "3001", classId: "101" } });
  const records = registry.put(HomeworkRecordsLogic, new HomeworkRecordsLogic(navigator.current!), {
    owner: navigator.current,
  });
  // The correction logic takes over the loaded list, so it may be built only after this load has
  // succeeded.
  await vi.waitFor(() => expect(records.state.loadingStatus).toBe(LoadingStatus.loadingSuccess));
  void navigator.toNamed("/homeworkCorrection", { arguments: index });
  const logic = registry.put(HomeworkCorrectionLogic, new HomeworkCorrectionLogic(navigator.current!), {
    owner: navigator.current,
  });
  // A function, so each call reads the student and score shown at that moment.
  const shown = () => ({
    student: logic.state.currentTaskClassStudent?.studentId,
    score: logic.currentScore,
  });
  return { records, logic, shown, list: records.state.taskStudentDetailRespList };
}

/**
 * Gives the saves in order of arrival as pairs of student and grade. A request answered by an
 * override is listed too.
 */
const sentScores = async () =>
  (await received("/teachingTask/correctTask")).map((body) => {
    const { studentId, score } = body as { studentId: string; score: number };
    return [studentId, score];
  });

describe("HomeworkCorrectionLogic", () => {
  // The substitute toast is shared by the tests of this file, so call counts and "not called"
  // checks hold only when earlier calls are wiped.
  beforeEach(() => vi.clearAllMocks());

  it("works on the records page's own list, from the tapped record", async () => {
    seedClass([
      ["1", 2, -1],
      ["2", 2, -1],
      ["3", 2, -1],
    ]);
    const { logic, list, shown } = await opened(1);
    // toBe asks for the same array, not an equal one: with a copy, a grade saved here would not
    // reach the records page.
    expect(logic.state.taskClassStudentList).toBe(list);
    expect(list.map((r) => r.studentId)).toEqual(["3", "2", "1"]);
    expect(shown().student).toBe("2");
    expect(logic.state.currentTaskClassStudent).toBe(list[1]);
  });

  // The columns are the score shown, the hand-in state and the score held. Without a valid grade,
  // state 2 shows 60 and state -2 shows 50; 90 is no grade, so it gives way to 60, while 70 and 60
  // stay. State 1 gets no default and shows its -1.
  it.each([
    ["a hand-in without a grade", 60, 2, -1],
    ["a missed one without a grade", 50, -2, -1],
    ["a hand-in holding a score that is no grade", 60, 2, 90],
    ["a hand-in already graded B", 70, 2, 70],
    ["a graded one", 80, 3, 80],
    ["a missed one graded C", 60, -2, 60],
    ["one still answering", -1, 1, -1],
  ])("arriving at %s shows the score %i", async (_, expected, state, score) => {
    seedClass([["1", state, score]]);
    const { shown, list } = await opened(0);
    expect(shown().score).toBe(expected);
    // A preselection is the page's, not the record's.
    expect(list[0].score).toBe(score);
  });

  it("grade → 批改 → 上一个 → 批改: the saved grade comes back and is sent again, never the default", async () => {
    seedClass([
      ["2", 2, -1],
      ["1", 2, -1],
    ]);
    const { logic, list, shown } = await opened(0);
    expect(shown()).toEqual({ student: "1", score: 60 });
    logic.changeStudentState(80);
    // Choosing a grade leaves the record alone; it takes the 80 only after the save in the next
    // step.
    expect(list[0].score).toBe(-1);
    await logic.changeTaskStudent(1);
    expect(list[0].score).toBe(80);
    expect(shown()).toEqual({ student: "2", score: 60 });
    await logic.changeTaskStudent(-1);
    expect(shown()).toEqual({ student: "1", score: 80 });
    // Back at student "1" the record holds 80, so no default applies and the second save repeats
    // 80 instead of sending 60.
    await logic.changeTaskStudent(1);
    expect(await sentScores()).toEqual([
      ["1", 80],
      ["1", 80],
    ]);
    expect(serverScore("1")).toBe(80);
    // Student "2" was shown preselected, never saved.
    expect(serverScore("2")).toBe(-1);
    expect(list[1].score).toBe(-1);
  });

  it("a failed save says 批改失败, keeps the student and leaves the record as the server holds it", async () => {
    seedClass([
      ["x", 2, -1],
      ["a", 2, -1],
    ]);
    // Seeded as "x", "a" and listed the other way round, so index 1 is "x".
    const { logic, list, shown } = await opened(1);
    expect(shown().student).toBe("x");
    logic.changeStudentState(70);
    fake.override("/teachingTask/correctTask", 500);
    await logic.changeTaskStudent(1);
    expect(KxToast.error).toHaveBeenCalledWith("批改失败");
    expect(shown()).toEqual({ student: "x", score: 70 });
    expect(list[1].score).toBe(-1);

    // 上一个 sends nothing; the grade chosen for "x" waits for its save.
    fake.state.overrides.clear();
    await logic.changeTaskStudent(-1);
    expect(shown()).toEqual({ student: "a", score: 60 });
    // This one entry is the failed attempt from before; the step back added none.
    expect(await sentScores()).toEqual([["x", 70]]);
    // Saves "a" with its preselected 60, then arrives at "x", where the unsaved 70 is still chosen
    // although the record holds -1.
    await logic.changeTaskStudent(1);
    expect(shown()).toEqual({ student: "x", score: 70 });
    expect(await sentScores()).toEqual([
      ["x", 70],
      ["a", 60],
    ]);
    expect([serverScore("a"), serverScore("x")]).toEqual([60, -1]);
    expect(list.map((r) => r.score)).toEqual([60, -1]);
  });

  it("a refused save fails even if the server would have held the grade", async () => {
    seedClass([["1", 2, -1]]);
    const { logic, list } = await opened(0);
    // The refusal sits in the body under HTTP 200, so the HTTP status alone would pass for a
    // success.
    fake.override("/teachingTask/correctTask", 200, { code: 500, data: null, message: "错误" });
    await logic.changeTaskStudent(1);
    expect(KxToast.error).toHaveBeenCalledWith("批改失败");
    expect(list[0].score).toBe(-1);
  });

  it("a save whose answer was lost counts when the server holds the grade, and fails when it does not", async () => {
    seedClass([
      ["2", 2, -1],
      ["1", 2, -1],
    ]);
    const { logic, list, shown } = await opened(0);
    fake.override("/teachingTask/correctTask", 500);
    // The grade reached the server; only the answer was lost.
    taskStudentsOf(fake.state).find((r) => r.studentId === "1")!.score = 60;
    // The page sends the preselected 60 and gets HTTP 500, but the server's copy already holds 60.
    // The step therefore counts as saved: the record takes the grade and student "2" comes up.
    await logic.changeTaskStudent(1);
    expect(KxToast.error).not.toHaveBeenCalled();
    expect(list[0].score).toBe(60);
    expect(shown().student).toBe("2");

    // The override still answers 500, and this time the server holds -1 rather than the 50 sent,
    // so the same kind of answer counts as a failure.
    logic.changeStudentState(50);
    await logic.changeTaskStudent(1);
    expect(KxToast.error).toHaveBeenCalledWith("批改失败");
    expect(list[1].score).toBe(-1);
  });

  it("a second 批改 while one is in flight does nothing, so no student is passed unsaved", async () => {
    seedClass([
      ["3", 2, -1],
      ["2", 2, -1],
      ["1", 2, -1],
    ]);
    const { logic, shown } = await opened(0);
    await testSwitch("/__test/delay", { path: "/teachingTask/correctTask", ms: 200 });
    // None of the three calls is awaited before the next is made, and the delay keeps the first
    // save open while the other two arrive.
    const first = logic.changeTaskStudent(1);
    const second = logic.changeTaskStudent(1);
    const back = logic.changeTaskStudent(-1);
    await Promise.all([first, second, back]);
    // One step from "1" leads to "2". Had the second call counted, the page would stand at "3" and
    // a second save would have been sent.
    expect(shown().student).toBe("2");
    expect(await sentScores()).toEqual([["1", 60]]);
  });

  it("上一个 at the first sends nothing; 批改 at the last sends, then says 已经到底了", async () => {
    seedClass([
      ["2", -2, -1],
      ["1", 2, -1],
    ]);
    const { logic, shown } = await opened(0);
    await logic.changeTaskStudent(-1);
    // The same message serves both ends of the list.
    expect(KxToast.show).toHaveBeenCalledWith("已经到底了");
    expect(await sentScores()).toEqual([]);
    await logic.changeTaskStudent(1);
    await logic.changeTaskStudent(1);
    // One message came from stepping back at the first student and one after saving the last; the
    // step between them shows none.
    expect(KxToast.show).toHaveBeenCalledTimes(2);
    // Student "2" has state -2, so the preselected grade is 50, and the page stays there after the
    // save.
    expect(shown()).toEqual({ student: "2", score: 50 });
    expect(await sentScores()).toEqual([
      ["1", 60],
      ["2", 50],
    ]);
    expect(serverScore("2")).toBe(50);
  });

  it("a save answered after the page closed shows and moves nothing", async () => {
    seedClass([
      ["2", 2, -1],
      ["1", 2, -1],
    ]);
    const { logic, shown } = await opened(0);
    await testSwitch("/__test/delay", { path: "/teachingTask/correctTask", ms: 100 });
    const step = logic.changeTaskStudent(1);
    // Closes the page while the save is held back for 100 ms, so the answer reaches a logic that
    // is already closed.
    navigator.back();
    await step;
    expect(logic.isClosed).toBe(true);
    expect(shown().student).toBe("1");
    expect(KxToast.error).not.toHaveBeenCalled();
    expect(KxToast.show).not.toHaveBeenCalled();
  });

  it("fails when it is not above the records page, or at a record that is not there", async () => {
    navigator.setRoutes([{ name: "/homeworkCorrection", page: () => null as never }]);
    void navigator.toNamed("/homeworkCorrection", { arguments: 0 });
    // No records logic has been opened in this test yet, so the constructor throws an error that
    // names the one it needs.
    expect(() => new HomeworkCorrectionLogic(navigator.current!)).toThrow(/HomeworkRecordsLogic/);
    seedClass([["1", 2, -1]]);
    const { records } = await opened(0);
    void navigator.toNamed("/homeworkCorrection", { arguments: 1 });
    // The class has a single record, so index 1 lies just past the end of the list.
    expect(() => new HomeworkCorrectionLogic(navigator.current!)).toThrow(RangeError);
    // The failure above must leave the records page beneath it open.
    expect(records.isClosed).toBe(false);
  });
});
