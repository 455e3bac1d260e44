// Runs every benchmark module in this folder and prints its rows. Not a test.
// `npm run bench -- physics browser` runs only the named modules.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);

if (args[0] === "--module") {
  const f = args[1]!;
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { run?: () => void | Promise<void> };
  console.log(`\n## ${f.replace(".bench.ts", "")}`);
  await mod.run?.();
} else {
  const files = readdirSync(here)
    .filter((f) => f.endsWith(".bench.ts") && (args.length === 0 || args.some((o) => f.startsWith(o))))
    .sort();
  // Each module in a process of its own: what one leaves behind (the browser module's builds,
  // a big heap, code compiled for other shapes) slowed the next one's rows by a third or more.
  for (const f of files) {
    const r = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), "--module", f], { stdio: "inherit" });
    if (r.status !== 0) process.exitCode = r.status ?? 1;
  }
}
