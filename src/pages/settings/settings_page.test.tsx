// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { RouterView } from "../../core/router_view";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import { memoryBackend, Store, type StoreBackend } from "../../platform/store";
import { AuthService } from "../../services/auth_service";
import { SettingsLogic } from "./settings_logic";
import { SettingsPage } from "./settings_page";

// The navigator and the registry are shared by the tests of the file, so both are reset. The view
// is unmounted first, before the navigator it draws from is emptied.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * What a logged-in user leaves in the store. The first test also uses its keys as the list of what
 * must be gone after the logout.
 */
const stored = {
  identity: 1,
  token: "t",
  userId: "1001",
  snsToken: "s",
  snsUser: { id: "u", name: "teacher01", avatar: "" },
};

/**
 * The store is opened before the `AuthService` is built, and the first test then finds the user
 * logged in. Two pages are stacked so that a logout which merely replaced the top one would leave
 * "/index" behind and be noticed.
 */
async function openSettings(backend: StoreBackend) {
  await Store.open(backend);
  registry.put(AuthService, new AuthService(), { permanent: true });
  navigator.setRoutes([
    { name: "/index", page: () => <p>index</p> },
    { name: "/settings", page: () => <SettingsPage /> },
    { name: "/selectIdentity", page: () => <p>identity choice</p> },
  ]);
  render(<RouterView navigator={navigator} />);
  act(() => void navigator.toNamed("/index"));
  act(() => void navigator.toNamed("/settings"));
}

it("退出登录 erases the store, ends the IM session, logs out, and leaves only the identity choice", async () => {
  // An erase that finishes only at the end: the logout must not wait for it.
  let finishErase: () => void = () => undefined;
  const erased = new Promise<void>((resolve) => (finishErase = resolve));
  // Everything but `clear` works as in the memory backend; `clear` stays pending until
  // `finishErase` is called.
  const backend = { ...memoryBackend(stored), clear: () => erased };
  await openSettings(backend);
  expect(AuthService.to.isLoggedInValue).toBe(true);
  const erase = vi.spyOn(Store, "erase");
  const imLogout = vi.spyOn(KxImClient.kxImManager, "logout");
  const authLogout = vi.spyOn(AuthService.to, "logout");
  const replaceAll = vi.spyOn(navigator, "offAllNamed");

  fireEvent.click(screen.getByText("退出登录"));
  await waitFor(() => expect(screen.getByText("identity choice")).toBeTruthy());

  // Vitest numbers calls across all mocks, so a list equal to its own sorted copy proves the
  // order: erase, IM logout, login state, navigation. The spies still run the real methods.
  const order = [erase, imLogout, authLogout, replaceAll].map((s) => s.mock.invocationCallOrder[0]);
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(replaceAll).toHaveBeenCalledWith("/selectIdentity");
  // The keys are already gone for readers although the backend has not finished clearing.
  expect(Object.keys(stored).filter((key) => Store.has(key))).toEqual([]);
  expect(AuthService.to.isLoggedInValue).toBe(false);
  expect(navigator.entries.map((e) => e.path)).toEqual(["/selectIdentity"]);
  expect(registry.isRegistered(SettingsLogic)).toBe(false);
  finishErase();
});

// The logout does not await the erase, so a write that overtook it would be wiped a moment later.
// Finding exactly the new identity in the backend shows both that the old data went and that the
// new value stayed.
it("the identity chosen after a logout is written after the erase", async () => {
  const backend = memoryBackend(stored);
  await openSettings(backend);
  fireEvent.click(screen.getByText("退出登录"));
  await waitFor(() => expect(screen.getByText("identity choice")).toBeTruthy());
  await Store.write("identity", 0);
  expect([...(await backend.load())]).toEqual([["identity", 0]]);
});
