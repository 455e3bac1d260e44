import { AudioClip } from "../assets/AudioClip";
import { FrameClip } from "../assets/FrameClip";
import { JsonAsset } from "../assets/JsonAsset";
import { SkeletonData } from "../assets/SkeletonData";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import type { AssetKind, AssetLookup } from "../prefab/AssetLookup";
import { Prefab } from "../prefab/Prefab";
import { PrefabParser } from "../prefab/PrefabParser";
import { BundleError } from "./BundleError";
import { deliverScoped } from "./deliverScoped";
import { didYouMean } from "./didYouMean";
import { MANIFEST_FILE } from "./GlobSource";
import { ManifestReader, type ManifestTables } from "./ManifestReader";
import { MaterialAsset } from "./MaterialAsset";

/** An asset class that a bundle can load: `Prefab`, `JsonAsset`, `SpriteFrame`, `Texture2D`, `AudioClip`, `SkeletonData`, `FrameClip`, `MaterialAsset`. */
export type AssetType<T> = abstract new (...args: any[]) => T;

/** The suffix of prefab files. */
export const PREFAB_SUFFIX = ".prefab.json";

const KIND_OF = new Map<AssetType<unknown>, AssetKind>([
  [Prefab, "prefab"],
  [JsonAsset, "json"],
  [SpriteFrame, "spriteFrame"],
  [Texture2D, "texture"],
  [AudioClip, "audio"],
  [SkeletonData, "skeleton"],
  [FrameClip, "frameClip"],
  [MaterialAsset, "material"],
]);

const LABEL: Record<AssetKind, string> = {
  prefab: "prefab", json: "JSON asset", spriteFrame: "sprite frame", texture: "texture", audio: "audio clip",
  skeleton: "skeleton", frameClip: "frame clip", material: "material",
};

/** What a bundle needs from the bundle manager: other bundles. */
export interface BundleNeighbours {
  /** A loaded bundle by name, or null. */
  get(name: string): AssetBundle | null;
  /** Loads a bundle by name. */
  load(name: string): Promise<AssetBundle>;
}

/**
 * A loaded bundle: the assets of one folder of `assets/`, by path inside it
 * ("level66", "texture/level66", "config/language"). Its files are read when the
 * bundle loads; prefabs are checked the first time they are asked for.
 */
export class AssetBundle {
  private readonly tables: ManifestTables;
  private readonly prefabDocs = new Map<string, unknown>();
  private readonly prefabs = new Map<string, Prefab>();
  private readonly checking = new Map<string, Prefab>();
  private readonly json = new Map<string, JsonAsset>();
  private deps: Promise<void> | null = null;

  /** Builds a bundle from its parsed JSON files (by file path) and reads its manifest; throws a BundleError on a fault. */
  constructor(
    /** Bundle name ("resources", "ui", "level_66"). */
    readonly name: string,
    docs: ReadonlyMap<string, unknown>,
    files: readonly string[],
    urlOf: (file: string) => string | null,
    private readonly neighbours: BundleNeighbours,
  ) {
    this.tables = ManifestReader.read(name, docs.get(MANIFEST_FILE) ?? {}, files, urlOf);
    for (const [file, doc] of docs) {
      if (file === MANIFEST_FILE) continue;
      if (file.endsWith(PREFAB_SUFFIX)) this.prefabDocs.set(file.slice(0, -PREFAB_SUFFIX.length), doc);
      else {
        const path = file.slice(0, -".json".length);
        this.json.set(path, new JsonAsset(path.slice(path.lastIndexOf("/") + 1), doc, name));
      }
    }
  }

  /** Paths of the assets of one type (every path when no type is given), sorted. */
  paths(type?: AssetType<unknown>): string[] {
    const kinds = type ? [this.kindOf(type)] : ([...KIND_OF.values()] as AssetKind[]);
    const out = new Set<string>();
    for (const k of kinds) for (const p of this.table(k).keys()) out.add(p);
    return [...out].sort();
  }

  /** Whether the bundle has an asset at the path (of the type, when given). */
  has(path: string, type?: AssetType<unknown>): boolean {
    return type ? this.table(this.kindOf(type)).has(path) : this.kindsAt(path).length > 0;
  }

  /**
   * The asset at the path, now. Prefabs are checked on first use; a prefab that names
   * another bundle's assets needs that bundle loaded (`load` does it). Throws a
   * BundleError when the asset is missing or broken.
   */
  get<T>(path: string, type: AssetType<T>): T {
    const r = this.find(this.kindOf(type), path, null);
    if ("reason" in r) throw new BundleError(this.name, "", [], r.reason);
    return r.asset as T;
  }

  /** Loads the asset at the path: the type may be left out when the path names one kind of asset (a picture loads as its sprite frame). */
  async load<T>(path: string, type?: AssetType<T>): Promise<T> {
    await this.loadDependencies();
    if (type) return this.get(path, type);
    const kinds = this.kindsAt(path).filter((k) => k !== "texture" || !this.tables.spriteFrames.has(path));
    if (kinds.length === 1) {
      const r = this.find(kinds[0], path, null);
      if ("reason" in r) throw new BundleError(this.name, "", [], r.reason);
      return r.asset as T;
    }
    if (kinds.length === 0) throw new BundleError(this.name, "", [], `no asset "${path}"${didYouMean(path, this.paths())}`);
    throw new BundleError(this.name, "", [], `"${path}" names a ${kinds.map((k) => LABEL[k]).join(" and a ")}; pass the type to load`);
  }

  /**
   * Loads an asset and calls back with (error, asset). The callback is dropped when
   * the owner (a node or component) is destroyed, or its attempt has ended, before
   * the load finishes; it runs inside the owner's attempt scope.
   */
  request<T>(path: string, type: AssetType<T> | undefined, done: (err: Error | null, asset: T | null) => void, owner?: unknown): void {
    deliverScoped(this.load(path, type), done, owner);
  }

  /** Checks every prefab of the bundle; returns one error per broken prefab (empty when all are sound). */
  async checkAll(): Promise<Error[]> {
    const errors: Error[] = [];
    try {
      await this.loadDependencies();
    } catch (e) {
      return [e instanceof Error ? e : new Error(String(e))];
    }
    for (const path of [...this.prefabDocs.keys()].sort()) {
      try {
        this.get(path, Prefab);
      } catch (e) {
        errors.push(e instanceof Error ? e : new Error(String(e)));
      }
    }
    return errors;
  }

  /** The lookup that prefab checking uses. */
  private readonly lookup: AssetLookup = { find: (kind, path, bundle) => this.find(kind, path, bundle) };

  private find(kind: AssetKind, path: string, bundle: string | null): { asset: unknown } | { reason: string } {
    if (bundle !== null && bundle !== this.name) {
      const other = this.neighbours.get(bundle);
      if (!other) return { reason: `bundle "${bundle}" is not loaded (load it first, or load this asset with load())` };
      return other.find(kind, path, null);
    }
    if (kind === "prefab") return this.prefab(path);
    const asset = this.table(kind).get(path);
    if (asset !== undefined) return { asset };
    return { reason: this.missing(kind, path) };
  }

  private missing(kind: AssetKind, path: string): string {
    const elsewhere = this.kindsAt(path).map((k) => LABEL[k]);
    const where = kind === "prefab" ? `${path}${PREFAB_SUFFIX}` : kind === "json" ? `${path}.json` : "the manifest";
    return `no ${LABEL[kind]} "${path}" in bundle "${this.name}" (looked in ${where})` +
      (elsewhere.length ? `; "${path}" is a ${elsewhere.join(" and a ")}` : didYouMean(path, this.table(kind).keys()));
  }

  private prefab(path: string): { asset: unknown } | { reason: string } {
    const done = this.prefabs.get(path);
    if (done) return { asset: done };
    const doc = this.prefabDocs.get(path);
    if (doc === undefined) return { reason: this.missing("prefab", path) };
    // A prefab that refers to itself (directly or through another) gets the one being checked.
    const busy = this.checking.get(path);
    if (busy) return { asset: busy };
    const p = new Prefab(path.slice(path.lastIndexOf("/") + 1), this.name);
    this.checking.set(path, p);
    try {
      p._setRoot(PrefabParser.parse(this.name, path, doc, this.lookup));
      this.prefabs.set(path, p);
      return { asset: p };
    } finally {
      this.checking.delete(path);
    }
  }

  private loadDependencies(): Promise<void> {
    this.deps ??= (async () => {
      const names = new Set<string>();
      for (const doc of this.prefabDocs.values()) collectBundleRefs(doc, names);
      names.delete(this.name);
      for (const n of names) await this.neighbours.load(n);
    })();
    const d = this.deps;
    d.catch(() => {
      if (this.deps === d) this.deps = null;
    });
    return d;
  }

  private kindOf(type: AssetType<unknown>): AssetKind {
    const k = KIND_OF.get(type);
    if (!k) throw new Error(`bundles do not hold assets of type ${type.name}`);
    return k;
  }

  private kindsAt(path: string): AssetKind[] {
    return ([...KIND_OF.values()] as AssetKind[]).filter((k) => this.table(k).has(path));
  }

  private table(kind: AssetKind): ReadonlyMap<string, unknown> {
    switch (kind) {
      case "prefab": return this.prefabDocs;
      case "json": return this.json;
      case "spriteFrame": return this.tables.spriteFrames;
      case "texture": return this.tables.textures;
      case "audio": return this.tables.audioClips;
      case "skeleton": return this.tables.skeletons;
      case "frameClip": return this.tables.frameClips;
      case "material": return this.tables.materials;
    }
  }
}

/** Bundle names of {"bundle": ..., "path": ...} asset references anywhere in a document. */
function collectBundleRefs(v: unknown, out: Set<string>): void {
  if (Array.isArray(v)) for (const x of v) collectBundleRefs(x, out);
  else if (v && typeof v === "object") {
    const o = v as Record<string, unknown>;
    if (typeof o.bundle === "string" && typeof o.path === "string") out.add(o.bundle);
    for (const x of Object.values(o)) collectBundleRefs(x, out);
  }
}
