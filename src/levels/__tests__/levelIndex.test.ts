import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const LEVELS = join(process.cwd(), "src/levels");
const folders = readdirSync(LEVELS).filter((f) => /^level\d+$/.test(f));

describe("a level's index.ts", () => {
  // The bundle loader imports it for its registrations; nothing else imports a level.
  it.each(folders)("%s: only side-effect imports, its own level class last, no exports", (folder) => {
    const lines = readFileSync(join(LEVELS, folder, "index.ts"), "utf8").split("\n").filter((l) => l.trim() && !l.startsWith("//"));
    const id = folder.slice("level".length);
    expect(lines.filter((l) => !/^import "[^"]+";$/.test(l)), "lines other than `import \"module\";`").toEqual([]);
    expect(lines.at(-1)).toBe(`import "./Tovik_Level${id}";`);
  });
});
