import { FIRST_CORNER, shapePoints, type WorldShape } from "./Collider";
import { Geometry } from "./Geometry";

// The same tolerance as Geometry's: touching counts as overlapping.
const EPS = 1e-9;

/**
 * @internal Whether two world shapes overlap or touch, read straight from their numbers for
 * the common pairs (circles, and circles or convex polygons with each other), with the same
 * results as Geometry's tests on points, which the rest (concave polygons) goes through.
 */
export class ShapeOverlap {
  /** Whether the two shapes overlap or touch. */
  static test(a: WorldShape, b: WorldShape): boolean {
    const u = a.v, w = b.v;
    if (u[6] >= 0 && w[6] >= 0) return ShapeOverlap.circleCircle(u[4], u[5], u[6], w[4], w[5], w[6]);
    if (u[6] >= 0) {
      if (b.rect) return ShapeOverlap.circleRect(u[4], u[5], u[6], w[0], w[1], w[2], w[3]);
      return ShapeOverlap.polygonCircle(w, b.count, u[4], u[5], u[6]);
    }
    if (w[6] >= 0) {
      if (a.rect) return ShapeOverlap.circleRect(w[4], w[5], w[6], u[0], u[1], u[2], u[3]);
      return ShapeOverlap.polygonCircle(u, a.count, w[4], w[5], w[6]);
    }
    if (a.rect && b.rect) return ShapeOverlap.rectRect(u[0], u[1], u[2], u[3], w[0], w[1], w[2], w[3]);
    if (a.count === 0 || b.count === 0) return false;
    if (a.convex && b.convex) return !separated(u, a.count, w, b.count) && !separated(w, b.count, u, a.count);
    return Geometry.polygonPolygon(shapePoints(a), shapePoints(b));
  }

  /** Whether two circles (centre, radius) overlap or touch. */
  static circleCircle(ax: number, ay: number, ar: number, bx: number, by: number, br: number): boolean {
    const dx = ax - bx, dy = ay - by;
    return Math.sqrt(dx * dx + dy * dy) <= ar + br + EPS;
  }

  /** Whether a circle meets a rectangle along the axes (minX, minY, maxX, maxY): its nearest point is near enough. */
  static circleRect(cx: number, cy: number, r: number, x0: number, y0: number, x1: number, y1: number): boolean {
    const dx = Math.max(x0 - cx, 0, cx - x1), dy = Math.max(y0 - cy, 0, cy - y1);
    return Math.sqrt(dx * dx + dy * dy) <= r + EPS;
  }

  /** Whether two rectangles along the axes (minX, minY, maxX, maxY each) overlap or touch. */
  static rectRect(ax0: number, ay0: number, ax1: number, ay1: number, bx0: number, by0: number, bx1: number, by1: number): boolean {
    return ax1 >= bx0 - EPS && bx1 >= ax0 - EPS && ay1 >= by0 - EPS && by1 >= ay0 - EPS;
  }

  /** Whether a circle meets the polygon of `n` corners in `v`: near an edge, or inside. */
  private static polygonCircle(v: readonly number[], n: number, cx: number, cy: number, r: number): boolean {
    if (n === 0) return false;
    const last = FIRST_CORNER + 2 * (n - 1);
    let inside = false;
    for (let i = FIRST_CORNER, j = last; i <= last; j = i, i += 2) {
      const ax = v[j], ay = v[j + 1], bx = v[i], by = v[i + 1];
      const dx = bx - ax, dy = by - ay;
      const len2 = dx * dx + dy * dy;
      let t = len2 === 0 ? 0 : ((cx - ax) * dx + (cy - ay) * dy) / len2;
      t = Math.max(0, Math.min(1, t));
      const ex = cx - (ax + t * dx), ey = cy - (ay + t * dy);
      if (Math.sqrt(ex * ex + ey * ey) <= r + EPS) return true;
      // Even-odd crossing along +x, for when no edge is near: the centre is inside.
      if (by > cy !== ay > cy && cx < ((ax - bx) * (cy - by)) / (ay - by) + bx) inside = !inside;
    }
    return inside;
  }
}

// Whether some edge normal of the convex polygon p separates it from q (either winding).
function separated(p: readonly number[], pn: number, q: readonly number[], qn: number): boolean {
  const pEnd = FIRST_CORNER + 2 * pn, qEnd = FIRST_CORNER + 2 * qn;
  for (let i = FIRST_CORNER, j = pEnd - 2; i < pEnd; j = i, i += 2) {
    const nx = p[i + 1] - p[j + 1], ny = p[j] - p[i];
    if (nx === 0 && ny === 0) continue;
    let pmin = Infinity, pmax = -Infinity, qmin = Infinity, qmax = -Infinity;
    for (let k = FIRST_CORNER; k < pEnd; k += 2) {
      const d = p[k] * nx + p[k + 1] * ny;
      if (d < pmin) pmin = d;
      if (d > pmax) pmax = d;
    }
    for (let k = FIRST_CORNER; k < qEnd; k += 2) {
      const d = q[k] * nx + q[k + 1] * ny;
      if (d < qmin) qmin = d;
      if (d > qmax) qmax = d;
    }
    const tol = EPS * (Math.abs(nx) + Math.abs(ny));
    if (pmax < qmin - tol || qmax < pmin - tol) return true;
  }
  return false;
}
