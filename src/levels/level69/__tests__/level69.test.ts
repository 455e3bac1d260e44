/*
 * Drives level 69 through a game harness and checks the scene, the apple pool, the sounds and the
 * recorded outcomes against the level's rules. The cases cover the full win, deaths and wrong
 * answers with the room each retry resumes in, restarts during a room's show or the end delay, and
 * leaving. Each test stores its running game in the shared `p`, which the helpers take as an
 * argument and the hook after each test shuts down. Rooms must be played in order, so a test of a
 * later room first plays the earlier ones with the imported moves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameHarness } from "../../../framework/automation/GameHarness";
import type { Tovik_Level69 } from "../Tovik_Level69";
import { KeyCode, Sprite } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import { playerState_tovik69 } from "../playerState_tovik69";
import { BulletColor_69 } from "../Tovik_Level69";
import { answer, dead, dodgeUntil, playLv1, playLv2, questionShown, roomName, untilRoom, type Play } from "./moves69";

let p: Play | null = null;
// `p` is still null when a start failed, hence the optional call. Clearing it keeps a later failed
// start from shutting the same game down twice, and restoring the mocks removes the spy on
// `createBullet`.
afterEach(() => {
  p?.h.shutdown();
  p = null;
  vi.restoreAllMocks();
});

/**
 * Recycled apples leave `bulletRoot`, so 0 means that no apple is in flight. The ring's apples
 * hang under `shootPoint` and are counted apart.
 */
const applesFlying = (p: Play) => p.lv.bulletRoot!.children.length;
const ringApples = (p: Play) => p.lv.shootPoint!.children.length;
/** The question shown: which picture, the mark or the number, and the number. */
const panel = (p: Play) => ({
  picture: p.lv.questionDisRoot!.children.findIndex((q) => q.active),
  mark: p.lv.questionMark!.active,
  num: p.lv.questionNum!.node.active ? p.lv.questionNum!.string : null,
});

/** Plays up to room `step`'s question, dodging room lv1's apples on the way. */
async function toQuestion(p: Play, step: number): Promise<void> {
  // Room lv1's apples kill, so its question is reached only by dodging; the later rooms can simply
  // be waited out.
  if (step === 0) {
    await dodgeUntil(p, questionShown(p));
    return;
  }
  await playLv1(p);
  if (step === 2) await playLv2(p);
  // Twelve seconds outlast both shows: room lv2 needs 3 s of runs, 1 s for the walker's lift, 1 s
  // for the saucer's exit and 2 s before the question, 7 s in all; room lv3's ring needs 3 + 1.5 +
  // 3 + 1.5 = 9 s.
  await p.h.waitFor(questionShown(p), 12, `question ${step + 1}`);
}

describe("level 69: the way through", () => {
  it("dodges room lv1's volleys and answers 5, 6 and 5 to the win", async () => {
    const colours: string[] = [];
    p = await GameHarness.startLevel<Tovik_Level69>(69, { entered: (lv) => {
      // The original is bound before the spy replaces it; calling `lv.createBullet` from inside
      // the mock would recurse without end.
      const create = lv.createBullet.bind(lv);
      vi.spyOn(lv, "createBullet").mockImplementation((colour, parent) => {
        colours.push(BulletColor_69[colour]);
        const apple = create(colour, parent);
        expect(apple.getComponent(Sprite)!.spriteFrame!.texture).toBe(lv.bulletTexture[colour]);
        return apple;
      });
    } });
    const { h, lv } = p;
    const tally = () => {
      const t: Record<string, number> = { blue: 0, green: 0, red: 0, yellow: 0 };
      // `splice(0)` empties the shared list while counting, so each tally covers only the apples
      // made since the one before. Skipping a tally would add one room's colours to the next
      // room's.
      for (const c of colours.splice(0)) t[c]++;
      return t;
    };
    expect([roomName(p), p.h.inLevel(p.lv.playerNode!)]).toEqual(["lv1", { x: -150, y: -379 }]);
    await toQuestion(p, 0);
    // Twelve apples, aimed at the hero, all gone off screen and back in the pool.
    expect(p.h.timesPlayed("fashe")).toBe(12);
    // Each tree fires two volleys of three and so runs once through its six colours. Yellow, for
    // example, is 3 from the left and 2 from the right, giving 5.
    expect(tally()).toEqual({ blue: 3, green: 2, red: 2, yellow: 5 });
    await h.waitFor(() => applesFlying(p!) === 0, 3, "the apples to leave");
    const pooled = GameComponent.poolMgr.size("bullet");
    expect(pooled).toBeGreaterThan(0);
    expect(panel(p)).toEqual({ picture: 0, mark: true, num: null });
    await answer(p, 5);
    expect(panel(p).num).toBe("5");
    await untilRoom(p, 1);

    expect(roomName(p)).toBe("lv2");
    await h.waitFor(questionShown(p), 10, "question 2");
    expect(panel(p)).toEqual({ picture: 1, mark: true, num: null });
    // The saucer has carried the walker off and left; its tree fired six red apples.
    expect([lv.ufoSk!.node.active, lv.lsyjSk!.node.active, lv.lsyjSk!.node.scale, p.h.timesPlayed("pao")]).toEqual([false, false, 0, 1]);
    expect(tally()).toEqual({ blue: 0, green: 0, red: 6, yellow: 0 });
    // The six red apples came out of the pool and went back.
    await h.waitFor(() => applesFlying(p!) === 0, 3, "the red apples to leave");
    // The fan needs six apples at once, taken from the pool first and then from the template. With
    // 4 pooled, two are instantiated and 6 come back; with 8 pooled, the size returns to 8.
    expect(GameComponent.poolMgr.size("bullet")).toBe(Math.max(pooled, 6));
    await answer(p, 6);
    await untilRoom(p, 2);

    expect(roomName(p)).toBe("lv3");
    expect(lv.player!.scaleNode!.scaleX).toBeLessThan(0); // faces the tree
    // The ring is built during the room's setup, so all sixteen apples exist at once, while the
    // boxes wait for `ringDone`.
    expect([lv.box!.active, ringApples(p)]).toEqual([false, 16]);
    await h.waitFor(() => lv.box!.active, 12, "room lv3's boxes");
    expect(panel(p)).toEqual({ picture: 2, mark: true, num: null });
    // The ring has spread and gathered twice: its sixteen apples, four of each colour, back at its centre.
    expect(tally()).toEqual({ blue: 4, green: 4, red: 4, yellow: 4 });
    // These positions are in the ring's own space, so its spin does not affect them.
    expect(lv.shootPoint!.children.map((a) => [Math.round(a.x), Math.round(a.y)])).toEqual(Array(16).fill([0, 0]));
    await answer(p, 5);
    // The win is due 1.5 s after the right answer: not yet after this second, but within the next.
    await h.advance(1);
    expect(p.h.outcomes()).toEqual([]); // the end waits out its delay
    await h.advance(1);
    expect(p.h.outcomes()).toEqual(["win"]);
    expect(lv.player!.state).not.toBe(playerState_tovik69.die);
  });
});

describe("level 69: deaths and the retry checkpoint", () => {
  it("an apple of room lv1 kills a hero who stands still; the later apples change nothing; the retry replays room lv1", async () => {
    p = await GameHarness.startLevel<Tovik_Level69>(69);
    const { h, lv } = p;
    await h.waitFor(dead(p), 6, "the first apple");
    await h.advance(3); // the rest of the volleys fly through the dead hero
    expect(p.h.timesPlayed("死亡（真）")).toBe(1);
    await p.h.retryFromLoseScreen({ untilPlay: false });
    // The clip count runs on across attempts, so the second attempt's shots are measured as a
    // difference from here.
    const fired = p.h.timesPlayed("fashe");
    expect(p.h.outcomes()).toEqual(["lose"]);
    expect([roomName(p), lv.currStep, p.h.inLevel(p.lv.playerNode!), applesFlying(p)]).toEqual(["lv1", 0, { x: -150, y: -379 }, 0]);
    await p.h.untilPlay();
    await toQuestion(p, 0);
    expect(p.h.timesPlayed("fashe") - fired).toBe(12);
  });

  // Room lv1 is tried one below and one above its answer 5. Room lv2 gets 5, which is right in
  // both other rooms but not here, where 6 is expected. Room lv3 gets 0, the value an untouched
  // answer has. Failing in room lv2 sends the hero back to room lv1, whereas room lv3 is itself a
  // checkpoint.
  const wrong = [
    { name: "lv1", room: 0, given: 4, resumes: 0 },
    { name: "lv1", room: 0, given: 6, resumes: 0 },
    { name: "lv2", room: 1, given: 5, resumes: 0 },
    { name: "lv3", room: 2, given: 0, resumes: 2 },
  ];
  it.each(wrong)("room $name answered $given: the strip rises and kills; the retry starts in room $resumes", async (c) => {
    p = await GameHarness.startLevel<Tovik_Level69>(69);
    const { h, lv } = p;
    await toQuestion(p, c.room);
    await answer(p, c.given);
    // Only a right answer advances `currStep`.
    expect(lv.currStep).toBe(c.room);
    expect([lv.sublimeCiMask!.node.active, lv.sublimeCiMask!.enabled]).toEqual([true, true]);
    await h.waitFor(dead(p), 1, "the spikes");
    // The hero may die while the strip is still rising; another 0.3 s, the length of the whole
    // rise, lets it reach its top before the height is read.
    await h.advance(0.3);
    expect(lv.sublimeCi!.y).toBeCloseTo(107);
    // Keys stay ignored and the hero stays put; the spikes do not kill twice.
    const there = p.h.inLevel(p.lv.playerNode!);
    for (const k of [KeyCode.D, KeyCode.W]) await h.keyDown(k);
    await h.advance(0.5);
    for (const k of [KeyCode.D, KeyCode.W]) await h.keyUp(k);
    expect(p.h.inLevel(p.lv.playerNode!)).toEqual(there);
    await p.h.retryFromLoseScreen({ untilPlay: false });
    expect(p.h.outcomes()).toEqual(["lose"]);
    expect(p.h.timesPlayed("死亡（真）")).toBe(1);

    const room = lv.roomNode(c.resumes)!;
    expect([lv.currStep, lv.questionIndex, roomName(p)]).toEqual([c.resumes, c.resumes, room.name]);
    expect(lv.playerNode!.parent).toBe(room.getChildByName("heroRoot"));
    expect([lv.playerNode!.x, lv.playerNode!.y, lv.player!.state, lv.player!.jumpSpeed]).toEqual([0, 0, playerState_tovik69.ide, 750]);
    // The strip is checked through the hierarchy because `lowerStrip` switches off the mask's
    // node, not the strip itself.
    expect([lv.isPlayAnim, lv.keyRoot!.active, lv.questionRoot!.active, lv.sublimeCi!.activeInHierarchy]).toEqual([false, true, false, false]);
    await p.h.untilPlay();
    if (c.resumes === 2) {
      // Room lv3 replays its show, with a fresh ring, and its question can be won.
      expect([ringApples(p), lv.box!.active, lv.player!.scaleNode!.scaleX < 0]).toEqual([16, false, true]);
      await h.waitFor(() => lv.box!.active, 12, "room lv3's boxes");
      await answer(p, 5);
      await h.advance(2);
      expect(p.h.outcomes()).toEqual(["lose", "win"]);
    } else {
      await toQuestion(p, 0);
      expect(lv.player!.state).not.toBe(playerState_tovik69.die);
    }
  });
});

describe("level 69: retries and restarts", () => {
  /** What a retry must restore, read off the scene. */
  const scene = (p: Play) => ({
    step: p.lv.currStep,
    rooms: roomName(p),
    hero: [p.lv.playerNode!.parent?.parent?.name, p.lv.playerNode!.x, p.lv.playerNode!.y, p.lv.player!.state],
    keys: p.lv.keyRoot!.active,
    question: p.lv.questionRoot!.active,
    apples: [applesFlying(p), ringApples(p)],
    box: p.lv.box!.active,
    sounds: p.h.playingSounds().filter((s) => s === "BGM" || s === "pao"),
    black: p.lv.blackAnimNode!.active,
    init: p.lv.isInit,
  });

  it("the game-wide restart runs enterLevel twice and leaves the scene of one retry", async () => {
    p = await GameHarness.startLevel<Tovik_Level69>(69);
    const { h } = p;
    await playLv1(p);
    await h.advance(1.5); // room lv2's show runs: the saucer and the walker's clip
    expect(h.playingSounds()).toContain("pao");
    GameComponent.gameMgr.restartGame();
    // Taken without any wait, so the restart must have rebuilt the room by the time it returns.
    const once = scene(p);
    expect(once).toMatchObject({ step: 0, rooms: "lv1", sounds: ["BGM"], apples: [0, 0] });
    await h.tapBar("btnRestart");
    expect(scene(p)).toEqual(once);
    // One show, not two: twelve apples.
    const before = p.h.timesPlayed("fashe");
    await p.h.untilPlay();
    await toQuestion(p, 0);
    expect(p.h.timesPlayed("fashe") - before).toBe(12);
  });

  it("a restart in room lv3 leaves one ring of sixteen apples", async () => {
    p = await GameHarness.startLevel<Tovik_Level69>(69);
    const { h } = p;
    await playLv1(p);
    await playLv2(p);
    // Two seconds in, the ring is still on its first 3 s turn, so the later check for angle 0
    // proves a reset.
    await h.advance(2);
    GameComponent.gameMgr.restartGame();
    const once = scene(p);
    expect(once).toMatchObject({ step: 2, rooms: "lv3", apples: [0, 16], box: false });
    expect(p.lv.shootPoint!.angle).toBe(0);
    await h.tapBar("btnRestart");
    expect(scene(p)).toEqual(once);
  });

  it("a retry in the end delay after the last right answer lands in room lv3, which can be won again", async () => {
    p = await GameHarness.startLevel<Tovik_Level69>(69);
    const { h, lv } = p;
    await playLv1(p);
    await playLv2(p);
    await h.waitFor(() => lv.box!.active, 12, "room lv3's boxes");
    await answer(p, 5);
    // The counter is now one past the last index, 2; `prepareFirstRoom` has to bring it back
    // before a room is built.
    expect(lv.currStep).toBe(3);
    await h.tapBar("btnRestart");
    expect([lv.currStep, roomName(p), lv.playerNode!.parent?.parent?.name]).toEqual([2, "lv3", "lv3"]);
    expect(h.logTexts("error").filter((l) => l.includes("no room"))).toEqual([]);
    // Longer than the 1.5 s win delay, so a win still pending from the old attempt would show up
    // here.
    await h.advance(2);
    expect(p.h.outcomes()).toEqual([]); // the begun end went with the attempt
    await p.h.untilPlay();
    await h.waitFor(() => lv.box!.active, 12, "room lv3's boxes again");
    await answer(p, 5);
    await h.advance(2);
    expect(p.h.outcomes()).toEqual(["win"]);
  });
});

describe("level 69: leaving", () => {
  it("leaving during room lv2's show clears the apple pool and silences the walker", async () => {
    p = await GameHarness.startLevel<Tovik_Level69>(69);
    const { h } = p;
    await playLv1(p);
    // Makes sure there is something to clear; otherwise the 0 expected at the end would prove
    // nothing.
    expect(GameComponent.poolMgr.size("bullet")).toBeGreaterThan(0);
    await h.advance(1);
    expect(h.playingSounds()).toContain("pao");
    GameComponent.gameMgr.exitLevel();
    await h.advance(0.1);
    // The empty list covers every sound, the background music included, not just the walker's
    // clip.
    expect([GameComponent.poolMgr.size("bullet"), h.playingSounds(), p.lv.node.isValid]).toEqual([0, [], false]);
  });
});
