/*
 * Drives the role controller frame by frame through `myUpdate` against static colliders and checks
 * where the hero ends up and in which state. `hero` builds the room and a hero ready to run, and
 * `run` holds one key combination for a number of frames. The Director's clock is not advanced, so
 * the movement seen here is the controller's own. A table covers short key scripts; the tests
 * after it follow whole jumps, death and reset, facing, the script-driven states and `init`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director, KeyCode, Node, PhysicsBoxCollider, PhysicsWorld, RigidBody, RigidBodyType, Vec2 } from "../../../engine";
import type { RunningLevel } from "../../../framework/LevelManager";
import type { InputOpMap } from "../InputOpMap";
import { PlatformerState as S } from "../PlatformerState";
import { PlatformerRoleCtrl } from "../PlatformerRoleCtrl";

/**
 * At this frame time running covers 4.8 px a frame, a take-off 12.5 px in its first frame, and
 * falling adds about 26.7 px/s each frame.
 */
const W = 40, H = 80, DT = 1 / 60;

/** The controller with the script-driven states (as levels 67 and 69 have it). */
class ScriptedRoleCtrl extends PlatformerRoleCtrl {
  override get scriptStates(): boolean {
    return true;
  }
}
/**
 * The controller asks its level only for clips; null makes the jump silent.
 */
const noClips = { getAudioByName: () => null } as unknown as RunningLevel;

/**
 * The room, in its own space (it sits off the world origin so conversions matter):
 * ground top y 0 from x −800 to its ledge at 100, a lower floor top y −300 beyond it,
 * a wall face at x −700, a low tunnel (underside y 60) over x −600..−450 and a ceiling
 * (underside y 250) over x −300..−100.
 */
function room(): Node {
  const root = new Node("room");
  root.setPosition(960, 540);
  Director.instance.scene.addChild(root);
  // `x` and `y` are the slab's centre: the ground at −350 with width 900 spans −800..100, and −20
  // with height 40 puts its top at 0.
  const slab = (name: string, x: number, y: number, w: number, h: number) => {
    const n = new Node(name);
    n.setPosition(x, y);
    root.addChild(n);
    n.addComponent(RigidBody).type = RigidBodyType.Static;
    n.addComponent(PhysicsBoxCollider).size = { width: w, height: h };
  };
  slab("ground", -350, -20, 900, 40);
  slab("lowerFloor", 400, -320, 600, 40);
  slab("wall", -720, 200, 40, 400);
  // The underside at 60 is lower than the 80 px box, which crouching doesn't shrink, so the
  // ceiling rays hit all the way through. The wall rays at 65 and 81 px start inside this slab, so
  // walking out relies on a ray not reporting a shape it starts in.
  slab("tunnel", -525, 80, 150, 40);
  slab("ceiling", -200, 270, 200, 40);
  return root;
}

function hero<T extends PlatformerRoleCtrl>(cls: new () => T, x: number, y: number): T {
  const r = room();
  const node = new Node("hero");
  node.setPosition(x, y);
  r.addChild(node);
  const body = node.addComponent(RigidBody);
  body.type = RigidBodyType.Kinematic;
  const box = node.addComponent(PhysicsBoxCollider);
  box.size = { width: W, height: H };
  // Lifts the box to y 0..80, because the controller's rays take the node's origin as the middle
  // of the feet.
  box.offset = new Vec2(0, H / 2);
  const scale = new Node("scale");
  node.addChild(scale);
  const ctrl = node.addComponent(cls);
  ctrl.scaleNode = scale;
  // The order matters: `init` records the node's current position as the start, and `reset` puts
  // the hero back there and needs `scaleNode` already set.
  ctrl.init(noClips);
  ctrl.reset();
  return ctrl;
}

type Keys = "" | "L" | "R" | "U" | "D" | "LR" | "DR" | "RU";
const keyMap = (k: Keys): InputOpMap => ({
  [KeyCode.Left]: k.includes("L"),
  [KeyCode.Right]: k.includes("R"),
  [KeyCode.Up]: k.includes("U"),
  [KeyCode.Down]: k.includes("D"),
});
function run(c: PlatformerRoleCtrl, keys: Keys, frames: number): void {
  for (let i = 0; i < frames; i++) c.myUpdate(DT, keyMap(keys));
}

interface Case {
  name: string;
  at: [number, number];
  /**
   * Keys held and for how many frames, run in order on the same hero.
   */
  script: [Keys, number][];
  state: S;
  /**
   * Probed again at the final position, unlike `isGroud`, which dates from the start of the last
   * frame.
   */
  ground: boolean;
  up: boolean;
  /** The wall check while the held keys push. */
  forward: boolean;
  /**
   * A number must match to six decimals, a pair is an inclusive range, and a left-out value isn't
   * checked.
   */
  x?: number | [number, number];
  y?: number | [number, number];
}

const within = (v: number, want: number | [number, number]) =>
  typeof want === "number" ? expect(v).toBeCloseTo(want, 6) : expect(v >= want[0] && v <= want[1], `${v} in ${want}`).toBe(true);

describe("role controller", () => {
  beforeEach(() => Director.reset());

  // The expected values follow from the ray lengths. Feet at −39 still land because the ground
  // rays start 40 px higher, 1 px above the surface. Against the wall the hero steps from −673.6
  // to −678.4, where the 25 px side rays first reach −700. Leaving the tunnel, the rear ray clears
  // its edge at −450 once x passes −430, about 20 frames in. Off the ledge, the rear foot ray
  // keeps finding ground until x passes 120.
  const cases: Case[] = [
    { name: "standing stays put 1 px above the ground", at: [0, 1], script: [["", 30]], state: S.ide, ground: true, up: false, forward: false, x: 0, y: 1 },
    { name: "landing from a fall snaps to 1 px above the hit", at: [0, 120], script: [["", 60]], state: S.ide, ground: true, up: false, forward: false, y: 1 },
    { name: "a fall that sank the feet up to half the box still lands", at: [0, -39], script: [["", 1]], state: S.ide, ground: true, up: false, forward: false, y: 1 },
    { name: "walking right runs at 288 px/s", at: [-300, 1], script: [["R", 30]], state: S.run, ground: true, up: false, forward: false, x: -156, y: 1 },
    { name: "walking off the ledge falls in run, not jump", at: [60, 1], script: [["R", 20]], state: S.run, ground: false, up: false, forward: false, x: [150, 160], y: [-60, -1] },
    { name: "running into the wall stops at the rays' reach", at: [-640, 1], script: [["L", 30]], state: S.run, ground: true, up: false, forward: true, x: [-680, -675], y: 1 },
    { name: "left and right together move left", at: [0, 1], script: [["LR", 30]], state: S.run, ground: true, up: false, forward: false, x: -144 },
    { name: "crouching", at: [0, 1], script: [["D", 5]], state: S.crouch, ground: true, up: false, forward: false, x: 0, y: 1 },
    { name: "crouch-running at full speed", at: [-300, 1], script: [["DR", 30]], state: S.crouch_run, ground: true, up: false, forward: false, x: -156 },
    { name: "releasing down under the tunnel stays crouched", at: [-525, 1], script: [["D", 2], ["", 10]], state: S.crouch, ground: true, up: true, forward: false, x: -525 },
    { name: "leaving the tunnel crouch-runs until clear, then runs", at: [-525, 1], script: [["D", 2], ["R", 30]], state: S.run, ground: true, up: false, forward: false, x: [-390, -370] },
    { name: "a take-off under a low ceiling is cancelled at once: ide, still standing", at: [-525, 1], script: [["U", 1]], state: S.ide, ground: true, up: true, forward: false, y: 1 },
    { name: "a jump into the ceiling stops rising under it and falls in jump", at: [-200, 1], script: [["U", 1], ["", 24]], state: S.jump, ground: false, up: false, forward: false, y: [150, 172] },
  ];

  it.each(cases)("$name", (c) => {
    const ctrl = hero(PlatformerRoleCtrl, c.at[0], c.at[1]);
    for (const [k, n] of c.script) run(ctrl, k, n);
    expect(ctrl.state).toBe(c.state);
    expect(ctrl.checkIsGround()).toBe(c.ground);
    expect(ctrl.checkUpCollider()).toBe(c.up);
    // The wall rays as they look while the keys still push (a blocked frame has zeroed the speed).
    ctrl.velocity.x = ctrl.moveDir * ctrl.maxMoveSpeed;
    expect(ctrl.checkForwordCollider()).toBe(c.forward);
    if (c.x !== undefined) within(ctrl.node.x, c.x);
    if (c.y !== undefined) within(ctrl.node.y, c.y);
  });

  it("a head bump in the air: no more rise, jump until it lands, then up (still held) takes off on the next frame", () => {
    const ctrl = hero(PlatformerRoleCtrl, -200, 1);
    const trace: { y: number; vy: number; s: S | null }[] = [];
    for (let i = 0; i < 90; i++) {
      ctrl.myUpdate(DT, keyMap("U"));
      trace.push({ y: ctrl.node.y, vy: ctrl.velocity.y, s: ctrl.state });
    }
    const peak = Math.max(...trace.map((t) => t.y));
    // The head (y + 80) stops within the rays' 2 px reach of the underside at 250, well below the free peak of ~177.
    expect(peak + H).toBeGreaterThan(245);
    expect(peak + H).toBeLessThanOrEqual(252);
    // The highest frame is the last one still rising: the feet reach about 170.2, and only the
    // next frame's rays find the ceiling.
    const bump = trace.findIndex((t) => t.y === peak);
    expect(trace[bump + 1].vy).toBeLessThan(0); // cancelled, then gravity at once
    const landed = trace.findIndex((t, i) => i > bump && t.y === 1);
    expect(trace.slice(bump, landed).every((t) => t.s === S.jump)).toBe(true);
    expect(trace[landed].s).toBe(S.ide);
    // A take-off needs a state other than `jump` at the start of the frame. The landing frame
    // still begins in `jump` and only ends in `ide`, so the held key works one frame later.
    expect(trace[landed + 1].s).toBe(S.jump);
    expect(trace[landed + 1].vy).toBeGreaterThan(0);
  });

  it("holding up jumps again on the first frame after each landing", () => {
    const ctrl = hero(PlatformerRoleCtrl, 0, 1);
    const states: (S | null)[] = [];
    const ys: number[] = [];
    for (let i = 0; i < 200; i++) {
      ctrl.myUpdate(DT, keyMap("U"));
      states.push(ctrl.state);
      ys.push(ctrl.node.y);
    }
    const landing = states.findIndex((s, i) => i > 0 && s === S.ide);
    expect(ys[landing]).toBe(1);
    expect(states[landing + 1]).toBe(S.jump);
    // Peak of a 750 px/s take-off under 1600 px/s² is about 176 px.
    expect(Math.max(...ys)).toBeGreaterThan(160);
    // The stepped jump peaks near 183 px, a little above the formula, since the take-off frame
    // moves the full 12.5 px before gravity applies and the feet start at 1.
    expect(Math.max(...ys)).toBeLessThan(190);
  });

  it("in die nothing moves it; reset faces right, stands and restores the take-off speed", () => {
    const ctrl = hero(PlatformerRoleCtrl, 0, 100);
    run(ctrl, "L", 3);
    expect(ctrl.scaleNode!.scaleX).toBe(-1);
    ctrl.changeStateAnim(S.die);
    const at = ctrl.node.position;
    run(ctrl, "RU", 30);
    expect(ctrl.node.position.equals(at)).toBe(true);
    // Both values are disturbed on purpose, so the checks below show that `reset` restores them.
    ctrl.jumpSpeed = 1000;
    ctrl.node.setScale(0.5);
    ctrl.reset();
    expect([ctrl.state, ctrl.jumpSpeed, ctrl.scaleNode!.scaleX, ctrl.node.scale]).toEqual([S.ide, 750, 1, 1]);
    // Back in mid-air at y 100, where the hero stood when `init` ran, not on the ground.
    expect(ctrl.node.position.equals(new Vec2(0, 100))).toBe(true);
    expect(ctrl.rigidBody!.gravityScale).toBe(5);
  });

  it("with no key the facing stays; setDir turns it", () => {
    const ctrl = hero(PlatformerRoleCtrl, 0, 1);
    run(ctrl, "L", 2);
    run(ctrl, "", 2);
    expect(ctrl.scaleNode!.scaleX).toBe(-1);
    ctrl.setDir(true);
    expect(ctrl.scaleNode!.scaleX).toBe(1);
  });

  it("the script-driven states leave the hero alone only where they exist", () => {
    for (const [cls, frozen] of [[PlatformerRoleCtrl, false], [ScriptedRoleCtrl, true]] as const) {
      // `beforeEach` runs once per test, so the second class needs its own reset before another
      // room is built.
      Director.reset();
      const ctrl = hero(cls, 0, 100);
      for (const s of [S.no_control, S.fly, S.super_jump]) {
        ctrl.changeStateAnim(s);
        const y = ctrl.node.y;
        ctrl.myUpdate(DT, keyMap("R"));
        // One frame is enough to tell: an unfrozen hero at y 100 finds no ground and drops at
        // least 0.44 px, while a frozen one returns before anything is touched.
        expect(ctrl.node.y === y, `${cls.name} in ${S[s]}`).toBe(frozen);
        // Gives the next state the same height; the fall speed gained so far is kept.
        ctrl.node.y = 100;
      }
    }
  });

  it("init sets fixed steps and gravity, and refuses a hero without a body or box", () => {
    hero(PlatformerRoleCtrl, 0, 1);
    expect(PhysicsWorld.instance.fixedStep).toBe(true);
    // The hero's own fall doesn't read this setting; it uses the constant 320 × 5 = 1600 px/s².
    expect(PhysicsWorld.instance.gravity.y).toBe(-320);
    const bare = new Node("bare");
    Director.instance.scene.addChild(bare);
    expect(() => bare.addComponent(PlatformerRoleCtrl).init(noClips)).toThrow(/needs a RigidBody and a PhysicsBoxCollider/);
  });
});
