// Runs the browser tests (test/browser/*.mjs) against a production build in Debian's
// chromium. Where no chromium can be found it says so and skips, so a machine without
// one still passes the headless tests.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

const dir = join(process.cwd(), "test", "browser");
const tests = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(".test.mjs")).sort() : [];
if (tests.length === 0) {
  console.log("browser tests: none yet");
  process.exit(0);
}
const chromium = findChromium();
if (!chromium) {
  console.log("browser tests: skipped, no chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  process.exit(0);
}
execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
let failed = 0;
for (const t of tests) {
  const r = spawnSync(process.execPath, [join(dir, t)], { stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (r.status !== 0) failed++;
}
if (failed) {
  console.error(`browser tests: ${failed} of ${tests.length} failed`);
  process.exit(1);
}
console.log(`browser tests: ${tests.length} passed`);
