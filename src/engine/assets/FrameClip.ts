import { Asset } from "./Asset";

/** A key of a property track. */
export interface FrameKey {
  /** Time in seconds from the clip's start. */
  readonly time: number;
  /** Value at that time: a number, a boolean (active), a point {x, y}, or a sprite frame name. */
  readonly value: number | boolean | string | { readonly x: number; readonly y: number };
}

/** A property track: which node (path from the clip's node, "" for itself) and which property. */
export interface FrameTrack {
  /** Path of the animated node below the clip's node; "" is the node itself. */
  readonly path: string;
  /** "position", "x", "y", "scale", "scaleX", "scaleY", "angle", "opacity", "active" or "spriteFrame". */
  readonly property: string;
  /** Keys in time order; numbers and points are interpolated linearly, others step. */
  readonly keys: readonly FrameKey[];
}

/** An event key: at `time` the method `func` is called with `params` on the components of the clip's node. */
export interface FrameEvent {
  /** Time in seconds. */
  readonly time: number;
  /** Method name. */
  readonly func: string;
  /** Arguments. */
  readonly params: readonly (string | number | boolean)[];
}

/** A frame-animation clip as timed data. */
export class FrameClip extends Asset {
  /** Creates a clip. */
  constructor(
    name: string,
    /** Length in seconds. */
    public readonly duration: number,
    /** "normal" plays once; "loop" repeats until stopped. */
    public readonly wrapMode: "normal" | "loop" = "normal",
    /** Property tracks. */
    public readonly tracks: readonly FrameTrack[] = [],
    /** Method-calling events. */
    public readonly events: readonly FrameEvent[] = [],
    /** Playback speed factor. */
    public readonly speed = 1,
    bundle = "",
  ) {
    super(name, bundle);
  }
}
