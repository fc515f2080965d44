/*
 * Drives the exam routes of a fake server with requests and, in the last block, calls the grading
 * function directly on a small hand-made paper. The route tests shift the exam's start with a test
 * switch, act as teacher or student by token, and then check the effect through the teacher's
 * counts or the stored sitting. They rely on a freshly seeded exam in each test: join code 123456
 * works again after an earlier test has replaced it.
 */
import { describe, expect, it } from "vitest";
import { businessRoutes } from "../../../test/support/business_routes";
import { gradeObjective } from "./exam_grading";
import type { ExamQuestionRow } from "./exam_world";

/**
 * The student token belongs to id 2003, the id that sitting() asks for; a call without a token
 * argument is answered as the teacher.
 */
const fake = businessRoutes("2003");
const asStudent = (path: string, body?: unknown) => fake.call("POST", path, body, fake.tokens.student);
const serial = "EX20241220001";

/** The answer record of one question, keys in the page's order. */
const answer = (id: number, chosen: string, extra: { order?: string; score?: number } = {}) => ({
  answer: chosen,
  correctOrder: "",
  examinationSer: serial,
  id,
  knowledgeID: "111",
  order: extra.order ?? "",
  score: extra.score ?? 0,
});

type TeacherExam = { id: number; joinCode: string; enterExamCount: number; completeExamCount: number };
const teacherList = async () =>
  (
    (await fake.call("POST", "/examinationinfo/getStudentExaminationList")).data as {
      examinationinfoResps: TeacherExam[];
    }
  ).examinationinfoResps;

/**
 * Counts in seconds from now: 30 puts the start ahead, -60 makes the exam one minute old. Without
 * minutes the exam's length stays as it is.
 */
const startIn = (startsIn: number, minutes?: number) =>
  fake.call("POST", "/__test/examStart", { examId: 6001, startsIn, minutes });
/**
 * Reads through a switch that creates nothing, so a null sitting proves that a refused call stored
 * nothing.
 */
const sitting = async () =>
  (await fake.call("POST", "/__test/examSitting", { examinationSer: serial, studentId: "2003" })).data as {
    record: { isMiss: number; score: number; judgeScore: number; totalScore: number } | null;
    sitting: { answers: Record<string, { answer: string; order: string }>; urls: string } | null;
  };

describe("the teacher's exams", () => {
  it("lists the teacher's exams with numeric counts and the join code; a student gets nothing", async () => {
    // Two stored records carry this serial and one of them has isMiss 1, hence 2 entered and 1
    // complete.
    expect(await teacherList()).toMatchObject([
      { id: 6001, joinCode: "123456", enterExamCount: 2, completeExamCount: 1 },
    ]);
    const refused = await asStudent("/examinationinfo/getStudentExaminationList");
    expect(refused.code).not.toBe(200);
  });

  it("a fetched join code replaces the old one for the students", async () => {
    const fetched = await fake.call("GET", "/examinationinfo/getJoinCodeById/6001");
    expect(fetched.data).toMatch(/^\d{6}$/);
    // This cannot fail by chance: the new code is drawn outside the codes in use, and 123456 is
    // still in use at that moment.
    expect(fetched.data).not.toBe("123456");
    expect((await teacherList())[0].joinCode).toBe(fetched.data);
    const byOld = await asStudent(
      "/examinationinfo/getExaminationInfoByJoinCode?joinCode=123456&localIp=app",
    );
    expect(byOld.code).not.toBe(200);
    const byNew = await asStudent(
      `/examinationinfo/getExaminationInfoByJoinCode?joinCode=${String(fetched.data)}&localIp=app`,
    );
    expect(byNew.data).toMatchObject({ id: 6001, examinationSer: serial });
  });

  it("the records of an exam by its serial in the query", async () => {
    const { data } = await fake.call("POST", `/userResult/getUserResultsById?examinationSer=${serial}`);
    // The route filters the records without sorting, so the names come in stored order.
    expect((data as Array<{ userName: string }>).map((r) => r.userName)).toEqual(["张小明", "王小红"]);
  });
});

describe("a student's exam", () => {
  it("opens by code with the counts as text; its paper only once it has started", async () => {
    // With the start still ahead the join code finds the exam all the same, because that route
    // does not look at the clock; only the paper is held back.
    await startIn(30);
    const found = await asStudent(
      "/examinationinfo/getExaminationInfoByJoinCode?joinCode=123456&localIp=app",
    );
    expect(found.data).toMatchObject({ id: 6001, enterExamCount: "2", completeExamCount: "1" });
    expect(found.data).not.toHaveProperty("examQuestionCount");
    const early = await asStudent("/examinationinfo/getExaminationInfoQuestions?localIp=app&paperId=6001");
    // The refusal comes before the student is entered, so this early try leaves no record behind.
    expect(early.code).not.toBe(200);
    await startIn(-60);
    const paper = await asStudent("/examinationinfo/getExaminationInfoQuestions?localIp=app&paperId=6001");
    expect(paper.code).toBe(200);
    expect((paper.data as { list: unknown[] }).list.length).toBeGreaterThan(0);
    // Entering counts for the teacher.
    expect((await teacherList())[0].enterExamCount).toBe(3);
  });

  it("keeps the last answer per question and hands it back with the paper", async () => {
    await startIn(-60);
    await asStudent("/examinationinfo/getExaminationInfoQuestions?localIp=app&paperId=6001");
    expect(
      (await asStudent("/userResult/uploadAnswer", [answer(5001, "1", { order: "2,0,3,1" })])).code,
    ).toBe(200);
    // Answers are keyed by question id, so this one overwrites "1" instead of standing beside it.
    await asStudent("/userResult/uploadAnswer", [answer(5001, "2", { order: "2,0,3,1" })]);
    const held = await sitting();
    expect(held.sitting?.answers["5001"]).toMatchObject({ answer: "2", order: "2,0,3,1" });
    // Reopening is allowed as long as the record's isMiss is 0, and it does not add a second
    // record.
    const paper = await asStudent("/examinationinfo/getExaminationInfoQuestions?localIp=app&paperId=6001");
    const question = (
      paper.data as { list: Array<{ id: number; usr_choice: string; order: string }> }
    ).list.find((q) => q.id === 5001);
    expect(question).toMatchObject({ usr_choice: "2", order: "2,0,3,1" });
  });

  it("the hand-in grades the objective answers itself, then every exam call answers 15003", async () => {
    await startIn(-60);
    await asStudent("/examinationinfo/getExaminationInfoQuestions?localIp=app&paperId=6001");
    const pics = await asStudent("/userResult/insertExaminationPics", {
      examinationSer: serial,
      urls: "a,b",
    });
    expect(pics.code).toBe(200);
    // 5001's correct option is 0 and 5003 is a true statement; the claimed points are ignored.
    const handIn = await asStudent("/userResult/subAnswer", [
      answer(5001, "0", { score: 999 }),
      answer(5003, "0", { score: 999 }),
      answer(5004, "x = 1"),
    ]);
    // All 20 points come from 5001. The "0" on 5003 says false to a true statement and earns
    // nothing, and the text given for 5004 adds no objective points.
    expect(handIn).toMatchObject({ code: 200, data: 20 });
    expect((await sitting()).record).toMatchObject({ isMiss: 1, score: 20, judgeScore: 0, totalScore: 20 });
    expect((await sitting()).sitting?.urls).toBe("a,b");
    // Opening the paper raised the entered count from 2 to 3; the hand-in raised the complete
    // count from 1 to 2.
    expect((await teacherList())[0]).toMatchObject({ enterExamCount: 3, completeExamCount: 2 });
    const again = [
      await asStudent("/examinationinfo/getExaminationInfoQuestions?localIp=app&paperId=6001"),
      await asStudent("/userResult/uploadAnswer", [answer(5001, "1")]),
      await asStudent("/userResult/insertExaminationPics", { examinationSer: serial, urls: "" }),
      await asStudent("/userResult/subAnswer", [answer(5001, "0")]),
    ];
    expect(again.map((a) => a.code)).toEqual([15003, 15003, 15003, 15003]);
    // The refused upload of "1" must not have replaced the answer that was graded.
    expect((await sitting()).sitting?.answers["5001"].answer).toBe("0");
  });

  it("refuses answers to questions of another paper and bodies of another shape", async () => {
    await startIn(-60);
    expect((await asStudent("/userResult/uploadAnswer", [answer(9999, "1")])).code).toBe(400);
    // Differs from answer() in having id first. An empty string passes elsewhere, as in
    // correctOrder, so it is the key order that gets this body refused.
    const reordered = {
      id: 5001,
      answer: "1",
      correctOrder: "",
      examinationSer: serial,
      knowledgeID: "",
      order: "",
      score: 0,
    };
    expect((await asStudent("/userResult/uploadAnswer", [reordered])).code).toBe(400);
    // Both refusals happen before a sitting is made, so there is still none.
    expect((await sitting()).sitting).toBeNull();
  });
});

describe("holding single requests", () => {
  it("lets an older request reach the route after a newer one; a reset answers the held ones 503", async () => {
    await startIn(-60);
    // Holding must start before the uploads are sent, because requests are held only on paths
    // already registered.
    await fake.call("POST", "/__test/hold", { path: "/userResult/uploadAnswer" });
    // Not awaited here: the answer comes only after the release below, so waiting now would hang
    // the test.
    const older = asStudent("/userResult/uploadAnswer", [answer(5001, "1")]);
    // Waits until the first upload is in the queue; otherwise the second could arrive first and
    // the indexes below would be swapped.
    await expect
      .poll(async () => (await fake.call("POST", "/__test/held", { path: "/userResult/uploadAnswer" })).data)
      .toHaveLength(1);
    const newer = asStudent("/userResult/uploadAnswer", [answer(5001, "2")]);
    await expect
      .poll(async () => (await fake.call("POST", "/__test/held", { path: "/userResult/uploadAnswer" })).data)
      .toHaveLength(2);
    // Index 1 is the newer request. Awaiting its answer before the next release makes sure its "2"
    // is stored first.
    await fake.call("POST", "/__test/release", { path: "/userResult/uploadAnswer", index: 1 });
    await newer;
    // Without an index the release takes position 0, where the older request is still waiting.
    await fake.call("POST", "/__test/release", { path: "/userResult/uploadAnswer" });
    await older;
    // The route keeps what reaches it last, so the older "1" wins over the newer "2".
    expect((await sitting()).sitting?.answers["5001"].answer).toBe("1");

    // Releasing single requests leaves the path held, so this upload gets stuck too. Plain fetch
    // gives access to the HTTP status, as a dropped request is answered with bare text.
    const stuck = fetch(`${fake.url()}/userResult/uploadAnswer`, {
      method: "POST",
      headers: { Authorization: fake.tokens.student, "Content-Type": "application/json" },
      body: JSON.stringify([answer(5001, "3")]),
    });
    await expect
      .poll(async () => (await fake.call("POST", "/__test/held", { path: "/userResult/uploadAnswer" })).data)
      .toHaveLength(1);
    fake.reset();
    expect((await stuck).status).toBe(503);
  });
});

describe("grading the objective questions", () => {
  // Builds four options with index 0 to 3 and marks those listed in correct; [0, 3] makes "0,3"
  // and "3,0" the right answers.
  const choice = (id: number, qtype: string, correct: number[], score = 10): ExamQuestionRow => ({
    paperId: 1,
    id,
    qtype,
    score,
    order: "",
    usr_choice: "",
    answerjs: JSON.stringify([0, 1, 2, 3].map((index) => ({ index, correct: correct.includes(index) }))),
  });
  // The points are text here, unlike in choice(), so the grading has to convert "5" before adding.
  const judge = (id: number, truth: boolean): ExamQuestionRow => ({
    paperId: 1,
    id,
    qtype: "JudgX",
    score: "5",
    order: "",
    usr_choice: "",
    answerjs: JSON.stringify({ judge: truth }),
  });
  // The FillX question has no objective score key, so whatever is answered to it must change
  // nothing.
  const paper = [
    choice(1, "SingX", [2]),
    choice(2, "MultX", [0, 3]),
    judge(3, true),
    judge(4, false),
    choice(5, "FillX", []),
  ];

  // Each row gives the answers to questions 1 to 5 by position. Fully right means 10 for the
  // single choice, 10 for the multiple choice and 5 + 5 for the two judge questions.
  it.each([
    [
      "all right, multiple in any order",
      ["2", "3,0", "1", "0", "anything"],
      { score: 10, multiScore: 10, judgeScore: 10 },
    ],
    ["nothing chosen", ["", "", "", "", ""], { score: 0, multiScore: 0, judgeScore: 0 }],
    [
      "a partial, a surplus and a repeated multiple",
      ["2,2", "0", "0", "1", ""],
      { score: 0, multiScore: 0, judgeScore: 0 },
    ],
    [
      "the task view's judge values count as wrong",
      ["1", "0,3,1", "0", "1", ""],
      { score: 0, multiScore: 0, judgeScore: 0 },
    ],
  ])("%s", (_name, answers, expected) => {
    // Question ids start at 1 and array positions at 0, hence the shift.
    const chosen = new Map(answers.map((a, i) => [i + 1, a]));
    expect(gradeObjective(paper, chosen)).toEqual(expected);
  });
});
