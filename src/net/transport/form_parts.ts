import type { FormPart } from "./transport";

/** A form's entries in order, files read into bytes (through `Response`, as old WebViews lack Blob.arrayBuffer). */
export async function formParts(form: FormData): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  for (const [name, value] of form) {
    if (typeof value === "string") parts.push({ kind: "text", name, value });
    else {
      const bytes = new Uint8Array(await new Response(value).arrayBuffer());
      parts.push({ kind: "file", name, fileName: value.name, bytes, contentType: value.type || undefined });
    }
  }
  return parts;
}
