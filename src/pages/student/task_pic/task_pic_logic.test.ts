/*
 * Exercises the photo gallery's controller on top of a real task detail controller and a fake
 * business server, with the camera and the toasts mocked. Each test that needs the page calls
 * `opened`, which registers the controllers from the bottom page up and uploads the starting
 * photos. The tests then drive adding, uploading and deleting, and check the photo list on the
 * task detail, because the gallery keeps no list of its own. Several of them fix an order of
 * events, such as closing the page before the camera answers.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { businessFakeFor } from "../../../../test/support/business_fake";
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

const { fake, override } = businessFakeFor({ identity: 0 });
beforeAll(() => navigator.setRoutes([{ name: "/index", page: () => createElement("div") }]));

/**
 * The upload test compares what the listed URL serves with these bytes, so a changed or cut
 * picture would fail it.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
const file = () => new File([png], "photo.png", { type: "image/png" });
const picked = () => ({ ok: true as const, image: { file: file() } });

const failUploads = () => override("/aliyun/cosUploadFile", 200, { code: 500, message: "失败" });

/** The photo page above a task detail holding `count` uploaded photos. */
async function opened(count = 0) {
  // The order matters: the task list looks up the courses controller as it is constructed, and the
  // photo controller looks up the task detail, so each must be registered before the one that
  // needs it.
  registry.put(TaskStudentLogic, new TaskStudentLogic(0));
  registry.put(TaskListStudentLogic, new TaskListStudentLogic(1));
  const detail = registry.put(
    TaskDetailStudentLogic,
    new TaskDetailStudentLogic({ taskId: 3101, studentId: "2001", taskStudentState: 1 }),
  );
  // Awaiting each upload keeps the list in upload order, which the deletion cases rely on when
  // they name photos by index.
  for (let n = 0; n < count; n++) await detail.photos.add(file());
  const logic = registry.put(TaskPicLogic, new TaskPicLogic());
  const jumps: number[] = [];
  // Stands in for the gallery view and records each page the controller asks it to jump to.
  logic.pageController = { jumpToPage: (index) => jumps.push(index) };
  return { detail, logic, jumps };
}

describe("TaskPicLogic", () => {
  it("uploads a camera photo and lists the URL, which serves the photo back", async () => {
    vi.mocked(pickImage).mockResolvedValue(picked());
    const { detail, logic } = await opened(1);
    logic.picChange(0);
    await logic.add();
    expect(pickImage).toHaveBeenCalledWith("camera");
    // `add` starts the upload without awaiting it, so the new URL can appear after `add` has
    // resolved.
    await vi.waitFor(() => expect(detail.photos.urls).toHaveLength(2));
    // Adding does not move the gallery: the photo shown stays at index 0 although the new one is
    // at 1.
    expect(logic.state.currentIndex).toBe(0);
    const served = await fetch(detail.photos.urls[1]);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it.each([
    ["a cancel takes nothing and says nothing", { ok: true, image: null }, undefined],
    [
      "a refused camera says so",
      { ok: false, message: "请在系统设置中允许使用相机" },
      "请在系统设置中允许使用相机",
    ],
    ["an unreadable picture says so", { ok: false, message: "图片无法读取" }, "图片无法读取"],
  ] as const)("%s", async (_, pick, shown) => {
    vi.mocked(pickImage).mockResolvedValue(pick);
    const { detail, logic } = await opened();
    await logic.add();
    expect(detail.photos.uploading).toBe(false);
    expect(detail.photos.urls).toEqual([]);
    // Compares the whole call list, so a cancel must produce no message and a failure exactly one.
    expect(vi.mocked(KxToast.error).mock.calls).toEqual(shown ? [[shown]] : []);
  });

  it("a picture that arrives after the photo page closed is not uploaded", async () => {
    // Will hold the promise's `resolve`. The executor runs as soon as the promise is made, so
    // `hand` is ready before `add` is called.
    let hand: (pick: ReturnType<typeof picked>) => void = () => undefined;
    vi.mocked(pickImage).mockReturnValue(new Promise((resolve) => (hand = resolve)));
    const { detail, logic } = await opened();
    const adding = logic.add();
    // Closing between the request and the picture is the point of the test: `add` checks
    // `isClosed` after its await and drops the picture.
    logic.close();
    hand(picked());
    await adding;
    expect(detail.photos.uploading).toBe(false);
  });

  it("reports a failed upload and lists nothing", async () => {
    const { detail, logic } = await opened(1);
    const before = [...detail.photos.urls];
    // The starting photo's upload used the same toast mocks; without this the count of loading
    // calls below would include it.
    vi.clearAllMocks();
    await failUploads();
    const uploading = logic.upload(file());
    expect(KxToast.loading).toHaveBeenCalledTimes(1);
    await uploading;
    expect(KxToast.error).toHaveBeenCalledWith("图片上传失败");
    // The failure shows after the overlay goes, so the dismissal does not take it away.
    const error = vi.mocked(KxToast.error).mock;
    // Vitest numbers calls across all mocks in one sequence, so the order of a dismissal and an
    // error can be compared directly.
    const failed = error.invocationCallOrder[error.calls.findIndex(([text]) => text === "图片上传失败")];
    expect(vi.mocked(KxToast.dismiss).mock.invocationCallOrder[0]).toBeLessThan(failed);
    expect(detail.photos.urls).toEqual(before);
  });

  it("a hand-in waiting for an upload that fails is not sent without the photo, and can be sent after", async () => {
    const { detail, logic } = await opened(1);
    await failUploads();
    // Reads the student's state from the fake server's own records, so it shows whether a hand-in
    // really arrived: 1 before, 2 after.
    const handedIn = () =>
      taskStudentsOf(fake.state).find((r) => r.taskId === 3101 && r.studentId === "2001")?.taskStudentState;
    const uploading = logic.upload(file());
    // Called while the upload is still running. The hand-in ends without being sent once the
    // upload fails, and the state stays 1.
    await detail.submitTask();
    expect(await uploading).toBe(false);
    expect(KxToast.error).toHaveBeenLastCalledWith("图片上传失败");
    expect(handedIn()).toBe(1);
    await detail.submitTask();
    expect(KxToast.success).toHaveBeenCalledWith("提交成功");
    expect(handedIn()).toBe(2);
  });

  // With three photos at index 2, deleting leaves index 1 and jumps there. At index 0 the next
  // photo slides into place, so the index stays and no jump is made.
  it.each([
    // [photos, shown, left, shown after, jumped to]
    [1, 0, [], 0, []],
    [3, 0, [1, 2], 0, []],
    [3, 2, [0, 1], 1, [1]],
    [3, 1, [0, 2], 0, [0]],
    [0, 0, [], 0, []],
  ])("deleting from %s photos at %s leaves %j showing %s", async (count, shown, left, after, jumped) => {
    const { detail, logic, jumps } = await opened(count);
    const before = [...detail.photos.urls];
    logic.picChange(shown);
    logic.deletePic();
    expect(detail.photos.urls).toEqual(left.map((n) => before[n]));
    expect(logic.state.currentIndex).toBe(after);
    expect(jumps).toEqual(jumped);
  });

  it("while the task is being handed in, 新增 takes no picture and 删除 keeps every photo", async () => {
    vi.mocked(pickImage).mockResolvedValue(picked());
    const { detail, logic } = await opened(2);
    const before = [...detail.photos.urls];
    // Set directly to hold the task detail in its frozen state without a real hand-in running.
    detail.state.handIn = "sending";
    await logic.add();
    logic.deletePic();
    expect(pickImage).not.toHaveBeenCalled();
    expect(detail.photos.urls).toEqual(before);
    expect(detail.photos.uploading).toBe(false);
  });

  it("fails when made without the task detail below", () => {
    // The lookup is a field initialiser, so the constructor itself throws, naming the controller
    // it misses.
    expect(() => new TaskPicLogic()).toThrow("TaskDetailStudentLogic");
  });
});
