/*
 * Drives level 56 through the game harness with simulated keys, taps and drags, then compares node
 * and level state with exact values. A test starts its own game, stores it in the shared `p`, and
 * `afterEach` shuts that game down, so no state is meant to pass between tests. The movement
 * helpers bring the hero to a situation, and time is then advanced by hand, often to just before
 * and just after a delay. Entries into stage 2 are checked by comparing a snapshot from
 * `stage2Scene` with `FRESH_STAGE2`, so a change to the stage's starting layout has to be made in
 * that constant too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHarness } from "../../../framework/automation/GameHarness";
import type { Tovik_Level56 } from "../Tovik_Level56";
import { InputInjector, KeyCode, PhysicsWorld } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import GameInfo from "../../../framework/state/GameInfo";
import { PlatformerState } from "../../../game/platformer/PlatformerState";
import { breakWalls, bumpMushroomOut, eatMushroom, flyToTheFlag, hop, playStage1, rubSpring, stompMonster, walkOntoTheRoad, walkTo, type Play } from "./moves56";

/**
 * Kept outside the tests so that `afterEach` can reach the running game even when an assertion has
 * thrown halfway.
 */
let p: Play | null = null;
afterEach(() => {
  // The optional call covers a test that failed before it had a game to store.
  p?.h.shutdown();
  p = null;
});

/**
 * Returns a condition rather than a value: the waiting helpers call it repeatedly, and the state
 * is read afresh at each call.
 */
const dead = (p: Play) => () => p.lv.player!.state === PlatformerState.die;

/** What an entry into stage 2 must restore, read off the scene. */
function stage2Scene(p: Play) {
  const { lv } = p;
  // Plain values copied at the moment of the call, so a later change in the scene does not alter a
  // snapshot. The hero's stage is identified by the name of his grandparent node, as x and y alone
  // would read 0, 0 in either stage.
  return {
    stages: lv.levelRoot!.children.map((s) => s.active),
    extras: lv.levelArr.map((n) => n!.active),
    hero: [lv.playerNode!.parent?.parent?.name, lv.playerNode!.x, lv.playerNode!.y, lv.player!.state, lv.player!.sk!.animation],
    fly: lv.playerFly,
    copter: [lv.zqtNode!.active, lv.zqtNode!.x, lv.zqtNode!.y],
    spring: [lv.springStt, lv.spring!.scaleY, lv.spring!.y],
    brick: [lv.flyBox!.active, lv.flyBox!.opacity],
    road: lv.centerPass!.active,
    walls: lv.passWall.map((w) => w!.y),
    winPage: lv.winView!.active,
    over: lv.gameOver,
  };
}

/**
 * Positions are local to the parent node: the hero's 0, 0 is the stage's start point, not the
 * middle of the level. The second value of `copter`, -560, is also where a copter that was dropped
 * too far away has to return.
 */
const FRESH_STAGE2 = {
  stages: [false, true],
  extras: [false, true],
  hero: ["stage2", 0, 0, PlatformerState.ide, "daiji"],
  fly: false,
  copter: [true, -560, 120],
  spring: [0, 1, -22.056],
  brick: [true, 255],
  road: true,
  walls: [158, 158],
  winPage: false,
  over: false,
};

describe("level 56: the way through both stages", () => {
  it("stage 1 to the portal, stage 2 flown to the flag, then the win screen", async () => {
    p = await GameHarness.startLevel<Tovik_Level56>(56);
    const { h, lv } = p;
    expect([lv.currStep, lv.levelRoot!.children.map((s) => s.active), lv.levelArr.map((n) => n!.active)]).toEqual([1, [true, false], [true, false]]);

    await bumpMushroomOut(p);
    expect(h.sounds()).toContain("撞击黄色方块");
    await eatMushroom(p);
    // `roleTag` changes at the contact, but the scale needs the 0.3 s growing tween, so 1.5 also
    // shows that the tween has finished.
    expect([lv.player!.roleTag, lv.playerNode!.scale, lv.Mog!.active]).toEqual([1, 1.5, false]);
    await breakWalls(p);
    expect(lv.boxGroup!.children.map((w) => w.active)).toEqual([false, false, false]);
    expect(lv.effGroup!.children.length).toBeGreaterThan(0);
    // Three walls, three sounds: a wall is made inactive by the touch that breaks it, and the
    // contact code skips inactive ones, so a lasting contact cannot break it twice.
    expect(h.sounds().filter((s) => s === "zhuangqiang")).toHaveLength(3);
    const m = lv.monster!;
    expect(m.isDashing).toBe(true); // the hero passed "moveActTriggerright"
    // From about 520 to 900 is 380 px, which at 420 px/s takes roughly 0.9 s, so 2 s leaves ample
    // room.
    await h.waitFor(() => !m.isDashing, 2, "the end of the dash");
    // A precision of -1 allows a difference of less than 5 px. The dash ends exactly on
    // `finalendX`, but the patrol resumes at 100 px/s and may already have moved the monster a
    // little.
    expect(m.node.x).toBeCloseTo(900, -1);
    await stompMonster(p);
    // Still upright, because `playDie` keeps the monster squashed for 0.2 s before it turns the
    // node over.
    expect(m.node.angle).toBe(0);
    // Long enough to pass the 0.2 s squash, yet short of the 0.8 s fall that follows, at the end
    // of which the node is hidden.
    await h.advance(0.3);
    expect(m.node.angle).toBe(180); // flipped over, falling out
    await p.h.holdUntil([KeyCode.D], () => lv.gameOver, 4);

    // The portal: the win page with its next button, the end pending for 1.5 s.
    expect([lv.gameOver, lv.winView!.active, GameInfo.isWin]).toEqual([true, true, true]);
    expect(h.logTexts()).toContain("-----------------闯关结果 1 true");
    // 1.4 s and then 0.2 s more bracket the 1.5 s delay: the stage must not change at 1.4 and must
    // have changed by 1.6.
    await h.advance(1.4);
    expect(lv.currStep).toBe(1);
    await h.advance(0.2);
    expect(lv.currStep).toBe(2);
    expect(stage2Scene(p)).toEqual(FRESH_STAGE2);
    expect(h.logTexts()).toContain("-------------进入第二关");
    expect(lv.boxGroup!.children.map((w) => w.active)).toEqual([false, false, false]); // a stage entry leaves the walls

    await flyToTheFlag(p);
    expect(h.logTexts()).toContain("--------------下降");
    // The walls stood at 158 on entry; touching "passTrigger" on the way sinks them to -50.
    expect([lv.passWall.map((w) => w!.y), lv.flyBox!.active]).toEqual([[-50, -50], false]);
    await h.advance(1.4);
    // The flag ends the stage at once, but the outcome is reported later, so the list is still
    // empty here.
    expect(p.h.outcomes()).toEqual([]);
    await h.waitFor(() => h.isViewOpen("resultView"), 3, "the win screen");
    expect(p.h.outcomes()).toEqual(["win"]);
    expect(h.logTexts()).toContain("-----------------闯关成功");
    expect(h.analytics("888-闯关成功")[0].params).toEqual({ level: 56 });
  });
});

describe("level 56: stage 1", () => {
  it("the next button during the end's delay starts stage 2 at once, and the pending end never acts", async () => {
    p = await GameHarness.startLevel<Tovik_Level56>(56);
    const { h, lv } = p;
    await playStage1(p);
    await h.tap(p.h.levelNode("winView/btn_next"));
    expect(stage2Scene(p)).toEqual(FRESH_STAGE2);
    // Taking off changes the stage on purpose. A stage-1 end that still fired would enter stage 2
    // again and put back `playerFly` false and the copter visible, which the check after the wait
    // would notice.
    await h.drag(lv.zqtNode!, lv.playerNode!, { steps: 6 });
    await h.advance(2); // past the stage-1 delay
    expect([lv.currStep, lv.playerFly, lv.zqtNode!.active]).toEqual([2, true, false]);
    // In stage 2 the button only clears the key map.
    await h.keyDown(KeyCode.D);
    lv.nextStep();
    // The D key is still held, so an empty map shows that the button itself cleared it, while the
    // step stays at 2.
    expect([lv.currStep, lv.inputOpMap]).toEqual([2, {}]);
  });

  it("a monster shrinks the big hero, kills him at the next touch; the lose screen's retry starts stage 1 afresh", async () => {
    p = await GameHarness.startLevel<Tovik_Level56>(56);
    const { h, lv } = p;
    await bumpMushroomOut(p);
    await eatMushroom(p);
    await walkTo(p, -100, [KeyCode.W]);
    await walkTo(p, 200);
    await hop(p); // the big hero bumps the hidden block too
    await h.advance(0.8);
    // The block starts at opacity 0, and 255 means the bump has revealed it.
    expect(lv.boxZhen!.opacity).toBe(255);
    await breakWalls(p);
    await p.h.holdUntil([KeyCode.D], () => lv.player!.roleTag === 0, 6);
    // Just over the 0.3 s shrinking tween, and well inside the 1.5 s grace, in which a monster
    // that still touches the hero does him no harm.
    await h.advance(0.35);
    expect([lv.playerNode!.scale, lv.player!.state === PlatformerState.die]).toEqual([1, false]);
    // With the 0.35 s before, 1.65 s have passed, more than the 1.5 s grace. Until then the
    // opacity switches between 255 and 90 every 0.1 s; the last tick leaves it at 255.
    await h.advance(1.3); // the blinking grace runs out
    expect(lv.playerNode!.opacity).toBe(255);
    // The hero is small again and the grace is over, so this touch kills instead of shrinking.
    await p.h.holdUntil([KeyCode.D], dead(p), 6);
    expect(h.playingSounds()).toContain("死亡（真）");
    expect(GameInfo.isWin).toBe(false);
    await h.waitFor(() => h.isViewOpen("loseView"), 3, "the lose screen");
    expect(p.h.outcomes()).toEqual(["lose"]);
    expect(h.analytics("888-闯关失败")[0].params).toEqual({ level: 56 });

    // Does not wait for play to begin, so the checks below see the scene as the retry has just set
    // it up.
    await h.retryFromLoseScreen({ untilPlay: false });
    expect(lv.attemptCount).toBe(2);
    expect(lv.currStep).toBe(1);
    // A retry rebuilds the walls, whereas going on from stage 1 to stage 2 leaves them broken.
    expect(lv.boxGroup!.children.map((w) => w.active)).toEqual([true, true, true]);
    expect([lv.Mog!.active, lv.Mog!.name, lv.boxZhen!.opacity, lv.title!.y]).toEqual([false, "mog_false", 0, 313]);
    const m = lv.monster!;
    expect([m.node.active, m.node.y, m.node.angle, m.isDead, m.isDashing]).toEqual([true, -380, 0, false, false]);
    // The tolerance is 5 px; one frame of patrol at 100 px/s is less than 2 px.
    expect(m.node.x).toBeCloseTo(520, -1); // at startX, a frame into its beat
    expect([lv.playerNode!.parent!.parent!.name, lv.playerNode!.x, lv.playerNode!.y, lv.playerNode!.scale, lv.player!.roleTag, lv.player!.state]).toEqual(["stage1", 0, 0, 1, 0, PlatformerState.ide]);
    expect([lv.winView!.active, lv.gameOver, lv.isInit]).toEqual([false, false, false]);
    // The new attempt plays again: the mushroom comes out once more.
    await p.h.untilPlay();
    await bumpMushroomOut(p);
  });

  it("the mushroom comes out once per stage-1 attempt: a second bump, or one after eating it, does nothing", async () => {
    p = await GameHarness.startLevel<Tovik_Level56>(56);
    const { h, lv } = p;
    await bumpMushroomOut(p);
    await h.advance(0.5);
    // The height reached so far. A second release that began again from the block would bring the
    // mushroom below it.
    const y = lv.Mog!.y;
    // A walk that rejects is tolerated, since the exact spot does not matter; the jump that
    // follows is the actual second bump.
    await walkTo(p, -5, [], 1).catch(() => undefined);
    // The `p!` is needed because TypeScript does not carry the non-null narrowing of a
    // reassignable variable into a callback.
    await p.h.holdUntil([KeyCode.W], () => p!.h.inLevel(p!.lv.playerNode!).y > -300, 1);
    await h.advance(0.3);
    expect(lv.Mog!.y).toBeGreaterThanOrEqual(y); // still on its way, not started over
    await eatMushroom(p);
    await walkTo(p, -100, [KeyCode.W]);
    await walkTo(p, -5);
    await p.h.holdUntil([KeyCode.W], () => p!.h.inLevel(p!.lv.playerNode!).y > -300, 1);
    await h.advance(1);
    // The name carries state: an inactive "mog" has already been used in this attempt, while an
    // inactive "mog_false" can still come out.
    expect([lv.Mog!.active, lv.Mog!.name]).toEqual([false, "mog"]);
    GameComponent.gameMgr.restartGame();
    // Read with no time advanced, so the restart has to restore the mushroom synchronously.
    expect([lv.Mog!.active, lv.Mog!.name]).toEqual([false, "mog_false"]);
  });

  it("every entry switches the physics world on, whatever the level before left", async () => {
    p = await GameHarness.startLevel<Tovik_Level56>(56);
    expect(PhysicsWorld.instance.enabled).toBe(true);
    // The physics world is a single shared instance, so its switch outlives a level; turning it
    // off by hand imitates that.
    PhysicsWorld.instance.enabled = false; // as level 42's door walk-in leaves it
    GameComponent.gameMgr.restartGame();
    expect(PhysicsWorld.instance.enabled).toBe(true);
  });

  it("the hidden block shows when the hero bumps it; the small hero cannot break a wall", async () => {
    p = await GameHarness.startLevel<Tovik_Level56>(56);
    const { h, lv } = p;
    await walkTo(p, -340, [KeyCode.W]);
    await walkTo(p, 200, [KeyCode.W]);
    await p.h.holdUntil([KeyCode.W], () => lv.boxZhen!.opacity === 255, 2);
    // The contact code plays this sound only if the block's opacity was 0 before the touch, so it
    // belongs to the bump that revealed it.
    expect(h.sounds()).toContain("撞击石块");
    await p.h.holdUntil([KeyCode.D], () => p!.h.inLevel(p!.lv.playerNode!).x >= 300, 3);
    // Keeps pushing against the wall for a second: contacts are also handled while they last, so a
    // small hero must fail on the lasting touch as well as on the first.
    await h.keyDown(KeyCode.D);
    await h.advance(1);
    expect(lv.boxGroup!.children.every((w) => w.active)).toBe(true);
    // He was at 300 or beyond before the push; staying under 320 shows that the wall still holds
    // him.
    expect(p.h.inLevel(p.lv.playerNode!).x).toBeLessThan(320);
  });
});

describe("level 56: stage 2", () => {
  /** Straight to stage 2, as the next button does. */
  async function enterStage2(): Promise<Play> {
    const play = await GameHarness.startLevel<Tovik_Level56>(56);
    await playStage1(play);
    // Uses the win page's button instead of waiting out the 1.5 s delay of the stage's end.
    await play.h.tap(play.h.levelNode("winView/btn_next"));
    return play;
  }

  // The first case holds the right key until the death; an unrubbed spring (`springStt` 0) throws
  // the hero up at 1500 px/s on contact.
  it.each([
    { name: "the relaxed spring throws the hero into the spikes above it", play: (p: Play) => p.h.holdUntil([KeyCode.D], dead(p), 4) },
    { name: "the road gives way under a walking hero", play: walkOntoTheRoad },
  ])("$name; stage 2 replays in the same attempt", async (c) => {
    p = await enterStage2();
    const { h, lv } = p;
    await h.tap(lv.flyBox!); // changed before the death, restored by the replay
    await c.play(p);
    // Already true in the spring case, whose own hold ends at the death; the road case may still
    // need the wait.
    await h.waitFor(dead(p), 4, "the death");
    expect([GameInfo.isWin, lv.gameOver]).toEqual([false, true]);
    lv.enterOver(0); // a second end in the same stage does nothing
    await h.advance(0.5);
    expect([lv.currStep, lv.player!.state]).toEqual([2, PlatformerState.die]);
    // Together with the 0.5 s above this makes 1.6 s, past the 1.5 s after which the stage
    // replays.
    await h.advance(1.1);
    expect(stage2Scene(p)).toEqual(FRESH_STAGE2);
    // A death in stage 2 reports no loss: no outcome, no lose screen, the same attempt number, and
    // the step stays at 2.
    expect([p.h.outcomes(), h.isViewOpen("loseView"), lv.attemptCount, lv.currStep]).toEqual([[], false, 1, 2]);
    // Playable again, and winnable.
    await flyToTheFlag(p);
    await h.waitFor(() => h.isViewOpen("resultView"), 4, "the win screen");
  });

  it.each([
    { name: "a death's pending replay", end: (p: Play) => p.h.holdUntil([KeyCode.D], dead(p), 4) },
    { name: "a win's pending end", end: flyToTheFlag },
  ])("a retry drops $name: the new attempt stays at stage 1 and no end screen opens", async (c) => {
    p = await enterStage2();
    const { h, lv } = p;
    await c.end(p);
    // Restarts while the 1.5 s delay is still running, so there is a pending callback to drop.
    await h.advance(0.5);
    GameComponent.gameMgr.restartGame();
    // Far longer than the roughly 1 s left of that delay, so a callback that survived would have
    // acted by now.
    await h.advance(3);
    expect([lv.currStep, lv.levelRoot!.children.map((s) => s.active), p.h.outcomes()]).toEqual([1, [true, false], []]);
    expect(h.openViews().filter((v) => v === "resultView" || v === "loseView")).toEqual([]);
  });

  it("a rubbed spring lies flat and lets the hero through; the fake road only turns transparent under a flyer", async () => {
    p = await enterStage2();
    const { h, lv } = p;
    await rubSpring(p);
    expect(lv.springStt).toBe(1);
    expect(h.logTexts()).toContain("-----------摸了一下");
    await h.advance(0.4);
    // Rubbing halves the spring's height from scale 1 and lowers it from -22.056 to -50.
    expect([lv.spring!.scaleY, lv.spring!.y]).toEqual([0.5, -50]);
    await walkTo(p, -400);
    await walkTo(p, -200, [KeyCode.W]);
    // Contact with the spring throws the hero only while `springStt` is 0, so after the rub he
    // crosses it alive.
    expect(lv.player!.state).not.toBe(PlatformerState.die);
    // Take off on the fake road's trigger: the road stays, invisible.
    await walkTo(p, -110);
    await h.drag(lv.zqtNode!, lv.playerNode!, { steps: 6 });
    await h.advance(1);
    expect([lv.playerFly, lv.centerPass!.active, lv.centerPass!.opacity]).toEqual([true, true, 0]);
  });

  it("a copter dropped 100 or more from the hero goes back; closer it attaches, and in flight only left and right count", async () => {
    p = await enterStage2();
    const { h, lv } = p;
    const hero = lv.playerNode!.worldPosition;
    // Exactly 100 px is already too far; the drop at 99 px below is the nearest whole number that
    // attaches.
    await h.drag(lv.zqtNode!, { x: hero.x + 100, y: hero.y }, { steps: 6 });
    expect([lv.playerFly, lv.zqtNode!.active, lv.zqtNode!.x, lv.zqtNode!.y]).toEqual([false, true, -560, 120]);
    await h.keyDown(KeyCode.S); // crouching, held through the take-off
    await h.drag(lv.zqtNode!, { x: hero.x + 99, y: hero.y }, { steps: 6 });
    // The copter's x is -560 here too: it is hidden and back at its place while the hero flies.
    expect([lv.playerFly, lv.zqtNode!.active, lv.zqtNode!.x, lv.player!.sk!.animation]).toEqual([true, false, -560, "daiji_fei01"]);
    await h.keyUp(KeyCode.S);
    await h.keyDown(KeyCode.W);
    // Flight reads only the left and right keys, so the Down entry left at true has no effect on
    // the movement.
    expect(lv.inputOpMap[KeyCode.Down]).toBe(true); // the release went unheard
    expect(lv.inputOpMap[KeyCode.Up]).toBeFalsy();
    // Rising 230 px at 260 px/s takes about 0.9 s, so by now the hero has reached the top.
    await h.advance(1.2);
    // The rise is clamped with `Math.min`, so he stops exactly at the height without overshooting
    // by part of a frame, which permits the strict precision.
    expect(p.h.inLevel(p.lv.playerNode!).y).toBeCloseTo(-149, 5); // lifted to the flight height, and no higher
    const x = p.h.inLevel(p.lv.playerNode!).x;
    await p.h.holdUntil([KeyCode.A], () => p!.h.inLevel(p!.lv.playerNode!).x < x - 50, 1);
    await p.h.holdUntil([KeyCode.D], () => p!.h.inLevel(p!.lv.playerNode!).x > x, 1);
  });
});

describe("level 56: faults mended", () => {
  it("after a stage has ended the copter, the spring and the special brick do nothing", async () => {
    p = await GameHarness.startLevel<Tovik_Level56>(56);
    const { h, lv } = p;
    await playStage1(p);
    await h.tap(p.h.levelNode("winView/btn_next"));
    await p.h.holdUntil([KeyCode.D], dead(p), 4); // thrown into the spikes
    await h.drag(lv.zqtNode!, lv.playerNode!, { steps: 6 });
    await rubSpring(p);
    await h.tap(lv.flyBox!);
    await h.advance(0.4);
    // "siwang" is the death animation; a copter that had attached would have replaced it with the
    // flying one.
    expect([lv.playerFly, lv.zqtNode!.active, lv.zqtNode!.x, lv.springStt, lv.player!.sk!.animation]).toEqual([false, true, -560, 0, "siwang"]);
    expect([lv.flyBox!.active, lv.flyBox!.opacity]).toEqual([true, 255]);
    // `gameOver` turning false marks the start of the replay.
    await h.waitFor(() => !lv.gameOver, 2, "the replay");
    await flyToTheFlag(p);
    await rubSpring(p);
    await h.advance(0.5);
    // The same refusal after a win: the spring keeps the state and scale it had on entry.
    expect([lv.springStt, lv.spring!.scaleY]).toEqual([0, 1]);
  });

  it("under the intro card the copter and the spring do nothing, though the hero already moves", async () => {
    p = await GameHarness.startLevel<Tovik_Level56>(56);
    const { h, lv } = p;
    await playStage1(p);
    await h.tap(p.h.levelNode("winView/btn_next"));
    // A finger on the copter and one on the spring, then the game-wide restart under them.
    await h.touchDown(lv.zqtNode!, 1);
    // The second argument is the finger's id, which keeps the two simultaneous touches apart in
    // the moves and releases below.
    await h.touchDown(lv.spring!, 2);
    GameComponent.gameMgr.restartGame();
    expect(lv.isInit).toBe(false);
    // Stage 2 shown under the card (its next button, as a person could not, but the props must hold).
    lv.nextStep();
    // Brings the copter's finger onto the hero, well within the 100 px that would attach it during
    // play.
    await h.touchMove(lv.playerNode!, 1);
    await h.touchMove({ x: lv.spring!.worldPosition.x + 60, y: lv.spring!.worldPosition.y }, 2);
    await h.touchUp(null, 1);
    await h.touchUp(null, 2);
    expect([lv.playerFly, lv.zqtNode!.active, lv.springStt]).toEqual([false, true, 0]);
    expect(h.isViewOpen("conundrumView")).toBe(true);
    const x = p.h.inLevel(p.lv.playerNode!).x;
    // The keys do work under the card: the hero must get 20 px further right within a second.
    await p.h.holdUntil([KeyCode.D], () => p!.h.inLevel(p!.lv.playerNode!).x > x + 20, 1);
  });
});

describe("level 56: keys, title, restarts", () => {
  it("left, right and jump keys shrink to 0.9 while held; the crouch key keeps its size, and a cancel releases it", async () => {
    p = await GameHarness.startLevel<Tovik_Level56>(56);
    const { h, lv } = p;
    // `as const` keeps the pairs as tuples, so `btn` and `code` have their own types in the loop.
    for (const [btn, code] of [[lv.leftBtn!, KeyCode.Left], [lv.rightBtn!, KeyCode.Right], [lv.jumpBtn!, KeyCode.Up]] as const) {
      await h.touchDown(btn);
      expect([btn.scale, lv.inputOpMap[code]]).toEqual([0.9, true]);
      await h.touchUp(btn);
      expect([btn.scale, lv.inputOpMap[code]]).toEqual([1, false]);
    }
    await h.advance(1);
    await h.touchDown(lv.downBtn!);
    expect([lv.downBtn!.scale, lv.inputOpMap[KeyCode.Down]]).toEqual([1, true]);
    await h.advance(0.1);
    expect(lv.player!.state).toBe(PlatformerState.crouch);
    // Ends the touch without a release, so the crouch key must also let go on a cancel or the hero
    // would stay down.
    new InputInjector().cancel(0);
    await h.advance(0.05);
    expect(lv.inputOpMap[KeyCode.Down]).toBe(false);
  });

  it("the title stands at 313 on entry and rises to 413 four seconds later; a retry puts it back", async () => {
    p = await GameHarness.startLevel<Tovik_Level56>(56);
    const { h, lv } = p;
    // A fresh restart makes the four seconds count from a known moment.
    GameComponent.gameMgr.restartGame();
    expect(lv.title!.y).toBe(313);
    // 3.9 s is just short of the rise; the further second passes the four-second mark and leaves
    // time for the movement.
    await h.advance(3.9);
    expect(lv.title!.y).toBe(313);
    await h.advance(1);
    expect(lv.title!.y).toBe(413);
    await h.tapBar("btnRestart");
    expect(lv.title!.y).toBe(313);
  });

  it("the game-wide restart runs enterLevel twice and leaves the scene of one retry, at stage 1", async () => {
    p = await GameHarness.startLevel<Tovik_Level56>(56);
    const { h, lv } = p;
    // A function, so that the same reading can be taken after both kinds of restart. The monster's
    // x is rounded to tens because it may have walked a frame: 520 and 521.7 both give 52.
    // Counting the "BGM" sounds would reveal music started twice.
    const scene = () => ({
      step: lv.currStep,
      stages: lv.levelRoot!.children.map((s) => s.active),
      extras: lv.levelArr.map((n) => n!.active),
      walls: lv.boxGroup!.children.map((w) => w.active),
      hero: [lv.playerNode!.parent?.parent?.name, lv.playerNode!.x, lv.playerNode!.y, lv.playerNode!.scale, lv.player!.state],
      mog: [lv.Mog!.active, lv.Mog!.name, lv.Mog!.x, lv.Mog!.y],
      monster: [Math.round(lv.monster!.node.x / 10), lv.monster!.node.angle, lv.monster!.isDead],
      keys: lv.keyRoot!.active,
      black: lv.blackAnimNode!.active,
      title: lv.title!.y,
      music: h.playingSounds().filter((s) => s === "BGM").length,
      over: lv.gameOver,
    });
    await playStage1(p);
    await h.tap(p.h.levelNode("winView/btn_next"));
    GameComponent.gameMgr.restartGame();
    const once = scene();
    // Checks the reference itself, since two equal snapshots could both be at the wrong stage.
    expect(once.step).toBe(1);
    await p.h.untilPlay();
    // Disturbs stage 1 first, so that the equality below depends on the retry really resetting it.
    await bumpMushroomOut(p);
    await h.tapBar("btnRestart");
    expect(scene()).toEqual(once);
    expect(p.h.outcomes()).toEqual([]);
  });
});
