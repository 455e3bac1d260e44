/*
 * Plays level 88 from outside through a harness with taps, drags and simulated time, then checks
 * the laser clock, the touch mask, the animations, the sounds and how often a win or loss is
 * reported. Each test calls start(), which boots the game and fills the shared h and L that the
 * helpers read; afterEach shuts that harness down. The wins and losses come first, then the taps
 * that only pause the laser, then the rules of the draggable items. The retry tests compare a
 * snapshot of the whole scene taken after a restart with one taken on a fresh start.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Animation, Node, Skeleton, Sprite } from "../../../engine";
import { GameHarness } from "../../../framework/automation/GameHarness";
import GameComponent from "../../../framework/GameComponent";
import { ShellBoot } from "../../../game/ShellBoot";
import { LoseView } from "../../../game/view/LoseView";
import type { Tovik_Level88 } from "../Tovik_Level88";

/** Seconds of laser time the player has (the length of "Ani_jiguang"). */
const BUDGET = 40;
/**
 * These two names are what ends() counts in the analytics, so an attempt that ended twice would
 * show as 2 and not pass as a single ending.
 */
const LOST = "888-闯关失败";
const WON = "888-闯关成功";

/**
 * Both are replaced at each start(), which is why the helpers below are functions that read them
 * when called and not values kept from an earlier boot.
 */
let h: GameHarness;
let L: Tovik_Level88;
// The optional call covers a first boot that failed before h was assigned.
afterEach(() => h?.shutdown());

const laser = (): Animation => L.jiguangmoveAni;
/** Laser time played so far, or null when the laser is not running. */
const laserTime = (): number | null => laser().current?.time ?? null;
const ends = (name: string): number => h.analytics(name).length;
const child = (n: Node, name: string): Node => n.getChildByName(name)!;
const gouzi = (): Node => child(child(L.mirror2, "mask"), "gouzi");
/**
 * Rounds to three decimals and turns the text back into a number, so tiny float differences from
 * tweens and drags do not fail an exact comparison.
 */
const pos = (n: Node): [number, number] => [+n.x.toFixed(3), +n.y.toFixed(3)];
const masked = (): boolean => L.touchMask.active;

/** Boots the game straight into level 88 and waits for the intro card to end (the laser runs). */
async function start(): Promise<void> {
  h = await GameHarness.boot({ boot: () => ShellBoot.options(88) });
  await h.waitFor(() => !!GameComponent.gameMgr.currLevel, 5, "level 88 to load");
  // Must come after the wait for currLevel and before the next one, since laserTime() reads the
  // laser through L.
  L = GameComponent.gameMgr.currLevel as Tovik_Level88;
  await h.waitFor(() => laserTime() !== null, 5, "the laser to start");
}

/** The in-level bar's restart (the game-wide restart), then the intro card again. */
async function retry(): Promise<void> {
  // L is not fetched again here, so the tests rely on the restart keeping the same level
  // component.
  await h.tapBar("btnRestart");
  await h.waitFor(() => laserTime() !== null, 5, "the laser to start again");
}

/** Waits for the lose screen and retries from it. */
async function retryFromLoseScreen(): Promise<void> {
  await h.waitFor(() => h.isViewOpen("loseView"), 20, "the lose screen");
  const lose = h.node("Canvas/viewRoot/loseView").getComponent(LoseView)!;
  await h.tap(lose.btnRestart!);
  // Used after the chewing gum, which leaves no current laser clip, so a non-null time here can
  // only come from the new attempt.
  await h.waitFor(() => laserTime() !== null, 5, "the laser to start again");
}

async function waitUnmasked(seconds = 15): Promise<void> {
  await h.waitFor(() => !masked(), seconds, "the reaction to end");
}

async function wipeBone(): Promise<void> {
  await h.drag(L.shoujuan, L.gutou);
  await waitUnmasked();
}

async function setMirror(): Promise<void> {
  // Unlike wipeBone, this returns right after the drop and waits for no mask.
  await h.drag(L.mirror2, L.mirror2Mask);
}

/** Everything a person could see of the scene, and the attempt's own state. */
function snapshot(): unknown {
  const nodes: unknown[] = [];
  const walk = (n: Node, path: string): void => {
    // Returning here leaves out the whole subtree, not just this node.
    if (n.name === "clickEffectRoot") return;
    // Hidden players start afresh whenever they are shown: only visible ones count.
    const shown = n.activeInHierarchy;
    const sk = shown ? n.getComponent(Skeleton) : null;
    const clip = shown ? n.getComponent(Animation) : null;
    // Read for hidden nodes too, unlike the skeleton and the clip, so a fill left over on a hidden
    // sprite still counts as a difference.
    const sprite = n.getComponent(Sprite);
    // A bubble cut off mid-fade keeps its raised place among the bubbles (the shared talkUse's doing).
    const index = n.parent === L.talkCamp ? null : n.getSiblingIndex();
    // A hidden clip node takes its place from its clip when it is next shown and played.
    const placed = !shown && n.getComponent(Animation) ? null : [pos(n), +n.angle.toFixed(3), n.scaleX, n.scaleY];
    nodes.push([path, n.active, placed, n.opacity, index,
      sk && [sk.animation, sk.timeScale], clip && [clip.current?.name, clip.current?.time], sprite?.fillRange]);
    // The bubbles' order among themselves is not compared, so they are walked by name; the spread
    // sorts a copy and leaves the live children in place.
    const kids = n === L.talkCamp ? [...n.children].sort((a, b) => a.name.localeCompare(b.name)) : n.children;
    for (const c of kids) walk(c, `${path}/${c.name}`);
  };
  walk(L.node, L.node.name);
  // The drag component is found by its registered name and cast to a bare shape, just to read its
  // return point and one flag.
  const bone = L.gutou.getComponent("tev_dragCom_lv88") as unknown as { startPos: { x: number; y: number }; canchageIdx: boolean };
  return {
    nodes,
    state: [L.isover, L.canclickWindow, L.canclickPhone, L.canclickYashua, L.canclickGlass, L.mirrorcanmove, L.runSoundId !== -1],
    bone: [bone.startPos.x, bone.startPos.y, bone.canchageIdx],
  };
}

describe("level 88: winning", () => {
  // Both orders must work: the bone needs to be clean and the mirror set, but neither step may
  // depend on the other having come first.
  it.each([
    ["wiped before the mirror is set", [wipeBone, setMirror]],
    ["wiped after the mirror is set", [setMirror, wipeBone]],
  ])("the clean bone on the spy wins (%s)", async (_, steps) => {
    await start();
    for (const step of steps) await step();
    expect(L.mirrorcanmove).toBe(false);
    expect(child(L.gutou, "close").active).toBe(true);
    expect(laserTime()).toBeGreaterThan(0);
    await h.drag(L.gutou, L.bodyMask);
    // Read after the drag, because the gesture itself may take time; from here on the clock must
    // not move at all.
    const paused = laserTime();
    // The chain stops the clock while it plays.
    await h.advance(5);
    // An exact match, so not even one frame of laser time may slip through in the five seconds.
    expect(laserTime()).toBe(paused);
    expect(L.dogSk.animation).toBe("shuohua");
    await h.waitFor(() => h.isViewOpen("resultView"), 30, "the win screen");
    expect([ends(WON), ends(LOST)]).toEqual([1, 0]);
    expect(L.juanzhou.active).toBe(true);
    expect([+L.juanzhou.y.toFixed(2), +L.juanzhou.angle.toFixed(3)]).toEqual([-209.25, 58.146]);
    // The "or" is false only when both figures are hidden.
    expect(L.playerSk.node.active || L.dogSk.node.active).toBe(false);
    expect(masked()).toBe(true);
    // Checks only that these sounds were played; their order and any further sounds do not matter.
    expect(h.sounds()).toEqual(expect.arrayContaining(["throw", "doghit", "head", "dogsay", "humantodog", "jump", "boom", "humanlaugh", "finger"]));
  });
});

describe("level 88: losing", () => {
  it("the laser running out loses once, 1.5 s after its end; the light loop plays on", async () => {
    await start();
    // Counting from the laser's start: 39.9 s is still open, 40.1 s is over, 41.4 s is short of 40
    // + 1.5 and reports nothing, and 41.7 s is past it and reports one loss.
    await h.advance(BUDGET - 0.1);
    expect(L.isover).toBe(false);
    await h.advance(0.2);
    expect(L.isover).toBe(true);
    await h.advance(1.3);
    expect(ends(LOST)).toBe(0);
    await h.advance(0.3);
    expect(ends(LOST)).toBe(1);
    expect(h.isViewOpen("loseView")).toBe(true);
    expect(h.playingSounds()).toContain("light");
    // Ten more seconds would bring out a second loss report or a light loop that stops late.
    await h.advance(10);
    expect(ends(LOST)).toBe(1);
    expect(h.playingSounds()).toContain("light");
  });

  // Each entry holds a title, the move that loses, and the checks to run as soon as isover is set,
  // before the end has had its two seconds to be reported.
  const losses: [string, () => Promise<void>, () => void][] = [
    ["the watch puts the lights out", () => h.tap(L.node.getChildByName("手表btn")!), () => {
      // Gives the opacity when the node is active and false otherwise, so one comparison with 255
      // covers both.
      expect(L.lightMask.active && L.lightMask.opacity).toBe(255);
      expect(child(L.dianline, "close").active).toBe(true);
      expect(child(L.dianline, "open").active).toBe(false);
    }],
    ["the chewing gum makes the laser bigger", () => h.tap(L.node.getChildByName("口香糖btn")!), () => {
      const beam = child(L.paoguanSk.node.parent!, "jiguangnod");
      expect([beam.scaleX, beam.scaleY, L.paoguanSk.node.parent!.angle]).toEqual([1.25, 2.4, 5]);
      expect(laserTime()).toBeNull();
      expect(L.jiguangnode.active).toBe(true);
      expect(h.playingSounds()).toContain("light");
    }],
    ["the throwable knocks the spy out", () => h.drag(L.touzhiwu, L.bodyMask), () => {
      expect(L.playerSk.animation).toBe("zayun");
      expect(L.touzhiwu.active).toBe(false);
    }],
    ["the first mirror, once shown, dazzles him", async () => {
      L.mirror.active = true;
      await h.drag(L.mirror, L.handMask);
    }, () => expect(L.mirror.active).toBe(false)],
  ];

  it.each(losses)("%s", async (_, move, check) => {
    await start();
    await move();
    // The mask must already be up when the move returns, well before the attempt is marked as
    // over, so that no other tap can cut in.
    expect(masked()).toBe(true);
    await h.waitFor(() => L.isover, 15, "the loss");
    check();
    await h.advance(2);
    expect(ends(LOST)).toBe(1);
    expect(masked()).toBe(true);
    // Another full laser length: a laser still running would reach its end in this time and report
    // a second loss.
    await h.advance(BUDGET);
    expect([ends(LOST), ends(WON)]).toEqual([1, 0]);
  });

  it("the throwable lets the laser run, and a laser that ends first still ends the attempt once", async () => {
    await start();
    // Leaves 1.2 s on the laser, less than the throw needs to reach its knock-out, so the two
    // endings overlap.
    await h.advance(BUDGET - 1.2);
    const before = laserTime()!;
    await h.drag(L.touzhiwu, L.bodyMask);
    expect(masked()).toBe(true);
    await h.advance(0.5);
    // More than 0.5 s must have passed because the drag takes time as well and the laser runs on
    // through it.
    expect(laserTime()!).toBeGreaterThan(before + 0.5);
    await h.waitFor(() => L.isover, 1, "the laser's end");
    expect(L.playerSk.animation).not.toBe("zayun");
    await h.advance(8);
    // The throw still plays to its end after the attempt is over, but its own loss must not be
    // counted on top of the laser's.
    expect(L.playerSk.animation).toBe("zayun");
    expect(ends(LOST)).toBe(1);
  });
  it("once the laser has run out nothing more happens: a held item dropped on its mark sets nothing off, a wipe under way keeps the mask up, taps are masked", async () => {
    await start();
    await h.advance(BUDGET - 0.3);
    // Touch 1 holds the throwable while the default touch does the wipe below; with a single
    // finger the two drags could not overlap.
    await h.touchDown(L.touzhiwu, 1);
    await h.touchMove(L.node, 1);
    await h.drag(L.shoujuan, L.gutou); // the wipe runs on past the laser's end
    await h.waitFor(() => L.isover, 1, "the laser's end");
    await h.touchMove(L.bodyMask, 1);
    await h.touchUp(L.bodyMask, 1);
    await h.waitFor(() => child(L.gutou, "close").active, 3, "the wipe's end");
    // The end of the wipe would normally lift the mask, as wipeBone relies on; after the laser's
    // end it must stay up, with the throwable still in view and the spy unhurt.
    expect([masked(), L.touzhiwu.active, L.playerSk.animation]).toEqual([true, true, "daiji"]);
    await h.tap(L.node.getChildByName("窗户btn")!);
    expect(L.yaziClamp.active).toBe(false);
    await h.advance(3);
    expect([ends(LOST), ends(WON), h.timesPlayed("throw")]).toEqual([1, 0, 0]);
  });

  it("an item held by a second finger since before a reaction is only put back when dropped on its mark during it", async () => {
    await start();
    // The hold has to begin before the window tap, because the reaction's mask is up from then on.
    await h.touchDown(L.touzhiwu, 1);
    await h.touchMove(L.node, 1);
    await h.tap(L.node.getChildByName("窗户btn")!);
    expect(masked()).toBe(true);
    await h.touchMove(L.bodyMask, 1);
    await h.touchUp(L.bodyMask, 1);
    await waitUnmasked();
    expect([L.touzhiwu.active, pos(L.touzhiwu), h.timesPlayed("throw"), L.isover]).toEqual([true, [-327.65, -257.524], 0, false]);
  });

  it("leaving from the lose screen stops the light loop and leaves nothing running", async () => {
    await start();
    await h.drag(L.touzhiwu, L.bodyMask);
    await h.waitFor(() => h.isViewOpen("loseView"), 10, "the lose screen");
    const lose = h.node("Canvas/viewRoot/loseView").getComponent(LoseView)!;
    await h.tap(lose.btnReturn!);
    await h.waitFor(() => !GameComponent.gameMgr.currLevel, 5, "the level to be left");
    // A full laser length gives any timer or tween left behind time to fire and show up as a sound
    // or an error.
    await h.advance(BUDGET);
    expect(h.playingSounds()).not.toContain("light");
    expect(h.find("Canvas/gameRoot/level88")).toBeNull();
    expect(h.logTexts("error").filter((t) => !t.startsWith("[Native]"))).toEqual([]);
  });
});

describe("level 88: harmless taps", () => {
  const taps: [string, string][] = [
    ["window", "窗户btn"],
    ["phone", "手机btn"],
    ["toothbrush button", "牙刷按钮btn"],
    ["toothbrush", "机械臂nodebtn/yaShua"],
    ["glasses", "眼镜btn"],
  ];

  it.each(taps)("the %s stops the laser for its whole reaction and it goes on where it stood", async (what, path) => {
    await start();
    // The toothbrush is only within reach after its button's reaction, so that one is played out
    // first and the measuring starts afterwards.
    if (what === "toothbrush") {
      await h.tap(L.node.getChildByName("牙刷按钮btn")!);
      await waitUnmasked();
      expect(L.jixiebiNode.getChildByName("yaShua")!.activeInHierarchy).toBe(true);
    }
    await h.advance(3);
    const stood = laserTime()!;
    const fill = L.jiguangmoveAni_Henji.node.getComponent(Sprite)!.fillRange;
    await h.tap(`Canvas/gameRoot/level88/${path}`);
    expect(masked()).toBe(true);
    let frames = 0;
    while (masked()) {
      expect(laserTime()).toBe(stood);
      // Steps a single frame at a time, so the laser is checked in every frame of the reaction and
      // not just at its two ends.
      await h.advance(1 / 60);
      // Gives up after 900 frames, 15 s of play, so a mask that never lifts fails the test and
      // does not hang it.
      if (++frames > 60 * 15) throw new Error("the reaction never ended");
    }
    expect(frames).toBeGreaterThan(60);
    // The frame that lifts the mask may already move the laser, so up to one frame is allowed,
    // plus a hair for float error.
    expect(laserTime()! - stood).toBeLessThanOrEqual(1 / 60 + 1e-9);
    expect(L.jiguangmoveAni_Henji.current?.time).toBeCloseTo(laserTime()!, 6);
    await h.advance(1);
    // One decimal of closeness tolerates just under 0.05 s, enough for the one frame, about 0.017
    // s, that may have passed before.
    expect(laserTime()!).toBeCloseTo(stood + 1, 1);
    expect(L.jiguangmoveAni_Henji.node.getComponent(Sprite)!.fillRange).toBeGreaterThan(fill);
    expect(L.isover).toBe(false);
  });

  it("the window, phone, toothbrush-button and glasses taps react once per attempt, and once again after a retry", async () => {
    await start();
    const once = ["窗户btn", "手机btn", "牙刷按钮btn", "眼镜btn"];
    // When no reaction is expected the mask is already down, so the wait at the end of each round
    // returns at once.
    const tapAll = async (expectReaction: boolean): Promise<void> => {
      for (const name of once) {
        await h.tap(L.node.getChildByName(name)!);
        expect(masked(), name).toBe(expectReaction);
        await waitUnmasked();
      }
    };
    await tapAll(true);
    expect([L.canclickWindow, L.canclickPhone, L.canclickYashua, L.canclickGlass]).toEqual([false, false, false, false]);
    await tapAll(false);
    await h.tap(L.node.getChildByName("口香糖btn")!);
    await retryFromLoseScreen();
    // Exactly one loop: the retry must neither lose the light sound nor start a second one over
    // the first.
    expect(h.playingSounds().filter((n) => n === "light")).toHaveLength(1);
    expect(L.yaziClamp.active).toBe(false);
    expect(L.node999.active).toBe(false);
    await tapAll(true);
  });
});

describe("level 88: the bone and the second mirror", () => {
  it("refuses the bone while it is dirty or before the mirror is set", async () => {
    await start();
    // Picking an item up can raise it among its siblings, so an unchanged index shows that the
    // dirty bone was never picked up.
    const index = L.gutou.getSiblingIndex();
    // Dirty, on its hook: it stays put, and a drop on the spy does nothing.
    await h.drag(L.gutou, L.bodyMask);
    expect(pos(L.gutou)).toEqual([89, 170]);
    expect(L.gutou.getSiblingIndex()).toBe(index);
    await setMirror();
    await h.drag(L.gutou, L.bodyMask);
    expect(pos(L.gutou)).toEqual([89, 170]);
    expect(masked()).toBe(false);
    // Clean, mirror not set: back to where it was wiped.
    await retry();
    await wipeBone();
    // Wiping moves the bone off its hook, and this new place is also where a refused drop must
    // bring it back.
    expect(pos(L.gutou)).toEqual([-126, -226]);
    expect(L.guagou.active).toBe(false);
    await h.drag(L.gutou, L.bodyMask);
    expect(pos(L.gutou)).toEqual([-126, -226]);
    expect(masked()).toBe(false);
    await h.advance(3);
    expect([ends(WON), ends(LOST), L.isover]).toEqual([0, 0, false]);
  });

  it("the handkerchief spreads while held and folds again when dropped off the bone", async () => {
    await start();
    const open = child(L.shoujuan, "open");
    const home = pos(L.shoujuan);
    await h.touchDown(L.shoujuan);
    await h.touchMove({ x: 0, y: -300 });
    expect([open.active, child(L.shoujuan, "close").active]).toEqual([true, false]);
    await h.touchUp();
    expect([open.active, child(L.shoujuan, "close").active]).toEqual([false, true]);
    expect(pos(L.shoujuan)).toEqual(home);
    expect(child(L.gutou, "open").active).toBe(true);
  });

  it("slides over its still picture, goes back when released off its mark, and stays once set", async () => {
    await start();
    // The picture is a descendant of the mirror, so to stay still in the world its local position
    // has to shift against every move of the mirror.
    const picture = gouzi().convertToWorldSpaceAR();
    await h.touchDown(L.mirror2);
    await h.touchMove({ x: -200, y: 300 });
    await h.touchMove({ x: -100, y: 350 });
    expect(pos(L.mirror2)).not.toEqual([85, 0]);
    const still = gouzi().convertToWorldSpaceAR();
    expect([still.x, still.y].map((v) => +v.toFixed(3))).toEqual([picture.x, picture.y].map((v) => +v.toFixed(3)));
    await h.touchUp();
    expect([pos(L.mirror2), pos(gouzi())]).toEqual([[85, 0], [-682, -130]]);
    expect(L.mirrorcanmove).toBe(true);

    await setMirror();
    expect([pos(L.mirror2), pos(gouzi())]).toEqual([[-572.728, -5], [-17.56, -171.16]]);
    expect(L.mirrorcanmove).toBe(false);
    expect(h.sounds()).toContain("doglaugh");
    // A drag far away after setting must move neither the mirror nor the picture inside it.
    await h.drag(L.mirror2, { x: 900, y: 0 });
    expect([pos(L.mirror2), pos(gouzi())]).toEqual([[-572.728, -5], [-17.56, -171.16]]);
  });
});

describe("level 88: retries", () => {
  const interruptions: [string, () => Promise<void>][] = [
    ["after the bone was wiped and the mirror set", async () => {
      await wipeBone();
      await setMirror();
    }],
    ["while the throwable flies", async () => {
      await h.drag(L.touzhiwu, L.bodyMask);
      await h.waitFor(() => L.touzhiwu.active, 3, "the throw");
      await h.advance(0.3);
    }],
    ["while the dog turns round at double speed", async () => {
      await wipeBone();
      await setMirror();
      await h.drag(L.gutou, L.bodyMask);
      // Restarting at this moment shows whether the doubled speed is reset, since the snapshot
      // records each visible skeleton's timeScale.
      await h.waitFor(() => L.dogSk.timeScale === 2, 10, "the dog to turn");
    }],
    ["while the ducks talk", async () => {
      await h.tap(L.node.getChildByName("窗户btn")!);
      await h.advance(2.1);
    }],
  ];

  it.each(interruptions)("a restart %s leaves the scene of a fresh start", async (_, play) => {
    await start();
    // Kept as text at once, so that nothing played later can alter the reference.
    const fresh = JSON.stringify(snapshot());
    await play();
    await retry();
    // Both sides go through JSON, which turns undefined entries into null alike; parsing them
    // again gives a readable difference on failure.
    expect(JSON.parse(JSON.stringify(snapshot()))).toEqual(JSON.parse(fresh));
    expect(L.talkCamp.children.every((b) => !b.active)).toBe(true);
  });

  it("a retry from the lose screen after the chewing gum leaves the scene of a fresh start", async () => {
    await start();
    const fresh = JSON.stringify(snapshot());
    await h.tap(L.node.getChildByName("口香糖btn")!);
    await retryFromLoseScreen();
    expect(JSON.parse(JSON.stringify(snapshot()))).toEqual(JSON.parse(fresh));
    expect(L.talkCamp.children.every((b) => !b.active)).toBe(true);
  });

  it("a retried bone hangs dirty on its hook: a tap leaves it there and does not raise it", async () => {
    await start();
    await wipeBone();
    await setMirror();
    await retry();
    expect(pos(L.gutou)).toEqual([89, 170]);
    expect([child(L.gutou, "open").active, child(L.gutou, "close").active, L.guagou.active]).toEqual([true, false, true]);
    const index = L.gutou.getSiblingIndex();
    await h.touchDown(L.gutou);
    // Checked while the finger is still down, since a raise at touch start could be undone by the
    // release.
    expect(L.gutou.getSiblingIndex()).toBe(index);
    await h.touchMove({ x: 400, y: -200 });
    await h.touchUp();
    expect(pos(L.gutou)).toEqual([89, 170]);
  });

  it("a second enterLevel in a row leaves the same scene as one", async () => {
    await start();
    await wipeBone();
    await h.tap(L.node.getChildByName("眼镜btn")!);
    await h.advance(1);
    // The first call cleans up after the wipe and the half-played glasses reaction; the second
    // starts from an already clean scene and must change nothing.
    L.runInAttempt(() => L.enterLevel());
    const once = JSON.stringify(snapshot());
    L.runInAttempt(() => L.enterLevel());
    expect(JSON.stringify(snapshot())).toBe(once);
  });
});
