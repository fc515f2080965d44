// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { navigator as appNavigator, type Navigator } from "../core/navigator";

// This test has its own route table.
const navigator = appNavigator as Navigator<string>;
import { RouterView } from "../core/router_view";
import { KxPageScaffold } from "./kx_page_scaffold";

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
});

/**
 * Calling this without an argument passes undefined, for which the scaffold's own default of true
 * applies. The cast navigator is the same object the scaffold imports, so its back arrow acts on
 * the entries opened here.
 */
function open(canGoBack?: boolean) {
  navigator.setRoutes([
    { name: "/below", page: () => <p>below</p> },
    {
      name: "/page",
      page: () => (
        <KxPageScaffold title="标题" canGoBack={canGoBack} footer={<button type="button">提交</button>}>
          <p>body</p>
        </KxPageScaffold>
      ),
    },
  ]);
  render(<RouterView navigator={navigator} />);
  // void makes the callback return undefined, so act runs synchronously instead of waiting on what
  // toNamed returns. "/below" goes first so that the back arrow has a page to return to.
  act(() => void navigator.toNamed("/below"));
  act(() => void navigator.toNamed("/page"));
}

it("shows the title, the body and the footer; the back arrow pops the page", () => {
  open();
  expect(screen.getByText("标题")).toBeTruthy();
  expect(screen.getByText("body")).toBeTruthy();
  expect(screen.getByRole("button", { name: "提交" })).toBeTruthy();
  act(() => void fireEvent.click(document.querySelector(".adm-nav-bar-back")!));
  expect(navigator.entries.map((e) => e.path)).toEqual(["/below"]);
});

it("has no back arrow where the page cannot go back", () => {
  // With false the bar gets a null back text and no back icon, so the element the other case
  // clicks is not rendered.
  open(false);
  expect(document.querySelector(".adm-nav-bar-back")).toBeNull();
});
