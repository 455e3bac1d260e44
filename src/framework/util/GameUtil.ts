import { Sources, Vec2 } from "../../engine";

/** A point as the utilities take it. */
export interface PointLike {
  /** x */
  readonly x: number;
  /** y */
  readonly y: number;
}

/** The result of a segment intersection test. */
export interface SegmentIntersection {
  /** Whether the two segments cross (touching ends count). */
  isIntersection: boolean;
  /** The crossing point's x (0 when they do not cross). */
  x: number;
  /** The crossing point's y (0 when they do not cross). */
  y: number;
}

const EPS = 1e-9;

/** Stateless helpers the shell and the levels share. */
export default class GameUtil {
  /** A random whole number from min to max, both included. */
  static IntRange(min: number, max: number): number {
    const lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    return lo + Math.floor(Sources.random() * (hi - lo + 1));
  }

  /** n entries of the array at n different positions, picked at random (all of them, shuffled, when n is larger). */
  static randomSelectArr<T>(arr: readonly T[], n: number): T[] {
    const copy = [...arr];
    const count = Math.max(0, Math.min(copy.length, Math.floor(n)));
    for (let i = 0; i < count; i++) {
      const j = i + Math.floor(Sources.random() * (copy.length - i));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy.slice(0, count);
  }

  /** a + (b − a) × t. */
  static NumLerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  }

  /** The point at `degrees` on a circle of `radius` around the origin. */
  static getCirclePoint(radius: number, degrees: number): Vec2 {
    const r = (degrees * Math.PI) / 180;
    return new Vec2(radius * Math.cos(r), radius * Math.sin(r));
  }

  /** Whether segment p1–p2 crosses segment p3–p4, and where. Parallel segments never cross. */
  static getPolyLinesIntersection(p1: PointLike, p2: PointLike, p3: PointLike, p4: PointLike): SegmentIntersection {
    const rx = p2.x - p1.x, ry = p2.y - p1.y;
    const sx = p4.x - p3.x, sy = p4.y - p3.y;
    const d = rx * sy - ry * sx;
    const none = { isIntersection: false, x: 0, y: 0 };
    if (Math.abs(d) < EPS) return none;
    const qx = p3.x - p1.x, qy = p3.y - p1.y;
    const t = (qx * sy - qy * sx) / d;
    const u = (qx * ry - qy * rx) / d;
    if (t < -EPS || t > 1 + EPS || u < -EPS || u > 1 + EPS) return none;
    return { isIntersection: true, x: p1.x + t * rx, y: p1.y + t * ry };
  }

  /** Clock text "mm:ss" (minutes not capped); negative times read "00:00". */
  static secondFormat2Str(seconds: number): string {
    const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
    const mm = Math.floor(s / 60);
    const ss = s % 60;
    return `${String(mm).padStart(2, "0")}:${String(ss).padStart(2, "0")}`;
  }
}
