import { BundleManager, type AssetSource } from "../../engine";

/**
 * Wraps the asset source so the headless clock knows when bundles are still loading:
 * loading takes no game time, so a scripted play runs the same on any disk. A test may
 * hold a bundle's reads to play the frames of a slow load.
 */
export class LoadTrackingSource implements AssetSource {
  private readonly loading = new Set<string>();
  /** Held bundles: their reads wait until the gate opens. */
  private readonly gates = new Map<string, { wait: Promise<void>; open: () => void }>();

  /** Wraps a source. */
  constructor(private readonly inner: AssetSource) {}

  /** Whether a bundle load is under way, held ones aside. */
  get busy(): boolean {
    for (const b of this.loading) if (!this.gates.has(b)) return true;
    return false;
  }

  /** Holds the file reads of a bundle until `release`: a load as slow as a test needs. */
  hold(bundle: string): void {
    if (this.gates.has(bundle)) return;
    let open = () => {};
    const wait = new Promise<void>((resolve) => (open = resolve));
    this.gates.set(bundle, { wait, open });
  }

  /** Lets the held reads of a bundle go on, and later ones pass straight through. */
  release(bundle: string): void {
    this.gates.get(bundle)?.open();
    this.gates.delete(bundle);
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

  /** Passed through, once the bundle is not held. */
  readText(bundle: string, file: string): Promise<string> {
    const gate = this.gates.get(bundle);
    return gate ? gate.wait.then(() => this.inner.readText(bundle, file)) : this.inner.readText(bundle, file);
  }

  /** Passed through. */
  fileUrl(bundle: string, file: string): string | null {
    return this.inner.fileUrl(bundle, file);
  }
}
