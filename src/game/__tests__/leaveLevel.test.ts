/*
 * Drives level 900 through taps and held touches to check what is left when an attempt ends or the
 * level is left: end screens, workflow state and sounds. Each test starts from a fresh stage with
 * the level running. The end screens are reached through the fixture's own lose and win buttons,
 * so the normal path from button to view runs each time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip, AudioEngine, Component } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameView from "../../framework/views/GameView";
import LevelRoutes from "../../framework/views/LevelRoutes";
import type { Tovik_Level900 } from "../../levels/level900/Tovik_Level900";
import { kq } from "../../sdk/kq";
import { bootStage, endStage, enter, untilStarted, type Stage } from "./HarnessStage";

let stage: Stage;
let level: Tovik_Level900;
const LEVEL = "Canvas/gameRoot/level900";
const END_SCREEN = { lose: "loseView", win: "resultView" } as const;
const END_BUTTON = { lose: "loseBtn", win: "winBtn" } as const;
/** The finger held on the bar (taps use finger 0). */
const FINGER = 1;

beforeEach(async () => {
  stage = await bootStage();
  level = await enter<Tovik_Level900>(stage);
  await untilStarted(stage, level);
});

afterEach(() => endStage(stage));

/** Ends the attempt by the fixture's button and waits for its end screen. */
async function endBy(outcome: "lose" | "win"): Promise<void> {
  await stage.h.tap(`${LEVEL}/stage/${END_BUTTON[outcome]}`);
  await stage.h.waitFor(() => stage.h.isViewOpen(END_SCREEN[outcome]), 5, `the ${outcome} screen`);
}

describe("an end screen never outlives its level", () => {
  it.each([
    ["lose", "btnBack"],
    ["lose", "btnRestart"],
    ["win", "btnBack"],
    ["win", "btnRestart"],
  ] as const)("%s: a finger held on the bar's %s while the end screen opens lifts without a click", async (outcome, button) => {
    // The button is taken and pressed before the attempt ends, so the touch starts on the bar and
    // lifts when the end screen is already open.
    const bar = GameComponent.uiMgr.getUI(GameView)!;
    const held = bar[button]!;
    await stage.h.touchDown(held, FINGER);
    await endBy(outcome);
    // Read after the end screen has opened, so the comparison at the end covers just what the lift
    // does.
    const workflow = stage.h.workflowState();
    await stage.h.touchUp(held, FINGER);
    await stage.h.advance(1);
    expect(stage.h.isViewOpen(END_SCREEN[outcome])).toBe(true);
    expect(stage.mgr.currLevel).toBe(level);
    // A count still at 1 shows that the restart button did not begin a new attempt; the unchanged
    // level above rules out the back button.
    expect(level.attemptCount).toBe(1);
    expect(stage.h.workflowState()).toBe(workflow);
  });

  it.each(["lose", "win"] as const)("%s: leaving the level closes its end screen, the workflow goes to the list's state, the next entry plays", async (outcome) => {
    await endBy(outcome);
    GameComponent.uiMgr.getUI(GameView)!.onClickBack();
    await stage.h.advance(0.5);
    expect(stage.mgr.currLevel).toBe(null);
    expect(stage.h.openViews()).not.toContain(END_SCREEN[outcome]);
    expect(stage.h.openViews()).not.toContain("gameView");
    expect(stage.h.workflowState()).toBe("GAME_HOME.VIEW"); // where the list stands
    // As a tile does: the list closes and the workflow moves on to play.
    GameComponent.uiMgr.closeUI(LevelRoutes.listView());
    // The workflow stands at the list's state after leaving, so it has to be moved on by hand
    // before the level is entered again; the check for "GAME_PLAY.PLAY" below depends on this
    // step.
    kq.core.workflow.next();
    const again = await enter<Tovik_Level900>(stage);
    await untilStarted(stage, again);
    expect(stage.h.workflowState()).toBe("GAME_PLAY.PLAY");
    await endBy("lose");
    // Filters for both end screens, so a "resultView" left over from the win case would appear
    // beside the new "loseView" and fail the comparison.
    expect(stage.h.openViews().filter((v) => v === "loseView" || v === "resultView")).toEqual(["loseView"]);
  });
});

describe("leaving a level", () => {
  it("runs none of its components in the frame it leaves, so no level sound outlives it", async () => {
    const loop = new AudioClip("走路", 0.5);
    // Restarts the loop whenever it is not playing. A single update after the level's sounds were
    // stopped would bring the sound back, which makes one frame too many audible to the check at
    // the end.
    class Walker extends Component {
      override update(): void {
        if (!AudioEngine.instance.activeSounds().some((s) => s.name === "走路")) GameComponent.soundMgr.quickPlaySoundLoop(loop);
      }
    }
    level.node.addComponent(Walker);
    // Gives the walker a few frames to start its loop before the level is left.
    await stage.h.advance(0.1);
    await stage.h.tapBar("btnBack");
    await stage.h.advance(0.5);
    expect(stage.mgr.currLevel).toBe(null);
    expect(stage.h.playingSounds()).not.toContain("走路");
  });
});
