import type { AssetSource } from "../../engine";

/** Several asset sources as one: a bundle comes from the first source that holds it (fixture bundles beside the real ones). */
export class CompositeSource implements AssetSource {
  private readonly sources: readonly AssetSource[];

  /** Sources in order of precedence. */
  constructor(...sources: AssetSource[]) {
    this.sources = sources;
  }

  /** Every bundle of every source, once. */
  bundleNames(): string[] {
    return [...new Set(this.sources.flatMap((s) => s.bundleNames()))];
  }

  /** The files of the bundle in the first source that has it. */
  files(bundle: string): readonly string[] | null {
    return this.owner(bundle)?.files(bundle) ?? null;
  }

  /** Reads from the source that holds the bundle. */
  readText(bundle: string, file: string): Promise<string> {
    const s = this.owner(bundle);
    return s ? s.readText(bundle, file) : Promise.reject(new Error(`no bundle "${bundle}"`));
  }

  /** The URL from the source that holds the bundle. */
  fileUrl(bundle: string, file: string): string | null {
    return this.owner(bundle)?.fileUrl(bundle, file) ?? null;
  }

  private owner(bundle: string): AssetSource | undefined {
    return this.sources.find((s) => s.files(bundle) !== null);
  }
}
