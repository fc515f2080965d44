import { PictureBuffer, type PictureRange } from "../../../model/question/picture_buffer";

export type PictureUrl = { url: string; width?: number; height?: number } | { error: string };

interface BufferEntry {
  pictures: PictureBuffer;
  urls: Map<string, PictureUrl>;
}

/**
 * The Blob URLs of one question view's pictures: each buffer is decoded once, each byte range gets one
 * URL, and all of them are revoked together when the view goes.
 */
export class PictureUrls {
  private buffers = new Map<string, BufferEntry>();
  private revoked = false;

  picture(buffer: string, range: PictureRange): PictureUrl {
    let entry = this.buffers.get(buffer);
    if (entry === undefined) {
      entry = { pictures: new PictureBuffer(buffer), urls: new Map() };
      this.buffers.set(buffer, entry);
    }
    const key = `${range.imgstartpos}+${range.imglen}`;
    let picture = entry.urls.get(key);
    if (picture === undefined) {
      picture = this.cut(entry.pictures, range);
      entry.urls.set(key, picture);
    }
    return picture;
  }

  /** True when URLs were handed out and revoked since: a view that comes back must render anew. */
  get wasRevoked(): boolean {
    return this.revoked;
  }

  revokeAll(): void {
    for (const entry of this.buffers.values()) {
      for (const picture of entry.urls.values()) if ("url" in picture) URL.revokeObjectURL(picture.url);
    }
    this.revoked = this.buffers.size > 0;
    this.buffers.clear();
  }

  reuse(): void {
    this.revoked = false;
  }

  private cut(pictures: PictureBuffer, range: PictureRange): PictureUrl {
    let bytes: Uint8Array;
    try {
      bytes = pictures.picture(range);
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageType(bytes) }));
    return { url, ...pngSize(bytes) };
  }
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function imageType(bytes: Uint8Array): string {
  if (pngSignature.every((b, i) => bytes[i] === b)) return "image/png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return "image/gif";
  // The image decoder sniffs whatever else it can read.
  return "";
}

/** A PNG's size from its header, so its space is kept before it is decoded: nothing jumps. */
function pngSize(bytes: Uint8Array): { width?: number; height?: number } {
  if (bytes.length < 24 || !pngSignature.every((b, i) => bytes[i] === b)) return {};
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
