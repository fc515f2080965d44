import { Capacitor, CapacitorCookies, CapacitorHttp } from "@capacitor/core";
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { splitSetCookie } from "./cookie_jar";
import type { MemoryCookieJar } from "./cookie_jar";
import type { FormPart, Timeouts, Transport, TransportRequest, TransportResponse } from "./transport";
import { TransportError, cancellable, decodeJson } from "./transport";

/** The native layer: Capacitor's HTTP and cookie plugins (swapped in tests). */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
  clearCookies(options: { url: string }): Promise<void>;
}

export interface CapacitorTransportOptions {
  /** Our own jar; without one no cookie is sent or kept. */
  cookies?: MemoryCookieJar;
  platform?: string;
  native?: NativeHttp;
}

const capacitorNative: NativeHttp = {
  request: (options) => CapacitorHttp.request(options),
  clearCookies: (options) => CapacitorCookies.clearCookies(options),
};

/**
 * The time-outs the native stacks are given. Android's connect time-out bounds the connection and its read
 * time-out each wait for data, the first byte included. iOS takes the first value given as the request's
 * one idle time-out (no data sent or received for that long), so it gets the receive time-out: a back-channel
 * hold of up to 60 s then stays open.
 */
export function nativeTimeouts(platform: string, timeouts: Timeouts) {
  if (platform === "ios") return { connectTimeout: timeouts.receiveMs, readTimeout: timeouts.receiveMs };
  return { connectTimeout: timeouts.connectMs, readTimeout: timeouts.receiveMs };
}

/**
 * Requests through the phone's native HTTP stack: no CORS. The native stack stores the cookies of every
 * answer in the WebView's lasting store and sends them again; we keep them in our own jar instead and clear
 * the native ones of that server after each answer. A native request cannot be aborted: a cancelled one
 * is answered with a cancellation and its late answer dropped.
 */
export function createCapacitorTransport(options: CapacitorTransportOptions = {}): Transport {
  const native = options.native ?? capacitorNative;
  const platform = options.platform ?? Capacitor.getPlatform();
  const cookies = options.cookies;
  // Bounded: the native call never answers when it cannot read the address.
  const forgetNative = (url: string) =>
    Promise.race([
      native.clearCookies({ url: new URL(url).origin }).catch(() => undefined),
      new Promise<void>((resolve) => setTimeout(resolve, 1000)),
    ]);
  return {
    async send(request: TransportRequest): Promise<TransportResponse> {
      if (request.cancel?.aborted) throw new TransportError("cancel", "request cancelled");
      const headers: Record<string, string> = { ...request.headers };
      if (cookies) {
        const cookie = await cookies.cookieHeader(request.url);
        if (cookie !== "") headers.Cookie = cookie;
      }
      const nativeOptions: HttpOptions = {
        url: request.url,
        method: request.method,
        headers,
        ...nativeTimeouts(platform, request.timeouts),
        // Bytes, so that the text is decoded strictly here (a JSON answer comes parsed by the native layer).
        responseType: "arraybuffer",
      };
      if (request.body?.kind === "json") {
        headers["Content-Type"] = "application/json; charset=utf-8";
        nativeOptions.data = JSON.stringify(request.body.value);
      } else if (request.body?.kind === "form") {
        headers["Content-Type"] = "multipart/form-data";
        nativeOptions.dataType = "formData";
        nativeOptions.data = request.body.parts.map((part) => nativePart(part, platform));
      }
      const work = native.request(nativeOptions).then(
        async (answer) => {
          await forgetNative(request.url);
          if (cookies && (request.keepCookies?.() ?? true)) {
            await cookies.store(setCookiesOf(answer.headers), request.url);
          }
          return {
            status: answer.status,
            statusText: "",
            data: readData(answer.data, request.responseType, answer.status),
          };
        },
        async (error: unknown) => {
          await forgetNative(request.url);
          const text = String(error);
          throw new TransportError(
            /timed? ?out/i.test(text) ? "timeout" : "connection",
            `request failed: ${text}`,
          );
        },
      );
      return cancellable(work, request.cancel);
    },
    async clearCookies() {
      await cookies?.clear();
    },
  };
}

function setCookiesOf(headers: Record<string, string> | undefined): string[] {
  const found: string[] = [];
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === "set-cookie") found.push(...splitSetCookie(value));
  }
  return found;
}

/**
 * A multipart part as the native layer takes it. Android writes a part's name and file name with one byte
 * per character (the low byte), so they go as their UTF-8 bytes, one character each; iOS writes them as
 * UTF-8 itself. Quotes and line breaks are escaped as browsers do.
 */
export function nativePart(part: FormPart, platform: string): Record<string, string> {
  const header = (text: string) => {
    const escaped = text.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");
    return platform === "android" ? utf8Binary(escaped) : escaped;
  };
  if (part.kind === "text") return { key: header(part.name), value: part.value, type: "string" };
  return {
    key: header(part.name),
    value: toBase64(part.bytes),
    type: "base64File",
    fileName: header(part.fileName),
    // The native layers write a part's content type line even when none is given.
    contentType: part.contentType ?? "application/octet-stream",
  };
}

function utf8Binary(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return binary;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new TransportError("body", "native answer is not Base64");
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function readData(data: unknown, type: "json" | "bytes", status: number): unknown {
  // An error status's page comes as text (Android) or Base64 (iOS); only its status counts.
  if (status < 200 || status > 299) return typeof data === "string" ? data : (data ?? null);
  // A JSON answer comes parsed already, whatever was asked for.
  if (typeof data !== "string") {
    if (type === "json") return data ?? null;
    return new TextEncoder().encode(data === undefined ? "" : JSON.stringify(data));
  }
  const bytes = fromBase64(data);
  return type === "bytes" ? bytes : decodeJson(bytes, status);
}
