import { BundleManager } from "../engine";

/**
 * Tells the bundle manager where each level's code lives, so loading bundle
 * "level_<id>" first imports `src/levels/level<id>/index.ts` (its own chunk in the build),
 * which registers the level's component classes. The shell never imports a level itself.
 */
export class LevelCodeRegistry {
  private static installed = false;
  private static readonly loaders = import.meta.glob("./level*/index.ts");

  /** Registers every level's code loader with the bundle manager (once). */
  static install(): void {
    if (LevelCodeRegistry.installed) return;
    LevelCodeRegistry.installed = true;
    for (const [path, load] of Object.entries(LevelCodeRegistry.loaders)) {
      const id = LevelCodeRegistry.idOf(path);
      if (id !== null) BundleManager.registerCode(`level_${id}`, load);
    }
  }

  /** Ids of every level whose code is in this build, ascending. */
  static levelIds(): number[] {
    return Object.keys(LevelCodeRegistry.loaders)
      .map((p) => LevelCodeRegistry.idOf(p))
      .filter((id): id is number => id !== null)
      .sort((a, b) => a - b);
  }

  private static idOf(path: string): number | null {
    const m = /\.\/level(\d+)\/index\.ts$/.exec(path);
    return m ? Number(m[1]) : null;
  }
}
