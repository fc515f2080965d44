/** One part of a multipart form, in the order sent. */
export type ImFormPart =
  | { kind: "text"; name: string; value: string }
  | { kind: "file"; name: string; fileName: string; bytes: Uint8Array };

export type ImRequestBody = { kind: "json"; value: unknown } | { kind: "form"; parts: ImFormPart[] };

export interface ImTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export interface ImRequest {
  method: "GET" | "POST";
  /** Full address. */
  url: string;
  headers: Record<string, string>;
  body?: ImRequestBody;
  /** "json" decodes the body as JSON (an empty body is null); "bytes" answers it raw. */
  responseType: "json" | "bytes";
  timeouts: ImTimeouts;
  /** Aborting it cancels the request with a cancellation error. */
  cancel?: AbortSignal;
}

export interface ImResponse {
  status: number;
  /** Decoded JSON, or a Uint8Array for "bytes". */
  data: unknown;
}

/** What the IM client needs of an HTTP stack: send a request, and forget the IM server's cookies. */
export interface ImTransport {
  send(request: ImRequest): Promise<ImResponse>;
  clearCookies(): Promise<void>;
}
