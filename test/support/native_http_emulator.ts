// Test support: the phones' native HTTP layer as our code sees it, over real sockets. It does what the
// Capacitor 7 sources do at the points the app depends on: Android writes multipart header lines one byte
// per character; a JSON answer comes parsed, other answers as Base64 when bytes are asked for; several
// "Set-Cookie" headers come joined by ", "; and the native cookie store keeps every answer's cookies and
// puts its own "Cookie" header on later requests in place of the caller's.
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { CookieJar } from "tough-cookie";
import type { NativeHttp } from "../../src/net/transport/capacitor_transport";

export interface NativeHttpEmulator extends NativeHttp {
  /** Options of every request, as the native layer received them. */
  readonly sent: HttpOptions[];
  /** The native (lasting) cookie store. */
  readonly nativeJar: CookieJar;
}

export function nativeHttpEmulator(platform: "android" | "ios"): NativeHttpEmulator {
  const sent: HttpOptions[] = [];
  const nativeJar = new CookieJar();
  return {
    sent,
    nativeJar,
    async request(options) {
      sent.push(structuredClone(options));
      const headers = new Headers(options.headers ?? {});
      const stored = await nativeJar.getCookieString(options.url);
      if (stored !== "") headers.set("Cookie", stored);
      let body: BodyInit | undefined;
      if (options.dataType === "formData") {
        const boundary = `b${Math.random().toString(16).slice(2)}`;
        headers.set("Content-Type", `multipart/form-data; boundary=${boundary}`);
        body = multipart(
          options.data as Record<string, string>[],
          boundary,
          platform,
        ) as Uint8Array<ArrayBuffer>;
      } else if (typeof options.data === "string") body = options.data;
      const response = await fetch(options.url, { method: options.method, headers, body });
      const joined: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        if (name !== "set-cookie") joined[name] = value;
      });
      const setCookies = response.headers.getSetCookie();
      if (setCookies.length > 0) joined["Set-Cookie"] = setCookies.join(", ");
      for (const cookie of setCookies) await nativeJar.setCookie(cookie, options.url, { ignoreError: true });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const text = new TextDecoder().decode(bytes);
      let data: unknown;
      if ((response.headers.get("Content-Type") ?? "").includes("application/json")) data = JSON.parse(text);
      else if (!response.ok && platform === "android") data = text;
      else if (options.responseType === "arraybuffer") data = Buffer.from(bytes).toString("base64");
      else data = text;
      return { status: response.status, headers: joined, data, url: options.url } satisfies HttpResponse;
    },
    async clearCookies({ url }) {
      for (const cookie of await nativeJar.getCookies(url)) {
        await nativeJar.setCookie(`${cookie.key}=; Expires=Wed, 31 Dec 2000 23:59:59 GMT`, url);
      }
    },
  };
}

function multipart(parts: Record<string, string>[], boundary: string, platform: string): Uint8Array {
  // Android's DataOutputStream.writeBytes keeps the low byte of each character; iOS writes UTF-8.
  const line = (text: string) =>
    platform === "android"
      ? Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)
      : new TextEncoder().encode(text);
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    chunks.push(line(`--${boundary}\r\n`));
    if (part.type === "string") {
      chunks.push(line(`Content-Disposition: form-data; name="${part.key}"\r\n\r\n`));
      chunks.push(new TextEncoder().encode(part.value), line("\r\n"));
    } else {
      chunks.push(
        line(`Content-Disposition: form-data; name="${part.key}"; filename="${part.fileName}"\r\n`),
      );
      chunks.push(line(`Content-Type: ${part.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`));
      chunks.push(Buffer.from(part.value, "base64"), line("\r\n"));
    }
  }
  chunks.push(line(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}
