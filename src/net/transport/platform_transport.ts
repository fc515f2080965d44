import { Capacitor } from "@capacitor/core";
import { createCapacitorTransport } from "./capacitor_transport";
import { memoryCookieJar } from "./cookie_jar";
import { createFetchTransport } from "./fetch_transport";
import type { Transport } from "./transport";

/**
 * The transport of this platform: the native HTTP stack on the phones (no CORS) with our own in-memory jar
 * when the client keeps cookies; the browser's fetch in the browser build, where the browser owns cookies.
 */
export function platformTransport(cookies: "kept" | "none"): Transport {
  if (Capacitor.isNativePlatform()) {
    return createCapacitorTransport({ cookies: cookies === "kept" ? memoryCookieJar() : undefined });
  }
  return createFetchTransport({ credentials: cookies === "kept" ? "include" : "omit" });
}

/** Node's fetch with our own in-memory jar (tests, tools). */
export function nodeTransport(): Transport {
  return createFetchTransport({ cookies: memoryCookieJar() });
}
