// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../core/navigator";
import { registry } from "../core/registry";
import { memoryBackend, Store } from "../platform/store";
import { AuthService } from "../services/auth_service";
import { RootLogic } from "../pages/root/root_logic";
import { MyApp } from "./my_app";

// The tree is unmounted before the state it reads is cleared. The navigator, the registry and the
// performance marks outlive a test, and a mark left over would spoil the counts of kx-splash-end.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
  performance.clearMarks();
});

/**
 * A promise settled from outside, so that a test decides when a start-up step ends and can look at
 * the screen before it.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (e: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const splash = () => document.querySelector('img[src="assets/images/splash.png"]');
const rootRoute = () => document.querySelector('[data-route="/"]');

describe("MyApp", () => {
  it.each([
    ["completes", (d: ReturnType<typeof deferred>) => d.resolve()],
    ["fails", (d: ReturnType<typeof deferred>) => d.reject(new Error("store"))],
  ])("shows the splash until start-up %s, then the routed app at /", async (_, settle) => {
    // The token entry is what makes the service report a login below; the last test stores none
    // and gets false.
    await Store.open(memoryBackend({ token: "" }));
    const start = deferred();
    const initialize = vi.fn(() => start.promise);
    const installBack = vi.fn(() => () => undefined);
    const followOrientation = vi.fn(() => () => undefined);
    const app = (
      <MyApp initialize={initialize} installBack={installBack} followOrientation={followOrientation} />
    );
    const { rerender } = render(app);
    expect(splash()).toBeTruthy();
    expect(rootRoute()).toBeNull();

    // The async act lets the promise callbacks in MyApp and the renders they cause finish before
    // the checks.
    await act(async () => settle(start));

    expect(splash()).toBeNull();
    expect(rootRoute()).toBeTruthy();
    expect(navigator.entries.map((e) => e.path)).toEqual(["/"]);
    expect(AuthService.to.isLoggedInValue).toBe(true);
    // Without storeOpen both chains in MyApp hang on the same start-up promise and both try to
    // open the app; only the first may install anything.
    expect(installBack).toHaveBeenCalledExactlyOnceWith(navigator);
    expect(followOrientation).toHaveBeenCalledExactlyOnceWith(navigator);
    expect(performance.getEntriesByName("kx-splash-end")).toHaveLength(1);
    expect(document.title).toBe("Tamsel通");

    rerender(app);
    expect(initialize).toHaveBeenCalledOnce();
  });

  // Two promises part the store from the whole start-up, which holds the app between them, in the
  // phase where page and splash are both mounted.
  it("builds the first page under the splash once the store is open, and starts it when the splash goes", async () => {
    const store = deferred();
    const start = deferred();
    render(
      <MyApp
        initialize={() => start.promise}
        storeOpen={() => store.promise}
        installBack={() => () => undefined}
        followOrientation={() => () => undefined}
      />,
    );
    // The store is opened before the promise says so, because the first page reads it while it is
    // being built.
    await Store.open(memoryBackend({}));
    await act(async () => store.resolve());
    // Built and hidden, its controller put but not started: nothing loads, no update check yet.
    await vi.waitFor(() => expect(rootRoute()).toBeTruthy());
    expect(splash()).toBeTruthy();
    // The hidden Activity puts display: none on its outermost element, which is the route's parent
    // and not the route itself.
    expect(getComputedStyle(rootRoute()?.parentElement as Element).display).toBe("none");
    const root = registry.find(RootLogic);
    // A hidden Activity renders its children but runs none of their effects, so the controller
    // exists and has not been started.
    expect(root.isStarted).toBe(false);
    expect(performance.getEntriesByName("kx-splash-end")).toHaveLength(0);
    // Its text is drawn out of sight meanwhile, so that its fonts are ready when it shows.
    await vi.waitFor(() => expect(document.querySelectorAll(".kx-warm-fonts")).toHaveLength(1));

    await act(async () => start.resolve());
    expect(document.querySelector(".kx-warm-fonts")).toBeNull();
    expect(splash()).toBeNull();
    // The same controller as before: the page built under the splash is shown, not built a second
    // time.
    expect(registry.find(RootLogic)).toBe(root);
    expect(root.isStarted).toBe(true);
    expect(getComputedStyle(rootRoute()?.parentElement as Element).display).not.toBe("none");
  });

  it("keeps the login-state service when the whole stack is replaced", async () => {
    await Store.open(memoryBackend());
    render(<MyApp initialize={async () => {}} installBack={() => () => undefined} />);
    await act(async () => {});
    const auth = AuthService.to;
    expect(auth.isLoggedInValue).toBe(false);
    // Replacing the stack removes the routes and what belongs to them; the service stays because
    // it was put as permanent.
    act(() => void navigator.offAllNamed("/"));
    expect(AuthService.to).toBe(auth);
  });
});
