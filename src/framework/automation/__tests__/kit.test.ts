/*
 * Drives real levels, 900 and once 69, through the game harness to check what level tests rely on:
 * starting and stopping, the bar's buttons, outcomes and retries, held keys, touch gestures and
 * scene snapshots. Each case stores its running play in the shared `p`, so the hook after it can
 * shut the harness down even when an expectation throws midway. Inside a case, `p.lv` reads the
 * level and `p.h` drives the game.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Director, Input, KeyCode, KeyEventType, Node, Skeleton, TouchEventType, type NodeTouchEvent } from "../../../engine";
import GameInfo from "../../state/GameInfo";
import { GameHarness, type LevelPlay } from "../GameHarness";
import { SeenScene } from "../SeenScene";

/**
 * The part of a level these cases read. It is only a compile-time claim passed to `startLevel`, so
 * for level 69 nothing beyond `node.name` is read.
 */
type Fixture = { started: boolean; lines: number; attemptCount: number; node: { name: string } };

let p: LevelPlay<Fixture> | null = null;
afterEach(() => {
  p?.h.shutdown();
  // Without this, a following case whose start fails would shut the same harness down a second
  // time.
  p = null;
});

const WIN = "Canvas/gameRoot/level900/stage/winBtn";
const LOSE = "Canvas/gameRoot/level900/stage/loseBtn";

describe("the test kit", () => {
  it.each(["address", "tile"] as const)("starts a level by its %s: placed, intro card over, play running", async (via) => {
    p = await GameHarness.startLevel<Fixture>(via === "tile" ? 69 : 900, { via });
    expect(p.h.openViews()).not.toContain("conundrumView");
    expect(p.h.openViews()).toContain("gameView");
    expect(p.lv.node.name).toBe(via === "tile" ? "level69" : "level900");
    if (via === "address") expect(p.lv.started).toBe(true);
  });

  it("reads the in-level bar's buttons: all of them, or those showing (no easter egg, no recorder outside the host)", async () => {
    p = await GameHarness.startLevel<Fixture>(900);
    // The closure needs `p!` because TypeScript drops the narrowing of a reassignable variable
    // inside a function.
    const names = (which: "all" | "showing") => p!.h.barButtons(which).map((b) => b.name);
    expect(names("all")).toEqual(["btnBack", "btnRestart", "btnTips", "btnEgg", "btnRecord"]);
    expect(names("showing")).toEqual(["btnBack", "btnRestart", "btnTips"]);
  });

  it("can stop while the intro card shows, and sees the level first", async () => {
    const seen: string[] = [];
    // `entered` receives the level before `startLevel` resolves; with `untilPlay: false` the level
    // is handed over unstarted, and `untilPlay()` below carries it on into play.
    p = await GameHarness.startLevel<Fixture>(900, { untilPlay: false, entered: (lv) => seen.push(lv.node.name) });
    expect(seen).toEqual(["level900"]);
    expect(p.lv.started).toBe(false);
    await p.h.untilPlay();
    expect(p.lv.started).toBe(true);
  });

  it("reads outcomes, retries from the lose screen and from the bar, and goes on from the win screen", async () => {
    p = await GameHarness.startLevel<Fixture>(900);
    const { h } = p;
    await h.tap(LOSE);
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen();
    // The first attempt plus one retry gives 2, and the earlier "lose" stays in the list: outcomes
    // add up over attempts.
    expect([p.lv.attemptCount, p.lv.started, h.outcomes()]).toEqual([2, true, ["lose"]]);
    await h.restartInLevel();
    expect(p.lv.attemptCount).toBe(4); // the game-wide RestartGame: the manager's and the level's own
    await h.tap(WIN);
    // The list still holds the "lose", so the win is its second entry; waiting for a length of 1
    // would pass at once.
    await h.waitFor(() => h.outcomes().length === 2, 5, "the win");
    await h.nextFromWinScreen();
    expect(h.outcomes()).toEqual(["lose", "win"]);
    // Asks the harness for the level now running, which must differ from the one that was won.
    expect(h.level<Fixture>().node.name).not.toBe("level900");
    expect(GameInfo.level).not.toBe(900);
  });

  it("a retry verb fails with a clear message when its screen never comes", async () => {
    p = await GameHarness.startLevel<Fixture>(900);
    // Nothing was tapped, so no lose screen can come, and the error has to name the screen that
    // was awaited.
    await expect(p.h.retryFromLoseScreen()).rejects.toThrow(/the lose screen/);
  });

  it("holds keys until a condition and releases them, also when it never holds", async () => {
    p = await GameHarness.startLevel<Fixture>(900);
    const keys: string[] = [];
    // Makes a listener that records entries such as "down D"; the enum's reverse lookup turns the
    // numeric code into its name.
    const note = (what: string) => (e: { keyCode: KeyCode }) => keys.push(`${what} ${KeyCode[e.keyCode]}`);
    Input.on(KeyEventType.Down, note("down"));
    Input.on(KeyEventType.Up, note("up"));
    // Measured on the director's clock, the same one the condition reads, so real time plays no
    // part.
    const t0 = Director.instance.time;
    await p.h.holdUntil([KeyCode.D, KeyCode.W], () => Director.instance.time - t0 >= 0.5);
    expect(Director.instance.time - t0).toBeGreaterThanOrEqual(0.5);
    // The condition is never true, so the 0.2 limit ends the hold, and the message names the held
    // key.
    await expect(p.h.holdUntil([KeyCode.A], () => false, 0.2)).rejects.toThrow(/holding A/);
    // Keys go down in the order given and come up in that same order, not reversed. The final "up
    // A" proves the release also happens when the hold fails.
    expect(keys).toEqual(["down D", "down W", "up D", "up W", "down A", "up A"]);
  });

  it("counts a clip's starts; a twist turns the line between two fingers", async () => {
    p = await GameHarness.startLevel<Fixture>(900);
    // Compared as a difference, so plays from before the tap don't matter.
    const before = p.h.timesPlayed("voice1");
    await p.h.tap("Canvas/gameRoot/level900/stage/talkBtn");
    await p.h.advance(0.2);
    expect(p.h.timesPlayed("voice1")).toBe(before + 1);
    const angles: number[] = [];
    // A node of its own on top of the level, so nothing else takes the fingers.
    const pad = new Node("pad");
    pad.setContentSize(1920, 1080);
    p.h.level<{ node: Node }>().node.addChild(pad);
    pad.on(TouchEventType.Move, (e: NodeTouchEvent) => {
      // The angle of the line from the first finger to the second, in degrees; rounding absorbs
      // floating-point error.
      const [a, b] = e.getTouches().map((t) => t.getLocation());
      angles.push(Math.round((Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI));
    });
    // From 0 to 90 degrees in 3 moves is 30 a move, hence 30, 60 and 90; the starting angle of 0
    // brings no Move event.
    await p.h.twist(pad, 100, 0, 90, 3);
    expect(angles).toEqual([30, 60, 90]);
  });

  it("a seen scene tells apart every change a player sees, and leaves the tap effects out", async () => {
    p = await GameHarness.startLevel<Fixture>(900);
    const root = p.h.level<{ node: Node }>().node;
    const winBtn = p.h.levelNode("stage/winBtn");
    const hero = root.getComponentInChildren(Skeleton)!;
    const first = SeenScene.of(root);
    // A child under `clickEffectRoot` must leave the snapshot equal to the first one.
    root.getChildByName("clickEffectRoot")!.addChild(new Node("effect"));
    expect(SeenScene.of(root)).toEqual(first);
    // The changes pile up on the same scene and are never undone. The button is hidden only after
    // its other changes, and the last one touches the skeleton instead.
    const changes: [string, () => void][] = [
      ["moved", () => winBtn.setPosition(winBtn.x + 1, winBtn.y)],
      ["turned", () => (winBtn.angle += 5)],
      ["faded", () => (winBtn.opacity = 100)],
      ["reordered", () => winBtn.setSiblingIndex(winBtn.getSiblingIndex() === 0 ? 1 : 0)],
      ["hidden", () => (winBtn.active = false)],
      ["slowed", () => (hero.timeScale = 0.5)],
    ];
    for (const [what, change] of changes) {
      // Taken anew for each change, so a difference can come only from that change and not from
      // those before it.
      const before = SeenScene.of(root);
      change();
      expect(SeenScene.of(root), what).not.toEqual(before);
    }
  });
});
