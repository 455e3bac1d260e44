import type { AssetSource } from "./AssetSource";

/** Lazy text readers by file key, as the build tool's glob import gives them. */
export type TextGlob = Readonly<Record<string, () => Promise<string>>>;
/** File URLs by file key. */
export type UrlGlob = Readonly<Record<string, string>>;

/** The file every bundle folder carries; it marks the folder as a bundle. */
export const MANIFEST_FILE = "manifest.json";

/**
 * An asset source over glob maps keyed by file path ("/assets/level_66/level66.prefab.json").
 * The first folder below `root` is the bundle, the rest the file's path in it.
 */
export class GlobSource implements AssetSource {
  private readonly texts = new Map<string, () => Promise<string>>();
  private readonly urls = new Map<string, string>();
  private readonly byBundle = new Map<string, string[]>();
  private readonly unmarked: string[] = [];

  /** Builds a source from text readers (JSON files) and URLs (images, sounds) under a root prefix. */
  constructor(texts: TextGlob, urls: UrlGlob = {}, root = "/assets/") {
    const split = (key: string): [string, string] | null => {
      if (!key.startsWith(root)) return null;
      const rest = key.slice(root.length);
      const cut = rest.indexOf("/");
      return cut > 0 ? [rest.slice(0, cut), rest.slice(cut + 1)] : null;
    };
    const note = (bundle: string, file: string) => {
      const list = this.byBundle.get(bundle) ?? [];
      list.push(file);
      this.byBundle.set(bundle, list);
    };
    for (const [key, read] of Object.entries(texts)) {
      const p = split(key);
      if (!p) continue;
      this.texts.set(p.join("/"), read);
      note(p[0], p[1]);
    }
    for (const [key, url] of Object.entries(urls)) {
      const p = split(key);
      if (!p) continue;
      this.urls.set(p.join("/"), url);
      note(p[0], p[1]);
    }
    for (const [bundle, list] of this.byBundle) {
      if (list.includes(MANIFEST_FILE)) list.sort();
      else {
        this.byBundle.delete(bundle);
        this.unmarked.push(bundle);
      }
    }
  }

  /** The game's source: every bundle folder of the project's `assets/`, JSON read lazily, images and sounds as URLs. */
  static project(): GlobSource {
    const texts = import.meta.glob<string>("/assets/**/*.json", { query: "?raw", import: "default" });
    const urls = import.meta.glob<string>("/assets/**/*.{png,jpg,jpeg,webp,mp3,ogg,wav,m4a}", { query: "?url", import: "default", eager: true });
    return new GlobSource(texts, urls, "/assets/");
  }

  /** A source from in-memory files keyed "bundle/path" (tests). */
  static fromFiles(files: Readonly<Record<string, string>>, urls: UrlGlob = {}): GlobSource {
    const texts: Record<string, () => Promise<string>> = {};
    for (const [k, text] of Object.entries(files)) texts["/" + k] = async () => text;
    const u: Record<string, string> = {};
    for (const [k, url] of Object.entries(urls)) u["/" + k] = url;
    return new GlobSource(texts, u, "/");
  }

  /** Folders below the root that hold files but no manifest, so are no bundle (a guard test reports them). */
  foldersWithoutManifest(): string[] {
    return [...this.unmarked].sort();
  }

  /** @inheritdoc */
  bundleNames(): string[] {
    return [...this.byBundle.keys()].sort();
  }

  /** @inheritdoc */
  files(bundle: string): readonly string[] | null {
    return this.byBundle.get(bundle) ?? null;
  }

  /** @inheritdoc */
  readText(bundle: string, file: string): Promise<string> {
    const read = this.texts.get(`${bundle}/${file}`);
    return read ? read() : Promise.reject(new Error(`no text file "${file}" in bundle "${bundle}"`));
  }

  /** @inheritdoc */
  fileUrl(bundle: string, file: string): string | null {
    return this.urls.get(`${bundle}/${file}`) ?? null;
  }
}
