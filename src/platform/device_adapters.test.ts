import { afterEach, describe, expect, it, vi } from "vitest";
import { CameraSource, type Photo } from "@capacitor/camera";
import { imageOptions, pickImage } from "./image_picker";
import { Orientation } from "./orientation";
import { noScannerMessage, scanQrCode, type ScannerApi } from "./qr_scanner";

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
    expect(options).not.toHaveProperty("width");
    expect(options).not.toHaveProperty("height");
  });

  it("answers the picture as a named file to upload and an address to show", async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    vi.spyOn(globalThis, "fetch").mockResolvedValue(
      new Response(bytes, { headers: { "content-type": "image/jpeg" } }),
    );
    const photo: Photo = { webPath: "blob:x", path: "/cache/IMG_0042.jpg", format: "jpeg", saved: false };
    const picked = await pickImage("camera", { getPhoto: async () => photo });
    expect(picked?.url).toBe("blob:x");
    expect(picked?.file.name).toBe("IMG_0042.jpg");
    expect(picked?.file.type).toBe("image/jpeg");
    expect(picked?.file.size).toBe(3);
  });

  it.each([
    ["the user cancels", new Error("User cancelled photos app")],
    ["access is refused", new Error("User denied access to camera")],
  ])("answers null when %s", async (_, error) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await pickImage("gallery", { getPhoto: () => Promise.reject(error) })).toBeNull();
  });
});

describe("orientation", () => {
  it("a refused lock is ignored without an error", async () => {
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
  function device(scan: ScannerApi["scan"], available = true): ScannerApi {
    return {
      scan,
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available }),
      installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    };
  }

  it.each([
    ["a code", async () => ({ barcodes: [{ rawValue: "1&ABC123" }] }), { ok: true, text: "1&ABC123" }],
    ["a cancelled scan", () => Promise.reject(new Error("scan canceled.")), { ok: true, text: "" }],
    [
      "refused camera access",
      () => Promise.reject(new Error("User denied access to camera.")),
      { ok: false, message: "请在系统设置中允许使用相机" },
    ],
  ] as const)("on a phone, %s", async (_, scan, expected) => {
    expect(await scanQrCode("ios", device(scan))).toEqual(expected);
  });

  it("on Android without the scanner module it starts the install and says so", async () => {
    const scanner = device(async () => ({ barcodes: [] }), false);
    expect(await scanQrCode("android", scanner)).toEqual({
      ok: false,
      message: "扫码组件正在安装，请稍后再试",
    });
    expect(scanner.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
  });

  it("in a browser it answers the fed texts in order, then says it cannot scan", async () => {
    vi.stubGlobal("window", { kxScanFeed: ["1&ABC123", "2&x"] });
    expect(await scanQrCode("web")).toEqual({ ok: true, text: "1&ABC123" });
    expect(await scanQrCode("web")).toEqual({ ok: true, text: "2&x" });
    expect(await scanQrCode("web")).toEqual({ ok: false, message: noScannerMessage });
  });
});
