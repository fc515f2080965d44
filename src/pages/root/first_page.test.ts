/*
 * Checks which first page follows from the stored identity and the login state. Each case opens an
 * in-memory store with its own content and registers a new AuthService, which is removed again
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { memoryBackend, Store, type JsonValue } from "../../platform/store";
import { AuthService } from "../../services/auth_service";
import { chooseFirstPage } from "./first_page";

afterEach(() => registry.reset());

async function start(stored: Record<string, JsonValue>) {
  await Store.open(memoryBackend(stored));
  registry.put(AuthService, new AuthService(), { permanent: true });
}

describe("chooseFirstPage", () => {
  // An identity of 0 counts as stored: its presence decides, not whether it is truthy.
  it.each([
    [{}, "selectIdentity"],
    [{ token: "t" }, "selectIdentity"],
    [{ identity: 1, token: "t" }, "index"],
    [{ identity: 0, token: "" }, "index"],
    [{ identity: 1 }, "login"],
    [{ identity: 0 }, "login"],
  ] as const)("stored %j → %s", async (stored, expected) => {
    await start(stored);
    expect(chooseFirstPage()).toBe(expected);
  });

  it("reads the login state, not the store, for a stored identity", async () => {
    await start({ identity: 1 });
    // The store was opened without a token, so "index" has to come from this call.
    AuthService.to.login();
    expect(chooseFirstPage()).toBe("index");
  });
});
