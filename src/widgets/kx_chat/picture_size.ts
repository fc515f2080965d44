export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The pixel size a PNG or JPEG header gives, so the list can lay a picture out before it is decoded;
 * null for other or damaged bytes.
 */
export function pictureSize(bytes: Uint8Array): PictureSize | null {
  const u32 = (at: number) =>
    ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
  const u16 = (at: number) => (bytes[at] << 8) | bytes[at + 1];
  // PNG: the signature, then the IHDR chunk with width and height.
  if (
    bytes.length >= 24 &&
    bytes[0] === 0x89 &&
    bytes[1] === 0x50 &&
    bytes[2] === 0x4e &&
    bytes[3] === 0x47
  ) {
    return checked(u32(16), u32(20));
  }
  // JPEG: walk the segments to the first start-of-frame.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return checked(u16(at + 7), u16(at + 5));
    at += 2 + u16(at + 2);
  }
  return null;
}

function checked(width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

/** `size` scaled down, proportions kept, to fit within `bounds`; never scaled up. */
export function fitted(size: PictureSize, bounds: PictureSize): PictureSize {
  const scale = Math.min(1, bounds.width / size.width, bounds.height / size.height);
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}
