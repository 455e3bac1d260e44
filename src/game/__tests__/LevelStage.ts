import { vi } from "vitest";
import { AudioEngine, BundleManager, Director, GlobSource, JsonAsset, Node } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import Singleton from "../../framework/Singleton";
import Analytics from "../../framework/analytics/Analytics";
import ContextGlobal from "../../framework/config/ContextGlobal";
import GameInfo from "../../framework/state/GameInfo";
import type { ViewBase, ViewClass } from "../../framework/ui/ViewBase";
import GameLoadingView from "../../framework/views/GameLoadingView";
import { LevelCodeRegistry } from "../../levels/LevelCodeRegistry";
import { kq } from "../../sdk/kq";
import type { WorkflowConfig } from "../../sdk/workflow/WorkflowConfig";
import { GameMgr } from "../GameMgr";
import type { LevelBase } from "../LevelBase";
import { ViewLookup } from "../helpers/ViewLookup";

/** The fixture level's id. */
export const FIXTURE = 900;

/** What a test sees of the game. */
export interface Stage {
  /** The level manager, installed in the hub. */
  mgr: GameMgr;
  /** "Canvas/gameRoot". */
  gameRoot: Node;
  /** Names of the views opened, in order. */
  opened: string[];
  /** Console lines (log, warn, error), joined per call. */
  logs: string[];
}

/** Runs frames of 1/60 s. */
export function frames(n = 1): void {
  Director.instance.advanceFrames(n);
}

/** Runs `seconds` of game time. */
export function advance(seconds: number): void {
  Director.instance.advance(seconds);
}

/** Lets promise callbacks and lazy file reads run, one frame at a time, until `done` holds. */
export async function until(done: () => boolean, what = "condition"): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (done()) return;
    await new Promise((r) => setTimeout(r, 0));
    frames(1);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets pending promise callbacks run without a frame. */
export async function microtasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Names of the sounds playing now. */
export function sounds(): string[] {
  return AudioEngine.instance.activeSounds().map((s) => s.name);
}

/** Analytics names sent so far. */
export function sent(name?: string): string[] {
  return Analytics.events.filter((e) => !name || e.name === name).map((e) => `${e.name} ${JSON.stringify(e.params)}`);
}

/**
 * A small stand-in stage: a fresh game scene ("Canvas" at the world origin with "Main
 * Camera", "gameRoot" and the view roots), the level manager reset as the boot does, the
 * real workflow config in its play state, and the views recorded by name instead of opened
 * (the loading view plays its out-animation on the next frame). Frames run synchronously.
 * New tests should play the real game through `HarnessStage` instead.
 */
export async function bootStage(): Promise<Stage> {
  Director.reset();
  Singleton.clearInstances();
  GameInfo.reset();
  ContextGlobal.reset();
  Analytics.clear();
  kq.reset();
  BundleManager.setSource(GlobSource.project());
  LevelCodeRegistry.install();
  const canvas = new Node("Canvas");
  for (const name of ["Main Camera", "gameRoot", "sceneRoot", "viewRoot", "popRoot"]) canvas.addChild(new Node(name));
  Director.instance.scene.addChild(canvas);
  const cfg = await BundleManager.loadAsset("resources", "config/productCfg", JsonAsset);
  kq.core.workflow.configure(cfg.json as WorkflowConfig);
  kq.core.workflow.start();
  kq.core.workflow.next();

  const stage: Stage = { mgr: GameMgr.getInstance<GameMgr>(), gameRoot: canvas.getChildByName("gameRoot")!, opened: [], logs: [] };
  for (const k of ["log", "warn", "error"] as const) {
    vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void stage.logs.push(a.map(String).join(" ")));
  }
  const loading = {
    playOutAnim: (done: () => void) => Director.instance.scheduler.scheduleOnce(loading, () => done(), 0),
  };
  vi.spyOn(ViewLookup, "byName").mockImplementation((name) => ({ className: name, viewType: 1 }) as unknown as ViewClass);
  vi.spyOn(GameComponent.uiMgr, "showUI").mockImplementation((cls: ViewClass, args?: unknown, _t?: unknown, shown?: (v: any) => void) => {
    stage.opened.push(args && typeof args === "object" ? `${cls.className} ${JSON.stringify(args)}` : cls.className);
    if (cls === GameLoadingView) shown?.(loading as unknown as ViewBase);
  });
  vi.spyOn(GameComponent.uiMgr, "closeUI").mockImplementation((cls: ViewClass) => void stage.opened.push(`close ${cls.className}`));
  GameComponent.gameMgr = stage.mgr;
  stage.mgr.reset();
  stage.mgr.loadServerCfg();
  return stage;
}

/** Enters a level through the manager and waits until it runs. */
export async function enter<T extends LevelBase>(stage: Stage, level = FIXTURE): Promise<T> {
  stage.mgr.enterLevel(level);
  await until(() => !stage.mgr.isLoading && !!stage.mgr.currLevel, `level ${level} to start`);
  return stage.mgr.currLevel as T;
}
