import { pickImage, type ImageSource } from "../../src/platform/image_picker";

// Every Blob URL made for a picked file (the picker's own among them), to tell which are still alive.
const fileUrls: string[] = [];
const createObjectURL = URL.createObjectURL.bind(URL);
URL.createObjectURL = (object: Blob | MediaSource) => {
  const url = createObjectURL(object);
  if (object instanceof File) fileUrls.push(url);
  return url;
};
const alive = async (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

// Two buttons that run the picker as a page would, from a tap; the outcome lands on <body>.
for (const source of ["camera", "gallery"] as ImageSource[]) {
  const button = document.createElement("button");
  button.textContent = source;
  button.onclick = async () => {
    const pick = await pickImage(source);
    const picked = pick.ok ? pick.image : null;
    const image = document.createElement("img");
    const shown = picked ? URL.createObjectURL(picked.file) : "";
    image.src = shown;
    await image.decode().catch(() => undefined);
    if (shown !== "") URL.revokeObjectURL(shown);
    const live = (await Promise.all(fileUrls.map(alive))).filter(Boolean).length;
    document.body.dataset.picked = JSON.stringify(
      picked && {
        name: picked.file.name,
        type: picked.file.type,
        size: picked.file.size,
        shown: image.naturalWidth,
        made: fileUrls.length,
        live,
      },
    );
  };
  document.body.append(button);
}
