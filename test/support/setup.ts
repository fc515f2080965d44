import { afterAll, afterEach } from "vitest";

if (typeof document !== "undefined") {
  // As the app's entry does: antd-mobile's imperative views need React 19's root API. Loaded only
  // under jsdom, where the UI kit can load at all.
  const { setAntdRender } = await import("../../src/app/antd_render");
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
