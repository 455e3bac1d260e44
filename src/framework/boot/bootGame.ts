import { BundleManager, CollisionManager, Director, JsonAsset } from "../../engine";
import { ShortVideoHost } from "../../sdk/hosts/ShortVideoHost";
import { kq, type SdkGameConfig } from "../../sdk/kq";
import { BrowserReviewOverlay } from "../../sdk/platform/BrowserReviewOverlay";
import { BrowserVideoOverlay } from "../../sdk/platform/BrowserVideoOverlay";
import type { WorkflowConfig } from "../../sdk/workflow/WorkflowConfig";
import ContextGlobal from "../config/ContextGlobal";
import GameComponent from "../GameComponent";
import type { LevelManager } from "../LevelManager";
import ResHelp from "../ResHelp";
import type { ViewClass } from "../ui/ViewBase";
import LevelRoutes from "../views/LevelRoutes";
import "../registerComponents";
import { GameScene } from "./GameScene";
import { MoreGamesWindow } from "./MoreGamesWindow";
import { PowerTicker } from "./PowerTicker";
import { ReviewWatcher } from "./ReviewWatcher";
import { ToastPresenter } from "./ToastPresenter";

/** What the page (or the harness) hands the boot. */
export interface BootOptions {
  /** The level manager (the shell's `GameMgr`); without one no level can be entered. */
  gameMgr?: LevelManager;
  /** The first view (the shell's home page); the level list when not given. */
  firstView?: ViewClass;
  /** The level list to come back to after a level (the shell's list). */
  levelListView?: ViewClass;
  /** The home page the framework's older list goes back to. */
  homeView?: ViewClass;
  /**
   * The shell's start-up step, run once the game scene and the level manager stand and
   * before the first view opens: the stored language, and inside the Android app the
   * shell's language, login and remote configuration.
   */
  setup?: () => void | Promise<void>;
  /** A level to start at once (the page address's `?level=<id>`). */
  startLevel?: number | null;
  /** "browser": rewarded videos and the store review are overlays; "scripted" (default): the test script answers videos, and no review prompt exists. */
  video?: "browser" | "scripted";
  /** Boot progress 0..1, for the page's loading bar. */
  onProgress?: (progress: number) => void;
}

/** What a finished boot gives back. */
export interface BootedGame {
  /** The game scene. */
  readonly scene: GameScene;
}

async function json<T>(path: string): Promise<T> {
  return (await BundleManager.loadAsset("resources", path, JsonAsset)).json as T;
}

/**
 * Starts the game on the running director: loads the resources and UI bundles and the
 * configs, starts the SDK's workflow, builds the game scene, switches the collision
 * system on, sets up the level manager (`reset`, `loadServerCfg`), runs the shell's setup
 * (language, bridge), and opens the first view (or the level of the address).
 */
export async function bootGame(options: BootOptions = {}): Promise<BootedGame> {
  const progress = options.onProgress ?? (() => undefined);
  progress(0.05);
  await Promise.all([BundleManager.load("resources"), BundleManager.load("ui")]);
  progress(0.4);
  const [productCfg, gameCfg] = await Promise.all([json<WorkflowConfig>("config/productCfg"), json<SdkGameConfig>("config/gameCfg")]);
  progress(0.6);

  const scene = await GameScene.create(Director.instance.scene);
  const top = () => (scene.canvas.isValid ? scene.canvas : null);
  GameComponent.uiMgr.bindCanvas(scene.canvas);
  CollisionManager.instance.enabled = true;
  Director.instance.system(PowerTicker);
  Director.instance.system(ReviewWatcher);

  kq.init(productCfg, gameCfg);
  if (options.video === "browser" && !ShortVideoHost.present) {
    kq.platform.async.videoProvider = new BrowserVideoOverlay(top);
    // The store review, like the video, goes to a stand-in where no app shell asks for it.
    kq.platform.async.reviewPrompt = new BrowserReviewOverlay(top);
  }
  const toasts = new ToastPresenter(top);
  kq.platform.sync.toastPresenter = (text) => toasts.show(text);
  const windows = new MoreGamesWindow(top);
  kq.core.workflow.exportWindow.presenter = (cfg) => windows.present(cfg);
  progress(0.75);

  if (options.gameMgr) GameComponent.gameMgr = options.gameMgr;
  GameComponent.levelListView = options.levelListView ?? null;
  GameComponent.homeView = options.homeView ?? null;
  ResHelp.onLoadFailed = (level) => LevelRoutes.levelLoadFailed(level);
  const mgr = GameComponent.gameMgr;
  mgr.reset();
  mgr.loadServerCfg();
  // Ids without a level bundle in this build are shielded, so no tile enters a missing level.
  ContextGlobal.refreshShield((id) => ResHelp.hasLevel(id));

  await options.setup?.();
  progress(0.9);

  const start = options.startLevel;
  if (start !== undefined && start !== null && ResHelp.hasLevel(start)) {
    kq.core.workflow.next();
    mgr.enterLevel(start);
  } else {
    if (start !== undefined && start !== null) console.warn(`level ${start} is not in this build; opening the game normally`);
    GameComponent.uiMgr.showUI(options.firstView ?? LevelRoutes.listView());
  }
  progress(1);
  return { scene };
}
