import { pickImage, type ImageSource } from "../../src/platform/image_picker";

// Two buttons that run the picker as a page would, from a tap; the outcome lands on <body>.
for (const source of ["camera", "gallery"] as ImageSource[]) {
  const button = document.createElement("button");
  button.textContent = source;
  button.onclick = async () => {
    const pick = await pickImage(source);
    const picked = pick.ok ? pick.image : null;
    const image = document.createElement("img");
    if (picked) image.src = picked.url;
    await image.decode().catch(() => undefined);
    document.body.dataset.picked = JSON.stringify(
      picked && {
        name: picked.file.name,
        type: picked.file.type,
        size: picked.file.size,
        shown: image.naturalWidth,
      },
    );
  };
  document.body.append(button);
}
