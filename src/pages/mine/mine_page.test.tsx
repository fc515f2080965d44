// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { navigator, type RouteDef } from "../../core/navigator";
import { registry } from "../../core/registry";
import { RouterView } from "../../core/router_view";
import { memoryBackend, Store, type JsonValue } from "../../platform/store";
import { LoadingStatus } from "../../widgets/loading_status";
import { MineLogic } from "./mine_logic";
import { MinePage } from "./mine_page";
import { MineStudentInfo } from "../../model/mine_student_info";
import { TeacherInfo } from "../../model/teacher_info";

// The navigator and the registry are shared by all tests here, so a route or controller left
// behind would reach the next test. The page is unmounted before either is reset.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

/**
 * Its avatar "x.png" is never drawn: the teacher test expects the fixed picture instead.
 */
const teacher = TeacherInfo.fromJson({
  avatar: "x.png",
  classInfo: [],
  isImAuth: true,
  name: "李明华",
  phone: "13800000001",
  sex: "男",
  userId: 1001,
});
/**
 * This profile alone does not make the page a student's. The stored identity 0 does, through
 * MineState.
 */
const student = MineStudentInfo.fromJson({
  account: "13900000001",
  classId: "301",
  className: "一班",
  collegeId: 10,
  collegeName: "星海大学",
  email: "",
  gradeName: "2024",
  idCardNumber: "",
  majorId: "1",
  majorName: "数学",
  password: "",
  phone: "13900000001",
  salt: "",
  studentId: 2001,
  studentNo: "2024001",
  userName: "张小明",
  userNumber: "S1",
});

/** The page as the mine tab shows it; the load is settled by hand, as the network is not under test here. */
async function showMine(
  stored: Record<string, JsonValue>,
  settle: (logic: MineLogic) => void,
  next: RouteDef = { name: "/settings", page: () => <p>settings</p> },
) {
  // Opened before the page renders, since the controller's state reads the identity once, when it
  // is built.
  await Store.open(memoryBackend(stored));
  navigator.setRoutes([{ name: "/mine", page: () => <MinePage /> }, next]);
  render(<RouterView navigator={navigator} />);
  act(() => void navigator.toNamed("/mine"));
  // Rendering the route created the controller, so the lookup has to follow the navigation. It
  // gives the instance the page itself uses.
  const logic = registry.find(MineLogic);
  // Let the real load (no server here) fail first, so it cannot overwrite the settled state.
  await act(() => logic.getUserInfo());
  // State fields are plain values, and assigning them redraws nothing. The update call asks for
  // the redraw, and act applies it before the test looks at the page.
  act(() => {
    settle(logic);
    logic.update();
  });
}

// The college is checked twice, as an empty value and as a label, because a teacher's card keeps
// the column though there is nothing to put in it.
it("a teacher sees name and phone, an empty college under its label, and 班级管理", async () => {
  await showMine({ identity: 1, userId: "1001" }, (logic) => {
    logic.state.teacherInfo = teacher;
    logic.state.loadingStatus = LoadingStatus.loadingSuccess;
  });
  expect(screen.getByText("李明华")).toBeTruthy();
  expect(screen.getByTestId("mine-phone").textContent).toBe("13800000001");
  expect(screen.getByTestId("mine-college").textContent).toBe("");
  expect(screen.getByText("所在学院")).toBeTruthy();
  expect(screen.getByText("班级管理")).toBeTruthy();
  expect(document.querySelector(".kx-mine-avatar")?.getAttribute("src")).toBe("assets/images/no_avatar.png");
});

it("a student sees userName, collegeName and phone, and no 班级管理", async () => {
  await showMine({ identity: 0 }, (logic) => {
    logic.state.mineStudentInfo = student;
    logic.state.loadingStatus = LoadingStatus.loadingSuccess;
  });
  expect(screen.getByText("张小明")).toBeTruthy();
  expect(screen.getByTestId("mine-college").textContent).toBe("星海大学");
  expect(screen.getByTestId("mine-phone").textContent).toBe("13900000001");
  // queryByText gives null for a missing text where getByText would throw, so absence can be
  // checked.
  expect(screen.queryByText("班级管理")).toBeNull();
  fireEvent.click(screen.getByText("设置"));
  expect(navigator.currentRoute).toBe("/settings");
});

// Only the status is set and the profile stays null. The items still appear, as they wait for the
// load to end, not for it to succeed.
it("a failed load shows the failed picture and text, and still leads to 设置, the way to log out", async () => {
  await showMine({ identity: 1, userId: "1001" }, (logic) => {
    logic.state.loadingStatus = LoadingStatus.loadingFailed;
  });
  expect(screen.getByText("数据加载失败")).toBeTruthy();
  fireEvent.click(screen.getByText("设置"));
  expect(navigator.currentRoute).toBe("/settings");
});

// The route passed here takes the place of the default "/settings", so the tap has a registered
// target.
it("班级管理 opens the new class page", async () => {
  await showMine(
    { identity: 1, userId: "1001" },
    (logic) => {
      logic.state.teacherInfo = teacher;
      logic.state.loadingStatus = LoadingStatus.loadingSuccess;
    },
    { name: "/classManagement", page: () => <p>class management</p> },
  );
  fireEvent.click(screen.getByText("班级管理"));
  expect(navigator.currentRoute).toBe("/classManagement");
});
