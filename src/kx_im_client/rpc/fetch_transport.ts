import type { ImFormPart, ImRequest, ImResponse, ImTransport } from "./im_transport";
import { RpcError } from "./rpc_error";

/** The cookie store a fetch transport keeps by itself; absent where the platform owns cookies. */
export interface ImCookieStore {
  cookieHeader(url: string): Promise<string>;
  store(setCookies: string[], url: string): Promise<void>;
  clear(): Promise<void>;
}

export interface FetchTransportOptions {
  /** Our own jar (Node). Without one, the platform's cookies are sent with `credentials: "include"`. */
  cookies?: ImCookieStore;
  fetch?: typeof fetch;
}

/**
 * IM requests over `fetch`. fetch cannot tell connecting from waiting for the answer, so one deadline of the
 * receive time-out bounds the whole request.
 */
export function createFetchTransport(options: FetchTransportOptions = {}): ImTransport {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const cookies = options.cookies;
  return {
    async send(request: ImRequest): Promise<ImResponse> {
      const abort = new AbortController();
      let reason: "cancel" | "timeout" | null = null;
      const stop = (why: "cancel" | "timeout") => {
        reason ??= why;
        abort.abort();
      };
      const onCancel = () => stop("cancel");
      if (request.cancel?.aborted) throw new RpcError("cancel", "IM request cancelled");
      request.cancel?.addEventListener("abort", onCancel);
      const timer = setTimeout(() => stop("timeout"), request.timeouts.receiveMs);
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
          credentials: cookies ? "omit" : "include",
        });
        if (cookies) await cookies.store(response.headers.getSetCookie(), request.url);
        const bytes = new Uint8Array(await response.arrayBuffer());
        const data = request.responseType === "bytes" ? bytes : decodeJson(bytes, response.status);
        return { status: response.status, data };
      } catch (error) {
        if (error instanceof RpcError) throw error;
        if (reason === "cancel") throw new RpcError("cancel", "IM request cancelled");
        if (reason === "timeout") throw new RpcError("timeout", "IM request timed out");
        throw new RpcError("connection", `IM request failed: ${String(error)}`);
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

function toFormData(parts: ImFormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === "text") form.append(part.name, part.value);
    else form.append(part.name, new Blob([part.bytes as Uint8Array<ArrayBuffer>]), part.fileName);
  }
  return form;
}

/** An empty body is null; a body that is not JSON fails like a broken answer. */
export function decodeJson(bytes: Uint8Array, status: number): unknown {
  if (bytes.length === 0) return null;
  const text = new TextDecoder().decode(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Error pages are not JSON; their status decides, so keep the text.
    if (status < 200 || status > 299) return text;
    throw new RpcError("body", "IM answer is not JSON", { status, data: text });
  }
}
