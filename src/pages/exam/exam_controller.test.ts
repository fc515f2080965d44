/*
 * Runs the exam controller against the fake business server and compares what the page would show
 * with what that server holds. Each test starts from loaded(), which performs the first load;
 * overrides and delays set on the fake then steer single requests. The join-code tests depend on
 * the server making a new code per request, so page and server agree only when the latest code is
 * shown.
 */
import { describe, expect, it, vi } from "vitest";
import { examsOf } from "../../../fake-servers/business/routes/exam_world";
import { businessFakeForTeacher } from "../../../test/support/business_fake";
import { navigator } from "../../core/navigator";
import { KxToast } from "../../platform/toast";
import { LoadingStatus } from "../../widgets/loading_status";
import { ExamController } from "./exam_controller";

// Vitest hoists this call above the imports, so the controller gets the substitute toast and its
// calls can be checked.
vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const { fake, testSwitch } = businessFakeForTeacher();

async function loaded() {
  const controller = new ExamController();
  controller.onInit();
  // onInit does not hand back the load's promise, so the status is polled; an empty or failed
  // outcome ends the wait too.
  await vi.waitFor(() => expect(controller.state.loadingStatus).not.toBe(LoadingStatus.loading));
  return controller;
}

/**
 * Searches the state anew at each call, so it gives the code held now, or undefined for an id that
 * is not listed.
 */
const code = (controller: ExamController, id: number) =>
  controller.state.exam.examinationinfoResps.find((e) => e.id === id)?.joinCode;

describe("ExamController", () => {
  it("lists the teacher's exams in the reply's order with their codes and counts", async () => {
    const controller = await loaded();
    // String makes the comparison work whether the fake holds the teacher's number as a number or
    // as text.
    const own = examsOf(fake.state).filter((e) => String(e.teacher) === "1001");
    expect(controller.state.exam.examinationinfoResps.map((e) => e.id)).toEqual(own.map((e) => e.id));
    expect(controller.state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
    expect(code(controller, own[0].id)).toBe(String(own[0].joinCode));
  });

  it.each([
    [
      "an empty list",
      200,
      { code: 200, data: { examinationinfoResps: [], systemDate: "2024-12-20 09:00:00" }, message: "成功" },
      LoadingStatus.dataEmpty,
    ],
    ["HTTP 500", 500, undefined, LoadingStatus.loadingFailed],
    [
      "an unreadable exam",
      200,
      {
        code: 200,
        data: { examinationinfoResps: [{ id: "x" }], systemDate: "2024-12-20 09:00:00" },
        message: "成功",
      },
      LoadingStatus.loadingFailed,
    ],
  ])("%s ends in its view", async (_, status, body, expected) => {
    // Has to be set before loaded(), because onInit sends the list request at once.
    fake.override("/examinationinfo/getStudentExaminationList", status, body);
    expect((await loaded()).state.loadingStatus).toBe(expected);
  });

  it("a fresh join code replaces the shown one; a failed fetch says 获取考场码失败 and keeps it", async () => {
    const controller = await loaded();
    const exam = controller.state.exam.examinationinfoResps[0];
    // The fetch writes the new code into this same exam object, so the old text must be taken out
    // first.
    const before = exam.joinCode;
    await controller.getJoinCode(exam);
    const fresh = examsOf(fake.state).find((e) => e.id === exam.id)?.joinCode;
    expect(code(controller, exam.id)).toBe(String(fresh));
    expect(code(controller, exam.id)).not.toBe(before);

    fake.override(`/examinationinfo/getJoinCodeById/${exam.id}`, 500);
    await controller.getJoinCode(exam);
    expect(KxToast.error).toHaveBeenCalledWith("获取考场码失败");
    expect(code(controller, exam.id)).toBe(String(fresh));
  });

  it("a second fetch while one is on its way sends nothing, so the code shown is the one the server holds", async () => {
    const controller = await loaded();
    const exam = controller.state.exam.examinationinfoResps[0];
    await testSwitch("/__test/delay", { path: `/examinationinfo/getJoinCodeById/${exam.id}`, ms: 150 });
    // Both calls start before either answer. Two requests would make two codes, and the page could
    // be left showing the one that is no longer valid.
    await Promise.all([controller.getJoinCode(exam), controller.getJoinCode(exam)]);
    expect(code(controller, exam.id)).toBe(
      String(examsOf(fake.state).find((e) => e.id === exam.id)?.joinCode),
    );
    await controller.getJoinCode(exam);
    expect(code(controller, exam.id)).toBe(
      String(examsOf(fake.state).find((e) => e.id === exam.id)?.joinCode),
    );
  });

  it("the pull-down asks for nothing; 查看详情 opens the records with the exam's serial", async () => {
    const controller = await loaded();
    // A list request sent from here on would fail, so a status still at success means the
    // pull-down sent none.
    fake.override("/examinationinfo/getStudentExaminationList", 500);
    await controller.onExamListRefresh();
    expect(controller.state.loadingStatus).toBe(LoadingStatus.loadingSuccess);
    // The route must be known before the controller navigates to it; its page is not rendered
    // here, so null will do. The "&" in the serial shows that the argument arrives unchanged.
    navigator.setRoutes([{ name: "/examRecord", page: () => null as never }]);
    controller.toExamRecord("EX&1");
    expect(navigator.current?.arguments).toEqual({ examinationSer: "EX&1" });
  });
});
