/** A newer (or any other) app version the server asks for, with the texts of the update dialog. */
export interface AppUpdate {
  version: string;
  title: string;
  description: string;
  androidUrl: string;
}

/** Each ";"-piece of the release notes on a line of its own, the last one too. */
export function describeUpdate(updateDesc: string): string {
  return updateDesc
    .split(";")
    .map((piece) => `${piece}\n`)
    .join("");
}

/** Reads the "data" of "/version/app"; throws when it is not a map with a text "version". */
export function readAppUpdate(data: unknown): AppUpdate {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new TypeError("version answer is not an object");
  }
  const answer = data as Record<string, unknown>;
  if (typeof answer.version !== "string") throw new TypeError("version answer has no text version");
  const desc = answer.updateDesc;
  return {
    version: answer.version,
    title: `更新至${answer.version}版本`,
    description: describeUpdate(typeof desc === "string" ? desc : String(desc ?? "")),
    androidUrl: typeof answer.androidUrl === "string" ? answer.androidUrl : "",
  };
}
