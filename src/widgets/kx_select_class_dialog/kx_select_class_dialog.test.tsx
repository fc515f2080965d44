// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { RouterView } from "../../core/router_view";
import { showSelectClassDialog, type ShowSelectClassDialogOptions } from "./kx_select_class_dialog";

/**
 * The ids differ from the shown names: the tests tap a tile by its name, while onConfirm is
 * checked for ids.
 */
const classes = [
  { id: "A", name: "一班" },
  { id: "B", name: "二班" },
  { id: "C", name: "三班" },
];

// The dialog's own route is not in this table, since showSelectClassDialog pushes it itself. "/"
// lies below it to go back to, and "/mine" serves to cover it.
beforeEach(() => {
  navigator.setRoutes([
    { name: "/", page: () => <p>root</p> },
    { name: "/mine", page: () => <p>mine</p> },
  ]);
  render(<RouterView navigator={navigator} />);
  act(() => void navigator.toNamed("/"));
});
// The navigator and the registry are shared by the whole module, so entries left by one test would
// still be there in the next.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

/**
 * Opens the dialog over the current page and returns the onConfirm really in use: the one passed
 * in options, else a fresh mock.
 */
function open(options: Partial<ShowSelectClassDialogOptions> = {}) {
  const onConfirm = vi.fn();
  let handle!: ReturnType<typeof showSelectClassDialog>;
  act(() => {
    handle = showSelectClassDialog({ classes, showTimeLimit: true, onConfirm, ...options });
  });
  return { onConfirm: (options.onConfirm as typeof onConfirm | undefined) ?? onConfirm, handle };
}

const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole("button", { name })));
const tapLabel = (label: string) => act(() => void fireEvent.click(screen.getByLabelText(label)));

it("hands over the ids in the order of the last ticks, and stays open", () => {
  const { onConfirm } = open();
  // The second tap on 二班 unticks it, so A, B, C becomes A, C.
  for (const name of ["一班", "二班", "三班", "二班"]) tap(name);
  tap("确定");
  expect(onConfirm).toHaveBeenLastCalledWith(["A", "C"], 0, expect.anything());
  // Ticking again appends the id instead of restoring its old place, hence A, C, B.
  tap("二班");
  tap("确定");
  expect(onConfirm).toHaveBeenLastCalledWith(["A", "C", "B"], 0, expect.anything());
  expect(screen.getByRole("dialog")).toBeTruthy();
  expect(screen.getByRole("button", { name: "二班" }).getAttribute("aria-pressed")).toBe("true");
});

it("days never fall below 0 and rise without bound; hidden, they are 0", () => {
  const { onConfirm } = open();
  tapLabel("减少一天");
  expect(screen.getByLabelText("天数").textContent).toBe("0");
  for (let i = 0; i < 10; i++) tapLabel("增加一天");
  tap("一班");
  tap("确定");
  expect(onConfirm).toHaveBeenLastCalledWith(["A"], 10, expect.anything());
  // The first dialog must go before the second opens, or the lookups by name would find two
  // buttons.
  act(() => void navigator.back());

  const hidden = open({ showTimeLimit: false, onConfirm: vi.fn() });
  expect(screen.queryByText("时限")).toBeNull();
  tap("一班");
  tap("确定");
  expect(hidden.onConfirm).toHaveBeenLastCalledWith(["A"], 0, expect.anything());
});

it("without a tick, 确定 answers 未选择班级 only", async () => {
  const { onConfirm } = open({ classes: [] });
  tap("确定");
  expect(onConfirm).not.toHaveBeenCalled();
  expect(await screen.findByText("未选择班级")).toBeTruthy();
});

it("a second 确定 while the caller's request runs does nothing", async () => {
  let finish: () => void = () => undefined;
  // The promise stays pending until finish is called, which holds the dialog in its confirming
  // state.
  const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  open({ onConfirm });
  tap("一班");
  tap("确定");
  tap("确定");
  expect(onConfirm).toHaveBeenCalledTimes(1);
  // The dialog drops its guard in a promise callback, so an async act is needed to let that run
  // before the third tap.
  await act(async () => finish());
  tap("确定");
  expect(onConfirm).toHaveBeenCalledTimes(2);
});

it("closes by 取消 or by the dimmed area, and only while it is on top", () => {
  const first = open();
  tap("取消");
  expect(screen.queryByRole("dialog")).toBeNull();

  open();
  // The click must land on the barrier itself; one bubbling up from inside the dialog has another
  // target and closes nothing.
  act(() => void fireEvent.click(document.querySelector(".kx-select-class-barrier")!));
  expect(screen.queryByRole("dialog")).toBeNull();

  const { handle } = open();
  act(() => void navigator.toNamed("/mine"));
  // With "/mine" on top, the current key is not the dialog's, so close leaves all three entries in
  // place.
  act(() => handle.close());
  expect(navigator.entries.map((e) => e.path)).toEqual(["/", "/selectClassDialog", "/mine"]);
  // A handle whose dialog has already gone must not close a later one.
  act(() => first.handle.close());
  expect(navigator.entries).toHaveLength(3);
});

it("new classes while open keep the ticks and days", () => {
  const { onConfirm, handle } = open();
  tap("二班");
  tapLabel("增加一天");
  act(() => handle.setClasses([{ id: "D", name: "四班" }]));
  expect(screen.queryByRole("button", { name: "二班" })).toBeNull();
  tap("四班");
  tap("确定");
  // B is still handed over although its tile is no longer offered: the ticks are kept as ids,
  // apart from the list.
  expect(onConfirm).toHaveBeenLastCalledWith(["B", "D"], 1, expect.anything());
});
