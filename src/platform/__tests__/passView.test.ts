import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { Affine, Color, Director, Label, Mask, Node, Screen, Skeleton, SkeletonData, Sprite, SpriteFrame, SpriteType, Texture2D, type DrawListSettings } from "../../engine";
import { PassRecorder } from "../render/PassRecorder";
import { isPlayer } from "../render/players";
import type { RenderContext } from "../render/RenderContext";

// pixi.js reads the browser's navigator as it loads.
vi.stubGlobal("navigator", { userAgent: "node" });
type Pixi = typeof import("pixi.js");
let pixi: Pixi;
let PassView: typeof import("../render/PassView").PassView;
let ViewRegistry: typeof import("../render/ViewRegistry").ViewRegistry;
let registerDefaultViews: typeof import("../render/registerDefaultViews").registerDefaultViews;

beforeAll(async () => {
  pixi = await import("pixi.js");
  ({ PassView } = await import("../render/PassView"));
  ({ ViewRegistry } = await import("../render/ViewRegistry"));
  ({ registerDefaultViews } = await import("../render/registerDefaultViews"));
});

const settings: DrawListSettings = { camera: null, target: null, view: new Affine(), width: 1920, height: 1080, clearFlags: 7, clearColor: new Color(0, 0, 0), groups: ["default"], buffers: new Map() };

/** A screen pass drawn as the renderer draws it, counting the frames it had to record. */
function screenPass() {
  const registry = new ViewRegistry();
  registerDefaultViews(registry);
  const ctx = { renderer: { name: "webgl" }, textures: { epoch: 0, frame: () => pixi.Texture.WHITE }, textResolution: 1, textResolutionVersion: 0 } as unknown as RenderContext;
  const pass = new PassView(registry);
  let recorded = 0;
  const draw = () => {
    const root = Director.instance.scene;
    const inputs = { root, settings, textureEpoch: 0, textVersion: 0, held: false };
    const list = pass.listFor(inputs, () => (recorded++, PassRecorder.record(settings, root, isPlayer, false, pass.cache)));
    pass.build(list.entries, ctx);
  };
  return { pass, draw, recorded: () => recorded };
}

/** Every display of a pass in drawing order, with its matrix and opacity. */
function shown(root: import("pixi.js").Container): number[][] {
  const out: number[][] = [];
  const visit = (c: import("pixi.js").Container) => {
    const m = c.localTransform;
    out.push([m.a, m.b, m.c, m.d, m.tx, m.ty, c.alpha].map((v) => Math.round(v * 1e6) / 1e6));
    for (const k of c.children) visit(k);
  };
  visit(root);
  return out;
}

function node(name: string, parent: Node, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(40, 20);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

describe("a screen pass after a frame of moves", () => {
  beforeEach(() => void Director.reset());

  // A frame where nodes only moved or faded re-places the views it has (no recording); one
  // where anything else changed, or a view cannot just follow, records. Either way the pass
  // shows what a pass drawing the scene from scratch shows.
  it.each<[string, boolean, (s: Record<string, Node>) => void]>([
    ["a sprite moves", false, (s) => (s.child!.x += 7)],
    ["the parent moves, turns and scales", false, (s) => ((s.parent!.y -= 30), (s.parent!.angle = 25), (s.parent!.scale = 1.5))],
    ["the parent fades", false, (s) => (s.parent!.opacity = 100)],
    ["a masked label and its mask move", false, (s) => ((s.clip!.x += 12), (s.text!.y += 3))],
    ["a hidden node moves", false, (s) => (s.hidden!.x += 50)],
    ["a hidden node moves and shows", true, (s) => ((s.hidden!.x += 50), (s.hidden!.active = true))],
    ["a sprite is mirrored", true, (s) => (s.child!.scaleX = -1)],
    ["a sprite is resized while its parent moves", true, (s) => ((s.child!.width = 25), (s.parent!.x += 1))],
  ])("when %s, the frame is recorded: %s", (_what, records, change) => {
    const scene = Director.instance.scene;
    const frame = new SpriteFrame(new Texture2D("t", 10, 10));
    const sprite = (n: Node) => ((n.addComponent(Sprite).spriteFrame = frame), n);
    const parent = sprite(node("parent", scene, 300, 200));
    const s: Record<string, Node> = {
      parent,
      child: sprite(node("child", parent, 20, 10)),
      still: sprite(node("still", scene, 900, 500)),
      hidden: sprite(node("hidden", parent, -40, 0)),
      clip: node("clip", scene, 600, 600),
    };
    s.hidden!.active = false;
    s.clip!.addComponent(Mask);
    s.text = node("text", s.clip!, 5, 5);
    s.text.addComponent(Label).string = "hi";

    const ours = screenPass();
    ours.draw();
    ours.draw();
    const before = ours.recorded();
    change(s);
    ours.draw();
    expect(ours.recorded() - before).toBe(records ? 1 : 0);
    const fresh = screenPass();
    fresh.draw();
    expect(shown(ours.pass.root)).toEqual(shown(fresh.pass.root));
    // A later change that needs a recording finds the views where the moves left them.
    s.still!.color = new Color(255, 0, 0);
    s.parent!.x += 4;
    ours.draw();
    const again = screenPass();
    again.draw();
    expect(shown(ours.pass.root)).toEqual(shown(again.pass.root));
  });
});

describe("a screen pass whose pixi draw instructions stand", () => {
  beforeEach(() => void Director.reset());

  /** The group transform of every drawable display, by display. */
  function groupPlaces(root: import("pixi.js").Container): Map<import("pixi.js").Container, number[]> {
    const out = new Map<import("pixi.js").Container, number[]>();
    const visit = (c: import("pixi.js").Container) => {
      const m = c.groupTransform;
      if (c.renderPipeId) out.set(c, [m.a, m.b, m.c, m.d, m.tx, m.ty].map((v) => Math.round(v * 1e6) / 1e6));
      for (const k of c.children) visit(k);
    };
    visit(root);
    return out;
  }

  /** Makes the pass's root a render group as pixi's render does, with instructions built; packs are logged. */
  function standing(root: import("pixi.js").Container): Map<import("pixi.js").Container, number[]> {
    root.enableRenderGroup();
    const group = root.renderGroup!;
    pixi.updateRenderGroupTransforms(group);
    // What building the instructions leaves: every view's data taken up.
    group.structureDidChange = false;
    const taken = (c: import("pixi.js").Container) => ((c.didViewUpdate = false), c.children.forEach(taken));
    taken(root);
    const packed = new Map<import("pixi.js").Container, number[]>();
    const pipe = { updateRenderable: (r: import("pixi.js").Container) => void packed.set(r, groupPlaces(r).get(r)!) };
    group.instructionSet.renderPipes = new Proxy({}, { get: () => pipe }) as typeof group.instructionSet.renderPipes;
    return packed;
  }

  // Sprites right under the pass's root are packed as they are placed, the rest by pixi's
  // transform pass; either way each drawable's quad is packed where it now is.
  it("packs every moved display's quad at its new place, masked ones included", () => {
    const scene = Director.instance.scene;
    const frame = new SpriteFrame(new Texture2D("t", 10, 10));
    const sprite = (n: Node) => ((n.addComponent(Sprite).spriteFrame = frame), n);
    const parent = sprite(node("parent", scene, 300, 200));
    const child = sprite(node("child", parent, 20, 10));
    sprite(node("still", scene, 900, 500));
    const clip = node("clip", scene, 600, 600);
    clip.addComponent(Mask);
    const inside = sprite(node("inside", clip, 5, 5));

    const ours = screenPass();
    ours.draw();
    const packed = standing(ours.pass.root);
    const before = groupPlaces(ours.pass.root);
    parent.x += 7;
    parent.angle = 30;
    child.y -= 4;
    inside.x += 9;
    clip.y += 2;
    ours.draw();
    expect(ours.recorded()).toBe(1);
    pixi.updateRenderGroupTransforms(ours.pass.root.renderGroup!);

    const fresh = screenPass();
    fresh.draw();
    fresh.pass.root.enableRenderGroup();
    pixi.updateRenderGroupTransforms(fresh.pass.root.renderGroup!);
    const now = groupPlaces(ours.pass.root);
    expect([...now.values()]).toEqual([...groupPlaces(fresh.pass.root).values()]);
    let moved = 0;
    for (const [display, place] of now) {
      if (place.join() === before.get(display)!.join()) continue;
      moved++;
      expect(packed.get(display)).toEqual(place);
    }
    // parent, child, inside and the clip's shape.
    expect(moved).toBe(4);
    // pixi's own readers of the local transforms see the moves too.
    const global = (root: import("pixi.js").Container) => [...groupPlaces(root).keys()].map((c) => c.getGlobalTransform(new pixi.Matrix(), false).toArray(false).map((v) => Math.round(v * 1e6) / 1e6));

    // Then a moved sprite that pixi must update anyway (a new tint), and moved sprites masked:
    // their displays go under the mask's content, placed from their local transforms.
    const later: [string, () => void][] = [
      ["tinted", () => ((child.color = new Color(255, 0, 0)), (child.x += 1))],
      ["masked", () => ((parent.x -= 3), (child.x += 2), parent.addComponent(Mask))],
    ];
    for (const [what, change] of later) {
      change();
      ours.draw();
      pixi.updateRenderGroupTransforms(ours.pass.root.renderGroup!);
      const scratch = screenPass();
      scratch.draw();
      scratch.pass.root.enableRenderGroup();
      pixi.updateRenderGroupTransforms(scratch.pass.root.renderGroup!);
      expect([what, ...groupPlaces(ours.pass.root).values()]).toEqual([what, ...groupPlaces(scratch.pass.root).values()]);
      expect([what, ...global(ours.pass.root)]).toEqual([what, ...global(scratch.pass.root)]);
    }
  });
});

describe("the renderer on a still screen", () => {
  beforeEach(() => void Director.reset());

  // A frame that would draw the same pixels hands pixi nothing, so the browser composes no frame.
  it("draws a frame only after something shown changed or the stage was resized", async () => {
    const { PixiRenderer } = await import("../render/PixiRenderer");
    const { StageFit } = await import("../StageFit");
    const render = vi.fn();
    const r = await PixiRenderer.create({ renderer: { render, resize() {}, canvas: {} } as unknown as import("pixi.js").Renderer });
    registerDefaultViews(r.registry);
    r.textures.frame = () => pixi.Texture.WHITE; // no canvas to paint on here
    const a = node("a", Director.instance.scene, 300, 200);
    a.addComponent(Sprite).spriteFrame = new SpriteFrame(new Texture2D("t", 10, 10));
    const drawn: [string, number][] = [];
    const frame = (what: string, change: () => void = () => {}) => {
      const before = render.mock.calls.length;
      change();
      r.render();
      drawn.push([what, render.mock.calls.length - before]);
    };
    frame("first");
    frame("still");
    frame("moved", () => (a.x += 5));
    frame("still");
    frame("recoloured", () => (a.color = new Color(255, 0, 0)));
    frame("still");
    frame("resized", () => r.resize(new StageFit(1280, 720)));
    frame("still");
    // A held picture stands whatever changes, unless the stage is resized.
    frame("held", () => ((Screen.holdPicture = true), (a.x += 5)));
    frame("held, resized", () => r.resize(new StageFit(1280, 720)));
    frame("held, moved", () => (a.x += 5));
    frame("let go", () => (Screen.holdPicture = false));
    expect(drawn).toEqual([
      ["first", 1], ["still", 0], ["moved", 1], ["still", 0], ["recoloured", 1], ["still", 0], ["resized", 1], ["still", 0],
      ["held", 0], ["held, resized", 1], ["held, moved", 0], ["let go", 1],
    ]);
    // The pass's root took up the new stage: design units onto the smaller canvas, y down.
    const root = render.mock.calls.at(-1)![0].container as import("pixi.js").Container;
    root.updateLocalTransform();
    const m = root.localTransform;
    expect([m.a, m.b, m.c, m.d, m.tx, m.ty].map((v) => Math.round(v * 1e6) / 1e6 + 0)).toEqual([0.666667, 0, 0, -0.666667, 0, 720]);
  });
});

describe("a sprite's display", () => {
  beforeEach(() => void Director.reset());

  // The display is made for what the sprite shows, and carries a filter effect only while it
  // has filters: turning grey and back leaves it plain, and a sliced frame swaps the display.
  it("is one pixi sprite while plain, with effects only while they show", () => {
    // Filters test for WebGL as they are made; there is none here.
    const dom = pixi.DOMAdapter.get();
    pixi.DOMAdapter.set({ ...dom, createCanvas: () => ({ getContext: () => null }) as unknown as HTMLCanvasElement });
    onTestFinished(() => pixi.DOMAdapter.set(dom));
    const scene = Director.instance.scene;
    const n = node("n", scene, 300, 200);
    const s = n.addComponent(Sprite);
    s.spriteFrame = new SpriteFrame(new Texture2D("t", 10, 10));
    const ours = screenPass();
    const looks: [string, string, number | string][] = [];
    const look = (what: string) => {
      ours.draw();
      const [d] = ours.pass.root.children;
      const drawn = d!.children.length ? d!.children[0]! : d!;
      looks.push([what, d!.constructor.name, drawn.filters?.length ?? "none"]);
      return d!;
    };
    const first = look("plain");
    expect(first.effects).toEqual([]);
    s.grayscale = true;
    look("grey");
    s.grayscale = false;
    expect(look("plain again").effects).toEqual([]);
    s.type = SpriteType.SLICED;
    look("sliced");
    expect(looks).toEqual([["plain", "MatrixSprite", "none"], ["grey", "MatrixSprite", 1], ["plain again", "MatrixSprite", 0], ["sliced", "MatrixContainer", "none"]]);
    expect(first.destroyed).toBe(true);
    const fresh = screenPass();
    fresh.draw();
    expect(shown(ours.pass.root)).toEqual(shown(fresh.pass.root));
  });

  it("can be freed before it ever drew", () => {
    const registry = new ViewRegistry();
    registerDefaultViews(registry);
    const e = { kind: "sprite" } as unknown as import("../../engine").DrawEntry;
    const ctx = {} as RenderContext;
    expect(() => registry.create(e, ctx)!.destroy()).not.toThrow();
  });
});

describe("a figure's texts", () => {
  beforeEach(() => void Director.reset());

  // pixi measures the font and uploads a texture for a text even when it is empty (about a
  // millisecond for a new font size), so an empty one is kept out of the draw until it says something.
  it("draw only while they say something", () => {
    const hero = node("hero", Director.instance.scene, 500, 300).addComponent(Skeleton);
    hero.skeletonData = new SkeletonData("hero", [{ name: "daiji", duration: 1, events: [] }], ["default", "hat"], "lv", { caption: "主角", skins: { hat: { mark: "🎩" } } });
    const ours = screenPass();
    const texts = () => {
      ours.draw();
      const out: [string, boolean][] = [];
      const visit = (c: import("pixi.js").Container) => {
        if (c instanceof pixi.Text) out.push([c.text, c.visible]);
        c.children.forEach(visit);
      };
      visit(ours.pass.root);
      return out.sort();
    };
    // The debug line and the skinless mark are empty.
    expect(texts()).toEqual([["", false], ["", false], ["主角", true]]);
    hero.setSkin("hat");
    expect(texts()).toEqual([["", false], ["主角", true], ["🎩", true]]);
    hero.setSkin("default");
    expect(texts()).toEqual([["", false], ["", false], ["主角", true]]);
  });
});

describe("a bundle's warm-up", () => {
  beforeEach(() => void Director.reset());

  // Measured at load, a font only helps if it is the very font the view draws with later.
  it("measures the fonts its hidden labels and figure captions are drawn in", async () => {
    const { BundleWarmup } = await import("../render/BundleWarmup");
    const scene = Director.instance.scene;
    const data = (name: string, caption?: string) => new SkeletonData(name, [{ name: "daiji", duration: 1, events: [] }], ["default"], "lv", caption ? { caption } : {});
    const title = node("title", scene, 100, 100).addComponent(Label);
    title.string = "回合";
    title.fontSize = 60;
    const mole = node("mole", scene, 500, 300);
    mole.setContentSize(120, 160);
    mole.addComponent(Skeleton).skeletonData = data("shu", "鼹鼠");
    const ghost = node("ghost", scene, 900, 300);
    ghost.setContentSize(0, 0);
    ghost.addComponent(Skeleton).skeletonData = data("gui");
    const ours = screenPass();
    ours.draw();
    const drawn: string[] = [];
    const visit = (c: import("pixi.js").Container) => {
      if (c instanceof pixi.Text && c.visible) drawn.push(`${pixi.fontStringFromTextStyle(c.style)} | ${c.text}`);
      c.children.forEach(visit);
    };
    visit(ours.pass.root);

    const def = (name: string, width: number, height: number, components: unknown[], active = true) => ({ name, width, height, active, components, children: [] });
    const field = (k: string, v: unknown) => [k, { t: "value", v }];
    const root = {
      ...def("level", 1920, 1080, []),
      children: [
        def("title", 40, 20, [{ cls: Label, className: "Label", enabled: true, fields: [field("string", "回合"), field("fontSize", 60)] }], false),
        def("mole", 120, 160, [{ cls: Skeleton, className: "Skeleton", enabled: true, fields: [field("skeletonData", data("shu", "鼹鼠"))] }], false),
        def("ghost", 0, 0, [{ cls: Skeleton, className: "Skeleton", enabled: true, fields: [field("skeletonData", data("gui"))] }]),
      ],
    } as unknown as import("../../engine").NodeDef;
    const warmed = BundleWarmup.fontsOf(root).map((u) => `${u.font} | ${u.text}`);
    expect(warmed.sort()).toEqual(drawn.sort());
    expect(warmed).toHaveLength(3);
  });
});
