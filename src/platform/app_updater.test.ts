/*
 * Checks the pure helpers of the forced update: which package addresses pass, how a download
 * report becomes a whole percent, and how the store link is built.
 */
import { describe, expect, it } from "vitest";
import { appStoreUrl, checkedPackageUrl, percentOf } from "./app_updater";

describe("checkedPackageUrl", () => {
  it.each(["http://127.0.0.1:9666/static/tamsel.apk", "https://dl.example.cn/a.apk"])("takes %s", (url) => {
    expect(checkedPackageUrl(url)).toBe(url);
  });

  it.each(["javascript:alert(1)", "file:///sdcard/evil.apk", "content://x/a.apk", "", "a.apk"])(
    "refuses %j",
    (url) => {
      // The empty text and "a.apk" fail to parse; the other three parse and fail on their
      // protocol.
      expect(() => checkedPackageUrl(url)).toThrow();
    },
  );
});

describe("download reports", () => {
  // Rounding goes down: 999 of 1000 is 99.9, reported as 99, so 100 waits for the last byte. An
  // unknown length reports 0.
  it.each([
    [{ bytes: 0, contentLength: 100, lengthComputable: true }, 0],
    [{ bytes: 42, contentLength: 100, lengthComputable: true }, 42],
    [{ bytes: 999, contentLength: 1000, lengthComputable: true }, 99],
    [{ bytes: 50, contentLength: 0, lengthComputable: false }, 0],
  ])("%j → %i %", (status, percent) => {
    expect(percentOf(status)).toBe(percent);
  });
});

it("the store page is the China store's, with the id encoded", () => {
  expect(appStoreUrl("1234567890")).toBe("https://apps.apple.com/cn/app/id1234567890");
  // The slashes become %2F while the dots stay, so the id remains one path segment.
  expect(appStoreUrl("1/../x")).toBe("https://apps.apple.com/cn/app/id1%2F..%2Fx");
});
