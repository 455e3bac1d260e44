import type { FrameClip, FrameKey, FrameTrack } from "../assets/FrameClip";
import type { SpriteFrame } from "../assets/SpriteFrame";
import { AttemptScope } from "../core/AttemptScope";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Director } from "../core/Director";
import { EventEmitter } from "../core/EventEmitter";
import type { Node } from "../core/Node";
import { prop } from "../core/Props";
import { scopeOfTarget } from "../core/targets";
import { AnimationState } from "./AnimationState";
import { AnimationSystem, type AnimationPlayer } from "./AnimationSystem";

/** Events of a frame-clip player: "lastframe" at every end of a clip (each loop too), "finished" at a natural end only. */
export type AnimationEventType = "finished" | "lastframe";
/** An end listener: told the event type and the play. */
export type AnimationEventHandler = (type: AnimationEventType, state: AnimationState) => void;
/** Finds a sprite frame by the name a clip's frame track holds, for frames not in the player's own list. */
export type SpriteFrameResolver = (name: string, clip: FrameClip, node: Node) => SpriteFrame | null;

type Point = { readonly x: number; readonly y: number };
type Bag = Record<string, any>;

const EPS = 1e-9;

function isPoint(v: unknown): v is Point {
  return typeof v === "object" && v !== null && typeof (v as Point).x === "number" && typeof (v as Point).y === "number";
}

/** The value of a track at a time: numbers and points interpolate linearly, other values step. */
function sample(keys: readonly FrameKey[], t: number): FrameKey["value"] | undefined {
  if (keys.length === 0) return undefined;
  if (t <= keys[0].time) return keys[0].value;
  for (let i = keys.length - 1; i >= 0; i--) {
    const k = keys[i];
    if (k.time > t + EPS) continue;
    const next = keys[i + 1];
    if (!next || next.time <= k.time) return k.value;
    const r = Math.max(0, (t - k.time) / (next.time - k.time));
    const a = k.value;
    const b = next.value;
    if (typeof a === "number" && typeof b === "number") return a + (b - a) * r;
    if (isPoint(a) && isPoint(b)) return { x: a.x + (b.x - a.x) * r, y: a.y + (b.y - a.y) * r };
    return a;
  }
  return keys[0].value;
}

/**
 * Frame-animation player: named clips with property tracks that move nodes (position,
 * scale, opacity, active, sprite frame, any numeric node property) and events that call
 * a method by name on the components of this node. One clip plays at a time.
 *
 * - `play(name)` starts a clip from its start, restarting it if it plays; a replaced or
 *   stopped clip fires nothing more. A clip started during a frame counts from the next.
 * - "lastframe" fires whenever a clip reaches its end (every loop end too); "finished"
 *   only when a non-looping clip plays to its end, never on stop or replacement. Use
 *   `once("finished", ...)` for a one-time end event. Listeners run in the attempt scope
 *   of their target (else the ambient one at registration); clip events in the scope of
 *   this node when the clip was started.
 * - With `playOnLoad`, the default clip plays from its start at every activation.
 * - The player keeps time while its node is inactive (a clip may hide its own node),
 *   waits while the component is disabled, and stops with the game's pause.
 * - A sprite-frame track sets `spriteFrame` on the first component of the animated node
 *   that has one; names resolve through `spriteFrames`, then `Animation.spriteFrameResolver`.
 */
export class Animation extends Component implements AnimationPlayer {
  /** Bindable fields. */
  static readonly props = {
    defaultClip: prop.frameClip(),
    clips: prop.list(prop.frameClip()),
    playOnLoad: prop.boolean(),
    spriteFrames: prop.list(prop.spriteFrame()),
  };

  /** Resolves sprite-frame names that `spriteFrames` lacks; null until a bundle loader sets it. */
  static spriteFrameResolver: SpriteFrameResolver | null = null;

  /** The clip `play()` plays without a name, and on activation with `playOnLoad`. */
  defaultClip: FrameClip | null = null;
  /** The clips this player knows by name. */
  clips: FrameClip[] = [];
  /** Play the default clip at every activation of the node. */
  playOnLoad = false;
  /** Sprite frames that frame tracks name. */
  spriteFrames: SpriteFrame[] = [];

  private state: AnimationState | null = null;
  private readonly emitter = new EventEmitter();
  private readonly warned = new Set<string>();

  /** Plays the default clip when `playOnLoad` is set. */
  override onEnable(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  // ---- listeners ----

  /** Listens for an end event; returns the handler for `off`. */
  on(type: AnimationEventType, handler: AnimationEventHandler, target?: unknown): AnimationEventHandler {
    return this.emitter.on(type, handler, target);
  }

  /** Listens for the next end event of the type only. */
  once(type: AnimationEventType, handler: AnimationEventHandler, target?: unknown): AnimationEventHandler {
    return this.emitter.once(type, handler, target);
  }

  /** Removes end listeners of a type (all, by handler, or by handler and target). */
  off(type: AnimationEventType, handler?: AnimationEventHandler, target?: unknown): void {
    this.emitter.off(type, handler, target);
  }

  /** Removes every end listener owned by a target. */
  targetOff(target: unknown): void {
    this.emitter.targetOff(target);
  }

  // ---- playing ----

  /** The clip of that name among `clips` and the default clip, or null. */
  getClip(name: string): FrameClip | null {
    if (this.defaultClip?.name === name) return this.defaultClip;
    return this.clips.find((c) => c?.name === name) ?? null;
  }

  /** The play in progress (playing or paused), or null. */
  get current(): AnimationState | null {
    return this.state;
  }

  /**
   * Plays a clip by name (the default clip without one) from its start, replacing the
   * clip that plays. A name it does not know is logged and changes nothing.
   */
  play(name?: string): AnimationState | null {
    const clip = name === undefined ? this.defaultClip : this.getClip(name);
    if (!clip) {
      console.warn(`animation "${this.nodeName}": no clip ${name === undefined ? "(no default clip)" : `"${name}"`}`);
      return null;
    }
    this.end();
    const d = Director.instance;
    const s = new AnimationState(clip, d.frame, scopeOfTarget(this));
    this.state = s;
    this.applyTracks(s, 0);
    d.system(AnimationSystem).add(this);
    return s;
  }

  /** Pauses the clip (the named one only if it is the one playing). */
  pause(name?: string): void {
    const s = this.match(name);
    if (s) s.paused = true;
  }

  /** Resumes a paused clip where it stood. */
  resume(name?: string): void {
    const s = this.match(name);
    if (s) s.paused = false;
  }

  /** Stops the clip where it stands; it fires no end event. */
  stop(name?: string): void {
    if (this.match(name)) this.end();
  }

  /** Whether the named clip (any clip without a name) is playing or paused. */
  isPlaying(name?: string): boolean {
    return !!this.match(name);
  }

  private match(name: string | undefined): AnimationState | null {
    const s = this.state;
    return s && (name === undefined || s.clip.name === name) ? s : null;
  }

  private end(): void {
    if (this.state) this.state.over = true;
    this.state = null;
  }

  /** @internal advances the clip; called by the animation system. */
  _advance(dt: number, frame: number): boolean {
    const s = this.state;
    if (!s || !this.isValid) return false;
    if (!this.enabled || s.paused || s.startFrame >= frame) return true;
    const delta = dt * s.clip.speed;
    if (!(delta > 0)) return true;
    const d = s.clip.duration;
    let remaining = delta;
    for (;;) {
      const room = d - s.time;
      if (remaining + EPS < room) {
        s.time += remaining;
        this.applyTracks(s, s.time);
        this.fireEvents(s, s.time);
        break;
      }
      remaining = Math.max(0, remaining - room);
      s.time = d;
      this.applyTracks(s, d);
      if (!this.fireEvents(s, d)) break;
      s.loops++;
      const natural = !s.loop;
      if (natural) this.end();
      this.emitter.emit("lastframe", "lastframe", s);
      if (natural) {
        this.emitter.emit("finished", "finished", s);
        break;
      }
      if (this.state !== s) break;
      s.time = 0;
      s.nextEvent = 0;
      // A zero-length loop ends once per frame.
      if (d <= 0) break;
    }
    return !!this.state && this.isValid;
  }

  /** Fires clip events up to a time; false if one of them replaced or stopped the clip. */
  private fireEvents(s: AnimationState, upTo: number): boolean {
    const events = s.clip.events;
    while (s.nextEvent < events.length && events[s.nextEvent].time <= upTo + EPS) {
      const ev = events[s.nextEvent++];
      if (AttemptScope.alive(s.scope)) AttemptScope.run(s.scope, () => this.callMethod(s.clip, ev.func, ev.params));
      if (this.state !== s) return false;
    }
    return true;
  }

  private callMethod(clip: FrameClip, func: string, params: readonly unknown[]): void {
    let found = false;
    for (const c of [...this.node.components]) {
      const fn = (c as unknown as Bag)[func];
      if (typeof fn !== "function" || !c.isValid) continue;
      found = true;
      fn.apply(c, params);
    }
    if (!found) this.warnOnce(`clip "${clip.name}": no component of "${this.nodeName}" has a method "${func}"`);
  }

  // ---- tracks ----

  private applyTracks(s: AnimationState, t: number): void {
    for (const track of s.clip.tracks) {
      const node = track.path ? this.node.getChildByPath(track.path) : this.node;
      if (!node) {
        this.warnOnce(`clip "${s.clip.name}": no node "${track.path}" under "${this.nodeName}"`);
        continue;
      }
      const v = sample(track.keys, t);
      if (v !== undefined) this.applyValue(s.clip, track, node, v);
    }
  }

  private applyValue(clip: FrameClip, track: FrameTrack, node: Node, v: FrameKey["value"]): void {
    const p = track.property;
    if (p === "position" && isPoint(v)) node.setPosition(v.x, v.y);
    else if (p === "scale" && isPoint(v)) node.setScale(v.x, v.y);
    else if (p === "active" && typeof v === "boolean") node.active = v;
    else if (p === "spriteFrame" && typeof v === "string") this.setSpriteFrame(clip, node, v);
    else if (typeof v === "number" && typeof (node as unknown as Bag)[p] === "number") (node as unknown as Bag)[p] = v;
    else this.warnOnce(`clip "${clip.name}": cannot set "${p}" of "${node.name}" to ${JSON.stringify(v)}`);
  }

  private setSpriteFrame(clip: FrameClip, node: Node, name: string): void {
    const holder = node.components.find((c) => "spriteFrame" in c) as (Component & { spriteFrame: unknown }) | undefined;
    if (!holder) {
      this.warnOnce(`clip "${clip.name}": node "${node.name}" has no component with a sprite frame`);
      return;
    }
    const frame = this.spriteFrames.find((f) => f?.name === name) ?? Animation.spriteFrameResolver?.(name, clip, node) ?? null;
    if (!frame) {
      this.warnOnce(`clip "${clip.name}": no sprite frame "${name}"`);
      return;
    }
    if (holder.spriteFrame !== frame) holder.spriteFrame = frame;
  }

  private warnOnce(msg: string): void {
    if (this.warned.has(msg)) return;
    this.warned.add(msg);
    console.warn(`animation: ${msg}`);
  }

  private get nodeName(): string {
    return this.node?.name ?? "?";
  }

  /** Drops the play and the listeners with the component. */
  override onDestroy(): void {
    this.end();
    this.emitter.clear();
  }
}
registerComponent("Animation", Animation);
