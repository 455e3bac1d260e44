import { BundleManager, Prefab, RequiredBindings } from "../engine";

/** Loads levels' prefabs. */
export default class ResHelp {
  /** What happens when a level fails to load and the caller passed no `fail` (the boot installs a way back to the list). */
  static onLoadFailed: ((level: number, err: Error) => void) | null = null;

  /** The bundle of a level. */
  static bundleOf(level: number): string {
    return `level_${level}`;
  }

  /**
   * Loads the level's bundle "level_<id>" and calls back with its prefab "level<id>", once its
   * required references are known to be bound. On a failure the error is logged and `fail`
   * is told, or without one `onLoadFailed`.
   */
  static loadLevelPrefab(level: number, done: (prefab: Prefab) => void, fail?: (err: Error) => void): void {
    BundleManager.loadAsset(ResHelp.bundleOf(level), `level${level}`, Prefab).then((prefab) => {
      RequiredBindings.check(prefab, `level ${level}`);
      return prefab;
    }).then(done, (e: unknown) => {
      const err = e instanceof Error ? e : new Error(String(e));
      console.error(`level ${level} could not be loaded: ${err.message}`);
      if (fail) fail(err);
      else ResHelp.onLoadFailed?.(level, err);
    });
  }

  /**
   * Starts fetching a level's code and bundle files ahead of its load (its tile shows), a
   * few levels at a time and each once; nothing is decoded or placed. A level this build
   * lacks is ignored, and a failed fetch leaves the load to try again and report it.
   */
  static prefetchLevel(level: number): void {
    BundleManager.prefetch(ResHelp.bundleOf(level));
  }

  /** Drops a level's prefetch that has not started yet (its tile is gone). */
  static cancelPrefetch(level: number): void {
    BundleManager.cancelPrefetch(ResHelp.bundleOf(level));
  }

  /** Whether this build has a bundle for the level. */
  static hasLevel(level: number): boolean {
    return BundleManager.bundleNames().includes(ResHelp.bundleOf(level));
  }
}
