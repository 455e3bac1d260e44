// The game's code on the page's renderer: platform, engine and shell, a chunk of its own
// that the page fetches while the renderer starts.
import type { Renderer } from "pixi.js";
import { GameDriver } from "./framework/automation/GameDriver";
import { LoopFrameClock } from "./framework/automation/LoopFrameClock";
import { bootGame } from "./framework/boot/bootGame";
import GameComponent from "./framework/GameComponent";
import { ShellBoot } from "./game/ShellBoot";
import { BrowserPlatform } from "./platform/BrowserPlatform";

/**
 * Starts the platform on the renderer the page made (its first frame drawn at
 * `firstFrameMs`), boots the shell with the loading bar following its progress, and marks
 * the page ready.
 */
export async function startGame(host: HTMLElement, renderer: Renderer, firstFrameMs: number): Promise<void> {
  const platform = await BrowserPlatform.start({ host, renderer, firstFrameMs });
  const { loading, automation } = platform;
  automation.viewsProvider = () => GameComponent.uiMgr.openViews();
  // The headless harness's verbs over the page's own frames.
  automation.driver = new GameDriver(new LoopFrameClock(() => automation.frame()));
  loading.setProgress(0.1);
  await bootGame({
    ...ShellBoot.options(platform.levelFromAddress),
    video: "browser",
    onProgress: (p) => loading.setProgress(0.1 + 0.9 * p),
  });
  loading.setProgress(1);
  loading.hide();
  automation.ready = true;
}
