import {
  Camera,
  CameraDirection,
  CameraResultType,
  CameraSource,
  type ImageOptions,
  type Photo,
} from "@capacitor/camera";

/** "camera": a new photo only; "gallery": one picture from the device's photos. */
export type ImageSource = "camera" | "gallery";

/** A picked picture: the file to upload, named as the picker named it. */
export interface PickedImage {
  file: File;
}

export interface CameraApi {
  getPhoto(options: ImageOptions): Promise<Photo>;
}

/** Quality 70, the rear camera, no width or height limit; in a browser the file chooser. */
export function imageOptions(source: ImageSource): ImageOptions {
  return {
    quality: 70,
    resultType: CameraResultType.Uri,
    source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
    direction: CameraDirection.Rear,
    webUseInput: true,
  };
}

/** A pick's outcome: the picture (null when the user cancelled), or why there is none. */
export type PickResult = { ok: true; image: PickedImage | null } | { ok: false; message: string };

export const pickFailure = {
  cameraRefused: "请在系统设置中允许使用相机",
  photosRefused: "请在系统设置中允许访问相册",
  missing: "找不到图片文件",
  unreadable: "图片无法读取",
  other: "获取图片失败",
} as const;

/** Asks the device for a picture; a cancel answers no picture and no message. */
export async function pickImage(source: ImageSource, camera: CameraApi = Camera): Promise<PickResult> {
  let photo: Photo;
  try {
    photo = await camera.getPhoto(imageOptions(source));
  } catch (error) {
    const text = String(error);
    if (/cancel/i.test(text)) return { ok: true, image: null };
    console.warn("image picker failed", error);
    return { ok: false, message: pickerMessage(text) };
  }
  const url = photo.webPath;
  if (url === undefined || url === "") return { ok: false, message: pickFailure.missing };
  let blob: Blob;
  try {
    const response = await fetch(url);
    // A file gone from disk answers an error page, which must not be uploaded as the picture.
    if (!response.ok) {
      console.warn("picked image not found", response.status);
      return { ok: false, message: pickFailure.missing };
    }
    blob = await response.blob();
  } catch (error) {
    console.warn("picked image unreadable", error);
    return { ok: false, message: pickFailure.unreadable };
  } finally {
    // In a browser the picker hands each picture over as a Blob URL; the file holds the bytes now, and
    // a URL left alive would keep every picture ever picked in memory.
    if (url.startsWith("blob:")) URL.revokeObjectURL(url);
  }
  if (blob.size === 0) return { ok: false, message: pickFailure.unreadable };
  const type = blob.type || `image/${photo.format}`;
  return { ok: true, image: { file: new File([blob], fileName(photo), { type }) } };
}

/** The plugins' failures in words a student can act on. */
function pickerMessage(text: string): string {
  if (/denied|permission/i.test(text))
    return /photo/i.test(text) ? pickFailure.photosRefused : pickFailure.cameraRefused;
  if (/not found|no such/i.test(text)) return pickFailure.missing;
  if (/process|loading image|convert|bitmap|memory/i.test(text)) return pickFailure.unreadable;
  return pickFailure.other;
}

/** The picker's own file name where it gives a path; a browser's chooser gives none. */
function fileName(photo: Photo): string {
  const last = (photo.path ?? "").split(/[/\\]/).pop() ?? "";
  if (/\.\w+$/.test(last)) return last;
  return `image_${Date.now()}.${photo.format || "jpeg"}`;
}
