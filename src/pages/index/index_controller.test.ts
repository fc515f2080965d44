/*
 * Checks the tab shell's state and its tab switching without rendering anything. The helper puts
 * mocks where the page view and the component would connect, so jumps and rebuilds can be counted.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryBackend, Store, type JsonValue } from "../../platform/store";
import { IndexController } from "./index_controller";

async function shell(stored: Record<string, JsonValue>) {
  // The store has to be open before the controller is built, because IndexState reads the identity
  // in its constructor.
  await Store.open(memoryBackend(stored));
  const controller = new IndexController();
  const jump = vi.fn();
  // Takes the place of the page view, which attaches its own jump function to the same control.
  controller.state.pageController.attach(jump);
  const rebuild = vi.fn();
  controller.bind(rebuild);
  return { controller, jump, rebuild };
}

describe("IndexState tabs", () => {
  // The identity is compared strictly: the text "1" is not the number 1, so it gives the student
  // tabs, as does a missing identity.
  it.each([
    [{ identity: 1 }, ["消息", "工作台", "我的"], "workbench"],
    [{ identity: 0 }, ["消息", "考试", "我的"], "studentExam"],
    [{}, ["消息", "考试", "我的"], "studentExam"],
    [{ identity: "1" }, ["消息", "考试", "我的"], "studentExam"],
  ])("stored %j → %j", async (stored, labels, second) => {
    const { controller } = await shell(stored);
    expect(controller.state.barItems.map((b) => b.label)).toEqual(labels);
    expect(controller.state.pages).toEqual(["message", second, "mine"]);
    // The second tab changes its label and page with the identity, but keeps the same icons.
    expect(controller.state.barItems[1]).toMatchObject({
      icon: "assets/icons/workbench.png",
      activeIcon: "assets/icons/workbench_active.png",
    });
  });
});

describe("IndexController.changePage", () => {
  it("does nothing for the selected tab: no rebuild, no jump", async () => {
    const { controller, jump, rebuild } = await shell({ identity: 1 });
    // Tab 0 is selected from the start, so even with the jump flag set this call must return
    // early.
    controller.changePage(0, true);
    expect(rebuild).not.toHaveBeenCalled();
    expect(jump).not.toHaveBeenCalled();
  });

  it.each([
    [true, [2]],
    [false, []],
  ])("jump %s selects the tab, rebuilds the bar and jumps %j", async (jumpFlag, jumps) => {
    const { controller, jump, rebuild } = await shell({ identity: 1 });
    controller.changePage(2, jumpFlag);
    expect(controller.state.currentPageIndex).toBe(2);
    expect(rebuild).toHaveBeenCalledTimes(1);
    // Only the first argument of each call is kept: [2] means one jump to page 2, [] means no
    // jump.
    expect(jump.mock.calls.map(([i]) => i)).toEqual(jumps);
  });
});
