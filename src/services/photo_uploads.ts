import type { Controller } from "../core/controller";
import { cosUploadFile } from "../net/upload_api";
import { whileLoading } from "../platform/loading_overlay";
import { KxToast } from "../platform/toast";

/**
 * The answer photos of one task or exam, held by the page that hands them in: each added photo is
 * uploaded at once and listed once its upload succeeds (in the order the uploads end); a failed one is
 * reported and never listed. A hand-in waits for `settled()`. The photos belong to the page that owns
 * them: once it is closed, a late answer lists nothing and shows nothing.
 */
export class PhotoUploads {
  readonly #urls: string[] = [];
  readonly #uploads = new Set<Promise<boolean>>();

  /** `failureText` is what a failed upload says, where the page has its own text. */
  constructor(
    private readonly owner: Controller,
    private readonly failureText = "图片上传失败",
  ) {}

  /** The uploaded photos' URLs. */
  get urls(): readonly string[] {
    return this.#urls;
  }

  /** Whether an upload is still under way. */
  get uploading(): boolean {
    return this.#uploads.size > 0;
  }

  /** Uploads a picked photo and lists its URL on success; answers whether it was listed. */
  add(file: File): Promise<boolean> {
    const upload = (async () => {
      const result = await whileLoading(() => cosUploadFile(file), "", this.owner);
      if (this.owner.isClosed) return false;
      if (!result.ok || !listable(result.value)) {
        KxToast.error(this.failureText);
        return false;
      }
      this.#urls.push(result.value);
      this.owner.update();
      return true;
    })();
    this.#uploads.add(upload);
    const done = () => void this.#uploads.delete(upload);
    upload.then(done, done);
    return upload;
  }

  /** Takes the photo at `index` off the list; the uploaded picture stays where it is. */
  remove(index: number): void {
    if (index < 0 || index >= this.#urls.length) return;
    this.#urls.splice(index, 1);
    this.owner.update();
  }

  /**
   * Waits until no upload is under way, those added meanwhile included; answers whether every one of
   * them listed its photo (a hand-in must not go out without a photo just taken).
   */
  async settled(): Promise<boolean> {
    let listed = true;
    while (this.#uploads.size > 0) {
      // Promise.allSettled is missing from the oldest web views the app runs in; uploads never reject.
      const outcomes = await Promise.all([...this.#uploads]);
      listed &&= outcomes.every(Boolean);
    }
    return listed;
  }
}

/**
 * The hand-in carries the photos as one text joined by ";": an answered URL that holds one (or is empty)
 * would come apart there, and counts as a failed upload.
 */
function listable(url: string): boolean {
  return url !== "" && !url.includes(";");
}
