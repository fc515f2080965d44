/*
 * Tests the primitive codecs, the model builder and the date-time codec. The model suite runs
 * twice, once with code generation available and once with it refused, and both ways must give the
 * same values, key order and error messages. Error texts are part of what is tested: a failure
 * names the model, then the path of JSON keys and list indexes down to the bad value.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./date_time";
import {
  bool,
  type Codec,
  dateTime,
  DecodeError,
  fail,
  field,
  type Infer,
  int,
  json,
  list,
  model,
  nullable,
  real,
  str,
  withDefault,
} from "./decode";

/**
 * The builder is passed in so that the same two shapes can be made in either way. Outer covers the
 * naming cases: classList is read from "classList" but written as "innerList", while usrChoice
 * uses "usr_choice" in both directions.
 */
const build = (make: typeof model) => {
  const Inner = make("Inner", { taskId: int, name: str });
  const Outer = make("Outer", {
    count: int,
    inner: Inner,
    classList: field("classList", list(Inner), { writeKey: "innerList" }),
    usrChoice: field("usr_choice", str),
  });
  return { Inner, Outer };
};
type Outer = Infer<ReturnType<typeof build>["Outer"]>;

/** Models built where code generation is refused, as under a content policy without eval. */
const withoutEval: typeof model = (name, fields) => {
  // The global is replaced only while the model is being built, so the builder has to ask for code
  // generation inside that call and not later, on the first read.
  const original = globalThis.Function;
  let refusals = 0;
  // An ordinary function and not an arrow, because it must also be callable with new.
  globalThis.Function = function refused() {
    refusals++;
    throw new EvalError("code generation refused");
  } as unknown as FunctionConstructor;
  try {
    const built = model(name, fields);
    // Without this check, a builder that no longer went through the global Function would run the
    // generated path twice and the fallback would go untested unnoticed.
    if (refusals === 0) throw new Error("the model was built without asking for code generation");
    return built;
  } finally {
    globalThis.Function = original;
  }
};

/**
 * Keys are deliberately out of declaration order, both here and in the second list element, and
 * extra is declared by no model. The order and extra-key tests rely on this.
 */
const outerJson = {
  usr_choice: "A",
  classList: [
    { taskId: 1, name: "a" },
    { name: "b", taskId: 2 },
  ],
  extra: true,
  inner: { taskId: 7, name: "x" },
  count: 2,
};

describe("primitive codecs", () => {
  // Columns are title, codec, input and expected result, where a RegExp means the read must throw
  // a matching message. JSON.parse("1.0") is simply the number 1, so int takes it; 2 ** 53 is the
  // first integer past the safe range; 1e999 parses to Infinity, which real refuses. The last
  // pattern is anchored at [1] because a codec used outside a model has no name to put before the
  // path.
  const cases: [string, Codec<unknown>, unknown, unknown | RegExp][] = [
    ["int reads an integral number", int, 85, 85],
    ["int reads 1.0 by value", int, JSON.parse("1.0"), 1],
    ["int reads 1e0 by value", int, JSON.parse("1e0"), 1],
    ["int refuses a fraction", int, 85.5, /expected integer, got fraction 85.5/],
    ["int refuses beyond 2^53 - 1", int, 2 ** 53, /integer out of range/],
    ["int refuses a string", int, "12", /expected integer, got string/],
    ["int refuses null", int, null, /expected integer, got null/],
    ["int refuses a missing key", int, undefined, /expected integer, got nothing/],
    ["real reads 80", real, 80, 80],
    ["real reads 85.5", real, 85.5, 85.5],
    ["real refuses an empty string", real, "", /expected number, got string/],
    ["real refuses an overflow to infinity", real, JSON.parse("1e999"), /expected number/],
    ["str reads text", str, "x", "x"],
    ["str refuses a number", str, 12, /expected string, got number/],
    ["bool reads false", bool, false, false],
    ["bool refuses 1", bool, 1, /expected boolean, got number/],
    ["json keeps an array", json, [1, "a"], [1, "a"]],
    ["json reads a missing key as null", json, undefined, null],
    ["nullable reads null", nullable(int), null, null],
    ["nullable reads a missing key as null", nullable(int), undefined, null],
    ["nullable still checks a value", nullable(int), "1", /expected integer/],
    ["withDefault fills a missing key", withDefault(str, ""), undefined, ""],
    ["withDefault fills null", withDefault(str, "d"), null, "d"],
    ["withDefault still checks a value", withDefault(str, ""), 1, /expected string/],
    ["list reads elements in order", list(int), [3, 1, 2], [3, 1, 2]],
    ["list refuses an object", list(int), {}, /expected array, got object/],
    ["list names its first bad element", list(int), [1, "2", null], /^\[1\]: expected integer, got string$/],
  ];
  it.each(cases)("%s", (_name, codec, input, expected) => {
    if (expected instanceof RegExp) expect(() => codec.read(input)).toThrow(expected);
    else expect(codec.read(input)).toEqual(expected);
  });

  it("a function default makes a fresh value per read", () => {
    const codec = withDefault(list(int), () => []);
    const a = codec.read(undefined);
    // Changes the first default in place. If both reads shared one array, the second would return
    // [1].
    a.push(1);
    expect(codec.read(undefined)).toEqual([]);
  });
});

// The callback's model parameter hides the imported one, so every model built inside this block
// uses the variant under test.
describe.each([
  ["generated", model],
  ["without eval", withoutEval],
])("model (%s)", (_how, model) => {
  const { Inner, Outer } = build(model);
  it("reads declared keys, renames, nested models, and ignores extra keys", () => {
    const value: Outer = Outer.fromJson(outerJson);
    expect(value).toEqual({
      count: 2,
      inner: { taskId: 7, name: "x" },
      classList: [
        { taskId: 1, name: "a" },
        { taskId: 2, name: "b" },
      ],
      usrChoice: "A",
    });
  });

  it("reads values that are plain objects", () => {
    const value = Outer.fromJson(outerJson);
    // Takes the outer value, a nested model and a list element, since each may be built by a
    // different piece of the reader.
    for (const object of [value, value.inner, value.classList[1]]) {
      expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
      expect(object.constructor).toBe(Object);
    }
    // The input starts with usr_choice, so this order can only come from the declaration.
    expect(Object.keys(value)).toEqual(["count", "inner", "classList", "usrChoice"]);
    expect({ ...value }).toStrictEqual(value);
    // A property made with defineProperty and no flags would be read-only and hidden from
    // enumeration; fields must behave like those of an object literal.
    expect(Object.getOwnPropertyDescriptor(value, "count")).toEqual({
      value: 2,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  });

  it("writes in declaration order under the write keys", () => {
    const written = Outer.toJson(Outer.fromJson(outerJson));
    expect(Object.keys(written)).toEqual(["count", "inner", "innerList", "usr_choice"]);
    expect(Object.keys(written.innerList as object[])).toEqual(["0", "1"]);
    // This element arrived as name, taskId, so the order written shows that nested models also
    // follow their declaration.
    expect(Object.keys((written.innerList as object[])[1])).toEqual(["taskId", "name"]);
  });

  const failures: [string, unknown, string][] = [
    ["not an object", [], "Outer: expected object, got array"],
    ["null", null, "Outer: expected object, got null"],
    ["a missing key", { ...outerJson, count: undefined }, "Outer.count: expected integer, got nothing"],
    [
      "a nested bad value",
      { ...outerJson, inner: { taskId: "7", name: "x" } },
      "Outer.inner.taskId: expected integer, got string",
    ],
    [
      "the first bad list element",
      { ...outerJson, classList: [{ taskId: 1, name: "a" }, {}, { taskId: 3.5 }] },
      "Outer.classList[1].taskId: expected integer, got nothing",
    ],
    [
      "a list element that is no object",
      { ...outerJson, classList: [1] },
      "Outer.classList[0]: expected object",
    ],
    ["a renamed key by its JSON name", { ...outerJson, usr_choice: 1 }, "Outer.usr_choice: expected string"],
  ];
  it.each(failures)("names model and key path on %s", (_name, input, message) => {
    // The trip through JSON text drops keys whose value is undefined. That turns count: undefined
    // into a key that is really absent, which the message reports as "got nothing".
    const read = () => Outer.fromJson(JSON.parse(JSON.stringify(input)));
    expect(read).toThrow(DecodeError);
    // A string given to toThrow matches as a substring, so some expected messages in the table
    // stop early.
    expect(read).toThrow(message);
  });

  // Lists, nullable and defaulted values inside a model are read by the model's own reader.
  const Nested = model("Nested", {
    grid: list(list(int)),
    maybe: list(nullable(Inner)),
    some: withDefault(list(Inner), () => []),
    note: nullable(withDefault(str, "-")),
    tags: nullable(list(str)),
  });
  // The key some is left out on purpose, so that reading it falls to the default. A null note
  // stays null and does not become "-", because the outer nullable answers before the default
  // inside it.
  const nested = {
    grid: [[1, 2], [], [3]],
    maybe: [null, { taskId: 1, name: "a" }],
    note: null,
    tags: ["x"],
  };
  // A string in the last column is the expected error; anything else is the expected value. In
  // grid [[1], [2, "3"]] the bad value is the second element of the second list, hence the path
  // grid[1][1].
  const nestedReads: [string, unknown, unknown][] = [
    [
      "all kinds",
      nested,
      { grid: [[1, 2], [], [3]], maybe: [null, { taskId: 1, name: "a" }], some: [], note: null, tags: ["x"] },
    ],
    [
      "defaults and nulls",
      { grid: [], maybe: [], some: null, note: "n" },
      { grid: [], maybe: [], some: [], note: "n", tags: null },
    ],
    [
      "a bad element of a list in a list",
      { ...nested, grid: [[1], [2, "3"]] },
      "Nested.grid[1][1]: expected integer, got string",
    ],
    [
      "a list that is none in a list",
      { ...nested, grid: [[1], 2] },
      "Nested.grid[1]: expected array, got number",
    ],
    [
      "a bad model in a nullable list",
      { ...nested, maybe: [null, { taskId: 1 }] },
      "Nested.maybe[1].name: expected string, got nothing",
    ],
    [
      "a bad value under a default",
      { ...nested, some: [{ taskId: 1, name: 2 }] },
      "Nested.some[0].name: expected string, got number",
    ],
    ["an object for a nullable list", { ...nested, tags: {} }, "Nested.tags: expected array, got object"],
    [
      "a bad element of a nullable list",
      { ...nested, tags: ["x", 1] },
      "Nested.tags[1]: expected string, got number",
    ],
  ];
  it.each(nestedReads)("reads nested lists, nullable and defaults: %s", (_name, input, expected) => {
    const read = () => Nested.fromJson(JSON.parse(JSON.stringify(input)));
    if (typeof expected === "string") expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
  });

  it("makes a fresh default list per read", () => {
    const a = Nested.fromJson(nested);
    // Pushes into the defaulted list of the first value; the next read must still start empty.
    a.some.push({ taskId: 1, name: "a" });
    expect(Nested.fromJson(nested).some).toEqual([]);
  });

  it("reads a list whose failure names the element", () => {
    expect(Inner.listFromJson([{ taskId: 1, name: "a" }])).toEqual([{ taskId: 1, name: "a" }]);
    // In a list read at the top level the index follows the model name directly, as there is no
    // key in between.
    expect(() => Inner.listFromJson([{ taskId: 1, name: "a" }, { taskId: 1 }])).toThrow(
      "Inner[1].name: expected string, got nothing",
    );
    expect(() => Inner.listFromJson({})).toThrow("Inner: expected array, got object");
  });

  it.each(["__proto__", "constructor", "toString", "hasOwnProperty"])(
    "does not take the inherited %s for a missing key",
    (key) => {
      // An object from JSON.parse inherits these names from Object.prototype, so a plain lookup
      // would find a value although the body has none. The computed key matters as well: a literal
      // __proto__: entry would set the prototype of the field set and declare no field.
      const Weird = model("Weird", { [key]: json });
      expect(Weird.fromJson(JSON.parse("{}"))).toEqual({ [key]: null });
      // An inherited value would make this read fail, as it is neither null nor a string.
      const Strict = model("Strict", { [key]: nullable(str) });
      expect(Strict.fromJson(JSON.parse("{}"))).toEqual({ [key]: null });
    },
  );

  it("reads a key named __proto__ that the body holds as an own key", () => {
    const M = model("M", { ["__proto__"]: int });
    // JSON.parse stores __proto__ as an ordinary own key, unlike an object literal.
    const value = M.fromJson(JSON.parse('{"__proto__": 5}'));
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Looks at the own property, because assigning 5 to __proto__ would be silently ignored by the
    // inherited setter and the field would be lost.
    expect(Object.getOwnPropertyDescriptor(value, "__proto__")?.value).toBe(5);
    expect(JSON.stringify(M.toJson(value))).toBe('{"__proto__":5}');
    // The wording "got nothing" shows that the inherited prototype object was not taken for the
    // value.
    expect(() => M.fromJson(JSON.parse('{"a": 1}'))).toThrow("M.__proto__: expected integer, got nothing");
  });

  it("wraps a failure of a custom conversion with the key path", () => {
    const upper: Codec<string> = {
      read: (v) => (typeof v === "string" && v === v.toUpperCase() ? v : fail("upper-case text", v)),
      write: (v) => v,
    };
    // Throws something other than a DecodeError, to show that foreign errors also get the model
    // name and key in front of their message.
    const throwing: Codec<number> = {
      read: () => {
        throw new RangeError("boom");
      },
      write: (v) => v,
    };
    expect(() => model("U", { code: upper }).fromJson({ code: 1 })).toThrow(
      "U.code: expected upper-case text, got number",
    );
    expect(() => model("T", { n: throwing }).fromJson({ n: 1 })).toThrow("T.n: boom");
  });

  it("round-trips through toJson", () => {
    const value = Outer.fromJson(outerJson);
    // The written object has the list under innerList while the reader looks for classList, so the
    // list is put back under its read key first.
    const again = Outer.fromJson({ ...Outer.toJson(value), classList: Outer.toJson(value).innerList });
    expect(again).toEqual(value);
  });
});

describe("dateTime", () => {
  // Expected local times are computed in the zone of the machine running the tests, so the table
  // holds in any zone. Months count from 1 here, whereas Date.UTC in the table counts from 0.
  const local = (...parts: number[]) => {
    const d = new Date(0);
    d.setFullYear(parts[0], parts[1] - 1, parts[2]);
    d.setHours(parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0);
    return d.getTime();
  };
  // Columns are text, epoch milliseconds, whether it is UTC, and the written form. An offset is
  // subtracted: 05:06 at -0130 becomes 06:36 UTC, and 05:06:07 at +08:00 becomes 21:06:07 on the
  // day before. With the fraction 123456, only 123 counts in the milliseconds; the other 456 are
  // kept apart as microseconds and reappear when written.
  const reads: [string, number, boolean, string][] = [
    ["2021-03-04 05:06:07", local(2021, 3, 4, 5, 6, 7), false, "2021-03-04T05:06:07.000"],
    ["2021-03-04T05:06:07.5", local(2021, 3, 4, 5, 6, 7, 500), false, "2021-03-04T05:06:07.500"],
    ["2021-03-04", local(2021, 3, 4), false, "2021-03-04T00:00:00.000"],
    ["20210304T0506", local(2021, 3, 4, 5, 6), false, "2021-03-04T05:06:00.000"],
    ["2021-03-04 05:06:07,123456", local(2021, 3, 4, 5, 6, 7, 123), false, "2021-03-04T05:06:07.123456"],
    ["2021-03-04T05:06:07Z", Date.UTC(2021, 2, 4, 5, 6, 7), true, "2021-03-04T05:06:07.000Z"],
    ["2021-03-04 05:06:07 z", Date.UTC(2021, 2, 4, 5, 6, 7), true, "2021-03-04T05:06:07.000Z"],
    ["2021-03-04T05:06:07+08:00", Date.UTC(2021, 2, 3, 21, 6, 7), true, "2021-03-03T21:06:07.000Z"],
    ["2021-03-04T05:06-0130", Date.UTC(2021, 2, 4, 6, 36), true, "2021-03-04T06:36:00.000Z"],
  ];
  it.each(reads)("reads %s", (text, epochMs, isUtc, written) => {
    const value = dateTime.read(text);
    expect(value.epochMs).toBe(epochMs);
    expect(value.isUtc).toBe(isUtc);
    expect(dateTime.write(value)).toBe(written);
    expect(dateTime.read(dateTime.write(value))).toEqual(value);
  });

  it("keeps two-digit years as written", () => {
    // Date.UTC would turn year 99 into 1999, so the reader has to set such years separately.
    expect(dateTime.write(dateTime.read("0099-01-02T03:04:05Z"))).toBe("0099-01-02T03:04:05.000Z");
    // Years above 9999 are written with a sign and six digits, so 12021 keeps its leading zero.
    expect(dateTime.write(dateTime.read("+012021-01-02 03:04:05"))).toBe("+012021-01-02T03:04:05.000");
  });

  // Near misses of the accepted forms: a zone without a time, single digits, a leading space, and
  // fields out of range. The day 2021-02-30 needs an explicit check, since a platform Date would
  // roll it over into March.
  it.each([
    "",
    "2021-03-04Z",
    "2021-3-4",
    "2021-03-04T5:06",
    "2021-02-30",
    "2021-13-01",
    "2021-03-04T24:00",
    "2021-03-04T05:60",
    "2021/03/04",
    "2021-03-04T05:06:07+8",
    " 2021-03-04",
  ])("refuses %j", (text) => {
    expect(() => dateTime.read(text)).toThrow(/expected date-time/);
  });

  it("refuses a number", () => {
    expect(() => dateTime.read(1614834367000)).toThrow("expected date-time, got number");
  });

  it("builds local values for pages", () => {
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    // The clock moves between the two calls, so a gap of under a second is accepted.
    expect(Math.abs(now.epochMs - Date.now())).toBeLessThan(1000);
    // Built from local parts and written in local time, so the text is the same in every zone and
    // has no Z.
    expect(DateTime.local(new Date(2024, 0, 2, 3, 4, 5)).toJson()).toBe("2024-01-02T03:04:05.000");
  });
});
