/*
 * Plays level 77 through a harness with drags, taps and pinches, and checks what the scene, the
 * sounds and the outcome list show after each step. Each test begins with start(), which boots the
 * level and keeps the handle in the shared p; playing() and videoEvents() read that same p, so
 * they work only after start() has resolved. Game time moves through h.advance and the waiting
 * helpers, and checks placed between two advances pin down when a delayed step happens. Once a
 * test ends, the shared hook shuts the harness down and puts the global switches back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Input, Skeleton, Sources, Sprite, Vec2 } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import { SeenScene } from "../../../framework/automation/SeenScene";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import type { Tovik_Level77 } from "../Tovik_Level77";

/**
 * Carries both the harness (h) and the level component (lv); tests act through h and read state
 * from lv.
 */
type Play = LevelPlay<Tovik_Level77>;
let p: Play | null = null;
// Runs after failed tests too, so a broken expectation cannot leave a level running into the next
// test. The optional call covers a boot that rejected, where p is still null. closeVideo is a
// global that one test turns on; left on, it would make later video tests win without a request.
afterEach(() => {
  p?.h.shutdown();
  p = null;
  ContextGlobal.closeVideo = false;
  Input.multiTouch = true;
});

/** Boots into level 77 by its page address and waits out the intro card. */
async function start(): Promise<Play> {
  // p is assigned only once the boot has finished, and before the test gets its handle, so the
  // cleanup hook can reach any level that a test is able to touch.
  p = await GameHarness.startLevel<Tovik_Level77>(77);
  return p;
}

// ---- a person's moves ----

const untilFree = ({ h, lv }: Play, what = "the reaction's end") => h.waitFor(() => !lv.touchMask.active, 12, what);
/** A bare stretch of the bedroom wall, where two fingers reach the pinch node. */
const wall = (lv: Tovik_Level77): Vec2 => lv.node.convertToWorldSpaceAR(new Vec2(100, 150));
/**
 * The fingers start 400 apart and end 120 apart, which is the direction the level reacts to; the
 * reverse, 120 to 400, is used below as the gesture that must do nothing.
 */
const closingPinch = ({ h, lv }: Play) => h.pinch(wall(lv), 400, 120);
/**
 * The drag has to finish before the wait starts, since the wait ends as soon as touchMask is down.
 * On return the call screen can be tapped.
 */
const chargePhone = async (play: Play) => (await play.h.drag(play.lv.phone, play.lv.charger), await untilFree(play, "the call screen"));
const anim = (sk: Skeleton): string => sk.animation;
/**
 * Fixes the random source so that scaling by 101 and rounding down gives n. For n = 50 the source
 * returns 50.5 / 101 = 0.5, and 0.5 * 101 = 50.5 floors to 50. The added half keeps the product
 * away from a whole number, where a rounding error could yield n - 1.
 */
const drawWillBe = (n: number) => Sources.setRandom(() => (n + 0.5) / 101);
const playing = (clip: string) => p!.h.playingSounds().includes(clip);
/**
 * Picks events by the word for "video" in their name, so an empty list means that no event so
 * named was recorded, not that there were no events at all.
 */
const videoEvents = () => p!.h.analytics().filter((e) => e.name.includes("视频"));

/** Everything a player could see of the scene, and the level's state. */
function sceneOf(lv: Tovik_Level77): unknown {
  // The counters and audio ids are read at the time of the call, so a result taken before play can
  // be compared with one taken after a retry or restart. Both ids belong here because a loop left
  // running would not show in the nodes.
  return { nodes: SeenScene.of(lv.node), state: [lv.clickClockCount, lv.clickAlarmClockCount, lv.huluAudioId, lv.phoneAudioId] };
}

describe("the phone road", () => {
  it("charged, it rings; answered with a watched video, the surprise character takes his place: won, no analytics", async () => {
    const play = await start();
    const { h, lv } = play;
    h.defaultVideoAnswer = "watched";
    await chargePhone(play);
    expect([lv.phone.active, lv.chargerPhone.active, lv.phoneView.active, lv.phoneAnim.node.x, playing("nvshen")]).toEqual([false, true, true, 0, true]);
    await h.tap(lv.phoneVideoBtn);
    await h.advance(0.35);
    // An audio id of -1 goes together with a silent ringtone: the level has to stop the sound and
    // also forget its handle.
    expect([lv.phoneView.active, lv.sonSk.node.active, lv.cameoSk.node.active, lv.speakNodes[13]!.active, playing("nvshen"), lv.phoneAudioId]).toEqual([false, false, true, true, false, -1]);
    expect(await h.nextOutcome()).toBe("win");
    expect([h.videoRequests, videoEvents()]).toEqual([1, []]);
  });

  it("with closeVideo set the answer wins without a video", async () => {
    const play = await start();
    const { h, lv } = play;
    // Set after the boot but before the answer, so the switch has to be honoured when the call is
    // answered. The hook at the top turns it off again.
    ContextGlobal.closeVideo = true;
    await chargePhone(play);
    await h.tap(lv.phoneVideoBtn);
    expect(await h.nextOutcome()).toBe("win");
    expect([h.videoRequests, videoEvents()]).toEqual([0, []]);
  });

  it.each([
    ["closed early", "closed", "视频没看完"],
    ["failed", "failed", "视频加载失败"],
  ] as const)("a video %s shows its tip, the call screen stays, and answering again wins", async (_, result, tip) => {
    const play = await start();
    const { h, lv } = play;
    await chargePhone(play);
    // Holding must begin before the tap, so that the request stays open until settleVideo decides
    // how it ends.
    h.holdVideos();
    await h.tap(lv.phoneVideoBtn);
    h.settleVideo(result);
    await h.advance(0.3);
    expect(h.tipMessage()).toBe(tip);
    expect([lv.phoneView.active, lv.sonSk.node.active, h.outcomes()]).toEqual([true, true, []]);
    await h.tapTipOk();
    expect(h.isViewOpen("tipView")).toBe(false);
    // Both settings have to change before the second tap: with holding off, the default answer
    // settles the new request without another settleVideo.
    h.holdVideos(false);
    h.defaultVideoAnswer = "watched";
    await h.tap(lv.phoneVideoBtn);
    expect(await h.nextOutcome()).toBe("win");
  });

  it("hanging up stops the ringtone; the charging phone stays and the call cannot come back", async () => {
    const play = await start();
    const { h, lv } = play;
    await chargePhone(play);
    await h.tap(lv.phoneCloseBtn);
    expect([lv.phoneView.active, playing("nvshen"), lv.phoneAudioId, lv.chargerPhone.active, lv.phone.active]).toEqual([false, false, -1, true, false]);
    await closingPinch(play);
    expect(lv.resultNode.active).toBe(true); // the other road stays open
  });
});

describe("the pinch road", () => {
  it("a closing pinch shows the office dream; the cactus on the sleep bubble wakes him: won", async () => {
    const play = await start();
    const { h, lv } = play;
    await closingPinch(play);
    await h.advance(0.35);
    expect([lv.resultNode.active, lv.touchNode.active, lv.touchMask1.active, lv.sleepBubble.active, anim(lv.workSonSk), playing("hulu")]).toEqual([true, false, true, true, "shuijiao", true]);
    // touchMask is already down while touchMask1 is up, so the dream accepts the cactus drag that
    // follows. The room's position and 0.23 scale are the resting values of the zoom-out.
    expect([lv.roomRoot.x, lv.roomRoot.y, lv.roomRoot.scale, lv.touchMask.active]).toEqual([373, 177, 0.23, false]);
    await h.drag(lv.cactusNode, lv.sleepBubbleRect);
    expect([playing("hulu"), lv.huluAudioId, lv.sleepBubble.active, lv.roomRoot.active, lv.roomYanSk.node.active]).toEqual([false, -1, false, false, true]);
    // Waking runs in steps: 0.6 s after the drop the first animation, line and clip are on, and 1
    // s later the second animation has taken over.
    await h.advance(0.6);
    expect([anim(lv.workSonSk), lv.speakNodes[14]!.active, h.timesPlayed("nan8")]).toEqual(["mengbi01", true, 1]);
    await h.advance(1);
    expect(anim(lv.workSonSk)).toBe("mengbi02");
    expect(await h.nextOutcome()).toBe("win");
  });

  it("a call still ringing shrinks into the dream with the bedroom, clear of the sleep bubble, and falls silent when he wakes", async () => {
    const play = await start();
    const { h, lv } = play;
    await chargePhone(play);
    await closingPinch(play);
    await h.advance(0.35);
    // Measured in world space after the zoom-out, so the box includes the shrinking of the
    // parents. activeInHierarchy below likewise demands that the parents are shown, which the
    // node's own flag would not prove.
    const call = lv.phoneAnim.node.getBoundingBoxToWorld();
    expect([lv.phoneView.activeInHierarchy, call.width < 200, lv.roomRoot.getBoundingBoxToWorld().containsRect(call)]).toEqual([true, true, true]);
    // An overlap would put the call on top of the place where the cactus has to be dropped.
    expect(call.intersects(lv.sleepBubble.getBoundingBoxToWorld())).toBe(false);
    await h.drag(lv.cactusNode, lv.sleepBubbleRect);
    expect(await h.nextOutcome()).toBe("win");
    expect([playing("nvshen"), lv.phoneAudioId]).toEqual([false, -1]);
  });

  it("spread fingers do nothing, and after the zoom-out a second pinch does nothing", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.pinch(wall(lv), 120, 400);
    expect([lv.resultNode.active, lv.roomRoot.scale]).toEqual([false, 1]);
    await closingPinch(play);
    await h.advance(0.5);
    await closingPinch(play);
    await h.advance(0.5);
    // The clip count covers both pinches, so 1 proves that the second did not start the snore
    // again; the scale shows that it did not shrink the room twice.
    expect([h.timesPlayed("hulu"), lv.roomRoot.scale]).toEqual([1, 0.23]);
  });

  // The last column is the full list of outcomes expected at the end, and its length also tells
  // the test whether the shield must still be up.
  it.each([
    ["a harmless line", (lv: Tovik_Level77) => lv.sonRect, []],
    ["a losing chain", (lv: Tovik_Level77) => lv.ACNode, ["lose"]],
  ] as const)("a pinch that closes during %s changes nothing", async (_, what, outcome) => {
    const play = await start();
    const { h, lv } = play;
    const w = wall(lv);
    // Does by hand what closingPinch does, from 400 apart to 120 apart, so that a third finger can
    // start a reaction while the first two are already down.
    await h.touchDown(w.add(new Vec2(-200, 0)), 0);
    await h.touchDown(w.add(new Vec2(200, 0)), 1);
    await h.tap(what(lv), 2);
    expect(lv.touchMask.active).toBe(true);
    await h.touchMove(w.add(new Vec2(-60, 0)), 0);
    await h.touchMove(w.add(new Vec2(60, 0)), 1);
    await h.touchUp(null, 0);
    await h.touchUp(null, 1);
    // touchMask must stay up as well: a pinch that took effect here would drop the shield in the
    // middle of the running reaction.
    expect([lv.resultNode.active, lv.touchMask1.active, lv.roomRoot.scale, lv.touchMask.active]).toEqual([false, false, 1, true]);
    await h.advance(6);
    expect(h.outcomes()).toEqual(outcome);
    if (outcome.length) expect(lv.touchMask.active).toBe(true);
  });
});

describe("the losses", () => {
  // Each row gives the moves, a clip that must have played and the animation the son ends in. The
  // moves check their own halfway state, so a failed combination shows up before the missing loss
  // does.
  it.each([
    ["the loudspeaker on his mother", async ({ h, lv }: Play) => {
      await h.drag(lv.wifiNode, lv.cupNode);
      expect([lv.wifiNode.active, lv.cupNode.active, lv.labaNode.active]).toEqual([false, false, true]);
      await h.drag(lv.labaNode, lv.matherRect);
    }, "nv4", "yun"],
    ["the firecracker", async ({ h, lv }: Play) => {
      await h.drag(lv.batteryNode, lv.chili);
      expect([lv.batteryNode.active, lv.chili.active, lv.banger.active]).toEqual([false, false, true]);
      await h.tap(lv.banger);
    }, "bianpao", "yun"],
    ["the air conditioner", ({ h, lv }: Play) => h.tap(lv.ACNode), "nan3", "biti"],
    ["the dog on the son", async (play: Play) => {
      // The dog's area is inactive until the bowl has been tapped and its reaction has ended, so
      // the drag cannot come first.
      await play.h.tap(play.lv.dogBowl);
      await untilFree(play);
      await play.h.drag(play.lv.dogRect, play.lv.sonRect);
    }, "goujiao", "zhuaiyin"],
  ])("%s loses, and the shield stays up", async (_, act, clip, sonEnds) => {
    const play = await start();
    const { h, lv } = play;
    await act(play);
    expect(await h.nextOutcome()).toBe("lose");
    expect([lv.touchMask.active, h.timesPlayed(clip) > 0, anim(lv.sonSk)]).toEqual([true, true, sonEnds]);
  });

  it("the alarm clock: two taps ring and are switched off 3 s later; the third goes through the window", async () => {
    const play = await start();
    const { h, lv } = play;
    for (const ring of ["lingsheng1", "lingsheng2"]) {
      await h.tap(lv.alarmClock);
      expect([playing(ring), lv.touchMask.active]).toEqual([true, true]);
      // The checks at 2.95 s and 3.05 s enclose the 3 s mark: the count must still be the old one
      // at the first and the new one at the second.
      await h.advance(2.95);
      expect(lv.clickClockCount).toBe(ring === "lingsheng1" ? 0 : 1);
      await h.advance(0.1);
      expect([anim(lv.sonSk), lv.clickClockCount]).toEqual(["guannaozhong", ring === "lingsheng1" ? 1 : 2]);
      await untilFree(play);
      expect([playing(ring), anim(lv.sonSk)]).toEqual([false, "daiji"]);
    }
    await h.tap(lv.alarmClock);
    await h.advance(3.05);
    expect([lv.speakNodes[8]!.active, anim(lv.sonSk), lv.clickClockCount]).toEqual([true, "shuaidongxi01", 3]);
    // Now 3.45 s after the tap: the clock has left the son's side but its flight is not yet shown.
    // By 3.75 s it is, and by 4.75 s the glass has broken once.
    await h.advance(0.4);
    expect([lv.alarmClock.active, playing("lingsheng3"), lv.ararmClockAnim.node.active]).toEqual([false, false, false]);
    await h.advance(0.3);
    expect(lv.ararmClockAnim.node.active).toBe(true);
    await h.advance(1);
    expect(h.timesPlayed("boli")).toBe(1);
    expect(await h.nextOutcome()).toBe("lose");
  });

  it("the wall clock: three lines from his mother, the fourth time she pulls the quilt off", async () => {
    const play = await start();
    const { h, lv } = play;
    for (let i = 0; i < 3; i++) {
      await h.tap(lv.clock);
      expect([lv.speakNodes[i]!.active, anim(lv.matherSk)]).toEqual([true, "shuohua"]);
      await untilFree(play);
      // The counter names run crosswise: clickAlarmClockCount counts taps on the wall clock
      // (lv.clock), while clickClockCount counts those on lv.alarmClock.
      expect([lv.clickAlarmClockCount, anim(lv.matherSk), h.outcomes()]).toEqual([i + 1, "saodi", []]);
    }
    await h.tap(lv.clock);
    await h.advance(1.05);
    expect([lv.matherSk.node.x, lv.matherSk.node.y, anim(lv.matherSk), lv.speakNodes[3]!.active]).toEqual([0, -195, "shoubeizi", true]);
    await h.advance(0.5);
    expect([lv.quiltOpen.active, lv.quiltClose.active]).toEqual([true, false]);
    expect(await h.nextOutcome()).toBe("lose");
    expect(anim(lv.sonSk)).toBe("biti");
  });
});

describe("the layout", () => {
  it("nothing of the bedroom lies under the in-level bar's buttons, so a tap on the air conditioner's top cannot restart", async () => {
    const { h, lv } = await start();
    const bar = h.barButtons("all").map((b) => b.getBoundingBoxToWorld());
    // Nodes 1900 or wider are skipped, because a picture spanning the screen would meet the bar
    // wherever it stood. The result keeps the nodes, so a failure prints the names of those in the
    // way.
    const under = lv.roomRoot.getComponentsInChildren(Sprite).map((s) => s.node).filter((n) => n.activeInHierarchy && n.width < 1900 && bar.some((b) => b.intersects(n.getBoundingBoxToWorld())));
    expect(under.map((n) => n.name)).toEqual([]);
  });
});

describe("the harmless things", () => {
  it("window, bowl, dog let go elsewhere, son and mother taps leave the play going", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.tap(lv.windowRect);
    expect([lv.windowOpen.active, lv.xuehuaNode.active, lv.speakNodes[7]!.active]).toEqual([true, true, true]);
    await untilFree(play);
    expect([lv.windowOpen.active, lv.windowClose.active, lv.xuehuaNode.active, anim(lv.sonSk)]).toEqual([false, true, false, "daiji"]);
    expect(lv.dogRect.active).toBe(false);
    await h.tap(lv.dogBowl);
    await untilFree(play);
    expect([lv.dogRect.x, lv.dogRect.y, lv.dogBowl.active]).toEqual([53, -213, false]);
    await h.drag(lv.dogRect, lv.windowRect);
    // The parent is checked too, since the same coordinates under another parent would be a
    // different place on screen.
    expect([lv.dogRect.parent, lv.dogRect.x, lv.dogRect.y]).toEqual([lv.dogLayer, 53, -213]);
    await h.drag(lv.dogRect, lv.clock);
    expect([lv.dogRect.x, lv.dogRect.y]).toEqual([53, -213]);
    const wifiHome = lv.wifiNode.position;
    await h.drag(lv.wifiNode, lv.windowRect);
    expect([lv.wifiNode.position, lv.wifiNode.active]).toEqual([wifiHome, true]);
    // Leaves time for a delayed outcome to appear before the list is declared empty.
    await h.advance(6);
    expect(h.outcomes()).toEqual([]);
  });

  // The draws sit on both sides of each switch: the son changes his line between 49 and 50, the
  // mother between 50 and 51, so the two limits differ by one.
  it.each([
    ["the son", 49, "nan5", 11],
    ["the son", 50, "nan6", 12],
    ["the mother", 50, "nv6", 5],
    ["the mother", 51, "nv7", 6],
  ] as const)("a tap on %s with a draw of %i says %s", async (who, draw, clip, bubble) => {
    const play = await start();
    const { h, lv } = play;
    // Set after the boot and before the tap, so only draws made from here on are fixed.
    drawWillBe(draw);
    await h.tap(who === "the son" ? lv.sonRect : lv.matherRect);
    expect([h.timesPlayed(clip), lv.speakNodes[bubble]!.active]).toEqual([1, true]);
    await untilFree(play);
    expect([anim(lv.sonSk), anim(lv.matherSk), lv.speakNodes.some((b) => b!.active)]).toEqual(["daiji", "saodi", false]);
  });

  it("the jacket: on the son he dances in it; over both areas it goes to the son; on the mother she sweats", async () => {
    const play = await start();
    const { h, lv } = play;
    const home = lv.miaoAo.position;
    await h.drag(lv.miaoAo, lv.sonRect);
    expect([lv.miaoAo.active, anim(lv.sonSk), lv.sonSk.node.scale]).toEqual([false, "wudao", 0.85]);
    await untilFree(play);
    expect([lv.miaoAo.active, lv.miaoAo.position, lv.sonSk.node.scale]).toEqual([true, home, 1]);
    // Moved by hand so that the drop point at (200, -150) falls in both areas, which tests the
    // order in which they are tried. Her x goes back to matherInitPos before the drop meant for
    // her alone.
    lv.matherSk.node.x = 150; // she stands by the bed
    await h.drag(lv.miaoAo, lv.node.convertToWorldSpaceAR(new Vec2(200, -150)));
    expect(anim(lv.sonSk)).toBe("wudao");
    await untilFree(play);
    lv.matherSk.node.x = lv.matherInitPos.x;
    await h.drag(lv.miaoAo, lv.matherRect);
    expect([anim(lv.matherSk), lv.speakNodes[4]!.active]).toEqual(["liuhan", true]);
    await untilFree(play);
    expect([lv.miaoAo.active, anim(lv.matherSk), h.outcomes()]).toEqual([true, "saodi", []]);
  });
});

describe("entries and leaving", () => {
  it("a retry from the lose screen brings the whole scene back, the loops stopped", async () => {
    const play = await start();
    const { h, lv } = play;
    // Must be taken before the first move, as it is the reference for the scene after the retry.
    const first = sceneOf(lv);
    await h.tap(lv.windowRect);
    await untilFree(play);
    await h.drag(lv.batteryNode, lv.chili);
    await chargePhone(play);
    expect(playing("nvshen")).toBe(true);
    await h.tap(lv.ACNode);
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen();
    expect(sceneOf(lv)).toEqual(first);
    expect([playing("hulu"), playing("nvshen")]).toEqual([false, false]);
  });

  it("the in-level restart (two entries at once) leaves the scene of one entry and stops both loops", async () => {
    const play = await start();
    const { h, lv } = play;
    const first = sceneOf(lv);
    await chargePhone(play);
    await closingPinch(play);
    await h.tap(lv.dogBowl);
    await h.advance(0.5);
    // Confirms that both loops are running; without this, the silence checked after the restart
    // would prove nothing.
    expect([playing("hulu"), playing("nvshen")]).toEqual([true, true]);
    await h.restartInLevel();
    expect(sceneOf(lv)).toEqual(first);
    expect([playing("hulu"), playing("nvshen")]).toEqual([false, false]);
  });

  it("leaving while the snore and the ringtone play stops them", async () => {
    const play = await start();
    const { h } = play;
    await chargePhone(play);
    // The phone goes first, while the bedroom is still full size; its ringtone then keeps playing
    // beside the snore that the pinch starts.
    await closingPinch(play);
    await h.advance(0.5);
    expect([playing("hulu"), playing("nvshen")]).toEqual([true, true]);
    await h.tapBar("btnBack");
    await h.advance(0.5);
    expect([playing("hulu"), playing("nvshen")]).toEqual([false, false]);
  });
});
