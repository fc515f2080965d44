/** Reads a reply's "returnValue" into T; throws on a value of another shape. */
export type ValueReader<T> = (value: unknown) => T;

/** The answer of one IM call. "returnValue" is read by T whatever the status. */
export class KxImRpcCallback<T> {
  private constructor(
    readonly returnValue: T | null,
    readonly returnStatus: string,
  ) {}

  get isSuccess(): boolean {
    return this.returnStatus === "success";
  }

  static fromJson<T>(json: unknown, read: ValueReader<T>): KxImRpcCallback<T> {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("IM reply is not a JSON object");
    }
    const map = json as Record<string, unknown>;
    const raw = map.returnValue;
    const value = raw === undefined || raw === null ? null : read(raw);
    const status = map.returnStatus;
    if (typeof status !== "string") throw new TypeError("IM reply: returnStatus is not a string");
    return new KxImRpcCallback(value, status);
  }

  /** "data" holds the value's own map where it has one. */
  toJson(): { returnStatus: string; data: unknown } {
    const value: unknown = this.returnValue;
    const data =
      typeof value === "object" && value !== null && "toJson" in value && typeof value.toJson === "function"
        ? (value.toJson as () => unknown)()
        : value;
    return { returnStatus: this.returnStatus, data };
  }
}

/** For calls whose value nobody reads: kept as it came. */
export const anyValue: ValueReader<unknown> = (value) => value;

export const intValue: ValueReader<number> = (value) => {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new TypeError("returnValue: not an integer");
  return value;
};

export const boolValue: ValueReader<boolean> = (value) => {
  if (typeof value !== "boolean") throw new TypeError("returnValue: not a boolean");
  return value;
};

/** A JSON array whose elements, objects, are read in order. */
export function listOf<T>(read: ValueReader<T>): ValueReader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new TypeError("returnValue: not an array");
    return value.map((element, index) => {
      try {
        return read(element);
      } catch (error) {
        throw new TypeError(`returnValue[${index}]: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  };
}
