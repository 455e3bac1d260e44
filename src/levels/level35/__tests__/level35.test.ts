/*
 * Plays one level from start to win through a simulated player and checks what the scene shows
 * after each gesture. A test starts the level, brings it to the line it needs with playLine, then
 * makes its own gestures and compares nodes, animations, sound counts and outcomes. Progress is
 * read from two fields of the level: musicIndex, the number of lines already sung, and isPlayAnim,
 * which is true while input is closed. Lines must be played in order from 1, because each gesture
 * counts only while its own line is current. The running level is kept in one shared variable so
 * that it is shut down after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import type { Level35 } from "../Level35";

let p: LevelPlay<Level35> | null = null;
// Runs after a failed test too, so a level left halfway cannot leak into the next one. The
// optional call covers a start that failed before p was assigned.
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

/**
 * Assigns p as well as returning it; a test that started the level another way would not be shut
 * down by the hook above.
 */
const start = async () => (p = await GameHarness.startLevel<Level35>(35));
type H = LevelPlay<Level35>["h"];

/** The counter's text. */
const counter = (lv: Level35) => lv.musicIndexNum.string;
/** Waits until `n` lines are sung and input is open again. */
const sung = (h: H, lv: Level35, n: number) => h.waitFor(() => lv.musicIndex === n && !lv.isPlayAnim, 40, `line ${n} sung`);
/** A point beside a node, in world space. */
const beside = (n: { worldPosition: { x: number; y: number } }, dx: number) => ({ x: n.worldPosition.x + dx, y: n.worldPosition.y });

/** Plays line `n` as a person does and waits until it is sung. */
async function playLine(h: H, lv: Level35, n: number): Promise<void> {
  // Lines count from 1 while musicIndex counts finished lines, so line n may only be played when
  // musicIndex is n - 1.
  switch (n) {
    case 1:
      await h.tap(lv.pjlRect);
      // The first tap only starts her talk. The second must wait until the talk has ended and
      // input is open, or it would not start the line.
      await h.waitFor(() => lv.pjlClickCount === 1 && !lv.isPlayAnim, 10, "the opening talk");
      await h.tap(lv.pjlRect);
      break;
    case 2:
      // Three swipes to the right bring the face index from 0 to 3, the face that starts the line.
      for (let i = 0; i < 3; i++) await h.swipe(lv.wdlFaceRect, "right");
      break;
    case 3:
      // The box is inactive while the cabinet is shut, so the tap has to come before the drag.
      await h.tap(lv.cabinetRect);
      await h.drag(lv.lajiaoBox, lv.soupRect);
      break;
    case 4:
      await h.drag(lv.soupRect, lv.pjlRect);
      break;
    case 5:
      await h.drag(lv.chaziNode, lv.wdlRect.node);
      break;
    case 6:
      await h.tap(lv.screenRect);
      break;
    case 7:
      await h.waitFor(() => lv.capeRect.activeInHierarchy, 5, "the cape");
      await h.tap(lv.capeRect);
      break;
    case 8:
      await h.tap(lv.wdlBatterEndRect);
      // Returns right after the tap, without waiting for the line to end: the replay follows it,
      // and callers wait for the moment they need.
      return;
  }
  await sung(h, lv, n);
}

/** Every action of every line, tried at once. */
async function tryEverything(h: H, lv: Level35): Promise<void> {
  await h.tap(lv.pjlRect);
  await h.swipe(lv.wdlFaceRect, "left");
  await h.tap(lv.cabinetRect);
  await h.drag(lv.soupRect, lv.pjlRect);
  await h.drag(lv.chaziNode, lv.wdlRect.node);
  await h.tap(lv.screenRect);
  await h.tap(lv.capeRect);
  await h.tap(lv.wdlBatterEndRect);
}

/** What a retry must bring back: line 1, "1/8", the characters and props as at the start. */
function scene(lv: Level35) {
  // Rounds to whole units so that tiny float differences after a restart do not fail the
  // comparison.
  const at = (n: { position: { x: number; y: number } }) => [Math.round(n.position.x), Math.round(n.position.y)];
  return {
    line: lv.musicIndex,
    counter: counter(lv),
    shownLine: lv.musicFontArray.findIndex((l) => l.active),
    pjl: [lv.pjlSk.node.active, lv.pjlSk.node.opacity, lv.pjlSk.animation, ...at(lv.pjlSk.node)],
    wdl: [lv.wdlSk.animation, ...at(lv.wdlSk.node)],
    xmq: [lv.xmqSk.node.active, lv.xmqSk.node.opacity, ...at(lv.xmqSk.node)],
    props: [lv.soupRect.active, lv.soupSk.animation, lv.lajiaoBox.active, lv.chaziNode.active, lv.capeSk.node.active, ...at(lv.soupRect), ...at(lv.chaziNode)],
    closed: [lv.cabinetClose.active, lv.cabinetOpen.active, lv.screenClose.active, lv.screenOpen.active],
    window: [lv.windowImg1.active, lv.windowImg2.active],
    bubbles: lv.speakNode.map((b) => b.active),
    card: lv.mvRoot.active,
    clicks: lv.pjlClickCount,
    face: lv.wdlFaceIndex,
  };
}

describe("level 35", () => {
  it("the eight lines sung in order, the counter 1/8 to 8/8, then the replay with no input, and the win", async () => {
    const { h, lv } = await start();
    expect([counter(lv), lv.musicRoot.active, lv.isPlayAnim]).toEqual(["1/8", true, false]);
    let highest = 0;
    // Keeps the largest number shown so far: "7/8" gives 7. It sees only the moments at which it
    // is called.
    const watch = () => (highest = Math.max(highest, Number(counter(lv).split("/")[0])));
    for (let n = 1; n <= 7; n++) {
      await playLine(h, lv, n);
      expect(counter(lv), `after line ${n}`).toBe(`${n + 1}/8`);
      expect(h.timesPlayed(`lyric${n}`)).toBe(1);
      watch();
    }
    expect(lv.windowImg2.active).toBe(true);
    await playLine(h, lv, 8);
    await h.waitFor(() => lv.mvRoot.active, 30, "the replay card");
    expect(h.timesPlayed("MV")).toBe(1);
    // During the replay nothing the player does counts.
    for (let i = 0; i < 6; i++) {
      // Includes the gestures that were valid in earlier lines, so one still listening would show
      // up in the counter or in the sound counts below.
      await tryEverything(h, lv);
      await h.advance(5);
      watch();
      expect(counter(lv)).toMatch(/^[1-8]\/8$/);
    }
    expect(await h.nextOutcome()).toBe("win");
    expect(h.outcomes()).toEqual(["win"]);
    expect(["pjl_1", "滑动面部表情", "打开柜子", "打开屏风", "披风出现", "金莲奔跑"].map((c) => h.timesPlayed(c))).toEqual([1, 3, 1, 1, 1, 1]);
    expect(highest).toBeLessThanOrEqual(8);
    expect(counter(lv)).toBe("8/8");
    expect(lv.wdlSk.animation).toBe("daiji_pifeng06");
    for (let n = 1; n <= 8; n++) expect(h.timesPlayed(`lyric${n}`)).toBe(1);
  });

  it("every action outside its line is ignored; the first tap on her only talks", async () => {
    const { h, lv } = await start();
    await tryEverything(h, lv);
    await h.advance(5);
    // Only the tap on her counted: her opening talk, no line sung.
    expect([lv.musicIndex, lv.pjlClickCount, lv.cabinetOpen.active, lv.screenOpen.active, lv.soupRect.active, lv.chaziNode.active]).toEqual([0, 1, false, false, true, true]);
    expect(h.timesPlayed("pjl_1")).toBe(1);
    await h.tap(lv.pjlRect);
    await sung(h, lv, 1);
    // Line 2 is current: her taps, the cabinet, the drags and the later taps do nothing.
    await h.tap(lv.pjlRect);
    await h.tap(lv.cabinetRect);
    await h.drag(lv.soupRect, lv.pjlRect);
    await h.tap(lv.screenRect);
    await h.advance(3);
    expect([lv.musicIndex, lv.cabinetOpen.active, lv.soupRect.active, h.timesPlayed("lyric1"), h.timesPlayed("pjl_1")]).toEqual([1, false, true, 1, 1]);
    await playLine(h, lv, 2);
    // Line 3: the chili box cannot be dragged before the cabinet opens, nor the soup now.
    await h.drag(lv.soupRect, lv.pjlRect);
    expect([lv.musicIndex, lv.soupRect.active]).toEqual([2, true]);
    // The swipe of line 2 is over.
    await h.swipe(lv.wdlFaceRect, "right");
    // An accepted fourth swipe would have moved the index off 3.
    expect(lv.wdlFaceIndex).toBe(3);
    await playLine(h, lv, 3);
    await h.swipe(lv.wdlFaceRect, "right");
    await h.drag(lv.chaziNode, lv.wdlRect.node);
    expect([lv.musicIndex, lv.chaziNode.active]).toEqual([3, true]);
  });

  // The faces form a ring: idle, kaixin, fennu, beishang, yihuo. One swipe left from idle wraps to
  // yihuo and a second reaches beishang, the same face as three swipes right.
  it.each([
    [["right"], "daiji_kaixin"],
    [["right", "right"], "daiji_fennu"],
    [["left"], "daiji_yihuo"],
    [["left", "right"], "daiji"],
    [["right", "right", "right"], "daiji_beishang"],
    [["left", "left"], "daiji_beishang"],
  ] as const)("face swipes %j from the idle face show %s", async (swipes, face) => {
    const { h, lv } = await start();
    await playLine(h, lv, 1);
    for (const s of swipes) await h.swipe(lv.wdlFaceRect, s);
    expect(lv.wdlSk.animation).toBe(face);
    expect(h.timesPlayed("滑动面部表情")).toBe(swipes.length);
    expect(lv.isPlayAnim).toBe(face === "daiji_beishang");
    if (face === "daiji_beishang") {
      await sung(h, lv, 2);
      expect(lv.wdlSk.animation).toBe("daiji");
    }
  });

  it("a chili box dropped beside the soup goes back into the open cabinet and can be dragged again", async () => {
    const { h, lv } = await start();
    for (let n = 1; n <= 2; n++) await playLine(h, lv, n);
    // Read before any drag, as the place the box must return to exactly.
    const home = [lv.lajiaoBox.position.x, lv.lajiaoBox.position.y];
    // Shut in the cabinet, the chili box cannot be taken.
    expect([lv.lajiaoBox.active, lv.musicIndex]).toEqual([false, 2]);
    await h.tap(lv.cabinetRect);
    await h.drag(lv.lajiaoBox, beside(lv.soupRect, 400));
    expect([lv.lajiaoBox.active, lv.lajiaoBox.position.x, lv.lajiaoBox.position.y, lv.isPlayAnim]).toEqual([true, ...home, false]);
    // A second tap on the open cabinet does nothing.
    await h.tap(lv.cabinetRect);
    expect(h.timesPlayed("打开柜子")).toBe(1);
    // The drop is tested on the box where the drag left it, in the same frame.
    await h.drag(lv.lajiaoBox, lv.soupRect, { steps: 1 });
    expect(lv.lajiaoBox.active).toBe(false);
    await sung(h, lv, 3);
    expect(lv.soupSk.animation).toBe("daiji04");
  });

  it("line 4: the fire lasts past the line's start; input opens only after both the fire and the line", async () => {
    const { h, lv } = await start();
    for (let n = 1; n <= 3; n++) await playLine(h, lv, n);
    await h.drag(lv.soupRect, lv.pjlRect);
    await h.waitFor(() => lv.windowImg2.active, 30, "the broken window");
    expect([lv.pjlSk.node.active, lv.wdlSk.animation, h.timesPlayed("砸破窗户")]).toEqual([false, "daiji", 1]);
    await sung(h, lv, 4);
    expect(counter(lv)).toBe("5/8");
  });

  it("line 6 counts once: taps on the screen while it plays never move the song past line 7", async () => {
    const { h, lv } = await start();
    for (let n = 1; n <= 5; n++) await playLine(h, lv, n);
    await h.tap(lv.screenRect);
    for (let i = 0; i < 40 && lv.musicIndex < 6; i++) {
      await h.advance(0.25);
      await h.tap(lv.screenRect);
    }
    await sung(h, lv, 6);
    for (let i = 0; i < 4; i++) await h.tap(lv.screenRect);
    await h.advance(2);
    expect([lv.musicIndex, counter(lv), lv.capeSk.node.active, h.timesPlayed("lyric6"), h.timesPlayed("打开屏风")]).toEqual([6, "7/8", true, 1, 1]);
    await playLine(h, lv, 7);
    expect([lv.pjlSk.node.active, lv.pjlSk.node.opacity]).toEqual([true, 255]);
  });

  it.each([
    ["at the start", 0, 0],
    ["in the middle of line 4's fire", 3, 1.5],
    ["in the middle of the replay", 8, 12],
  ])("the game-wide restart %s gives the scene of a first entry, and the level plays on", async (_what, lines, wait) => {
    const { h, lv } = await start();
    const first = scene(lv);
    for (let n = 1; n <= lines; n++) await playLine(h, lv, n);
    if (lines === 3) await h.drag(lv.soupRect, lv.pjlRect);
    await h.advance(wait);
    await h.restartInLevel();
    expect(scene(lv)).toEqual(first);
    // Only the level music: the replay's song stops with the attempt that played it.
    expect(h.playingSounds()).toEqual(["BGM"]);
    // Gives timers and tweens left from the interrupted attempt time to fire; one that survived
    // the restart would change the scene or report an outcome.
    await h.advance(20);
    expect(scene(lv)).toEqual(first);
    expect(h.outcomes()).toEqual([]);
    // Also proves the click count was reset, since playLine waits for it to be exactly 1 after the
    // first tap.
    await playLine(h, lv, 1);
    expect(counter(lv)).toBe("2/8");
  });
});
