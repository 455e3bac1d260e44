import { BundleManager, type AssetSource } from "../../engine";

/**
 * Wraps the asset source so the headless clock knows when bundles are still loading:
 * loading takes no game time, so a scripted play runs the same on any disk.
 */
export class LoadTrackingSource implements AssetSource {
  private readonly loading = new Set<string>();

  /** Wraps a source. */
  constructor(private readonly inner: AssetSource) {}

  /** Whether a bundle load is under way. */
  get busy(): boolean {
    return this.loading.size > 0;
  }

  /** Passed through. */
  bundleNames(): string[] {
    return this.inner.bundleNames();
  }

  /** Passed through; notes that the bundle is loading until its load settles. */
  files(bundle: string): readonly string[] | null {
    const files = this.inner.files(bundle);
    if (files && !this.loading.has(bundle)) {
      this.loading.add(bundle);
      // Asked inside the manager's load or prefetch, before it records it: look it up a turn later.
      queueMicrotask(() => void BundleManager.settled(bundle).then(() => this.loading.delete(bundle)));
    }
    return files;
  }

  /** Passed through. */
  readText(bundle: string, file: string): Promise<string> {
    return this.inner.readText(bundle, file);
  }

  /** Passed through. */
  fileUrl(bundle: string, file: string): string | null {
    return this.inner.fileUrl(bundle, file);
  }
}
