import type { Motion } from "../animation/MotionTable";
import { Asset } from "./Asset";

/** A key event of a skeletal animation. */
export interface SkeletonEventData {
  /** Event name ("s" marks a hit). */
  readonly name: string;
  /** Time in seconds from the animation's start. */
  readonly time: number;
}

/** One animation of a skeleton. */
export interface SkeletonAnimationData {
  /** Animation name ("daiji", "shuohua", ...). */
  readonly name: string;
  /** Length in seconds. */
  readonly duration: number;
  /** Key events in time order. */
  readonly events: readonly SkeletonEventData[];
}

/** How one skin of a skeleton shows on its placeholder: another colour, a mark, or both. */
export interface SkinLook {
  /** Fill colour "#rrggbb" in place of the skeleton's own. */
  readonly fill?: string;
  /** A glyph worn on the figure (an emoji or a character). */
  readonly mark?: string;
}

/** The placeholder look of a skeleton without art, as its manifest gives it. */
export interface SkeletonLook {
  /** Fill colour "#rrggbb". */
  readonly fill?: string;
  /** Caption (the character's or thing's name). */
  readonly caption?: string;
  /** Width when the node has no size. */
  readonly width?: number;
  /** Height when the node has no size. */
  readonly height?: number;
  /** "figure" (a cartoon character with a face, the default) or "thing" (a captioned shape that moves). */
  readonly body?: "figure" | "thing";
  /** The motion of an animation where the shared table would pick another. */
  readonly motions?: Readonly<Record<string, Motion>>;
  /** Looks of skins by skin name; a skin without one gets a shifted colour. */
  readonly skins?: Readonly<Record<string, SkinLook>>;
}

/** Skeleton data as timed data: named animations with durations and key events, and skin names. */
export class SkeletonData extends Asset {
  private readonly byName = new Map<string, SkeletonAnimationData>();

  /** Creates skeleton data. */
  constructor(
    name: string,
    animations: readonly SkeletonAnimationData[],
    /** Skin names; the first is the default. */
    public readonly skins: readonly string[] = ["default"],
    bundle = "",
    /** Placeholder look for the renderer: body, colour, caption, motions and skins. */
    public readonly placeholder: SkeletonLook = {},
  ) {
    super(name, bundle);
    for (const a of animations) {
      this.byName.set(a.name, { name: a.name, duration: a.duration, events: [...a.events].sort((x, y) => x.time - y.time) });
    }
  }

  /** The animation with the name, or undefined. */
  findAnimation(name: string): SkeletonAnimationData | undefined {
    return this.byName.get(name);
  }

  /** Every animation name. */
  get animationNames(): string[] {
    return [...this.byName.keys()];
  }
}
