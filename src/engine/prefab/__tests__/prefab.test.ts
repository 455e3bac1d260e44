/*
 * Checks that prefab JSON becomes live node trees, using small components registered here under
 * the names the prefab data uses. The first group loads a fixture bundle through the bundle
 * manager, instantiates it and compares every field kind, then checks what two instances, or a
 * template and its copy, share and what they own. The second group builds broken bundles in memory
 * and compares the error text, which has to lead to the exact node and field. The bundle source
 * and the director are static state, so both are set again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../../assets/AudioClip";
import { FrameClip } from "../../assets/FrameClip";
import { JsonAsset } from "../../assets/JsonAsset";
import { SkeletonData } from "../../assets/SkeletonData";
import { SpriteFrame } from "../../assets/SpriteFrame";
import { Texture2D } from "../../assets/Texture2D";
import { BundleManager } from "../../bundle/BundleManager";
import { GlobSource } from "../../bundle/GlobSource";
import { MaterialAsset } from "../../bundle/MaterialAsset";
import { Component } from "../../core/Component";
import { registerComponent } from "../../core/ComponentRegistry";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { prop } from "../../core/Props";
import { EventHandler } from "../../input/EventHandler";
import { Color } from "../../math/Color";
import { Vec2 } from "../../math/Vec2";
import { instantiate } from "../instantiate";
import { Prefab } from "../Prefab";

/**
 * Records what happens to it, so tests can look afterwards. `loadedWith` copies `label` inside
 * `onLoad`, which answers two questions at once: whether the hook has run, and whether the field
 * was already filled when it did.
 */
class KitTarget extends Component {
  static readonly props = { label: prop.string() };
  label = "";
  hits: unknown[][] = [];
  loadedWith = "";
  override onLoad(): void {
    this.loadedWith = this.label;
  }
  /**
   * Keeps the whole argument list of each call, so the order of emitted arguments and the slot's
   * own data can be compared, as in ["a", "won"].
   */
  onHit(...args: unknown[]): void {
    this.hits.push(args);
  }
}
// The string is what prefab data writes as "class" and what `prop.component` refers to. Renaming
// it means changing the fixtures and the expected messages too.
registerComponent("KitTarget", KitTarget);

/**
 * Adds nothing of its own; it exists so that a field declared as KitTarget can be given a
 * subclass.
 */
class KitSpecialTarget extends KitTarget {}
registerComponent("KitSpecialTarget", KitSpecialTarget);

/**
 * Sits on the template node for the cloning test: `part` and `slot` refer to a node inside the
 * copied subtree, `outside` to one beyond it, and `tint` is a mutable value that must not be
 * shared.
 */
class KitHolder extends Component {
  static readonly props = { part: prop.component("KitTarget"), outside: prop.node(), slot: prop.slot(), tint: prop.color() };
  part: KitTarget | null = null;
  outside: Node | null = null;
  slot: EventHandler | null = null;
  tint = new Color();
}
registerComponent("KitHolder", KitHolder);

/**
 * One field per kind of prop, mostly with a list variant for references and assets. The starting
 * values differ from what the first test expects, so a field that instantiation skipped shows up
 * as a failure.
 */
class Kit extends Component {
  static readonly props = {
    speed: prop.number({ display: "速度" }),
    title: prop.string(),
    on: prop.boolean(),
    mood: prop.enum({ calm: 0, angry: 1 }),
    level: prop.enum({ one: 1, two: 2 }),
    hero: prop.node(),
    heroes: prop.list(prop.node()),
    target: prop.component("KitTarget"),
    special: prop.component("KitTarget"),
    targets: prop.list(prop.component("KitTarget")),
    clip: prop.audio(),
    clips: prop.list(prop.audio()),
    frame: prop.spriteFrame(),
    frames: prop.list(prop.spriteFrame()),
    tex: prop.texture(),
    skel: prop.skeleton(),
    anim: prop.frameClip(),
    item: prop.prefab(),
    mat: prop.material(),
    cfg: prop.json(),
    onDone: prop.list(prop.slot()),
    tint: prop.color(),
    offset: prop.vec2(),
    box: prop.size(),
    nothing: prop.node(),
  };
  speed = 0;
  title = "";
  on = false;
  mood = 0;
  /**
   * This enum has no 0, so the default is its first valid number, 1.
   */
  level = 1;
  hero: Node | null = null;
  heroes: Node[] = [];
  target: KitTarget | null = null;
  special: KitTarget | null = null;
  targets: KitTarget[] = [];
  clip: AudioClip | null = null;
  clips: AudioClip[] = [];
  frame: SpriteFrame | null = null;
  /**
   * Unlike `clips`, this list admits null, because an empty entry keeps its place instead of being
   * dropped.
   */
  frames: (SpriteFrame | null)[] = [];
  tex: Texture2D | null = null;
  skel: SkeletonData | null = null;
  anim: FrameClip | null = null;
  item: Prefab | null = null;
  mat: MaterialAsset | null = null;
  cfg: JsonAsset | null = null;
  onDone: EventHandler[] = [];
  tint = new Color();
  offset = new Vec2();
  box = { width: 0, height: 0 };
  /**
   * Starts as a real node on purpose: the later null check would prove nothing if the field began
   * as null.
   */
  nothing: Node | null = new Node("default");
}
registerComponent("Kit", Kit);

/**
 * The glob yields a loader per JSON file, and "?raw" makes it deliver text rather than a parsed
 * object, so parsing stays with the engine. The second argument gives the served address of binary
 * files. "boom" has no entry there, which is why its clip is expected with a null `file`, while
 * "hi" gets "/served/hi.mp3".
 */
const fixtures = new GlobSource(
  import.meta.glob<string>("./fixtures/**/*.json", { query: "?raw", import: "default" }),
  { "./fixtures/kit/img/photo.png": "/served/photo.png", "./fixtures/kit/sound/hi.mp3": "/served/hi.mp3" },
  "./fixtures/",
);

async function kitPrefab(): Promise<Prefab> {
  return BundleManager.loadAsset("kit", "kit", Prefab);
}

beforeEach(() => {
  // One test attaches a tree to the running scene and the broken-prefab tests install sources of
  // their own; neither may carry over into the next test.
  Director.reset();
  BundleManager.setSource(fixtures);
});

describe("prefab instantiation", () => {
  it("fills every field kind and the node keys", async () => {
    const root = instantiate(await kitPrefab());
    const kit = root.getComponent(Kit)!;
    const stage = root.getChildByName("stage")!;
    const hero = stage.getChildByName("hero")!;
    const template = stage.getChildByName("template")!;
    const part = template.getChildByName("part")!;

    expect([root.width, root.height, stage.x, stage.y]).toEqual([1920, 1080, 10, 20]);
    // Paired values are unequal (scale -1 and 2, anchor 0 and 1), so swapped axes would fail.
    expect([hero.scaleX, hero.scaleY, hero.angle, hero.opacity, hero.color.toHex(), hero.anchorX, hero.anchorY, hero.group]).toEqual([-1, 2, 30, 128, "#ff8800", 0, 1, "ui"]);
    // An inactive node is still built in full: its child is there with its own scale.
    expect([template.active, part.scaleX, part.scaleY]).toEqual([false, 3, 1]);
    expect(hero.getComponent(KitSpecialTarget)!.enabled).toBe(false);

    // Enum fields hold the number, not the name: 1 is "angry" and 2 is "two".
    expect([kit.speed, kit.title, kit.on, kit.mood, kit.level]).toEqual([2.5, "你好", true, 1, 2]);
    expect(kit.hero).toBe(hero);
    // A list keeps its order and may contain the root that carries the component itself.
    expect(kit.heroes).toEqual([hero, root, template]);
    // Identity matters here: the reference must be the very component on this tree's hero, which
    // is a subclass of the declared class and is disabled.
    expect(kit.target).toBe(hero.getComponent(KitSpecialTarget));
    expect(kit.special).toBe(kit.target);
    expect(kit.targets).toEqual([root.getComponent(KitTarget), part.getComponent(KitTarget)]);
    expect(kit.clip).toMatchObject({ name: "boom", duration: 1.2, file: null, bundle: "kit" });
    // The last clip comes from another bundle and keeps that bundle's name, not that of the prefab
    // using it.
    expect(kit.clips.map((c) => [c.name, c.duration, c.file, c.bundle])).toEqual([
      ["boom", 1.2, null, "kit"],
      ["hi", 0.8, "/served/hi.mp3", "kit"],
      ["click", 0.3, null, "common"],
    ]);
    expect(kit.frame!.texture.placeholder).toEqual({ shape: "ellipse", fill: "#ff0000", caption: "苹果", glyph: "🍎" });
    expect(kit.frame!.originalSize).toEqual({ width: 80, height: 60 });
    // The null in the middle holds index 1, so "pear" stays at index 2.
    expect(kit.frames.map((f) => f?.name ?? null)).toEqual(["apple", null, "pear"]);
    expect(kit.frames[2]!.texture.placeholder).toEqual({ shape: "rect", fill: "#c8c8c8", caption: "" });
    expect(kit.tex).toBeInstanceOf(Texture2D);
    expect(kit.tex!.file).toBe("/served/photo.png");
    expect(kit.skel!.findAnimation("shuohua")).toEqual({ name: "shuohua", duration: 2, events: [{ name: "s", time: 0.5 }] });
    expect(kit.skel!.skins).toEqual(["default", "red"]);
    expect(kit.skel!.placeholder).toEqual({ fill: "#3366ff", caption: "hero", width: 200, height: 300 });
    expect(kit.anim!.wrapMode).toBe("loop");
    // Sprite frame keys in a clip stay path strings at this stage; they are not turned into
    // SpriteFrame objects.
    expect(kit.anim!.tracks[1]).toEqual({ path: "eye", property: "spriteFrame", keys: [{ time: 0, value: "img/apple" }, { time: 0.5, value: "img/pear" }] });
    expect(kit.anim!.tracks[2].keys[1].value).toEqual({ x: 5, y: 6 });
    expect(kit.item).toBeInstanceOf(Prefab);
    // The field holds the prefab, not a tree, so it has to be instantiated separately.
    expect(instantiate(kit.item!).getComponent(KitTarget)!.label).toBe("item");
    expect(kit.mat).toMatchObject({ name: "page", effect: "pageTurn", defines: { USE_MODEL: true } });
    // The material and the sprite frame must share one Texture2D object, not two equal ones.
    expect(kit.mat!.textures.texture0).toBe(kit.frame!.texture);
    expect(kit.cfg!.json).toEqual({ levels: [1, 2, 3] });
    // Four channels with alpha last, so 0x44 is the opacity.
    expect(kit.tint).toEqual(new Color(0x11, 0x22, 0x33, 0x44));
    expect(kit.offset).toEqual(new Vec2(3, -4));
    expect(kit.box).toEqual({ width: 30, height: 40 });
    expect(kit.nothing).toBeNull();

    // Emitted arguments come first and a slot's own data follows: the root's slot adds "won" and
    // receives ["a", "won"], the hero's slot has none and receives just ["a"].
    EventHandler.emitEvents(kit.onDone, "a");
    expect(root.getComponent(KitTarget)!.hits).toEqual([["a", "won"]]);
    expect(hero.getComponent(KitTarget)!.hits).toEqual([["a"]]);
  });

  it("gives independent trees on each instantiation, hooks waiting for the attach", async () => {
    const prefab = await kitPrefab();
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    const ka = a.getComponent(Kit)!;
    const kb = b.getComponent(Kit)!;
    expect(kb.hero).toBe(b.getChildByPath("stage/hero"));
    expect(kb.hero).not.toBe(ka.hero);
    expect(kb.onDone[0].target).toBe(b);
    // Changes a colour, a list and a size object in place on the first tree. The second must still
    // read 0x11, 3 entries and width 30, which fails if instances share any of these with each
    // other.
    ka.tint.r = 0;
    ka.heroes.pop();
    ka.box.width = 1;
    expect([kb.tint.r, kb.heroes.length, kb.box.width]).toEqual([0x11, 3, 30]);
    // Assets are shared.
    expect(kb.skel).toBe(ka.skel);

    const t = a.getComponent(KitTarget)!;
    // The label is already filled but `onLoad` has not run, so this is still empty. Attaching the
    // tree runs the hook at once, and it sees "root". The second tree stays detached and therefore
    // untouched.
    expect(t.loadedWith).toBe("");
    Director.instance.scene.addChild(a);
    expect(t.loadedWith).toBe("root");
    expect(b.getComponent(KitTarget)!.loadedWith).toBe("");
  });

  it("clones a template with references inside it remapped and outside ones shared", async () => {
    const root = instantiate(await kitPrefab());
    const template = root.getChildByPath("stage/template")!;
    // Passing a node instead of a prefab takes the `clone` branch of `instantiate`; the copy has
    // no parent although the template has one.
    const copy = instantiate(template);
    const h = template.getComponent(KitHolder)!;
    const c = copy.getComponent(KitHolder)!;
    const copyPart = copy.getChildByName("part")!;
    expect(copy.parent).toBeNull();
    expect(c.part).toBe(copyPart.getComponent(KitTarget));
    // The hero lies outside the copied subtree, so the copy keeps pointing at the same hero as the
    // template.
    expect(c.outside).toBe(root.getChildByPath("stage/hero"));
    expect(c.slot!.target).toBe(copyPart);
    c.tint.g = 0;
    expect(h.tint.g).toBe(255);
    // `emit` takes the arguments as an array and the slot adds its own "t". The hit must land on
    // the copy's part alone, leaving the template's list empty.
    c.slot!.emit(["x"]);
    expect(copyPart.getComponent(KitTarget)!.hits).toEqual([["x", "t"]]);
    expect(template.getChildByName("part")!.getComponent(KitTarget)!.hits).toEqual([]);
  });
});

describe("broken prefabs", () => {
  // Holds just enough valid names for the near-miss and wrong-kind cases: "img/aple" can be
  // matched to "img/apple", and "img/apple" can be asked for as a skeleton.
  const manifest = JSON.stringify({ spriteFrames: { "img/apple": { size: [1, 1] } }, skeletons: { "spine/hero": { animations: { daiji: 1 } } } });
  // Builds root "lv" with child "a" (holding "b") and two children named "twin", which make a path
  // ambiguous. `extra` is spread last, so its keys land on the root node.
  const tree = (components: unknown[], extra: object = {}) =>
    JSON.stringify({ name: "lv", components, children: [{ name: "a", components: [{ class: "KitTarget" }], children: [{ name: "b" }] }, { name: "twin" }, { name: "twin" }], ...extra });
  const at = 'bundle "broken", prefab "lv"';
  // Each entry is a test name, the prefab text and a fragment of the expected message. Components
  // and children are counted from 1 ("component #1"), but list entries from 0: in ["a", "lv/a"]
  // the bad one is entry [1].
  const cases: [string, string, string][] = [
    ["unknown component class", tree([{ class: "KitTraget" }]), `${at}, node "lv", component #1: unknown component class "KitTraget" (did you mean "KitTarget"?)`],
    ["component without a class", tree([{ label: "x" }]), `${at}, node "lv", component #1: a component needs "class"`],
    ["unknown field", tree([{ class: "KitTarget", lable: "x" }]), `${at}, node "lv", field KitTarget.lable: unknown field "lable" (did you mean "label"?); KitTarget declares label`],
    ["wrong kind: text for a number", tree([{ class: "Kit", speed: "fast" }]), `${at}, node "lv", field Kit.speed: expected a number, got the text "fast"`],
    ["wrong kind: single value for a list", tree([{ class: "Kit", heroes: "a" }]), "field Kit.heroes: expected a list (node each)"],
    ["wrong kind: bad enum name", tree([{ class: "Kit", mood: "angyr" }]), 'field Kit.mood: expected one of "calm", "angry" (or its number), got the text "angyr" (did you mean "angry"?)'],
    ["wrong kind: bad colour", tree([{ class: "Kit", tint: "red" }]), 'field Kit.tint: expected a colour "#rrggbb" or "#rrggbbaa"'],
    ["wrong kind: vector", tree([{ class: "Kit", offset: [1] }]), "field Kit.offset: expected [x, y]"],
    ["dangling node reference", tree([{ class: "Kit", hero: "a/c" }]), `${at}, node "lv", field Kit.hero: path "a/c" leads nowhere: node "lv/a" has no child "c"; its children: b`],
    ["dangling reference in a list", tree([{ class: "Kit", heroes: ["a", "lv/a"] }]), 'field Kit.heroes: entry [1]: path "lv/a" leads nowhere: node "lv" has no child "lv" (paths start below the root "lv")'],
    ["ambiguous path", tree([{ class: "Kit", hero: "twin" }]), 'path "twin" is ambiguous: node "lv" has 2 children named "twin"'],
    ["component reference to a node without it", tree([{ class: "Kit", target: "a/b" }]), 'field Kit.target: node "lv/a/b" has no KitTarget component (it has none)'],
    ["component reference of the wrong class", tree([{ class: "Kit", special: { node: "a", component: "KitSpecialTarget" } }]), 'field Kit.special: node "lv/a" has no KitSpecialTarget component (it has KitTarget)'],
    ["slot naming a missing method", tree([{ class: "Kit", onDone: [{ target: "a", component: "KitTarget", handler: "onHti" }] }]), 'field Kit.onDone: entry [0]: slot names method "onHti", which KitTarget does not have (did you mean "onHit"?)'],
    ["slot on a node without the component", tree([{ class: "Kit", onDone: [{ target: "a/b", component: "KitTarget", handler: "onHit" }] }]), 'slot target node "lv/a/b" has no KitTarget component'],
    ["slot with an unknown key", tree([{ class: "Kit", onDone: [{ component: "KitTarget", handler: "onHit", customData: "1" }] }]), 'unknown slot key "customData"'],
    ["asset missing from the bundle", tree([{ class: "Kit", frame: "img/aple" }]), `${at}, node "lv", field Kit.frame: no sprite frame "img/aple" in bundle "broken" (looked in the manifest) (did you mean "img/apple"?)`],
    ["asset of another kind", tree([{ class: "Kit", skel: "img/apple" }]), 'field Kit.skel: no skeleton "img/apple" in bundle "broken" (looked in the manifest); "img/apple" is a sprite frame and a texture'],
    ["missing prefab", tree([{ class: "Kit", item: "itme" }]), 'field Kit.item: no prefab "itme" in bundle "broken" (looked in itme.prefab.json)'],
    ["asset of a bundle that does not exist", tree([{ class: "Kit", clip: { bundle: "nope", path: "sound/x" } }]), 'bundle "nope": no such bundle'],
    ["unknown node key", tree([], { positon: [1, 2] }), `${at}, node "lv": unknown node key "positon" (did you mean "position"?)`],
    ["node without a name", JSON.stringify({ name: "lv", children: [{ position: [0, 0] }] }), `${at}, node "lv/(child #1)": every node needs a "name" text`],
    ["opacity out of range", tree([], { opacity: 300 }), `${at}, node "lv", key "opacity": expected a number from 0 to 255, got the number 300`],
    ["malformed JSON", '{ "name": "lv",\n  "components": [,] }', 'bundle "broken", lv.prefab.json: malformed JSON at line 2, column 18'],
  ];

  it.each(cases)("%s", async (_label, text, expected) => {
    BundleManager.setSource(GlobSource.fromFiles({ "broken/manifest.json": manifest, "broken/lv.prefab.json": text }));
    // Turns the rejection into a value. A load that wrongly succeeds gives null, so the check
    // below fails instead of passing unnoticed.
    const err = await BundleManager.loadAsset("broken", "lv", Prefab).then(
      () => null,
      (e: Error) => e,
    );
    // Compares a fragment, so some cases leave out the location prefix. For the malformed JSON,
    // the stray comma is the 18th character of the second line, counting from 1.
    expect(err?.message).toContain(expected);
  });

  it("reports every broken prefab of a bundle, one error each, and keeps the sound ones", async () => {
    BundleManager.setSource(GlobSource.fromFiles({
      "b/manifest.json": "{}",
      "b/good.prefab.json": '{ "name": "good" }',
      "b/bad1.prefab.json": '{ "name": "bad1", "components": [{ "class": "Nope" }] }',
      "b/bad2.prefab.json": '{ "name": "bad2", "components": [{ "class": "KitTarget", "label": 3 }] }',
    }));
    const bundle = await BundleManager.load("b");
    // Resolves with the list of errors instead of rejecting at the first, so one broken prefab
    // doesn't hide the next.
    const errors = await bundle.checkAll();
    // Whole messages are compared here, and the list must hold exactly these two in this order; an
    // error for "good" would fail it.
    expect(errors.map((e) => e.message)).toEqual([
      'bundle "b", prefab "bad1", node "bad1", component #1: unknown component class "Nope"; is the class registered (registerComponent) and its module imported by the bundle\'s code?',
      'bundle "b", prefab "bad2", node "bad2", field KitTarget.label: expected a text, got the number 3',
    ]);
    expect(instantiate(bundle.get("good", Prefab)).name).toBe("good");
  });
});
