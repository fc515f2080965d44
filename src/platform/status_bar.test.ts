import { describe, expect, it, vi } from "vitest";
import { makeStatusBarTransparent } from "./status_bar";

describe("makeStatusBarTransparent", () => {
  it.each([
    ["android", 1],
    ["ios", 0],
    ["web", 0],
  ])("on %s", async (platform, calls) => {
    const statusBar = {
      setOverlaysWebView: vi.fn(async () => {}),
      setBackgroundColor: vi.fn(async () => {}),
    };
    await makeStatusBarTransparent(platform, statusBar);
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledTimes(calls);
    expect(statusBar.setBackgroundColor).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
      expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: "#00000000" });
    }
  });
});
