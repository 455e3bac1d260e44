import type { SkeletonAnimationData, SkeletonData } from "../assets/SkeletonData";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { Director } from "../core/Director";
import { prop } from "../core/Props";
import { AnimationSystem, type AnimationPlayer } from "./AnimationSystem";
import { ScopedCallback } from "./ScopedCallback";
import { SkeletonTrackEntry, type SkeletonCompleteListener, type SkeletonEventListener } from "./SkeletonTrackEntry";

const EPS = 1e-9;

/**
 * Skeletal animation player over timed skeleton data: one track (0) playing a named
 * animation once or looping, key events at their times, completion at every loop end.
 *
 * Timing: an animation set during a frame starts counting on the next one; its time
 * advances by dt × `timeScale` per frame (0 pauses). Key events due in a frame fire
 * before the completion that ends it; a play's own listeners run before the skeleton's.
 * The player keeps time while its node is inactive, so chains waiting on a hidden
 * skeleton go on; it waits while the component is disabled and stops with the game's
 * pause. A destroyed skeleton plays and calls back nothing.
 */
export class Skeleton extends Component implements AnimationPlayer {
  /** Bindable fields. */
  static readonly props = {
    skeletonData: prop.skeleton(),
    defaultSkin: prop.string(),
    defaultAnimation: prop.string(),
    loop: prop.boolean(),
    timeScale: prop.number(),
  };

  /** The animations this skeleton can play. */
  skeletonData: SkeletonData | null = null;
  /** Skin set at load (empty: the data's first skin). */
  defaultSkin = "";
  /** Animation set on track 0 at load, when given. */
  defaultAnimation = "";
  /** Whether the load animation, and animations set through `animation`, loop. */
  loop = true;
  /** Playback speed factor; 0 pauses, 2 plays twice as fast. */
  timeScale = 1;

  private _skin = "";
  private track: SkeletonTrackEntry | null = null;
  private complete: ScopedCallback<[SkeletonTrackEntry]> | null = null;

  /** Applies the load skin and animation. */
  override onLoad(): void {
    if (this.defaultSkin) this.setSkin(this.defaultSkin);
    if (this.defaultAnimation && !this.track) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  // ---- animations ----

  /** Whether the data holds an animation of that name. */
  hasAnimation(name: string): boolean {
    return !!this.skeletonData?.findAnimation(name);
  }

  /** The animation data of that name, or null. */
  findAnimation(name: string): SkeletonAnimationData | null {
    return this.skeletonData?.findAnimation(name) ?? null;
  }

  /** The name of the animation on track 0 ("" when none). A play-once that completed still counts. */
  get animation(): string {
    return this.track?.name ?? "";
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTracks();
  }

  /**
   * Plays an animation on track 0 from its start, replacing what plays there (the
   * replaced play never completes). A name the data lacks is logged and changes nothing.
   */
  setAnimation(trackIndex: number, name: string, loop: boolean): SkeletonTrackEntry | null {
    if (trackIndex !== 0) {
      console.error(`skeleton "${this.nodeName}": only track 0 is supported, not ${trackIndex}`);
      return null;
    }
    const data = this.skeletonData?.findAnimation(name);
    if (!data) {
      console.warn(`skeleton "${this.nodeName}": no animation "${name}"${this.skeletonData ? "" : " (no skeleton data)"}`);
      return null;
    }
    this.dispose();
    const d = Director.instance;
    const entry = new SkeletonTrackEntry(data, loop, d.frame, this);
    this.track = entry;
    this.touch();
    d.system(AnimationSystem).add(this);
    return entry;
  }

  /** The entry playing on a track, or null. */
  getCurrent(trackIndex = 0): SkeletonTrackEntry | null {
    return trackIndex === 0 ? this.track : null;
  }

  /** Stops what plays on a track; nothing of it calls back again. */
  clearTrack(trackIndex = 0): void {
    if (trackIndex !== 0 || !this.track) return;
    this.dispose();
    this.touch();
  }

  /** Stops every track. */
  clearTracks(): void {
    this.clearTrack(0);
  }

  // ---- listeners ----

  /**
   * The skeleton's one completion listener, told the entry (its `name`) at every
   * completion of any animation on it, until replaced by the next call; null removes it.
   */
  setCompleteListener(listener: SkeletonCompleteListener | null): void {
    this.complete = listener ? new ScopedCallback(listener, this) : null;
  }

  /** Listens for the key events of one play (see `SkeletonTrackEntry.setEventListener`). */
  setTrackEventListener(entry: SkeletonTrackEntry, listener: SkeletonEventListener | null, target?: unknown): void {
    entry.setEventListener(listener, target);
  }

  /** Listens for the completion of one play (see `SkeletonTrackEntry.setCompleteListener`). */
  setTrackCompleteListener(entry: SkeletonTrackEntry, listener: SkeletonCompleteListener | null, target?: unknown): void {
    entry.setCompleteListener(listener, target);
  }

  // ---- skins ----

  /** The current skin's name. */
  get skin(): string {
    return this._skin || (this.skeletonData?.skins[0] ?? "");
  }

  /** Switches to a named skin; an unknown name is logged and changes nothing. */
  setSkin(name: string): boolean {
    if (!this.skeletonData?.skins.includes(name)) {
      console.warn(`skeleton "${this.nodeName}": no skin "${name}"`);
      return false;
    }
    this._skin = name;
    this.touch();
    return true;
  }

  // ---- playing ----

  /** @internal advances the track; called by the animation system. */
  _advance(dt: number, frame: number): boolean {
    const e = this.track;
    if (!e || e.ended || !this.isValid) return false;
    if (!this.enabled || e.startFrame >= frame) return true;
    const delta = dt * this.timeScale;
    if (!(delta > 0)) return true;
    const d = e.animation.duration;
    let remaining = delta;
    for (;;) {
      const room = d - e.loopTime;
      if (remaining + EPS < room) {
        e.loopTime += remaining;
        this.fireEvents(e, e.loopTime);
        break;
      }
      remaining = Math.max(0, remaining - room);
      e.loopTime = d;
      if (!this.fireEvents(e, d)) break;
      e.completions++;
      if (!e.loop) e.ended = true;
      e.completeListener?.call(e);
      if (this.track !== e) break;
      this.complete?.call(e);
      if (this.track !== e || !e.loop) break;
      e.loopTime = 0;
      e.nextEvent = 0;
      // A zero-length loop completes once per frame.
      if (d <= 0) break;
    }
    const t = this.track;
    return !!t && !t.ended && this.isValid;
  }

  /** Fires the entry's key events up to a loop time; false if a listener replaced the entry. */
  private fireEvents(e: SkeletonTrackEntry, upTo: number): boolean {
    const events = e.animation.events;
    while (e.nextEvent < events.length && events[e.nextEvent].time <= upTo + EPS) {
      const ev = events[e.nextEvent++];
      e.fireEvent(ev);
      if (this.track !== e) return false;
    }
    return true;
  }

  private dispose(): void {
    if (this.track) this.track.disposed = true;
    this.track = null;
  }

  private touch(): void {
    // The renderer's placeholder shows the animation's name.
    if (this.node) this.node.revision++;
  }

  private get nodeName(): string {
    return this.node?.name ?? "?";
  }

  /** Drops the track with the component. */
  override onDestroy(): void {
    this.dispose();
  }
}
registerComponent("Skeleton", Skeleton);
