import { afterEach, describe, expect, it } from "vitest";
import { playerState_tovik69 } from "../../../game/platformer/Tovik_RoleCtrl69";
import { answer, dead, outcomes, playLv1, playLv2, roomName, start69, untilRoom, type Play } from "./play69";

let p: Play | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

describe("level 69: the way through", () => {
  it("dodges room lv1's volleys and answers 5, 6 and 5 to the win", async () => {
    p = await start69();
    const { h, lv } = p;
    expect(roomName(p)).toBe("lv1");
    await playLv1(p);
    expect(h.sounds().filter((s) => s === "fashe")).toHaveLength(12);
    expect(roomName(p)).toBe("lv2");
    await playLv2(p);
    expect(roomName(p)).toBe("lv3");
    await h.waitFor(() => lv.box!.active, 12, "room lv3's boxes");
    await answer(p, 5);
    await h.advance(1);
    expect(outcomes(p)).toEqual([]); // the end waits out its delay
    await h.advance(1);
    expect(outcomes(p)).toEqual(["win"]);
    expect(lv.player!.state).not.toBe(playerState_tovik69.die);
  });
});

describe("level 69: deaths", () => {
  it("an apple of room lv1 kills a hero who stands still", async () => {
    p = await start69();
    await p.h.waitFor(dead(p), 6, "the first apple");
    await p.h.advance(2);
    expect(outcomes(p)).toEqual(["lose"]);
  });

  it("a wrong answer raises the strip, whose spikes kill", async () => {
    p = await start69();
    await playLv1(p);
    await untilRoom(p, 1);
    await p.h.waitFor(() => p!.lv.questionRoot!.active, 10, "question 2");
    await answer(p, 5);
    await p.h.waitFor(dead(p), 2, "the spikes");
    await p.h.advance(2);
    expect(outcomes(p)).toEqual(["lose"]);
  });
});
