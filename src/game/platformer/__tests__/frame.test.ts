/*
 * Runs a small fixture level on a clock the tests advance by hand and checks room changes, fades,
 * retries, hero movement, the falling bar and speech bubbles. The build helper puts together a
 * node tree, binds it to the level and adds it to the live scene. A test then calls startAttempt,
 * usually moves currStep itself, and triggers the change through enterStep or changeStepAnim.
 * Director and GameInfo are shared by all tests, so both are reset before each one. The durations
 * passed to advance are chosen to fall just before or just after the moment being checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip, AudioEngine, Director, KeyCode, Node, PhysicsBoxCollider, PhysicsWorld, RigidBody, RigidBodyType, Skeleton, Vec2, registerComponent } from "../../../engine";
import GameInfo from "../../../framework/state/GameInfo";
import { PlatformerLevel } from "../PlatformerLevel";
import { PlatformerPlayer } from "../PlatformerPlayer";
import { PlatformerState } from "../PlatformerState";
import { PlatformerVoiceBubble } from "../PlatformerVoiceBubble";

/** A bubble that may be a picture without a clip (as level 67 has them). */
class PictureBubble extends PlatformerVoiceBubble {
  /**
   * Applies to every bubble built here, but only matters for one whose clip is not found; the
   * bubbles with a one-second clip still end with it.
   */
  override get holdsWithoutClip(): boolean {
    return true;
  }
}

/** A level in the manner of 67 and 69: rooms by name, and (optionally) 69's fade under the black. */
class FrameFixtureLevel extends PlatformerLevel {
  /**
   * These fields are assigned after construction, so the overrides below read them on each call
   * instead of fixing an answer early.
   */
  underBlack = false;
  keepAlways = false;
  rooms: string[] = [];
  bubbleHolder: Node | null = null;
  protected override get fadeUnderBlack(): boolean {
    return this.underBlack;
  }
  /**
   * With keepAlways off the base rule decides. The retry table shows its effect: room 1 goes back
   * to 0, while room 2 is kept.
   */
  protected override keepsStepOnRetry(step: number): boolean {
    return this.keepAlways || super.keepsStepOnRetry(step);
  }
  protected override bubbleRoot(): Node | null {
    return this.bubbleHolder;
  }
  /** The bubble selector, as level 67 names it. */
  showLv4SpeakByIndex(index: number, callFunc?: () => void, cell?: unknown): void {
    this.showBubble(index, callFunc, cell);
  }
}
registerComponent("FrameFixtureLevel", FrameFixtureLevel);

class FrameFixturePlayer extends PlatformerPlayer {
  override get scriptStates(): boolean {
    return true;
  }
}
registerComponent("FrameFixturePlayer", FrameFixturePlayer);

/**
 * Every clip but the music lasts one second, which is why the bubble test can wait 1.1 s for a
 * spoken line to end.
 */
const clips = ["BGM", "走路", "hi", "bye"].map((n) => new AudioClip(n, n === "BGM" ? 30 : 1));

/** The fixture's tree, built as a prefab would be: rooms "a", "b", "c" with floors, the hero, the keys, the bar, two bubbles. */
function build(opts: { underBlack?: boolean; keepAlways?: boolean; names?: string[] } = {}): FrameFixtureLevel {
  const root = new Node("fx");
  const add = (parent: Node, name: string, at: [number, number] = [0, 0], size: [number, number] = [0, 0]) => {
    const n = new Node(name);
    n.setPosition(at[0], at[1]);
    n.setContentSize(size[0], size[1]);
    parent.addChild(n);
    return n;
  };
  add(root, "clickEffectRoot", [0, 0], [1920, 1080]);
  const rooms = add(root, "关卡节点");
  for (const name of ["a", "b", "c"]) {
    const r = add(rooms, name);
    // The floor is centred at -420 and 80 high, so its top lies at -420 + 40 = -380. The hero's
    // start at -379 is one unit above it.
    const floor = add(r, "floor", [0, -420], [1920, 80]);
    floor.addComponent(PhysicsBoxCollider).size = { width: 1920, height: 80 };
    add(r, "heroRoot", [-500, -379]);
  }
  const hero = add(root, "主角节点", [0, 0], [80, 160]);
  hero.addComponent(RigidBody).type = RigidBodyType.Kinematic;
  const box = hero.addComponent(PhysicsBoxCollider);
  box.size = { width: 80, height: 160 };
  // Half the height of 160, so the box reaches from 0 to 160 above the node and the hero's origin
  // is at its feet.
  box.offset = new Vec2(0, 80);
  const scale = add(hero, "缩放节点");
  const player = hero.addComponent(FrameFixturePlayer);
  player.scaleNode = scale;
  player.sk = add(hero, "动画节点").addComponent(Skeleton);
  const keys = add(root, "keyRoot");
  const btns = ["左键", "右键", "跳跃", "下蹲"].map((n, i) => add(keys, n, [i * 200, -400], [150, 150]));
  const black = add(root, "blackAnimNode", [0, 0], [1920, 1080]);
  black.active = false;
  const bar = add(root, "downCiAnim", [0, 440], [40, 100]);
  bar.active = false;
  const speak = add(root, "speakLv4Root");
  // Child order gives the indexes used by the bubble test: 0 is hello, 1 is picture, 2 is bye.
  for (const [name, clip] of [["hello", "hi"], ["picture", ""], ["bye", "bye"]]) add(speak, name).addComponent(PictureBubble).soundName = clip;

  const lv = root.addComponent(FrameFixtureLevel);
  // Nodes, clips and options are all bound before the root joins the scene, so the level is never
  // in the scene half wired.
  Object.assign(lv, {
    soudArray: clips,
    leftBtn: btns[0], rightBtn: btns[1], jumpBtn: btns[2], downBtn: btns[3],
    leftKey: add(keys, "leftKey"), rightKey: add(keys, "rightKey"), keyRoot: keys, blackAnimNode: black, playerNode: hero, levelRoot: rooms, downCiNode: bar,
    underBlack: !!opts.underBlack, keepAlways: !!opts.keepAlways, bubbleHolder: speak,
  });
  // An empty list makes the level pick rooms by child index instead of by name.
  lv.levelNameMap = opts.names ?? [];
  Director.instance.scene.addChild(root);
  return lv;
}

const activeRooms = (lv: PlatformerLevel) => lv.levelRoot!.children.filter((r) => r.active).map((r) => r.name);

describe("the platformer frame", () => {
  beforeEach(() => {
    Director.reset();
    GameInfo.reset();
    // Keeps logged errors out of the test output; a test here does not fail because something was
    // logged.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("enters rooms by name in play order when the level has a name list, by child index otherwise", () => {
    // The list differs from the child order a, b, c on purpose: step 0 must give c, and step 2
    // must give b, which is child 1.
    const named = build({ names: ["c", "a", "b"] });
    named.startAttempt();
    expect(activeRooms(named)).toEqual(["c"]);
    // The hero is moved under the room's heroRoot, so the room is its grandparent and the hero's
    // own x is measured from that start point.
    expect(named.playerNode!.parent!.parent!.name).toBe("c");
    named.currStep = 2;
    named.enterStep();
    expect(activeRooms(named)).toEqual(["b"]);
    // Drops the first level's scene, so only the second level runs from here on.
    Director.reset();
    const indexed = build();
    indexed.startAttempt();
    indexed.currStep = 2;
    indexed.enterStep();
    expect(activeRooms(indexed)).toEqual(["c"]);
  });

  it("levels 66 and 67 fade for 0.5 s with no room showing, then build the room", () => {
    const lv = build();
    lv.startAttempt();
    lv.enterLevelAnimComplete();
    lv.currStep = 1;
    lv.changeStepAnim();
    expect([lv.blackAnimNode!.active, lv.blackAnimNode!.opacity, lv.isPlayAnim, activeRooms(lv)]).toEqual([true, 255, true, []]);
    lv.onKeyDown(KeyCode.D);
    // D feeds the Right slot. A press during the fade is dropped, not kept for later.
    expect(lv.inputOpMap[KeyCode.Right]).toBeUndefined();
    // 0.45 s is still inside the 0.5 s fade; the further 0.1 s makes 0.55 s and passes its end.
    Director.instance.advance(0.45);
    expect(activeRooms(lv)).toEqual([]);
    Director.instance.advance(0.1);
    expect([lv.blackAnimNode!.active, lv.isPlayAnim, activeRooms(lv)]).toEqual([false, false, ["b"]]);
  });

  it("level 69 builds the room at once under the black and fades for 0.8 s; the keys stay shown", () => {
    const lv = build({ underBlack: true, names: ["a", "b", "c"] });
    lv.startAttempt();
    lv.currStep = 1;
    lv.changeStepAnim();
    expect([lv.blackAnimNode!.active, lv.isPlayAnim, activeRooms(lv), lv.keyRoot!.active]).toEqual([true, true, ["b"], true]);
    // 0.75 s is short of the 0.8 s fade, and 0.85 s in total is past it.
    Director.instance.advance(0.75);
    expect(lv.isPlayAnim).toBe(true);
    Director.instance.advance(0.1);
    expect([lv.blackAnimNode!.active, lv.isPlayAnim, lv.keyRoot!.active]).toEqual([false, false, true]);
  });

  it.each([
    { keepAlways: false, reached: 1, first: 0, retry: 0 },
    { keepAlways: false, reached: 2, first: 0, retry: 2 },
    { keepAlways: true, reached: 1, first: 0, retry: 1 },
    { keepAlways: true, reached: 3, first: 0, retry: 3 },
  ])("the retry checkpoint: reached room $reached (keeps every room: $keepAlways) → retry in $retry, first entry in $first", ({ keepAlways, reached, first, retry }) => {
    // Four entries make step 3 valid with only three rooms; the same room may appear twice in the
    // play order.
    const lv = build({ keepAlways, names: ["a", "b", "c", "a"] });
    lv.currStep = reached;
    GameInfo.isRestart = false;
    lv.startAttempt();
    expect(lv.currStep).toBe(first);
    // The first startAttempt has put currStep back to 0, so the reached room must be set again
    // before the retry.
    lv.currStep = reached;
    GameInfo.isRestart = true;
    lv.startAttempt();
    expect(lv.currStep).toBe(retry);
  });

  it("an entry: physics on, music, clean keys, hero reset at the room's start; play waits for the intro card", () => {
    const lv = build();
    // Switched off first, so the next check proves that startAttempt itself turns physics on.
    PhysicsWorld.instance.enabled = false;
    lv.startAttempt();
    expect(PhysicsWorld.instance.enabled).toBe(true);
    expect(AudioEngine.instance.activeSounds().filter((s) => s.kind === "music").map((s) => s.name)).toEqual(["BGM"]);
    lv.onKeyDown(KeyCode.D);
    Director.instance.advance(0.5);
    expect(lv.playerNode!.x).toBe(0); // frozen under the card
    // No new key press follows: the D held under the card still counts once play begins, unlike a
    // press during a fade.
    lv.enterLevelAnimComplete();
    Director.instance.advance(0.5);
    expect(lv.playerNode!.x).toBeGreaterThan(100);
    expect(lv.runSoundId).not.toBe(-1); // walking loop
    // The key was never released, so this second start must itself clear the Right slot, stop the
    // walking loop (-1 means none) and put the hero back.
    lv.startAttempt();
    expect([lv.playerNode!.x, lv.player!.state, lv.runSoundId, lv.isInit, lv.inputOpMap[KeyCode.Right]]).toEqual([0, PlatformerState.ide, -1, false, undefined]);
  });

  it("the spike bar falls once at a time, where the hero stands when it starts", () => {
    const lv = build();
    lv.startAttempt();
    lv.playerNode!.x = 120;
    lv.playDownCiAnim();
    const bar = lv.downCiNode!;
    expect([bar.active, bar.y, lv.isPlayAnim]).toEqual([true, 440, true]);
    // Bar and hero have different parents, so only world positions compare. The hero's 120 under a
    // heroRoot at -500 is -380 in the room.
    expect(bar.worldPosition.x).toBeCloseTo(lv.playerNode!.worldPosition.x, 6);
    Director.instance.advance(0.1);
    const y = bar.y;
    lv.playerNode!.x = -300;
    // A call during the fall is ignored: the bar neither returns to 440 nor follows the hero to
    // -300.
    lv.playDownCiAnim();
    expect(bar.y).toBe(y);
    // 0.35 s in total is enough for the fall to finish, hide the bar and release isPlayAnim.
    Director.instance.advance(0.25);
    expect([bar.active, lv.isPlayAnim]).toEqual([false, false]);
  });

  it("bubbles: one line at a time, an index without a bubble stops them all, a room entry drops every pending callback", () => {
    const lv = build();
    lv.startAttempt();
    const owner = { ends: [] as string[] };
    // Must be a plain function, because the level calls it with the owner as its this; an arrow
    // function would ignore that.
    const end = (what: string) => function (this: typeof owner) { this.ends.push(what); };
    const shown = () => lv.bubbleHolder!.children.filter((c) => c.active).map((c) => c.name);
    lv.showLv4SpeakByIndex(0, end("hello"), owner);
    // Cuts hello off before its clip ends, so hello's callback must never reach owner.ends.
    lv.showLv4SpeakByIndex(2, end("bye"), owner);
    expect(shown()).toEqual(["bye"]);
    Director.instance.advance(1.1);
    expect(owner.ends).toEqual(["bye"]);
    lv.showLv4SpeakByIndex(1, end("picture"), owner);
    Director.instance.advance(3);
    expect(shown()).toEqual(["picture"]); // a picture without a clip stays until stopped
    lv.showLv4SpeakByIndex(-1);
    expect(shown()).toEqual([]);
    lv.showLv4SpeakByIndex(0, end("hello again"), owner);
    // Entered while the line is still playing. The 1.5 s that follow outlast the one-second clip,
    // so a callback left pending would show up in owner.ends.
    lv.enterStep();
    Director.instance.advance(1.5);
    expect([shown(), owner.ends]).toEqual([[], ["bye"]]);
  });
});
