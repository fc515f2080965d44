/*
 * Reads the style sheets and the non-test TypeScript sources under src as text once, when the
 * module loads, and holds them against the variables that setAppColorVariables sets. One test
 * looks for names used without a definition, the other for the theme colour written out in a
 * sheet.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { AppColor } from "../constants/app_color";
import { setAppColorVariables } from "./app_color_variables";

const src = fileURLToPath(new URL("../", import.meta.url));

/**
 * Recurses into folders and drops test files, so a variable named only in a test does not count as
 * a use.
 */
function files(dir: string, name: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, name);
    return name.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const sheets = files(src, /\.css$/).map((path) => ({
  path: relative(src, path),
  text: readFileSync(path, "utf8"),
}));
const sources = files(src, /\.tsx?$/).map((path) => ({
  path: relative(src, path),
  text: readFileSync(path, "utf8"),
}));

/** The variables set at start-up. */
function startUpVariables(): Set<string> {
  const set = new Set<string>();
  // A stub with setProperty alone is enough, since nothing else is called on the style; it records
  // the names without a DOM.
  setAppColorVariables({
    setProperty: (name: string) => void set.add(name),
  } as unknown as CSSStyleDeclaration);
  return set;
}

it("every --kx- variable a sheet or a view uses is set at start-up or declared by a sheet", () => {
  const defined = startUpVariables();
  // The colon tells a declaration from a use: "--kx-a: 1px" is added, "var(--kx-a)" is not.
  for (const { text } of sheets)
    for (const [, name] of text.matchAll(/(--kx-[\w-]+)\s*:/g)) defined.add(name);
  const undefinedUses = [...sheets, ...sources].flatMap(({ path, text }) =>
    [...text.matchAll(/var\(\s*(--kx-[\w-]+)/g)]
      .filter(([, name]) => !defined.has(name))
      .map(([use]) => `${path}: ${use}`),
  );
  expect(undefinedUses).toEqual([]);
  // Two colours whose names turned into the same variable would merge in the set and make it
  // smaller.
  expect(startUpVariables().size).toBe(Object.keys(AppColor).length);
});

it("no sheet writes the theme colour itself, so it is changed in one place", () => {
  const literal = new RegExp(AppColor.themeColor, "i");
  expect(sheets.filter(({ text }) => literal.test(text)).map(({ path }) => path)).toEqual([]);
});
