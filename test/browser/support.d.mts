import type { BrowserContext } from "playwright-core";

/** Chromium from CHROMIUM_PATH or PATH, or null. */
export function findChromium(): string | null;
/** Launches headless chromium with a fresh profile. */
export function launch(options?: { viewport?: { width: number; height: number }; deviceScaleFactor?: number; hasTouch?: boolean; isMobile?: boolean; args?: string[] }): Promise<{ context: BrowserContext; close(): Promise<void> }>;
