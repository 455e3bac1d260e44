import { Vec2 } from "../math/Vec2";

/** Any {x, y} point. */
export type Point = { readonly x: number; readonly y: number };

// Tolerance for "touching": world coordinates are design pixels, so this is far below anything visible.
const EPS = 1e-9;

function cross(ox: number, oy: number, ax: number, ay: number, bx: number, by: number): number {
  return (ax - ox) * (by - oy) - (ay - oy) * (bx - ox);
}

/**
 * Shared 2D geometry on world points. Touching counts as overlapping everywhere here,
 * like the node tree's boxes. Polygons may be given in either winding and may be concave.
 */
export class Geometry {
  /** Whether two closed segments share a point (touching ends and collinear overlaps count). */
  static segmentsIntersect(a1: Point, a2: Point, b1: Point, b2: Point): boolean {
    const d1 = cross(b1.x, b1.y, b2.x, b2.y, a1.x, a1.y);
    const d2 = cross(b1.x, b1.y, b2.x, b2.y, a2.x, a2.y);
    const d3 = cross(a1.x, a1.y, a2.x, a2.y, b1.x, b1.y);
    const d4 = cross(a1.x, a1.y, a2.x, a2.y, b2.x, b2.y);
    if (((d1 > EPS && d2 < -EPS) || (d1 < -EPS && d2 > EPS)) && ((d3 > EPS && d4 < -EPS) || (d3 < -EPS && d4 > EPS))) return true;
    return onSeg(b1, b2, a1, d1) || onSeg(b1, b2, a2, d2) || onSeg(a1, a2, b1, d3) || onSeg(a1, a2, b2, d4);
  }

  /**
   * The point where segment a1–a2 meets segment b1–b2, or null when they don't meet.
   * For collinear overlapping segments it is the shared point nearest a1.
   */
  static segmentIntersection(a1: Point, a2: Point, b1: Point, b2: Point): Vec2 | null {
    const rx = a2.x - a1.x, ry = a2.y - a1.y;
    const sx = b2.x - b1.x, sy = b2.y - b1.y;
    const qx = b1.x - a1.x, qy = b1.y - a1.y;
    const denom = rx * sy - ry * sx;
    const scale = Math.max(1, Math.abs(rx) + Math.abs(ry)) * Math.max(1, Math.abs(sx) + Math.abs(sy));
    if (Math.abs(denom) > EPS * scale) {
      const t = (qx * sy - qy * sx) / denom;
      const u = (qx * ry - qy * rx) / denom;
      if (t < -EPS || t > 1 + EPS || u < -EPS || u > 1 + EPS) return null;
      return new Vec2(a1.x + t * rx, a1.y + t * ry);
    }
    // Parallel: they meet only when collinear and overlapping.
    if (Math.abs(qx * ry - qy * rx) > EPS * scale) return null;
    const rr = rx * rx + ry * ry;
    if (rr === 0) return Geometry.pointOnSegment(a1, b1, b2) ? new Vec2(a1.x, a1.y) : null;
    const t0 = (qx * rx + qy * ry) / rr;
    const t1 = t0 + (sx * rx + sy * ry) / rr;
    const lo = Math.max(0, Math.min(t0, t1));
    const hi = Math.min(1, Math.max(t0, t1));
    if (lo > hi + EPS) return null;
    return new Vec2(a1.x + lo * rx, a1.y + lo * ry);
  }

  /** Whether p lies on the closed segment a–b. */
  static pointOnSegment(p: Point, a: Point, b: Point): boolean {
    return Geometry.pointSegmentDistance(p, a, b) <= EPS;
  }

  /** Distance from p to the closed segment a–b. */
  static pointSegmentDistance(p: Point, a: Point, b: Point): number {
    const dx = b.x - a.x, dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    let t = len2 === 0 ? 0 : ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2;
    t = Math.max(0, Math.min(1, t));
    const ex = p.x - (a.x + t * dx), ey = p.y - (a.y + t * dy);
    return Math.sqrt(ex * ex + ey * ey);
  }

  /** Whether p lies inside the polygon or on its boundary. */
  static pointInPolygon(p: Point, poly: readonly Point[]): boolean {
    const n = poly.length;
    if (n === 0) return false;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const a = poly[i], b = poly[j];
      if (Geometry.pointOnSegment(p, a, b)) return true;
      if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    }
    return inside;
  }

  /** Whether two polygons overlap: an edge of one crosses an edge of the other, or one lies inside the other. */
  static polygonPolygon(a: readonly Point[], b: readonly Point[]): boolean {
    if (a.length === 0 || b.length === 0) return false;
    if (!boundsOverlap(a, b)) return false;
    for (let i = 0, j = a.length - 1; i < a.length; j = i++) {
      for (let k = 0, l = b.length - 1; k < b.length; l = k++) {
        if (Geometry.segmentsIntersect(a[j], a[i], b[l], b[k])) return true;
      }
    }
    return Geometry.pointInPolygon(a[0], b) || Geometry.pointInPolygon(b[0], a);
  }

  /** Whether two convex polygons overlap or touch (separating-axis test; faster than `polygonPolygon`). */
  static convexConvex(a: readonly Point[], b: readonly Point[]): boolean {
    if (a.length === 0 || b.length === 0) return false;
    return !separatedAlongEdges(a, b) && !separatedAlongEdges(b, a);
  }

  /** Whether a circle overlaps a polygon (inside, crossing or touching an edge). */
  static polygonCircle(poly: readonly Point[], center: Point, radius: number): boolean {
    const n = poly.length;
    if (n === 0) return false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      if (Geometry.pointSegmentDistance(center, poly[j], poly[i]) <= radius + EPS) return true;
    }
    return Geometry.pointInPolygon(center, poly);
  }

  /** Whether two circles overlap or touch. */
  static circleCircle(c1: Point, r1: number, c2: Point, r2: number): boolean {
    return Math.hypot(c1.x - c2.x, c1.y - c2.y) <= r1 + r2 + EPS;
  }

  /** Whether a polygon overlaps the capsule of radius r around segment a–b (a circle swept from a to b). */
  static polygonCapsule(poly: readonly Point[], a: Point, b: Point, r: number): boolean {
    const n = poly.length;
    if (n === 0) return false;
    if (Geometry.pointInPolygon(a, poly)) return true;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      if (Geometry.segmentSegmentDistance(poly[j], poly[i], a, b) <= r + EPS) return true;
    }
    return false;
  }

  /** Shortest distance between two closed segments (0 when they meet). */
  static segmentSegmentDistance(a1: Point, a2: Point, b1: Point, b2: Point): number {
    if (Geometry.segmentsIntersect(a1, a2, b1, b2)) return 0;
    return Math.min(
      Geometry.pointSegmentDistance(a1, b1, b2),
      Geometry.pointSegmentDistance(a2, b1, b2),
      Geometry.pointSegmentDistance(b1, a1, a2),
      Geometry.pointSegmentDistance(b2, a1, a2),
    );
  }

  /** Twice the signed area: positive for counter-clockwise points. */
  static signedArea2(poly: readonly Point[]): number {
    let s = 0;
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) s += poly[j].x * poly[i].y - poly[i].x * poly[j].y;
    return s;
  }

  /** Whether the polygon is convex (collinear points allowed). */
  static isConvex(poly: readonly Point[]): boolean {
    const n = poly.length;
    if (n < 3) return false;
    let sign = 0;
    for (let i = 0; i < n; i++) {
      const a = poly[i], b = poly[(i + 1) % n], c = poly[(i + 2) % n];
      const z = cross(a.x, a.y, b.x, b.y, c.x, c.y);
      if (Math.abs(z) <= EPS) continue;
      const s = z > 0 ? 1 : -1;
      if (sign === 0) sign = s;
      else if (s !== sign) return false;
    }
    return sign !== 0;
  }

  /** The convex hull, counter-clockwise, without collinear points. */
  static convexHull(points: readonly Point[]): Vec2[] {
    const p = [...points].sort((u, v) => u.x - v.x || u.y - v.y);
    if (p.length < 3) return p.map((q) => new Vec2(q.x, q.y));
    const lower: Point[] = [];
    for (const q of p) {
      while (lower.length >= 2 && cross(lower[lower.length - 2].x, lower[lower.length - 2].y, lower[lower.length - 1].x, lower[lower.length - 1].y, q.x, q.y) <= EPS) lower.pop();
      lower.push(q);
    }
    const upper: Point[] = [];
    for (let i = p.length - 1; i >= 0; i--) {
      const q = p[i];
      while (upper.length >= 2 && cross(upper[upper.length - 2].x, upper[upper.length - 2].y, upper[upper.length - 1].x, upper[upper.length - 1].y, q.x, q.y) <= EPS) upper.pop();
      upper.push(q);
    }
    lower.pop();
    upper.pop();
    return [...lower, ...upper].map((q) => new Vec2(q.x, q.y));
  }

  /**
   * Splits a simple polygon into counter-clockwise triangles (ear clipping).
   * Degenerate input (fewer than three distinct corners, no area) gives none.
   */
  static triangulate(poly: readonly Point[]): Vec2[][] {
    const pts = poly.map((q) => new Vec2(q.x, q.y));
    if (pts.length < 3 || Math.abs(Geometry.signedArea2(pts)) <= EPS) return [];
    if (Geometry.signedArea2(pts) < 0) pts.reverse();
    const idx = pts.map((_, i) => i);
    const out: Vec2[][] = [];
    let guard = 0;
    while (idx.length > 3 && guard++ < 10000) {
      let clipped = false;
      for (let i = 0; i < idx.length; i++) {
        const a = pts[idx[(i + idx.length - 1) % idx.length]], b = pts[idx[i]], c = pts[idx[(i + 1) % idx.length]];
        const z = cross(a.x, a.y, b.x, b.y, c.x, c.y);
        if (z <= EPS) {
          if (Math.abs(z) <= EPS) {
            // A collinear corner adds nothing: drop it.
            idx.splice(i, 1);
            clipped = true;
            break;
          }
          continue;
        }
        let blocked = false;
        for (const k of idx) {
          const q = pts[k];
          if (q === a || q === b || q === c) continue;
          if (cross(a.x, a.y, b.x, b.y, q.x, q.y) >= -EPS && cross(b.x, b.y, c.x, c.y, q.x, q.y) >= -EPS && cross(c.x, c.y, a.x, a.y, q.x, q.y) >= -EPS) {
            blocked = true;
            break;
          }
        }
        if (blocked) continue;
        out.push([a, b, c]);
        idx.splice(i, 1);
        clipped = true;
        break;
      }
      if (!clipped) break; // self-intersecting outline: keep what was clipped
    }
    if (idx.length === 3) {
      const [a, b, c] = idx.map((k) => pts[k]);
      if (cross(a.x, a.y, b.x, b.y, c.x, c.y) > EPS) out.push([a, b, c]);
    }
    return out;
  }
}

// Whether r, known to be collinear with p–q when d is 0, lies on the segment p–q.
function onSeg(p: Point, q: Point, r: Point, d: number): boolean {
  return (
    Math.abs(d) <= EPS &&
    r.x >= Math.min(p.x, q.x) - EPS && r.x <= Math.max(p.x, q.x) + EPS &&
    r.y >= Math.min(p.y, q.y) - EPS && r.y <= Math.max(p.y, q.y) + EPS
  );
}

// Whether some edge normal of a separates the two convex polygons (either winding).
function separatedAlongEdges(a: readonly Point[], b: readonly Point[]): boolean {
  for (let i = 0, j = a.length - 1; i < a.length; j = i++) {
    const nx = a[i].y - a[j].y, ny = a[j].x - a[i].x;
    if (nx === 0 && ny === 0) continue;
    let amin = Infinity, amax = -Infinity, bmin = Infinity, bmax = -Infinity;
    for (const p of a) { const d = p.x * nx + p.y * ny; if (d < amin) amin = d; if (d > amax) amax = d; }
    for (const p of b) { const d = p.x * nx + p.y * ny; if (d < bmin) bmin = d; if (d > bmax) bmax = d; }
    const tol = EPS * (Math.abs(nx) + Math.abs(ny));
    if (amax < bmin - tol || bmax < amin - tol) return true;
  }
  return false;
}

function boundsOverlap(a: readonly Point[], b: readonly Point[]): boolean {
  let ax0 = Infinity, ay0 = Infinity, ax1 = -Infinity, ay1 = -Infinity;
  for (const p of a) { if (p.x < ax0) ax0 = p.x; if (p.x > ax1) ax1 = p.x; if (p.y < ay0) ay0 = p.y; if (p.y > ay1) ay1 = p.y; }
  let bx0 = Infinity, by0 = Infinity, bx1 = -Infinity, by1 = -Infinity;
  for (const p of b) { if (p.x < bx0) bx0 = p.x; if (p.x > bx1) bx1 = p.x; if (p.y < by0) by0 = p.y; if (p.y > by1) by1 = p.y; }
  return ax0 <= bx1 + EPS && bx0 <= ax1 + EPS && ay0 <= by1 + EPS && by0 <= ay1 + EPS;
}
