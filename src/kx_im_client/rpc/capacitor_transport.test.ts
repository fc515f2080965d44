/*
 * Checks how the phone transport translates requests into native HTTP options and native answers
 * back into decoded data. The Capacitor module is mocked: each request is recorded in a shared
 * object and answered by whatever function the running test has installed there. The transport is
 * built once for the suite, so the setup before each test empties the recordings and restores a
 * default successful answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HttpOptions } from "@capacitor/core";
import type { ImRequest } from "./im_transport";

// The native HTTP stack is the device edge: it is replaced by a recorder.
const native = vi.hoisted(() => ({
  requests: [] as unknown[],
  answer: null as
    null | ((options: unknown) => Promise<{ status: number; data: unknown; headers: object; url: string }>),
  cleared: [] as unknown[],
}));
// The factory runs before this module's ordinary constants exist, which is why its shared state
// comes from vi.hoisted.
vi.mock("@capacitor/core", () => ({
  CapacitorHttp: {
    request: (options: unknown) => {
      native.requests.push(options);
      // Looks the answer function up at call time, so a test can replace it after the transport
      // was built.
      return native.answer!(options);
    },
  },
  CapacitorCookies: { clearCookies: async (options: unknown) => void native.cleared.push(options) },
}));

/**
 * Imported dynamically, after the recorder is in place, so the transport binds to the mocked
 * module.
 */
const { createCapacitorTransport } = await import("./capacitor_transport");

const base: ImRequest = {
  method: "POST",
  url: "http://im.example:8888/mopa/fc/RemoteJSON",
  headers: { "X-Zorvel-RandomID": "r" },
  responseType: "json",
  timeouts: { connectMs: 15000, sendMs: 15000, receiveMs: 60000 },
};

describe("phone transport", () => {
  const transport = createCapacitorTransport("http://im.example:8888");
  beforeEach(() => {
    native.requests.length = 0;
    native.cleared.length = 0;
    // The body is text, not an object, because the transport asks for text and parses the JSON
    // itself.
    native.answer = async () => ({ status: 200, data: '{"returnStatus":"success"}', headers: {}, url: "" });
  });

  it("sends JSON with the time-outs and reads the answer", async () => {
    const answer = await transport.send({ ...base, body: { kind: "json", value: { a: 1 } } });
    expect(answer).toEqual({ status: 200, data: { returnStatus: "success" } });
    expect(native.requests[0]).toMatchObject({
      url: base.url,
      method: "POST",
      headers: { "X-Zorvel-RandomID": "r", "Content-Type": "application/json; charset=utf-8" },
      data: '{"a":1}',
      connectTimeout: 15000,
      readTimeout: 60000,
    });
  });

  it("sends a form as native parts in order, the file in Base64", async () => {
    await transport.send({
      ...base,
      body: {
        kind: "form",
        parts: [
          { kind: "text", name: "Name1", value: "a.jpg" },
          { kind: "file", name: "content", fileName: "a.jpg", bytes: new Uint8Array([255, 0, 1]) },
        ],
      },
    });
    const options = native.requests[0] as HttpOptions;
    expect(options.dataType).toBe("formData");
    // Bytes 255, 0 and 1 become "/wAB": a value above ASCII and a zero both have to survive the
    // binary string.
    expect(options.data).toEqual([
      { key: "Name1", value: "a.jpg", type: "string" },
      { key: "content", value: btoa("\xff\x00\x01"), type: "base64File", fileName: "a.jpg", contentType: "" },
    ]);
  });

  it("reads a byte answer from Base64", async () => {
    // Bytes 1, 2 and 254 travel as "AQL+" and must come back as the same numbers.
    native.answer = async () => ({ status: 200, data: btoa("\x01\x02\xfe"), headers: {}, url: "" });
    const answer = await transport.send({ ...base, method: "GET", responseType: "bytes" });
    expect([...(answer.data as Uint8Array)]).toEqual([1, 2, 254]);
  });

  it("answers a cancelled request with a cancellation and drops its late answer", async () => {
    // Replaced as soon as send reaches the native call, which happens before send first yields, so
    // the real resolver is in place by the time of the abort.
    let release = () => {};
    native.answer = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 200, data: "[]", headers: {}, url: "" });
      });
    const cancel = new AbortController();
    const pending = transport.send({ ...base, cancel: cancel.signal });
    cancel.abort();
    await expect(pending).rejects.toMatchObject({ kind: "cancel" });
    // Resolves the native promise after the race is already settled, so the late answer has
    // nowhere to go.
    release();
  });

  it("clears only the IM server's cookies", async () => {
    await transport.clearCookies();
    expect(native.cleared).toEqual([{ url: "http://im.example:8888" }]);
  });
});
