/*
 * Tests the update check against a fake business server that runs for the whole file, and then the
 * texts and data checks of an update. env() combines the real version request with stubs for
 * everything else. A test picks the server's answer by writing to the shared state, which is reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createBusinessApp } from "../../../fake-servers/business/app";
import { BusinessState } from "../../../fake-servers/business/state";
import { serve } from "../../../fake-servers/serve";
import { startBusinessFake, type BusinessFake } from "../../../test/support/fake_servers";
import { Config } from "../../constants/config";
import { getAppVersion } from "../../net/version_api";
import { describeUpdate, readAppUpdate } from "../../model/app_update";
import { checkUpdate, type UpdateCheckEnv } from "./check_update";

// The toast's UI kit needs a DOM; the envelope's toasts are not under test here.
vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

/**
 * The server answers from this object, so assigning state.version.version changes what the next
 * request receives.
 */
const state = new BusinessState({ appVersion: { version: "1.0.0", updateDesc: "a;b" } });
let fake: BusinessFake;

beforeAll(async () => {
  fake = await startBusinessFake(state);
});
afterAll(() => fake.close());
beforeEach(() => state.reset());

/**
 * The overrides are spread last and so replace the defaults. With loadDialog overridden, the
 * returned showDialog is no longer connected to the check.
 */
function env(own: string, overrides: Partial<UpdateCheckEnv> = {}) {
  const showDialog = vi.fn();
  const check: UpdateCheckEnv = {
    appVersion: async () => own,
    latestVersion: getAppVersion,
    onScreen: () => true,
    loadDialog: async () => showDialog,
    ...overrides,
  };
  return { check, showDialog };
}

describe("checkUpdate", () => {
  it("shows nothing when the server's version is the app's", async () => {
    const { check, showDialog } = env("1.0.0");
    await expect(checkUpdate(check)).resolves.toBeNull();
    expect(showDialog).not.toHaveBeenCalled();
  });

  // One version is below the app's 1.0.0 and one above; both have to show, since only inequality
  // counts.
  it.each(["0.9.0", "1.0.1"])("any other version (%s) is an update, older ones too", async (served) => {
    state.version.version = served;
    const { check, showDialog } = env("1.0.0");
    await checkUpdate(check);
    // The served notes "a;b" arrive as two lines, each ended by a line break.
    expect(showDialog).toHaveBeenCalledWith({
      version: served,
      title: `更新至${served}版本`,
      description: "a\nb\n",
      androidUrl: state.version.androidUrl,
    });
  });

  it("shows nothing when the version request fails", async () => {
    // Starting a server and closing it again yields an address where nothing answers. The app's
    // 0.0.1 differs from the served version, so equal versions cannot be the reason for the null.
    const down = await serve(createBusinessApp({ state }));
    await down.close();
    Object.assign(Config, { businessBaseUrl: down.url });
    const { check, showDialog } = env("0.0.1");
    await expect(checkUpdate(check)).resolves.toBeNull();
    expect(showDialog).not.toHaveBeenCalled();
    // The later tests need the running fake again.
    Object.assign(Config, { businessBaseUrl: fake.url });
  });

  it("shows nothing when the root page has left the screen meanwhile", async () => {
    state.version.version = "0.9.0";
    // The versions differ, so only onScreen can keep the dialog away.
    const { check, showDialog } = env("1.0.0", { onScreen: () => false });
    await expect(checkUpdate(check)).resolves.toBeNull();
    expect(showDialog).not.toHaveBeenCalled();
  });

  it("loads the dialog's code only for an update, and ends without a dialog when it cannot be loaded", async () => {
    const loadDialog = vi.fn(() =>
      Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    );
    // The served 1.0.0 equals the app's version, so the loader stays untouched. With 0.9.0 it is
    // called once, and its rejection passes through checkUpdate to the caller.
    await expect(checkUpdate(env("1.0.0", { loadDialog }).check)).resolves.toBeNull();
    expect(loadDialog).not.toHaveBeenCalled();
    state.version.version = "0.9.0";
    await expect(checkUpdate(env("1.0.0", { loadDialog }).check)).rejects.toThrow(TypeError);
    expect(loadDialog).toHaveBeenCalledOnce();
  });

  it("ends without a dialog when the app's version cannot be had", async () => {
    state.version.version = "0.9.0";
    const { check, showDialog } = env("", { appVersion: () => Promise.reject(new Error("no plugin")) });
    // checkUpdate passes the rejection on; RootLogic is the one that swallows it.
    await expect(checkUpdate(check)).rejects.toThrow("no plugin");
    expect(showDialog).not.toHaveBeenCalled();
  });
});

describe("update texts", () => {
  it.each([
    ["a;b", "a\nb\n"],
    ["", "\n"],
    ["修复问题;;优化", "修复问题\n\n优化\n"],
  ])("%j → %j", (desc, text) => {
    // Each semicolon becomes a line break and one more ends the text, so two semicolons in a row
    // keep a blank line.
    expect(describeUpdate(desc)).toBe(text);
  });

  it.each([null, [], "1.0.0", { version: 1 }])("refuses data %j", (data) => {
    expect(() => readAppUpdate(data)).toThrow(TypeError);
  });
});
