import { afterAll, describe, expect, it } from "vitest";
import { DateTime } from "./date_time";

const savedZone = process.env.TZ;
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

// Zones with no daylight saving, with an hour of it, with half an hour of it, and east of UTC by a fraction.
const zones = ["UTC", "Asia/Shanghai", "America/New_York", "Australia/Lord_Howe", "Asia/Kathmandu"];

/** Which reader answers a text, and what it answers (the written form, or null when refused). */
const cases: [text: string, answeredBy: "fixed" | "general", written: string | null][] = [
  ["2023-05-06 07:08:09", "fixed", "2023-05-06T07:08:09.000"],
  ["2023-05-06T07:08:09", "fixed", "2023-05-06T07:08:09.000"],
  ["2023-05-06T07:08:09.5", "fixed", "2023-05-06T07:08:09.500"],
  ["2023-05-06T07:08:09.123", "fixed", "2023-05-06T07:08:09.123"],
  ["2023-05-06T07:08:09.1234567", "fixed", "2023-05-06T07:08:09.123456"],
  ["2023-05-06T07:08:09.000001", "fixed", "2023-05-06T07:08:09.000001"],
  ["2023-05-06T07:08:09Z", "fixed", "2023-05-06T07:08:09.000Z"],
  ["2023-05-06T07:08:09.250Z", "fixed", "2023-05-06T07:08:09.250Z"],
  ["2023-05-06T07:08:09+08:00", "fixed", "2023-05-05T23:08:09.000Z"],
  ["2023-05-06T07:08:09.1-0130", "fixed", "2023-05-06T08:38:09.100Z"],
  ["2023-05-06T07:08:09+05", "fixed", "2023-05-06T02:08:09.000Z"],
  ["2023-05-06T07:08:09-00:00", "fixed", "2023-05-06T07:08:09.000Z"],
  ["2024-02-29 12:00:00", "fixed", "2024-02-29T12:00:00.000"],
  ["2000-02-29 12:00:00", "fixed", "2000-02-29T12:00:00.000"],
  ["2023-12-31T23:59:59.999+14:00", "fixed", "2023-12-31T09:59:59.999Z"],
  // The edges of the fixed layouts: the last day of each kind of month, leap years, the first year taken.
  ["2023-01-31 00:00:00", "fixed", "2023-01-31T00:00:00.000"],
  ["2023-04-30T23:59:59", "fixed", "2023-04-30T23:59:59.000"],
  ["2023-02-28 23:59:59", "fixed", "2023-02-28T23:59:59.000"],
  ["2400-02-29 00:00:00", "fixed", "2400-02-29T00:00:00.000"],
  ["0100-01-01 00:00:00", "fixed", "0100-01-01T00:00:00.000"],
  ["9999-12-31T23:59:59.999999Z", "fixed", "9999-12-31T23:59:59.999999Z"],
  ["2023-05-06T07:08:09.000000000+0000", "fixed", "2023-05-06T07:08:09.000Z"],
  ["2023-05-06T00:30:00-14:00", "fixed", "2023-05-06T14:30:00.000Z"],
  ["2023-05-06T07:08:09.9+05:45", "fixed", "2023-05-06T01:23:09.900Z"],
  // Impossible dates and times in the fixed layouts are left to the general reader, which refuses them.
  ["2100-02-29 10:00:00", "general", null],
  ["2023-06-31 10:00:00", "general", null],
  ["2023-09-31T10:00:00Z", "general", null],
  ["2023-11-31T10:00:00.5", "general", null],
  ["2024-02-30T10:00:00+08:00", "general", null],
  ["2023-01-10 10:00:00Z", "general", "2023-01-10T10:00:00.000Z"],
  ["2023-01-10t10:00:00", "general", null],
  ["2023-1-10 10:00:00", "general", null],
  ["2023-01-10 10:00:00 ", "general", null],
  ["2023/01/10 10:00:00", "general", null],
  ["0000-01-10 10:00:00", "general", "0000-01-10T10:00:00.000"],
  ["2023-02-30 10:00:00", "general", null],
  ["2023-02-29 10:00:00", "general", null],
  ["1900-02-29 10:00:00", "general", null],
  ["2023-04-31T10:00:00", "general", null],
  ["2023-00-10 10:00:00", "general", null],
  ["2023-13-10 10:00:00", "general", null],
  ["2023-01-00 10:00:00", "general", null],
  ["2023-01-32 10:00:00", "general", null],
  ["2023-01-10 24:00:00", "general", null],
  ["2023-01-10 23:60:00", "general", null],
  ["2023-01-10 23:59:60", "general", null],
  ["2023-01-10T10:00:00.", "general", null],
  ["2023-01-10T10:00:00+8", "general", null],
  ["2023-01-10T10:00:00+08:", "general", null],
  ["2023-01-10T10:00:00+0800x", "general", null],
  ["2023-01-10T10:00:00Zx", "general", null],
  ["2023-01-10T10:00:0a", "general", null],
  // Other forms the general reader takes.
  ["0099-01-02 03:04:05", "general", "0099-01-02T03:04:05.000"],
  ["2023-01-10 10:00:00.5", "general", "2023-01-10T10:00:00.500"],
  ["2023-01-10T10:00:00,5", "general", "2023-01-10T10:00:00.500"],
  ["2023-01-10T10:00:00z", "general", "2023-01-10T10:00:00.000Z"],
  ["2023-01-10T10:00:00 +08:00", "general", "2023-01-10T02:00:00.000Z"],
  ["+012023-01-10T10:00:00", "general", "+012023-01-10T10:00:00.000"],
  ["20230110T100000", "general", "2023-01-10T10:00:00.000"],
  ["2023-01-10", "general", "2023-01-10T00:00:00.000"],
];

const FIXED_LAYOUT =
  /^\d{4}-\d\d-\d\d(?: \d\d:\d\d:\d\d|T\d\d:\d\d:\d\d(?:\.\d+)?(?:Z|[+-]\d\d(?::?\d\d)?)?)$/;

/** Deterministic texts near the fixed layouts: any digits, sometimes a wrong separator, fraction or zone. */
function* nearFixedTexts(count: number): Generator<string> {
  let x = 0x2545f491;
  const next = (n: number) => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) % n;
  };
  const two = (max: number) => String(next(max)).padStart(2, "0");
  const fractions = ["", "", ".", ".5", ".12", ".123", ".1234", ".123456", ".1234567", ",5"];
  const zoneTexts = ["", "", "Z", "z", "+08:00", "-05:30", "+0545", "-03", "+8", "+08:", " Z", "+99:99"];
  for (let i = 0; i < count; i++) {
    const year = next(10) === 0 ? String(next(10000)).padStart(4, "0") : String(1990 + next(50));
    const sep = [" ", "T", "T", "t"][next(4)];
    const text =
      `${year}-${two(14)}-${two(33)}${sep}${two(26)}:${two(62)}:${two(62)}` +
      fractions[next(fractions.length)] +
      zoneTexts[next(zoneTexts.length)];
    yield text;
  }
}

describe.each(zones)("DateTime.tryParse in %s", (zone) => {
  it.each(cases)("%s is read by the %s reader as %s", (text, answeredBy, written) => {
    process.env.TZ = zone;
    const fixed = DateTime.tryParseFixed(text);
    const general = DateTime.tryParseGeneral(text);
    if (answeredBy === "fixed") expect(fixed).toEqual(general);
    else expect(fixed).toBeUndefined();
    expect(general?.toJson() ?? null).toBe(written);
    // A fixed layout is checked at once and converted on first read, to the same value.
    expect(DateTime.tryParse(text)).toEqual(general);
  });

  it("gives the general reader's value for every text the fixed one takes", () => {
    process.env.TZ = zone;
    let taken = 0;
    for (const text of nearFixedTexts(20_000)) {
      const fixed = DateTime.tryParseFixed(text);
      const general = DateTime.tryParseGeneral(text);
      if (fixed === undefined) {
        // Declined: not in a fixed layout, or a value only the general reader judges.
        expect(FIXED_LAYOUT.test(text) && general !== null && !text.startsWith("00"), text).toBe(false);
      } else {
        taken++;
        expect(fixed, text).toEqual(general);
        expect(DateTime.tryParse(text), text).toEqual(general);
      }
    }
    expect(taken).toBeGreaterThan(1000);
  });
});

describe("local times around a daylight-saving change", () => {
  it.each([
    // New York: 02:30 does not exist on 2024-03-10, 01:30 happens twice on 2024-11-03.
    ["America/New_York", "2024-03-10 02:30:00"],
    ["America/New_York", "2024-11-03 01:30:00"],
    ["America/New_York", "2024-11-03T01:30:00.250"],
    ["Australia/Lord_Howe", "2024-04-07 01:45:00"],
    ["Australia/Lord_Howe", "2024-10-06 02:15:00"],
  ])("%s %s reads the same both ways", (zone, text) => {
    process.env.TZ = zone;
    const fixed = DateTime.tryParseFixed(text);
    expect(fixed).toBeInstanceOf(DateTime);
    expect(fixed).toEqual(DateTime.tryParseGeneral(text));
  });
});
