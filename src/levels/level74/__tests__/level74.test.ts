/*
 * Plays level 74 as a person would, with drags, taps and timed presses, and checks which moves
 * win, lose or change nothing. Each test boots its own play through start(), which parks it in the
 * shared `p` so the teardown can shut it down. Moves go through small helpers that wait for the
 * touch shield to drop before the next one. sendHerOut() stamps the shared `outAt`, and
 * untilHomeIn() counts from that stamp, so it needs a sendHerOut() earlier in the same test. Both
 * variables belong to the running test, so these tests cannot run concurrently.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Director, Skeleton, Sources, type Node } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import { SeenScene } from "../../../framework/automation/SeenScene";
import type { Tovik_Level74 } from "../Tovik_Level74";

type Play = LevelPlay<Tovik_Level74>;
let p: Play | null = null;
afterEach(() => {
  // `p` is set only once startLevel has resolved, so after a failed boot it is still null and
  // there is nothing to shut down.
  p?.h.shutdown();
  p = null;
});

/** Boots into level 74 by its page address and waits out the intro card. */
async function start(): Promise<Play> {
  p = await GameHarness.startLevel<Tovik_Level74>(74);
  return p;
}

// ---- a person's moves ----

const untilFree = ({ h, lv }: Play, what = "the reaction's end") => h.waitFor(() => !lv.touchMask.active, 12, what);
/** Drags an item onto a target and waits for the reaction to end. */
async function give(play: Play, item: Node, to: Node): Promise<void> {
  // Fits only moves that leave the play going. A losing move keeps the shield up, so the wait
  // below would run out after 12; the losing tests call `h.drag` directly.
  await play.h.drag(item, to);
  await untilFree(play);
}
/** Game time of her latest arrival outside. */
let outAt = 0;
/** Three glasses: she announces the toilet and walks out; resolves when she is outside. */
async function sendHerOut(play: Play): Promise<void> {
  // Assumes a glass count of 0. With two glasses already drunk, the first one here sends her out
  // and the other two are given while she is away.
  for (let i = 0; i < 3; i++) await give(play, play.lv.cupeNode, play.lv.grilRect);
  expect(play.lv.girlIsOutRoom).toBe(true);
  // Read after the third glass's reaction, so it marks her arrival only if that glass was the one
  // that sent her out.
  outAt = Director.instance.time;
}
/** Lets time run until `s` seconds before she is home again (negative: after). */
const untilHomeIn = (play: Play, s: number) => play.h.advance(outAt + TRIP - s - Director.instance.time);
const remote = (play: Play) => give(play, play.lv.remoteControl, play.lv.boyRect);
const shirt = (play: Play) => give(play, play.lv.shirtNode, play.lv.boyRect);
/** Presses the boy for `seconds`, then drags him onto `to` and lets go. */
async function pressAndDrag({ h, lv }: Play, to: Node, seconds = 1.05): Promise<void> {
  await h.touchDown(lv.boyRect);
  // The hold must come before the first move, since it is the press that picks the boy up. The
  // default of 1.05 s is just past the 1 s press the winning road names.
  await h.advance(seconds);
  await h.touchMove(to);
  await h.touchUp(to);
}
/** Seconds from her arrival outside to her arrival home: 15 s away, "cesuo", 3 s walk. */
const TRIP = 15 + 2.5 + 3;
/** The boy-tap draw comes out as `n` (0 to 100). */
const drawWillBe = (n: number) => Sources.setRandom(() => (n + 0.5) / 101);
const anim = (sk: Skeleton): string => sk.animation;

/** Everything a player could see of the scene, and the level's state. */
function sceneOf(lv: Tovik_Level74): unknown {
  const flags = [lv.drinkingWaterCount, lv.girlIsOutRoom, lv.girlIsFristOutRoom, lv.isGirlBack, lv.isWatchBall, lv.isUseShirt, lv.boyIsAnim, lv.pottedIsMove];
  return { nodes: SeenScene.of(lv.node), flags };
}

describe("the winning road", () => {
  it("three glasses, the remote and the shirt while she is out, the boy pressed 1 s into the TV: won, her return cancelled", async () => {
    const play = await start();
    const { h, lv } = play;
    await sendHerOut(play);
    // The count is already back to 0 and the glass is back in place, so a second trip takes three
    // glasses again.
    expect([lv.girlSk.node.x, lv.girlSk.node.y, lv.drinkingWaterCount, lv.cupeNode.active]).toEqual([1000, -137, 0, true]);
    await remote(play);
    expect([lv.tvQiuSai.active, lv.tvZhenHuan.active, lv.isWatchBall, anim(lv.boySk)]).toEqual([true, false, true, "huantai_idle"]);
    await shirt(play);
    expect([lv.isUseShirt, lv.shirtNode.active, anim(lv.boySk), lv.touchMask.active]).toEqual([true, false, "idle_qiufu", false]);
    await pressAndDrag(play, lv.tvNode);
    expect(lv.touchMask.active).toBe(true);
    await h.advance(1.6);
    expect([lv.roomRoot.active, lv.tvRoot.active, lv.speakRoot.children[6].active, h.timesPlayed("nan4")]).toEqual([false, true, true, 1]);
    expect(await h.nextOutcome()).toBe("win");
    // A whole trip's length after the win, so a return still pending would have fired by now and
    // shown up as "cesuo" or a second outcome.
    await h.advance(TRIP);
    expect([h.timesPlayed("cesuo"), h.outcomes()]).toEqual([0, ["win"]]);
  });

  it("the boy cannot be dragged before the shirt is on; the shirt goes back with the match off or her in the room", async () => {
    const play = await start();
    const { h, lv } = play;
    const home = lv.boyRect.position;
    // Held for 2 s, well past what a pick-up needs, so the missing shirt is the reason he stays
    // put and not a short press.
    await pressAndDrag(play, lv.tvNode, 2);
    expect(lv.boyRect.position).toEqual(home);
    await give(play, lv.shirtNode, lv.boyRect);
    expect([lv.isUseShirt, lv.shirtNode.active]).toEqual([false, true]);
    await sendHerOut(play);
    // She is out now, so only the match being off can send the shirt back; the first try had both
    // conditions against it.
    await give(play, lv.shirtNode, lv.boyRect);
    expect([lv.isUseShirt, lv.shirtNode.active]).toEqual([false, true]);
    expect(h.outcomes()).toEqual([]);
  });
});

describe("the outcome table", () => {
  it.each([
    ["the red envelope on her", async (play: Play) => {
      await play.h.swipe(play.lv.potted, "right");
      // The envelope can be dragged only after the pot's own reaction is over, hence the wait
      // between the two moves.
      await untilFree(play);
      expect([play.lv.redBag.active, play.lv.potted.x]).toEqual([true, -720]);
      await play.h.drag(play.lv.redBag, play.lv.grilRect);
    }, "nv1"],
    ["the broom on the boy", (play: Play) => play.h.drag(play.lv.broomNode, play.lv.boyRect), "nv2"],
    ["the telescope on the boy with the curtains open", async (play: Play) => {
      await play.h.tap(play.lv.windowRect);
      await untilFree(play);
      await play.h.drag(play.lv.telescopeNode, play.lv.boyRect);
    }, "daquan"],
    ["the remote before she has left", (play: Play) => play.h.drag(play.lv.remoteControl, play.lv.boyRect), "daquan"],
  ])("%s loses, and the shield stays up", async (_, act, clip) => {
    const play = await start();
    const { h, lv } = play;
    await act(play);
    expect(await h.nextOutcome()).toBe("lose");
    expect([lv.touchMask.active, h.timesPlayed(clip)]).toEqual([true, 1]);
  });

  it("the broom: he sweeps his way over, she throws the tin can at the key event, he cries", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.drag(lv.broomNode, lv.boyRect);
    // The four checkpoints add up to 2.6, 7.1, 7.6 and 7.9 s after the drag. Each advance starts
    // where the last one stopped, so changing one shifts all the later ones.
    await h.advance(2.6);
    expect([lv.boyRect.x, lv.boyRect.y, anim(lv.boySk), lv.speakRoot.children[2].active]).toEqual([574, -51, "saodi_shuohua", true]);
    await h.advance(4.5);
    expect([anim(lv.girlSk), lv.cannedAnim.node.active]).toEqual(["rengren", true]);
    await h.advance(0.5);
    expect(anim(lv.girlSk)).toBe("daiji");
    await h.advance(0.3);
    expect([lv.cannedAnim.node.active, anim(lv.boySk), h.timesPlayed("daquan")]).toEqual([false, "kuqi", 1]);
    expect(await h.nextOutcome()).toBe("lose");
  });

  it("the harmless things leave the play going", async () => {
    const play = await start();
    const { h, lv } = play;
    await give(play, lv.snacks, lv.grilRect);
    await give(play, lv.blanket, lv.grilRect);
    expect(anim(lv.girlSk)).toBe("gaibeizi02");
    await h.tap(lv.clothesLuan);
    await untilFree(play);
    expect([lv.clothesFolded.active, lv.clothesLuan.active, lv.boyRect.position, lv.boyRect.scaleX, anim(lv.boySk)]).toEqual([true, false, lv.boyInitPos, 1, "idle"]);
    await h.tap(lv.tvNode);
    await untilFree(play);
    await h.tap(lv.windowRect);
    await untilFree(play);
    // Leaves the curtains 0.6 s beyond the shield's drop before their end values are checked.
    await h.advance(0.6);
    expect([lv.leftCurtainClose.scaleX, lv.rightCurtainClose.opacity, lv.windowRect.active]).toEqual([0, 0, false]);
    await h.tap(lv.grilRect);
    await untilFree(play);
    await give(play, lv.cupeNode, lv.grilRect);
    await give(play, lv.cupeNode, lv.grilRect);
    expect([lv.drinkingWaterCount, lv.girlIsOutRoom]).toEqual([2, false]);
    await give(play, lv.telescopeNode, lv.grilRect); // the telescope is for the boy
    // Two glasses are already in, so the first of these three sends her out, and `outAt` is late
    // here. Nothing in this test counts from it.
    await sendHerOut(play);
    await remote(play);
    await shirt(play);
    await h.advance(2);
    expect([h.outcomes(), lv.touchMask.active]).toEqual([[], false]);
    // Only a lower bound, because some moves are repeated: the glass alone is given five times.
    for (const c of ["shupian", "shui", "yidiandian", "chuanglian", "nv4", "zuqiu"]) expect(h.timesPlayed(c)).toBeGreaterThan(0);
  });

  it("the broom and the telescope while she is out, and the telescope behind closed curtains, go back", async () => {
    const play = await start();
    const { h, lv } = play;
    // She is still in the room here, so the closed curtains alone make this try harmless.
    await give(play, lv.telescopeNode, lv.boyRect);
    await sendHerOut(play);
    await give(play, lv.broomNode, lv.boyRect);
    // With the curtains open, the same telescope loses while she is in the room, so the next try
    // shows that her absence is what makes it harmless.
    await h.tap(lv.windowRect);
    await untilFree(play);
    await give(play, lv.telescopeNode, lv.boyRect);
    expect([lv.broomNode.active, lv.telescopeNode.active, h.outcomes()]).toEqual([true, true, []]);
  });
});

describe("her return", () => {
  it("with the match on and the boy idle she attacks at once", async () => {
    const play = await start();
    const { h, lv } = play;
    await sendHerOut(play);
    await remote(play);
    await untilHomeIn(play, 0.05);
    expect([lv.girlIsOutRoom, lv.girlSk.node.scaleX]).toEqual([true, -1]);
    // Steps from 0.05 s before her arrival to 0.05 s after it, so the attack has to start on
    // arrival and not after a pause.
    await h.advance(0.1);
    expect([lv.isGirlBack, anim(lv.girlSk), lv.touchMask.active]).toEqual([true, "gouquan02", true]);
    expect(await h.nextOutcome()).toBe("lose");
    expect(anim(lv.boySk)).toBe("beishanggouquan");
  });

  it("while the boy is busy with a tap she only idles; the tap's end brings the attack", async () => {
    const play = await start();
    const { h, lv } = play;
    await sendHerOut(play);
    await remote(play);
    drawWillBe(10);
    // The tap starts about 1 s before she is home and is still running 0.1 s after, which puts her
    // arrival inside his reaction.
    await untilHomeIn(play, 1);
    await h.tap(lv.boyRect);
    await h.advance(1.1);
    expect([lv.isGirlBack, anim(lv.girlSk), lv.boyIsAnim, h.outcomes()]).toEqual([true, "daiji", true, []]);
    expect(await h.nextOutcome()).toBe("lose");
    // A draw of 10 would give "nan1" with her in the room, so hearing "nan2" shows the draw was
    // judged while she was out.
    expect(h.timesPlayed("nan2")).toBe(1); // she was out at the draw: the second line
  });

  it("while the boy is inside the TV chain she idles and the win completes", async () => {
    const play = await start();
    const { h, lv } = play;
    await sendHerOut(play);
    await remote(play);
    await shirt(play);
    // The 1.05 s press ends about 0.45 s before she arrives, so she walks in while the TV chain is
    // under way.
    await untilHomeIn(play, 1.5);
    await pressAndDrag(play, lv.tvNode);
    await h.advance(1.5);
    expect([lv.isGirlBack, anim(lv.girlSk)]).toEqual([true, "daiji"]);
    expect(await h.nextOutcome()).toBe("win");
    expect(h.outcomes()).toEqual(["win"]);
  });

  it("during the TV tap her attack keeps the shield up: the tap's end does not lower it, and no win follows", async () => {
    const play = await start();
    const { h, lv } = play;
    await sendHerOut(play);
    await remote(play);
    await shirt(play);
    await untilHomeIn(play, 0.5);
    await h.tap(lv.tvNode);
    await h.advance(0.6);
    expect(anim(lv.girlSk)).toBe("gouquan02");
    // Now about 0.7 s past her arrival, late enough for the tap's own end to have lowered the
    // shield if her attack did not hold it.
    await h.advance(0.6);
    expect(lv.touchMask.active).toBe(true);
    await pressAndDrag(play, lv.tvNode);
    expect(await h.nextOutcome()).toBe("lose");
    // Gives a win started by that last drag time to appear; the outcome list must still hold the
    // one loss.
    await h.advance(3);
    expect([h.outcomes(), lv.tvRoot.active]).toEqual([["lose"], false]);
  });

  it("outside she is behind the toilet door, on the widest window too: a tap there does not reach her", async () => {
    const play = await start();
    const { h, lv } = play;
    await sendHerOut(play);
    const door = h.levelNode("roomRoot/卫生间门");
    // Two things keep the tap off her: the door's box covers hers entirely, and the door comes
    // later among the siblings, so it lies on top. Comparing indexes means something only while
    // both share a parent.
    expect(door.getBoundingBoxToWorld().containsRect(lv.girlSk.node.getBoundingBoxToWorld())).toBe(true);
    expect(door.getSiblingIndex()).toBeGreaterThan(lv.girlSk.node.getSiblingIndex());
    await h.tap(lv.grilRect);
    await h.advance(2);
    expect([h.timesPlayed("nv4"), lv.touchMask.active]).toEqual([0, false]);
  });

  it("back from a trip she needs three more glasses for the next", async () => {
    const play = await start();
    const { h, lv } = play;
    await sendHerOut(play);
    await untilHomeIn(play, -0.1);
    expect([lv.girlIsOutRoom, lv.isGirlBack, anim(lv.girlSk), lv.girlSk.node.position]).toEqual([false, true, "daiji", lv.girlInitPos]);
    await give(play, lv.cupeNode, lv.grilRect);
    await give(play, lv.cupeNode, lv.grilRect);
    expect(lv.girlIsOutRoom).toBe(false);
    // The first glass is the third since her return and starts the trip; "nv5" counted twice in
    // all shows that the two extra glasses start no further one.
    await sendHerOut(play);
    expect(h.timesPlayed("nv5")).toBe(2);
  });
});

describe("the boy's tap", () => {
  // 49 and 50 sit on either side of the split. With her in the room, below 50 gives the exchange
  // of two lines and 50 gives the single one; with her out, both give the single line.
  it.each([
    [49, "in", ["nan1", "nv3"], [0, 1]],
    [50, "in", ["nan2"], [3]],
    [49, "out", ["nan2"], [3]],
    [50, "out", ["nan2"], [3]],
  ] as const)("a draw of %i with her %s gives %j", async (draw, where, lines, bubbles) => {
    const play = await start();
    const { h, lv } = play;
    if (where === "out") await sendHerOut(play);
    drawWillBe(draw);
    const seen: number[] = [];
    await h.tap(lv.boyRect);
    await h.waitFor(() => {
      // Sampled on every check of the wait, and a bubble is noted only when it differs from the
      // last one noted: 0, 0, 1, 1 becomes [0, 1]. With two bubbles up at once, only the lower
      // index would be seen.
      const i = lv.speakRoot.children.findIndex((b) => b.active);
      if (i >= 0 && seen.at(-1) !== i) seen.push(i);
      return !lv.touchMask.active;
    }, 8, "the tap's end");
    expect(seen).toEqual(bubbles);
    for (const l of ["nan1", "nan2", "nv3"]) expect(h.timesPlayed(l)).toBe((lines as readonly string[]).includes(l) ? 1 : 0);
    expect([lv.boyIsAnim, anim(lv.boySk), h.outcomes()]).toEqual([false, "idle", []]);
  });

  it("a long press that picks him up is no tap", async () => {
    const play = await start();
    const { h, lv } = play;
    await sendHerOut(play);
    await remote(play);
    await shirt(play);
    // Dropped on something other than the TV, he goes back to his starting place and no chain
    // starts.
    await pressAndDrag(play, h.levelNode("roomRoot/沙发"));
    await h.advance(3);
    // With her out, a tap gives "nan2" on either side of the split, so a count of 0 rules out a
    // tap without fixing the draw.
    expect([h.timesPlayed("nan2"), lv.boyRect.position, h.outcomes()]).toEqual([0, lv.boyInitPos, []]);
  });
});

describe("retries", () => {
  it("a retry from the lose screen brings the whole scene back", async () => {
    const play = await start();
    const { h, lv } = play;
    // Taken before any move, as the state that the retry must reproduce.
    const first = sceneOf(lv);
    await h.swipe(lv.potted, "right");
    await untilFree(play);
    await h.tap(lv.windowRect);
    await give(play, lv.cupeNode, lv.grilRect);
    // Loses because she is still in the room. By now the pot, the curtains and the glass count
    // have all changed, so the retry has something to undo in each.
    await h.drag(lv.remoteControl, lv.boyRect);
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen();
    expect(sceneOf(lv)).toEqual(first);
  });

  it("a restart while she is away leaves no return pending, and the scene of one entry", async () => {
    const play = await start();
    const { h, lv } = play;
    const first = sceneOf(lv);
    await sendHerOut(play);
    await remote(play);
    await h.restartInLevel();
    expect(sceneOf(lv)).toEqual(first);
    // Longer than a whole trip counted from the restart, so a return left over from the earlier
    // attempt would have come due within it.
    await h.advance(TRIP + 1);
    expect([h.timesPlayed("cesuo"), lv.girlSk.node.position, h.outcomes()]).toEqual([0, lv.girlInitPos, []]);
  });
});
