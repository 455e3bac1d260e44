/** An easing curve: maps progress 0..1 to eased progress (0 → 0, 1 → 1). */
export type EasingFunction = (t: number) => number;

const PI = Math.PI;
const BACK = 1.70158;
/**
 * backInOut halves its output, which would also halve the dip. The larger factor keeps it at about
 * 0.1, the same as backIn, which reaches about -0.1 near t = 0.42.
 */
const BACK_IN_OUT = BACK * 1.525;

/**
 * Four parabolas that meet at height 1, each shifted by the assignment inside the product, which
 * runs before the second use of t. The second arc has its lowest point, 0.75, at t = 1.5 / 2.75.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

const curves: Record<string, EasingFunction> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t) => t * t * t,
  // The decrement runs first, so all three factors are t - 1: for 0.5 this gives -0.125 + 1 =
  // 0.875. The other Out curves written with --t work the same way.
  cubicOut: (t) => --t * t * t + 1,
  cubicInOut: (t) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  quartIn: (t) => t * t * t * t,
  quartOut: (t) => 1 - --t * t * t * t,
  quartInOut: (t) => (t < 0.5 ? 8 * t * t * t * t : 1 - 8 * --t * t * t * t),
  quintIn: (t) => t * t * t * t * t,
  quintOut: (t) => 1 + --t * t * t * t * t,
  quintInOut: (t) => (t < 0.5 ? 16 * t * t * t * t * t : 1 + 16 * --t * t * t * t * t),
  sineIn: (t) => 1 - Math.cos((t * PI) / 2),
  sineOut: (t) => Math.sin((t * PI) / 2),
  sineInOut: (t) => 0.5 * (1 - Math.cos(PI * t)),
  // Without the check, progress 0 would give 1/1024 instead of 0. The checks in the other expo
  // curves fix their ends likewise.
  expoIn: (t) => (t === 0 ? 0 : Math.pow(1024, t - 1)),
  expoOut: (t) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t)),
  expoInOut: (t) => (t === 0 ? 0 : t === 1 ? 1 : t < 0.5 ? 0.5 * Math.pow(1024, 2 * t - 1) : 0.5 * (2 - Math.pow(2, -10 * (2 * t - 1)))),
  circIn: (t) => 1 - Math.sqrt(1 - t * t),
  circOut: (t) => Math.sqrt(1 - --t * t),
  circInOut: (t) => (t < 0.5 ? 0.5 * (1 - Math.sqrt(1 - 4 * t * t)) : 0.5 * (Math.sqrt(1 - (2 * t - 2) * (2 * t - 2)) + 1)),
  backIn: (t) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t) => --t * t * ((BACK + 1) * t + BACK) + 1,
  // Doubles t so that each half runs its own curve; the second half shifts t to -1..0. Both meet
  // at 0.5.
  backInOut: (t) => {
    t *= 2;
    if (t < 1) return 0.5 * (t * t * ((BACK_IN_OUT + 1) * t - BACK_IN_OUT));
    t -= 2;
    return 0.5 * (t * t * ((BACK_IN_OUT + 1) * t + BACK_IN_OUT) + 2);
  },
  elasticIn: (t) => (t === 0 || t === 1 ? t : -Math.pow(2, 10 * (t - 1)) * Math.sin((t - 1.1) * 5 * PI)),
  // Overshoots on purpose: at t = 0.2 it gives 0.25 * 1 + 1 = 1.25, so whatever is eased must
  // accept values outside its start and end.
  elasticOut: (t) => (t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin((t - 0.1) * 5 * PI) + 1),
  elasticInOut: (t) => {
    if (t === 0 || t === 1) return t;
    t *= 2;
    if (t < 1) return -0.5 * Math.pow(2, 10 * (t - 1)) * Math.sin((t - 1.1) * 5 * PI);
    return 0.5 * Math.pow(2, -10 * (t - 1)) * Math.sin((t - 1.1) * 5 * PI) + 1;
  },
  bounceIn: (t) => 1 - bounceOut(1 - t),
  bounceOut,
  bounceInOut: (t) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) * 0.5 : bounceOut(2 * t - 1) * 0.5 + 0.5),
};

/** Easing curves by name ("linear", "quadInOut", "backOut", "elasticOut", "bounceOut", ...). */
export class Easing {
  /** Every known curve name. */
  static get names(): string[] {
    return Object.keys(curves);
  }

  /** The curve for a name or function; an unknown name is an error naming it. */
  static resolve(easing: string | EasingFunction | undefined): EasingFunction {
    if (easing === undefined) return curves.linear;
    if (typeof easing === "function") return easing;
    // Names are case-sensitive keys of the table above. An unknown one throws here instead of
    // silently running as linear.
    const f = curves[easing];
    if (!f) throw new Error(`unknown easing "${easing}" (known: ${Object.keys(curves).join(", ")})`);
    return f;
  }
}
