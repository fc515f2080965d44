// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import taskQuestions from "../../../../fake-servers/fixtures/business/task_questions.json";
import { navigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { RouterView } from "../../../core/router_view";
import { OwnTaskDetail } from "../../../model/own_task_detail";
import { memoryBackend, Store } from "../../../platform/store";
import { TaskListStudentLogic } from "../task_list_student/task_list_student_logic";
import { TaskStudentLogic } from "../task_student/task_student_logic";
import { TaskDetailStudentPage } from "./task_detail_student_page";

// Rendered as nothing, since no test here looks at the animation.
vi.mock("../../../widgets/kx_lottie", () => ({ default: () => null }));
vi.mock("../../../platform/toast", () => import("../../../../test/support/toast"));

// Task 3101's questions (single, multiple, judge, calculation), the single one answered "2".
let answer: () => Promise<unknown> = async () => ({ ok: true, value: detail() });
/**
 * Builds new objects on each call, because the logic writes answers into them and those must not
 * carry over to the next test. Going through the model's decoder gives the page the same kind of
 * objects a load yields.
 */
const detail = () =>
  OwnTaskDetail.listFromJson(
    taskQuestions
      .filter((q) => q.taskId === 3101)
      .map((q, i) => ({
        studentResult: { answerSequences: null, questionId: q.questionId, result: i === 0 ? "2" : "" },
        teachingTaskDetail: q,
      })),
  );
// Vitest hoists this factory above the `let` variables. The arrow functions read `answer` and
// `handIn` only when a request is made, so a test can swap either one beforehand.
vi.mock("../../../net/student_task_api", () => ({
  // With no courses listed, a read-back finds no record of the task and counts it as not handed
  // in.
  getOwnTeachingTaskList: async () => ({ ok: true, value: [] }),
  getOwnTeachingTaskDetail: () => answer(),
  submitTeachingTask: () => handIn(),
}));
let handIn: () => Promise<unknown> = async () => ({ ok: true, value: null });

/**
 * Colours are written as rgb() because that is how `style.color` reads back.
 */
const theme = "rgb(18, 183, 245)";
const grey = "rgb(153, 153, 153)";

beforeEach(async () => {
  // Both replies are set again here, as some tests replace them.
  answer = async () => ({ ok: true, value: detail() });
  handIn = async () => ({ ok: true, value: null });
  await Store.open(memoryBackend({ identity: 0, userId: "2001" }));
  navigator.setRoutes([
    { name: "/taskDetailStudent", page: () => <TaskDetailStudentPage /> },
    { name: "/taskPic", page: () => <p>photos</p> },
  ]);
  render(<RouterView navigator={navigator} />);
});
afterEach(() => {
  // The page is unmounted first, so the navigator and the registry are not emptied underneath it.
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

/** The detail above the two list pages, opened for a task of that type in that state. */
async function open(taskType: number, taskStudentState: number) {
  // The detail page's logic looks up both list logics when it is created, so they are registered
  // before the navigation.
  registry.put(TaskStudentLogic, new TaskStudentLogic(taskType));
  registry.put(TaskListStudentLogic, new TaskListStudentLogic(1));
  act(
    () =>
      void navigator.toNamed("/taskDetailStudent", {
        arguments: { taskId: 3101, studentId: "2001", taskStudentState },
      }),
  );
  // Either text ends the wait: the total after a good load, the failure text after a bad one.
  await screen.findByText(/总数:|数据加载失败/);
}

/**
 * Only presence counts: a disabled button is listed too, so tests of the frozen page check
 * `disabled` themselves.
 */
const buttons = () => ["提交", "编辑照片"].filter((name) => screen.queryByRole("button", { name }) !== null);

describe("TaskDetailStudentPage", () => {
  it("numbers the circles per group, colours answered ones, and counts every question", async () => {
    await open(0, 1);
    expect(screen.getByText("总数:4")).toBeTruthy();
    expect(
      screen
        .getAllByRole("button", { name: /^(单选|多选|判断|计算)\d$/ })
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["单选1", "多选1", "判断1", "计算1"]);
    // The fixture answers only the first question, so this circle is coloured and the next one is
    // grey.
    expect(screen.getByRole("button", { name: "单选1" }).style.color).toBe(theme);
    expect(screen.getByRole("button", { name: "多选1" }).style.color).toBe(grey);
  });

  it("turns a circle to the theme colour on an answer, and grey again when a multiple choice is cleared", async () => {
    await open(0, 1);
    fireEvent.click(screen.getByRole("button", { name: "多选1" }));
    // Looked up afresh on each use, so the colour is read from the element currently on the page.
    const circle = () => screen.getByRole("button", { name: "多选1" });
    fireEvent.click(screen.getAllByRole("checkbox")[1]);
    expect(circle().style.color).toBe(theme);
    // A second tap on the same option takes it back, and with no option left the question counts
    // as unanswered.
    fireEvent.click(screen.getAllByRole("checkbox")[1]);
    expect(circle().style.color).toBe(grey);
  });

  // State 1 is the one that offers a hand-in. Type 1 has no photo button even then, while types 0
  // and 2 do.
  it.each([
    // [task type, state, buttons]
    [0, 1, ["提交", "编辑照片"]],
    [2, 1, ["提交", "编辑照片"]],
    [1, 1, ["提交"]],
    [0, 2, []],
    [0, 3, []],
    [0, 4, []],
    [0, -1, []],
  ])("type %s in state %s offers %j", async (taskType, state, expected) => {
    await open(taskType, state);
    expect(buttons()).toEqual(expected);
  });

  it("a graded task ignores option taps", async () => {
    // No taps are made: the test relies on the options no longer having the radio role in state 3.
    await open(0, 3);
    expect(screen.queryAllByRole("radio")).toEqual([]);
  });

  it("from the tap on 提交 until the outcome, says so and takes no answer and no photo", async () => {
    // Receives the resolver of the pending hand-in, so the page can be examined mid-flight and the
    // refusal delivered on demand.
    let refuse: () => void = () => undefined;
    handIn = () =>
      new Promise(
        (resolve) =>
          (refuse = () => resolve({ ok: false, code: 500, message: "错误", detail: null, refused: true })),
      );
    await open(0, 1);
    expect(screen.getAllByRole("radio")).not.toEqual([]);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "提交" })));
    expect(screen.getByRole("status").textContent).toBe("正在提交，答案和照片暂不能修改");
    expect(screen.queryAllByRole("radio")).toEqual([]);
    for (const name of ["提交", "编辑照片"])
      expect((screen.getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(true);
    // A refusal puts the hand-in back to "open": the notice goes, and the options and the photo
    // button work again.
    await act(async () => refuse());
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getAllByRole("radio")).not.toEqual([]);
    expect((screen.getByRole("button", { name: "编辑照片" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("a failed load shows the failed view and no hand-in", async () => {
    // Replaced before `open`, because the load starts as soon as the page's logic is created.
    answer = async () => ({ ok: false, code: 500, message: "服务器异常", detail: null });
    await open(0, 1);
    expect(screen.getByText("数据加载失败")).toBeTruthy();
    expect(buttons()).toEqual([]);
  });
});
