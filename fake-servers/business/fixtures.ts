/*
 * Loads a folder's JSON files into a map keyed by file name without extension.
 */
import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from this module, so the working directory does not matter.
 */
export const businessFixturesDir = fileURLToPath(new URL("../fixtures/business/", import.meta.url));

let cached: ReadonlyMap<string, unknown> | null = null;

/** Every `fixtures/business/<name>.json`, by name; read once per process. */
export function businessFixtures(): ReadonlyMap<string, unknown> {
  // Later file changes stay unseen until the process restarts.
  cached ??= readFixtures(businessFixturesDir);
  return cached;
}

export function readFixtures(dir: string): Map<string, unknown> {
  const files = readdirSync(dir).filter((f) => f.endsWith(".json"));
  return new Map(
    files.map((f) => [basename(f, ".json"), JSON.parse(readFileSync(join(dir, f), "utf8")) as unknown]),
  );
}
