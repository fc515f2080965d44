import { DecodeError, kindOf } from "./object/im_model";
import type { Codec } from "./object/im_model";

/** The answer of one IM call. "returnValue" is read by T whatever the status. */
export class KxImRpcCallback<T> {
  private constructor(
    readonly returnValue: T | null,
    readonly returnStatus: string,
    private readonly codec: Codec<T>,
  ) {}

  get isSuccess(): boolean {
    return this.returnStatus === "success";
  }

  /** A reply of the wrong shape fails with the decoders' error naming the key path. */
  static fromJson<T>(json: unknown, codec: Codec<T>): KxImRpcCallback<T> {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new DecodeError(`expected object, got ${kindOf(json)}`).withRoot("KxImRpcCallback");
    }
    const map = json as Record<string, unknown>;
    const raw = map.returnValue;
    const value = raw === undefined || raw === null ? null : readValue(codec, raw);
    const status = map.returnStatus;
    if (typeof status !== "string") {
      throw new DecodeError(`expected string, got ${kindOf(status)}`)
        .within(".returnStatus")
        .withRoot("KxImRpcCallback");
    }
    return new KxImRpcCallback(value, status, codec);
  }

  /** "data", not "returnValue", holds the value as written by its own writer. */
  toJson(): { returnStatus: string; data: unknown } {
    return {
      returnStatus: this.returnStatus,
      data: this.returnValue === null ? null : this.codec.write(this.returnValue),
    };
  }
}

function readValue<T>(codec: Codec<T>, raw: unknown): T {
  try {
    return codec.read(raw);
  } catch (error) {
    throw error instanceof DecodeError ? error.withRoot("KxImRpcCallback.returnValue") : error;
  }
}
