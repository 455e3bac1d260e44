// Runs every benchmark module in this folder and prints its rows. Not a test.
// `npm run bench -- collision browser` runs only the named modules.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts") && (only.length === 0 || only.some((o) => f.startsWith(o))))
  .sort();
for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { run?: () => void | Promise<void> };
  console.log(`\n## ${f.replace(".bench.ts", "")}`);
  await mod.run?.();
}
