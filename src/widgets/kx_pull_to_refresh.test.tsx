// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { RefreshController } from "./refresh_controller";

// The pull-down's code is held in a module-level LoadOnce. Resetting the modules gives the next
// case a new one, and doUnmock keeps the failing import out of later cases.
afterEach(() => {
  cleanup();
  vi.doUnmock("./pull_to_refresh_gesture");
  vi.resetModules();
});

async function renderList(controller = new RefreshController(), onRefresh = async () => undefined) {
  // Importing here, not at the top, evaluates the module after the case has set its mocks and
  // after the last reset.
  const { KxPullToRefresh } = await import("./kx_pull_to_refresh");
  render(
    <KxPullToRefresh controller={controller} onRefresh={onRefresh} completeText="刷新成功">
      <p>一班</p>
    </KxPullToRefresh>,
  );
}

const pullHead = () => document.querySelector(".adm-pull-to-refresh-head-content");
const inContent = () => screen.getByText("一班").closest(".adm-pull-to-refresh-content") !== null;

it("a list that comes before its pull-down's code is shown in the pull-down once the code is there", async () => {
  await renderList();
  expect(screen.queryByText("一班")).toBeNull();
  await waitFor(() => expect(pullHead()?.textContent).toBe("下拉刷新"));
  expect(inContent()).toBe(true);
});

it("a list whose pull-down code cannot come is shown all the same, and code can still refresh it", async () => {
  // Unlike vi.mock, doMock is not hoisted, so it has to run before renderList imports the list.
  vi.doMock("./pull_to_refresh_gesture", () => {
    throw new TypeError("Failed to fetch dynamically imported module");
  });
  const controller = new RefreshController();
  const onRefresh = vi.fn(async () => undefined);
  await renderList(controller, onRefresh);
  // Leaves time for the rejected import to set the "failed" state; until then the list renders
  // nothing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(inContent()).toBe(true);
  expect(pullHead()).toBeNull();
  // The list attaches onRefresh to the controller in an effect that does not depend on the
  // pull-down's code, so this call still reaches it.
  act(() => void controller.callRefresh());
  expect(screen.getByRole("status").textContent).toBe("加载中...");
  expect(onRefresh).toHaveBeenCalledOnce();
});
