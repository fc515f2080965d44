/*
 * Drives the exam tab's logic against the fake business server: the tests set the exam's start or
 * the server's answer, type a code, then check the route stack, the tab's state, the toast or the
 * requests received. The search is asynchronous, so outcomes are awaited with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { examsOf, localText } from "../../../../fake-servers/business/routes/exam_world";
import { held, openExamTab, received, switchFake } from "../../../../test/support/exam_road";
import { businessFakePerTest, stack } from "../../../../test/support/fake_servers";
import { navigator } from "../../../core/navigator";
import { KxToast } from "../../../platform/toast";
import { clockText } from "./countdown_text";

vi.mock("../../../platform/toast", () => import("../../../../test/support/toast"));
// The exam page's dialogs are views, not needed here.
vi.mock("../do_exam/widgets/hand_in_score_dialog", () => ({ showHandInScore: vi.fn() }));
vi.mock("../../../platform/confirm", () => ({ confirm: vi.fn() }));

const fake = businessFakePerTest(0, "2003");
const search = "/examinationinfo/getExaminationInfoByJoinCode";

// Recorded mock calls and the route stack outlive a test; without this, the exactly-once toast
// check and the stack checks would see what an earlier test left.
afterEach(() => {
  vi.clearAllMocks();
  navigator.reset();
});

/** Moves exam 6001's start to now plus `ms`. */
function startsIn(ms: number) {
  examsOf(fake.state)[0].examinationDateTime = localText(new Date(Date.now() + ms));
}

describe("StudentExamLogic", () => {
  it("opens an exam that has started at once; the code stays and no wait shows", async () => {
    // With the start a minute in the past, `getExam` skips the countdown and calls `doExam`
    // directly, which is why `haveExam` is still false below.
    startsIn(-60_000);
    const tab = openExamTab();
    tab.changeCode("123456");
    await vi.waitFor(() => expect(stack()).toEqual(["/index", "/doExam"]));
    expect(navigator.current?.arguments).toBe(6001);
    expect(tab.state).toMatchObject({ haveExam: false, canExam: false });
    expect(tab.state.joinCodeController.text).toBe("123456");
    // Only the page on top opens it: a second tap from below opens nothing.
    tab.doExam();
    expect(stack()).toEqual(["/index", "/doExam"]);
  });

  it("waits for an exam that starts in 90 seconds, then offers 开始考试 at its start", async () => {
    // A start on a whole second (the fake keeps no fractions), and a device clock 90 s before it.
    const start = (Math.floor(Date.now() / 1000) + 100) * 1000;
    examsOf(fake.state)[0].examinationDateTime = localText(new Date(start));
    const opened = Date.now();
    let offset = 0;
    // This clock runs along with real time from 90 seconds before the start. Raising `offset` to
    // 90,000 later moves it to the start at once, so the test need not sit through the wait.
    const tab = openExamTab(() => start - 90_000 + (Date.now() - opened) + offset);
    tab.changeCode("123456");
    await vi.waitFor(() => expect(tab.state.haveExam).toBe(true));
    // Some milliseconds have usually passed by now and `clockText` rounds down, so a full 90
    // seconds shows only if `secondsLeft` is rounded up.
    expect(clockText(tab.countdown.secondsLeft)).toBe("00:01:30");
    expect(tab.state.canExam).toBe(false);
    offset = 90_000;
    await vi.waitFor(() => expect(tab.state.canExam).toBe(true), { timeout: 1500 });
    // Running out only offers the button; the exam opens on the explicit `doExam` call.
    expect(stack()).toEqual(["/index"]);
    tab.doExam();
    expect(stack()).toEqual(["/index", "/doExam"]);
  });

  it("重置提取码 during the wait empties the field and stops the countdown", async () => {
    startsIn(90_000);
    const tab = openExamTab();
    tab.changeCode("123456");
    await vi.waitFor(() => expect(tab.state.haveExam).toBe(true));
    tab.reset();
    expect(tab.state).toMatchObject({ haveExam: false, canExam: false });
    expect(tab.state.joinCodeController.text).toBe("");
    expect(tab.countdown.running).toBe(false);
  });

  // The second case answers with status 200, but its `id` is a string and the name and start are
  // absent, so decoding fails and ends in the same branch as a wrong code.
  it.each([
    ["a wrong code", "654321", undefined],
    ["an unreadable exam", "123456", { code: 200, data: { id: "6001" }, message: "" }],
  ])("%s says 获取试卷失败 and keeps the code", async (_name, code, answer) => {
    if (answer) fake.override(search, 200, answer);
    const tab = openExamTab();
    tab.changeCode(code);
    await vi.waitFor(() => expect(KxToast.error).toHaveBeenCalledExactlyOnceWith("获取试卷失败"));
    expect(tab.state.joinCodeController.text).toBe(code);
    expect(stack()).toEqual(["/index"]);
  });

  it("drops the answer for a code the field no longer holds", async () => {
    startsIn(-60_000);
    const tab = openExamTab();
    // Holding the answer on the server guarantees that the field changes while the search is still
    // pending.
    await switchFake(fake, "/__test/hold", { path: search });
    tab.changeCode("123456");
    await vi.waitFor(async () => expect(await held(fake, search)).toHaveLength(1));
    // Five characters cancel the pending search and start no new one.
    tab.changeCode("12345");
    await switchFake(fake, "/__test/release", { path: search, all: true });
    // There is no event to await when nothing should happen, so a fixed pause gives the released
    // answer time to arrive before the checks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stack()).toEqual(["/index"]);
    expect(tab.state.examinationInfo).toBeUndefined();
  });

  it("searches only at six characters", async () => {
    const tab = openExamTab();
    for (const text of ["1", "12", "12345"]) tab.changeCode(text);
    expect(await received(fake, search)).toEqual([]);
    tab.changeCode("123456");
    await vi.waitFor(async () => expect(await received(fake, search)).toEqual([null]));
  });
});
