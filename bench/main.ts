import { readdir } from "node:fs/promises";
import { fileURLToPath } from "node:url";

// `npm run bench`: runs every bench/*.ts module that exports `run()`, one after another.
const dir = fileURLToPath(new URL(".", import.meta.url));
const only = process.argv.slice(2);
const files = (await readdir(dir))
  .filter((f) => f.endsWith(".ts") && f !== "main.ts" && !f.endsWith(".test.ts"))
  .sort();

for (const file of files) {
  const name = file.slice(0, -3);
  if (only.length > 0 && !only.includes(name)) continue;
  const module = (await import(new URL(file, import.meta.url).href)) as { run?: unknown };
  if (typeof module.run !== "function") continue;
  console.log(`\n== ${name}`);
  try {
    await (module.run as () => Promise<void> | void)();
  } catch (error) {
    // One broken benchmark does not hide the others' results.
    console.error(`${name} failed:`, error);
    process.exitCode = 1;
  }
}
