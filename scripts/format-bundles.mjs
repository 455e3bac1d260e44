#!/usr/bin/env node
// One layout for every bundle JSON file (under assets/, and test fixture bundles under
// src/**/fixtures/): two-space indent, key order kept,
// and any array or object of plain values that fits on one line written on one line.
// `--check` lists the files that differ and exits 1 instead of writing them.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const LINE = 100;

/** Lays out one JSON value at the given indent depth. */
export function layout(value, depth = 0) {
  const pad = "  ".repeat(depth);
  const inner = "  ".repeat(depth + 1);
  if (value === null || typeof value !== "object") return JSON.stringify(value);
  const entries = Array.isArray(value)
    ? value.map((v) => [null, v])
    : Object.entries(value);
  if (entries.length === 0) return Array.isArray(value) ? "[]" : "{}";
  const [open, close] = Array.isArray(value) ? ["[", "]"] : ["{", "}"];
  // Plain values, or lists of plain values (a key frame [time, [x, y]], a polygon's points).
  const plain = (v) => v === null || typeof v !== "object";
  const flat = entries.every(([, v]) => plain(v) || (Array.isArray(v) && v.every(plain)));
  const part = ([k, v], d) => (k === null ? "" : `${JSON.stringify(k)}: `) + layout(v, d);
  if (flat) {
    const oneLine = `${open}${entries.map((e) => part(e, 0)).join(", ")}${close}`;
    const numbers = Array.isArray(value) && value.every((v) => typeof v === "number");
    if (numbers || pad.length + oneLine.length <= LINE) return oneLine;
  }
  return `${open}\n${entries.map((e) => inner + part(e, depth + 1)).join(",\n")}\n${pad}${close}`;
}

/** Every .json file under a folder, recursively. */
function jsonFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsonFiles(path);
    return name.endsWith(".json") ? [path] : [];
  });
}

/** The test fixture folders under src/. */
function fixtureDirs(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (!statSync(path).isDirectory()) return [];
    return name === "fixtures" ? [path] : fixtureDirs(path);
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const check = process.argv.includes("--check");
  const differing = [];
  for (const file of [join(root, "assets"), ...fixtureDirs(join(root, "src"))].flatMap(jsonFiles)) {
    const text = readFileSync(file, "utf8");
    let parsed;
    try {
      parsed = JSON.parse(text);
    } catch (err) {
      console.error(`${relative(root, file)}: not valid JSON: ${err.message}`);
      process.exit(1);
    }
    const formatted = layout(parsed) + "\n";
    if (formatted === text) continue;
    differing.push(relative(root, file));
    if (!check) writeFileSync(file, formatted);
  }
  if (check && differing.length > 0) {
    console.error(`Bundle JSON not in the house layout (run npm run format:bundles):\n  ${differing.join("\n  ")}`);
    process.exit(1);
  }
  if (!check) console.log(`formatted ${differing.length} file(s)`);
}
