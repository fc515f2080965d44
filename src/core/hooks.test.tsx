// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { lazy, StrictMode, Suspense, type ReactNode } from "react";
import { afterEach, expect, it } from "vitest";
import { Controller } from "./controller";
import { usePageController } from "./hooks";
import { navigator as appNavigator, type Navigator } from "./navigator";
import { registry } from "./registry";
import { RouterView } from "./router_view";

// This test has its own route table.
const navigator = appNavigator as Navigator<string>;

/** Every controller made, and every request any of them sent. */
const made: LoadingController[] = [];
const sent: string[] = [];

/**
 * The constructor records each instance, including those of discarded renders, while `onInit`
 * records only real starts; comparing the two lists shows which controllers were started.
 */
class LoadingController extends Controller {
  title = "";
  readonly timers: ReturnType<typeof setInterval>[] = [];
  constructor() {
    super();
    made.push(this);
  }
  override onInit(): void {
    this.title = "课程";
    sent.push("load");
    const timer = setInterval(() => undefined, 1000);
    this.onCloseDo(() => clearInterval(timer));
  }
}

function Page({ children }: { children?: ReactNode }) {
  const controller = usePageController(LoadingController, () => new LoadingController());
  return (
    <div>
      <p>title {controller.title}</p>
      {children}
    </div>
  );
}

/**
 * Does nothing until React first renders the lazy part, whose loader then replaces it.
 */
let releasePart: () => void = () => undefined;
/**
 * Makes a new component per call because `lazy` keeps its loaded result; a shared one would no
 * longer suspend in a later test.
 */
function makePart() {
  // A part of the page whose code arrives only after the page's first render.
  return lazy(
    () =>
      new Promise<{ default: () => ReactNode }>((resolve) => {
        releasePart = () => resolve({ default: () => <p>part</p> });
      }),
  );
}

/** Opens "/late", a page one of whose parts is still loading; `releasePart` lets it arrive. */
function openLatePage() {
  const Part = makePart();
  navigator.setRoutes([
    { name: "/", page: () => <p>home</p> },
    {
      name: "/late",
      // The boundary must sit above `Page`: when `Part` suspends, React throws away the whole
      // first render, `Page` and its state included, and renders it afresh later.
      page: () => (
        <Suspense fallback={null}>
          <Page>
            <Part />
          </Page>
        </Suspense>
      ),
    },
  ]);
  render(<RouterView navigator={navigator} />);
  // `void` makes the callback return undefined, so `act` stays synchronous whatever `toNamed`
  // returns.
  act(() => void navigator.toNamed("/"));
  act(() => void navigator.toNamed("/late"));
}

// The views are unmounted before the navigator and registry they use are reset. The arrays come
// last and are emptied in place, since the controllers keep pushing to these same ones.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
  made.length = 0;
  sent.length = 0;
});

it("a first render that React discards sends nothing: the page loads once, after its commit", async () => {
  openLatePage();
  expect(sent).toEqual([]);
  // The async form of `act` also waits for the lazy promise and the render that follows it.
  await act(async () => releasePart());
  expect(await screen.findByText("part")).toBeTruthy();
  expect(screen.getByText("title 课程")).toBeTruthy();
  expect(sent).toEqual(["load"]);
  // The discarded render's controller never started and is gone; the shown one is found.
  expect(made.length).toBeGreaterThan(1);
  expect(made.filter((c) => c.isStarted)).toHaveLength(1);
  // All but the last were closed without starting, so they never set an interval or sent a
  // request.
  expect(made.slice(0, -1).every((c) => c.isClosed && !c.isStarted)).toBe(true);
  expect(registry.find(LoadingController)).toBe(made.at(-1));
  act(() => void navigator.back());
  expect(made.at(-1)?.isClosed).toBe(true);
});

it("under StrictMode's double render and double effects a page still starts once", () => {
  navigator.setRoutes([{ name: "/", page: () => <Page /> }]);
  render(
    <StrictMode>
      <RouterView navigator={navigator} />
    </StrictMode>,
  );
  act(() => void navigator.toNamed("/"));
  expect(screen.getByText("title 课程")).toBeTruthy();
  expect(sent).toEqual(["load"]);
  // Counts started controllers, not made ones, since a double render may construct more than one.
  expect(made.filter((c) => c.isStarted)).toHaveLength(1);
});

it("a page popped while its first render waits leaves nothing behind", () => {
  openLatePage();
  // Goes back without calling `releasePart`, so the page never commits.
  act(() => void navigator.back());
  expect(sent).toEqual([]);
  expect(registry.isRegistered(LoadingController)).toBe(false);
});
