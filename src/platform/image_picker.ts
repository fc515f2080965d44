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

/** A picked picture: the file to upload (named as the picker named it) and an address to show it. */
export interface PickedImage {
  file: File;
  url: string;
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

/** Asks the device for a picture; answers null when the user cancels or the picker fails. */
export async function pickImage(
  source: ImageSource,
  camera: CameraApi = Camera,
): Promise<PickedImage | null> {
  let photo: Photo;
  try {
    photo = await camera.getPhoto(imageOptions(source));
  } catch (error) {
    if (!/cancel/i.test(String(error))) console.warn("image picker failed", error);
    return null;
  }
  const url = photo.webPath;
  if (url === undefined) return null;
  try {
    const blob = await (await fetch(url)).blob();
    const type = blob.type || `image/${photo.format}`;
    return { file: new File([blob], fileName(photo), { type }), url };
  } catch (error) {
    console.warn("picked image unreadable", error);
    return null;
  }
}

/** The picker's own file name where it gives a path; a browser's chooser gives none. */
function fileName(photo: Photo): string {
  const last = (photo.path ?? "").split(/[/\\]/).pop() ?? "";
  if (/\.\w+$/.test(last)) return last;
  return `image_${Date.now()}.${photo.format || "jpeg"}`;
}
