/** One part of a multipart form, in the order sent. */
export type FormPart =
  | { kind: "text"; name: string; value: string }
  | { kind: "file"; name: string; fileName: string; bytes: Uint8Array; contentType?: string };

export type RequestBody = { kind: "json"; value: unknown } | { kind: "form"; parts: FormPart[] };

/**
 * Connect and send bound the start of a request; receive is an idle time-out, restarted by every chunk of
 * the answer (waiting for its first byte included), so a large answer that keeps arriving is not cut off.
 */
export interface Timeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export interface TransportRequest {
  method: "GET" | "POST";
  /** Full address. */
  url: string;
  headers: Record<string, string>;
  body?: RequestBody;
  /** "json" decodes the body as strict UTF-8 JSON (an empty body is null); "bytes" answers it raw. */
  responseType: "json" | "bytes";
  timeouts: Timeouts;
  /** Aborting it cancels the request with a cancellation error. */
  cancel?: AbortSignal;
  /** Asked when the answer arrives: false drops the cookies it sets (its session has ended meanwhile). */
  keepCookies?: () => boolean;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  /** Decoded JSON, or a Uint8Array for "bytes"; an error status's body that is not JSON stays text. */
  data: unknown;
}

/** What the HTTP clients need of an HTTP stack: send a request, and forget the cookies it keeps. */
export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
  clearCookies(): Promise<void>;
}

export type TransportErrorKind = "cancel" | "timeout" | "status" | "connection" | "body";

/** Every failure of a request. A cancellation is its own kind, apart from a time-out. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly response?: TransportResponse,
  ) {
    super(message);
    this.name = "TransportError";
  }

  static isCancel(error: unknown): boolean {
    return error instanceof TransportError && error.kind === "cancel";
  }
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * An empty body is null. Malformed UTF-8 or a body that is not JSON fails the answer, unless its status is
 * an error's, whose page may be anything: its status decides, so its text is kept.
 */
export function decodeJson(bytes: Uint8Array, status: number): unknown {
  if (bytes.length === 0) return null;
  const ok = status >= 200 && status <= 299;
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    if (!ok) return null;
    throw new TransportError("body", "answer is not UTF-8", { status, statusText: "", data: null });
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    if (!ok) return text;
    throw new TransportError("body", "answer is not JSON", { status, statusText: "", data: text });
  }
}

/** Races a request against its cancel signal; the request's late outcome is dropped. */
export async function cancellable<T>(work: Promise<T>, cancel: AbortSignal | undefined): Promise<T> {
  if (!cancel) return work;
  // The dropped outcome must not surface as an unhandled failure.
  work.catch(() => undefined);
  if (cancel.aborted) throw new TransportError("cancel", "request cancelled");
  let onCancel = () => {};
  const cancelled = new Promise<never>((_, reject) => {
    onCancel = () => reject(new TransportError("cancel", "request cancelled"));
    cancel.addEventListener("abort", onCancel);
  });
  try {
    return await Promise.race([work, cancelled]);
  } finally {
    cancel.removeEventListener("abort", onCancel);
  }
}
