/*
 * Checks how a draw list is recorded and when recorded work may be used again.
 * `PassRecorder.record` turns a node tree into a list of entries; given an `EntryCache` it returns
 * the same entry objects for unchanged nodes, while `RecordMemo` judges whether the whole last
 * list still holds. The engine's own `DrawList`, recorded over the same tree, serves as the
 * reference for what the entries should be. Trees hang under the scene of the shared director,
 * which is reset before each of these cases. The last part compares `StageFit` with the engine's
 * `Screen`, which is shared too and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Affine, Color, Director, DrawList, Label, Mask, Material, Node, Screen, Skeleton, SkeletonData, Sprite, SpriteFrame, Texture2D, type DrawListSettings } from "../../engine";
import { EntryCache } from "../render/EntryCache";
import { PassRecorder } from "../render/PassRecorder";
import { isPlayer } from "../render/players";
import { RecordMemo, type RecordInputs } from "../render/RecordMemo";
import { StageFit } from "../StageFit";

/**
 * Each call builds new objects, so an entry kept across two recordings made with `settings()`
 * cannot depend on the identity of the settings or their view.
 */
const settings = (groups = ["default"]): DrawListSettings => ({
  camera: null,
  target: null,
  view: new Affine(),
  width: 1920,
  height: 1080,
  clearFlags: 7,
  clearColor: new Color(0, 0, 0),
  groups,
  buffers: new Map(),
});

/**
 * The node joins its parent before `setup` runs, so components are added to a node that is already
 * in the tree, and siblings stand in the order of the calls.
 */
function node(name: string, parent: Node, setup?: (n: Node) => void): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  parent.addChild(n);
  setup?.(n);
  return n;
}

describe("PassRecorder", () => {
  // `void` drops the result, because Vitest would run a function returned from `beforeEach` as a
  // cleanup.
  beforeEach(() => void Director.reset());

  it("records what the engine's draw list records, with players in tree order", () => {
    const scene = Director.instance.scene;
    const frame = new SpriteFrame(new Texture2D("t", 10, 10));
    const root = node("root", scene);
    node("a", root, (n) => (n.addComponent(Sprite).spriteFrame = frame));
    const clip = node("clip", root, (n) => n.addComponent(Mask));
    node("inside", clip, (n) => (n.addComponent(Label).string = "你好"));
    node("hero", clip, (n) => (n.addComponent(Skeleton).skeletonData = new SkeletonData("hero", [{ name: "daiji", duration: 1, events: [] }])));
    node("ui", root, (n) => {
      n.group = "ui";
      n.addComponent(Sprite).spriteFrame = frame;
    });
    node("off", root, (n) => {
      n.addComponent(Sprite).spriteFrame = frame;
      n.active = false;
    });

    const engine = new DrawList(settings());
    engine.record(root);
    const ours = PassRecorder.record(settings(), root, isPlayer);
    const kinds = (l: DrawList) => l.entries.map((e) => `${e.kind}:${e.node.name}`);
    // The engine's list has no entry for the skeleton, so the custom entries are taken out before
    // comparing; what remains must match in kind, node and order.
    expect(kinds(ours).filter((k) => !k.startsWith("custom"))).toEqual(kinds(engine));
    // "hero" sits between the mask's start and end, so the clip applies to the player as well.
    // "ui" is missing because its group is not in the settings, and "off" because it is inactive.
    expect(kinds(ours)).toEqual(["sprite:a", "mask:clip", "label:inside", "custom:hero", "mask-end:clip"]);
    // Even with an empty group list, passing true as the fourth argument gets the "ui" sprite
    // recorded.
    expect(kinds(PassRecorder.record(settings([]), root, isPlayer, true))).toContain("sprite:ui");
  });
});

describe("PassRecorder with an entry cache", () => {
  beforeEach(() => void Director.reset());

  // An unchanged sprite gets the same entry object again (nothing allocated, and its view
  // skips all work); any change that affects drawing gives a fresh one.
  it.each<[string, (parent: Node, child: Node, other: SpriteFrame) => void, boolean]>([
    ["nothing", () => undefined, false],
    ["the node moves", (_p, c) => (c.x += 1), true],
    ["the parent moves", (p) => (p.y += 1), true],
    ["the parent moves and back", (p) => ((p.y += 1), (p.y -= 1)), false],
    ["the parent fades", (p) => (p.opacity = 100), true],
    ["the node is tinted", (_p, c) => (c.color = new Color(255, 0, 0)), true],
    ["the node is resized", (_p, c) => (c.width = 50), true],
    ["the sprite changes frame", (_p, c, other) => (c.getComponent(Sprite)!.spriteFrame = other), true],
    ["the sprite turns grey", (_p, c) => (c.getComponent(Sprite)!.grayscale = true), true],
  ])("when %s, the sprite's entry is new: %s", (_what, change, fresh) => {
    const scene = Director.instance.scene;
    const frame = new SpriteFrame(new Texture2D("t", 10, 10));
    const other = new SpriteFrame(new Texture2D("u", 10, 10));
    const parent = node("parent", scene);
    const child = node("child", parent, (n) => (n.addComponent(Sprite).spriteFrame = frame));
    // A control outside `parent`: no change in the table touches it, so its entry must be the same
    // object in every case.
    const still = node("still", scene, (n) => (n.addComponent(Sprite).spriteFrame = frame));
    const cache = new EntryCache();
    const first = PassRecorder.record(settings(), scene, isPlayer, false, cache);
    // A copy of the values, not a reference: if the second recording wrote into the old entry,
    // comparing the entry with itself would hide it.
    const recorded = { ...first.find(child)!.world };
    change(parent, child, other);
    const second = PassRecorder.record(settings(), scene, isPlayer, false, cache);
    // Last frame's list still shows the sprite where it was (a capture keeps its list).
    expect({ ...first.find(child)!.world }).toEqual(recorded);
    expect(second.find(still)).toBe(first.find(still));
    // Identity is what counts here. Moving the parent up and back down leaves the child with equal
    // values, so its entry is kept: the cache goes by the resulting values, not by whether
    // something was set in between.
    expect(second.find(child) !== first.find(child)).toBe(fresh);
    // A fresh entry carries the values of now, as the engine's own list records them.
    const engine = new DrawList(settings());
    engine.record(scene);
    // This compares by value with a list recorded without a cache, so a stale entry fails even
    // where the identity check above passes.
    expect(second.find(child)).toEqual(engine.find(child));
  });
});

describe("RecordMemo", () => {
  beforeEach(() => void Director.reset());

  // Last frame's list is drawn again only while nothing that shows can have changed, and
  // handed out to be re-placed only while nodes did nothing but move or fade.
  it.each<[string, boolean, boolean, (n: Node, s: DrawListSettings, frame: SpriteFrame) => Partial<RecordInputs> | void]>([
    ["nothing", true, true, () => undefined],
    ["a node moves", false, true, (n) => void (n.x += 1)],
    ["a node turns and fades", false, true, (n) => void ((n.angle = 30), (n.opacity = 90))],
    ["a node is resized", false, false, (n) => void (n.width = 50)],
    ["a node is tinted", false, false, (n) => void (n.color = new Color(255, 0, 0))],
    ["a label's text changes", false, false, (n) => void (n.getComponentInChildren(Label)!.string = "b")],
    ["a sprite is switched off", false, false, (n) => void (n.getComponent(Sprite)!.enabled = false)],
    ["a node is hidden", false, false, (n) => void (n.children[0]!.active = false)],
    ["a node changes render group", false, false, (n) => void (n.group = "ui")],
    ["a frame shows another texture", false, false, (_n, _s, f) => f.setTexture(new Texture2D("u", 10, 10))],
    ["a sprite's material changes", false, false, (n) => n.getComponent(Sprite)!.getMaterial(0)?.setProperty("strength", 3)],
    ["the camera moves", false, false, (_n, s) => ({ settings: { ...s, view: new Affine(1, 0, 0, 1, 5, 0) } })],
    ["an image finishes loading", false, false, () => ({ textureEpoch: 1 })],
    ["a finger is down", false, false, () => ({ held: true })],
  ])("when %s, last frame's list is reused: %s, re-placed: %s", (_what, reused, followed, change) => {
    const scene = Director.instance.scene;
    const frame = new SpriteFrame(new Texture2D("t", 10, 10));
    // One node carries both a sprite with a material and, below it, a label, so every change in
    // the table finds its target; `children[0]` is the "text" node.
    const n = node("n", scene, (m) => {
      m.addComponent(Sprite).spriteFrame = frame;
      m.getComponent(Sprite)!.setMaterial(0, new Material("m", "blur"));
    });
    node("text", n, (m) => (m.addComponent(Label).string = "a"));
    const s = settings();
    const inputs: RecordInputs = { root: scene, settings: s, textureEpoch: 0, textVersion: 0, held: false };
    const memo = new RecordMemo();
    const first = PassRecorder.record(s, scene, isPlayer);
    memo.keep(first, inputs);
    // A change either alters the tree in place and returns nothing, which spreads to no fields, or
    // returns inputs to replace, such as `textureEpoch: 1` over the kept 0.
    const now = { ...inputs, ...change(n, s, frame) };
    // The two answers are graded. Moving by 1 rules out drawing the list as it stands but allows
    // re-placing it (false, true); resizing rules out both. Both are asked of one memo, so `reuse`
    // must not discard the kept list when it says no.
    expect(memo.reuse(now) === first).toBe(reused);
    expect(memo.movedOnly(now) === first).toBe(followed);
  });

  it("records anew every frame while a player or particles show", () => {
    const scene = Director.instance.scene;
    node("hero", scene, (n) => (n.addComponent(Skeleton).skeletonData = new SkeletonData("hero", [{ name: "daiji", duration: 1, events: [] }])));
    const memo = new RecordMemo();
    const inputs: RecordInputs = { root: scene, settings: settings(), textureEpoch: 0, textVersion: 0, held: false };
    memo.keep(PassRecorder.record(inputs.settings, scene, isPlayer), inputs);
    // These are the very inputs that were kept and the tree is untouched, so it is the player
    // alone that rules out reuse: its pose can advance without any node changing.
    expect(memo.reuse(inputs)).toBeNull();
  });
});

describe("StageFit and the engine's screen", () => {
  // `setWindowSize` changes state shared by the process, which would otherwise reach later cases.
  afterEach(() => Screen.reset());

  it.each([
    [1280, 720],
    [2340, 1080],
    [1024, 768],
    [3000, 1000],
    [390, 844],
  ])("agree on the visible size for a %i × %i window", (w, h) => {
    const fit = new StageFit(w, h, 2);
    // The engine is given the box, not the window, so it knows nothing of the bars. For 1024 × 768
    // it sees 1024 × 576 and arrives at the same 1920 × 1080.
    Screen.setWindowSize(fit.width, fit.height);
    expect(Screen.visibleSize.width).toBeCloseTo(fit.visibleWidth, 6);
    expect(Screen.visibleSize.height).toBeCloseTo(fit.visibleHeight, 6);
    // `Screen` counts from the corner of the box and `fit` from that of the window, hence the
    // added `left` and `top`. At 1024 × 768, (256, 432) and (256, 528) both give (480, 270).
    // Unequal fractions make a flipped or swapped axis show up.
    const p = Screen.windowToScreen(fit.width * 0.25, fit.height * 0.75);
    const q = fit.toScreen(fit.left + fit.width * 0.25, fit.top + fit.height * 0.75);
    expect([p.x, p.y]).toEqual([expect.closeTo(q.x, 6), expect.closeTo(q.y, 6)]);
  });
});
