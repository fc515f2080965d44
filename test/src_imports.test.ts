import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const src = fileURLToPath(new URL("../src/", import.meta.url));

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** A source's path under src, with "/" between folders ("pages/task/task_page.tsx"). */
const inSrc = (file: string) => relative(src, file).split(sep).join("/");

const testOnly =
  /from\s+"(vitest|@testing-library\/[^"]+|@playwright\/[^"]+|[^"]*fake-servers\/[^"]*|[^"]*test\/support\/[^"]*)"/;

it("the app's sources import no fake server and no test library; only tests do", () => {
  const offenders = appSources(src).filter((file) => testOnly.test(readFileSync(file, "utf8")));
  expect(offenders.map(inSrc)).toEqual([]);
});

/** The app's own modules a source imports (static, dynamic or type-only), as paths under src. */
function localImports(file: string, text: string): string[] {
  const specifiers = [...text.matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)"(\.[^"]*)"/g)].map(
    (m) => m[1],
  );
  return specifiers
    .map((specifier) => resolve(dirname(file), specifier))
    .filter((target) => target.startsWith(src))
    .map(inSrc);
}

/** A view renders and calls its own controller. */
const isView = (path: string) =>
  /_(page|view)\.tsx$/.test(path) || (/(^|\/)widgets\//.test(path) && path.endsWith(".tsx"));

/** The folder of the app a path is in ("pages", "net", ...; a file at the top is its own name). */
const layer = (path: string) => path.split("/")[0];

interface Rule {
  /** Which sources the rule binds. */
  from: string;
  binds: (path: string) => boolean;
  /** Which imports it forbids. */
  to: string;
  reaches: (path: string) => boolean;
}

const inLayer = (name: string) => (path: string) => layer(path) === name;

// Each row keeps a lower layer from reaching up: whoever breaks one has put a thing in the wrong folder.
const rules: Rule[] = [
  { from: "net", binds: inLayer("net"), to: "pages", reaches: inLayer("pages") },
  { from: "model", binds: inLayer("model"), to: "net", reaches: inLayer("net") },
  { from: "model", binds: inLayer("model"), to: "pages", reaches: inLayer("pages") },
  { from: "model", binds: inLayer("model"), to: "widgets", reaches: inLayer("widgets") },
  { from: "widgets", binds: inLayer("widgets"), to: "pages", reaches: inLayer("pages") },
  { from: "core", binds: inLayer("core"), to: "app code", reaches: (path) => layer(path) !== "core" },
  { from: "views", binds: isView, to: "net", reaches: inLayer("net") },
  // The route table says how the screen is turned; a page that locked it would fight the navigator.
  {
    from: "pages",
    binds: inLayer("pages"),
    to: "platform/orientation",
    reaches: (path) => path === "platform/orientation",
  },
  // The route table imports every page, so only the app's shell may import it.
  {
    from: "all but app",
    binds: (path) => !["app", "routes"].includes(layer(path)),
    to: "routes",
    reaches: inLayer("routes"),
  },
];

describe("import rules", () => {
  const sources = appSources(src).map((file) => ({
    path: inSrc(file),
    text: readFileSync(file, "utf8"),
    imports: localImports(file, readFileSync(file, "utf8")),
  }));

  it.each(rules.map((rule) => [`${rule.from} → ${rule.to}`, rule] as const))("no %s", (_name, rule) => {
    const offenders = sources
      .filter((s) => rule.binds(s.path))
      .flatMap((s) => s.imports.filter(rule.reaches).map((target) => `${s.path} → ${target}`));
    expect(offenders).toEqual([]);
  });

  it("no view finds a controller by type: it is handed the one it calls", () => {
    const offenders = sources.filter((s) => isView(s.path) && /\bregistry\.find\b/.test(s.text));
    expect(offenders.map((s) => s.path)).toEqual([]);
  });

  it.each([
    ["src/pages/task/task_page.tsx", 'import { a } from "../../net/x";', ["net/x"]],
    ["src/pages/task/task_page.tsx", 'import type { A } from "../../model/a";', ["model/a"]],
    [
      "src/routes/app_routes.tsx",
      'lazyPage(() => import("../pages/task/task_page"), "TaskPage")',
      ["pages/task/task_page"],
    ],
    [
      "src/pages/task/task_page.tsx",
      'import "./task_page.css";\nimport { Tabs } from "antd-mobile";',
      ["pages/task/task_page.css"],
    ],
  ])("%s reading %j imports %j", (file, text, expected) => {
    expect(localImports(join(src, "..", file), text)).toEqual(expected);
  });
});
