// @vitest-environment jsdom
import { afterEach, expect, it, vi } from "vitest";
import { warmFontsOf } from "./warm_fonts";

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

it("draws the hidden page's characters once per font, out of the page's queries, and takes them away", async () => {
  const page = document.createElement("div");
  page.style.display = "none";
  // Two fonts in all: both paragraphs share one, so the repeated 登录 adds nothing to its four
  // characters, and the bold text makes the second line.
  page.innerHTML = '<p style="font-size: 20px">点击登录</p><p style="font-size: 20px">登录</p><b>教师</b>';
  document.body.append(page);
  // The spy's result is the only way to the closed root, as the host's shadowRoot is null.
  const attach = vi.spyOn(HTMLElement.prototype, "attachShadow");
  const remove = warmFontsOf(() => page);
  // Queued after the callback of warmFontsOf, so it runs after it and the text is drawn by then.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const drawn = attach.mock.results[0].value as ShadowRoot;
  expect([...drawn.children].map((line) => line.textContent)).toEqual(["点击登录", "教师"]);
  const hosts = document.querySelectorAll(".kx-warm-fonts");
  expect(hosts).toHaveLength(1);
  // A closed shadow root: nothing of it is seen from the page.
  expect(hosts[0].shadowRoot).toBeNull();
  expect(document.body.textContent).toBe("点击登录登录教师");
  remove();
  expect(document.querySelectorAll(".kx-warm-fonts")).toHaveLength(0);
});

it("gives up when the page never comes", () => {
  // The deadline is read from performance.now(), so that clock has to move together with the
  // frames.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "performance"] });
  const remove = warmFontsOf(() => null, 100);
  vi.advanceTimersByTime(500);
  expect(document.querySelectorAll(".kx-warm-fonts")).toHaveLength(0);
  // With nothing drawn, the removal must still be callable.
  remove();
});
