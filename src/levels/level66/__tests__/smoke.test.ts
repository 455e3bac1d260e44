/*
 * Checks that level 66 loads and runs with D held and then released without throwing, and that the
 * hero is still in room 0. It steps the Director by hand instead of using GameHarness.
 */
import { describe, expect, it } from "vitest";
import { CollisionManager, Director, InputInjector, KeyCode } from "../../../engine";
import { bootStage, enter } from "../../../game/__tests__/LevelStage";
import type { Tovik_Level66 } from "../Tovik_Level66";

describe("smoke", () => {
  it("loads and walks", async () => {
    const stage = await bootStage();
    CollisionManager.instance.enabled = true;
    const lv = await enter<Tovik_Level66>(stage, 66);
    stage.mgr.enterAnimComplete();
    const hero = lv.playerNode!;
    console.info(hero.parent?.pathFrom(), hero.position, lv.player!.state);
    const inj = new InputInjector();
    inj.keyDown(KeyCode.D);
    Director.instance.advance(1);
    console.info(hero.position, lv.player!.state, lv.player!.isGroud);
    inj.keyUp(KeyCode.D);
    Director.instance.advance(3);
    console.info(stage.logs.slice(-10));
    // The only assertion; the logged positions and states are there to be read.
    expect(lv.currStep).toBe(0);
  });
});
