import type { CookieJar } from "tough-cookie";

/** Cookies a client keeps in memory only, for the life of the process (never in the WebView's lasting store). */
export interface MemoryCookieJar {
  /** The "Cookie" header for a request to `url`; "" when none. */
  cookieHeader(url: string): Promise<string>;
  /** Takes the "Set-Cookie" values of an answer from `url`. */
  store(setCookies: string[], url: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The jar's library, with its public suffix list, is loaded at its first use: only the phones and Node keep
 * cookies of their own, and never before the first request, so a browser start never fetches it.
 */
export function memoryCookieJar(): MemoryCookieJar {
  let jar: Promise<CookieJar> | undefined;
  const open = () => (jar ??= import("tough-cookie").then(({ CookieJar }) => new CookieJar()));
  return {
    cookieHeader: async (url) => (await open()).getCookieString(url),
    async store(setCookies, url) {
      if (setCookies.length === 0) return;
      const opened = await open();
      for (const cookie of setCookies) await opened.setCookie(cookie, url, { ignoreError: true });
    },
    // A jar never opened holds nothing.
    async clear() {
      await (await jar)?.removeAllCookies();
    },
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
