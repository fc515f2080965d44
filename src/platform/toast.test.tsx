// @vitest-environment jsdom
import { waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { whileLoading } from "./loading_overlay";
import { KxToast, toastsOver, type ToastKit } from "./toast";

const shown = () => [...document.querySelectorAll(".adm-toast-main")].map((t) => t.textContent);

/** An action that waits until `finish` is called. */
function pending() {
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { action: () => done, finish };
}

it("a failure shown while another action still loads outlives that action's end", async () => {
  const slow = pending();
  const running = whileLoading(slow.action);
  await whileLoading(() => Promise.resolve());
  KxToast.error("图片上传失败");
  await waitFor(() => expect(shown()).toEqual(["图片上传失败"]));
  slow.finish();
  await running;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  expect(shown()).toEqual(["图片上传失败"]);
});

it("the indicator shows its text and goes when the last action ends", async () => {
  const slow = pending();
  const running = whileLoading(slow.action, "加载中...");
  await waitFor(() => expect(shown()).toEqual(["加载中..."]));
  slow.finish();
  await running;
  await waitFor(() => expect(shown()).toEqual([]));
});

describe("toasts over a kit loaded on demand", () => {
  const fetchFailed = () => new TypeError("Failed to fetch dynamically imported module");
  function kit() {
    const calls: string[] = [];
    const toastKit: ToastKit = {
      show: (props) => void calls.push(`${props.icon ?? "plain"} ${String(props.content)}`),
      clear: () => void calls.push("clear"),
    };
    return { calls, toastKit };
  }
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("toasts asked for while its code loads are shown in order once it has come, later ones at once", async () => {
    const { calls, toastKit } = kit();
    let arrive: (kit: ToastKit) => void = () => undefined;
    const load = vi.fn(() => new Promise<ToastKit>((resolve) => (arrive = resolve)));
    const { toasts } = toastsOver(load);
    toasts.loading();
    toasts.error("账号密码错误");
    // The failure took the indicator's place: it stays.
    toasts.dismiss();
    expect(calls).toEqual([]);
    arrive(toastKit);
    await settled();
    expect(calls).toEqual(["loading 加载中...", "fail 账号密码错误"]);
    toasts.loading("照片上传中...");
    toasts.dismiss();
    expect(calls.slice(2)).toEqual(["loading 照片上传中...", "clear"]);
    expect(load).toHaveBeenCalledOnce();
  });

  it("toasts whose code cannot be loaded are dropped, and the next toast loads it anew", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { calls, toastKit } = kit();
    const load = vi
      .fn<() => Promise<ToastKit>>()
      .mockRejectedValueOnce(fetchFailed())
      .mockResolvedValue(toastKit);
    const { toasts, preload } = toastsOver(load);
    toasts.show("暂未开放");
    toasts.success("发布成功");
    await settled();
    expect(calls).toEqual([]);
    toasts.show("已经到底了");
    await settled();
    expect(calls).toEqual(["plain 已经到底了"]);
    await preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
