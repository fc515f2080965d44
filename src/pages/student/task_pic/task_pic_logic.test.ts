import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBusinessFake, type BusinessFake } from "../../../../test/support/fake_servers";
import { createElement } from "react";
import { navigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { pickImage } from "../../../platform/image_picker";
import { KxToast } from "../../../platform/toast";
import { taskStudentsOf } from "../../../../fake-servers/business/routes/teaching_tasks";
import { TaskDetailStudentLogic } from "../task_detail_student/task_detail_student_logic";
import { TaskListStudentLogic } from "../task_list_student/task_list_student_logic";
import { TaskStudentLogic } from "../task_student/task_student_logic";
import { TaskPicLogic } from "./task_pic_logic";

vi.mock("../../../platform/toast", () => import("../../../../test/support/toast"));
// The device edge: the camera hands over a picture, or nothing when cancelled.
vi.mock("../../../platform/image_picker", () => ({ pickImage: vi.fn() }));

let fake: BusinessFake;

beforeAll(async () => {
  fake = await startBusinessFake();
  navigator.setRoutes([{ name: "/index", page: () => createElement("div") }]);
});
afterAll(() => fake.close());
beforeEach(async () => {
  fake.state.reset();
  registry.reset();
  vi.clearAllMocks();
  await fake.signIn(0, "2001");
});

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
const photo = () => ({ file: new File([png], "photo.png", { type: "image/png" }), url: "blob:photo" });

const failUploads = () =>
  fetch(`${fake.url}/__test/override`, {
    method: "POST",
    body: JSON.stringify({
      path: "/aliyun/cosUploadFile",
      status: 200,
      body: { code: 500, message: "失败" },
    }),
  });

/** The photo page above a task detail holding the given photo URLs. */
function opened(urls: string[] = []) {
  registry.put(TaskStudentLogic, new TaskStudentLogic(0));
  registry.put(TaskListStudentLogic, new TaskListStudentLogic(1));
  const detail = registry.put(
    TaskDetailStudentLogic,
    new TaskDetailStudentLogic({ taskId: 3101, studentId: "2001", taskStudentState: 1 }),
  );
  for (const url of urls) detail.upload(url);
  const logic = registry.put(TaskPicLogic, new TaskPicLogic());
  const jumps: number[] = [];
  logic.pageController = { jumpToPage: (index) => jumps.push(index) };
  return { detail, logic, jumps };
}

describe("TaskPicLogic", () => {
  it("uploads a camera photo and lists the URL, which serves the photo back", async () => {
    vi.mocked(pickImage).mockResolvedValue(photo());
    const { detail, logic } = opened(["http://pics/first.jpg"]);
    logic.picChange(0);
    await logic.add();
    expect(pickImage).toHaveBeenCalledWith("camera");
    await vi.waitFor(() => expect(detail.state.picImage).toHaveLength(2));
    expect(logic.state.currentIndex).toBe(0);
    const served = await fetch(detail.state.picImage[1]);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it("takes nothing when the camera is cancelled", async () => {
    vi.mocked(pickImage).mockResolvedValue(null);
    const { detail, logic } = opened();
    await logic.add();
    expect(detail.state.picImage).toEqual([]);
  });

  it("reports a failed upload and lists nothing", async () => {
    await failUploads();
    const { detail, logic } = opened(["http://pics/first.jpg"]);
    const uploading = logic.upload(photo());
    expect(KxToast.loading).toHaveBeenCalledTimes(1);
    await uploading;
    expect(KxToast.error).toHaveBeenCalledWith("图片上传失败");
    // The failure shows after the overlay goes, so the dismissal does not take it away.
    const error = vi.mocked(KxToast.error).mock;
    const failed = error.invocationCallOrder[error.calls.findIndex(([text]) => text === "图片上传失败")];
    expect(vi.mocked(KxToast.dismiss).mock.invocationCallOrder[0]).toBeLessThan(failed);
    expect(detail.state.picImage).toEqual(["http://pics/first.jpg"]);
  });

  it("a hand-in waiting for an upload that fails is not sent without the photo, and can be sent after", async () => {
    await failUploads();
    const { detail, logic } = opened(["http://pics/first.jpg"]);
    const handedIn = () =>
      taskStudentsOf(fake.state).find((r) => r.taskId === 3101 && r.studentId === "2001")?.taskStudentState;
    const uploading = logic.upload(photo());
    await detail.submitTask();
    expect(await uploading).toBe(false);
    expect(KxToast.error).toHaveBeenLastCalledWith("图片上传失败");
    expect(handedIn()).toBe(1);
    await detail.submitTask();
    expect(KxToast.success).toHaveBeenCalledWith("提交成功");
    expect(handedIn()).toBe(2);
  });

  it.each([
    // [photos, shown, left, shown after, jumped to]
    [["a"], 0, [], 0, []],
    [["a", "b", "c"], 0, ["b", "c"], 0, []],
    [["a", "b", "c"], 2, ["a", "b"], 1, [1]],
    [["a", "b", "c"], 1, ["a", "c"], 0, [0]],
    [[], 0, [], 0, []],
  ])("deleting from %j at %s leaves %j showing %s", (urls, shown, left, after, jumped) => {
    const { detail, logic, jumps } = opened(urls);
    logic.picChange(shown);
    logic.deletePic();
    expect(detail.state.picImage).toEqual(left);
    expect(logic.state.currentIndex).toBe(after);
    expect(jumps).toEqual(jumped);
  });

  it("fails when made without the task detail below", () => {
    expect(() => new TaskPicLogic()).toThrow("TaskDetailStudentLogic");
  });
});
