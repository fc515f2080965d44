import { CookieJar } from "tough-cookie";
import { createFetchTransport } from "./fetch_transport";
import type { ImTransport } from "./im_transport";

/** Node's fetch with an in-memory cookie jar. Tests build it and hand it to `RpcClient.init`. */
export function createNodeTransport(jar: CookieJar = new CookieJar()): ImTransport {
  return createFetchTransport({
    cookies: {
      cookieHeader: (url) => jar.getCookieString(url),
      async store(setCookies, url) {
        for (const cookie of setCookies) await jar.setCookie(cookie, url, { ignoreError: true });
      },
      clear: () => jar.removeAllCookies(),
    },
  });
}
