import { Color } from "../math/Color";
import type { EasingFunction } from "./Easing";
import { IntervalAction, type TweenUpdateCallback } from "./IntervalAction";
import type { TweenContext } from "./TweenAction";

type Bag = Record<string, any>;

/** How one property is interpolated. */
const enum Kind {
  Number,
  Color,
  Fields,
}

interface Channel {
  key: string;
  set: (t: Bag, v: unknown) => void;
  kind: Kind;
  from: number;
  to: number;
  /** Colour: start and end channels; fields: start object and the numeric fields' names. */
  fromObj: any;
  toObj: any;
  fields: string[];
}

// Stores through a dynamic key into an accessor (Node.x) are many times slower than
// literal ones, so the common properties get a setter each.
const SETTERS: Record<string, (t: Bag, v: unknown) => void> = {
  x: (t, v) => { t.x = v; },
  y: (t, v) => { t.y = v; },
  position: (t, v) => { t.position = v; },
  scale: (t, v) => { t.scale = v; },
  scaleX: (t, v) => { t.scaleX = v; },
  scaleY: (t, v) => { t.scaleY = v; },
  angle: (t, v) => { t.angle = v; },
  opacity: (t, v) => { t.opacity = v; },
  color: (t, v) => { t.color = v; },
  width: (t, v) => { t.width = v; },
  height: (t, v) => { t.height = v; },
  fillRange: (t, v) => { t.fillRange = v; },
  progress: (t, v) => { t.progress = v; },
};

function setterOf(key: string): (t: Bag, v: unknown) => void {
  return Object.prototype.hasOwnProperty.call(SETTERS, key) ? SETTERS[key] : (t, v) => { t[key] = v; };
}

function lerp(a: number, b: number, e: number): number {
  return e === 1 ? b : a + (b - a) * e;
}

function copyOf(v: any): any {
  return typeof v?.clone === "function" ? v.clone() : { ...v };
}

/**
 * `to` or `by` on several properties of one target at once: numbers, colours, and
 * objects with numeric fields (a position {x, y}). Start values are read when the
 * step begins, so a repeated `by` keeps adding and a repeated `to` holds its end.
 */
export class PropertyAction<T> extends IntervalAction<T> {
  private channels: Channel[] = [];

  /** Creates the step. */
  constructor(
    target: T,
    duration: number,
    private readonly props: Readonly<Bag>,
    private readonly relative: boolean,
    ease: EasingFunction,
    onUpdate: TweenUpdateCallback<T> | undefined,
    ctx: TweenContext,
  ) {
    super(target, duration, ease, onUpdate, ctx);
  }

  /** Reads the start values and works out the end values. */
  protected capture(): void {
    const t = this.target as Bag;
    const out: Channel[] = [];
    for (const key of Object.keys(this.props)) {
      const ch = this.channel(key, t[key], this.props[key]);
      if (ch) out.push(ch);
      else console.error(`tween: cannot ${this.relative ? "tween by" : "tween to"} "${key}": start ${describe(t[key])}, end ${describe(this.props[key])}`);
    }
    this.channels = out;
  }

  private channel(key: string, start: any, end: any): Channel | null {
    const base: Channel = { key, set: setterOf(key), kind: Kind.Number, from: 0, to: 0, fromObj: null, toObj: null, fields: [] };
    if (typeof start === "number" && typeof end === "number") {
      base.from = start;
      base.to = this.relative ? start + end : end;
      return base;
    }
    if (start instanceof Color && (end instanceof Color || typeof end === "string")) {
      const e = typeof end === "string" ? Color.fromHex(end) : end;
      base.kind = Kind.Color;
      base.fromObj = start.clone();
      base.toObj = this.relative ? new Color(start.r + e.r, start.g + e.g, start.b + e.b, start.a + e.a) : e.clone();
      return base;
    }
    if (start && typeof start === "object" && end && typeof end === "object") {
      const fields = Object.keys(end).filter((f) => typeof end[f] === "number" && typeof start[f] === "number");
      if (fields.length === 0) return null;
      base.kind = Kind.Fields;
      base.fromObj = copyOf(start);
      base.toObj = {};
      for (const f of fields) base.toObj[f] = this.relative ? start[f] + end[f] : end[f];
      base.fields = fields;
      return base;
    }
    return null;
  }

  /** Writes every property at eased progress e. */
  protected apply(e: number): void {
    const t = this.target as Bag;
    for (const ch of this.channels) {
      if (ch.kind === Kind.Number) {
        ch.set(t, lerp(ch.from, ch.to, e));
      } else if (ch.kind === Kind.Color) {
        const a = ch.fromObj as Color;
        const b = ch.toObj as Color;
        ch.set(t, new Color(lerp(a.r, b.r, e), lerp(a.g, b.g, e), lerp(a.b, b.b, e), lerp(a.a, b.a, e)));
      } else {
        const v = copyOf(ch.fromObj);
        for (const f of ch.fields) v[f] = lerp(ch.fromObj[f], ch.toObj[f], e);
        ch.set(t, v);
      }
    }
  }
}

function describe(v: unknown): string {
  if (v === undefined) return "missing";
  if (v === null) return "null";
  return typeof v === "object" ? (v.constructor?.name ?? "object") : `${typeof v} ${String(v)}`;
}
