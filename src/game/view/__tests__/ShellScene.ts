import { BundleManager, Director, InputInjector, MemoryStore, Node, Storage } from "../../../engine";
import Analytics from "../../../framework/analytics/Analytics";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import { LevelType } from "../../../framework/config/LevelType";
import GameComponent from "../../../framework/GameComponent";
import GameInfo from "../../../framework/state/GameInfo";
import GameLogic from "../../../framework/state/GameLogic";
import UserData from "../../../framework/state/UserData";
import type { ViewBase, ViewClass } from "../../../framework/ui/ViewBase";
import { AndroidShellChannel } from "../../../sdk/hosts/AndroidShellChannel";
import { RecordingAndroidShell } from "../../../sdk/hosts/RecordingAndroidShell";
import { ShortVideoHost } from "../../../sdk/hosts/ShortVideoHost";
import { kq } from "../../../sdk/kq";
import { Native } from "../../kqLibs/android/Native";
import { ProductKey } from "../../template/ProductKey";

/** The "iwanna" list as the level manager fills it at boot. */
export const MODEL1_LIST: readonly number[] = [41, 69, 66, 42, 56, 55, 54, 50, 47, 46, 45, 44];

/**
 * A fresh game scene for view tests: "Canvas" with the three view roots, the real UI
 * bundle, empty saved data, default switches, no host, and a recording Android shell.
 */
export class ShellScene {
  /** The Android shell stand-in: every bridge call it received. */
  readonly shell = new RecordingAndroidShell();
  private readonly input = new InputInjector();

  /** Builds the scene and loads the UI bundle. */
  static async boot(): Promise<ShellScene> {
    Director.reset();
    Storage.setBackend(new MemoryStore());
    UserData.reload();
    ContextGlobal.reset();
    ContextGlobal.modelLevelIdMap[LevelType.Model1] = [...MODEL1_LIST];
    GameInfo.reset();
    GameLogic.reset();
    ProductKey.resetToDefaults();
    kq.reset();
    Native.reset();
    Native.successFallbacks = false;
    Analytics.clear();
    ShortVideoHost.install(null);
    const scene = new ShellScene();
    AndroidShellChannel.install(scene.shell);
    const canvas = new Node("Canvas");
    canvas.setContentSize(1920, 1080);
    canvas.setPosition(960, 540);
    for (const r of ["gameRoot", "sceneRoot", "viewRoot", "popRoot"]) canvas.addChild(new Node(r));
    Director.instance.scene.addChild(canvas);
    GameComponent.uiMgr.closeAll();
    GameComponent.uiMgr.bindCanvas(canvas);
    await BundleManager.load("ui");
    return scene;
  }

  /** Opens a view and lets it settle. */
  async open<T extends ViewBase>(cls: ViewClass<T>, args?: Parameters<typeof GameComponent.uiMgr.showUI>[1]): Promise<T> {
    GameComponent.uiMgr.showUI(cls, args);
    await this.settle();
    const view = GameComponent.uiMgr.getUI(cls);
    if (!view) throw new Error(`view "${cls.className}" did not open`);
    return view;
  }

  /** Taps a node as a finger would, then lets the results (videos, host calls) arrive. */
  async tap(node: Node | null | undefined): Promise<void> {
    if (!node) throw new Error("tap: no node");
    this.input.tap(node);
    await this.settle();
  }

  /** Runs a few frames and the promise callbacks between them. */
  async settle(frames = 4): Promise<void> {
    for (let i = 0; i < frames; i++) {
      Director.instance.tick(1 / 60);
      for (let j = 0; j < 4; j++) await Promise.resolve();
    }
  }

  /** Lets game time run. */
  async advance(seconds: number): Promise<void> {
    const frames = Math.ceil(seconds * 60);
    for (let i = 0; i < frames; i++) {
      Director.instance.tick(1 / 60);
      await Promise.resolve();
    }
  }

  /** Class names of the views showing now. */
  openViews(): string[] {
    return GameComponent.uiMgr.openViews();
  }

  /** Analytics events as [name, params] pairs. */
  analytics(): [string, Record<string, unknown> | null][] {
    return Analytics.events.map((e) => [e.name, e.params as Record<string, unknown> | null]);
  }

  /** Texts sent to the shell's event tracking. */
  tracked(): string[] {
    return this.shell.callsOf("TrackEvent").map((c) => c.args[0]);
  }

  /** Names of the shell methods called, in order (banner calls included). */
  shellMethods(): string[] {
    return this.shell.calls.map((c) => c.method);
  }

  /** Leaves the scene: no shell, no host stand-in. */
  dispose(): void {
    AndroidShellChannel.uninstall();
    ShortVideoHost.uninstall();
  }
}
