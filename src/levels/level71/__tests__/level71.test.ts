/*
 * Plays level 71 the way a person would, with taps, drags, swipes and long presses, and checks
 * what comes of it: node states, animations, sound counts and the recorded outcomes. Each test
 * boots its own play through start(), which also keeps it in a shared variable so that the hook
 * after the test can shut it down. Time moves in steps the test asks for, so many checks sit just
 * before and just after the moment something is due. The small helpers turn one player move each
 * into harness calls and must be awaited before the scene is read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AudioEngine, Skeleton, type Node } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import { SeenScene } from "../../../framework/automation/SeenScene";
import type { Tovik_Level71 } from "../Tovik_Level71";

/**
 * Set only once a level has started. If the boot throws, it stays null and the hook below has
 * nothing to shut down.
 */
let p: LevelPlay<Tovik_Level71> | null = null;
afterEach(() => {
  p?.h.shutdown();
  // Cleared so that a later test whose boot fails does not shut down this harness a second time.
  p = null;
});

/** Boots into level 71 by its page address and waits out the intro card. */
async function start(): Promise<LevelPlay<Tovik_Level71>> {
  p = await GameHarness.startLevel<Tovik_Level71>(71);
  return p;
}

// ---- a person's moves ----

const screenWindow = (lv: Tovik_Level71): Node => lv.scrollP.parent!;
/**
 * The boss has two nodes. This outer one is pressed and dragged and shrinks into the bin; the
 * inner animation node is the one that shifts in x and fades when the broom hits him.
 */
const bossNode = (lv: Tovik_Level71): Node => lv.bossAni.node.parent!;
const plugCable = ({ h, lv }: LevelPlay<Tovik_Level71>) => h.drag(lv.mainLine, lv.chaban);
const swipeScreen = async ({ h, lv }: LevelPlay<Tovik_Level71>, dir: "left" | "right") => {
  await h.swipe(screenWindow(lv), dir);
  // The page gets 0.2 s to settle, because callers read scrollP.x straight after the swipe.
  await h.advance(0.2);
};
/** Presses the boss for `seconds`, drags him to the recycle bin and lets go there. */
async function boxTheBoss({ h, lv }: LevelPlay<Tovik_Level71>, seconds: number): Promise<void> {
  // The whole hold passes before the finger moves. With 1.6 s he becomes movable and can be
  // dropped in the bin; with 1.2 s he does not, and the drop is refused.
  await h.touchDown(bossNode(lv));
  await h.advance(seconds);
  await h.touchMove(lv.huishouzhan);
  await h.touchUp(lv.huishouzhan);
}
/**
 * Items are dropped on bossMask, not on the node that takes the boss's own press.
 */
const onBoss = ({ h, lv }: LevelPlay<Tovik_Level71>, item: Node) => h.drag(item, lv.bossMask);
const child = (n: Node, name: string): boolean => n.getChildByName(name)!.active;
/**
 * The order is fixed: bigMom, bueatyWm, jianan. Every expected triple in the tests below is read
 * in that order.
 */
const colleagueAnims = (lv: Tovik_Level71): string[] => [lv.bigMom, lv.bueatyWm, lv.jianan].map((s) => s.animation);
const music = (): string[] => AudioEngine.instance.activeSounds().filter((s) => s.kind === "music").map((s) => s.name);

/** Everything a player could see of the scene, and the level's state. */
function sceneOf(lv: Tovik_Level71): unknown {
  // These counters and flags have no node of their own, so a value left over from an earlier
  // attempt would show up only here.
  const state = [lv.tkCount, lv.talkIdx, lv.islootouch, lv.touccount, lv.canmoveBoss, lv.waterCount, lv.canclickWind, lv.isaddspeed];
  return { nodes: SeenScene.of(lv.node), state, music: music() };
}

describe("the win", () => {
  it("cable plugged, desktop page, a 1.5 s press: the boss spins into the recycle bin", async () => {
    const play = await start();
    const { h, lv } = play;
    await plugCable(play);
    expect([lv.tv.active, lv.mainLine.x, lv.mainLine.y, child(lv.mainLine, "line01"), child(lv.mainLine, "line02")]).toEqual([true, -228, 164, false, true]);
    expect([lv.starticon.active, lv.pauseicon.active]).toEqual([true, true]);
    await swipeScreen(play, "left");
    expect([lv.scrollP.x, lv.starticon.active, lv.touchMask.active]).toEqual([-750, false, false]);
    await h.touchDown(bossNode(lv));
    // The two steps straddle the 1.5 s threshold: at 1.45 s he cannot be moved yet, at 1.55 s he
    // can.
    await h.advance(1.45);
    expect([lv.canmoveBoss, lv.bossAni.animation]).toEqual([false, "daiji"]);
    await h.advance(0.1);
    expect([lv.canmoveBoss, lv.bossAni.animation]).toEqual([true, "maohan"]);
    await h.touchMove(lv.huishouzhan);
    await h.touchUp(lv.huishouzhan);
    expect([h.timesPlayed("trash"), lv.touchMask.active, colleagueAnims(lv)]).toEqual([1, true, ["jingya02", "jingya", "jingxia"]]);
    await h.advance(1.6);
    expect([bossNode(lv).scale, bossNode(lv).angle, h.timesPlayed("voice13"), lv.headKuang.node.active]).toEqual([0, 360, 1, true]);
    expect(lv.headKuang.animation).toBe("ziti01");
    // The first check waits for the outcome; the second reads the whole list, so a win reported
    // twice would fail.
    expect(await h.nextOutcome()).toBe("win");
    expect(h.outcomes()).toEqual(["win"]);
  });

  // Each row leaves exactly one condition for the win unmet. The first two press for 1.6 s, long
  // enough, so only the cable or the page can be the cause; the third has both in place and
  // presses for 1.2 s.
  it.each([
    ["the cable loose", async (play: LevelPlay<Tovik_Level71>) => swipeScreen(play, "left"), 1.6],
    ["the player page showing", async (play: LevelPlay<Tovik_Level71>) => plugCable(play), 1.6],
    ["a press under 1.5 s", async (play: LevelPlay<Tovik_Level71>) => (await plugCable(play), await swipeScreen(play, "left")), 1.2],
  ])("the recycle bin refuses the boss with %s: he goes back to where the touch began", async (_, prepare, press) => {
    const play = await start();
    const { h, lv } = play;
    await prepare(play);
    const from = bossNode(lv).position;
    await boxTheBoss(play, press);
    expect([bossNode(lv).position, lv.bossAni.animation, lv.canmoveBoss, lv.islootouch, lv.touccount]).toEqual([from, "daiji", false, false, 0]);
    expect(h.timesPlayed("trash")).toBe(0);
    // Gives a late win or loss time to appear before the list is checked for being empty.
    await h.advance(4);
    expect(h.outcomes()).toEqual([]);
  });

  it("a drag during the press does not move the boss; once he sweats he follows the finger", async () => {
    const play = await start();
    const { h, lv } = play;
    const from = bossNode(lv).position;
    await h.touchDown(bossNode(lv));
    await h.touchMove(lv.saoba);
    expect(bossNode(lv).position).toEqual(from);
    // The finger already lies away from where it went down, yet the hold still counts: moving
    // early neither drags him nor cancels the press.
    await h.advance(1.6);
    await h.touchMove(lv.water);
    expect(bossNode(lv).position).not.toEqual(from);
    await h.touchUp(lv.water);
    expect([bossNode(lv).position, lv.bossAni.animation]).toEqual([from, "daiji"]);
  });
});

describe("the losses", () => {
  it("the broom sweeps him off and he comes back furious: lost, and the shield stays up under the lose screen", async () => {
    const play = await start();
    const { h, lv } = play;
    await onBoss(play, lv.saoba);
    expect([lv.saoba.active, lv.touchMask.active, lv.bossAni.animation]).toEqual([false, true, "saoba01"]);
    await h.advance(0.85);
    expect(lv.bossAni.animation).toBe("saoba02");
    await h.advance(1.5);
    // Read 0.85 + 1.5 = 2.35 s after the drop. He is off to the side and invisible; 2.6 s later he
    // is back at x 0 with full opacity.
    expect([lv.bossAni.node.x, lv.bossAni.node.opacity, colleagueAnims(lv)]).toEqual([600, 0, ["xiao", "xiao", "xiao"]]);
    await h.advance(2.6);
    expect([lv.bossAni.node.x, lv.bossAni.node.opacity, lv.bossAni.animation, h.timesPlayed("voice11")]).toEqual([0, 255, "fahuo", 1]);
    expect(await h.nextOutcome()).toBe("lose");
    expect(lv.touchMask.active).toBe(true);
    // Under the lose screen nothing plays on: no lecture line, no win from the bin.
    const lines = h.sounds().filter((s) => /^voice([5-9]|10)$/.test(s)).length;
    // Longer than the 5 s pause between lecture lines, so a lecture still running would have
    // spoken by now.
    await h.advance(8);
    // The pattern is anchored at both ends: voice5 to voice10 count, while voice11 or voice15 do
    // not.
    expect(h.sounds().filter((s) => /^voice([5-9]|10)$/.test(s)).length).toBe(lines);
    expect(h.outcomes()).toEqual(["lose"]);
  });

  it("the play icon (shown by a right swipe, cable loose) races the clock: lost, shield up", async () => {
    const play = await start();
    const { h, lv } = play;
    await swipeScreen(play, "right");
    expect([lv.scrollP.x, lv.starticon.active, lv.pauseicon.active, lv.tv.active]).toEqual([-250, true, true, false]);
    await onBoss(play, lv.starticon);
    expect([lv.starticon.scale, lv.bossAni.animation, lv.bossAni.timeScale, lv.isaddspeed, lv.touchMask.active]).toEqual([0, "daiji_taozui", 2, true, true]);
    // A time scale of 0 freezes the colleagues while the boss runs at double speed; both are back
    // at 1 once the race is over.
    expect([lv.bigMom.timeScale, lv.bueatyWm.timeScale, lv.jianan.timeScale]).toEqual([0, 0, 0]);
    await h.advance(3.05);
    // The two hands end on whole turns: -360 is one turn and -2160 is six, both the same way
    // round.
    expect([lv.szline.angle, lv.fzline.angle, lv.star.opacity]).toEqual([-360, -2160, 255]);
    expect([lv.bossAni.timeScale, lv.bigMom.timeScale, lv.isaddspeed, colleagueAnims(lv)]).toEqual([1, 1, false, ["jingya02", "jingya", "jingxia"]]);
    expect(await h.nextOutcome()).toBe("lose");
    expect([lv.touchMask.active, h.outcomes()]).toEqual([true, ["lose"]]);
  });

  it.each([
    ["the broom", (lv: Tovik_Level71) => lv.saoba],
    ["the play icon", (lv: Tovik_Level71) => lv.starticon],
  ])("%s held through a lecture line and let go on the boss: the line's end leaves the shield up to the lose screen", async (_, item) => {
    const play = await start();
    const { h, lv } = play;
    // The play icon has to be brought into view by a right swipe first; the broom needs no
    // preparation.
    if (item(lv) === lv.starticon) await swipeScreen(play, "right");
    await h.touchDown(item(lv));
    // The touch has begun before the shield goes up, so the item is already held when the line
    // starts and is let go while the line is on.
    await h.waitFor(() => lv.touchMask.active, 6, "a lecture line");
    await h.touchMove(lv.bossMask);
    await h.touchUp(lv.bossMask);
    const lines = h.sounds().filter((s) => /^voice([5-9]|10)$/.test(s)).length;
    let lowered = false;
    // Checks the shield every 0.1 s and remembers any lowering, since looking only at the end
    // would miss one that was raised again. The loop ends when an outcome is recorded.
    while (!h.outcomes().length) {
      await h.advance(0.1);
      lowered ||= !lv.touchMask.active;
    }
    expect([lowered, h.outcomes(), h.sounds().filter((s) => /^voice([5-9]|10)$/.test(s)).length]).toEqual([false, ["lose"], lines]);
  });

  it("the light switched off just before the broom: the gag leaves the flying boss and the colleagues to the loss", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.tap(lv.dengswitch);
    // With the 2.6 s waited below, the checks come 0.5 + 2.6 = 3.1 s after the tap, just past the
    // moment the gag would step in.
    await h.advance(0.5);
    await onBoss(play, lv.saoba);
    await h.advance(2.6);
    // 3 s after the tap the gag would put him back and idle him: he flies on to x 600.
    expect([lv.bossAni.animation, colleagueAnims(lv), lv.blackView.active]).toEqual(["saoba02", ["xiao", "xiao", "xiao"], false]);
    await h.advance(0.3);
    expect(lv.bossAni.node.x).toBe(600);
    expect(await h.nextOutcome()).toBe("lose");
  });

  it("a retry from the lose screen brings the whole scene back, and the level can be won", async () => {
    const play = await start();
    const { h, lv } = play;
    // Taken before any move, as the picture the retry has to match.
    const first = sceneOf(lv);
    await plugCable(play);
    // The window works once per play, so using it up here gives the retry something to restore
    // besides the cable and the icons.
    await h.tap(lv.window);
    await h.waitFor(() => !lv.touchMask.active, 5, "the window gag's end");
    await swipeScreen(play, "right");
    await onBoss(play, lv.starticon);
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen();
    expect(sceneOf(lv)).toEqual(first);
    // Equal scenes alone would not prove that input works again, so the level is played through to
    // a win.
    await plugCable(play);
    await swipeScreen(play, "left");
    await boxTheBoss(play, 1.6);
    expect(await h.nextOutcome()).toBe("win");
  });
});

describe("entries", () => {
  it("the in-level restart (two entries at once) leaves the scene of one entry", async () => {
    const play = await start();
    const { h, lv } = play;
    const first = sceneOf(lv);
    await plugCable(play);
    await onBoss(play, lv.headT);
    await h.tap(lv.phone);
    await h.tap(lv.dengswitch);
    // The restart lands in the middle of the light gag, which has a step due 2 s after its tap.
    await h.advance(1.5);
    await h.restartInLevel();
    expect(sceneOf(lv)).toEqual(first);
    expect(lv.isEnding).toBe(false);
    // Long enough for steps left from before the restart to fire; the light gag's next one would
    // come about 0.5 s in.
    await h.advance(10);
    expect([lv.tv.active, lv.headT.scale, lv.blackView.active]).toEqual([false, 1, false]);
  });
});

describe("the lecture", () => {
  it("the first line 4 s after the start, the next ones 5 s after each has ended, voice6 to voice10 then voice5", async () => {
    const { h, lv } = await start();
    await h.advance(3.95);
    // 3.95 s and then 4.05 s bracket the 4 s start of the first line.
    expect(h.timesPlayed("voice6")).toBe(0);
    await h.advance(0.1);
    expect([h.timesPlayed("voice6"), lv.touchMask.active, lv.bossAni.animation]).toEqual([1, true, "daiji_taozui"]);
    expect(lv.talkCamp.getChildByName("voice6")!.active).toBe(true);
    await h.advance(2.25);
    expect([lv.touchMask.active, lv.bossAni.animation]).toEqual([false, "daiji"]);
    const order: string[] = [];
    // Six rounds after voice6 cover the full cycle: the last one must be voice6 again, which
    // proves the wrap.
    for (let i = 0; i < 6; i++) {
      await h.waitFor(() => lv.touchMask.active, 6, "a lecture line");
      // Read as soon as the shield rises, when the line's clip is the latest sound played.
      order.push(h.sounds().at(-1)!);
      await h.waitFor(() => !lv.touchMask.active, 3, "the line's end");
    }
    expect(order).toEqual(["voice7", "voice8", "voice9", "voice10", "voice5", "voice6"]);
  });

  it("a touch on the boss sets the count back to 0, and it stands still while he is pressed or movable", async () => {
    const { h, lv } = await start();
    await h.advance(3);
    await h.tap(bossNode(lv));
    // Without the tap the first line would have come at 4 s. Now 3 + 4.9 = 7.9 s have passed in
    // silence, because the touch began a fresh 5 s count.
    await h.advance(4.9);
    expect(h.timesPlayed("voice6")).toBe(0);
    await h.touchDown(bossNode(lv));
    // More than the 5 s count, yet no line comes while he is held.
    await h.advance(6);
    expect([lv.canmoveBoss, h.timesPlayed("voice6")]).toEqual([true, 0]);
    await h.touchUp(bossNode(lv));
    await h.advance(4.9);
    expect(h.timesPlayed("voice6")).toBe(0);
    // 4.9 + 0.2 = 5.1 s after the release, just past the full count.
    await h.advance(0.2);
    expect(h.timesPlayed("voice6")).toBe(1);
  });
});

describe("the gags", () => {
  it("every third cup brings the colleagues' three lines; the others only the drink", async () => {
    const play = await start();
    const { h, lv } = play;
    const cup = async () => (await onBoss(play, lv.water), await h.waitFor(() => !lv.touchMask.active, 10, "the cup's end"));
    await cup();
    await cup();
    expect([h.timesPlayed("drink"), h.timesPlayed("voice3"), lv.waterCount, lv.water.active]).toEqual([2, 0, 2, true]);
    await onBoss(play, lv.water);
    // The counter goes 1, 2 and back to 0 on the third cup, so the same test serves for the sixth.
    expect([lv.water.active, lv.bossAni.animation, lv.waterCount]).toEqual([false, "heshui", 0]);
    await h.advance(1.05);
    expect([lv.water.active, lv.bossAni.animation, colleagueAnims(lv), h.timesPlayed("voice3")]).toEqual([true, "daiji", ["jingya02", "jingya", "jingxia"], 1]);
    await h.advance(2.2);
    expect([h.timesPlayed("voice17"), h.timesPlayed("voice21")]).toEqual([1, 0]);
    await h.advance(2.05);
    expect(h.timesPlayed("voice21")).toBe(1);
    await h.advance(2);
    expect([lv.touchMask.active, colleagueAnims(lv)]).toEqual([false, ["naohuo01", "daiji", "daiji"]]);
    expect(h.timesPlayed("voice2")).toBe(0); // the surprise of the third cup comes without its cries
    // Three more cups make six drinks and a second round of the colleagues' lines, so the counter
    // starts over cleanly.
    for (let i = 0; i < 3; i++) await cup();
    expect([h.timesPlayed("drink"), h.timesPlayed("voice3")]).toEqual([6, 2]);
    // After six drags the cup stands at its resting place again.
    expect(lv.water.position).toEqual({ x: 660, y: -430 });
  });

  it.each([
    ["the head cover", "dance", (play: LevelPlay<Tovik_Level71>) => onBoss(play, play.lv.headT)],
    ["the pause icon", "stone", async (play: LevelPlay<Tovik_Level71>) => (await swipeScreen(play, "right"), await onBoss(play, play.lv.pauseicon))],
    ["the phone", "phone", (play: LevelPlay<Tovik_Level71>) => play.h.tap(play.lv.phone)],
    ["the window", "wind", (play: LevelPlay<Tovik_Level71>) => play.h.tap(play.lv.window)],
  ])("%s works once per play", async (_, clip, act) => {
    const play = await start();
    const { h, lv } = play;
    await act(play);
    await h.waitFor(() => !lv.touchMask.active, 10, "the gag's end");
    // The same move again, including the swipe for the pause icon. The clip count must stay at 1
    // and the shield must stay down.
    await act(play);
    await h.advance(0.5);
    expect([h.timesPlayed(clip), lv.touchMask.active]).toEqual([1, false]);
  });

  it("the phone: the boss walks over, throws it, it lies smashed", async () => {
    const play = await start();
    const { h, lv } = play;
    // Kept because he walks to the phone and must end up at this same x.
    const restX = lv.bossAni.node.x;
    await h.tap(lv.phone);
    expect([child(lv.phone, "phone1"), lv.touchMask.active]).toEqual([true, true]);
    await h.advance(1.65);
    // While he is throwing, none of the phone's pictures shows; the separate phoneAni node takes
    // over 0.25 s later, and phone2 is left at the end.
    expect([lv.bossAni.animation, lv.phone.children.map((c) => c.active)]).toEqual(["shuaishouji", [false, false, false]]);
    await h.advance(0.25);
    expect(lv.phoneAni.node.active).toBe(true);
    await h.advance(1);
    expect([lv.phoneAni.node.active, child(lv.phone, "phone2"), lv.bossAni.node.x, lv.bossAni.animation, h.timesPlayed("hitphone")]).toEqual([false, true, restX, "daiji", 1]);
    await h.advance(0.6);
    expect([lv.touchMask.active, colleagueAnims(lv)]).toEqual([false, ["naohuo01", "daiji", "daiji"]]);
  });

  it("the light switch tapped twice: on again at once, the boss still gropes 2 s after the first tap", async () => {
    const { h, lv } = await start();
    await h.tap(lv.dengswitch);
    expect([lv.blackView.active, child(lv.dengswitch, "close"), lv.touchMask.active, colleagueAnims(lv)]).toEqual([true, true, false, ["xiao", "xiao", "xiao"]]);
    // The switch does not raise the shield, which is why a second tap can follow at once.
    await h.advance(0.5);
    await h.tap(lv.dengswitch);
    expect([lv.blackView.active, child(lv.dengswitch, "open"), h.timesPlayed("turnlight")]).toEqual([false, true, 2]);
    // 0.5 + 1.55 = 2.05 s after the first tap. Turning the light back on does not cancel the step
    // that tap had set up.
    await h.advance(1.55);
    expect(lv.bossAni.animation).toBe("guandeng");
    await h.advance(1);
    expect([lv.bossAni.animation, colleagueAnims(lv)]).toEqual(["daiji", ["naohuo01", "daiji", "daiji"]]);
  });

  it("the colleagues' lines: each her bubble and clip, the shield off 0.1 s after", async () => {
    const { h, lv } = await start();
    // Columns: who is tapped, her clip, the name of her bubble in talkCamp, the animation while
    // she talks and the one she returns to. bigMom returns to naohuo01, the others to daiji.
    const cases: [Skeleton, string, string, string, string][] = [
      [lv.bigMom, "voice19", "0", "naohuo02", "naohuo01"],
      [lv.bueatyWm, "voice15", "1", "kanshouji", "daiji"],
      [lv.jianan, "voice1", "2", "e", "daiji"],
    ];
    for (const [who, clip, bubble, talk, after] of cases) {
      await h.tap(who.node);
      expect([h.timesPlayed(clip), who.animation, lv.talkCamp.getChildByName(bubble)!.active, lv.touchMask.active]).toEqual([1, talk, true, true]);
      await h.waitFor(() => !lv.touchMask.active, 4, `${clip}'s end`);
      expect(who.animation).toBe(after);
    }
    expect(h.timesPlayed("hunger")).toBe(1);
  });

  it("the cable is held to its corner while dragged, and a miss puts it back", async () => {
    const { h, lv } = await start();
    await h.touchDown(lv.mainLine);
    await h.touchMove(lv.window);
    // The finger is at the window, but x stops at -228, the same x as when plugged in; y stops at
    // 157.158, short of the plugged 164.
    expect([lv.mainLine.x, lv.mainLine.y]).toEqual([-228, 157.158]);
    await h.touchUp(lv.window);
    expect([lv.mainLine.x, lv.mainLine.y, lv.tv.active]).toEqual([-290, 100, false]);
  });

  it("a second finger does nothing", async () => {
    const { h, lv } = await start();
    // The last argument tells the fingers apart: finger 0 stays down while finger 1 taps and
    // lifts.
    await h.touchDown(lv.bigMom.node, 0);
    await h.tap(lv.jianan.node, 1);
    await h.touchUp(lv.bigMom.node, 0);
    expect([h.timesPlayed("voice19"), h.timesPlayed("voice1")]).toEqual([1, 0]);
  });

  it("the boss's own line (not bound to his touch, which is the long press) grows his bubble to his facing", async () => {
    const { h, lv } = await start();
    // Called directly, since no touch leads to this line.
    lv.runInAttempt(() => lv.clickBoss());
    await h.advance(0.25);
    const bubble = lv.TalkArr[6]!;
    expect([bubble.scaleX, bubble.scaleY, lv.bossAni.animation, h.timesPlayed("laoban1"), lv.touchMask.active]).toEqual([1, 1, "shuohua", 1, true]);
    // At 1.55 s in all, the bubble has shrunk away and the shield is down. He is left in "zou",
    // not in "daiji" as after the gags.
    await h.advance(1.3);
    expect([bubble.scaleX, lv.bossAni.animation, lv.touchMask.active]).toEqual([0, "zou", false]);
  });
});
