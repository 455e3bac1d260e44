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
    /** Placeholder look for the renderer: fill colour and caption. */
    public readonly placeholder: { readonly fill?: string; readonly caption?: string; readonly width?: number; readonly height?: number } = {},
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
