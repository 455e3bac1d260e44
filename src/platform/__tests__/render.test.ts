import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Affine, Color, Director, DrawList, Label, Mask, Node, Screen, Skeleton, SkeletonData, Sprite, SpriteFrame, Texture2D, type DrawListSettings } from "../../engine";
import { PassRecorder } from "../render/PassRecorder";
import { isPlayer } from "../render/players";
import { StageFit } from "../StageFit";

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

function node(name: string, parent: Node, setup?: (n: Node) => void): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  parent.addChild(n);
  setup?.(n);
  return n;
}

describe("PassRecorder", () => {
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
    expect(kinds(ours).filter((k) => !k.startsWith("custom"))).toEqual(kinds(engine));
    expect(kinds(ours)).toEqual(["sprite:a", "mask:clip", "label:inside", "custom:hero", "mask-end:clip"]);
    expect(kinds(PassRecorder.record(settings([]), root, isPlayer, true))).toContain("sprite:ui");
  });
});

describe("StageFit and the engine's screen", () => {
  afterEach(() => Screen.reset());

  it.each([
    [1280, 720],
    [2340, 1080],
    [1024, 768],
    [3000, 1000],
    [390, 844],
  ])("agree on the visible size for a %i × %i window", (w, h) => {
    const fit = new StageFit(w, h, 2);
    Screen.setWindowSize(fit.width, fit.height);
    expect(Screen.visibleSize.width).toBeCloseTo(fit.visibleWidth, 6);
    expect(Screen.visibleSize.height).toBeCloseTo(fit.visibleHeight, 6);
    const p = Screen.windowToScreen(fit.width * 0.25, fit.height * 0.75);
    const q = fit.toScreen(fit.left + fit.width * 0.25, fit.top + fit.height * 0.75);
    expect([p.x, p.y]).toEqual([expect.closeTo(q.x, 6), expect.closeTo(q.y, 6)]);
  });
});
