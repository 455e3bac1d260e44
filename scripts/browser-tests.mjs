// Runs the browser tests (test/browser/*.test.mjs) against a production build in Debian's
// chromium. Where no chromium can be found it says so and skips, so a machine without
// one still passes the headless tests.
import { execFileSync, spawn } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { serveStatic } from "./static-server.mjs";
import { findChromium } from "../test/browser/support.mjs";

const dir = join(process.cwd(), "test", "browser");
const only = process.argv.slice(2);
const tests = existsSync(dir)
  ? readdirSync(dir).filter((f) => f.endsWith(".test.mjs") && (only.length === 0 || only.some((o) => f.includes(o)))).sort()
  : [];
if (tests.length === 0) {
  console.log("browser tests: none found");
  process.exit(0);
}
const chromium = findChromium();
if (!chromium) {
  console.log("browser tests: skipped, no chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  process.exit(0);
}
execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
const server = await serveStatic("dist");
// Async, so this process keeps serving the build while the test runs.
const runFile = (t) =>
  new Promise((done) => {
    const child = spawn(process.execPath, [join(dir, t)], { stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium, GAME_URL: server.url } });
    child.on("exit", (c) => done(c ?? 1));
  });
// A failure is a defect to fix: nothing is run twice.
const failed = [];
for (const t of tests) if ((await runFile(t)) !== 0) failed.push(t);
await server.close();
if (failed.length) {
  console.error(`browser tests: ${failed.length} of ${tests.length} files failed: ${failed.join(", ")}`);
  process.exit(1);
}
console.log(`browser tests: ${tests.length} files passed`);
