/*
 * Tests components that change what is drawn around or over time: masks, particles, the
 * after-image trail, and touches through a moved camera. Time moves only through Director's tick
 * and advance, so each expected state follows from the seconds passed in. The trail test is one
 * long sequence in which every step relies on the pictures taken before it. The live texture count
 * is read before the trail is created and must return to that value once its level is destroyed.
 */
import { describe, expect, it } from "vitest";
import { AttemptScope } from "../../core/AttemptScope";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { InputInjector } from "../../input/InputInjector";
import { AfterImage } from "../AfterImage";
import { Camera } from "../Camera";
import { Mask, MaskType } from "../Mask";
import { ParticleSystem } from "../ParticleSystem";
import { RenderTexture } from "../RenderTexture";
import { Sprite, SpriteSizeMode } from "../Sprite";
import { spriteNode, stage } from "./fixture";

describe("mask", () => {
  it("opens a clip before its subtree and closes it after, while enabled", () => {
    const { canvas, main } = stage();
    const clip = new Node("clip");
    clip.setContentSize(200, 100);
    canvas.addChild(clip);
    const m = clip.addComponent(Mask);
    m.type = MaskType.ELLIPSE;
    m.segments = 8;
    spriteNode("inside", clip);
    spriteNode("after", canvas);
    const list = main.render();
    // The closing entry comes after the last descendant, so "inside" is clipped while the sibling
    // "after" is not.
    expect(list.entries.map((e) => `${e.kind}:${e.node.name}`)).toEqual(["mask:clip", "sprite:inside", "mask-end:clip", "sprite:after"]);
    expect(list.entries[0].mask?.polygon).toHaveLength(8);
    // The points are in the node's own space: half of the 200 width to the right of its centre,
    // not offset by the canvas position.
    expect(list.entries[0].mask?.polygon[0]).toMatchObject({ x: 100, y: 0 });
    m.enabled = false;
    expect(main.render().names).toEqual(["inside", "after"]);
  });
});

describe("particle system", () => {
  function emitter(parent: Node) {
    const n = new Node("fx");
    parent.addChild(n);
    const p = n.addComponent(ParticleSystem);
    // Emits 60 particles a second for half a second, each living another half second, so
    // everything is over one second after the start.
    Object.assign(p, { emissionRate: 60, life: 0.5, duration: 0.5 });
    return p;
  }

  it("plays at activation, stops after its duration, and restarts by re-activation or in a subtree", () => {
    const { canvas } = stage();
    const p = emitter(canvas);
    expect(p.emitting).toBe(true);
    Director.instance.advance(0.25);
    // A quarter of a second at 60 per second emits about 15, and none has reached its life of 0.5
    // yet.
    expect(p.particleCount).toBeGreaterThan(10);
    Director.instance.advance(1.5);
    expect([p.emitting, p.particleCount, p.active]).toEqual([false, 0, false]);
    p.node.active = false;
    p.node.active = true;
    expect(p.emitting).toBe(true);
    p.stopSystem();
    // Restarts the system through an ancestor, without toggling the node that carries it.
    ParticleSystem.resetAll(canvas);
    expect(p.emitting).toBe(true);
  });

  it("removes its node once finished when asked to", () => {
    const { canvas } = stage();
    const p = emitter(canvas);
    p.autoRemoveOnFinish = true;
    Director.instance.advance(0.3);
    p.stopSystem();
    // Stopping ends only the emission. The node stays while the particles already in the air live
    // out their half second, and is removed after that.
    expect(p.node.isValid).toBe(true);
    Director.instance.advance(1);
    expect(p.node.isValid).toBe(false);
  });
});

describe("after-image trail", () => {
  it("renders its parent's subtree into the two textures in turn, each picture holding the previous one", () => {
    const { canvas } = stage();
    const level = new Node("level78");
    canvas.addChild(level);
    spriteNode("boss", level);
    const camNode = new Node("trailCamera");
    level.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    // Keeps the camera out of the normal frame. The trail renders with it all the same, so its
    // pictures do not depend on the enabled flag.
    cam.enabled = false;
    const sprite = (name: string) => {
      const s = new Node(name).addComponent(Sprite);
      // A fixed size mode, so that showing a full-screen texture does not resize the sprite's
      // node.
      s.sizeMode = SpriteSizeMode.CUSTOM;
      level.addChild(s.node);
      return s;
    };
    const spriteNew = sprite("new"), spriteOld = sprite("old");
    const trailNode = new Node("trail");
    level.addChild(trailNode);
    const before = RenderTexture.liveCount;
    const t = trailNode.addComponent(AfterImage);
    Object.assign(t, { camera: cam, spriteNew, spriteOld });
    // Both textures exist as soon as the component is added, before it has a camera or sprites,
    // and take the visible screen size.
    expect(RenderTexture.liveCount).toBe(before + 2);
    expect([t.texture1!.width, t.texture1!.height]).toEqual([1920, 1080]);

    Director.instance.tick(1 / 60); // start: the first picture at once
    const [a, b] = [t.texture1!, t.texture2!];
    expect(a.version).toBe(1);
    expect(spriteNew.spriteFrame?.texture).toBe(a);
    expect(spriteNew.spriteFrame?.flipY).toBe(true);
    Director.instance.advance(0.1);
    expect(b.version).toBe(1);
    const second = b.contents!;
    // The old sprite showed the first picture inside the second one.
    expect(second.find(spriteOld.node)?.sprite?.texture).toBe(a);
    // While the second picture was being drawn, both sprites showed the first. Only afterwards
    // does the new sprite switch to b, so no picture is ever drawn from the texture it is written
    // to.
    expect(second.find(spriteNew.node)?.sprite?.texture).toBe(a);
    expect(spriteNew.spriteFrame?.texture).toBe(b);
    // The pictures are taken around the camera, so the sprite replaying one has to stand at the
    // camera's position to line up with the scene.
    expect(spriteOld.node.worldPosition).toMatchObject(camNode.worldPosition);
    Director.instance.advance(0.1);
    // The roles swap: the third picture overwrites a while the old sprite shows b.
    expect([a.version, b.version]).toEqual([2, 1]);
    expect(a.contents!.find(spriteOld.node)?.sprite?.texture).toBe(b);

    // The trail belongs to the level instance: a retry (a cancelled attempt) does not stop it.
    const attempt = new AttemptScope("first try");
    level.attemptScope = attempt;
    attempt.cancel();
    level.attemptScope = new AttemptScope("retry");
    Director.instance.advance(0.1);
    expect(b.version).toBe(2);

    level.destroy();
    Director.instance.tick(1 / 60);
    // One tick is enough here, while the owned texture in the camera tests is still live after its
    // first tick.
    expect([a.released, b.released, RenderTexture.liveCount]).toEqual([true, true, before]);
  });
});

describe("touches through a camera", () => {
  it("hits a node where the scrolled and zoomed game camera draws it", () => {
    const { canvas } = stage();
    const world = new Node("gameRoot");
    world.group = "game";
    canvas.addChild(world);
    const camNode = new Node("gameCamera");
    world.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    cam.groups = ["game"];
    camNode.x = 1000;
    cam.zoomRatio = 2;
    const panel = spriteNode("panel", world, 50, 50);
    panel.x = 1100; // world x 2060: drawn at screen x (2060 − 1960) × 2 + 960 = 1160
    // Collects the location the event reports, which is the world position under the touch and not
    // the tapped screen point.
    const hits: number[] = [];
    panel.on("touch-end", (e: { getLocation(): { x: number } }) => hits.push(e.getLocation().x));
    const input = new InputInjector();
    input.tap({ x: 1160, y: 540 });
    // Maps to world x (1060 − 960) / 2 + 1960 = 2010, left of the panel, which spans 2035 to 2085.
    input.tap({ x: 960 + 100, y: 540 }); // where the panel would be without the camera
    Director.instance.tick(1 / 60);
    expect(hits).toEqual([2060]);
  });
});
