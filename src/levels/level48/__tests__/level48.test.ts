/*
 * Plays the level's chat through a game harness: each test starts the level, picks replies by
 * index and checks bubbles, buttons, photos and end screens. `start` fills the shared `h`, `lv`
 * and `t0`, so it has to run before the other helpers, which read the live scene through them. The
 * paths are lists of option indexes matched to the reply table's player rows, so a change to the
 * table's rows or jumps can break them. Waiting is done in game time, and `afterEach` shuts the
 * harness down and resets the one global flag that tests change.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Director, Label, ScrollView, Skeleton, Sprite, type Node } from "../../../engine";
import { GameHarness } from "../../../framework/automation/GameHarness";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import type { Tovik_Level48 } from "../Tovik_Level48";

let h: GameHarness;
let lv: Tovik_Level48;
/** Game time of the level's start. */
let t0 = 0;
afterEach(() => {
  // `?.` covers a first start that failed before `h` was assigned.
  h?.shutdown();
  // The flag is global and would outlive the harness: a test that leaves it true would let the
  // next one unlock its photo without a video.
  ContextGlobal.closeVideo = false;
});

async function start(): Promise<void> {
  // `t0` is taken inside the callback, not after the await, so game time that passes before
  // `startLevel` resolves still counts. The parentheses make this an assignment to the shared
  // variables instead of a block.
  ({ h, lv } = await GameHarness.startLevel<Tovik_Level48>(48, { entered: () => (t0 = Director.instance.time) }));
}

/** The reply buttons showing. */
const buttons = (): Node[] => lv.btnGroup.children.filter((b) => b.activeInHierarchy);
/**
 * Every player row of the table has two options, hence the count of 2. An ending level also stops
 * the wait, so a caller that then taps would find no button.
 */
const untilButtons = () => h.waitFor(() => buttons().length === 2 || lv.isEnding, 20, "the reply buttons");
/** The bubbles' texts, in order. */
const bubbles = (): string[] => lv.talkGroup.children.map((b) => b.getChildByName("msg")!.getComponent(Label)!.string);
const photoOf = (bubble: Node): Sprite => bubble.getChildByName("photo")!.getComponent(Sprite)!;
/**
 * Read afresh on each call: a spoken reply or a new message changes the answer, so tests keep the
 * photo's bubble in a variable before they pick.
 */
const lastBubble = (): Node => lv.talkGroup.children[lv.talkGroup.children.length - 1]!;
/** The end screen of the attempt. */
const outcome = async () => {
  // The count is taken before the wait, so this has to be called before the end screen appears;
  // called later, it would wait for another one and time out.
  const seen = h.outcomes().length;
  await h.waitFor(() => h.outcomes().length > seen, 30, "the end screen");
  return h.outcomes()[seen];
};

/** Picks option `i` of each turn in order, each as soon as its buttons show. */
async function walk(picks: readonly number[]): Promise<void> {
  for (const i of picks) {
    // Relies on a tap having taken the previous buttons away; if they were still showing, the next
    // index would go to the old turn. After the last pick nothing is awaited, so callers wait for
    // whatever they check next.
    await untilButtons();
    await h.tap(buttons()[i]!);
  }
}

/** The good replies up to a turn: the walk to row 1010's photo, then to row 1023's, then to the win. */
const TO_PHOTO_0 = [0, 0, 1];
/**
 * Adds the picks for rows 1010, 1011, 1012, 1016, 1018 and 1019. The leading 1 declines the first
 * photo, so no video is needed on the way.
 */
const TO_PHOTO_1 = [...TO_PHOTO_0, 1, 0, 1, 0, 0, 1];
const TO_WIN = [...TO_PHOTO_1, 1, 0, 0, 0, 0, 1];

describe("level 48: the walk through the reply table", () => {
  /** Each path, its end, and when the end begins from the start (1.2 s a step, two for a chapter marker; a frame a pick). */
  it.each([
    ["the walk to the win", "win", 40.4, TO_WIN],
    ["row 1005's bad reply", "lose", 9.2, [0, 1, 0]],
    ["row 1012's bad reply", "lose", 17.6, [...TO_PHOTO_0, 1, 1, 0]],
    ["row 1019's bad reply", "lose", 26.0, [...TO_PHOTO_0, 1, 0, 1, 1, 1, 0]],
    ["row 1025's bad reply", "lose", 33.2, [...TO_PHOTO_1, 1, 1, 1]],
    ["row 1032's bad reply", "lose", 40.4, [...TO_WIN.slice(0, -1), 0]],
  ] as const)("%s ends in a %s, %d s after the start", async (_, end, seconds, picks) => {
    await start();
    await walk(picks);
    await h.waitFor(() => lv.isEnding, 20, "the end");
    // For row 1005's bad reply: the first message comes at 2 s, then rows 1002 to 1006 follow at
    // 3.2, 4.4, 5.6, 6.8 and 8.0 s, and the end at 9.2 s.
    const at = Director.instance.time - t0;
    expect(at).toBeGreaterThanOrEqual(seconds - 0.05);
    // Allows one frame of 1/60 s for each pick and two more: three picks give 9.2 + 5/60, about
    // 9.28 s.
    expect(at).toBeLessThanOrEqual(seconds + (picks.length + 2) / 60);
    expect(await outcome()).toBe(end);
  });

  it("a decisive bad reply shows at once, her losing line 1.2 s later", async () => {
    await start();
    await walk([0, 0]);
    await untilButtons();
    await h.tap(buttons()[0]!);
    expect(bubbles().at(-1)).toBe("那你早点睡吧");
    // Three picks but two sounds: the middle one, on row 1004, is a hidden-meaning pick and sends
    // no message.
    expect(h.timesPlayed("我方消息")).toBe(2);
    await h.advance(1.15);
    expect(bubbles().at(-1)).toBe("那你早点睡吧");
    await h.advance(0.1);
    expect(bubbles().at(-1)).toBe("行，你睡吧，以后都别找我了。");
    // Her losing line is still only a message; the end is its jump, one more step away.
    expect(lv.isEnding).toBe(false);
  });

  it("a hidden-meaning pick adds no bubble, shows the heading and moves its row up", async () => {
    await start();
    await walk([0]);
    await untilButtons();
    expect([lv.title.active, lv.title.parent!.y]).toEqual([true, -152]);
    const before = lv.talkGroup.children.length;
    await h.tap(buttons()[1]!);
    expect(lv.talkGroup.children.length).toBe(before);
    await untilButtons();
    // Row 1005 has an empty title, so the heading goes and the row takes its other height.
    expect([lv.title.active, lv.title.parent!.y]).toEqual([false, -174.25]);
  });

  it("'&' breaks a line; a chapter marker empties the list and scrolls it to the top; a long chat stays at its last bubble", async () => {
    await start();
    await walk([0, 0]);
    await untilButtons();
    expect(buttons()[1]!.getComponentInChildren(Label)!.string).toBe("怎么了？\n我给你点杯奶茶");
    await h.tap(buttons()[1]!);
    await h.advance(1.3);
    expect(bubbles().at(-1)).toBe("哼，这还差不多～");
    // Now 2.5 s after the pick: her answer came at 1.2 s and the marker at 2.4 s, while row 1008
    // is due at 3.6 s, so the list is caught empty.
    await h.advance(1.2);
    expect([lv.talkGroup.children.length, lv.talkGroup.height, lv.talkGroup.y]).toEqual([0, 0, 102]);
    // Chapter 4 holds more bubbles than the list shows.
    await walk([1, 0, 1, 0, 0, 1, 1, 0, 0, 0]);
    // Long enough for row 1030's message at 1.2 s and row 1031's buttons at 2.4 s.
    await h.advance(2.5);
    const view = lv.talkGroup.parent!;
    expect(lv.talkGroup.height).toBeGreaterThan(view.height);
    const scroll = view.parent!.getComponent(ScrollView)!;
    expect(scroll.getScrollOffset().y).toBeCloseTo(scroll.getMaxScrollOffset().y, 3);
  });
});

describe("level 48: the photos", () => {
  it.each([
    ["row 1010", 0, TO_PHOTO_0],
    ["row 1023", 1, TO_PHOTO_1],
  ] as const)("%s: the video watched unlocks photo %i, opens it and adds the reply; a tap on the bubble opens it again", async (_, picture, picks) => {
    await start();
    await walk(picks);
    await untilButtons();
    // While the buttons of row 1010 or 1023 show, the last bubble is her photo message; the pick
    // will add a reply below it.
    const photoBubble = lastBubble();
    const photo = photoOf(photoBubble);
    expect([photo.getMaterial(0)?.effectName, photo.node.getChildByName("text")!.active]).toEqual(["blur", true]);
    // Only the reply that plays a video carries the video tag.
    expect(buttons().map((b) => b.getChildByName("videoTag")!.active)).toEqual([true, false]);
    h.answerVideo("watched");
    await h.tap(buttons()[0]!);
    await h.advance(0.1);
    expect([photo.getMaterial(0)?.effectName, photo.node.getChildByName("text")!.active]).toEqual(["sprite", false]);
    expect([lv.DtMainTexNode.active, lv.DtMainTex.spriteFrame?.texture]).toEqual([true, lv.talkTexArrDT[picture]]);
    expect(bubbles().at(-1)).toBe("点开看看");
    expect(h.logTexts()).toContain("TrackEvent:");
    await h.tap(lv.DtMainTexNode.getChildByName("closeBtn")!);
    expect(lv.DtMainTexNode.active).toBe(false);
    await h.tap(photo.node);
    expect(lv.DtMainTexNode.active).toBe(true);
    await h.tap(lv.DtMainTexNode.getChildByName("closeBtn")!);
    await untilButtons();
    // The turn after either photo, row 1011 or 1024, is a hidden-meaning one.
    expect(lv.title.active).toBe(true);
  });

  it.each([
    ["row 1010", "closed", "视频没看完", TO_PHOTO_0],
    ["row 1010", "failed", "视频加载失败", TO_PHOTO_0],
    ["row 1023", "closed", "视频没看完", TO_PHOTO_1],
    ["row 1023", "failed", "视频加载失败", TO_PHOTO_1],
  ] as const)("%s: a video %s shows its tip %s; the turn stays and the option can be picked again", async (_, result, tip, picks) => {
    await start();
    await walk(picks);
    await untilButtons();
    const rows = bubbles();
    h.answerVideo(result, "no fill");
    await h.tap(buttons()[0]!);
    await h.advance(0.3);
    expect(h.openViews()).toContain("tipView");
    expect(h.node("Canvas").getComponentsInChildren(Label).some((l) => l.string === tip)).toBe(true);
    // Together with the 0.3 s above this exceeds a 1.2 s step, so a chat that had wrongly moved on
    // would show it here.
    await h.advance(1.5);
    expect([buttons().length, bubbles(), lv.DtMainTexNode.active, photoOf(lastBubble()).getMaterial(0)?.effectName]).toEqual([2, rows, false, "blur"]);
    await h.tapTipOk();
    await h.advance(0.5);
    h.answerVideo("watched");
    await h.tap(buttons()[0]!);
    await h.advance(0.1);
    expect(lv.DtMainTexNode.active).toBe(true);
  });

  it.each([
    ["row 1010", TO_PHOTO_0],
    ["row 1023", TO_PHOTO_1],
  ] as const)("%s with closeVideo: the photo unlocks at once, without the tracking event", async (_, picks) => {
    await start();
    await walk(picks);
    await untilButtons();
    const photo = photoOf(lastBubble());
    // Set only once the buttons show, so the flag is read at the pick itself.
    ContextGlobal.closeVideo = true;
    await h.tap(buttons()[0]!);
    expect([lv.DtMainTexNode.active, photo.getMaterial(0)?.effectName]).toEqual([true, "sprite"]);
    expect(h.videoRequests).toBe(0);
    expect(h.logTexts()).not.toContain("TrackEvent:");
  });

  it("the plain option leaves the photo obscured and its bubble not tappable", async () => {
    await start();
    await walk(TO_PHOTO_0);
    await untilButtons();
    const photo = photoOf(lastBubble());
    await h.tap(buttons()[1]!);
    await h.advance(0.2);
    await h.tap(photo.node);
    expect([lv.DtMainTexNode.active, photo.getMaterial(0)?.effectName, bubbles().at(-1)]).toEqual([false, "blur", "不看了，肯定好看"]);
  });

  it("while the video is pending the other reply takes no tap; the grant then runs once", async () => {
    await start();
    await walk(TO_PHOTO_0);
    await untilButtons();
    const rows = bubbles().length;
    h.holdVideos();
    await h.tap(buttons()[0]!);
    await h.tap(buttons()[1]!);
    // Longer than a step: had the second tap been accepted, its reply and the next row would be
    // there.
    await h.advance(1.5);
    expect([bubbles().length, buttons().length]).toEqual([rows, 2]);
    h.settleVideo("watched");
    await h.advance(0.1);
    expect(bubbles().length).toBe(rows + 1);
    await untilButtons();
    // Waiting for the next turn first gives a second grant time to show up as a duplicate reply.
    expect(bubbles().filter((b) => b === "点开看看")).toHaveLength(1);
  });
});

describe("level 48: attempts", () => {
  it("a restart while reply buttons show: they go at once and the chat starts over after 2 s", async () => {
    await start();
    await walk([0, 0]);
    await untilButtons();
    await h.restartInLevel({ untilPlay: false });
    expect([buttons().length, lv.talkGroup.children.length, lv.mainBg.active, lv.tipsView.active]).toEqual([0, 0, false, true]);
    // 1.9 s and then 2.1 s bracket the 2 s delay before the first message.
    await h.advance(1.9);
    expect(lv.talkGroup.children.length).toBe(0);
    await h.advance(0.2);
    expect([bubbles(), lv.mainBg.active, lv.tipsView.active]).toEqual([["在干嘛呢？"], true, false]);
  });

  it("a retry from the lose screen starts the chat over, its photo obscured again", async () => {
    await start();
    await walk(TO_PHOTO_0);
    await untilButtons();
    ContextGlobal.closeVideo = true;
    await h.tap(buttons()[0]!);
    ContextGlobal.closeVideo = false;
    await h.tap(lv.DtMainTexNode.getChildByName("closeBtn")!);
    // Rows 1011 and 1012: the second pick asks about the price and leads through row 1013 to the
    // loss.
    await walk([0, 0]);
    expect(await outcome()).toBe("lose");
    await h.retryFromLoseScreen({ untilPlay: false });
    expect([lv.DtMainTexNode.active, lv.talkGroup.children.length]).toEqual([false, 0]);
    await walk(TO_PHOTO_0);
    await untilButtons();
    expect(photoOf(lastBubble()).getMaterial(0)?.effectName).toBe("blur");
  });

  it("the in-level restart (two entries at once) leaves the scene of one", async () => {
    await start();
    await h.advance(0.5);
    const first = sceneOf(lv.node);
    await walk([0, 0]);
    await h.restartInLevel({ untilPlay: false });
    // The same wait as before the first snapshot, so both scenes are taken equally long after
    // their entry.
    await h.advance(0.5);
    expect(sceneOf(lv.node)).toEqual(first);
  });
});

/** Positions, activity and texts of the tree, for comparing scenes. */
function sceneOf(root: Node): unknown[] {
  const out: unknown[] = [];
  // `null` stands for a missing component, so entries keep their shape. The walk's order counts
  // too: an added, lost or reordered node makes the comparison fail.
  root.walk((n) => void out.push([n.name, n.x, n.y, n.height, n.active, n.getComponent(Label)?.string ?? null, n.getComponent(Skeleton)?.animation ?? null]));
  return out;
}
