// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { navigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { RouterView } from "../../../core/router_view";
import { showUpdateDialog } from "./show_update_dialog";

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

const update = {
  version: "0.9.0",
  title: "更新至0.9.0版本",
  description: "a\nb\n",
  androidUrl: "https://x/a.apk",
};

/**
 * Puts the dialog over a plain root page, with an updater whose download stays pending. The test
 * moves it along by hand through report and fail.
 */
function open(description = update.description) {
  navigator.setRoutes([{ name: "/", page: () => <p>root</p> }]);
  render(<RouterView navigator={navigator} />);
  act(() => void navigator.toNamed("/"));
  let report: (percent: number) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const device = {
    platform: "android" as const,
    storeId: "1",
    log: vi.fn(),
    updater: {
      downloadAndInstall: vi.fn((_: string, onProgress: (p: number) => void) => {
        report = onProgress;
        // The promise stays open like a running download; it is not resolved here, only rejected
        // through fail.
        return new Promise<void>((_resolve, reject) => (fail = reject));
      }),
      openStore: vi.fn(async () => null),
      openPackage: vi.fn(),
    },
  };
  act(() => void showUpdateDialog({ ...update, description }, device));
  return {
    device,
    // The wrapper looks report up when called; handing out the variable itself would give the test
    // the empty function from above.
    report: (p: number) => act(() => report(p)),
    // The async act also waits for the handlers of the rejected promise, so the alert is drawn
    // before the test looks for it.
    fail: (error: Error) => act(async () => fail(error)),
  };
}

it("shows the title, the notes line by line and one button, over the page", () => {
  open();
  expect(screen.getByRole("dialog").textContent).toContain("更新至0.9.0版本");
  expect(document.querySelector(".kx-update-desc")?.textContent).toBe("a\nb\n");
  // Comparing the whole list also proves that there is no button to cancel or postpone.
  expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["更新"]);
  expect(screen.getByText("root")).toBeTruthy();
});

it("neither the system back nor a tap outside closes it", () => {
  open();
  fireEvent.click(document.querySelector(".kx-update-dialog") as Element);
  // Stands for the system back; canPop: false has to make it do nothing.
  act(() => void navigator.maybePop());
  expect(screen.getByRole("dialog")).toBeTruthy();
  // The two entries are "/" and the dialog.
  expect(navigator.entries).toHaveLength(2);
});

it("turns the button into a progress bar once the download reports progress", () => {
  const { device, report } = open();
  fireEvent.click(screen.getByText("更新"));
  expect(device.updater.downloadAndInstall).toHaveBeenCalledWith("https://x/a.apk", expect.any(Function));
  // A report of 0 keeps the button; 42 replaces it with the bar.
  report(0);
  expect(screen.getByText("更新")).toBeTruthy();
  report(42);
  expect(screen.queryByText("更新")).toBeNull();
  expect(screen.getByText("42%")).toBeTruthy();
});

it("a download that fails midway says so and offers 更新 again", async () => {
  const { report, fail } = open();
  fireEvent.click(screen.getByText("更新"));
  // Progress comes first, so the failure has to bring the button back from the bar and not merely
  // leave it standing.
  report(42);
  await fail(new Error("connection reset"));
  expect(screen.getByRole("alert").textContent).toBe("下载失败，请检查网络后重试");
  expect(screen.getByText("更新")).toBeTruthy();
});

it("empty release notes leave no blank block", () => {
  // Notes that consist of a lone line break count as empty, so their block is left out while the
  // title stays.
  open("\n");
  expect(document.querySelector(".kx-update-desc")).toBeNull();
  expect(screen.getByRole("dialog").textContent).toContain("更新至0.9.0版本");
});
