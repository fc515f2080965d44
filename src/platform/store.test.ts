import { describe, expect, it, vi } from "vitest";
import { format } from "node:util";
import {
  Store,
  installMarkerKey,
  memoryBackend,
  textBackend,
  type JsonValue,
  type StoreBackend,
  type TextStore,
} from "./store";

/** A backend whose writes finish in reverse order of their start, to expose unordered writes. */
function slowBackend(log: string[]): StoreBackend {
  const inner = memoryBackend();
  let delay = 30;
  return {
    load: inner.load,
    set: async (key, value) => {
      await new Promise((r) => setTimeout(r, (delay -= 10)));
      log.push(`set ${key}=${JSON.stringify(value)}`);
      await inner.set(key, value);
    },
    remove: inner.remove,
    clear: async () => {
      await new Promise((r) => setTimeout(r, 20));
      log.push("clear");
      await inner.clear();
    },
  };
}

describe("Store", () => {
  it("keeps JSON types and reads synchronously after open", async () => {
    await Store.open(
      memoryBackend({ identity: 1, userId: "42", token: "", snsUser: { id: "7", name: "王老师" } }),
    );
    const cases: [string, JsonValue | null][] = [
      ["identity", 1],
      ["userId", "42"],
      ["token", ""],
      ["snsUser", { id: "7", name: "王老师" }],
      ["missing", null],
    ];
    for (const [key, value] of cases) expect(Store.read(key)).toEqual(value);
    expect(Store.has("token")).toBe(true);
    expect(Store.readInt("userId")).toBeNull();
    expect(Store.readString("identity")).toBeNull();
  });

  it("writes reach the backend in call order, and an erase finishes before the next write", async () => {
    const log: string[] = [];
    await Store.open(slowBackend(log));
    void Store.write("a", 1);
    void Store.write("b", 2);
    void Store.erase();
    await Store.write("identity", 0);
    expect(log).toEqual(["set a=1", "set b=2", "clear", "set identity=0"]);
    expect(Store.read("a")).toBeNull();
    expect(Store.read("identity")).toBe(0);
  });

  it("a failed write does not stop the writes queued after it", async () => {
    const inner = memoryBackend();
    await Store.open({
      ...inner,
      set: async (key, value) => (key === "bad" ? Promise.reject(new Error("disk")) : inner.set(key, value)),
    });
    await expect(Store.write("bad", 1)).rejects.toThrow("disk");
    await Store.write("good", 2);
    expect((await inner.load()).get("good")).toBe(2);
  });
});

/** A text store over a map, as the preferences or the protected storage hold values. */
function textStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: TextStore & { data: Map<string, string> } = {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, text) => void data.set(key, text),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
  return store;
}

describe("Store over the platform's texts", () => {
  it("erases the protected tokens on the first start of an install, before anything reads them", async () => {
    // iOS keeps the Keychain across a reinstall; the preferences, and the marker with them, are gone.
    const plain = textStore({ identity: "1" });
    const secure = textStore({ token: '"old-token"', snsToken: '"old-im"' });
    await Store.open(textBackend(plain, secure));
    expect(Store.has("token")).toBe(false);
    expect(Store.read("snsToken")).toBeNull();
    expect(Store.read("identity")).toBe(1);
    expect(secure.data.size).toBe(0);
    expect(plain.data.get(installMarkerKey)).toBe("1");

    await Store.write("token", "new-token");
    await Store.open(textBackend(plain, secure));
    expect(Store.read("token")).toBe("new-token");
    expect(Store.has(installMarkerKey)).toBe(false);
  });

  it("an erase keeps the marker, so the next start keeps the tokens written after it", async () => {
    const plain = textStore({ [installMarkerKey]: "1" });
    const secure = textStore();
    await Store.open(textBackend(plain, secure));
    await Store.write("identity", 0);
    await Store.erase();
    await Store.write("snsToken", "im-2");
    await Store.open(textBackend(plain, secure));
    expect(Store.read("snsToken")).toBe("im-2");
  });

  it.each([
    ["a plain value that is not JSON", { userId: "{oops" }, {}, "userId"],
    ["a protected value that is not JSON", {}, { token: "not json" }, "token"],
  ])("drops %s, logs its key, and reads every other key", async (_name, plainValues, secureValues, bad) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const plain = textStore({
      [installMarkerKey]: "1",
      identity: "0",
      phone: '"13800000000"',
      ...plainValues,
    });
    const secure = textStore({ snsToken: '"im-1"', token: '"t-1"', ...secureValues });
    await Store.open(textBackend(plain, secure));
    expect(Store.has(bad)).toBe(false);
    expect(Store.read("identity")).toBe(0);
    expect(Store.read("phone")).toBe("13800000000");
    expect(Store.read("snsToken")).toBe("im-1");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(`"${bad}"`);
    expect(JSON.stringify(warn.mock.calls)).not.toContain("not json");
    expect(plain.data.has(bad) || secure.data.has(bad)).toBe(false);
    warn.mockRestore();
  });

  it.each([
    ["a short token", "eyJhbGciOi", "plain"],
    ["a long token", "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAxIn0.c2lnbmF0dXJl", "secure"],
  ])("logs no part of %s that does not read, only its key and the kind of fault", async (_, token, where) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const plain = textStore({ [installMarkerKey]: "1", ...(where === "plain" ? { userId: token } : {}) });
    const secure = textStore(where === "secure" ? { token } : {});
    await Store.open(textBackend(plain, secure));
    // As the console would print them, an error's message and stack included.
    const logged = warn.mock.calls.map((args) => format(...args)).join("\n");
    expect(logged).not.toContain(token.slice(0, 6));
    expect(logged).toMatch(/"(userId|token)" \(not JSON\)/);
    warn.mockRestore();
  });

  it("a protected value that cannot be read at all is dropped the same way", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const secure = textStore({ snsToken: '"im-1"' });
    secure.get = async (key) => {
      if (key === "token") throw new Error("corrupted");
      return secure.data.get(key) ?? null;
    };
    await Store.open(textBackend(textStore({ [installMarkerKey]: "1" }), secure));
    expect(Store.read("snsToken")).toBe("im-1");
    expect(Store.has("token")).toBe(false);
    warn.mockRestore();
  });
});
