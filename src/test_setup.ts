// jsdom has no 2D canvas; the animation player draws one pixel on a canvas when it loads.
if (typeof HTMLCanvasElement !== "undefined") {
  const noop = () => undefined;
  const context = new Proxy({}, { get: () => noop, set: () => true });
  HTMLCanvasElement.prototype.getContext = (() => context) as unknown as HTMLCanvasElement["getContext"];
}
