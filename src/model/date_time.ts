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

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}
