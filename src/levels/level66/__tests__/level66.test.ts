import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyCode } from "../../../engine";
import { boardElevator, bubblesShown, endScreens, heroX, holdUntil, playRoom0, playRoom2, run, start66, waitUntil } from "./play66";

afterEach(() => vi.restoreAllMocks());

describe("level 66: the way through", () => {
  it("merges the doors, opens the gate, rides and steers the elevator, and walks into the winning door", async () => {
    const p = await start66();
    playRoom0(p);
    expect(bubblesShown(p)).toEqual(["zi_zix01"]);
    playRoom2(p);
    expect(bubblesShown(p)).toEqual(["zi_diant02"]);
    boardElevator(p);
    expect(bubblesShown(p)).toEqual(["zi_diant03"]);
    waitUntil(() => p.lv.dianTiCom!.autoMoveComplete);
    p.inj.hold(p.lv.dianTiNode!, 1.2);
    expect([p.lv.dianTiCom!.isControl, bubblesShown(p)]).toEqual([true, ["zi_diant06"]]);
    holdUntil(p, [KeyCode.D], () => p.lv.dianTiNode!.x >= 430);
    expect(heroX(p)).toBeGreaterThan(200);
    p.inj.tap(p.lv.playerNode!);
    run(0.1);
    expect(p.lv.dianTiCom!.isControl).toBe(false);
    holdUntil(p, [KeyCode.D, KeyCode.W], () => p.lv.player!.isPlayColliderAnim, 5);
    run(3.5);
    expect(endScreens(p)).toEqual(["ResultView"]);
  });
});
