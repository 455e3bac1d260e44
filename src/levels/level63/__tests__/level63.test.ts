/*
 * Boots the real game headed for level 63 before each test, then plays it with simulated touches
 * and a hand-driven clock, checking animations, sounds, opacities and the level's flags. The tests
 * share `h` and `level`, which `start` fills. STEPS holds the puzzle's solution in order, and
 * `playUpTo` runs it as far as a test needs, so its key order matters as much as its contents.
 * Most waits are chosen to fall just before or just after a moment on the level's timeline, so a
 * changed delay in the level shows up here as a failed check.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioEngine, Director, Input, Skeleton, Vec2, type Node } from "../../../engine";
import { GameHarness } from "../../../framework/automation/GameHarness";
import { SeenScene } from "../../../framework/automation/SeenScene";
import type { DriveAt } from "../../../framework/automation/GameDriver";
import { EventType } from "../../../framework/config/EventType";
import GameComponent from "../../../framework/GameComponent";
import { ShellBoot } from "../../../game/ShellBoot";
import { CAT_TAP_ANIMATION, type Tovik_Level63 } from "../Tovik_Level63";


/**
 * Both are replaced by `start` before each test. The helpers below read them at call time, so they
 * work on the current boot and must not be called before it has finished.
 */
let h: GameHarness;
let level: Tovik_Level63;
// The arrow returns the promise of `start`, so the runner waits for the boot before it enters the
// test body.
beforeEach(() => start());
// The optional call covers a first boot that failed before `h` was assigned.
afterEach(() => {
  h?.shutdown();
  // The level switches this engine-wide setting off while it runs, and a test that ends inside the
  // level would otherwise hand that state on to the next one.
  Input.multiTouch = true;
});

/** Boots the game straight into level 63 and waits for the intro card to go. */
async function start(): Promise<void> {
  // The shell's own boot, opened at the page address "?level=63".
  h = await GameHarness.boot({ boot: () => ShellBoot.options("63") });
  // `currLevel` is empty until loading is done, so it can be read and cast only after this wait.
  await h.waitFor(() => !!GameComponent.gameMgr.currLevel, 5, "level 63 to load");
  level = GameComponent.gameMgr.currLevel as Tovik_Level63;
  // The checks on sound count from zero, so the log is cleared after the card has gone, when the
  // level can be played.
  await h.waitFor(() => !h.isViewOpen("conundrumView"), 10, "the intro card to go");
  h.audio.clear();
}

// ---- a person's actions ----

/** A point given in the level's own space (origin at the stage's centre), as a screen point. */
const lv = (x: number, y: number): Vec2 => level.node.convertToWorldSpaceAR(new Vec2(x, y));
const tap = (n: Node): Promise<void> => h.tap(n);
/** Down on `from`, moves along the points, up at the last one. */
const drag = (from: Node, ...to: DriveAt[]): Promise<void> => h.path([from, ...to]);
const advance = (s: number): Promise<void> => h.advance(s);
/**
 * Steps whole frames one at a time, for checks where a single frame matters, such as the boss
 * moving 3 units or `glassIsWhit` changing one frame after the remote acts.
 */
const frames = async (n = 1): Promise<void> => {
  for (let i = 0; i < n; i++) await h.clock.frame();
};
/**
 * Counts exact name matches in the log, so a test can tell a clip played once from one played
 * twice. Tests that need a later starting point clear the log or subtract an earlier count.
 */
const heard = (name: string): number => h.sounds().filter((n) => n === name).length;
const anim = (sk: Skeleton): string => sk.animation;
const bossX = (): number => level.bossAni.node.x;
/**
 * The cable's touch area is the child `rect` of `netLine`, and dragging the scissors across it is
 * what cuts.
 */
const cable = (L: Tovik_Level63): Node => L.netLine.getChildByName("rect")!;
const shown = (n: Node, child: string): boolean => n.getChildByName(child)!.active;
/**
 * Counts the win event instead of testing for it, so that a win reported twice fails too.
 */
const won = (): number => h.analytics("888-闯关成功").length;
const resultShown = (): boolean => h.isViewOpen("resultView");
const music = (): string[] => AudioEngine.instance.activeSounds().filter((s) => s.kind === "music").map((s) => s.name);

/** The chain's steps in order, each followed by the time its reaction takes. */
const STEPS = {
  // The comma expression runs the drag first and the wait second. The catch starts 0.5 s after the
  // drop and gives control back 2.7 s later, at about 3.2 s, so 6 s also covers what follows it.
  eyeMask: async (L: Tovik_Level63) => (await drag(L.patch, lv(300, 0)), await advance(6)),
  hairpin: async (L: Tovik_Level63) => (await drag(L.Hairpin, L.HairpinMask), await advance(0.5)),
  // The longest wait of the chain: both the couple's catch and their exit have to finish before
  // the remote can be used.
  headphones: async (L: Tovik_Level63) => (await drag(L.EarBase, lv(-200, 0)), await advance(10)),
  remote: async (L: Tovik_Level63) => (await drag(L.ktCtr, L.mainKt), await advance(2)),
  noodleEater: async (L: Tovik_Level63) => (await tap(L.chimianAni.node), await advance(8)),
  chicken: async (L: Tovik_Level63) => (await drag(L.chicken, L.catHomeMask), await advance(1)),
  cat: async (L: Tovik_Level63) => (await drag(L.catAni.node.parent!, L.fishMask), await advance(3.5)),
  bed: async (L: Tovik_Level63) => (await drag(L.catHomeTag, lv(-300, -150)), await advance(0.5)),
  // The path crosses the cable and ends below it, because the cut happens during the move and not
  // on release.
  scissors: async (L: Tovik_Level63) => (await drag(L.scissors.node, cable(L), lv(0, -300)), await advance(0.5)),
  // No wait is needed, since the mirror's position and `canSeeMirror` are already right at the
  // release. The target x of 150 lies above the limit of 108 that the mirror tests pin down.
  mirror: async (L: Tovik_Level63) => drag(L.Mirror, lv(150, -20)),
};
type Step = keyof typeof STEPS;

/** Plays every step before `step` (all of them without one). */
async function playUpTo(step?: Step): Promise<void> {
  // Object.entries gives string keys in the order they were written, so the order of STEPS is the
  // order of play. `playUpTo("chicken")` runs the five steps from eyeMask to noodleEater and
  // stops.
  for (const [name, run] of Object.entries(STEPS)) {
    // The check comes before the run, so the named step is left for the test to play. Each call
    // begins at the first step again, whatever has been played already.
    if (name === step) return;
    await run(level);
  }
}

/** Everything a player could see of the scene, and the level's state. */
function sceneOf(L: Tovik_Level63): unknown {
  // The array is spread into a new one so that a later change by the level cannot alter a snapshot
  // taken earlier.
  const state = {
    humanSttArr: [...L.humanSttArr],
    nannvisout: L.nannvisout,
    glassIsWhit: L.glassIsWhit,
    canJian: L.canJian,
    canSeeMirror: L.canSeeMirror,
    canClickCat: L.canClickCat,
    bossRun: L.bossRun,
    bossRun_local: L.bossRun_local,
  };
  return { nodes: SeenScene.of(L.node), state, music: music() };
}

describe("the chain", async () => {
  it("plays from the eye mask to the muscle man's catch, which wins", async () => {
    await playUpTo();
    // Index 2 is still 0 with the whole chain played, because the muscle man has not been tapped
    // yet. Index 3 belongs to the eye-mask woman and index 0 to the noodle eater.
    expect(level.humanSttArr).toEqual([1, 1, 0, 1, 1]);
    expect([level.nannvisout, level.glassIsWhit, level.canJian, level.canSeeMirror]).toEqual([true, true, false, true]);
    await tap(level.jiannan.node);
    // About 2.4 s after the tap he is speaking, at about 3.6 s nan33 has played and bubble 5 is
    // up, and by 8.6 s the result view must be open.
    await advance(2.4);
    expect(anim(level.jiannan)).toBe("shuohua01");
    await advance(1.2);
    expect(heard("nan33")).toBe(1);
    expect(level.TalkArr[5].scale).toBe(1);
    expect(resultShown()).toBe(false);
    await advance(5);
    expect([resultShown(), won()]).toEqual([true, 1]);
    expect(level.jiannan.node.parent!.opacity).toBe(0);
    expect(level.TalkArr[5].scale).toBe(0);
    // The shield stays up behind the result view, so the finished level takes no more taps.
    expect(level.touchMask.active).toBe(true);
  });

  it("each step opens the next one only", async () => {
    // Despite the name, the values are the `active` flags, so false means the item is not there
    // yet.
    const hidden = (): boolean[] => [level.Hairpin, level.EarBase, level.ktCtr, level.chicken, level.scissors.node].map((n) => n.active);
    expect(hidden()).toEqual([false, false, false, false, false]);
    await STEPS.eyeMask(level);
    // `&&` yields the opacity when the node is active and false otherwise, so this one comparison
    // checks both.
    expect(level.Hairpin.active && level.Hairpin.opacity).toBe(255);
    expect(level.yanzhaoAni.node.parent!.opacity).toBe(0);
    await STEPS.hairpin(level);
    // The headphones are active but at opacity 1, so they can be grabbed while they can hardly be
    // seen. Touching them raises the opacity to 255.
    expect([level.EarBase.active, level.EarBase.opacity, anim(level.nv1)]).toEqual([true, 1, "daiji02"]);
    await STEPS.headphones(level);
    expect([level.ktCtr.active, level.ktCtr.opacity]).toEqual([true, 255]);
    expect([level.nv1.node.parent!.opacity, level.nan1.node.parent!.opacity]).toEqual([0, 0]);
    expect(AudioEngine.instance.activeSounds().find((s) => s.kind === "music")?.name).toBe("BGM");
    await STEPS.remote(level);
    expect(anim(level.chimianAni)).toBe("wushui02");
    await STEPS.noodleEater(level);
    expect([level.chicken.active, level.chicken.opacity]).toEqual([true, 255]);
    expect(level.chimianAni.node.y).toBe(50);
    expect(shown(level.mainKt, "ani")).toBe(false);
    // The cat and the bed have not been played here, and the scissors appear only when the bed is
    // dragged away.
    expect(level.scissors.node.active).toBe(false);
  });

  it("the winning catch keeps the shield up to the win screen: taps on him, the boss or a colleague while he leaves start nothing", async () => {
    await playUpTo();
    // The chain has already played laoban2 four times, so the winning catch is measured as one
    // more than this count, not as an absolute number.
    const catches = heard("laoban2");
    await tap(level.jiannan.node);
    // Latches to true if any sample finds the shield down, so a brief gap between two
    // quarter-second steps is remembered even when the shield comes up again.
    let lowered = false;
    while (!resultShown()) {
      await advance(0.25);
      lowered ||= !level.touchMask.active;
      for (const n of [level.jiannan.node, level.bossAni.node, level.nan1.node]) await tap(n);
    }
    // One nan33 and one extra laoban2 show that the catch ran once. Zero laoban1 and nan32 show
    // that the boss's own line and the muscle man's other line never started.
    expect([lowered, heard("laoban2"), heard("nan33"), heard("laoban1"), heard("nan32"), won()]).toEqual([false, catches + 1, 1, 0, 0, 1]);
  });
});

describe("the catch", async () => {
  it("runs on its timeline: walk 0.7 s, caption and laoban2, onDone at 2.3 s, lizhi at 3.1 s, patrol at 2.7 s", async () => {
    // Puts him far left of the woman, so that he has to walk right, to x 484, and `scaleX` must be
    // 1.
    level.bossAni.node.x = -500;
    await drag(level.patch, lv(300, 0));
    await advance(0.52); // the catch starts 0.5 s after the drop
    expect(level.touchMask.active).toBe(true);
    expect([level.bossRun, level.bossRun_local, anim(level.bossAni), level.bossAni.node.scaleX]).toEqual([false, false, "zou", 1]);
    // Now 1.17 s after the drop. He arrives at 0.5 + 0.7 = 1.2 s, so the caption must still be off
    // here and on after the next 0.1 s.
    await advance(0.65);
    expect(level.bigTex.active).toBe(false);
    await advance(0.1);
    expect(bossX()).toBe(484);
    expect([level.bigTex.active, anim(level.bossAni), heard("laoban2")]).toEqual([true, "moyu", 1]);
    // Now 2.77 s, just short of onDone at 0.5 + 2.3 = 2.8 s. The next 0.1 s crosses it, and her
    // animation changes from dozing to getting up.
    await advance(1.5);
    expect(anim(level.yanzhaoAni)).toBe("keshui");
    await advance(0.1);
    expect(anim(level.yanzhaoAni)).toBe("zhanqilai01");
    expect(level.touchMask.active).toBe(true);
    // Now 3.27 s, past the return to patrol at 0.5 + 2.7 = 3.2 s. lizhi is due at 3.6 s, so it has
    // to come after control is back.
    await advance(0.4);
    expect([level.touchMask.active, level.bossRun, level.bossRun_local, anim(level.bossAni)]).toEqual([false, true, true, "zou"]);
    expect(heard("lizhi")).toBe(0);
    await advance(0.4);
    expect(heard("lizhi")).toBe(1);
  });

  it("the boss keeps still until the catch's own 2 s after arrival, though a tap's stand ended before", async () => {
    await drag(level.patch, lv(300, 0));
    await tap(level.nv1.node); // her line, and the boss stands 2 s from now
    await advance(2.6); // the stand is over, the catch (arrived at 1.2 s) still runs
    // Two separate flags hold him: a tap's stand clears `bossRun`, and a catch clears
    // `bossRun_local` as well. The stand ended at 2 s and gave back the first, but he may walk
    // only when both are true, here from 1.2 + 2 = 3.2 s.
    expect([level.bossRun, level.bossRun_local]).toEqual([true, false]);
    expect([bossX(), anim(level.bossAni)]).toEqual([484, "moyu"]);
    await advance(0.7);
    expect(bossX()).not.toBe(484);
    expect(anim(level.bossAni)).toBe("zou");
  });

  it("the cat's catch plays no lizhi", async () => {
    await playUpTo("cat");
    // Earlier catches in the chain have played lizhi, so the test compares counts from before and
    // after.
    const before = heard("lizhi");
    await drag(level.catAni.node.parent!, level.fishMask);
    await advance(0.3);
    expect(level.catAni.node.parent!.position).toEqual({ x: -468.358, y: 80 });
    expect(anim(level.catAni)).toBe("laoyu");
    await advance(4);
    expect(level.catAni.node.opacity).toBe(0);
    expect(heard("lizhi")).toBe(before);
    expect(heard("laoban2")).toBe(4);
  });
});

describe("the boss", async () => {
  it("patrols 3 units a frame, turning at ±580; the fish swims 0.5 a frame between -564 and -490", async () => {
    const boss = level.bossAni.node;
    const fish = level.fishAni.node;
    // Four frames of 3 units take him from 570 to 582, past the limit but still facing right. The
    // turn is made on the next frame, before that frame's step, which gives 579 and `scaleX` -1.
    boss.x = 570;
    boss.scaleX = 1;
    await frames(4);
    expect([boss.x, boss.scaleX]).toEqual([582, 1]);
    await frames(1);
    expect([boss.x, boss.scaleX]).toEqual([579, -1]);
    // The fish's `scaleX` is the reverse of the boss's: it becomes 1 when the fish turns left at
    // -490 and swims to -490.5.
    fish.x = -490;
    fish.scaleX = -1;
    await frames(1);
    expect([fish.x, fish.scaleX]).toEqual([-490.5, 1]);
  });

  it.each([
    ["woman 1", 1, (L: Tovik_Level63) => L.nv1.node],
    ["the muscle man", 2, (L: Tovik_Level63) => L.jiannan.node],
    ["the eye-mask woman", 3, (L: Tovik_Level63) => L.yanzhaoAni.node],
    ["the cat", 4, (L: Tovik_Level63) => L.catAni.node.parent!],
  ])("faces %s when tapped and stands 2 s", async (_, index, who) => {
    level.bossAni.node.x = 0;
    await tap(who(level));
    // The side comes from the sign of the person's `humanPos` entry. With the boss placed at x 0,
    // that is also the side the person is on as seen from him.
    const facing = level.humanPos[index] < 0 ? -1 : 1;
    expect([level.bossAni.node.scaleX, anim(level.bossAni), level.bossRun]).toEqual([facing, "daiji", false]);
    // 1.95 s and then 2.05 s bracket the 2 s stand: no movement before it ends, and at least one
    // patrol step after.
    await advance(1.95);
    expect(bossX()).toBe(0);
    await advance(0.1);
    expect([level.bossRun, anim(level.bossAni)]).toEqual([true, "zou"]);
    expect(bossX()).not.toBe(0);
  });

  it("turns to a colleague who has gone, and not to man 1", async () => {
    await STEPS.eyeMask(level);
    level.bossAni.node.x = 0;
    await tap(level.yanzhaoAni.node);
    // She has left, so no line starts and the shield stays down, yet the boss still turns and
    // stands for her.
    expect([level.bossRun, level.touchMask.active]).toEqual([false, false]);
    // Lets the first stand run out. Otherwise `bossRun` would still be false from it and say
    // nothing about man 1.
    await advance(2.1);
    await tap(level.nan1.node);
    expect(level.bossRun).toBe(true);
  });

  it("a new tap restarts his 2 s stand", async () => {
    await STEPS.eyeMask(level);
    await tap(level.yanzhaoAni.node); // she has gone: only the boss's turn
    await advance(1.5);
    await tap(level.yanzhaoAni.node);
    // This is 3.4 s after the first tap but 1.9 s after the second. If the first timer were still
    // alive, it would have released him 1.4 s ago.
    await advance(1.9);
    expect(level.bossRun).toBe(false);
    await advance(0.2);
    expect(level.bossRun).toBe(true);
  });

  it("a catch that starts while he speaks takes his bubble away", async () => {
    await drag(level.patch, lv(300, 0));
    await tap(level.bossAni.node); // within the 0.5 s before the eye-mask woman's catch
    await advance(0.3);
    expect(level.TalkArr[6].scale).not.toBe(0);
    // About 0.7 s after the drop, so the catch that began at 0.5 s has interrupted his line. The
    // bubble must be gone on both axes, since its `scaleX` can also be mirrored.
    await advance(0.4);
    expect([level.TalkArr[6].scaleX, level.TalkArr[6].scaleY]).toEqual([0, 0]);
    await advance(3);
    expect([level.touchMask.active, level.bossRun, level.bossRun_local]).toEqual([false, true, true]);
  });

  /** The taps that make him stand, each with the scene it needs and the catch that comes next. */
  const STANDS: [string, Step | undefined, (L: Tovik_Level63) => Node, (L: Tovik_Level63) => Promise<boolean>][] = [
    ["the unfed cat", undefined, (L) => L.catAni.node, async (L) => (await STEPS.eyeMask(L), L.humanSttArr[3] === 1 && L.Hairpin.active)],
    ["the eye-mask woman gone", "hairpin", (L) => L.yanzhaoAni.node, async (L) => (await STEPS.hairpin(L), await STEPS.headphones(L), L.nannvisout && L.ktCtr.active)],
    ["woman 1 with the hairpin", "headphones", (L) => L.nv1.node, async (L) => (await STEPS.headphones(L), L.nannvisout && L.ktCtr.active)],
  ];
  // Three scenes times five delays give 15 cases. The delay is put first because the title fills
  // its placeholders in tuple order.
  const CASES = STANDS.flatMap((s) => [0.2, 0.8, 1.0, 1.3, 1.9].map((t) => [t, s[0], s[1], s[2], s[3]] as const));

  it.each(CASES)("tapped %s s into his stand after %s, his line still ends: bubble 6 goes, the shield comes down, the next catch works", async (t, _who, upTo, who, nextCatch) => {
    await playUpTo(upTo);
    // Drops the sounds of the steps just played, so the laoban1 count below can come only from
    // this case's tap on the boss.
    h.audio.clear();
    await tap(who(level));
    expect(level.bossRun).toBe(false);
    await advance(t);
    await tap(level.bossAni.node);
    // A tap the cat's own reaction shields off is no line; the rules below hold either way.
    const spoke = heard("laoban1") === 1;
    // -1 means not seen yet. Frame numbers start at 1, so any positive value is a real frame.
    let lineEnd = -1;
    let shieldOff = -1;
    // Watches 5 s at 60 frames a second, frame by frame, because the gap measured below is a
    // fraction of a second.
    for (let f = 1; f <= 5 * 60; f++) {
      await frames(1);
      if (lineEnd < 0 && anim(level.bossAni) !== "shuohua") lineEnd = f;
      // The shield counts only from the line's end on, and both may fall in the same frame. With
      // the line over at frame 90 and the shield down at 108, the gap is 18 / 60 = 0.3 s.
      if (shieldOff < 0 && lineEnd > 0 && !level.touchMask.active) shieldOff = f;
    }
    if (spoke) {
      expect(lineEnd, "the line ends").toBeGreaterThan(0);
      expect((shieldOff - lineEnd) / 60, "seconds from the line's end to the shield off").toBeLessThanOrEqual(0.5);
    }
    // The shield is checked here on its own too, because `shieldOff` stays -1 if it never came
    // down, and the gap above would then be negative.
    expect([level.TalkArr[6].scaleX, level.TalkArr[6].scaleY, level.touchMask.active]).toEqual([0, 0, false]);
    expect([level.bossRun, level.bossRun_local, anim(level.bossAni)]).toEqual([true, true, "zou"]);
    expect(await nextCatch(level)).toBe(true);
    expect(level.touchMask.active).toBe(false);
  });

  it("says his own line with bubble 6 turned his way, then patrols on", async () => {
    level.bossAni.node.scaleX = -1;
    await tap(level.bossAni.node);
    expect([level.touchMask.active, level.bossRun, anim(level.bossAni), heard("laoban1")]).toEqual([true, false, "shuohua", 1]);
    await advance(0.3);
    // The bubble takes the boss's direction in the sign of its `scaleX`, so facing left gives -1
    // across and 1 upward.
    expect([level.TalkArr[6].scaleX, level.TalkArr[6].scaleY]).toEqual([-1, 1]);
    const x = bossX();
    await advance(1);
    expect(bossX()).toBe(x);
    // At 1.6 s the line is over and he walks again, while the shield may stay until 1.9 s. His
    // patrol therefore does not wait for the shield.
    await advance(0.3);
    expect([level.TalkArr[6].scaleX, level.bossRun, anim(level.bossAni)]).toEqual([0, true, "zou"]);
    await advance(0.3);
    expect(level.touchMask.active).toBe(false);
  });
});

describe("drops and moves", async () => {
  it("the eye mask dropped back on her face changes nothing; anywhere else removes it", async () => {
    const start = level.patch.position;
    // A drop 20 across and 10 down from the start still counts as on her face, so the mask goes
    // back and her state stays 0.
    await drag(level.patch, lv(start.x + 20, start.y - 10));
    await advance(1);
    expect([level.humanSttArr[3], level.patch.opacity, level.touchMask.active, anim(level.yanzhaoAni)]).toEqual([0, 255, false, "daiji"]);
    expect(level.patch.position).toEqual(start);
    await drag(level.patch, lv(0, -200));
    // A mask that is taken off stays where it was dropped and fades there, while her state, nv12
    // and the dozing animation are already set at the release.
    expect(level.patch.position).toEqual({ x: 0, y: -200 });
    expect([level.humanSttArr[3], heard("nv12"), anim(level.yanzhaoAni)]).toEqual([1, 1, "keshui"]);
    await advance(0.3);
    expect(level.patch.opacity).toBe(0);
  });

  it("a colleague's line tapped just before the eye-mask woman's catch ends inside it and leaves the catch its shield", async () => {
    await drag(level.patch, lv(0, -200));
    await tap(level.nan1.node);
    expect(heard("nan11")).toBe(1);
    // `bossRun_local` turning false marks the start of the catch, and its return to true, which
    // ends the loop below, marks the end.
    await h.waitFor(() => !level.bossRun_local, 1, "her catch");
    // Man 1's line ends within the catch; taps meanwhile reach no one.
    let lowered = false;
    while (!level.bossRun_local) {
      lowered ||= !level.touchMask.active;
      // The noodle eater would answer with nan21 if the shield let a tap through, so a count of
      // zero shows that it held throughout.
      await tap(level.chimianAni.node);
      await advance(0.1);
    }
    expect([lowered, heard("nan21"), anim(level.nan1), level.touchMask.active]).toEqual([false, 0, "daiji", false]);
  });

  it("the headphones grabbed while the couple is there show, and put back fade to 1 again", async () => {
    await playUpTo("headphones");
    const start = level.EarBase.position;
    await h.touchDown(level.EarBase);
    expect([level.EarBase.opacity, anim(level.nv1)]).toEqual([255, "daiji03"]);
    // A 15 unit move is a drop back in place. No time passes before the checks, so opacity 1,
    // daiji02 and the old position must all be restored by the release itself.
    await h.touchMove(lv(start.x + 15, start.y));
    await h.touchUp(lv(start.x + 15, start.y));
    expect([level.EarBase.opacity, anim(level.nv1), level.nannvisout]).toEqual([1, "daiji02", false]);
    expect(level.EarBase.position).toEqual(start);
  });

  it("the remote acts during the move: the finger entering the air conditioner is enough", async () => {
    await playUpTo("remote");
    const start = level.ktCtr.position;
    await h.touchDown(level.ktCtr);
    expect([shown(level.ktCtr, "ykq_02"), shown(level.ktCtr, "ykq_01")]).toEqual([true, false]);
    await h.touchMove(level.mainKt);
    // The finger is still down, yet the remote is already back at its start: acting ends its drag,
    // and the later move to (500, -300) no longer carries it.
    expect(level.ktCtr.position).toEqual(start);
    expect([shown(level.mainKt, "kt_02"), shown(level.mainKt, "kt_03"), shown(level.mainKt, "ani")]).toEqual([true, true, true]);
    expect([shown(level.ktCtr, "ykq_01"), heard("kongtiao"), level.glassIsWhit]).toEqual([true, 1, false]);
    // The fog flag and the noodle eater's sweating follow one frame after the air conditioner
    // switches on, hence false before this frame and true after.
    await frames(1);
    expect([level.glassIsWhit, anim(level.chimianAni)]).toEqual([true, "wushui01"]);
    await h.touchMove(lv(500, -300));
    await h.touchUp(lv(500, -300));
    expect(level.ktCtr.position).toEqual(start);
  });

  it("the remote released elsewhere goes back to rest", async () => {
    await playUpTo("remote");
    const start = level.ktCtr.position;
    await drag(level.ktCtr, lv(600, -200));
    expect([level.ktCtr.position, shown(level.ktCtr, "ykq_01"), shown(level.ktCtr, "ykq_02"), level.glassIsWhit]).toEqual([start, true, false, false]);
  });

  it("the cable is cut on the first pass only; the scissors always go back", async () => {
    await playUpTo("scissors");
    const start = level.scissors.node.position;
    // Crosses the cable twice in one drag. The first crossing clears `canJian`, so the second
    // plays no further jiandao.
    await drag(level.scissors.node, cable(level), lv(0, -300), cable(level), lv(0, -300));
    expect(level.scissors.node.position).toEqual(start);
    expect([heard("jiandao"), anim(level.scissors), level.canJian]).toEqual([1, "jian", false]);
    // The swap from the whole cable picture to the cut one comes a little after the cut, not in
    // the same frame.
    await advance(0.25);
    expect([shown(level.netLine, "jpx_01"), shown(level.netLine, "jpx_02")]).toEqual([false, true]);
    await drag(level.scissors.node, cable(level));
    expect([heard("jiandao"), anim(level.scissors)]).toEqual([1, "daiji"]);
    expect(level.scissors.node.position).toEqual(start);
  });

  it.each([
    [-300, 25, false],
    [108, 108, false],
    [108.5, 108.5, true],
    [170, 170, true],
    [600, 170, true],
  ])("the mirror dragged to x %d stays at %d on its rail (canSeeMirror %s)", async (to, x, sees) => {
    const y = level.Mirror.y;
    // The finger's offset from the mirror's centre is kept, so aim the finger at the target.
    await drag(level.Mirror, lv(to, y + 300));
    // The rail runs from x 25 to 170, and the mirror counts as set only above 108. The inner
    // picture moves the opposite way to stay lined up: at x 25 it sits at 170 - 25 = 145, at 170
    // it sits at 0. The finger's 300 units of height must leave y unchanged.
    expect([level.Mirror.x, level.Mirror.y, level.canSeeMirror, level.MirrorInner.x]).toEqual([x, y, sees, 170 - x]);
  });

  it("the mirror clamps during the move too, and hides the talking reflection when it leaves", async () => {
    // Sets by hand the state seen while the muscle man talks, with reflection 1 shown and
    // reflection 0 hidden, so the test can watch the move swap them back.
    level.MirrorInnerArr[1].active = true;
    level.MirrorInnerArr[0].active = false;
    await h.touchDown(level.Mirror);
    await h.touchMove(lv(-500, 0));
    expect([level.Mirror.x, level.MirrorInnerArr[0].active, level.MirrorInnerArr[1].active]).toEqual([25, true, false]);
    await h.touchUp(lv(-500, 0));
  });
});

describe("grabs the level refuses", async () => {
  /** The refused item does not follow the finger, and its release does nothing, on the target or elsewhere. */
  async function expectRefused(item: Node, targets: (Node | Vec2)[], unchanged: () => unknown): Promise<void> {
    // Tries each target in turn from the same resting place, which also shows that one refusal
    // leaves the item ready to refuse again.
    for (const target of targets) {
      const start = item.position;
      // `unchanged` is a function so that the values are read afresh before and after the grab.
      const before = unchanged();
      await h.touchDown(item);
      await h.touchMove(target);
      expect(item.position).toEqual(start);
      await h.touchUp(target);
      // Gives a delayed reaction time to appear, since some drops act only after a pause.
      await advance(0.5);
      expect(item.position).toEqual(start);
      expect(unchanged()).toEqual(before);
    }
  }

  it("the cat before it is fed", async () => {
    const cat = level.catAni.node.parent!;
    await expectRefused(cat, [level.fishMask, lv(700, -300)], () => [level.bigTex.active, level.catAni.node.opacity, heard("laoban2")]);
  });

  it("the bed while the cat is there", async () => {
    await expectRefused(level.catHomeTag, [lv(-300, -150), level.catHomeMask], () => [level.scissors.node.active, level.catHomeTag.opacity]);
  });

  it("the scissors while the bed is still fading", async () => {
    await playUpTo("bed");
    // Drags the bed directly instead of running its step, whose 0.5 s wait would let the fade
    // finish and free the scissors.
    await drag(level.catHomeTag, lv(-300, -150));
    expect(level.scissors.node.active).toBe(true);
    expect(level.catHomeTag.opacity).toBeGreaterThan(0);
    const start = level.scissors.node.position;
    await h.touchDown(level.scissors.node);
    await h.touchMove(cable(level));
    await h.touchUp(cable(level));
    // `canJian` still true means the cable is uncut, although the finger did pass over it.
    expect([level.scissors.node.position, level.canJian, heard("jiandao")]).toEqual([start, true, 0]);
  });

  it("every drag copy plays dianji at each touch start, also when refusing or when its drag is off", async () => {
    await drag(level.patch, lv(0, -200));
    await tap(level.catHomeTag);
    // One for the mask, which accepts the drag, and one for the bed, which refuses it while the
    // cat is there.
    expect(heard("dianji")).toBe(2);
    await playUpTo("mirror");
    const before = heard("dianji");
    await tap(level.catHomeTag);
    expect(heard("dianji")).toBe(before + 1);
  });
});

describe("taps", async () => {
  it.each([
    ["cable whole, mirror set", false, 150, "nan32", 4],
    ["cable whole, mirror not set", false, 25, "nan31", 7],
    ["cable cut, mirror not set", true, 25, "nan31", 7],
  ])("the muscle man with the %s: his line and bubble", async (_, cut, mirrorX, clip, bubble) => {
    // Plays the chain up to but without the mirror, so the cable is cut and the mirror's place is
    // left to the case.
    if (cut) await playUpTo("mirror");
    await drag(level.Mirror, lv(mirrorX, level.Mirror.y + 300));
    await tap(level.jiannan.node);
    // The mirror alone picks between the two clips here. A cut cable does not change the line
    // while the mirror is not set, and the winning line needs both.
    expect([heard(clip), level.MirrorInnerArr[1].active, level.MirrorInnerArr[0].active, level.touchMask.active]).toEqual([1, true, false, true]);
    await advance(1.1);
    expect(anim(level.jiannan)).toBe("shuohua02");
    await advance(0.3);
    expect(level.TalkArr[bubble].scale).toBe(1);
    await advance(2.5);
    expect([anim(level.jiannan), level.MirrorInnerArr[0].active, level.TalkArr[bubble].scale, level.touchMask.active]).toEqual(["daiji", true, 0, false]);
    // Four are the catches of the chain itself, so this tap added none in any of the cases.
    expect(heard("laoban2")).toBe(cut ? 4 : 0);
  });

  it.each([
    ["the noodle eater", (L: Tovik_Level63) => L.chimianAni, "nan21", 2, "daiji"],
    ["woman 1", (L: Tovik_Level63) => L.nv1, "nv21", 1, "daiji01"],
    ["man 1", (L: Tovik_Level63) => L.nan1, "nan11", 0, "daiji"],
  ])("%s says a line with a bubble behind the shield", async (_, who, clip, bubble, idle) => {
    await tap(who(level).node);
    expect([heard(clip), level.touchMask.active]).toEqual([1, true]);
    await advance(1.5);
    expect(level.TalkArr[bubble].scale).toBe(1);
    await advance(3);
    expect([anim(who(level)), level.TalkArr[bubble].scale, level.touchMask.active]).toEqual([idle, 0, false]);
  });

  it("the eye-mask woman says nv11 with her own bubble", async () => {
    // Her bubble hangs under her own parent node and is not one of the `TalkArr` bubbles, so it
    // has to be found by name.
    const bubble = level.yanzhaoAni.node.parent!.getChildByName("duiHuaKuang_00")!;
    await tap(level.yanzhaoAni.node);
    expect(anim(level.yanzhaoAni)).toBe("shuohua01");
    await advance(1.3);
    expect([heard("nv11"), bubble.scale, anim(level.yanzhaoAni)]).toEqual([1, 1, "shuohua02"]);
    await advance(1.5);
    // The shield lifts while shuohua03 still plays, which leaves a short time in which she can be
    // touched before she is idle again. The next test uses it.
    expect([level.touchMask.active, anim(level.yanzhaoAni)]).toEqual([false, "shuohua03"]);
    await advance(1);
    expect([anim(level.yanzhaoAni), bubble.scale]).toEqual(["daiji", 0]);
  });

  it("the eye mask taken off while her line's last move plays: she dozes into her catch, her bubble goes", async () => {
    const bubble = level.yanzhaoAni.node.parent!.getChildByName("duiHuaKuang_00")!;
    await tap(level.yanzhaoAni.node);
    await h.waitFor(() => !level.touchMask.active, 5, "her line's shield to lift");
    expect(anim(level.yanzhaoAni)).toBe("shuohua03");
    await drag(level.patch, lv(0, -200));
    expect(anim(level.yanzhaoAni)).toBe("keshui");
    // By now shuohua03 would have ended and led to daiji. She must still be dozing, so the end of
    // the interrupted line may not overwrite the catch's animation.
    await advance(1);
    expect([anim(level.yanzhaoAni), bubble.scale]).toEqual(["keshui", 0]);
  });

  it(`the unfed cat plays "${CAT_TAP_ANIMATION}", then mao; once fed, a tap does nothing`, async () => {
    const cat = level.catAni.node.parent!;
    await tap(cat);
    expect([anim(level.catAni), level.touchMask.active]).toEqual([CAT_TAP_ANIMATION, true]);
    await advance(1.1);
    expect([heard("mao"), anim(level.catAni)]).toEqual([1, "daiji"]);
    // Lets the boss's stand after the cat's tap run out before the chain is played.
    await advance(2);
    await playUpTo("cat");
    await tap(cat);
    expect([anim(level.catAni), level.touchMask.active, heard("mao")]).toEqual(["tianjiao", false, 1]);
  });

  it("a drag of the fed cat clears canClickCat until one frame after its release", async () => {
    await playUpTo("cat");
    const cat = level.catAni.node.parent!;
    await h.touchDown(cat);
    expect(anim(level.catAni)).toBe("lingqilai");
    await h.touchMove(lv(600, -250));
    // The flag keeps the release of a drag from also counting as a tap on the cat. It comes back a
    // frame later, once the release has been dealt with.
    expect(level.canClickCat).toBe(false);
    await h.touchUp(lv(600, -250));
    expect([level.canClickCat, anim(level.catAni)]).toEqual([false, "tianjiao"]);
    await frames(1);
    expect(level.canClickCat).toBe(true);
  });

  it("the fogged noodle eater's button is disabled by his tap and moves up 50", async () => {
    await playUpTo("noodleEater");
    const node = level.chimianAni.node;
    await tap(node);
    // The button goes off at the tap itself, so a second tap cannot start his reaction twice,
    // while the move up to y 50 comes within the next 1.1 s.
    expect(node.getComponent("Button")).toMatchObject({ interactable: false });
    expect([heard("nan22"), heard("chimian"), level.humanSttArr[0]]).toEqual([1, 1, 1]);
    await advance(1.1);
    expect([node.y, anim(level.chimianAni)]).toEqual([50, "chimian"]);
  });
});

describe("retries", async () => {
  it.each<[string, () => Promise<void>]>([
    ["at the start", async () => undefined],
    ["in the middle of the couple's catch", async () => (await playUpTo("headphones"), await drag(level.EarBase, lv(-200, 0)), await advance(2.5))],
    ["during the couple's exit", async () => (await playUpTo("headphones"), await drag(level.EarBase, lv(-200, 0)), await advance(6))],
    ["in the middle of the cat's catch", async () => (await playUpTo("cat"), await drag(level.catAni.node.parent!, level.fishMask), await advance(1))],
    ["after the win", async () => (await playUpTo(), await tap(level.jiannan.node), await advance(8))],
  ])("the game-wide restart %s leaves the scene of one start, and nothing of the old attempt acts", async (_, play) => {
    // The reference scene is taken after a restart and one frame, the same moment at which the
    // second restart is compared. Patrol and fish positions then match exactly.
    GameComponent.gameMgr.restartGame();
    await frames(1);
    const fresh = sceneOf(level);
    await h.waitFor(() => !h.isViewOpen("conundrumView"), 10, "the intro card to go");
    await play();
    // The in-level bar's restart (the game-wide RestartGame), in one frame like the single start
    // above; behind the win screen the event comes straight.
    if (resultShown()) {
      Director.instance.globalEvents.emit(EventType.RestartGame);
      await frames(1);
    } else await h.tapBar("btnRestart");
    // `level` is not read again from the game manager, so the restart has to reset this same level
    // object in place.
    expect(sceneOf(level)).toEqual(fresh);
    await h.waitFor(() => !h.isViewOpen("conundrumView"), 10, "the intro card to go");
    // Long enough for timers of the abandoned attempt to show themselves: a catch plays its last
    // sound 3.6 s after the drop, and a win takes less than 9 s.
    await advance(10);
    expect([level.humanSttArr, level.Hairpin.active, level.bigTex.active, level.touchMask.active]).toEqual([[0, 0, 0, 0, 0], false, false, false]);
    expect([level.bossRun, level.bossRun_local, anim(level.bossAni)]).toEqual([true, true, "zou"]);
    expect(level.nv1.node.parent!.position).toEqual({ x: -200, y: 260 });
  });

  it("multi-touch is off while the level runs and on again after it is left", async () => {
    expect(Input.multiTouch).toBe(false);
    await h.touchDown(level.Mirror, 0);
    await h.touchDown(level.patch, 1);
    // The second finger moves while the first still holds the mirror, and the eye mask must stay
    // at its starting point.
    await h.touchMove(lv(0, -300), 1);
    expect(level.patch.position).toEqual({ x: 484, y: 350 });
    await h.touchUp(null, 1);
    await h.touchUp(null, 0);
    await h.tapBar("btnRestart");
    // The restart must not bring multi-touch back, since the level goes on running. Leaving
    // through btnBack is what restores it.
    expect(Input.multiTouch).toBe(false);
    await h.waitFor(() => !h.isViewOpen("conundrumView"), 10, "the intro card to go");
    await h.tapBar("btnBack");
    await h.waitFor(() => !GameComponent.gameMgr.currLevel, 5, "the level to be left");
    expect(Input.multiTouch).toBe(true);
  });
});
