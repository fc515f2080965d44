// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { navigator, type RouteName } from "../../core/navigator";
import { registry } from "../../core/registry";
import { RouterView } from "../../core/router_view";
import { memoryBackend, Store, type JsonValue } from "../../platform/store";
import { KxToast } from "../../platform/toast";
import { SelectIdentityPage } from "../select_identity/select_identity_page";
import { LoginPage } from "./login_page";

// Vitest hoists this above the imports, so the login code and this test get the same replacement
// toast, and calls to KxToast.error can be asserted.
vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

/**
 * The store has to be open before the first render, because the login page reads the stored
 * identity while it builds.
 */
async function open(stored: Record<string, JsonValue>, first: RouteName) {
  await Store.open(memoryBackend(stored));
  navigator.setRoutes([
    { name: "/", page: () => <SelectIdentityPage /> },
    { name: "/login", page: () => <LoginPage /> },
    { name: "/register", page: () => <p>register</p> },
    { name: "/changePassword", page: () => <p>change password</p> },
    { name: "/protocol", page: () => <p>protocol</p> },
  ]);
  render(<RouterView navigator={navigator} />);
  // Navigating inside act lets React apply the route change before a test queries the screen.
  act(() => void navigator.toNamed(first));
}

// The tree is unmounted before the navigator is reset, and resetting the registry keeps
// controllers from carrying over into the next test.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

// With no identity stored the links stay hidden, just as for a teacher (1); only a stored 0 shows
// both.
it.each([
  [{ identity: 1 }, false],
  [{}, false],
  [{ identity: 0 }, true],
])("with %j stored the register and reset links show: %s", async (stored, shown) => {
  await open(stored, "/login");
  expect(screen.queryByText("账号注册") !== null).toBe(shown);
  expect(screen.queryByText("找回密码") !== null).toBe(shown);
});

it("choosing the student identity stores 0 and replaces the choice by the login with its links", async () => {
  await open({}, "/");
  fireEvent.click(screen.getAllByRole("button", { name: /点击登录/ })[0]);
  expect(Store.read("identity")).toBe(0);
  // The single entry shows that the choice page was replaced rather than covered, so the login has
  // nothing to go back to.
  expect(navigator.entries.map((e) => e.path)).toEqual(["/login"]);
  fireEvent.click(screen.getByText("找回密码"));
  expect(navigator.entries.map((e) => e.path)).toEqual(["/login", "/changePassword"]);
});

it("the agreement link opens the agreement; the password field hides its text and refuses copying", async () => {
  await open({ identity: 1 }, "/login");
  const password = screen.getByPlaceholderText("请输入密码") as HTMLInputElement;
  expect(password.type).toBe("password");
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even if the field blocked the copy.
  const copy = new Event("copy", { bubbles: true, cancelable: true });
  password.dispatchEvent(copy);
  expect(copy.defaultPrevented).toBe(true);
  fireEvent.click(screen.getByText("《服务协议及隐私政策》"));
  expect(navigator.currentRoute).toBe("/protocol");
});

it("Enter in the account field moves to the password; Enter in the password field logs in", async () => {
  await open({ identity: 1 }, "/login");
  const account = screen.getByPlaceholderText("请输入用户名");
  const password = screen.getByPlaceholderText("请输入密码");
  // Focus must land on the password input itself, since the second Enter is sent there.
  fireEvent.keyDown(account, { key: "Enter" });
  expect(document.activeElement).toBe(password);
  fireEvent.keyDown(password, { key: "Enter" });
  // Nothing typed: the login itself answers.
  expect(KxToast.error).toHaveBeenCalledWith("账号或密码为空");
});
