import { Director } from "../core/Director";
import { EventEmitter } from "../core/EventEmitter";
import { FramePhase, type FrameSystem } from "../core/FramePhase";
import type { Node } from "../core/Node";
import { Vec2 } from "../math/Vec2";
import type { KeyCode } from "./KeyCode";
import { KeyEvent } from "./KeyEvent";
import { KeyEventType } from "./KeyEventType";
import { NodeTouchEvent } from "./NodeTouchEvent";
import { TOUCH_EVENT_TYPES, TouchEventType } from "./TouchEventType";
import { TouchPoint } from "./TouchPoint";
import type { TouchSpace } from "./TouchSpace";

/** A screen point, design pixels, y up. */
type Point = { readonly x: number; readonly y: number };

/** A finger from start to end, in screen coordinates, with the nodes it belongs to. */
interface TouchState {
  readonly id: number;
  x: number;
  y: number;
  prevX: number;
  prevY: number;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  /** Pass-through nodes that heard the start, top-most first. */
  readonly through: readonly Node[];
  /** The node that took the touch, or null when it went down on nothing. */
  readonly target: Node | null;
}

type Queued =
  | { kind: "start"; id: number; x: number; y: number }
  | { kind: "move"; moves: { id: number; x: number; y: number }[] }
  | { kind: "end" | "cancel"; id: number; at: Point | null }
  | { kind: "key"; type: KeyEventType; code: KeyCode }
  | { kind: "cancel-all" }
  | { kind: "cancel-beneath"; blocker: Node }
  | { kind: "wheel"; x: number; y: number; delta: number };

/** Node event of a mouse wheel turned over a node: bubbles from the node under the pointer up to the root, with a `WheelEvent`. */
export const MOUSE_WHEEL = "mouse-wheel";

/** A turn of the mouse wheel, as node listeners get it. */
export interface WheelEvent {
  /** Screen point under the pointer (design units, y up). */
  readonly location: Point;
  /** How far the wheel turned, in screen units: positive rolls the page on (down). */
  readonly delta: number;
  /** Stops the event from reaching further ancestors. */
  stopPropagation(): void;
}

const SCREEN_IS_WORLD: TouchSpace = { toWorld: (_n, p) => p, toScreen: (_n, p) => p };

/**
 * Touch and keyboard dispatch. Injected events (from the browser platform, the harness
 * or tests) are queued and delivered at the start of the next frame, in the input phase,
 * in the order they were injected, so every handler runs on the main loop inside a frame.
 *
 * Touches: a touch-start goes to the top-most active node under the finger that has a
 * touch listener (children above their parent, later siblings above earlier ones); that
 * node keeps the touch until it ends (capture). Each event runs the capture listeners
 * from the root down to the target, then the target's, then bubbles up to the root,
 * unless a listener stops it. Pass-through nodes hear the touch without taking it.
 */
export class InputSystem implements FrameSystem {
  /** Runs first in every frame. */
  static readonly phase = FramePhase.Input;

  /** The global keyboard emitter: "key-down" and "key-up" with a KeyEvent. */
  readonly keyboard = new EventEmitter();
  /** When false, a touch that starts while another is down is ignored entirely. */
  multiTouch = true;
  /** Whether the game runs on a phone or tablet; the platform sets it. */
  isMobile = false;
  /** Screen-to-world mapping for hit tests and event locations (cameras install theirs). */
  touchSpace: TouchSpace = SCREEN_IS_WORLD;

  private queue: Queued[] = [];
  // Map order is start order, which is the order events list their touches in.
  private readonly touches = new Map<number, TouchState>();
  private readonly heldKeys = new Set<number>();
  private readonly passThrough = new Set<Node>();

  /** Created by the director on first use. */
  constructor(private readonly director: Director) {}

  /** The running director's input system. */
  static get instance(): InputSystem {
    return Director.instance.system(InputSystem);
  }

  // ---- injection (queued; delivered at the next frame) ----

  /** A finger goes down at a screen point. A start for an id that is already down cancels the old touch first. */
  touchDown(id: number, at: Point): void {
    this.queue.push({ kind: "start", id, x: at.x, y: at.y });
  }

  /**
   * Fingers move. Moves queued back to back (of different fingers) form one move event,
   * so a pinch reports both fingers' new places together.
   */
  touchMove(moves: readonly { id: number; at: Point }[]): void {
    for (const m of moves) {
      const last = this.queue[this.queue.length - 1];
      const entry = { id: m.id, x: m.at.x, y: m.at.y };
      if (last?.kind === "move" && !last.moves.some((o) => o.id === m.id)) last.moves.push(entry);
      else this.queue.push({ kind: "move", moves: [entry] });
    }
  }

  /** A finger is lifted, at a point or where it last was. */
  touchUp(id: number, at: Point | null = null): void {
    this.queue.push({ kind: "end", id, at: at ? { x: at.x, y: at.y } : null });
  }

  /** A touch is taken away (the page lost focus, the system took the gesture). */
  touchCancel(id: number): void {
    this.queue.push({ kind: "cancel", id, at: null });
  }

  /** A key goes down; a key that is already held does not repeat. */
  keyDown(code: KeyCode): void {
    this.queue.push({ kind: "key", type: KeyEventType.Down, code });
  }

  /** A key is released. */
  keyUp(code: KeyCode): void {
    this.queue.push({ kind: "key", type: KeyEventType.Up, code });
  }

  /**
   * The mouse wheel turned at a screen point by `delta` screen units (positive: on, down).
   * The node under the pointer that takes touches hears it first, then its ancestors.
   */
  wheel(at: Point, delta: number): void {
    this.queue.push({ kind: "wheel", x: at.x, y: at.y, delta });
  }

  /** Cancels every touch and releases every held key, in turn with the events queued before it (for a lost focus). */
  cancelAll(): void {
    this.queue.push({ kind: "cancel-all" });
  }

  /**
   * A blocker came up over the stage (a view opened): the touches that began beneath it,
   * inside its rectangle, are cancelled in turn with the events queued before, so a finger
   * lifted later ends without a click. Touches on the blocker's own subtree keep going.
   */
  cancelTouchesBeneath(blocker: Node): void {
    this.queue.push({ kind: "cancel-beneath", blocker });
  }

  // ---- state ----

  /** How many fingers are down. */
  get touchCount(): number {
    return this.touches.size;
  }

  /** The nodes holding a finger now, each with the director time it went down (the renderer's press feedback reads them). */
  heldTargets(): { readonly node: Node; readonly since: number }[] {
    const out: { node: Node; since: number }[] = [];
    for (const s of this.touches.values()) if (s.target) out.push({ node: s.target, since: s.startTime });
    return out;
  }

  /** Whether a key is held. */
  isKeyHeld(code: KeyCode): boolean {
    return this.heldKeys.has(code);
  }

  /** Marks a node as pass-through: it hears touches without taking them from nodes below. */
  setPassThrough(node: Node, on: boolean): void {
    if (on) this.passThrough.add(node);
    else this.passThrough.delete(node);
  }

  /** The screen point at which a world point of a node is seen (through its camera, if any). */
  screenOf(node: Node, world: Point): Vec2 {
    return this.touchSpace.toScreen(node, Vec2.from(world));
  }

  /** A world point in the node's local space (relative to its anchor), or null for a node of size 0 or scale 0, which takes no touches. */
  static toTouchSpace(node: Node, world: Point): Vec2 | null {
    if (!(node.width > 0 && node.height > 0)) return null;
    const m = node.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return null;
    return m.invert().apply(world.x, world.y);
  }

  /** Whether a world point lies in the node's content rectangle under its world transform (edges inclusive; size 0 never). */
  static nodeContains(node: Node, world: Point): boolean {
    const p = InputSystem.toTouchSpace(node, world);
    return !!p && node.getContentRect().contains(p);
  }

  // ---- frame ----

  /** Delivers what was queued before this frame; events queued by handlers wait for the next frame. */
  update(): void {
    const batch = this.queue;
    this.queue = [];
    let i = 0;
    try {
      for (; i < batch.length; i++) this.process(batch[i]);
    } finally {
      // A handler threw: what it did not reach stays queued for the next frame.
      if (i + 1 < batch.length) this.queue.unshift(...batch.slice(i + 1));
    }
  }

  private process(q: Queued): void {
    switch (q.kind) {
      case "start":
        return this.start(q.id, q.x, q.y);
      case "move":
        return this.move(q.moves);
      case "end":
        return this.finish(q.id, TouchEventType.End, q.at);
      case "cancel":
        return this.finish(q.id, TouchEventType.Cancel, null);
      case "key":
        return this.key(q.type, q.code);
      case "wheel":
        return this.wheelAt(q.x, q.y, q.delta);
      case "cancel-all":
        for (const id of [...this.touches.keys()]) this.finish(id, TouchEventType.Cancel, null);
        for (const code of [...this.heldKeys]) this.key(KeyEventType.Up, code);
        return;
      case "cancel-beneath":
        return this.cancelBeneath(q.blocker);
    }
  }

  private cancelBeneath(blocker: Node): void {
    if (!blocker.isValid || !blocker.activeInHierarchy) return;
    for (const s of [...this.touches.values()]) {
      if (s.target && (s.target.isChildOf(blocker) || !InputSystem.drawnAbove(blocker, s.target))) continue;
      const world = this.touchSpace.toWorld(blocker, new Vec2(s.startX, s.startY));
      if (world && InputSystem.nodeContains(blocker, world)) this.finish(s.id, TouchEventType.Cancel, null);
    }
  }

  /** Whether `a` is drawn above `b`: a child above its parent, a later sibling's subtree above an earlier one's. */
  static drawnAbove(a: Node, b: Node): boolean {
    const chain = (n: Node): Node[] => {
      const out: Node[] = [];
      for (let p: Node | null = n; p; p = p.parent) out.unshift(p);
      return out;
    };
    const pa = chain(a);
    const pb = chain(b);
    let i = 0;
    while (i < pa.length && i < pb.length && pa[i] === pb[i]) i++;
    if (i === pb.length) return i < pa.length; // b is an ancestor of a
    if (i === pa.length || i === 0) return false; // a is an ancestor of b, or other trees
    return pa[i].getSiblingIndex() > pb[i].getSiblingIndex();
  }

  private start(id: number, x: number, y: number): void {
    if (this.touches.has(id)) this.finish(id, TouchEventType.Cancel, null);
    if (!this.multiTouch && this.touches.size > 0) return;
    const { through, target } = this.hitTest(x, y);
    const s: TouchState = { id, x, y, prevX: x, prevY: y, startX: x, startY: y, startTime: this.director.time, through, target };
    this.touches.set(id, s);
    this.deliver(TouchEventType.Start, s, new Set([s]));
  }

  private move(moves: readonly { id: number; x: number; y: number }[]): void {
    const changed = new Set<TouchState>();
    for (const m of moves) {
      const s = this.touches.get(m.id);
      if (!s) continue;
      s.prevX = s.x;
      s.prevY = s.y;
      s.x = m.x;
      s.y = m.y;
      changed.add(s);
    }
    // One move event per node per batch, about the first of its fingers that moved.
    const done = new Set<Node>();
    for (const s of this.touches.values()) {
      if (!changed.has(s)) continue;
      for (const n of s.through) {
        if (done.has(n)) continue;
        done.add(n);
        this.dispatchOwn(n, TouchEventType.Move, s, changed);
      }
      if (s.target && !done.has(s.target)) {
        done.add(s.target);
        this.dispatchChain(s.target, TouchEventType.Move, s, changed);
      }
    }
  }

  private finish(id: number, type: TouchEventType, at: Point | null): void {
    const s = this.touches.get(id);
    if (!s) return;
    s.prevX = s.x;
    s.prevY = s.y;
    if (at) {
      s.x = at.x;
      s.y = at.y;
    }
    try {
      this.deliver(type, s, new Set([s]));
    } finally {
      this.touches.delete(id);
    }
  }

  private key(type: KeyEventType, code: KeyCode): void {
    if (type === KeyEventType.Down) {
      if (this.heldKeys.has(code)) return;
      this.heldKeys.add(code);
    } else {
      this.heldKeys.delete(code);
    }
    this.keyboard.emit(type, new KeyEvent(type, code));
  }

  private wheelAt(x: number, y: number, delta: number): void {
    let stopped = false;
    const ev: WheelEvent = { location: { x, y }, delta, stopPropagation: () => (stopped = true) };
    for (let n = this.hitTest(x, y).target; n && !stopped; n = n.parent) n.emit(MOUSE_WHEEL, ev);
  }

  // ---- hit test ----

  /** The node a touch starting at the screen point would go to, or null (automation aims with it). */
  targetAt(at: Point): Node | null {
    return this.hitTest(at.x, at.y).target;
  }

  private hitTest(x: number, y: number): { through: Node[]; target: Node | null } {
    const screen = new Vec2(x, y);
    const through: Node[] = [];
    const visit = (n: Node): Node | null => {
      if (!n.activeInHierarchy || this.clipsOut(n, screen)) return null;
      const ch = n.children;
      for (let i = ch.length - 1; i >= 0; i--) {
        const hit = visit(ch[i]);
        if (hit) return hit;
      }
      if (!this.listensForTouches(n)) return null;
      const world = this.touchSpace.toWorld(n, screen);
      if (!world || !InputSystem.nodeContains(n, world)) return null;
      if (this.passThrough.has(n)) {
        through.push(n);
        return null;
      }
      return n;
    };
    const target = visit(this.director.scene);
    return { through, target };
  }

  /** A mask hides its subtree outside its rectangle: nothing there takes a touch (a scrolled list's far entries). */
  private clipsOut(n: Node, screen: Vec2): boolean {
    const mask = n.getComponent("Mask") as { enabled: boolean; inverted: boolean } | null;
    if (!mask || !mask.enabled || mask.inverted) return false;
    const world = this.touchSpace.toWorld(n, screen);
    return !world || !InputSystem.nodeContains(n, world);
  }

  private listensForTouches(n: Node): boolean {
    for (const t of TOUCH_EVENT_TYPES) if (n.hasEventListener(t, false) || n.hasEventListener(t, true)) return true;
    return false;
  }

  // ---- dispatch ----

  private deliver(type: TouchEventType, s: TouchState, changed: ReadonlySet<TouchState>): void {
    for (const n of s.through) this.dispatchOwn(n, type, s, changed);
    if (s.target) this.dispatchChain(s.target, type, s, changed);
  }

  /** Capture from the root down, the target, then bubbling up. */
  private dispatchChain(target: Node, type: TouchEventType, s: TouchState, changed: ReadonlySet<TouchState>): void {
    if (!target.isValid || !target.activeInHierarchy) return;
    const ancestors: Node[] = [];
    for (let p = target.parent; p; p = p.parent) ancestors.push(p);
    const ev = this.makeEvent(type, s, target, changed);
    try {
      for (let i = ancestors.length - 1; i >= 0; i--) {
        ev.currentTarget = ancestors[i];
        ancestors[i].emitPhase(type, true, ev);
        if (ev.propagationStopped) return;
      }
      ev.currentTarget = target;
      target.emitPhase(type, true, ev);
      target.emitPhase(type, false, ev);
      if (ev.propagationStopped) return;
      for (const a of ancestors) {
        ev.currentTarget = a;
        a.emitPhase(type, false, ev);
        if (ev.propagationStopped) return;
      }
    } finally {
      ev.currentTarget = null;
    }
  }

  /** A pass-through node hears the event on its own listeners; it does not bubble. */
  private dispatchOwn(n: Node, type: TouchEventType, s: TouchState, changed: ReadonlySet<TouchState>): void {
    if (!n.isValid || !n.activeInHierarchy) return;
    const ev = this.makeEvent(type, s, n, changed);
    ev.currentTarget = n;
    try {
      n.emitPhase(type, true, ev);
      n.emitPhase(type, false, ev);
    } finally {
      ev.currentTarget = null;
    }
  }

  private makeEvent(type: TouchEventType, s: TouchState, target: Node, changed: ReadonlySet<TouchState>): NodeTouchEvent {
    const world = (x: number, y: number): Vec2 => {
      const p = new Vec2(x, y);
      return this.touchSpace.toWorld(target, p) ?? p;
    };
    let own: TouchPoint | null = null;
    const all: TouchPoint[] = [];
    for (const t of this.touches.values()) {
      const loc = world(t.x, t.y);
      // Only the fingers this event is about report movement; the others stand still in it.
      const prev = changed.has(t) ? world(t.prevX, t.prevY) : loc;
      const p = new TouchPoint(t.id, loc, prev, world(t.startX, t.startY), t.startTime);
      if (t === s) own = p;
      all.push(p);
    }
    return new NodeTouchEvent(type, own!, all, target);
  }
}
