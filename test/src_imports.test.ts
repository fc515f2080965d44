import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const src = fileURLToPath(new URL("../src/", import.meta.url));

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const testOnly =
  /from\s+"(vitest|@testing-library\/[^"]+|@playwright\/[^"]+|[^"]*fake-servers\/[^"]*|[^"]*test\/support\/[^"]*)"/;

it("the app's sources import no fake server and no test library; only tests do", () => {
  const offenders = appSources(src).filter((file) => testOnly.test(readFileSync(file, "utf8")));
  expect(offenders.map((file) => relative(src, file))).toEqual([]);
});
