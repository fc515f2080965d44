// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../core/navigator";
import { installBackHandling, type BackButtonApp } from "./back_button";

/**
 * Opens the named routes in order, the last on top. The promises from toNamed are dropped, and the
 * tests read the entries straight away.
 */
function navigatorAt(...names: string[]) {
  const nav = new Navigator<string>();
  nav.setRoutes(["/", "/index", "/list", "/detail"].map((name) => ({ name, page: () => <p>{name}</p> })));
  for (const name of names) void nav.toNamed(name);
  return nav;
}

const paths = (nav: Navigator<string>) => nav.entries.map((e) => e.path);

/**
 * Starts as a no-op so the cleanup can run even if a test fails before installing. A popstate
 * listener left on the shared window would also answer the next test's back.
 */
let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

describe("Android back button", () => {
  // Keeps the listener that the install registers. The returned press looks the variable up at
  // call time; returning the variable itself would hand out the initial no-op.
  function androidApp() {
    let press: () => void = () => undefined;
    const app = {
      addListener: vi.fn(async (_event: "backButton", listener: () => void) => {
        press = listener;
        return { remove: async () => undefined };
      }),
      exitApp: vi.fn(async () => undefined),
    } satisfies BackButtonApp;
    return { app, press: () => press() };
  }

  it("pops the top route and leaves the app only from the first route", () => {
    // With two entries the first press pops "/list"; the second finds only "/" left, maybePop
    // answers false, and the app exits.
    const nav = navigatorAt("/", "/list");
    const { app, press } = androidApp();
    uninstall = installBackHandling(nav, { platform: "android", app });
    press();
    expect(paths(nav)).toEqual(["/"]);
    expect(app.exitApp).not.toHaveBeenCalled();
    press();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it("neither closes a dialog that refuses back nor leaves the app", () => {
    const nav = navigatorAt("/");
    // A refused back must still count as handled: if maybePop answered false here, the handler
    // would call exitApp.
    void nav.dialog(() => <p>update</p>, "/update", { canPop: false });
    const { app, press } = androidApp();
    uninstall = installBackHandling(nav, { platform: "android", app });
    press();
    expect(paths(nav)).toEqual(["/", "/update"]);
    expect(app.exitApp).not.toHaveBeenCalled();
  });
});

describe("browser back", () => {
  const popped = () =>
    new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));

  async function browserBack() {
    // The popstate event comes after back() has returned, so the wait is set up first. The handler
    // under test was added to the window earlier, so it has already run when this promise
    // resolves.
    const done = popped();
    window.history.back();
    await done;
  }

  it("pops routes one by one and keeps the marker while something can be popped", async () => {
    const nav = navigatorAt("/", "/list");
    uninstall = installBackHandling(nav, { platform: "web" });
    // Two open routes mean the marker was pushed during the install, and opening "/detail" adds no
    // second one. After a back, pushing the marker again replaces the forward entry, so the length
    // stays the same.
    const length = window.history.length;
    void nav.toNamed("/detail");
    await browserBack();
    expect(paths(nav)).toEqual(["/", "/list"]);
    expect(window.history.state).toEqual({ kxBackMarker: true });
    expect(window.history.length).toBe(length);
    await browserBack();
    expect(paths(nav)).toEqual(["/"]);
    // Only "/" is left, so no marker was put back and the history rests on the app's own entry.
    expect(window.history.state).not.toEqual({ kxBackMarker: true });
  });

  it("keeps a dialog that refuses back open", async () => {
    const nav = navigatorAt("/");
    uninstall = installBackHandling(nav, { platform: "web" });
    // Opening the dialog makes two entries, which pushes the marker. The refused back leaves both
    // entries, so the marker is pushed again.
    void nav.dialog(() => <p>update</p>, "/update", { canPop: false });
    await browserBack();
    expect(paths(nav)).toEqual(["/", "/update"]);
    expect(window.history.state).toEqual({ kxBackMarker: true });
  });
});

it("does nothing on iOS", () => {
  const nav = navigatorAt("/");
  const pushState = vi.spyOn(window.history, "pushState");
  const app = { addListener: vi.fn(), exitApp: vi.fn() };
  uninstall = installBackHandling(nav, { platform: "ios", app });
  // A second route would push a marker on the web; on iOS the install returns before subscribing
  // to the navigator.
  void nav.toNamed("/list");
  expect(app.addListener).not.toHaveBeenCalled();
  expect(pushState).not.toHaveBeenCalled();
});
