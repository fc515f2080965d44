// @vitest-environment jsdom
import { waitFor } from "@testing-library/react";
import { expect, it } from "vitest";
import { whileLoading } from "./loading_overlay";
import { KxToast } from "./toast";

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
