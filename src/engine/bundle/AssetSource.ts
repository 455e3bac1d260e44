/**
 * Where bundle files come from. The game uses `GlobSource.project()` (the `assets/`
 * folder through the build tool's file globs, the same headless and in the browser);
 * tests may hand in their own files.
 */
export interface AssetSource {
  /** Names of every bundle the source holds (folders with a manifest). */
  bundleNames(): string[];
  /** Paths of a bundle's files relative to its folder ("manifest.json", "texture/a.png"), or null for no such bundle. */
  files(bundle: string): readonly string[] | null;
  /** Reads a text file of a bundle (JSON: manifest, prefabs, configs). */
  readText(bundle: string, file: string): Promise<string>;
  /** The URL of a binary file (an image or a sound) of a bundle, or null when there is none. */
  fileUrl(bundle: string, file: string): string | null;
}
