/**
 * The addresses of a student's answer photos, from a record's "picUrl" (joined by ";", as the
 * student's hand-in writes it); empty parts are no photo.
 */
export function answerPhotoUrls(picUrl: string): string[] {
  return picUrl
    .split(";")
    .map((url) => url.trim())
    .filter((url) => url !== "");
}
