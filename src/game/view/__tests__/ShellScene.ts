import { vi } from "vitest";
import { type Node } from "../../../engine";
import Analytics from "../../../framework/analytics/Analytics";
import type { GameHarness } from "../../../framework/automation/GameHarness";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import GameComponent from "../../../framework/GameComponent";
import type { ViewArgs, ViewBase, ViewClass } from "../../../framework/ui/ViewBase";
import type { RecordingAndroidShell } from "../../../sdk/hosts/RecordingAndroidShell";
import type { ShortVideoHostApi } from "../../../sdk/hosts/ShortVideoHostApi";
import { GameMgr } from "../../GameMgr";
import { ShellGame } from "./ShellGame";

/** How a shell test boots. */
export interface ShellSceneOptions {
  /** The short-video host's API object; absent by default. */
  host?: ShortVideoHostApi | null;
}

/**
 * The shell's game booted headless for view tests, with every view closed, nothing
 * recorded yet, and level starts recorded instead of loading a level.
 */
export class ShellScene {
  /** Levels the views asked the level manager to enter. */
  readonly entered: number[] = [];
  /** The harness. */
  readonly h: GameHarness;
  /** The Android shell stand-in: every bridge call it received since the boot. */
  readonly shell: RecordingAndroidShell;

  private constructor(private readonly g: ShellGame) {
    this.h = g.h;
    this.shell = g.shell;
  }

  /** Boots the shell's game and closes the views the boot opened. */
  static async boot(options: ShellSceneOptions = {}): Promise<ShellScene> {
    const g = await ShellGame.boot({ host: options.host ?? null });
    const scene = new ShellScene(g);
    vi.spyOn(GameMgr.inst, "enterLevel").mockImplementation((level: number) => void scene.entered.push(level));
    GameComponent.uiMgr.closeAll();
    await g.h.advance(0.1);
    g.shell.calls.length = 0;
    Analytics.clear();
    return scene;
  }

  /** Opens a view and lets it settle. */
  async open<T extends ViewBase>(cls: ViewClass<T>, args?: ViewArgs): Promise<T> {
    GameComponent.uiMgr.showUI(cls, args);
    await this.h.advance(0.05);
    const view = GameComponent.uiMgr.getUI(cls);
    if (!view) throw new Error(`view "${cls.className}" did not open`);
    return view;
  }

  /** Taps a node as a finger would, then lets the results (videos, host calls) arrive. */
  async tap(node: Node | null | undefined): Promise<void> {
    if (!node) throw new Error("tap: no node");
    await this.h.tap(node);
    await this.h.advance(0.05);
  }

  /** Class names of the views showing now. */
  openViews(): string[] {
    return this.h.openViews();
  }

  /** Analytics events as "name {params}" texts. */
  analytics(): string[] {
    return this.h.analytics().map((e) => (e.params ? `${e.name} ${JSON.stringify(e.params)}` : e.name));
  }

  /** Texts sent to the shell's event tracking. */
  tracked(): string[] {
    return this.g.tracked();
  }

  /** Names of the shell methods called, in order. */
  shellMethods(): string[] {
    return this.shell.calls.map((c) => c.method);
  }

  /** The ids of a series list. */
  static list(series: number): number[] {
    return ContextGlobal.modelLevelIdMap[series as keyof typeof ContextGlobal.modelLevelIdMap];
  }

  /** Leaves the scene: no shell, no host, the console and clock back. */
  dispose(): void {
    vi.restoreAllMocks();
    this.g.shutdown();
  }
}
