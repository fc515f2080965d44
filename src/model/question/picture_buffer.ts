/** A picture's place in the decoded buffer, as a picture piece gives it. */
export interface PictureRange {
  imgstartpos: number;
  imglen: number;
}

interface Base64Decoder {
  fromBase64?: (text: string) => Uint8Array;
}

/**
 * The pictures of one question text (stem, answer or solution), which share one Base64 buffer.
 * The buffer is decoded on the first picture asked for, once, so reading the models stays cheap.
 */
export class PictureBuffer {
  private decoded: Uint8Array | null = null;
  private failure: Error | null = null;

  constructor(private readonly base64: string) {}

  /** The picture's own bytes (a copy); throws when the range lies outside the decoded buffer. */
  picture(range: PictureRange): Uint8Array {
    const bytes = this.bytes();
    const { imgstartpos: start, imglen: length } = range;
    if (!Number.isSafeInteger(start) || !Number.isSafeInteger(length) || start < 0 || length < 0) {
      throw new RangeError(`picture range ${start}+${length} is not a byte range`);
    }
    if (start + length > bytes.length) {
      throw new RangeError(`picture range ${start}+${length} lies outside ${bytes.length} bytes`);
    }
    return bytes.slice(start, start + length);
  }

  private bytes(): Uint8Array {
    if (this.failure !== null) throw this.failure;
    if (this.decoded === null) {
      try {
        this.decoded = decodeBase64(this.base64);
      } catch (error) {
        this.failure = error instanceof Error ? error : new Error(String(error));
        throw this.failure;
      }
    }
    return this.decoded;
  }
}

function decodeBase64(text: string): Uint8Array {
  const native = (Uint8Array as unknown as Base64Decoder).fromBase64;
  if (native !== undefined) return native.call(Uint8Array, text);
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
