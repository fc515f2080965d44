/*
 * Runs the image picker, the screen orientation lock and the QR scanner against hand-made device
 * APIs passed in as arguments. Pictures are the exception: they are fetched over real HTTP from a
 * small local server, or from a real Blob URL, so the reading and error paths run as written. Most
 * checks compare the whole outcome object, because these functions report failure as a message in
 * their answer and not by throwing.
 */
import { resolveObjectURL } from "node:buffer";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CameraSource, type Photo } from "@capacitor/camera";
import { serve, refusedUrl, type RunningServer } from "../../fake-servers/serve";
import { imageOptions, pickFailure, pickImage } from "./image_picker";
import { Orientation } from "./orientation";
import { noScannerMessage, scanQrCode, type ScannerApi } from "./qr_scanner";

// The device's own file server, where a picked picture's address points.
const jpeg = [0xff, 0xd8, 0xff];
let files: RunningServer;
let refused = "";
beforeAll(async () => {
  files = await serve({
    // Three kinds of answer, one for each branch after the fetch: a picture, a successful reply
    // with no bytes, and a 404 for any other path.
    fetch: (request) => {
      const name = new URL(request.url).pathname;
      if (name === "/IMG_0042")
        return new Response(new Uint8Array(jpeg), { headers: { "content-type": "image/jpeg" } });
      if (name === "/empty") return new Response(new Uint8Array(0));
      return new Response("Not Found", { status: 404 });
    },
  });
  // An address where the connection itself fails, so fetch rejects instead of answering a status.
  refused = await refusedUrl();
});
afterAll(() => files.close());

// Takes back the silenced console.warn and the stubbed window; a leftover scan feed would
// otherwise reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("image picker", () => {
  it.each([
    ["camera", CameraSource.Camera],
    ["gallery", CameraSource.Photos],
  ] as const)("%s: quality 70, rear camera, no size limit", (source, expected) => {
    const options = imageOptions(source);
    expect(options).toMatchObject({ quality: 70, source: expected, direction: "REAR", webUseInput: true });
    // The size keys must be absent altogether, not merely undefined.
    expect(options).not.toHaveProperty("width");
    expect(options).not.toHaveProperty("height");
  });

  it("answers the picture as a named file to upload", async () => {
    const photo: Photo = {
      webPath: `${files.url}/IMG_0042`,
      path: "/cache/IMG_0042.jpg",
      format: "jpeg",
      saved: false,
    };
    const pick = await pickImage("camera", { getPhoto: async () => photo });
    const image = pick.ok ? pick.image : null;
    // The name is the last part of path, since the web address has no extension. The type comes
    // from the server's content-type header.
    expect(image?.file.name).toBe("IMG_0042.jpg");
    expect(image?.file.type).toBe("image/jpeg");
    expect([...new Uint8Array((await image?.file.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual(jpeg);
  });

  // Both rows must revoke: the empty picture is rejected only after the read, when the revoking
  // finally block has already run.
  it.each([
    ["read", [0x89, 0x50, 0x4e, 0x47], true],
    ["found empty", [], false],
  ])("a browser's Blob URL of the picture is revoked once it is %s", async (_, bytes, picked) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const webPath = URL.createObjectURL(
      new File([new Uint8Array(bytes)], "paper.png", { type: "image/png" }),
    );
    const pick = await pickImage("gallery", {
      getPhoto: async () => ({ webPath, format: "png", saved: false }),
    });
    // Node's lookup answers undefined once a Blob URL has been revoked, which makes the release
    // visible here.
    expect(resolveObjectURL(webPath)).toBeUndefined();
    expect(pick.ok && pick.image !== null).toBe(picked);
    // The bytes are read after the revoke, showing that the file holds its own data and no longer
    // needs the URL.
    if (pick.ok && pick.image)
      expect([...new Uint8Array(await pick.image.file.arrayBuffer())]).toEqual(bytes);
  });

  it("a cancel answers no picture and no message", async () => {
    // The word "cancel" in the error text is all that separates this from a failure.
    const cancel = () => Promise.reject(new Error("User cancelled photos app"));
    expect(await pickImage("gallery", { getPhoto: cancel })).toEqual({ ok: true, image: null });
  });

  // The order of the text checks counts. "Unable to process image, file not found on disk" fits
  // both the missing and the unreadable pattern, and missing wins because it is tried first. A
  // denial is split by the word "photo", and a text matching nothing falls through to the general
  // message.
  it.each([
    ["camera", "User denied access to camera", pickFailure.cameraRefused],
    ["gallery", "User denied access to photos", pickFailure.photosRefused],
    ["camera", "Unable to process image, file not found on disk", pickFailure.missing],
    ["gallery", "No such image found", pickFailure.missing],
    ["gallery", "Unable to process image", pickFailure.unreadable],
    ["camera", "Out of memory", pickFailure.unreadable],
    ["camera", "Device doesn't have a camera available", pickFailure.other],
  ] as const)("%s failing with %j says %j", async (source, text, message) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const getPhoto = () => Promise.reject(new Error(text));
    expect(await pickImage(source, { getPhoto })).toEqual({ ok: false, message });
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has started the server; reading files.url here directly would fail.
  it.each([
    ["no address", () => undefined, pickFailure.missing],
    ["a file gone from disk", () => `${files.url}/gone`, pickFailure.missing],
    ["an empty file", () => `${files.url}/empty`, pickFailure.unreadable],
    ["an address nothing answers", () => `${refused}/IMG_0042`, pickFailure.unreadable],
  ])("a picture with %s is not uploaded and says why", async (_, webPath, message) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const photo: Photo = { webPath: webPath(), format: "jpeg", saved: false };
    expect(await pickImage("camera", { getPhoto: async () => photo })).toEqual({ ok: false, message });
  });
});

describe("orientation", () => {
  it("a refused lock is ignored without an error", async () => {
    // Every lock is refused, so each call must swallow the rejection and still resolve. The
    // recorded calls then show which orientation was asked for, in order.
    const api = { lock: vi.fn((_: { orientation: string }) => Promise.reject(new Error("not available"))) };
    await expect(Orientation.lockLandscape(api)).resolves.toBeUndefined();
    await expect(Orientation.lockPortrait(api)).resolves.toBeUndefined();
    expect(api.lock.mock.calls.map(([o]) => o.orientation)).toEqual([
      "landscape-secondary",
      "portrait-primary",
    ]);
  });
});

describe("QR scanner", () => {
  // Builds a scanner around the given scan; available is its answer to whether the Android scanner
  // module is present.
  function device(scan: ScannerApi["scan"], available = true): ScannerApi {
    return {
      scan,
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available }),
      installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    };
  }
  // scanQrCode takes a function that loads the scanner, not the scanner itself.
  const loaded = (scanner: ScannerApi) => () => Promise.resolve(scanner);

  // A cancel counts as success with an empty text, so callers must tell "" from a real code;
  // refused camera access is a failure with a message to show.
  it.each([
    ["a code", async () => ({ barcodes: [{ rawValue: "1&ABC123" }] }), { ok: true, text: "1&ABC123" }],
    ["a cancelled scan", () => Promise.reject(new Error("scan canceled.")), { ok: true, text: "" }],
    [
      "refused camera access",
      () => Promise.reject(new Error("User denied access to camera.")),
      { ok: false, message: "请在系统设置中允许使用相机" },
    ],
  ] as const)("on a phone, %s", async (_, scan, expected) => {
    expect(await scanQrCode("ios", loaded(device(scan)))).toEqual(expected);
  });

  it("on Android without the scanner module it starts the install and says so", async () => {
    // The false reports the module as not there. The answer is a failure asking the user to try
    // again later, not an empty scan.
    const scanner = device(async () => ({ barcodes: [] }), false);
    expect(await scanQrCode("android", loaded(scanner))).toEqual({
      ok: false,
      message: "扫码组件正在安装，请稍后再试",
    });
    expect(scanner.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
  });

  it("a scanner whose code cannot be loaded fails the scan, and the next scan loads it again", async () => {
    // The same loader rejects once and then resolves, so a scan that held on to the first failed
    // load would fail the second time too.
    const load = vi
      .fn<() => Promise<ScannerApi>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce(device(async () => ({ barcodes: [{ rawValue: "1&ABC123" }] })));
    expect(await scanQrCode("ios", load)).toEqual({ ok: false, message: "扫码失败" });
    expect(await scanQrCode("ios", load)).toEqual({ ok: true, text: "1&ABC123" });
  });

  it("in a test build's browser it answers the fed texts in order, then says it cannot scan", async () => {
    vi.stubGlobal("window", { kxScanFeed: ["1&ABC123", "2&x"] });
    // This scanner would answer "camera", so getting the fed texts shows that the feed was used
    // instead.
    const scanner = loaded(device(async () => ({ barcodes: [{ rawValue: "camera" }] })));
    expect(await scanQrCode("web", scanner, true)).toEqual({ ok: true, text: "1&ABC123" });
    expect(await scanQrCode("web", scanner, true)).toEqual({ ok: true, text: "2&x" });
    expect(await scanQrCode("web", scanner, true)).toEqual({ ok: false, message: noScannerMessage });
  });

  it("in any other browser build a fed text is never taken for a scan", async () => {
    vi.stubGlobal("window", { kxScanFeed: ["1&ABC123"] });
    // The first call leaves the loader and the test flag to their defaults, the second passes
    // false outright; both must refuse.
    expect(await scanQrCode("web")).toEqual({ ok: false, message: noScannerMessage });
    expect(await scanQrCode("web", loaded(device(async () => ({ barcodes: [] }))), false)).toEqual({
      ok: false,
      message: noScannerMessage,
    });
    // The feed is still whole, so nothing was taken from it on the way to the refusal.
    expect(window.kxScanFeed).toEqual(["1&ABC123"]);
  });
});
