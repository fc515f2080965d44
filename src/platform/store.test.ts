import { describe, expect, it } from "vitest";
import { Store, memoryBackend, type JsonValue, type StoreBackend } from "./store";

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
