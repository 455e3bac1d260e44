import type { Motion } from "../../engine";

/** What a figure's face shows. */
export type Mouth = "smile" | "grin" | "open" | "closed" | "frown" | "round";
/** How a figure's eyes look. */
export type Eyes = "open" | "wide" | "happy" | "closed" | "crossed";
/** Where a figure's arms are. */
export type Arms = "down" | "up" | "forward" | "swing" | "droop";

/** One moment of a placeholder motion; offsets are fractions of the figure's height. */
export interface FigurePose {
  /** Forward shift (mirrors with the node). */
  readonly dx: number;
  /** Upward shift. */
  readonly dy: number;
  /** Lean forward in degrees, about the feet. */
  readonly lean: number;
  /** Width factor (squash and stretch). */
  readonly scaleX: number;
  /** Height factor. */
  readonly scaleY: number;
  /** Opacity factor, 0 to 1. */
  readonly alpha: number;
  /** Head drop below its place, as a fraction of the head's size. */
  readonly headDrop: number;
  /** The mouth. */
  readonly mouth: Mouth;
  /** The eyes. */
  readonly eyes: Eyes;
  /** The arms. */
  readonly arms: Arms;
  /** Swing of arms and legs, -1 to 1. */
  readonly swing: number;
  /** Where the falling tears are, 0 to 1, or -1 for none. */
  readonly tears: number;
}

const REST: FigurePose = { dx: 0, dy: 0, lean: 0, scaleX: 1, scaleY: 1, alpha: 1, headDrop: 0, mouth: "smile", eyes: "open", arms: "down", swing: 0, tears: -1 };
const TAU = Math.PI * 2;

/** Rounds to 3 decimals, so unchanged poses compare equal and views skip redrawing. */
const q = (v: number): number => Math.round(v * 1000) / 1000;

/**
 * The pose of a placeholder figure `time` seconds into an animation of `duration`
 * seconds playing `motion`. Each motion reads at a glance: idle breathes, walk bobs and
 * leans, talk opens and closes the mouth, happy bounces and smiles, sad droops and
 * cries, die topples with crossed eyes, surprised jumps with a round mouth, attack
 * lunges, anything else wiggles. Things (no face) use only the body's part of it, and
 * a dying thing bursts and fades instead of toppling.
 */
export function figurePose(motion: Motion | null, time: number, duration: number, thing = false): FigurePose {
  if (!motion) return REST;
  const d = duration > 0 ? duration : 1;
  const t = Math.max(0, time);
  const p = Math.min(1, t / d);
  const wave = (period: number): number => Math.sin((TAU * t) / period);
  switch (motion) {
    case "idle":
      return { ...REST, dy: q(0.012 * (1 + wave(Math.max(0.8, d)))), scaleY: q(1 + 0.015 * wave(Math.max(0.8, d))) };
    case "walk": {
      const step = wave(Math.max(0.3, d / 2));
      return { ...REST, dy: q(0.04 * Math.abs(step)), lean: 8, arms: "swing", swing: q(step) };
    }
    case "talk": {
      const open = Math.floor(t * 8) % 2 === 0;
      return { ...REST, dy: q(0.008 * wave(0.5)), mouth: open ? "open" : "closed", arms: open ? "forward" : "down" };
    }
    case "happy": {
      const hop = Math.abs(wave(Math.max(0.4, d / 2)));
      return { ...REST, dy: q(0.1 * hop), scaleY: q(1 - 0.05 * (1 - hop)), mouth: "grin", eyes: "happy", arms: "up" };
    }
    case "sad":
      return { ...REST, lean: -4, headDrop: 0.25, scaleY: 0.96, dx: q(0.006 * wave(0.25)), mouth: "frown", eyes: "closed", arms: "droop", tears: q((t % 0.6) / 0.6) };
    case "die": {
      if (thing) return { ...REST, scaleX: q(1 + 0.4 * p), scaleY: q(1 + 0.4 * p), alpha: q(1 - 0.7 * p) };
      const fall = Math.min(1, p / 0.6);
      return { ...REST, lean: q(90 * fall * fall), mouth: "open", eyes: "crossed", arms: "up" };
    }
    case "surprised": {
      const jump = p < 0.5 ? Math.sin(Math.PI * (p / 0.5)) : 0;
      return { ...REST, dy: q(0.22 * jump), scaleY: q(1 + 0.06 * jump), mouth: "round", eyes: "wide", arms: "up" };
    }
    case "attack": {
      const lunge = Math.sin(Math.PI * p);
      return { ...REST, dx: q(0.2 * lunge), lean: q(14 * lunge), mouth: "grin", arms: "forward" };
    }
    case "wiggle":
      return { ...REST, lean: q(7 * Math.sin(TAU * 3 * p) * (1 - p * 0.5)), scaleX: q(1 + 0.03 * Math.sin(TAU * 6 * p)) };
  }
}
