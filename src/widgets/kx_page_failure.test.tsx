// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { navigator, type Navigator } from "../core/navigator";
import { registry } from "../core/registry";
import { RouterView } from "../core/router_view";
import { KxPageFailure } from "./kx_page_failure";

// This test has its own route table.
const nav = navigator as Navigator<string>;

function Broken(): never {
  throw new Error("broken page");
}

// The navigator and the registry are module-level objects shared by the cases, so entries left by
// one would still be there in the next.
afterEach(() => {
  cleanup();
  act(() => nav.reset());
  registry.reset();
});

function open(...paths: string[]) {
  nav.setRoutes([
    { name: "/", page: () => <p>first</p> },
    { name: "/broken", page: () => <Broken /> },
  ]);
  render(<RouterView navigator={nav} errorView={(entry) => <KxPageFailure entry={entry} />} />);
  // React reports render errors through console.error. It is muted just while the pages open, so
  // errors logged by the later click still show.
  const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
  for (const path of paths) act(() => void nav.toNamed(path));
  error.mockRestore();
}

// Each row gives the paths opened, the button expected and the paths left after the click. In the
// first, the broken entry has index 1, so the button goes back from it; in the second it has index
// 0, so the start page is opened afresh.
it.each([
  ["over another page: 返回 pops it", ["/", "/broken"], "返回", ["/"]],
  ["as the only page: 重新打开 opens the start again", ["/broken"], "重新打开", ["/"]],
])("a page that fails %s", (_name, paths, button, after) => {
  open(...paths);
  expect(screen.getByText("页面出错了")).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: button }));
  expect(nav.entries.map((e) => e.path)).toEqual(after);
  expect(screen.getByText("first")).toBeTruthy();
});
