/*
 * Fails when source modules under this folder import each other in a circle. It lists the non-test
 * sources, reads their relative value imports into a graph, and walks that graph depth first until
 * a file turns up twice on one path.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const root = dirname(fileURLToPath(import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes(".test.") ? [path] : [];
  });
}

/** The relative value imports of each file (type-only imports vanish at run time). */
function importGraph(files: string[]): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    const targets: string[] = [];
    // The `s` flag and `[^;]` let an import list span lines without the match running past a
    // semicolon.
    for (const [, typeOnly, spec] of text.matchAll(/^import\s+(type\s+)?[^;]*?from\s+"(\.[^"]+)"/gms)) {
      if (typeOnly) continue;
      const base = normalize(join(dirname(file), spec));
      const target = [`${base}.ts`, `${base}.tsx`].find((candidate) => known.has(candidate));
      if (target) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

function findCycle(graph: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    // With a, b, c on the path, an import of b gives the cycle b, c, b.
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    // Everything reachable from a done file was walked without a cycle, so shared imports are not
    // walked again.
    if (done.has(file)) return null;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle) return cycle;
  }
  return null;
}

it("no module of the IM client imports itself back through others", () => {
  const cycle = findCycle(importGraph(sources(root)));
  // Comparing the paths themselves makes a failure print the cycle.
  expect(cycle?.map((file) => relative(root, file))).toBeUndefined();
});
