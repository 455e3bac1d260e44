/*
 * Plays level 81 through a game harness and checks the level's nodes, animations, counters, sounds
 * and outcome after taps, drags and stretches of advanced time. A test gets its play from start,
 * which also keeps it in a module variable so that the hook after the test can shut it down. The
 * helpers build on each other: dropOn and tap act and then call settle, which waits for touchMask
 * to go down, and longer helpers string these together. Bare h.tap and h.drag calls serve where a
 * state in the middle of a chain, or the absence of a chain, is to be seen. Checks on timing
 * depend on the advances made before them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Vec2, type Node, type Skeleton, type Sprite } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import type { Tovik_Level81 } from "../Tovik_Level81";

/**
 * The one play under way. A test that starts a second play must shut the first down itself,
 * because start overwrites this and the hook reaches only the last one.
 */
let p: LevelPlay<Tovik_Level81> | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
  // The flag sits on a shared global, not on the play, so a test that sets it would otherwise
  // change how videos behave in the tests after it.
  ContextGlobal.closeVideo = false;
});

async function start(): Promise<LevelPlay<Tovik_Level81>> {
  p = await GameHarness.startLevel<Tovik_Level81>(81);
  return p;
}

type Play = LevelPlay<Tovik_Level81>;
/**
 * Name of the animation on track 0, or undefined when nothing plays there.
 */
const anim = (sk: Skeleton) => sk.getCurrent(0)?.animation?.name;
/**
 * Copies before sorting, so the level's own collection keeps its order. The comparison is numeric
 * because the default sort compares as text and would put 10 before 2.
 */
const found = (lv: Tovik_Level81) => [...lv.findPropMap].sort((a, b) => a - b);

/** Waits until the running chain has lowered the mask. */
async function settle({ h, lv }: Play, seconds = 20): Promise<void> {
  // Gives the action a moment to raise the mask. Without it the wait below could see the mask
  // still down and return before the chain has begun. If no chain starts, the wait ends at once.
  await h.advance(0.05);
  await h.waitFor(() => !lv.touchMask.active, seconds, "the chain's end");
}

/** Drops a prop on a target and lets its chain run out. */
async function dropOn(play: Play, prop: Node, target: Node | Vec2): Promise<void> {
  await play.h.drag(prop, target);
  await settle(play);
}

async function tap(play: Play, node: Node): Promise<void> {
  await play.h.tap(node);
  await settle(play);
}

/** The line's plug end over the socket. */
function plugPoint({ h, lv }: Play): Vec2 {
  const head = h.pointOf(lv.lineHead), line = h.pointOf(lv.plugLine), socket = h.pointOf(lv.socketNode);
  // The drag places the node's own point, not its plug end, so the offset from head to node is
  // added to the socket. With the node at (100, 50), its head at (130, 40) and the socket at (500,
  // 300), the offset is (-30, 10) and the target (470, 310), which puts the head exactly on the
  // socket.
  return socket.add(line.sub(head));
}

/**
 * Leaves Liu Bei feigning drunk (liuBeiState 1) with thing 3 found. Tests that need him sober must
 * undo this first.
 */
async function twoCups(play: Play): Promise<void> {
  await dropOn(play, play.lv.cup_01, play.lv.liubeiRect);
  await dropOn(play, play.lv.cup_02, play.lv.liubeiRect);
}

async function heatTo10(play: Play): Promise<void> {
  // From the opening 6 degrees this makes four taps, and none if the reading is already 10 or
  // more. Once settle returns, the maid's bangs are up only briefly before the reading falls back
  // to 6, so a caller that wants thing 11 has to tap her head straight away.
  while (play.lv.temperature < 10) await play.h.tap(play.lv.huoguoUpBtn);
  await settle(play);
}

/**
 * The order is fixed by the screen: the drop on the maid opens the camera, the shutter brings up
 * aiBtn, and aiBtn swaps the background. It does not work while Liu Bei feigns drunk.
 */
async function newBackground(play: Play): Promise<void> {
  const { lv } = play;
  await dropOn(play, lv.cameraNode, lv.maidRect);
  await tap(play, lv.cameraBtn);
  await tap(play, lv.aiBtn);
}

describe("level 81: the banquet", () => {
  it("all fifteen in one play; the list greys what is hidden, scrolls to each find and marks it; won 3 s after the last, the mask up till then", async () => {
    const play = await start();
    const { h, lv } = play;
    // Things are numbered from 1 and children from 0, so thing 15 is child 14.
    const entry = (n: number) => lv.findItemRoot.children[n - 1]!;
    const grey = (n: number) => (entry(n).children[1]!.getComponent("Sprite") as Sprite).grayscale;
    expect([grey(1), grey(15), lv.huoguoWendu.string]).toEqual([true, true, "6"]);
    await tap(play, lv.rabbitNode);
    expect([grey(1), entry(1).children[2]!.active, entry(1).children[3]!.active, lv.redCircleoot.children[0]!.active]).toEqual([false, true, true, true]);
    await h.advance(1.2);
    expect(lv.redCircleoot.children[0]!.active).toBe(false); // its animation, then 0.5 s
    await tap(play, lv.spider);
    await twoCups(play);
    await tap(play, lv.caocaoRect); // sobered up, for the camera later
    await dropOn(play, lv.plugLine, plugPoint(play));
    await dropOn(play, lv.potNode, lv.liubeiFoot);
    await dropOn(play, lv.phoneNode, lv.caocaoRect);
    await tap(play, lv.chickenAnim.node);
    await dropOn(play, lv.flagNode, new Vec2(960, 700));
    await tap(play, lv.flagRect);
    await dropOn(play, lv.blackPlate, lv.flowerRect);
    await tap(play, lv.cdMusic);
    // The song finds thing 9 some seconds after the tap and does not hold the mask up, so settle
    // does not wait for it. This time and the steps that follow carry the clock past that find
    // before the list is checked.
    await h.advance(2.5);
    await dropOn(play, lv.spoon, lv.watchNode);
    expect(lv.scrollView.getScrollOffset().x).toBeCloseTo(lv.scrollView.getMaxScrollOffset().x * 0.9);
    await heatTo10(play);
    await tap(play, lv.maidHeadRect);
    // Ten so far. Thing 4 waits for the candles, and 12 to 15 lie in the new background.
    expect(found(lv)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11]);
    await newBackground(play);
    expect([lv.bg0.active, lv.bg1.active, lv.changBgRoot.active, lv.cameraUI.active]).toEqual([false, true, true, false]);
    for (const item of [lv.item10, lv.item11, lv.item12, lv.item13]) await tap(play, item);
    expect(lv.scrollView.getScrollOffset().x).toBeCloseTo(lv.scrollView.getMaxScrollOffset().x);
    // The dark show last: its end comes after the fifteenth find and must not lower the mask.
    for (let i = 0; i < 3; i++) await h.tap(lv.candleNodeRect);
    // settle would not do here: after the last find the mask stays up until the win, so the wait
    // is on the count instead.
    await h.waitFor(() => lv.findPropMap.size === 15, 10, "the fifteenth find");
    expect(lv.touchMask.active).toBe(true);
    await h.advance(1.5);
    expect([lv.balckBg.active, lv.touchMask.active]).toEqual([false, true]);
    // A tap under the raised mask must not bring up his bubble, which shows that the mask really
    // blocks input and is not merely active.
    await h.tap(lv.liubeiRect);
    expect(lv.speakNode.children[7]!.active).toBe(false);
    await h.advance(1.2);
    // The advances since the last find add up to 1.5 + 1.2 = 2.7 s, just short of the 3 s delay,
    // so no outcome may exist yet.
    expect(h.outcomes()).toEqual([]);
    expect(await h.nextOutcome(2)).toBe("win");
  });

  it("the first cup is only refused; the second, from either cup, finds 3; then neither cup moves", async () => {
    const play = await start();
    const { h, lv } = play;
    // The same cup is used for both drops, so the count has to follow drops and not which cup was
    // used.
    await dropOn(play, lv.cup_02, lv.liubeiRect);
    expect([lv.drinkingCount, lv.liuBeiState, found(lv), h.timesPlayed("buhe"), h.timesPlayed("yingxiong")]).toEqual([1, 0, [], 1, 0]);
    await dropOn(play, lv.cup_02, lv.liubeiRect);
    expect([lv.liuBeiState, found(lv), anim(lv.liubeiSk), lv.liubeiZhuangZuiRect.active]).toEqual([1, [3], "paxia", true]);
    const home = lv.cup_01.position;
    // A bare drag, since no chain should start. The cup has to be back home at once and the count
    // has to stay at 2.
    await h.drag(lv.cup_01, lv.liubeiRect);
    expect([lv.cup_01.position, lv.drinkingCount]).toEqual([home, 2]);
  });

  it("feigning drunk: no camera, Liu Bei's tap does nothing, Cao Cao's tap ends it and finds nothing", async () => {
    const play = await start();
    const { h, lv } = play;
    await twoCups(play);
    await h.drag(lv.cameraNode, lv.maidRect);
    expect([lv.cameraUI.active, lv.cameraNode.active]).toEqual([false, true]);
    await h.tap(lv.liubeiRect);
    // The mask being down right after the tap shows that no chain was started, not just that the
    // bubble is missing.
    expect([lv.speakNode.children[7]!.active, lv.touchMask.active]).toEqual([false, false]);
    await h.tap(lv.caocaoRect);
    expect(lv.speakNode.children[2]!.active).toBe(true);
    await settle(play);
    // Cao Cao's tap ends the feigning but leaves liubeiZhuangZuiRect active. Hot water on the
    // foot, in contrast, switches it off.
    expect([lv.liuBeiState, anim(lv.liubeiSk), found(lv), lv.liubeiZhuangZuiRect.active]).toEqual([0, "daiji", [3], true]);
    await tap(play, lv.caocaoRect); // sober: his usual line
    expect(h.timesPlayed("yikoumen")).toBe(1);
  });

  it("hot water on Liu Bei's foot sobers him and finds 6; afterwards the kettle still moves but does nothing", async () => {
    const play = await start();
    const { h, lv } = play;
    await twoCups(play);
    await dropOn(play, lv.potNode, lv.liubeiFoot);
    expect([found(lv), lv.liuBeiState, lv.liubeiZhuangZuiRect.active, anim(lv.liubeiSk), lv.potSk.node.active]).toEqual([[3, 6], 0, false, "daiji", false]);
    const home = lv.potNode.position;
    await h.drag(lv.potNode, lv.liubeiFoot);
    // The splash still counts one play and the mask is down, so the second drop ran no chain.
    expect([lv.potNode.position, h.timesPlayed("poshui"), lv.touchMask.active]).toEqual([home, 1, false]);
  });

  it("the thunder in either state: thing 5, then Liu Bei as he was, the line back and the clear sky", async () => {
    for (const drunk of [false, true]) {
      const play = await start();
      const { lv } = play;
      if (drunk) await twoCups(play);
      const home = lv.plugLine.position;
      // Not dropOn, because the plugged position and the thunder sky exist only while the chain
      // runs.
      await play.h.drag(lv.plugLine, plugPoint(play));
      expect([lv.plugLine.position.x, lv.plugLine.position.y, lv.thunderSky.active, lv.moonSky.active]).toEqual([217, -421, true, false]);
      await settle(play);
      expect([lv.getItemIsFind(5), anim(lv.liubeiSk), lv.plugLine.position, lv.moonSky.active, lv.thunderSky.active]).toEqual([true, drunk ? "paxia" : "daiji", home, true, false]);
      // Ends this round's play before the loop starts the next. The hook shuts the last one down
      // again, so shutdown has to bear a second call.
      play.h.shutdown();
    }
  });

  it("the flag dropped back on its place stays and finds nothing; dropped away it flies off, and its place finds 8", async () => {
    const play = await start();
    const { h, lv } = play;
    const home = lv.flagNode.position;
    // Only 20 units off its own centre, so the drop still counts as on its place and the flag goes
    // home. The tap that follows finds nothing while the flag is there.
    await h.drag(lv.flagNode, lv.flagNode.getBoundingBoxToWorld().center.add(new Vec2(20, 0)));
    await tap(play, lv.flagRect);
    expect([lv.flagNode.position, lv.flagNode.active, found(lv)]).toEqual([home, true, []]);
    await dropOn(play, lv.flagNode, new Vec2(960, 700));
    expect([lv.flagNode.active, lv.flagNode.x]).toEqual([false, 1700]);
    await tap(play, lv.flagRect);
    expect(found(lv)).toEqual([8]);
  });

  it("the candles go out one a tap; the third starts the dark show and finds 4; later taps do nothing", async () => {
    const play = await start();
    const { h, lv } = play;
    // A candle is lit while its first child is active. The function reads the nodes anew at each
    // call, so it gives 3, then 1 after two taps, then 0.
    const lit = () => lv.candleNodes.filter((c) => c.children[0]!.active).length;
    await h.tap(lv.candleNodeRect);
    await h.tap(lv.candleNodeRect);
    expect([lit(), lv.balckBg.active]).toEqual([1, false]);
    await h.tap(lv.candleNodeRect);
    expect([lit(), lv.balckBg.active, lv.eyeRoot.active, lv.touchMask.active]).toEqual([0, true, true, true]);
    // The dark show has two parts: first the eyes, then the glow sticks with the light. The wait
    // picks out the change between them, and the light stays on after the show ends.
    await h.waitFor(() => lv.stickRoot.active, 10, "the glow sticks");
    expect([lv.lightAnim.node.active, lv.eyeRoot.active]).toEqual([true, false]);
    await settle(play);
    expect([found(lv), lv.balckBg.active, lv.stickRoot.active, lv.lightAnim.node.active]).toEqual([[4], false, false, true]);
    await h.tap(lv.candleNodeRect);
    // The counter stops at 3, so a further tap neither counts nor starts the show again.
    expect([lv.quenchCount, lv.balckBg.active, h.timesPlayed("zhayan")]).toEqual([3, false, 1]);
  });

  it("the hotpot: smoke at 8, the maid's chain at 10; her head before the bangs finds nothing; back to 6; 10 again repeats it", async () => {
    const play = await start();
    const { h, lv } = play;
    await h.tap(lv.maidHeadRect); // no bangs blown yet: she just answers
    expect([lv.getItemIsFind(11), lv.speakNode.children[9]!.active]).toEqual([false, true]);
    await settle(play);
    await h.tap(lv.huoguoUpBtn);
    await h.tap(lv.huoguoUpBtn);
    expect([lv.huoguoWendu.string, lv.smokeEffect.node.active]).toEqual(["8", true]);
    await h.tap(lv.huoguoUpBtn);
    await h.tap(lv.huoguoUpBtn);
    // 1 s, her line (2 s), then the fan: once, looping, and 1.5 s after the line the bangs.
    const steps: [number, string | undefined, boolean][] = [];
    // The steps fall at 3.2, 4.0 and 4.6 s after the fourth tap. The line ends at 1 + 2 = 3 s, so
    // 3.2 sees the single fan animation and 4.0 the looping one. The bangs come at 3 + 1.5 = 4.5
    // s, so 4.6 sees them with the mask down.
    for (const dt of [3.2, 0.8, 0.6]) {
      await h.advance(dt);
      // Keeps the step length next to the readings, so a failed comparison shows which moment was
      // wrong.
      steps.push([dt, anim(lv.maidSk), lv.touchMask.active]);
    }
    expect(steps).toEqual([[3.2, "chuifengshan02", true], [0.8, "chuifengshan01", true], [0.6, "chuiliuhai_shuohua", false]]);
    expect([lv.waitFind9, anim(lv.maidSk), lv.speakNode.children[12]!.active]).toEqual([true, "chuiliuhai_shuohua", true]);
    await h.tap(lv.huoguoUpBtn); // beyond 10: just counts
    expect([lv.temperature, h.timesPlayed("xiaofengche")]).toEqual([11, 1]);
    await h.advance(2);
    // The chance passes without a tap on her head: the reading drops from 11 to 6, the smoke goes
    // and thing 11 stays unfound.
    expect([lv.temperature, lv.smokeEffect.node.active, anim(lv.maidSk), lv.getItemIsFind(11)]).toEqual([6, false, "chuicaocao", false]);
    await heatTo10(play);
    expect(h.timesPlayed("xiaofengche")).toBe(2);
    await h.tap(lv.maidHeadRect);
    // The find registers on the tap itself, before the chain ends, and her ordinary answer, bubble
    // 9, stays hidden. The early tap at the start of this test gave the reverse.
    expect([lv.getItemIsFind(11), lv.touchMask.active, lv.speakNode.children[9]!.active]).toEqual([true, true, false]);
    await settle(play);
    expect([lv.temperature, anim(lv.maidSk)]).toEqual([6, "chuicaocao"]);
  });

  it("the photo: the maid steps out, the camera screen, the shutter, the new background; both switch buttons", async () => {
    const play = await start();
    const { h, lv } = play;
    const home = lv.maidSk.node.position;
    await h.drag(lv.cameraNode, lv.maidRect);
    expect([lv.cameraUI.active, lv.uiCamera.active, lv.cameraBtn.active, lv.aiBtn.active, lv.maidSk.node.x]).toEqual([true, true, true, false, 1500]);
    await tap(play, lv.cameraBtn);
    expect([lv.uiCamera.active, lv.aiBtn.active, lv.waiteAnim.node.active]).toEqual([false, true, false]);
    await h.tap(lv.aiBtn);
    await h.advance(1.5);
    // Half full after 1.5 s. The precision of one digit accepts a difference below 0.05.
    expect(lv.aiProgressSp.fillRange).toBeCloseTo(0.5, 1);
    await settle(play);
    // A function, not a stored pair, so each check reads the marks as they are after the latest
    // switch.
    const marks = () => [lv.bg0Btn.children[0]!.active, lv.bg1Btn.children[0]!.active];
    expect([lv.bg1.active, lv.bg0.active, ...marks()]).toEqual([true, false, false, true]);
    await h.tap(lv.bg0Btn);
    expect([lv.bg0.active, lv.bg1.active, ...marks(), lv.maidSk.node.position]).toEqual([true, false, true, false, home]);
    await h.tap(lv.bg1Btn);
    expect([lv.bg0.active, lv.bg1.active, ...marks(), lv.maidSk.node.position]).toEqual([false, true, false, true, home]);
    await tap(play, lv.item11);
    // The field numbers run two behind the thing numbers here: item11 is thing 13.
    expect(found(lv)).toEqual([13]);
  });

  it("the record player: its song finds 9 six seconds after the tap, and the music comes back", async () => {
    const play = await start();
    const { h, lv } = play;
    await dropOn(play, lv.blackPlate, lv.flowerRect);
    expect([lv.flowerRect.active, lv.cdMusic.active, lv.blackPlate.active]).toEqual([false, true, false]);
    await h.tap(lv.cdMusic);
    await h.advance(5.5);
    // At 5.5 s the find is still to come and the mask is down, so the player can go on while the
    // song plays. The next 0.6 s takes the clock to 6.1 s, past the find.
    expect([lv.getItemIsFind(9), lv.touchMask.active]).toEqual([false, false]);
    await h.advance(0.6);
    expect(lv.getItemIsFind(9)).toBe(true);
    // Once on entering the level and once more after the song.
    expect(h.timesPlayed("bgm")).toBe(2);
  });
});

describe("level 81: tips", () => {
  // Index of the tip on show, or -1. The panel's own state is part of the test because a child can
  // stay active inside a hidden panel.
  const tipShown = (lv: Tovik_Level81) => lv.tcPanel.children.findIndex((c) => c.active && lv.tcPanel.active);
  // Keeps only the events whose names begin with the in-level video prefix, in the order they were
  // sent, so other analytics cannot upset the comparison.
  const events = (h: GameHarness) => h.analytics().filter((e) => e.name.startsWith("888-关卡内视频")).map((e) => [e.name, e.params]);
  const params = { level: 81, tip: "查找物品", index: 4 };

  it("a watched video unlocks the tip, which reopens without one; a found thing's entry offers none", async () => {
    const play = await start();
    const { h, lv } = play;
    // Counts from 0, unlike the entry helper in the full playthrough, so entry(4) belongs to thing
    // 5 and matches the index in params.
    const entry = (i: number) => lv.findItemRoot.children[i]!;
    await h.tap(entry(4));
    expect([lv.tcNode.active, lv.tcBtn.active, lv.tcPanel.active, lv.tcIndex]).toEqual([true, true, false, 4]);
    await h.tap(lv.tcBtn);
    await h.advance(0.2);
    expect([tipShown(lv), lv.tcBtn.active, [...lv.answerMap]]).toEqual([4, false, [4]]);
    expect(events(h)).toEqual([["888-关卡内视频点击", params], ["888-关卡内视频成功", params]]);
    await h.tap(lv.tcMask);
    expect(lv.tcNode.active).toBe(false);
    await h.tap(entry(4));
    // The request count is still 1: the tip opens from answerMap without asking for another video.
    expect([tipShown(lv), h.videoRequests]).toEqual([4, 1]);
    await h.tap(lv.tcMask);
    await tap(play, lv.rabbitNode);
    await h.tap(entry(0));
    expect(lv.tcNode.active).toBe(false);
  });

  // Each row holds a label, the result handed to the harness, the message expected and the events
  // expected after the click. Closing early adds no event, while a failed video adds one with its
  // error code.
  it.each([
    ["closed early", "closed", "视频没看完", []],
    ["not shown", "failed", "视频加载失败", [["888-关卡内视频失败", { ...params, erroCode: "no fill" }]]],
  ] as const)("a video %s: its tip, the overlay stays without button or tip, nothing unlocked", async (_n, result, text, more) => {
    const play = await start();
    const { h, lv } = play;
    await h.tap(lv.findItemRoot.children[4]!);
    // Must come before the tap, so that the request stays open until settleVideo decides how it
    // ends.
    h.holdVideos();
    await h.tap(lv.tcBtn);
    h.settleVideo(result, "no fill");
    await h.advance(0.2);
    expect([h.tipMessage(), lv.tcNode.active, lv.tcBtn.active, tipShown(lv), lv.answerMap.size]).toEqual([text, true, false, -1, 0]);
    expect(events(h)).toEqual([["888-关卡内视频点击", params], ...more]);
  });

  it("with closeVideo set the tip opens at once, without analytics", async () => {
    const play = await start();
    const { h, lv } = play;
    // Set after the level has started, so the flag has to be read when the button is tapped and
    // not once at loading.
    ContextGlobal.closeVideo = true;
    await h.tap(lv.findItemRoot.children[4]!);
    await h.tap(lv.tcBtn);
    expect([tipShown(lv), events(h)]).toEqual([4, []]);
  });
});

describe("level 81: a restart in the middle of play", () => {
  it("brings back the flower, the flames, the flag, the line, the sky, 6 degrees and the head's gate; the camera screen opens again", async () => {
    const play = await start();
    const { h, lv } = play;
    await dropOn(play, lv.blackPlate, lv.flowerRect);
    await h.tap(lv.candleNodeRect);
    await dropOn(play, lv.flagNode, new Vec2(960, 700));
    await heatTo10(play);
    // Unlocks a tip as well, so that the restart has an entry in answerMap to forget.
    await h.tap(lv.findItemRoot.children[2]!);
    await h.tap(lv.tcBtn);
    await h.tap(lv.tcMask);
    await h.drag(lv.plugLine, plugPoint(play)); // restart while the thunder plays
    await h.restartInLevel();
    const lit = lv.candleNodes.filter((c) => c.children[0]!.active).length;
    // The flag had flown off to x 1700 and been switched off, so 880 and active mean that both its
    // place and its state came back.
    expect([lv.flowerRect.active, lv.cdMusic.active, lv.blackPlate.active, lit, lv.flagNode.active, lv.flagNode.x]).toEqual([true, false, true, 3, true, 880]);
    // The line was plugged in at x 217 and heating had opened the gate for the maid's head. The
    // interrupted thunder chain must leave neither behind, nor its sky or its mask.
    expect([lv.moonSky.active, lv.thunderSky.active, lv.plugLine.position.x, lv.temperature, lv.huoguoWendu.string, lv.waitFind9, lv.touchMask.active]).toEqual([true, false, 320, 6, "6", false, false]);
    expect([lv.findPropMap.size, lv.answerMap.size, lv.smokeEffect.node.active, lv.speakNode.children.some((b) => b.active), lv.waiteAnim.node.active]).toEqual([0, 0, false, false, false]);
    // Tries the gate in play as well as by its flag: her head must again find nothing until the
    // bangs are blown.
    await h.tap(lv.maidHeadRect);
    expect(lv.getItemIsFind(11)).toBe(false);
    await settle(play);
    await h.drag(lv.cameraNode, lv.maidRect);
    expect([lv.cameraUI.active, lv.uiCamera.active, lv.cameraBtn.active]).toEqual([true, true, true]);
  });
});
