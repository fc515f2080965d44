/*
 * Runs the real exam logic against a fake business server and checks both what the page holds and
 * what the server received. A test typically sets the paper, opens the exam, holds or overrides an
 * endpoint to fix the timing or the failure, then acts and reads the result from the server, the
 * toasts and the page stack. The paper has to be set before `openExam`, because the logic loads it
 * once on opening. Toast, confirm and score dialog are replaced so that the tests can see what was
 * said or asked. Timers and requests run in real time, hence the polling with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { examQuestionsOf, type ExamQuestionRow } from "../../../../fake-servers/business/routes/exam_world";
import {
  heldBy,
  held,
  openExam,
  openExamPic,
  received,
  switchFake,
} from "../../../../test/support/exam_road";
import { businessFakePerTest, stack } from "../../../../test/support/fake_servers";
import { navigator } from "../../../core/navigator";
import { confirm } from "../../../platform/confirm";
import { Store } from "../../../platform/store";
import { KxToast } from "../../../platform/toast";
import { handInQuestion } from "./do_exam_logic";

vi.mock("../../../platform/toast", () => import("../../../../test/support/toast"));
// The question before the hand-in is answered with yes, so a test reaches the sending without a
// dialog.
vi.mock("../../../platform/confirm", () => ({ confirm: vi.fn(() => Promise.resolve(true)) }));
// The score dialog as a route over the top page, its "确定" kept for the test to tap.
const scoreDialog = vi.hoisted(() => ({ shown: [] as Array<{ score: string; confirm: () => void }> }));
// This factory is hoisted above the imports, so it fetches the navigator itself and shares its
// record through `vi.hoisted`. The dialog is opened as a real route, which makes it visible in the
// page stack.
vi.mock("./widgets/hand_in_score_dialog", async () => {
  const { navigator } = await import("../../../core/navigator");
  return {
    showHandInScore: (score: string, confirm: () => void) => {
      scoreDialog.shown.push({ score, confirm });
      void navigator.dialog(() => null as never, "/handInScore", { canPop: false });
    },
  };
});

const fake = businessFakePerTest(0, "2003");
const upload = "/userResult/uploadAnswer";
const handIn = "/userResult/subAnswer";
const pics = "/userResult/insertExaminationPics";

afterEach(() => {
  // Clears the recorded calls but keeps the implementations, so `confirm` goes on answering yes in
  // the next test.
  vi.clearAllMocks();
  scoreDialog.shown = [];
  navigator.reset();
});

/** A question of the paper; choices have four options, index 0 correct. */
function question(id: number, qtype: string, extra: Partial<ExamQuestionRow> = {}): ExamQuestionRow {
  // The first row of the fake's paper serves as the template. The arguments of a `paperOf` call
  // are built before it empties the list, so the template is still there for each of them.
  const [paper] = examQuestionsOf(fake.state);
  const answerjs =
    qtype === "JudgX"
      ? JSON.stringify({ judge: true })
      : JSON.stringify([0, 1, 2, 3].map((index) => ({ index, correct: index === 0, ranginfos: [] })));
  // `extra` is spread last and so wins over the defaults, for example to give a question an answer
  // the server already holds.
  return { ...paper, id, qtype, answerjs, score: 10, order: "", usr_choice: "", ...extra };
}

function paperOf(...questions: ExamQuestionRow[]) {
  // Replaces the content in place, since the fake's state keeps hold of this same array; a new
  // array would not reach the server.
  examQuestionsOf(fake.state).splice(0, Infinity, ...questions);
}

/**
 * With an index, only that one of the held uploads goes through; the others stay held.
 */
const release = (index?: number) => switchFake(fake, "/__test/release", { path: upload, index });
/**
 * Each upload carries a list with a single record, so its first element is the whole answer. The
 * result follows the order in which the held uploads are listed.
 */
const heldAnswers = async () =>
  ((await held(fake, upload)) as Array<Array<{ answer: string }>>).map((b) => b[0].answer);
/**
 * `answer` writes to the question currently shown, so the question has to be switched first.
 */
const answerNow = (logic: Awaited<ReturnType<typeof openExam>>, index: number, chosen: string) => {
  logic.changeQuestion(index);
  logic.answer("0", "0,1,2,3", chosen);
};

describe("DoExamLogic: the paper", () => {
  // Choices come first, then judgements, then fill-ins, and questions of one type keep the paper's
  // order: 1, 2, 3, 4, 5 becomes 3, 5, 4, 1, with 2 dropped for its type.
  it("shows the questions in type order, drops other types, and opens them with what the server holds", async () => {
    paperOf(
      question(1, "FillX"),
      question(2, "Other"),
      question(3, "SingX", { usr_choice: "2", order: "3,2,1,0" }),
      question(4, "JudgX"),
      question(5, "SingX"),
    );
    const logic = await openExam();
    expect(logic.state.examQuestionAnswerList.map((e) => [e.subAnswerReq.id, e.subAnswerReq.answer])).toEqual(
      [
        [3, "2"],
        [5, ""],
        [4, ""],
        [1, ""],
      ],
    );
    expect(logic.state.examQuestionAnswerList[0].subAnswerReq).toEqual({
      answer: "2",
      correctOrder: "",
      examinationSer: "EX20241220001",
      id: 3,
      knowledgeID: "111",
      order: "3,2,1,0",
      score: 10,
    });
    // The paper is asked for by its query alone.
    expect(await received(fake, "/examinationinfo/getExaminationInfoQuestions")).toEqual([null]);
  });

  // The exam lasts 90 minutes, or 5400 s. Started 600.4 s ago it has 4799.6 s left, which is
  // rounded up to 4800.
  it("counts the time left from the exam's end, and shows the true time after the phone slept", async () => {
    let offset = 0;
    const logic = await openExam({
      startedAgoMs: 10 * 60_000 + 400,
      clock: () => Date.now() + offset,
      waitForPaper: false,
    });
    expect(logic.state.remainingSeconds.value).toBe(4800);
    // Moves the clock on by 4795 s at one stroke, as after a sleep. About 4.6 s remain, shown as
    // 5, while a countdown that took one second off per tick would still stand near 4799.
    offset = 80 * 60_000 - 5_000;
    await vi.waitFor(() => expect(logic.state.remainingSeconds.value).toBeLessThanOrEqual(5), {
      timeout: 1500,
    });
    // The lower bound shows that the countdown did not simply jump to zero; up to 1.5 s may have
    // passed in the polling.
    expect(logic.state.remainingSeconds.value).toBeGreaterThan(3);
  });

  // Only code 15003 has a text of its own. The third answer has a success code, but its question
  // cannot be decoded, so it ends like a refusal.
  it.each([
    ["an exam already handed in", { code: 15003, data: null, message: "已交" }, "您已提交答案"],
    ["a refusal", { code: 500, data: null, message: "不行" }, "获取试卷信息失败"],
    ["an unreadable paper", { code: 200, data: { list: [{ id: "x" }] }, message: "" }, "获取试卷信息失败"],
  ])("%s says so and closes the page", async (_name, answer, text) => {
    fake.override("/examinationinfo/getExaminationInfoQuestions", 200, answer);
    // The paper will never load in these cases, so waiting for it would not end.
    const logic = await openExam({ waitForPaper: false });
    await vi.waitFor(() => expect(stack()).toEqual(["/index"]));
    expect(KxToast.error).toHaveBeenCalledExactlyOnceWith(text);
    expect(logic.isClosed).toBe(true);
  });
});

describe("DoExamLogic: answers", () => {
  // "1" goes out at once, "2" waits behind it and is replaced by "3" before it is ever sent. The
  // second question has its own queue and is not held up by the first.
  it("sends one upload per question at a time; the newest waits behind it and older ones are dropped", async () => {
    paperOf(question(1, "SingX"), question(2, "MultX"));
    const logic = await openExam();
    await switchFake(fake, "/__test/hold", { path: upload });
    answerNow(logic, 0, "1");
    answerNow(logic, 0, "2");
    answerNow(logic, 0, "3");
    answerNow(logic, 1, "0,2");
    await vi.waitFor(async () => expect(await heldAnswers()).toEqual(["1", "0,2"]));
    // Letting "1" through frees the first question's queue, so "3" leaves only now and stands
    // behind "0,2" in the list.
    await release(0);
    await vi.waitFor(async () => expect(await heldAnswers()).toEqual(["0,2", "3"]));
    await switchFake(fake, "/__test/release", { path: upload, all: true });
    await vi.waitFor(() => expect(heldBy(fake).answers).toEqual({ 1: "3", 2: "0,2" }));
    // Four answers were given but three uploads arrived, as "2" was dropped.
    expect((await received(fake, upload)).length).toBe(3);
  });

  // The failing upload stays in force to the end of the test, so the server can have learned the
  // answers only from the hand-in.
  it("records an answer at once though its upload fails, and the hand-in carries it", async () => {
    paperOf(question(1, "SingX"), question(2, "JudgX"));
    const logic = await openExam();
    fake.override(upload, 500);
    answerNow(logic, 0, "0");
    answerNow(logic, 1, "0");
    expect(logic.state.examQuestionAnswerList.map((e) => e.subAnswerReq.answer)).toEqual(["0", "0"]);
    await logic.subAnswer();
    expect(KxToast.error).not.toHaveBeenCalled();
    expect(heldBy(fake).answers).toEqual({ 1: "0", 2: "0" });
  });
});

describe("DoExamLogic: the hand-in", () => {
  // Both choices given are uploaded first; the hand-in then sends the photo step even with no
  // photos, as an empty address string.
  it("sends the photos, then every answer; the fake's own grade shows; the tab is reset; nothing is sent again", async () => {
    paperOf(question(1, "SingX"), question(2, "JudgX"), question(3, "FillX"));
    const logic = await openExam();
    const tab = logic.studentExamLogic;
    answerNow(logic, 0, "0");
    answerNow(logic, 1, "0");
    await logic.confirmHandIn();
    expect(confirm).toHaveBeenCalledExactlyOnceWith(handInQuestion);
    expect(await received(fake, pics)).toEqual([{ examinationSer: "EX20241220001", urls: "" }]);
    // The third question was not answered, yet it is in the list: the hand-in carries the whole
    // paper.
    const [answers] = (await received(fake, handIn)) as unknown[][];
    expect(answers).toHaveLength(3);
    // 5001-like choice 0 is right (10), the judge statement is true, so "0" is wrong.
    expect(scoreDialog.shown.map((d) => d.score)).toEqual(["10"]);
    expect(navigator.current?.path).toBe("/handInScore");
    expect(tab.state.joinCodeController.text).toBe("");
    expect(logic.handedIn).toBe(true);
    expect(logic.timer.running).toBe(false);

    // After a successful hand-in all three calls return early, so the counts stay at one hand-in
    // and the two uploads made before it.
    logic.answer("0", "0,1,2,3", "1");
    await logic.subAnswer();
    await logic.confirmHandIn();
    expect((await received(fake, handIn)).length).toBe(1);
    expect((await received(fake, upload)).length).toBe(2);
  });

  // Holding the photo step keeps the first hand-in under way while the other two calls are made.
  it("runs once at a time: a second 交卷 while one is under way neither asks nor sends", async () => {
    paperOf(question(1, "SingX"));
    const logic = await openExam();
    await switchFake(fake, "/__test/hold", { path: pics });
    const first = logic.confirmHandIn();
    await vi.waitFor(async () => expect(await held(fake, pics)).toHaveLength(1));
    await logic.confirmHandIn();
    // A call made during a running hand-in gets the promise of that one, even with `atEnd` set, so
    // both can be awaited together below.
    const second = logic.subAnswer(true);
    expect(confirm).toHaveBeenCalledTimes(1);
    await switchFake(fake, "/__test/release", { path: pics, all: true });
    await Promise.all([first, second]);
    expect((await received(fake, pics)).length).toBe(1);
    expect((await received(fake, handIn)).length).toBe(1);
  });

  // "1" is held on its way and "0" waits behind it. The hand-in waits until both have landed;
  // otherwise the late "1" could overwrite the "0" that was handed in.
  it("lets the answers still on their way land first, then hands in what the page holds", async () => {
    paperOf(question(1, "SingX"));
    const logic = await openExam();
    await switchFake(fake, "/__test/hold", { path: upload });
    answerNow(logic, 0, "1");
    answerNow(logic, 0, "0");
    const done = logic.subAnswer();
    await vi.waitFor(async () => expect(await held(fake, upload)).toHaveLength(1));
    // The photo step comes after the wait for the answers, so its absence shows that the hand-in
    // is still waiting.
    expect(await received(fake, pics)).toEqual([]);
    await switchFake(fake, "/__test/release", { path: upload, all: true });
    await done;
    expect(heldBy(fake).answers).toEqual({ 1: "0" });
    expect(KxToast.error).not.toHaveBeenCalled();
  });

  // The last column is the number of hand-ins the server received: a failed photo step stops
  // before the answers are sent, while a refusal comes only after sending them.
  it.each([
    ["the photo step fails", pics, { code: 500, data: null, message: "坏了" }, "上传图片失败,请稍后重试", 0],
    ["the answers are refused", handIn, { code: 500, data: null, message: "考试已结束" }, "考试已结束", 1],
    ["the answers are refused without words", handIn, { code: 500, data: null, message: "" }, "提交失败", 1],
  ])("when %s it says so and 交卷 is ready again", async (_name, path, answer, text, handIns) => {
    paperOf(question(1, "SingX"));
    const logic = await openExam();
    fake.override(path, 200, answer);
    await logic.subAnswer();
    expect(KxToast.error).toHaveBeenCalledExactlyOnceWith(text);
    expect((await received(fake, handIn)).length).toBe(handIns);
    expect(logic.handedIn).toBe(false);
    // With the override gone the same logic tries again and succeeds, which shows that a failure
    // does not leave it marked as busy or handed in.
    fake.state.overrides.delete(path);
    await logic.subAnswer();
    expect(logic.handedIn).toBe(true);
  });

  // In the first case the logic asks for the paper again and takes the code 15003 as proof that
  // the hand-in arrived. In the second the paper is not refused that way, so the failure stands.
  // In the third the refusal itself carries the code and no second look is needed.
  it.each([
    ["lost on its way back, the server holding it", "cut", true, "您已提交答案"],
    ["lost with the server not holding it", "fail", false, "提交失败"],
    ["refused as already handed in", "before", true, "您已提交答案"],
  ])("a hand-in whose answer was %s reads back what the server holds", async (_name, how, done, text) => {
    paperOf(question(1, "SingX"));
    const logic = await openExam();
    answerNow(logic, 0, "0");
    if (how === "before") {
      const record = logic.state.examQuestionAnswerList[0].subAnswerReq;
      // Sent past the logic, which therefore still believes that nothing has been handed in.
      await fetch(fake.url + handIn, {
        method: "POST",
        headers: { Authorization: Store.readString("token") ?? "", "Content-Type": "application/json" },
        body: JSON.stringify([record]),
      });
    }
    if (how === "fail") fake.override(handIn, 502);
    if (how === "cut") await switchFake(fake, "/__test/hold", { path: handIn });
    const handingIn = logic.subAnswer();
    if (how === "cut") {
      // The request must have reached the fake before it is released, or there would be nothing to
      // cut.
      await vi.waitFor(async () => expect(await held(fake, handIn)).toHaveLength(1));
      await switchFake(fake, "/__test/release", { path: handIn, all: true, cut: true });
    }
    await handingIn;
    expect(logic.handedIn).toBe(done);
    expect(done ? KxToast.success : KxToast.error).toHaveBeenCalledExactlyOnceWith(text);
    // No score is known on this path, so no dialog opens and the page leaves for the index
    // directly.
    if (done) expect(stack()).toEqual(["/index"]);
  });
});

describe("DoExamLogic: the end of the exam", () => {
  it("hands in once at zero, without asking", async () => {
    paperOf(question(1, "SingX"));
    // 300 ms of the 90 minutes are left, so the timer reaches zero shortly after opening.
    const logic = await openExam({ startedAgoMs: 90 * 60_000 - 300 });
    await vi.waitFor(() => expect(logic.handedIn).toBe(true));
    expect(confirm).not.toHaveBeenCalled();
    expect(logic.state.remainingSeconds.value).toBe(0);
    // Waits longer than a second, so that a further tick would have had time to send a second
    // hand-in.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await received(fake, handIn)).length).toBe(1);
  });

  // Zero comes at once while the paper is still held. A hand-in that did not wait would send an
  // empty list; the stored "0" on the server shows that it ran with the loaded paper.
  it("opened after the end, hands in once the paper has loaded", async () => {
    paperOf(question(1, "SingX", { usr_choice: "0" }));
    const paper = "/examinationinfo/getExaminationInfoQuestions";
    await switchFake(fake, "/__test/hold", { path: paper });
    const logic = await openExam({ startedAgoMs: 91 * 60_000, waitForPaper: false });
    await vi.waitFor(async () => expect(await held(fake, paper)).toHaveLength(1));
    // Gives a premature hand-in time to reach the server before the next line rules it out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await received(fake, pics)).toEqual([]);
    await switchFake(fake, "/__test/release", { path: paper, all: true });
    await vi.waitFor(() => expect(logic.handedIn).toBe(true));
    expect(heldBy(fake).answers).toEqual({ 1: "0" });
    expect((await received(fake, handIn)).length).toBe(1);
  });

  // The timer belongs to the exam's logic, not to the page on top, so it goes on under the photo
  // page. Neither page is closed before the score appears.
  it("by the timer while the photo page is open: the score shows over that page", async () => {
    paperOf(question(1, "SingX"));
    const logic = await openExam({ startedAgoMs: 90 * 60_000 - 400 });
    openExamPic();
    await vi.waitFor(() => expect(logic.handedIn).toBe(true));
    expect(stack()).toEqual(["/index", "/doExam", "/examPic", "/handInScore"]);
  });
});

describe("DoExamLogic: photos", () => {
  const photo = () =>
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], "answer.png", { type: "image/png" });
  const cos = "/aliyun/cosUploadFile";

  it("a hand-in waits for a photo still uploading and sends its address", async () => {
    paperOf(question(1, "SingX"));
    const logic = await openExam();
    await switchFake(fake, "/__test/hold", { path: cos });
    // Not awaited: this promise settles only when the held upload is released further down.
    void logic.uploadPic(photo());
    await vi.waitFor(async () => expect(await held(fake, cos)).toHaveLength(1));
    const done = logic.subAnswer();
    // The hand-in is now waiting for the photo; the short pause would let a photo step sent too
    // early show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await received(fake, pics)).toEqual([]);
    await switchFake(fake, "/__test/release", { path: cos, all: true });
    await done;
    expect(logic.state.picList).toHaveLength(1);
    expect(heldBy(fake).urls).toBe(logic.state.picList[0]);
  });

  it("the photo page works on the exam's own list: two photos, the first deleted, the second handed in", async () => {
    paperOf(question(1, "SingX"));
    const logic = await openExam();
    const photos = openExamPic();
    // The same array, not an equal one: what the photo page adds or removes is what the hand-in
    // sends.
    expect(photos.state.picList).toBe(logic.state.picList);
    await photos.uploadPic(photo());
    await photos.uploadPic(photo());
    const [, second] = logic.state.picList;
    photos.removePic(0);
    expect(logic.state.picList).toEqual([second]);
    // Leaving the photo page does not touch the list, so the remaining photo still goes in.
    navigator.back();
    await logic.subAnswer();
    expect(heldBy(fake).urls).toBe(second);
  });

  // The first hand-in stops without a message of its own, because the failed upload has already
  // been reported. The second is called as at the end of the exam, goes on without the photo and
  // sends an empty address string.
  it("a failed photo is said and not listed; it holds back 交卷, not the end", async () => {
    paperOf(question(1, "SingX"));
    const logic = await openExam();
    fake.override(cos, 500);
    void logic.uploadPic(photo());
    await logic.subAnswer();
    expect(KxToast.error).toHaveBeenCalledExactlyOnceWith("图片上传失败!");
    expect(await received(fake, pics)).toEqual([]);
    void logic.uploadPic(photo());
    await logic.subAnswer(true);
    expect(logic.handedIn).toBe(true);
    expect(heldBy(fake).urls).toBe("");
  });
});

describe("DoExamLogic: a login that expires during the exam", () => {
  it("leads to the login like everywhere; the answers uploaded before stay on the server", async () => {
    paperOf(question(1, "SingX"), question(2, "JudgX"));
    const logic = await openExam();
    answerNow(logic, 0, "2");
    // The first answer must be on the server before the tokens are revoked, or its upload could be
    // refused too.
    await vi.waitFor(() => expect(heldBy(fake).answers).toEqual({ 1: "2" }));
    fake.state.revokeTokens(() => true);
    // This upload is the first request with the revoked token and triggers the way to the login.
    // Its answer does not reach the server's record.
    answerNow(logic, 1, "1");
    await vi.waitFor(() => expect(stack()).toEqual(["/login"]));
    expect(logic.isClosed).toBe(true);
    // The countdown ends with the logic that owns it, so no hand-in at zero follows after the page
    // has gone.
    expect(logic.timer.running).toBe(false);
    expect(heldBy(fake).answers).toEqual({ 1: "2" });
    expect(await received(fake, handIn)).toEqual([]);
  });
});

describe("DoExamLogic: after the page has closed", () => {
  // "1" is held and "2" waits behind it when the page closes. Once "1" is released the hand-in
  // wakes, finds the logic closed and stops before the photo step.
  it("a hand-in waiting for an answer upload sends nothing, says nothing and goes nowhere", async () => {
    paperOf(question(1, "SingX"));
    const logic = await openExam();
    await switchFake(fake, "/__test/hold", { path: upload });
    answerNow(logic, 0, "1");
    answerNow(logic, 0, "2");
    const done = logic.subAnswer();
    await vi.waitFor(async () => expect(await held(fake, upload)).toHaveLength(1));
    navigator.back();
    await switchFake(fake, "/__test/release", { path: upload, all: true });
    await done;
    expect(await received(fake, pics)).toEqual([]);
    // Only "1" arrived: closing the page also drops the answer still waiting in the queue.
    expect((await received(fake, upload)).length).toBe(1);
    expect(KxToast.error).not.toHaveBeenCalled();
    expect(stack()).toEqual(["/index"]);
  });

  // The hand-in at zero is waiting for the paper. Because the page has closed, the load reports
  // false when the paper comes, and that ends the hand-in as well.
  it("opened after the end and left before the paper came, it hands nothing in", async () => {
    const paper = "/examinationinfo/getExaminationInfoQuestions";
    await switchFake(fake, "/__test/hold", { path: paper });
    const logic = await openExam({ waitForPaper: false, startedAgoMs: 91 * 60_000 });
    await vi.waitFor(async () => expect(await held(fake, paper)).toHaveLength(1));
    navigator.back();
    await switchFake(fake, "/__test/release", { path: paper, all: true });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // -1 is the value from before a paper is shown, so the late paper was not put into the state.
    expect(logic.state.currentExamIndex).toBe(-1);
    expect(await received(fake, pics)).toEqual([]);
    expect(stack()).toEqual(["/index"]);
  });
});
