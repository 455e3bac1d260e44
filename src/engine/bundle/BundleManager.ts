import { AudioClip } from "../assets/AudioClip";
import { AudioEngine } from "../audio/AudioEngine";
import type { AssetSource } from "./AssetSource";
import { AssetBundle, type AssetType } from "./AssetBundle";
import { BundleError } from "./BundleError";
import { classPreloads } from "./classPreloads";
import { deliverScoped } from "./deliverScoped";
import { didYouMean } from "./didYouMean";
import { GlobSource } from "./GlobSource";
import { parseJsonText } from "./parseJsonText";

/** Prefetches under way at once, at most. */
export const PREFETCH_AT_ONCE = 2;

/** A bundle's files as fetched ahead of its load: parsed documents, its code in, the libraries its components need on their way. */
interface Fetched {
  files: readonly string[];
  docs: Map<string, unknown>;
  /** Settles once the libraries are in; rejects with a BundleError. */
  libraries: Promise<void>;
}

/**
 * Loads bundles by name ("resources", "ui", "level_66"), once each. Before a bundle's
 * files are read, the code registered for it (`registerCode`) is imported, so the
 * component classes its prefabs name are registered; before a load resolves, the audio
 * output has its clips' files decoded (a clip whose file fails or is slow stays silent).
 * `prefetch` fetches a bundle's code and files ahead of its load, a few at a time.
 */
export class BundleManager {
  private static source: AssetSource | null = null;
  private static readonly loading = new Map<string, Promise<AssetBundle>>();
  private static readonly loaded = new Map<string, AssetBundle>();
  private static readonly code = new Map<string, () => Promise<unknown>>();
  private static readonly fetching = new Map<string, Promise<Fetched>>();
  private static readonly queued: string[] = [];
  private static prefetching = 0;
  private static reading = 0;
  /** Called with every bundle once its files are read, before it is handed out (the renderer prepares its pictures here). */
  static onLoaded: ((bundle: AssetBundle) => void) | null = null;
  private static readonly neighbours = { get: (n: string) => BundleManager.get(n), load: (n: string) => BundleManager.load(n) };

  /** Replaces where bundle files come from (tests); forgets every loaded bundle. */
  static setSource(source: AssetSource): void {
    BundleManager.source = source;
    BundleManager.reset();
  }

  /** The current file source: the project's `assets/` unless replaced. */
  static getSource(): AssetSource {
    return (BundleManager.source ??= GlobSource.project());
  }

  /** Forgets every loaded bundle (the source and the code table stay). */
  static reset(): void {
    BundleManager.loading.clear();
    BundleManager.loaded.clear();
    BundleManager.fetching.clear();
    BundleManager.queued.length = 0;
  }

  /**
   * Registers the code a bundle needs: a loader (usually a dynamic import of the
   * level's module) run before the bundle's prefabs are read, so that its component
   * classes are registered. The shell or platform fills this table per level.
   */
  static registerCode(bundle: string, load: () => Promise<unknown>): void {
    BundleManager.code.set(bundle, load);
  }

  /** Names of every bundle the source holds. */
  static bundleNames(): string[] {
    return BundleManager.getSource().bundleNames();
  }

  /** A bundle that has finished loading, or null. */
  static get(name: string): AssetBundle | null {
    return BundleManager.loaded.get(name) ?? null;
  }

  /** Loads a bundle (once; later calls get the same one). Rejects with a BundleError for an unknown or broken bundle. */
  static load(name: string): Promise<AssetBundle> {
    let p = BundleManager.loading.get(name);
    if (!p) {
      p = BundleManager.read(name);
      BundleManager.loading.set(name, p);
      // A failed load is forgotten, so a later call tries again.
      p.catch(() => {
        if (BundleManager.loading.get(name) === p) BundleManager.loading.delete(name);
      });
    }
    return p;
  }

  /** Settles once the load or prefetch of a bundle under way is over (at once when there is none); never rejects. */
  static settled(name: string): Promise<void> {
    const p = BundleManager.loading.get(name) ?? BundleManager.fetching.get(name)?.then((f) => f.libraries);
    return p ? p.then(() => {}, () => {}) : Promise.resolve();
  }

  /** Loads a bundle, then an asset in it. */
  static async loadAsset<T>(bundle: string, path: string, type?: AssetType<T>): Promise<T> {
    return (await BundleManager.load(bundle)).load(path, type);
  }

  /**
   * Loads a bundle, then an asset in it, and calls back with (error, asset); the callback
   * is dropped when the owner is destroyed or its attempt ends first (see `AssetBundle.request`).
   */
  static request<T>(bundle: string, path: string, type: AssetType<T> | undefined, done: (err: Error | null, asset: T | null) => void, owner?: unknown): void {
    deliverScoped(BundleManager.loadAsset(bundle, path, type), done, owner);
  }

  /**
   * Fetches a bundle's code, JSON files and the libraries its components need, without
   * decoding a sound or painting a picture, so that a later `load` finds them in flight or
   * done. Once per bundle; at most `PREFETCH_AT_ONCE` at a time, and none starts while a
   * bundle loads. An unknown bundle is ignored; a failed prefetch is forgotten (the load
   * tries again and reports the fault).
   */
  static prefetch(name: string): void {
    if (BundleManager.loading.has(name) || BundleManager.fetching.has(name) || BundleManager.queued.includes(name)) return;
    if (!BundleManager.getSource().files(name)) return;
    BundleManager.queued.push(name);
    BundleManager.startPrefetches();
  }

  /** Drops a prefetch that has not started (its tile went); one under way runs on. */
  static cancelPrefetch(name: string): void {
    const i = BundleManager.queued.indexOf(name);
    if (i >= 0) BundleManager.queued.splice(i, 1);
  }

  private static startPrefetches(): void {
    while (BundleManager.reading === 0 && BundleManager.prefetching < PREFETCH_AT_ONCE && BundleManager.queued.length > 0) {
      const name = BundleManager.queued.shift()!;
      if (BundleManager.loading.has(name) || BundleManager.fetching.has(name)) continue;
      BundleManager.prefetching++;
      BundleManager.fetch(name)
        .then((f) => f.libraries)
        .catch(() => {})
        .finally(() => {
          BundleManager.prefetching--;
          BundleManager.startPrefetches();
        });
    }
  }

  /** The fetch of a bundle's files, shared by a prefetch and the load; a failed one is forgotten. */
  private static fetch(name: string): Promise<Fetched> {
    let p = BundleManager.fetching.get(name);
    if (!p) {
      const q = BundleManager.fetchFiles(name);
      BundleManager.fetching.set(name, q);
      const forget = () => {
        if (BundleManager.fetching.get(name) === q) BundleManager.fetching.delete(name);
      };
      q.then((f) => f.libraries).catch(forget);
      p = q;
    }
    return p;
  }

  private static async fetchFiles(name: string): Promise<Fetched> {
    const src = BundleManager.getSource();
    const files = src.files(name);
    if (!files) {
      const names = src.bundleNames();
      throw new BundleError(name, "", [], `no such bundle${didYouMean(name, names)}; bundles: ${names.join(", ") || "none"}`);
    }
    // The code and the files are fetched side by side; prefabs are read once both are in.
    const code = BundleManager.code.get(name);
    const codeLoaded = code
      ? code().catch((e: unknown) => {
          throw new BundleError(name, "", [], `its code failed to load: ${e instanceof Error ? e.message : String(e)}`);
        })
      : null;
    const jsonFiles = files.filter((f) => f.endsWith(".json"));
    const reading = Promise.all(jsonFiles.map((f) => src.readText(name, f)));
    // Both are awaited together, so a failure of either is not left unhandled.
    const [texts] = await Promise.all([reading, codeLoaded]);
    const docs = new Map<string, unknown>();
    jsonFiles.forEach((f, i) => {
      const r = parseJsonText(texts[i]);
      if (!r.ok) throw new BundleError(name, f, [], r.reason);
      docs.set(f, r.value);
    });
    const libraries = Promise.all(classPreloads(docs.values())).then(
      () => {},
      (e: unknown) => {
        throw new BundleError(name, "", [], `a library its components need failed to load: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
    // Whoever takes the fetch sees a failure; until then it is not left unhandled.
    libraries.catch(() => {});
    return { files, docs, libraries };
  }

  private static async read(name: string): Promise<AssetBundle> {
    BundleManager.reading++;
    try {
      const { files, docs, libraries } = await BundleManager.fetch(name);
      const src = BundleManager.getSource();
      const bundle = new AssetBundle(name, docs, files, (f) => src.fileUrl(name, f), BundleManager.neighbours);
      // Sounds are decoded and pictures painted with their bundle, so that a level's first
      // frames neither stall nor miss an effect. Sounds go on while the libraries arrive;
      // pictures wait for them: painting holds the page, and a library's code runs only in a
      // free turn, which would come after the last picture and a frame.
      const sounds = AudioEngine.preload(bundle.paths(AudioClip).map((p) => bundle.get(p, AudioClip)));
      await libraries;
      BundleManager.onLoaded?.(bundle);
      await sounds;
      BundleManager.loaded.set(name, bundle);
      return bundle;
    } finally {
      // Loaded, the bundle holds what was fetched; failed, the next load fetches afresh.
      BundleManager.fetching.delete(name);
      BundleManager.reading--;
      BundleManager.startPrefetches();
    }
  }
}
