/*
 * Drives level 73 in a test harness, with real drags, taps, holds and swipes in most cases and
 * direct calls where an exact angle or skill is needed. Each test calls start, which fills the two
 * shared variables that the helpers read, so no helper works before it. The helpers then alternate
 * between waiting for aiming to open and waiting for a kick's result, because the level ignores or
 * masks input between the two. Results are compared as a string with one letter per result slot,
 * and the hook after each test shuts the harness down.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Skeleton, Vec2, type Node } from "../../../engine";
import { GameHarness } from "../../../framework/automation/GameHarness";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import { SkillType_73 } from "../SkillType_73";
import { Tovik_Level73 } from "../Tovik_Level73";

let h: GameHarness;
let lv: Tovik_Level73;
// The optional call covers a start that failed before the harness was assigned. closeVideo is
// global state that one test switches on, so it is cleared here or it would leak into the tests
// that follow.
afterEach(() => {
  h?.shutdown();
  ContextGlobal.closeVideo = false;
});

async function start(): Promise<void> {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ h, lv } = await GameHarness.startLevel<Tovik_Level73>(73));
}

const ended = () => lv.isEnding;
/** The end screen of the attempt. */
const outcome = async () => {
  // The count is taken before waiting, so only an end screen recorded after this call satisfies
  // the wait; call it before that screen appears.
  const seen = h.outcomes().length;
  await h.waitFor(() => h.outcomes().length > seen, 20, "the end screen");
  return h.outcomes()[seen];
};
/** Aiming is open: the joystick shows and nothing blocks it. */
const aiming = () => lv.joyStickNode.activeInHierarchy && !lv.touchMask.active;
/**
 * An ended attempt also finishes the wait, since aiming does not reopen after the third goal or
 * miss and the wait would otherwise time out.
 */
const untilAim = () => h.waitFor(() => aiming() || ended(), 20, "aiming");
/** A result: the next round's aiming or the end. */
const untilNext = (kicks: number) => h.waitFor(() => (lv.roundIndex === kicks && aiming()) || ended(), 30, `kick ${kicks}'s result`);
/**
 * W is a goal, L a miss and a dash a slot not yet used, so a goal followed by a miss reads
 * "WL---".
 */
const results = () => lv.roundResultRoot.children.map((s) => (s.getChildByName("win")!.active ? "W" : s.getChildByName("lose")!.active ? "L" : "-")).join("");

/** Drags the joystick toward `angle` (degrees, counter-clockwise from +x) and lets go. */
async function aim(angle: number): Promise<void> {
  const c = lv.joyStickNode.worldPosition;
  // For 180 degrees the drag ends 80 units to the left of the joystick's centre; for 90 it ends 80
  // units above it.
  const r = (angle * Math.PI) / 180;
  await h.path([c, new Vec2(c.x + Math.cos(r) * 80, c.y + Math.sin(r) * 80)]);
}

/** One kick at `angle` once aiming is open; waits for its result. */
async function kick(angle: number): Promise<void> {
  await untilAim();
  // Read before the drag, because addRoundResult raises roundIndex as soon as the ball's flight is
  // over, well before the banner ends and aiming reopens.
  const kicks = lv.roundIndex + 1;
  await aim(angle);
  await untilNext(kicks);
}

/** Waits for the mole in its hole, then whacks it. */
async function whackMole(): Promise<void> {
  await h.waitFor(() => lv.shuRect.activeInHierarchy && aiming(), 20, "the mole's tap area");
  await h.tap(lv.shuRect);
  // The mole's progress is counted only when its going-down animation has finished, so the second
  // lets that callback run.
  await h.advance(1);
}

const swipeShoes = () => h.swipe(lv.laceTouchNode, "right", 150);
const pressLeg = () => h.hold(lv.leg, 1.1);
const anim = (sk: Skeleton) => sk.animation;

describe("level 73: the tricks", () => {
  it("wins with the mole (whacked twice, then digging the keeper in), the shoelace and the mighty leg", async () => {
    await start();
    // The whack has to precede the swipe: whackMole in the level advances the hole only while no
    // trick is in force.
    await whackMole();
    expect(lv.yanshuPosIndex).toBe(1);
    await untilAim();
    await swipeShoes();
    expect(lv.skillType).toBe(SkillType_73.XDDJ);
    expect(lv.laceTouchNode.active).toBe(false);
    await kick(180);
    expect([results(), lv.winCount, lv.enterBallCount.string]).toEqual(["W----", 1, "1"]);

    await whackMole();
    expect(lv.yanshuPosIndex).toBe(2);
    await untilAim();
    await pressLeg();
    expect([lv.skillType, lv.leg.active, anim(lv.playerSk)]).toEqual([SkillType_73.DLJGT, false, "daiji03"]);
    await untilAim();
    // A bare aim is used instead of kick, because the next round's setup hides the torn net and
    // restores the intact one before kick would return.
    await aim(0);
    await h.waitFor(() => lv.broakWang.active, 10, "the torn net");
    expect([lv.normalWang.node.active, anim(lv.goalkeeper), h.timesPlayed("bodyfly")]).toEqual([false, "jifei_daiji", 1]);
    await untilNext(2);
    expect(results()).toBe("WW---");

    // Third appearance: the mole digs the keeper in by itself.
    await h.waitFor(() => lv.skillType === SkillType_73.YanShu, 20, "the mole trick");
    await h.waitFor(() => !lv.goalkeeper.node.active, 10, "the keeper gone");
    expect(h.timesPlayed("fall")).toBe(1);
    await kick(200);
    expect(results()).toBe("WWW--");
    expect(await outcome()).toBe("win");
  });

  it("loses by three plain kicks, the keeper answering each with his next skill", async () => {
    await start();
    const skills: SkillType_73[] = [];
    for (const angle of [180, 0, 180]) {
      await untilAim();
      await aim(angle);
      // The skill must be read before the result is awaited, since the next round sets it back to
      // None.
      skills.push(lv.skillType);
      await untilNext(skills.length);
    }
    expect(skills).toEqual([SkillType_73.BinFeng, SkillType_73.BianMeiNv, SkillType_73.DoorReduce]);
    expect(results()).toBe("LLL--");
    expect(await outcome()).toBe("lose");
  });

  it("a straight kick wastes the trick in force", async () => {
    await start();
    await untilAim();
    await swipeShoes();
    // 90 degrees lies between the right and left ranges, so straightKick runs and never asks
    // whether the shoelace beats the keeper.
    await kick(90);
    expect([results(), lv.laceTouchNode.active]).toEqual(["L----", false]);
  });

  it("a mole whacked while a trick is in force keeps its progress and stays down", async () => {
    await start();
    await h.waitFor(() => lv.shuRect.activeInHierarchy && aiming(), 20, "the mole");
    await pressLeg();
    await h.tap(lv.shuRect);
    await h.advance(1);
    expect([lv.yanshuPosIndex, lv.shuSk.node.active]).toEqual([0, false]);
    // The next round finds the mole still parented to the same hole, so changYanshuPos returns
    // false and does not bring it up again.
    await kick(0);
    await h.advance(3);
    expect(lv.shuSk.node.active).toBe(false);
  });
});

describe("level 73: the phantom ball", () => {
  it.each([
    ["closed early", "closed", "视频没看完"],
    ["failed", "failed", "视频加载失败"],
  ] as const)("a video %s shows its tip; the button stays and the round goes on", async (_, result, tip) => {
    await start();
    await untilAim();
    h.answerVideo(result, "no fill");
    await h.tap(lv.hyqBallBtn);
    await h.advance(0.5);
    expect(h.openViews()).toContain("tipView");
    expect(h.node("Canvas").getComponentsInChildren(Label).some((l) => l.string === tip)).toBe(true);
    expect([lv.hyqBallBtn.active, lv.skillType, lv.isUseHyq, lv.joyStickNode.active]).toEqual([true, SkillType_73.None, false, true]);
  });

  it("watched: the ball vanishes and a left kick goes in; the button stays hidden for the attempt", async () => {
    await start();
    await untilAim();
    h.answerVideo("watched");
    await h.tap(lv.hyqBallBtn);
    await h.advance(0.3);
    expect([lv.skillType, lv.isUseHyq, lv.hyqBallBtn.active, lv.joyStickNode.active]).toEqual([SkillType_73.HYQ, true, false, false]);
    // No aiming is needed: useHYQ sets the angle to 100 itself, which sideOf counts as left, and
    // starts the run-up.
    await untilNext(1);
    expect(results()).toBe("W----");
    expect(lv.hyqBallBtn.active).toBe(false);
  });

  it("with closeVideo a second tap in the same round starts no second kick", async () => {
    await start();
    await untilAim();
    ContextGlobal.closeVideo = true;
    await h.tap(lv.hyqBallBtn);
    lv.hyqBallBtn.active = true; // as if a second tap landed before the button went
    await h.tap(lv.hyqBallBtn);
    await h.waitFor(() => lv.roundIndex === 1, 20, "the kick's result");
    // The extra time gives a wrongly started second kick the chance to fill another slot or play
    // its sound.
    await h.advance(6);
    expect(results()).toBe("W----");
    expect(h.timesPlayed("hit")).toBe(1);
  });

  it("the framework asks for no second video while one plays", async () => {
    await start();
    await untilAim();
    // While the video is pending the skill is still None, so the level's own check lets the second
    // tap through and only the framework can refuse it.
    h.holdVideos();
    await h.tap(lv.hyqBallBtn);
    await h.tap(lv.hyqBallBtn);
    expect(h.videoRequests).toBe(1);
    h.settleVideo("watched");
    await h.advance(0.2);
    expect(lv.skillType).toBe(SkillType_73.HYQ);
  });

  it.each([
    // The ball vanishes for 1.2 s, the run-up ends 0.5 s later, the first flight 0.9 s after that.
    ["before the run-up ends: a mighty kick, a goal", 0.5, "W----"],
    ["after the run-up: a miss", 0.9, "L----"],
  ])("the leg pressed %s", async (_, delay, result) => {
    await start();
    await untilAim();
    h.answerVideo("watched");
    await h.tap(lv.hyqBallBtn);
    await h.advance(delay);
    // The hold adds 1.1 s. Starting at 0.5 it is over by 1.6, before the run-up ends at 1.7, so
    // kickFromSpot already sees the mighty leg. Starting at 0.9 it replaces the phantom ball
    // during the flight, and beatsKeeper, asked at the end of that flight, does not accept the
    // mighty leg.
    await pressLeg();
    await untilNext(1);
    expect(results()).toBe(result);
  });
});

// The angles sit on the edges of the ranges: 80 and 280 still draw a right-side skill, 101 and 260
// a left-side one, while 100 draws none although sideOf sends it left.
describe("level 73: the keeper's answer", () => {
  /** The skill and side each angle draws, kicked in order in one attempt. */
  it.each([
    [[100], ["None"], ["left"]],
    [[80, 280, 80], ["BianMeiNv", "HandBigger", "BianMeiNv"], ["right", "right", "right"]],
    [[260, 101, 200], ["BinFeng", "DoorReduce", "BinFeng"], ["left", "left", "left"]],
    [[90], ["None"], ["straight"]],
    [[270], ["None"], ["straight"]],
  ])("angles %j draw %j and kick %j", async (angles, skills, sides) => {
    await start();
    for (const [i, angle] of angles.entries()) {
      await untilAim();
      lv.shootDoor(null, angle);
      expect(SkillType_73[lv.skillType]).toBe(skills[i]);
      expect(Tovik_Level73.sideOf(angle, lv.skillType)).toBe(sides[i]);
      await untilNext(i + 1);
    }
    // kickFromSpot logs one line for a left or right kick and none for a straight one, so the log
    // proves the side actually kicked.
    const sideLines = h.logTexts().filter((t) => t === "往左边射门" || t === "往右边射门");
    expect(sideLines).toEqual(sides.filter((s) => s !== "straight").map((s) => (s === "left" ? "往左边射门" : "往右边射门")));
  });

  const T = SkillType_73;
  it.each([
    [T.None, 100, "L"], [T.None, 90, "L"],
    [T.BinFeng, 180, "L"], [T.DoorReduce, 180, "L"], [T.BianMeiNv, 0, "L"], [T.HandBigger, 180, "L"],
    [T.YanShu, 180, "W"], [T.YanShu, 0, "W"], [T.YanShu, 90, "L"],
    [T.XDDJ, 180, "W"], [T.XDDJ, 300, "W"], [T.XDDJ, 270, "L"],
    [T.HYQ, 100, "W"],
    [T.DLJGT, 180, "W"], [T.DLJGT, 0, "W"], [T.DLJGT, 90, "L"],
  ])("in force %s at angle %i: %s", async (skill, angle, outcome) => {
    await start();
    await untilAim();
    // Setting the fields and starting the run-up skips shootDoor, so the keeper draws no skill of
    // his own and the pair under test stays in force. Giant hands at 180 still go right, because
    // sideOf checks that skill first.
    lv.skillType = skill;
    lv.shootAngle = angle;
    lv.moveShootDoor();
    await untilNext(1);
    expect(results()).toBe(`${outcome}----`);
    // addRoundResult has hidden the impacts again by now, so it is the sound's count that
    // satisfies this check.
    if (skill === T.BianMeiNv) expect(lv.pengRoot.children[2]!.active || h.timesPlayed("outball") > 0).toBe(true);
  });
});

describe("level 73: attempts", () => {
  it("a retry from the lose screen resets every trick, both counters and the result slots", async () => {
    await start();
    await whackMole();
    await untilAim();
    await swipeShoes();
    await kick(90);
    await untilAim();
    await pressLeg();
    // 95 is a straight kick like 90, so the mighty leg is spent on a miss too and the attempt can
    // still be lost. The plain kick at 180 then moves the left-side skill index to 1, giving the
    // reset something to undo.
    await kick(95);
    await kick(180);
    await kick(0);
    expect(await outcome()).toBe("lose");
    await h.retryFromLoseScreen();
    expect([lv.roundIndex, lv.winCount, lv.loseCount, lv.goalkeeperActionIndex0, lv.goalkeeperActionIndex1, lv.yanshuPosIndex, lv.isUseHyq]).toEqual([0, 0, 0, 0, 0, 0, false]);
    expect([results(), lv.leg.active, lv.laceTouchNode.active, lv.enterBallCount.string]).toEqual(["-----", true, true, "0"]);
    await untilAim();
    expect(lv.hyqBallBtn.active).toBe(true);
    await swipeShoes();
    await kick(180);
    expect(results()).toBe("W----");
  });

  it("the in-level restart (two entries at once) leaves the scene of one", async () => {
    await start();
    const first = sceneOf(lv.node);
    await untilAim();
    await swipeShoes();
    await aim(180);
    // The restart lands in the middle of a kick with the laces tied, when chains and tweens are
    // still running that could disturb the new attempt.
    await h.advance(0.3);
    await h.restartInLevel();
    expect(sceneOf(lv.node)).toEqual(first);
    expect([lv.skillType, lv.roundIndex, lv.laceTouchNode.active, lv.touchMask.active]).toEqual([SkillType_73.None, 0, true, true]);
    await untilAim();
    await kick(180);
    // The same kick now misses, which shows that the shoelace trick did not survive the restart.
    expect(results()).toBe("L----");
  });
});

/** Positions, activity and the animations on show, for comparing scenes. */
function sceneOf(root: Node): unknown[] {
  const out: unknown[] = [];
  // The animation is recorded only for nodes on show, so a clip left on a hidden skeleton does not
  // make two scenes differ.
  root.walk((n) => void out.push([n.name, n.x, n.y, n.scaleX, n.scaleY, n.active, n.activeInHierarchy ? (n.getComponent(Skeleton)?.animation ?? null) : null]));
  return out;
}
