import { afterAll, afterEach, expect } from "vitest";
import { DateTime } from "../../src/model/date_time";

// Two date-times are equal when they hold the same instant the same way, whether or not a text read
// into one has been converted yet.
expect.addEqualityTesters([
  (a, b) =>
    a instanceof DateTime && b instanceof DateTime
      ? a.epochMs === b.epochMs && a.micros === b.micros && a.isUtc === b.isUtc
      : undefined,
]);

if (typeof document !== "undefined") {
  // As the toast's code does: antd-mobile's imperative views need React 19's root API. Loaded only
  // under jsdom, where the UI kit can load at all.
  const { setAntdRender } = await import("../../src/platform/antd_render");
  const { Toast } = await import("antd-mobile");
  setAntdRender();
  // A toast left open would render after jsdom is gone.
  afterEach(() => Toast.clear());
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

// jsdom has no 2D canvas; the animation player draws one pixel on a canvas when it loads.
if (typeof HTMLCanvasElement !== "undefined") {
  const noop = () => undefined;
  const context = new Proxy({}, { get: () => noop, set: () => true });
  HTMLCanvasElement.prototype.getContext = (() => context) as unknown as HTMLCanvasElement["getContext"];
}
