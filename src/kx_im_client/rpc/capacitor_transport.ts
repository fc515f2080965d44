/*
 * Turns an IM request into native HTTP options, runs it, and maps the outcome to decoded data or
 * an RpcError. Bodies go out as JSON text or as a list of native form parts with files in Base64;
 * answers come back as text and are decoded by the requested response type. When the caller
 * supplies a cancel signal, the native call races a promise that the signal rejects.
 */
import { CapacitorCookies, CapacitorHttp } from "@capacitor/core";
import type { HttpOptions } from "@capacitor/core";
import type { ImFormPart, ImRequest, ImResponse, ImTransport } from "./im_transport";
import { RpcError } from "./rpc_error";

/**
 * IM requests through the phone's native HTTP stack. Its cookie store outlives the app, so the IM
 * server's cookies are cleared at start-up and wherever the session clears its jar: memory-only in effect.
 * A native request cannot be aborted; a cancelled one is answered with a cancellation and its late
 * answer dropped.
 */
export function createCapacitorTransport(baseUrl: string): ImTransport {
  return {
    async send(request: ImRequest): Promise<ImResponse> {
      // A signal that is already aborted fires no further event, so the listener added below would
      // never run.
      if (request.cancel?.aborted) throw new RpcError("cancel", "IM request cancelled");
      const options: HttpOptions = {
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        connectTimeout: request.timeouts.connectMs,
        readTimeout: request.timeouts.receiveMs,
        responseType: request.responseType === "bytes" ? "arraybuffer" : "text",
      };
      if (request.body?.kind === "json") {
        options.headers = { ...options.headers, "Content-Type": "application/json; charset=utf-8" };
        options.data = JSON.stringify(request.body.value);
      } else if (request.body?.kind === "form") {
        options.headers = { ...options.headers, "Content-Type": "multipart/form-data" };
        options.dataType = "formData";
        options.data = request.body.parts.map(nativePart);
      }
      // Both handlers sit in one then, so a "body" error thrown by readData is not caught by the
      // second and relabelled as a connection failure.
      const native = CapacitorHttp.request(options).then(
        (answer) => ({
          status: answer.status,
          data: readData(answer.data, request.responseType, answer.status),
        }),
        (error: unknown) => {
          const text = String(error);
          // The kind is read from the error's text: "timeout", "time out" and "timed out" match in
          // any letter case, and all other failures count as "connection".
          throw new RpcError(
            /timed? ?out/i.test(text) ? "timeout" : "connection",
            `IM request failed: ${text}`,
          );
        },
      );
      const cancel = request.cancel;
      if (!cancel) return native;
      let onCancel = () => {};
      const cancelled = new Promise<never>((_, reject) => {
        onCancel = () => reject(new RpcError("cancel", "IM request cancelled"));
        cancel.addEventListener("abort", onCancel);
      });
      try {
        // The race stays subscribed to both promises, so a native failure after a cancellation
        // does not surface as an unhandled rejection.
        return await Promise.race([native, cancelled]);
      } finally {
        // Without this, a long-lived signal would gather one listener for each finished request.
        cancel.removeEventListener("abort", onCancel);
      }
    },
    clearCookies: () => CapacitorCookies.clearCookies({ url: baseUrl }),
  };
}

function nativePart(part: ImFormPart): Record<string, string> {
  if (part.kind === "text") return { key: part.name, value: part.value, type: "string" };
  return {
    key: part.name,
    value: toBase64(part.bytes),
    type: "base64File",
    fileName: part.fileName,
    contentType: "",
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // Spreading passes every byte as a call argument, and engines limit how many a call takes, hence
  // slices of 32768: 70000 bytes go as 32768, 32768 and 4464. Encoding waits for the joined string
  // so that padding appears only at its end.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Decodes by response type, with status deciding what unparsable text means: "<html>" with status
 * 502 is returned as text for the caller's status check, while with 200 it throws a "body" error.
 * Empty text and missing data become null for JSON; a bytes answer that is not a string becomes an
 * empty array.
 */
function readData(data: unknown, type: "json" | "bytes", status: number): unknown {
  // The native layer hands binary answers over as Base64 text.
  if (type === "bytes") return typeof data === "string" ? fromBase64(data) : new Uint8Array(0);
  if (typeof data !== "string") return data ?? null;
  if (data === "") return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    if (status < 200 || status > 299) return data;
    throw new RpcError("body", "IM answer is not JSON", { status, data });
  }
}
