import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const LEVELS = join(process.cwd(), "src/levels");
const folders = readdirSync(LEVELS).filter((f) => /^level\d+$/.test(f));

describe("a level's index.ts", () => {
  // The bundle loader imports it for its registrations; nothing else imports a level.
  // The level class is Tovik_Level<id>, or Level<id> for the one level named so.
  it.each(folders)("%s: only side-effect imports, its own level class last, no exports", (folder) => {
    const lines = readFileSync(join(LEVELS, folder, "index.ts"), "utf8").split("\n").filter((l) => l.trim() && !l.startsWith("//"));
    const id = folder.slice("level".length);
    expect(lines.filter((l) => !/^import "[^"]+";$/.test(l)), "lines other than `import \"module\";`").toEqual([]);
    expect([`import "./Tovik_Level${id}";`, `import "./Level${id}";`]).toContain(lines.at(-1));
  });
});
