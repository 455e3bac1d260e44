/*
 * Drives level 70 through a simulated player and checks what the level's nodes, fields, sounds and
 * outcomes show afterwards. `start` fills the shared handles `h` and `L`, and the small helpers
 * read whatever level `L` holds when they run. The `finds` table turns each find into its
 * gestures, and the tests combine those gestures with `calm` (the shield is down) and `until` (the
 * find is recorded). Gestures alone prove nothing, so a test waits before it reads a result. After
 * each test the running level is shut down and the global flags are put back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Button, Input, Node, Skeleton } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import GameComponent from "../../../framework/GameComponent";
import { NodeDragComNew } from "../../../framework/input/NodeDragComNew";
import { LAMPSHADE_PRESS_TIME, PressDragCom } from "../PressDragCom";
import { CLOCK_TARGET_ANGLE, ToucheRotate70 } from "../ToucheRotate70";
import { FindItemType_70 as F, type Tovik_Level70 } from "../Tovik_Level70";

let p: LevelPlay<Tovik_Level70> | null = null;
// The two flags live on shared objects rather than on the level, so a test that sets one would
// change the tests after it. The optional call covers a start that failed before `p` was assigned.
afterEach(() => {
  p?.h.shutdown();
  p = null;
  Input.isMobile = false;
  ContextGlobal.closeVideo = false;
});

let h: GameHarness;
let L: Tovik_Level70;
async function start(): Promise<void> {
  p = await GameHarness.startLevel<Tovik_Level70>(70);
  // The parentheses are required: a statement that begins with a brace would be parsed as a block.
  ({ h, lv: L } = p);
}

const found = (t: F): boolean => L.getFindItemIsActive(t);
/**
 * Counts distinct keys, so a find recorded twice still counts once.
 */
const count = (): number => Object.keys(L.activeFindGridMap).length;
const calm = (s = 10): Promise<void> => h.waitFor(() => !L.touchMask.active, s, "the reaction to end");
const until = (t: F, s = 10): Promise<void> => h.waitFor(() => found(t), s, `find ${F[t]}`);
const lipstick = (i: number): Node => L.lipstickRoot.children[i]!;
/**
 * The cells stand in the order of the enum, so a find's value is also its child index. The hint
 * pictures in `L.tips` are indexed the same way.
 */
const cell = (t: F): Node => L.findGridRoot.children[t]!;

async function quickTaps(node: Node, n = 4): Promise<void> {
  for (let i = 0; i < n; i++) {
    await h.tap(node);
    await h.advance(0.1);
  }
}

/** The finger round the clock's centre by `degrees` (screen points on a circle). */
async function turnClock(degrees: number): Promise<void> {
  const c = h.pointOf(L.clockRotateNode);
  const r = 60;
  const pts = [];
  // At 0 degrees the point is (c.x, c.y - 60), at 90 it is (c.x + 60, c.y) and at 180 it is (c.x,
  // c.y + 60). The step is 15 degrees, so 180 gives 13 points, while an angle that is not a
  // multiple of 15 stops short: 100 would end at 90.
  for (let a = 0; a <= degrees; a += 15) pts.push({ x: c.x + r * Math.sin((a * Math.PI) / 180), y: c.y - r * Math.cos((a * Math.PI) / 180) });
  await h.path(pts, { steps: 2 });
}

/** Holds the lampshade `seconds`, then moves it to `to` and lets go. */
async function pressAndDrag(seconds: number, to: Node | { x: number; y: number }): Promise<void> {
  await h.touchDown(L.lampshadeNode);
  await h.advance(seconds);
  // Read after the hold, so the path starts from where the lampshade stands at that moment.
  const a = h.pointOf(L.lampshadeNode);
  const b = to instanceof Node ? h.pointOf(to) : to;
  // Six equal moves, the last exactly on the goal: from x 100 to x 160 the finger passes 110, 120
  // and so on up to 160.
  for (let i = 1; i <= 6; i++) await h.touchMove({ x: a.x + ((b.x - a.x) * i) / 6, y: a.y + ((b.y - a.y) * i) / 6 });
  await h.touchUp();
}

/**
 * The `Record` type makes the compiler demand an entry for every find. Each entry reads `L` only
 * when called, so the table still works after a test puts another level into `L`. An entry returns
 * when its gestures are done, not when the find is recorded.
 */
const finds: Record<F, () => Promise<void>> = {
  [F.KH]: () => quickTaps(L.leftLipstickWall),
  [F.Luo]: () => turnClock(180),
  [F.SuoNa]: () => pressAndDrag(1, L.hostRect),
  [F.DoubleOne]: async () => {
    await h.drag(lipstick(0), L.doubleTwoNode1);
    await h.drag(lipstick(1), L.doubleTwoNode2);
  },
  // Takes the third lipstick because the first two are used up by the Double-11 signs; both finds
  // can then be made in one play.
  [F.Coffee]: () => h.drag(lipstick(2), L.assistantRect),
  // Each step needs the result of the one before: the opened box gives the cream, and the cream
  // changes the taster who is tapped last. The waits keep a gesture from landing while the shield
  // is up.
  [F.ShouZhi]: async () => {
    await h.tap(L.boxNode);
    await calm();
    await h.drag(L.faceCreamNode, L.hostRect);
    await calm();
    await h.tap(L.tasterRect);
  },
  [F.ZhuBiZi]: () => h.drag(L.blackGarlicRoot.children[0]!, L.tasterRect),
  [F.AiXin]: async () => {
    await quickTaps(L.loveRect0);
    await calm();
    await h.tap(L.loveRect1);
  },
  [F.Light]: () => h.hold(L.bg, 2.1),
  [F.TV]: async () => {
    await h.tap(L.tvBox);
    await calm();
    await quickTaps(L.priceNode);
    await calm();
    await h.drag(L.yaoshiNode, L.tvGuestRect);
  },
};

describe("level 70: the ten finds", () => {
  it("each thing through its chain, in one play; the tenth wins 1.5 s later", async () => {
    await start();
    const order = [F.KH, F.Luo, F.SuoNa, F.DoubleOne, F.Coffee, F.ShouZhi, F.ZhuBiZi, F.AiXin, F.TV, F.Light];
    for (const [i, t] of order.entries()) {
      await calm();
      await finds[t]();
      await until(t);
      // The count must be exactly `i + 1`, so a chain that recorded a second find by accident, or
      // none, fails here.
      expect([count(), cell(t).getChildByName("video")!.active, cell(t).getChildByName("ico")!.getComponent(Button)!.interactable]).toEqual([i + 1, false, true]);
      if (i < 9) expect(L.isEnding).toBe(false);
    }
    expect(L.touchMask.active).toBe(true);
    expect(await h.nextOutcome()).toBe("win");
    // The whole list is compared, so a second outcome after the win would fail too.
    expect(h.outcomes()).toEqual(["win"]);
    // What the chains left behind.
    expect([L.doubleOneNode1.active, L.doubleOneNode2.active, L.lampshadeNode.x, L.tvGuestSk.animation, L.hostIsUseMianShuang]).toEqual([true, true, 2000, "xiao", true]);
  });

  it("Light by a pinch on a phone, either way; once found neither gesture does anything", async () => {
    await start();
    // The device is known when the level loads: enter it again on a phone.
    Input.isMobile = true;
    // Kept for comparison: the wait below ends only when the manager holds a level that exists and
    // is not this one.
    const desktop = L;
    GameComponent.gameMgr.enterLevel(70);
    await h.waitFor(() => GameComponent.gameMgr.currLevel !== desktop && !!GameComponent.gameMgr.currLevel, 5, "the level on a phone");
    // Without this the helpers would go on reading the desktop level.
    L = GameComponent.gameMgr.currLevel as unknown as Tovik_Level70;
    await h.untilPlay();
    await h.pinch(L.bg, 50, 20);
    expect(L.touchMask.active).toBe(true);
    await h.advance(0.4);
    expect(L.gameRoot.scale).toBeCloseTo(0.65);
    await until(F.Light);
    await calm();
    expect(L.gameRoot.scale).toBe(1);
    // The opposite pinch, after the find: the shield stays down and the sound count stays at 1.
    await h.pinch(L.bg, 20, 50);
    expect(L.touchMask.active).toBe(false);
    expect(h.timesPlayed("zhengque")).toBe(1);
  });

  it("two finds close together are both recorded: the second ring waits for the first", async () => {
    await start();
    // The heart's first half is done in advance, so a single tap is left to complete it while the
    // TV's ring is still showing.
    await quickTaps(L.loveRect0);
    await calm();
    await finds[F.TV]();
    await h.waitFor(() => L.quanSk.node.active && !L.touchMask.active, 3, "the TV's ring");
    // The TV's ring has started and the mask is down at once: the heart at once.
    expect([L.quanSk.node.active, L.touchMask.active]).toEqual([true, false]);
    await h.tap(L.loveRect1);
    await until(F.AiXin, 5);
    expect(found(F.TV)).toBe(true);
    await calm();
    await finds[F.Coffee]();
    await calm();
    await h.tap(L.leftLipstickWall);
    await finds[F.ZhuBiZi]();
    await until(F.ZhuBiZi, 8);
    // Four finds: TV, AiXin, Coffee and ZhuBiZi. The single tap on the lipstick wall adds none,
    // since that find takes a run of quick taps.
    expect([found(F.Coffee), count()]).toEqual([true, 4]);
  });

  it("lipsticks: one on the host comes back; a Double-11 sign passes it on; after Coffee the assistant refuses", async () => {
    await start();
    await h.drag(lipstick(0), L.hostRect);
    expect(lipstick(0).active).toBe(true);
    await calm();
    expect([lipstick(0).active, lipstick(0).getComponent(NodeDragComNew)!.isTrigger, h.timesPlayed("nan1")]).toEqual([true, false, 1]);
    await h.drag(lipstick(0), L.doubleTwoNode1);
    expect([lipstick(0).active, L.doubleOneNode1.active]).toEqual([false, true]);
    const home = lipstick(1).position;
    // The first sign was already changed by lipstick 0, so this one must return to its place
    // unused.
    await h.drag(lipstick(1), L.doubleOneNode1);
    expect([lipstick(1).active, lipstick(1).position.equals(home), found(F.DoubleOne)]).toEqual([true, true, false]);
    await finds[F.Coffee]();
    await until(F.Coffee);
    await calm();
    await h.drag(lipstick(1), L.assistantRect);
    expect([lipstick(1).active, lipstick(1).position.equals(home)]).toEqual([true, true]);
  });

  it("the face cream with the box closed and black garlic while the taster is changed do nothing", async () => {
    await start();
    await h.tap(L.boxNode);
    await calm();
    // The second tap closes the box again, which hides the cream.
    await h.tap(L.boxNode);
    await calm();
    expect([L.faceCreamNode.active, L.boxCloseNode.active]).toEqual([false, true]);
    await h.tap(L.boxNode);
    await calm();
    await h.drag(L.faceCreamNode, L.hostRect);
    await calm();
    expect(L.tasterState).toBe(1);
    const garlic = L.blackGarlicRoot.children[0]!;
    // The cream has put the taster in state 1; the garlic must neither be used up nor alter that
    // state.
    await h.drag(garlic, L.tasterRect);
    expect([garlic.active, L.tasterState]).toEqual([true, 1]);
    await h.tap(L.boxNode);
    expect(L.touchMask.active).toBe(false);
  });
});

describe("level 70: hints", () => {
  it("each video outcome; an unlocked hint shows again at once; found cells are silent; a retry locks all again", async () => {
    await start();
    await h.tap(cell(F.Luo));
    expect([L.videoUI.active, L.videoUIBtn.active, L.tips.active]).toEqual([true, true, false]);
    // Neither result unlocks the hint: the message appears, and the button stays for another try.
    for (const [result, tip] of [["closed", "视频没看完"], ["failed", "视频加载失败"]] as const) {
      h.answerVideo(result);
      await h.tap(L.videoUIBtn);
      await h.advance(0.3);
      expect([h.tipMessage(), L.videoUIBtn.active, L.tips.active]).toEqual([tip, true, false]);
      await h.tapTipOk();
    }
    h.answerVideo("watched");
    await h.tap(L.videoUIBtn);
    await h.advance(0.3);
    // `indexOf` gives the first visible picture, whose index must equal the find's own value.
    expect([L.videoUIBtn.active, L.tips.active, L.tips.children.map((c) => c.active).indexOf(true)]).toEqual([false, true, F.Luo]);
    await h.tap(L.findGridRoot); // the backdrop, beside the panel
    expect(L.videoUI.active).toBe(false);
    // Remembered so that reopening the hint can be shown to ask for no further video.
    const asked = h.videoRequests;
    await h.tap(cell(F.Luo));
    expect([L.videoUI.active, L.videoUIBtn.active, L.tips.active, h.videoRequests]).toEqual([true, false, true, asked]);
    await h.tap(L.findGridRoot); // the backdrop, beside the panel
    await finds[F.KH]();
    await until(F.KH);
    await h.tap(cell(F.KH));
    expect(L.videoUI.active).toBe(false);
    expect(h.analytics().filter((e) => e.name.includes("视频"))).toEqual([]);
    // Unlocked hints last for one attempt only, so the button is back after the retry.
    await h.restartInLevel();
    await h.tap(cell(F.Luo));
    expect([L.videoUIBtn.active, L.tips.active]).toEqual([true, false]);
  });

  it("with the video switch off the hint shows at once, no video asked", async () => {
    await start();
    ContextGlobal.closeVideo = true;
    await h.tap(cell(F.TV));
    await h.tap(L.videoUIBtn);
    expect([L.tips.active, L.tips.children[F.TV]!.active, h.videoRequests]).toEqual([true, true, 0]);
  });
});

describe("level 70: the lampshade and the clock", () => {
  const press = (): PressDragCom => L.lampshadeNode.getComponent(PressDragCom)!;
  const clock = (): ToucheRotate70 => L.clockRotateNode.getComponent(ToucheRotate70)!;
  const hand = (): Node => L.clockRotateNode.getChildByName("时针")!;

  it("a press too short does not lift it; fully inside the suona it rests again; the gate holds it", async () => {
    await start();
    const home = L.lampshadeNode.position;
    await pressAndDrag(LAMPSHADE_PRESS_TIME / 2, L.hostRect);
    expect([L.lampshadeNode.position.equals(home), found(F.SuoNa)]).toEqual([true, false]);
    const near = h.pointOf(L.lampshadeNode);
    // Held long enough to lift, but let go only 2 units away: it returns home with one "fangxia"
    // sound and no find.
    await pressAndDrag(1, { x: near.x + 2, y: near.y });
    await h.advance(1);
    expect([L.lampshadeNode.position.equals(home), press().isTrigger, found(F.SuoNa), h.timesPlayed("fangxia")]).toEqual([true, false, false, 1]);
    // While this flag is set, neither the lampshade nor the clock may react: the sound count stays
    // at 1 and the hand at 0.
    L._isPlayAnim = true;
    await pressAndDrag(1, L.hostRect);
    await turnClock(180);
    expect([L.lampshadeNode.position.equals(home), h.timesPlayed("fangxia"), hand().angle]).toEqual([true, 1, 0]);
    L._isPlayAnim = false;
  });

  it("a turn short of the target reports nothing; reaching it settles the hand and strikes the gong once", async () => {
    await start();
    await turnClock(90);
    await h.advance(1.5);
    // Rounded because a hand that follows the finger need not stand at exactly 90.
    expect([Math.round(Math.abs(hand().angle)), found(F.Luo), L.luoSk.node.active]).toEqual([90, false, false]);
    await turnClock(180);
    // Compared without rounding: the hand must be set on the target, not left where the finger
    // stopped.
    expect([Math.abs(hand().angle), clock().reached, L.touchMask.active]).toEqual([CLOCK_TARGET_ANGLE, true, true]);
    await until(F.Luo);
    await calm();
    await turnClock(180);
    await h.advance(3);
    expect(h.timesPlayed("luo")).toBe(1);
  });

  it("reset: a retry while the lampshade is held and after the clock is done puts both back", async () => {
    await start();
    await turnClock(180);
    await until(F.Luo);
    await calm();
    await h.touchDown(L.lampshadeNode);
    await h.advance(1);
    expect(press().isMouseDown).toBe(true);
    const a = h.pointOf(L.lampshadeNode);
    await h.touchMove({ x: a.x + 200, y: a.y });
    // The retry comes while the finger is still down, so the later release must not move the
    // lampshade or leave it pressed.
    await h.restartInLevel();
    await h.touchUp();
    expect([press().isMouseDown, L.lampshadeNode.x, L.lampshadeNode.y, hand().angle, clock().reached]).toEqual([false, L.lampshadeInitPos.x, L.lampshadeInitPos.y, 0, false]);
  });
});

describe("level 70: attempts", () => {
  // A comparable snapshot of the whole node tree plus the level state that no node shows.
  function scene(): unknown {
    const nodes: unknown[] = [];
    const walk = (n: Node, path: string): void => {
      if (n.name === "clickEffectRoot") return;
      // Animations are read only from skeletons that are visible, so a difference in a hidden one
      // does not count.
      const s = n.activeInHierarchy ? n.getComponent(Skeleton) : null;
      // Rounding removes tiny floating-point differences, and the unary plus turns the text back
      // into a number.
      nodes.push([path, n.active, +n.x.toFixed(2), +n.y.toFixed(2), +n.scaleX.toFixed(3), n.opacity, +n.angle.toFixed(2), n.height, s?.animation]);
      for (const c of n.children) walk(c, `${path}/${c.name}`);
    };
    walk(L.node, L.node.name);
    return { nodes, state: [count(), Object.keys(L.unlockTipMap).length, L.tasterState, L.hostIsUseMianShuang, L.assistantIsUseLipstick, L.touchMask.active] };
  }

  it("a retry in the middle of a chain starts afresh, and nothing of the chain lands later", async () => {
    await start();
    const fresh = scene();
    await finds[F.Coffee]();
    // Stops partway through the Coffee reaction on purpose, so the retry has a running chain to
    // cancel.
    await h.advance(1.2);
    await h.tap(L.boxNode);
    await h.restartInLevel();
    expect(scene()).toEqual(fresh);
    // Time for any step left over from the cancelled chain to show itself as a find or a raised
    // shield.
    await h.advance(5);
    expect([count(), L.touchMask.active]).toEqual([0, false]);
  });
});
