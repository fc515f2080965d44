/*
 * Runs `PhotoUploads` against a fake business server over real HTTP, with the toast mocked. The
 * server parks each upload in `held` until the test releases it, so a test decides the order in
 * which uploads end and what happens while they are under way. The usual path is to add a photo,
 * wait for its request with `waitHeld`, release it, then await the upload. Requests to other paths
 * pass straight through, which lets a listed URL be fetched back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createBusinessApp } from "../../fake-servers/business/app";
import { BusinessState } from "../../fake-servers/business/state";
import { serve, type RunningServer } from "../../fake-servers/serve";
import { Config } from "../constants/config";
import { Controller } from "../core/controller";
import { memoryBackend, Store } from "../platform/store";
import { KxToast } from "../platform/toast";
import { PhotoUploads } from "./photo_uploads";

vi.mock("../platform/toast", () => import("../../test/support/toast"));

const state = new BusinessState();
/**
 * Set in `beforeAll`, as the address is known only once the server runs.
 */
let server: RunningServer;
/** Uploads the server holds until the test lets them through, in order of arrival. */
let held: Array<() => void> = [];

beforeAll(async () => {
  const business = createBusinessApp({ state });
  server = await serve({
    fetch: async (request: Request) => {
      // Parks the request before the business app sees it, so an override set while it waits can
      // still decide its answer.
      if (new URL(request.url).pathname === "/aliyun/cosUploadFile")
        await new Promise<void>((release) => held.push(release));
      return business.fetch(request);
    },
  });
  Object.assign(Config, { businessBaseUrl: server.url });
});
afterAll(() => server.close());
beforeEach(async () => {
  state.reset();
  vi.clearAllMocks();
  held = [];
  const token = state.issueToken({ identity: 0, userId: "2001" });
  await Store.open(memoryBackend({ identity: 0, userId: "2001", token }));
});

/**
 * Counts `update` calls, which is how a test sees that the page was told of a change to the list.
 */
class Page extends Controller {
  updates = 0;
  override update(): void {
    this.updates++;
    super.update();
  }
}

/**
 * The last byte differs per picture, so the bytes served back show which one a URL stands for.
 */
const picture = (n: number) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, n])], `p${n}.png`);
const failing = (status: number, body?: unknown) =>
  state.overrides.set("/aliyun/cosUploadFile", { status, body });
const lift = () => state.overrides.delete("/aliyun/cosUploadFile");
const waitHeld = (count: number) => vi.waitFor(() => expect(held).toHaveLength(count));
/**
 * Tells whether a promise has settled within 20 ms. The result says nothing of its value: one that
 * resolved to false also answers true here.
 */
const settledNow = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 20));
  return done;
};

describe("PhotoUploads", () => {
  it("lists each photo once its upload succeeds, in the order the uploads end, and serves it back", async () => {
    const page = new Page();
    const photos = new PhotoUploads(page);
    const first = photos.add(picture(1));
    // Waiting for the first request before adding the second fixes their places: `held[0]` is the
    // first photo and `held[1]` the second.
    await waitHeld(1);
    const second = photos.add(picture(2));
    await waitHeld(2);
    held[1]();
    expect(await second).toBe(true);
    expect(photos.urls).toHaveLength(1);
    held[0]();
    expect(await first).toBe(true);
    expect(page.updates).toBe(2);
    const served = await Promise.all(
      photos.urls.map(async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())]),
    );
    // The second photo was released first, so it is listed first.
    expect(served.map((bytes) => bytes.at(-1))).toEqual([2, 1]);
    expect(KxToast.error).not.toHaveBeenCalled();
  });

  it.each([
    ["a refusal", 200, { code: 500, data: null, message: "失败" }, undefined, "图片上传失败"],
    ["an HTTP error", 502, undefined, undefined, "图片上传失败"],
    ["an unreadable answer", 200, { code: 200, data: 7, message: "成功" }, undefined, "图片上传失败"],
    [
      "a URL the photo list cannot carry",
      200,
      { code: 200, data: "http://127.0.0.1/uploads/a;b.png", message: "成功" },
      undefined,
      "图片上传失败",
    ],
    ["an empty URL", 200, { code: 200, data: "", message: "成功" }, undefined, "图片上传失败"],
    [
      "a refusal, in the page's own words",
      200,
      { code: 500, message: "失败" },
      "图片上传失败!",
      "图片上传失败!",
    ],
  ])("%s is reported and lists nothing", async (_, status, body, text, shown) => {
    failing(status, body);
    const page = new Page();
    const photos = new PhotoUploads(page, text);
    const upload = photos.add(picture(1));
    // The release function exists only once the request has arrived.
    await waitHeld(1);
    held[0]();
    expect(await upload).toBe(false);
    expect(KxToast.error).toHaveBeenCalledExactlyOnceWith(shown);
    expect(photos.urls).toEqual([]);
  });

  it("settles at once without uploads, and after every upload under way, those added meanwhile too", async () => {
    const photos = new PhotoUploads(new Page());
    expect(await photos.settled()).toBe(true);
    void photos.add(picture(1));
    await waitHeld(1);
    const settled = photos.settled();
    expect(photos.uploading).toBe(true);
    void photos.add(picture(2));
    await waitHeld(2);
    held[0]();
    // `settled()` began with the first upload alone. When that ends, its loop finds the second one
    // in the set and goes on waiting.
    expect(await settledNow(settled)).toBe(false);
    held[1]();
    expect(await settled).toBe(true);
    expect(photos.urls).toHaveLength(2);
    expect(photos.uploading).toBe(false);
  });

  it("answers false when an upload it waited for failed, though a later one succeeded", async () => {
    const photos = new PhotoUploads(new Page());
    void photos.add(picture(1));
    void photos.add(picture(2));
    await waitHeld(2);
    const settled = photos.settled();
    failing(200, { code: 500, message: "失败" });
    held[0]();
    // The failure must have been reported before the override is lifted, or the first upload could
    // still get a good answer.
    await vi.waitFor(() => expect(KxToast.error).toHaveBeenCalled());
    lift();
    held[1]();
    // One failed outcome turns the result false, and the later success cannot turn it back.
    expect(await settled).toBe(false);
    expect(photos.urls).toHaveLength(1);
    // A failure already reported does not hold back the next hand-in.
    expect(await photos.settled()).toBe(true);
  });

  it("lists nothing and shows nothing for an answer that comes after its page closed", async () => {
    const page = new Page();
    const photos = new PhotoUploads(page);
    const done = photos.add(picture(1));
    const failed = photos.add(picture(2));
    await waitHeld(2);
    page.close();
    held[0]();
    failing(500);
    held[1]();
    expect([await done, await failed]).toEqual([false, false]);
    expect(photos.urls).toEqual([]);
    expect(page.updates).toBe(0);
    expect(KxToast.error).not.toHaveBeenCalled();
  });

  it("takes the overlay of a held upload away when its page closes, before the upload ends", async () => {
    const page = new Page();
    const photos = new PhotoUploads(page);
    const upload = photos.add(picture(1));
    await waitHeld(1);
    expect(KxToast.loading).toHaveBeenCalledTimes(1);
    page.close();
    // Closing the page dismisses the overlay; the count stays at one below, so the end of the
    // upload does not dismiss it again.
    expect(KxToast.dismiss).toHaveBeenCalledTimes(1);
    held[0]();
    expect(await upload).toBe(false);
    expect(KxToast.dismiss).toHaveBeenCalledTimes(1);
  });

  // The last two rows give an index equal to the length, which is out of range and leaves the list
  // as it was.
  it.each([
    // [photos, index, left]
    [3, 0, [1, 2]],
    [3, 2, [0, 1]],
    [1, 1, [0]],
    [0, 0, []],
  ])("removing from %s photos at %s leaves %j", async (count, index, left) => {
    const page = new Page();
    const photos = new PhotoUploads(page);
    const uploads = Array.from({ length: count }, (_, n) => photos.add(picture(n)));
    await waitHeld(count);
    for (const release of held) release();
    await Promise.all(uploads);
    // A copy, because `urls` returns the live array that `remove` splices. Uploads may end in any
    // order, so the expected list is built from this snapshot and not from the picture numbers.
    const before = [...photos.urls];
    photos.remove(index);
    expect(photos.urls).toEqual(left.map((n) => before[n]));
  });
});
