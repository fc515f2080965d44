import type { MemoryCookieJar } from "./cookie_jar";
import type { FormPart, Transport, TransportRequest, TransportResponse } from "./transport";
import { TransportError, decodeJson } from "./transport";

export interface FetchTransportOptions {
  /** Our own jar (Node). Without one the platform keeps cookies, per `credentials`. */
  cookies?: MemoryCookieJar;
  /** Without our own jar: "include" lets the browser send its cookies across origins, "omit" sends none. */
  credentials?: "include" | "omit";
  fetch?: typeof fetch;
}

/**
 * Requests over `fetch`. fetch shows neither the connection nor the upload, so until the answer's headers
 * arrive the three time-outs add up to one deadline; from then on the receive time-out is an idle time-out,
 * restarted by every chunk read.
 */
export function createFetchTransport(options: FetchTransportOptions = {}): Transport {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const cookies = options.cookies;
  return {
    async send(request: TransportRequest): Promise<TransportResponse> {
      if (request.cancel?.aborted) throw new TransportError("cancel", "request cancelled");
      const abort = new AbortController();
      let reason: "cancel" | "timeout" | null = null;
      const stop = (why: "cancel" | "timeout") => {
        reason ??= why;
        abort.abort();
      };
      const onCancel = () => stop("cancel");
      request.cancel?.addEventListener("abort", onCancel);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = (ms: number) => {
        clearTimeout(timer);
        timer = setTimeout(() => stop("timeout"), ms);
      };
      const { connectMs, sendMs, receiveMs } = request.timeouts;
      arm(connectMs + (request.body ? sendMs : 0) + receiveMs);
      try {
        const headers: Record<string, string> = { ...request.headers };
        if (cookies) {
          const cookie = await cookies.cookieHeader(request.url);
          if (cookie !== "") headers.Cookie = cookie;
        }
        let body: BodyInit | undefined;
        if (request.body?.kind === "json") {
          headers["Content-Type"] = "application/json; charset=utf-8";
          body = JSON.stringify(request.body.value);
        } else if (request.body?.kind === "form") {
          body = toFormData(request.body.parts);
        }
        const response = await doFetch(request.url, {
          method: request.method,
          headers,
          body,
          signal: abort.signal,
          credentials: cookies ? "omit" : (options.credentials ?? "include"),
        });
        arm(receiveMs);
        if (cookies && (request.keepCookies?.() ?? true)) {
          await cookies.store(response.headers.getSetCookie(), request.url);
        }
        const bytes = await readIdle(response, () => arm(receiveMs));
        const data = request.responseType === "bytes" ? bytes : decodeJson(bytes, response.status);
        return { status: response.status, statusText: response.statusText, data };
      } catch (error) {
        if (error instanceof TransportError) throw error;
        if (reason === "cancel") throw new TransportError("cancel", "request cancelled");
        if (reason === "timeout") throw new TransportError("timeout", "request timed out");
        throw new TransportError("connection", `request failed: ${String(error)}`);
      } finally {
        clearTimeout(timer);
        request.cancel?.removeEventListener("abort", onCancel);
      }
    },
    async clearCookies() {
      // Where the platform owns cookies, script cannot reach the server's HttpOnly ones.
      await cookies?.clear();
    },
  };
}

/** Reads the whole body, calling `chunk` after every piece that arrives. */
async function readIdle(response: Response, chunk: () => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunk();
    pieces.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

function toFormData(parts: FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === "text") form.append(part.name, part.value);
    else {
      const blob = new Blob([part.bytes as Uint8Array<ArrayBuffer>], { type: part.contentType ?? "" });
      form.append(part.name, blob, part.fileName);
    }
  }
  return form;
}
