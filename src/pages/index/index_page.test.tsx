// @vitest-environment jsdom
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { mountRouteView } from "../../../test/support/route_view";
import { registry } from "../../core/registry";
import { IndexController } from "./index_controller";
import { IndexPage } from "./index_page";

// The tabs' loading animations would leave the player's timers running past the test's document.
vi.mock("../../widgets/kx_lottie", () => ({ default: () => null }));

// Each test mounts the shell anew. The stored identity 1 makes "工作台" the second tab.
beforeEach(async () => {
  // No business server here: the mine tab's load fails, which is all it needs to do.
  await mountRouteView([{ name: "/index", page: () => <IndexPage /> }], {
    stored: { identity: 1, token: "t", userId: "1001" },
    open: "/index",
  });
});

const pages = () => document.querySelector(".kx-tab-pages") as HTMLDivElement;
const page = (i: number) => document.querySelector(`[data-tab-page="${i}"]`) as HTMLElement;
const selected = () => screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"));

/**
 * jsdom does no layout, so clientWidth would be 0 and the scroll handler would return at once.
 * With a width of 390, swipeTo(1) sets scrollLeft to 390, and 390 / 390 = 1 counts as settled on
 * page 1.
 */
function swipeTo(index: number) {
  const el = pages();
  Object.defineProperty(el, "clientWidth", { configurable: true, value: 390 });
  el.scrollLeft = index * 390;
  fireEvent.scroll(el);
}

it("shows the three tabs with their icons, the first selected and built", () => {
  expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["消息", "工作台", "我的"]);
  // Only the selected tab uses its active icon; the other two show the plain one.
  const icons = [...document.querySelectorAll(".kx-bottom-bar img")].map((i) => i.getAttribute("src"));
  expect(icons).toEqual([
    "assets/icons/message_active.png",
    "assets/icons/workbench.png",
    "assets/icons/mine.png",
  ]);
  expect(selected()).toEqual(["true", "false", "false"]);
  expect(page(0).textContent).toContain("Tamsel通");
  // The place of a page not yet shown exists but stays empty.
  expect(page(2).childElementCount).toBe(0);
});

it("a tap on a tab selects it and jumps the page view there, where the page is built once its code came", async () => {
  const el = pages();
  // Must be set before the tap, since the jump multiplies the index by this width: 2 * 390 = 780.
  Object.defineProperty(el, "clientWidth", { configurable: true, value: 390 });
  fireEvent.click(screen.getByText("我的"));
  expect(selected()).toEqual(["false", "false", "true"]);
  expect(el.scrollLeft).toBe(780);
  // The page's code is imported on first showing, so it appears some time after the tab is already
  // selected.
  await vi.waitFor(() => expect(page(2).childElementCount).toBe(1));
  // A jump builds its target only; the page passed over stays unbuilt.
  expect(page(1).childElementCount).toBe(0);
});

it("a swipe selects the page it settles on, and a page once built stays alive", async () => {
  // The DOM node itself is kept, because toBe compares identity: a page unmounted and built again
  // would fail the last check even with equal content.
  const message = page(0).firstElementChild;
  swipeTo(1);
  expect(selected()).toEqual(["false", "true", "false"]);
  await vi.waitFor(() => expect(page(1).textContent).toMatch(/^工作台/));
  swipeTo(0);
  expect(selected()).toEqual(["true", "false", "false"]);
  expect(page(0).firstElementChild).toBe(message);
});

it("the shell's controller is found by type while it is on the stack", () => {
  expect(registry.find(IndexController).state.currentPageIndex).toBe(0);
});
