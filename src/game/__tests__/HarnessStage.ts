import { vi } from "vitest";
import GameComponent from "../../framework/GameComponent";
import { GameHarness } from "../../framework/automation/GameHarness";
import type { ViewClass } from "../../framework/ui/ViewBase";
import { GameMgr } from "../GameMgr";
import type { LevelBase } from "../LevelBase";
import { ShellBoot } from "../ShellBoot";

import { FIXTURE } from "./LevelStage";

export { FIXTURE, sent, sounds } from "./LevelStage";

/** The harness booted with the level manager, and what a level test reads. */
export interface Stage {
  /** The headless game. */
  h: GameHarness;
  /** The level manager. */
  mgr: GameMgr;
  /** Class names of the views asked for, in order (the shell's end screens included). */
  opened: string[];
}

/** Boots the real game headless with the shell's boot options (its level manager, views and list). */
export async function bootStage(): Promise<Stage> {
  const h = await GameHarness.boot({ boot: () => ShellBoot.options() });
  const stage: Stage = { h, mgr: GameMgr.getInstance<GameMgr>(), opened: [] };
  const ui = GameComponent.uiMgr;
  // As a tile does: the list closes before a level is entered.
  ui.closeAll();
  const show = ui.showUI.bind(ui);
  vi.spyOn(ui, "showUI").mockImplementation((cls: ViewClass, ...rest: unknown[]) => {
    stage.opened.push(cls.className);
    (show as (c: ViewClass, ...r: unknown[]) => void)(cls, ...rest);
  });
  return stage;
}

/** Enters a level through the manager and waits until it runs. */
export async function enter<T extends LevelBase>(stage: Stage, level = FIXTURE): Promise<T> {
  stage.mgr.enterLevel(level);
  await stage.h.waitFor(() => !stage.mgr.isLoading && !!stage.mgr.currLevel, 5, `level ${level} to start`);
  return stage.mgr.currLevel as T;
}

/** Waits until the level's attempt has started and its intro card is over, so taps reach it. */
export function untilStarted(stage: Stage, level: { readonly started: boolean }): Promise<void> {
  return stage.h.waitFor(() => level.started && !stage.h.isViewOpen("conundrumView"), 5, "the intro card to end");
}

/** Stops the harness and the spies. */
export function endStage(stage: Stage): void {
  // A video held open would keep the SDK busy for the next test.
  while (stage.h.settleVideo("closed"));
  stage.h.holdVideos(false);
  vi.restoreAllMocks();
  stage.h.shutdown();
}
