/*
 * Checks the `GameUtil` helpers that work on live nodes, cameras, sprites and skeletons. Each test
 * starts from a reset director and adds its own nodes to the scene. The position tests share
 * `stage`, whose two parents differ in place, scale and rotation, so that a helper that skips a
 * conversion gives a wrong result. The skeleton tests share a two-animation skeleton and move time
 * by hand with `advance`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BundleManager, Camera, Director, GlobSource, Node, Skeleton, SkeletonData, Sprite } from "../../engine";
import GameUtil from "../util/GameUtil";

beforeEach(() => Director.reset());

/**
 * Puts a under a parent scaled by 2 and b under a parent turned by 90 degrees. The turn carries
 * b's local (10, 0) to (0, 10), so b stands at (-300, 210) in the world.
 */
function stage(): { a: Node; b: Node } {
  const left = new Node("left");
  left.setPosition(100, 50);
  left.setScale(2);
  const right = new Node("right");
  right.setPosition(-300, 200);
  right.angle = 90;
  Director.instance.scene.addChild(left);
  Director.instance.scene.addChild(right);
  const a = new Node("a");
  left.addChild(a);
  const b = new Node("b");
  b.setPosition(10, 0);
  right.addChild(b);
  return { a, b };
}

describe("GameUtil node helpers", () => {
  it("node2NodePos and nodeToNodePos put a over b across parents", () => {
    const { a, b } = stage();
    const p = GameUtil.node2NodePos(a, b);
    // The result is in the space of a's parent: subtract the parent's place (100, 50), then divide
    // by its scale 2. That gives (-200, 80).
    expect(p.x).toBeCloseTo((-300 - 100) / 2);
    expect(p.y).toBeCloseTo((210 - 50) / 2);
    GameUtil.nodeToNodePos(a, b);
    expect(a.worldPosition.x).toBeCloseTo(b.worldPosition.x);
    expect(a.worldPosition.y).toBeCloseTo(b.worldPosition.y);
    expect(a.parent?.name).toBe("left");
  });

  it("changParent keeps the node's place on screen", () => {
    const { a, b } = stage();
    // Under the left parent this is (100 + 7 * 2, 50 + 9 * 2) = (114, 68) in the world. The local
    // position has to change with the new parent for that point to stay.
    a.setPosition(7, 9);
    const before = a.worldPosition;
    GameUtil.changParent(a, b);
    expect(a.parent).toBe(b);
    expect(a.worldPosition.x).toBeCloseTo(before.x);
    expect(a.worldPosition.y).toBeCloseTo(before.y);
  });

  it("checkNodeInWinView is true while any part of the node is on screen", () => {
    const canvas = new Node("Canvas");
    canvas.setPosition(960, 540);
    Director.instance.scene.addChild(canvas);
    const camNode = new Node("Main Camera");
    canvas.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    const dart = new Node("dart");
    dart.setContentSize(40, 10);
    canvas.addChild(dart);
    // The dart is 40 wide, so its left edge is 20 below x. At 975 the edge is at 955 and still in
    // view; at 985 it is at 965 and out. Here x is relative to the canvas centre, where the camera
    // also sits.
    const table: [number, boolean][] = [[0, true], [975, true], [985, false], [-1000, false]];
    for (const [x, inView] of table) {
      dart.x = x;
      expect(GameUtil.checkNodeInWinView(dart, cam)).toBe(inView);
    }
  });

  it("getRenderTextureByParent captures the subtree into a new texture owned by the node", () => {
    const camNode = new Node("cam");
    Director.instance.scene.addChild(camNode);
    camNode.addComponent(Camera);
    const area = new Node("stepRoot");
    Director.instance.scene.addChild(area);
    const tex = GameUtil.getRenderTextureByParent(area, camNode)!;
    expect(tex.version).toBeGreaterThan(0);
    expect(tex.owner).toBe(area);
    // The second argument must be a node with a camera; `area` has none, so there is no texture.
    expect(GameUtil.getRenderTextureByParent(area, area)).toBeNull();
  });

  it("setSprite sets the loaded frame, and leaves the sprite alone for a missing path", async () => {
    BundleManager.reset();
    BundleManager.setSource(GlobSource.fromFiles({ "resources/manifest.json": JSON.stringify({ spriteFrames: { "texture/level66": { size: [400, 225] } } }) }));
    const n = new Node("thumb");
    Director.instance.scene.addChild(n);
    const sprite = n.addComponent(Sprite);
    GameUtil.setSprite(n, "texture/level66");
    // The missing path is asked for second, so a helper that cleared the sprite on failure would
    // wipe the frame set just before.
    GameUtil.setSprite(n, "texture/level99");
    // Loading finishes in promise callbacks, which run before this timer, so the frame is checked
    // only after they have had their turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(sprite.spriteFrame?.name).toBe("level66");
  });
});

describe("GameUtil skeleton helpers", () => {
  function skeleton(): Skeleton {
    const n = new Node("role");
    Director.instance.scene.addChild(n);
    const sk = n.addComponent(Skeleton);
    // The event times sit inside the 0.5 second animation, in the order s at 0.2, x at 0.4, then
    // the end.
    sk.skeletonData = new SkeletonData("role", [
      { name: "daiji", duration: 1, events: [] },
      { name: "gongji", duration: 0.5, events: [{ name: "s", time: 0.2 }, { name: "x", time: 0.4 }] },
    ]);
    return sk;
  }

  it("skPlayAnim calls back at completion; key events reach several listeners of one entry", () => {
    const sk = skeleton();
    const seen: string[] = [];
    const receiver = { tag: "lvl" };
    const entry = GameUtil.skPlayAnim(sk, "gongji", 0, () => seen.push("done"));
    // Uses a plain function because an arrow function would ignore the receiver passed as `this`.
    // The listener for "x" added next must not replace this one.
    GameUtil.setSkEventListener(sk, entry, "s", receiver, function (this: typeof receiver) { seen.push(`s:${this.tag}`); });
    GameUtil.setSkEventListener(sk, entry, "x", receiver, () => seen.push("x"));
    Director.instance.advance(0.7);
    expect(seen).toEqual(["s:lvl", "x", "done"]);
    // An unknown animation gives null and its callback is dropped, not run at once or later, hence
    // the further second of time below.
    expect(GameUtil.skPlayAnim(sk, "missing", 0, () => seen.push("never"))).toBeNull();
    Director.instance.advance(1);
    expect(seen).toHaveLength(3);
  });

  it("skPlayAnimLoop plays the animation that many times, then calls back", () => {
    const sk = skeleton();
    let done = 0;
    GameUtil.skPlayAnimLoop(sk, "gongji", 3, () => done++);
    // Three rounds of 0.5 seconds end at 1.5, so nothing has been called at 1.4, and exactly one
    // call has been made by 1.6.
    Director.instance.advance(1.4);
    expect(done).toBe(0);
    Director.instance.advance(0.2);
    expect(done).toBe(1);
  });
});
