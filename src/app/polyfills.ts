/**
 * Installs the APIs the app uses that the oldest WebViews of the baseline lack (AbortController came with
 * Chrome 66; iOS 14 has it), fetching each polyfill only where it is missing.
 */
export async function installPolyfills(): Promise<void> {
  const abortable =
    typeof AbortController === "function" &&
    (typeof Request !== "function" || Object.prototype.hasOwnProperty.call(Request.prototype, "signal"));
  if (!abortable) await import("abortcontroller-polyfill/dist/abortcontroller-polyfill-only");
}
