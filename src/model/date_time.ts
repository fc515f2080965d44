/** The value of a date-time once read. */
interface Instant {
  /** Milliseconds since the epoch. */
  readonly epochMs: number;
  /** Microseconds beyond the millisecond, 0 to 999. */
  readonly micros: number;
  readonly isUtc: boolean;
}

// Date, optional time with optional fraction, optional zone (which needs a time); dashes and colons optional.
const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * A point in time as the business API sends it: a zone-less text is a local time, a zoned one an instant
 * kept in UTC. Written back as yyyy-MM-ddTHH:mm:ss.mmm (+ microseconds when not zero, + "Z" for UTC).
 */
export class DateTime {
  /** A text in a fixed layout, checked but not yet converted; or its value. */
  declare private value: string | Instant;

  private constructor(value: string | Instant) {
    this.value = value;
  }

  /** Milliseconds since the epoch. */
  get epochMs(): number {
    return this.instant().epochMs;
  }

  /** Microseconds beyond the millisecond, 0 to 999. */
  get micros(): number {
    return this.instant().micros;
  }

  get isUtc(): boolean {
    return this.instant().isUtc;
  }

  static local(date: Date): DateTime {
    return new DateTime({ epochMs: date.getTime(), micros: 0, isUtc: false });
  }

  static utc(date: Date): DateTime {
    return new DateTime({ epochMs: date.getTime(), micros: 0, isUtc: true });
  }

  static now(): DateTime {
    return DateTime.local(new Date());
  }

  /**
   * The value of an ISO 8601 text, or null when the text is no such date-time. A text in one of the
   * server's own layouts is checked whole here and converted on first read: a long list pays for the
   * check only, and a bad text still fails here.
   */
  static tryParse(text: string): DateTime | null {
    return isFixed(text) ? new DateTime(text) : DateTime.tryParseGeneral(text);
  }

  /**
   * The server's own layouts, read without the pattern: yyyy-MM-dd HH:mm:ss, yyyy-MM-ddTHH:mm:ss with an
   * optional .fraction and zone (Z, ±HH, ±HHmm, ±HH:mm). Undefined for any other text and for every value
   * the general reader must judge (years before 100, fields out of range), so both always agree.
   */
  static tryParseFixed(text: string): DateTime | undefined {
    return isFixed(text) ? new DateTime(fixedInstant(text)) : undefined;
  }

  private instant(): Instant {
    const value = this.value;
    if (typeof value !== "string") return value;
    return (this.value = fixedInstant(value));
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
    return new DateTime({ epochMs, micros, isUtc: m[8] !== undefined });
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

/**
 * Whether `text` is in one of the fixed layouts with every field in range; false also for years before
 * 100, which only the general reader judges.
 */
function isFixed(text: string): boolean {
  const length = text.length;
  if (length < 19) return false;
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
    return false;
  }
  if (year < 100 || month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) {
    return false;
  }
  if (day > 28 && day > daysInMonth(year, month)) return false;
  if (length === 19) return true;
  if (sep !== UPPER_T) return false;
  let i = 19;
  if (text.charCodeAt(i) === DOT) {
    const first = ++i;
    while (i < length && isDigit(text.charCodeAt(i))) i++;
    if (i === first) return false;
  }
  if (i === length) return true;
  const zone = text.charCodeAt(i);
  if (zone === UPPER_Z) return i + 1 === length;
  if (zone !== PLUS && zone !== MINUS) return false;
  const rest = length - i - 1;
  let minutes = 0;
  if (rest === 4) minutes = digits2(text, i + 3);
  else if (rest === 5 && text.charCodeAt(i + 3) === COLON) minutes = digits2(text, i + 4);
  else if (rest !== 2) return false;
  return (digits2(text, i + 1) | minutes) >= 0;
}

/** The value of a text `isFixed` took. */
function fixedInstant(text: string): Instant {
  const length = text.length;
  const year = digits4(text, 0);
  const month = digits2(text, 5) - 1;
  const day = digits2(text, 8);
  const hour = digits2(text, 11);
  const minute = digits2(text, 14);
  const second = digits2(text, 17);
  let i = 19;
  let ms = 0;
  let micros = 0;
  if (text.charCodeAt(i) === DOT) {
    // Six places kept (milliseconds, then microseconds), the rest read and dropped.
    let fraction = 0;
    let places = 0;
    for (i++; i < length && isDigit(text.charCodeAt(i)); i++) {
      if (places < 6) {
        fraction = fraction * 10 + text.charCodeAt(i) - ZERO;
        places++;
      }
    }
    for (; places < 6; places++) fraction *= 10;
    ms = Math.floor(fraction / 1000);
    micros = fraction % 1000;
  }
  // Years 100 to 9999 with any offset of two-digit hours stay within the range of dates: no NaN here.
  if (i === length) {
    return { epochMs: new Date(year, month, day, hour, minute, second, ms).getTime(), micros, isUtc: false };
  }
  let offsetMinutes = 0;
  const zone = text.charCodeAt(i);
  if (zone !== UPPER_Z) {
    const minutes = length - i - 1 === 2 ? 0 : digits2(text, length - 2);
    offsetMinutes = (zone === MINUS ? -1 : 1) * (digits2(text, i + 1) * 60 + minutes);
  }
  const epochMs = Date.UTC(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  return { epochMs, micros, isUtc: true };
}

function isDigit(code: number): boolean {
  return code >= ZERO && code <= ZERO + 9;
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
