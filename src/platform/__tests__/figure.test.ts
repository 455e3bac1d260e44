/*
 * Tests how skeletons and touchable nodes look by inspecting the data prepared for drawing, so no
 * canvas is needed. Skeleton tests advance the Director's clock and read the look `figureLook`
 * derives from the component; pose tests call `figurePose` directly. Touch tests inject a press,
 * tick the Director so the feedback takes effect, then record the pass again and compare a
 * sprite's world matrix. Director and DebugView are global state, so they are reset around the
 * tests that change them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Affine, Color, Component, DebugView, Director, InputInjector, Node, Skeleton, SkeletonData, Sprite, SpriteFrame, Texture2D, TouchEventType, Vec2, type DrawEntry } from "../../engine";
import { figurePose } from "../render/FigurePose";
import { PassRecorder } from "../render/PassRecorder";
import { figureLook, isPlayer } from "../render/players";

function hero(look: SkeletonData["placeholder"] = {}): Skeleton {
  const n = new Node("hero");
  Director.instance.scene.addChild(n);
  const sk = n.addComponent(Skeleton);
  // `look` is spread last, so its keys replace the default fill and caption. The skins "red" and
  // "blue" exist in any case, but have a look of their own only if the test passes one.
  sk.skeletonData = new SkeletonData("hero", [{ name: "daiji", duration: 1, events: [] }, { name: "siwang", duration: 1, events: [] }], ["default", "red", "blue"], "lv", { fill: "#3d7bd9", caption: "主角", ...look });
  return sk;
}
/**
 * Only these two fields exist. The cast hides that from the type checker, so code reading another
 * field of the entry would get undefined.
 */
const entryOf = (sk: Skeleton) => ({ component: sk, node: sk.node }) as unknown as DrawEntry;

describe("a skeleton's figure", () => {
  beforeEach(() => void Director.reset());
  // Left on, the flag would fill the `debug` text that the first test expects to be empty.
  afterEach(() => void (DebugView.enabled = false));

  it("plays the motion of its animation over time, and a play-once holds its end", () => {
    const sk = hero();
    sk.setAnimation(0, "siwang", false);
    Director.instance.tick(0.5);
    const half = figureLook(entryOf(sk))!;
    expect(half).toMatchObject({ body: "figure", motion: "die", caption: "主角", debug: "" });
    expect(half.time).toBeGreaterThan(0.4);
    expect(half.time).toBeLessThan(0.6);
    // That makes 2.5 s in all on a 1 s animation. It was set not to loop, so its time stays at 1
    // instead of wrapping round.
    Director.instance.tick(2);
    expect(figureLook(entryOf(sk))!.time).toBe(1);
    expect(figurePose("die", 1, 1).lean).toBe(90);
  });

  it("shows a skin as the bundle's colour and mark, or as a turned colour", () => {
    const sk = hero({ skins: { red: { fill: "#ff0000", mark: "🎩" } } });
    expect(figureLook(entryOf(sk))).toMatchObject({ fill: "#3d7bd9", mark: "" });
    sk.setSkin("red");
    expect(figureLook(entryOf(sk))).toMatchObject({ fill: "#ff0000", mark: "🎩" });
    // No look is given for blue, so its colour is derived from the base fill. The checks ask for a
    // valid hex colour that differs from the base, not for an exact shade.
    sk.setSkin("blue");
    const blue = figureLook(entryOf(sk))!;
    expect(blue.fill).toMatch(/^#[0-9a-f]{6}$/);
    expect(blue.fill).not.toBe("#3d7bd9");
  });

  it("names the node, animation and skin only in the debug view", () => {
    const sk = hero();
    sk.setAnimation(0, "daiji", true);
    sk.setSkin("red");
    DebugView.enabled = true;
    expect(figureLook(entryOf(sk))!.debug).toBe("hero ▶ daiji [red]");
  });

  it("gives idle, talking and dying poses a player tells apart", () => {
    // One shared time for all three, so the differences come from the motion alone.
    const at = 0.3;
    const [idle, talk, die] = (["idle", "talk", "die"] as const).map((m) => figurePose(m, at, 1));
    expect(talk!.mouth).toBe("open");
    expect(idle!.mouth).toBe("smile");
    expect(die!.eyes).toBe("crossed");
    expect(die!.lean).toBeGreaterThan(20);
    // A dying thing bursts and fades rather than toppling.
    expect(figurePose("die", 1, 1, true)).toMatchObject({ lean: 0, alpha: 0.3 });
  });
});

describe("DebugView", () => {
  it.each([
    ["?debug=1", true],
    ["?level=66&debug=true", true],
    ["?debug=0", false],
    ["", false],
  ])("%s asks for it: %s", (search, on) => {
    // The flag counts wherever it stands in the query: "1" and "true" turn it on, "0" or no flag
    // leaves it off.
    expect(DebugView.isRequested(search)).toBe(on);
  });
});

describe("things under the finger", () => {
  class Drag extends Component {
    static readonly touchFeedback = "drag";
  }
  const settings = { camera: null, target: null, view: new Affine(), width: 1920, height: 1080, clearFlags: 7, clearColor: new Color(0, 0, 0), groups: ["default"], buffers: new Map() };
  const input = new InputInjector();
  let thing: Node, button: Node;

  beforeEach(() => {
    Director.reset();
    const make = (name: string, x: number) => {
      const n = new Node(name);
      n.setContentSize(100, 100);
      // With a width of 100, centres at -300 and 300 keep the nodes apart, so a press on one
      // cannot land on the other.
      n.setPosition(x, 0);
      n.addComponent(Sprite).spriteFrame = new SpriteFrame(new Texture2D(name, 100, 100));
      n.on(TouchEventType.Start, () => {});
      Director.instance.scene.addChild(n);
      return n;
    };
    thing = make("thing", -300);
    thing.addComponent(Drag);
    button = make("button", 300);
  });

  const record = () => PassRecorder.record(settings, Director.instance.scene, isPlayer).entries;
  // The kind must be checked too: the draggable thing also has a "custom" entry for its shadow,
  // which comes first in the list.
  const worldY = (n: Node) => record().find((e) => e.node === n && e.kind === "sprite")!.world.ty;

  it("a draggable thing casts a shadow under it and rises while held; the node itself stays put", () => {
    const kinds = record().map((e) => `${e.kind}:${e.node.name}`);
    // Entries are in drawing order, so the shadow listed before its sprite lies beneath it.
    expect(kinds).toEqual(["custom:thing", "sprite:thing", "sprite:button"]);
    const resting = worldY(thing);
    input.down(thing.convertToWorldSpaceAR(new Vec2(0, 0)));
    Director.instance.tick(1 / 60);
    expect(worldY(thing)).toBeGreaterThan(resting);
    // The lift exists only in the recorded matrix, so code that reads the node's position sees no
    // change while it is held.
    expect(thing.y).toBe(0);
    input.up();
    Director.instance.tick(1 / 60);
    expect(worldY(thing)).toBe(resting);
  });

  it("a tap target squashes briefly when pressed", () => {
    // `a` is the matrix's horizontal scale, which is 1 for an unrotated button at rest.
    const width = () => record().find((e) => e.node === button && e.kind === "sprite")!.world.a;
    input.down(button.convertToWorldSpaceAR(new Vec2(0, 0)));
    Director.instance.tick(1 / 60);
    Director.instance.tick(0.06);
    expect(width()).toBeGreaterThan(1);
    // The button is never released here, so the squash has to end by itself and return to exactly
    // 1.
    Director.instance.tick(0.3);
    expect(width()).toBe(1);
  });
});
