// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Navigator } from "../core/navigator";
import { RouterView } from "../core/router_view";
import { confirm } from "./confirm";

afterEach(cleanup);

/**
 * Shows a page with the question over it. The answer comes back inside an object together with the
 * navigator, still pending, so a test can act before awaiting it.
 */
function open() {
  const nav = new Navigator<string>();
  nav.setRoutes([{ name: "/page", page: () => <p>page</p> }]);
  render(<RouterView navigator={nav} />);
  act(() => void nav.toNamed("/page"));
  let answer!: Promise<boolean>;
  // The void matters: given a promise, act would turn asynchronous and have to be awaited, yet
  // this one settles only once the dialog is answered.
  act(() => void (answer = confirm("是否解散班级?", nav)));
  return { nav, answer };
}

it.each([
  ["确定", true],
  ["取消", false],
])("%s answers %s and closes only the dialog", async (button, expected) => {
  const { nav, answer } = open();
  expect(screen.getByText("是否解散班级?")).toBeTruthy();
  expect(document.querySelector(".adm-dialog-title")).toBeNull();
  act(() => fireEvent.click(screen.getByText(button)));
  await expect(answer).resolves.toBe(expected);
  expect(nav.entries.map((e) => e.path)).toEqual(["/page"]);
});

it("the system back closes it as 取消", async () => {
  const { nav, answer } = open();
  // This pop carries no answer; confirm compares the result with true, so anything else becomes
  // false.
  act(() => void nav.maybePop());
  await expect(answer).resolves.toBe(false);
  expect(nav.entries.map((e) => e.path)).toEqual(["/page"]);
});

it("a tap outside closes it as 取消", async () => {
  const { answer } = open();
  // The mask click arrives through the dialog's onClose, which closes with false.
  act(() => fireEvent.click(document.querySelector(".adm-mask-aria-button") ?? document.body));
  await expect(answer).resolves.toBe(false);
});

it("a late tap while another page lies over it pops nothing", () => {
  const { nav } = open();
  // The button closes its own route, not whatever is on top. A plain pop here would have removed
  // the second "/page".
  act(() => void nav.toNamed("/page"));
  act(() => fireEvent.click(screen.getByText("确定")));
  expect(nav.entries.map((e) => e.path)).toEqual(["/page", "/confirm", "/page"]);
});
