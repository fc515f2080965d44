import { CookieJar } from "tough-cookie";

/** Cookies a client keeps in memory only, for the life of the process (never in the WebView's lasting store). */
export interface MemoryCookieJar {
  /** The "Cookie" header for a request to `url`; "" when none. */
  cookieHeader(url: string): Promise<string>;
  /** Takes the "Set-Cookie" values of an answer from `url`. */
  store(setCookies: string[], url: string): Promise<void>;
  clear(): Promise<void>;
}

export function memoryCookieJar(): MemoryCookieJar {
  const jar = new CookieJar();
  return {
    cookieHeader: (url) => jar.getCookieString(url),
    async store(setCookies, url) {
      for (const cookie of setCookies) await jar.setCookie(cookie, url, { ignoreError: true });
    },
    clear: () => jar.removeAllCookies(),
  };
}

/**
 * The native HTTP stacks join several "Set-Cookie" headers with ", ". A comma also sits in "Expires" dates,
 * so a new cookie starts only where a comma is followed by a "name=".
 */
export function splitSetCookie(joined: string): string[] {
  return joined
    .split(/,\s*(?=[^;,=\s]+=)/)
    .map((cookie) => cookie.trim())
    .filter((cookie) => cookie !== "");
}
