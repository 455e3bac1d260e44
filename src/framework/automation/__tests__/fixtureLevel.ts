/*
 * Supplies a tiny playable game for the harness tests: a level component, a manager that brings it
 * on stage, and the bundle files its prefab is read from. fixtureBoot hands the manager to the
 * boot. Entering a level shows the loading view, loads the prefab, plays the view's out-animation
 * and only then instantiates the node and calls the level's own enterLevel. Tests read the level's
 * call log to see which protocol calls and taps reached it.
 */
import { Component, Director, instantiate, Node, registerComponent, type AudioClip, type Texture2D } from "../../../engine";
import { EventType } from "../../config/EventType";
import GameComponent from "../../GameComponent";
import type { LevelManager, RunningLevel } from "../../LevelManager";
import ResHelp from "../../ResHelp";
import GameInfo from "../../state/GameInfo";
import ConundrumView from "../../views/ConundrumView";
import GameLoadingView from "../../views/GameLoadingView";
import GameView from "../../views/GameView";
import type { BootOptions } from "../../boot/bootGame";
import ContextGlobal, { LevelType } from "../../config/ContextGlobal";

/** A level stand-in: what the framework's views read of a level, and a log of the protocol calls. */
export class FixtureLevel extends Component implements RunningLevel {
  static readonly props = {};
  calls: string[] = [];
  /**
   * This getter and those below answer null or 0, so views must open without any art or sound from
   * the level.
   */
  getAudioByName(): AudioClip | null { return null; }
  getFontStartTexture(): Texture2D | null { return null; }
  getAnswerTexture(): Texture2D | null { return null; }
  getFontAnswerTexture(): Texture2D | null { return null; }
  getMoreAnswerCount(): number { return 0; }
  getMoreAnswerTexture(): Texture2D | null { return null; }
  getMoreFontAnswerTexture(): Texture2D | null { return null; }
  getFontTipTexture(): Texture2D | null { return null; }
  getEasterEggTexture(): Texture2D | null { return null; }
  getFontEasterEggTexture(): Texture2D | null { return null; }
  enterLevel(): void {
    this.calls.push("enterLevel");
    GameComponent.uiMgr.showUI(ConundrumView);
    GameComponent.uiMgr.showUI(GameView);
  }
  enterLevelAnimComplete(): void { this.calls.push("animComplete"); }
  tapItem(): void { this.calls.push("tapItem"); }
}
// The name has to equal the class string in the prefab JSON below.
registerComponent("FixtureLevel", FixtureLevel);

/** A small level manager with the entry chain of the real one (loading view, prefab, out-animation). */
export class FixtureLevelManager implements LevelManager {
  currLevel: FixtureLevel | null = null;
  private gameRoot: Node | null = null;
  /**
   * Must run before a load finishes, because enterLevel's last callback adds the new node to the
   * gameRoot found here.
   */
  reset(): void {
    this.gameRoot = Node.find("Canvas/gameRoot");
    Director.instance.globalEvents.on(EventType.RestartGame, () => this.restartGame(), this);
  }
  loadServerCfg(): void {
    // Only 900 has files in FIXTURE_FILES; 41 serves as the listed id without a level.
    ContextGlobal.modelLevelIdMap[LevelType.Model1] = [900, 41, 901];
  }
  enterLevel(level: number): void {
    // Clears currLevel at once, so it stays null until the whole loading chain is through.
    this.exitLevel();
    GameInfo.level = level;
    GameComponent.uiMgr.showUI(GameLoadingView, null, null, (view: GameLoadingView) => {
      ResHelp.loadLevelPrefab(level, (prefab) => {
        view.playOutAnim(() => {
          const node = instantiate(prefab);
          this.gameRoot!.addChild(node);
          this.currLevel = node.getComponent(FixtureLevel);
          this.currLevel?.enterLevel();
        });
      });
    });
  }
  /**
   * Reuses the running component, so its log grows: one restart leaves a second "enterLevel" in
   * calls.
   */
  restartGame(): void { this.currLevel?.enterLevel(); }
  exitLevel(): void {
    // Does nothing when no level is running, which lets enterLevel call it unconditionally.
    this.currLevel?.node.destroy();
    this.currLevel = null;
  }
  enterAnimComplete(): void { this.currLevel?.enterLevelAnimComplete(); }
  getCurrLevel(): FixtureLevel | null { return this.currLevel; }
}

/** A fixture level bundle: a tappable item under the root, with the tap effect's root. */
export const FIXTURE_FILES: Readonly<Record<string, string>> = {
  "level_900/manifest.json": "{}",
  "level_900/level900.prefab.json": JSON.stringify({
    name: "level900", size: [1920, 1080], components: [{ class: "FixtureLevel" }],
    children: [
      { name: "clickEffectRoot", size: [1920, 1080], components: [{ class: "ThroughInputEvents" }] },
      { name: "item", position: [300, 0], size: [200, 200], components: [{ class: "Button", clickEvents: [{ component: "FixtureLevel", handler: "tapItem" }] }] },
    ],
  }),
};

/** Boot options for the fixture game. */
export function fixtureBoot(): BootOptions {
  // A new manager each time keeps one boot's current level out of the next.
  return { gameMgr: new FixtureLevelManager() };
}
