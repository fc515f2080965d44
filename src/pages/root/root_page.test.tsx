// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { RouterView } from "../../core/router_view";
import { memoryBackend, Store, type JsonValue } from "../../platform/store";
import { AuthService } from "../../services/auth_service";
import { RootLogic } from "./root_logic";
import { RootPage } from "./root_page";

// The page is unmounted first, so it is gone by the time the navigator and the registry it uses
// are reset.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

// No business server here: the update check fails quietly, as it does offline.
async function openRoot(stored: Record<string, JsonValue>) {
  // Store and service have to be ready before the render, because RootPage picks its page on its
  // first render.
  await Store.open(memoryBackend(stored));
  registry.put(AuthService, new AuthService(), { permanent: true });
  navigator.setRoutes([
    { name: "/", page: () => <RootPage /> },
    { name: "/login", page: () => <p>login route</p> },
  ]);
  render(<RouterView navigator={navigator} />);
  act(() => void navigator.toNamed("/"));
}

it.each([
  [{}, "学习更得心应手"],
  [{ identity: 1, token: "t", userId: "1001" }, "工作台"],
  [{ identity: 1 }, "密码登录"],
])("with %j shows %s inline under /", async (stored, text) => {
  await openRoot(stored);
  expect(screen.getByText(text)).toBeTruthy();
  // A single entry shows that the login is drawn inside "/" and is not a redirect to "/login".
  expect(navigator.entries.map((e) => e.path)).toEqual(["/"]);
});

it("decides once: a later login does not change what / shows", async () => {
  await openRoot({ identity: 0 });
  act(() => AuthService.to.login());
  expect(screen.getByText("密码登录")).toBeTruthy();
  // No tab on screen means the tab shell has not taken the place of the login.
  expect(screen.queryByRole("tab")).toBeNull();
});

it("leaving / closes its controller, which keeps a late update dialog away", async () => {
  await openRoot({ identity: 0 });
  // Fetched while "/" is still open, so that it can be inspected after the page is gone.
  const logic = registry.find(RootLogic);
  act(() => void navigator.offNamed("/login"));
  // RootLogic answers onScreen from isClosed, so a check that finishes now returns before showing
  // its dialog.
  expect(logic.isClosed).toBe(true);
});
