// Date, optional time with optional fraction, optional zone (which needs a time); dashes and colons optional.
const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * A point in time as the business API sends it: a zone-less text is a local time, a zoned one an instant
 * kept in UTC. Written back as yyyy-MM-ddTHH:mm:ss.mmm (+ microseconds when not zero, + "Z" for UTC).
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  static local(date: Date): DateTime {
    return new DateTime(date.getTime(), 0, false);
  }

  static utc(date: Date): DateTime {
    return new DateTime(date.getTime(), 0, true);
  }

  static now(): DateTime {
    return DateTime.local(new Date());
  }

  /** The value of an ISO 8601 text, or null when the text is no such date-time. */
  static tryParse(text: string): DateTime | null {
    const fixed = DateTime.tryParseFixed(text);
    return fixed === undefined ? DateTime.tryParseGeneral(text) : fixed;
  }

  /**
   * The server's own layouts, read without the pattern: yyyy-MM-dd HH:mm:ss, yyyy-MM-ddTHH:mm:ss with an
   * optional .fraction and zone (Z, ±HH, ±HHmm, ±HH:mm). Undefined for any other text and for every value
   * the general reader must judge (years before 100, fields out of range), so both always agree.
   */
  static tryParseFixed(text: string): DateTime | null | undefined {
    const length = text.length;
    if (length < 19) return undefined;
    const year = digits4(text, 0);
    const month = digits2(text, 5);
    const day = digits2(text, 8);
    const hour = digits2(text, 11);
    const minute = digits2(text, 14);
    const second = digits2(text, 17);
    const sep = text.charCodeAt(10);
    if (
      (year | month | day | hour | minute | second) < 0 ||
      text.charCodeAt(4) !== DASH ||
      text.charCodeAt(7) !== DASH ||
      (sep !== SPACE && sep !== UPPER_T) ||
      text.charCodeAt(13) !== COLON ||
      text.charCodeAt(16) !== COLON
    ) {
      return undefined;
    }
    if (year < 100 || month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) {
      return undefined;
    }
    if (day > 28 && day > daysInMonth(year, month)) return undefined;
    // Years 100 to 9999 with any offset of two-digit hours stay within the range of dates: no NaN here.
    if (length === 19) {
      return new DateTime(new Date(year, month - 1, day, hour, minute, second, 0).getTime(), 0, false);
    }
    if (sep !== UPPER_T) return undefined;

    let i = 19;
    let ms = 0;
    let micros = 0;
    if (text.charCodeAt(i) === DOT) {
      // Six places kept (milliseconds, then microseconds), the rest read and dropped.
      let fraction = 0;
      let places = 0;
      for (i++; i < length; i++) {
        const d = text.charCodeAt(i) - ZERO;
        if (d < 0 || d > 9) break;
        if (places < 6) {
          fraction = fraction * 10 + d;
          places++;
        }
      }
      if (places === 0) return undefined;
      for (; places < 6; places++) fraction *= 10;
      ms = Math.floor(fraction / 1000);
      micros = fraction % 1000;
    }
    if (i === length) {
      return new DateTime(new Date(year, month - 1, day, hour, minute, second, ms).getTime(), micros, false);
    }

    let offsetMinutes: number;
    const zone = text.charCodeAt(i);
    if (zone === UPPER_Z && i + 1 === length) {
      offsetMinutes = 0;
    } else if (zone === PLUS || zone === MINUS) {
      const rest = length - i - 1;
      const hours = digits2(text, i + 1);
      let minutes = 0;
      if (rest === 4) minutes = digits2(text, i + 3);
      else if (rest === 5 && text.charCodeAt(i + 3) === COLON) minutes = digits2(text, i + 4);
      else if (rest !== 2) return undefined;
      if ((hours | minutes) < 0) return undefined;
      offsetMinutes = (zone === MINUS ? -1 : 1) * (hours * 60 + minutes);
    } else {
      return undefined;
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    return new DateTime(utc - offsetMinutes * 60_000, micros, true);
  }

  /** Every ISO 8601 form the business API may send (see PATTERN); null when the text is none. */
  static tryParseGeneral(text: string): DateTime | null {
    const m = PATTERN.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? "").slice(0, 6).padEnd(6, "0");
    const ms = Number(fraction.slice(0, 3));
    const micros = Number(fraction.slice(3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    let epochMs: number;
    if (m[8] === undefined) {
      // One local-time conversion; years 0 to 99 need setFullYear, which the constructor would shift to 19xx.
      const date = new Date(year, month - 1, day, hour, minute, second, ms);
      if (year >= 0 && year < 100) date.setFullYear(year, month - 1, day);
      epochMs = date.getTime();
    } else {
      const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
      if (year >= 0 && year < 100) date.setUTCFullYear(year, month - 1, day);
      const sign = m[9] === "-" ? -1 : 1;
      const offsetMinutes = m[9] === undefined ? 0 : Number(m[10]) * 60 + Number(m[11] ?? 0);
      epochMs = date.getTime() - sign * offsetMinutes * 60_000;
    }
    if (Number.isNaN(epochMs) || Math.abs(epochMs) > 8.64e15) return null;
    return new DateTime(epochMs, micros, m[8] !== undefined);
  }

  /** A copy as a platform date (the views show it in local time). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  toJson(): string {
    const d = new Date(this.epochMs);
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const text =
      `${formatYear(year)}-${pad(utc ? d.getUTCMonth() + 1 : d.getMonth() + 1, 2)}` +
      `-${pad(utc ? d.getUTCDate() : d.getDate(), 2)}` +
      `T${pad(utc ? d.getUTCHours() : d.getHours(), 2)}:${pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2)}` +
      `:${pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2)}` +
      `.${pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3)}` +
      (this.micros === 0 ? "" : pad(this.micros, 3));
    return utc ? `${text}Z` : text;
  }

  toString(): string {
    return this.toJson();
  }
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const [ZERO, DASH, SPACE, COLON, DOT, PLUS, MINUS, UPPER_T, UPPER_Z] = [..."0- :.+-TZ"].map((c) =>
  c.charCodeAt(0),
);

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : DAYS_IN_MONTH[month - 1];
}

/** The two-digit number at `at`, or -1 when either character is no digit. */
function digits2(text: string, at: number): number {
  const a = text.charCodeAt(at) - ZERO;
  const b = text.charCodeAt(at + 1) - ZERO;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function digits4(text: string, at: number): number {
  const high = digits2(text, at);
  const low = digits2(text, at + 2);
  return (high | low) < 0 ? -1 : high * 100 + low;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}
