/*
 * Checks Geometry's polygon, segment, hull and triangulation functions against small shapes with
 * hand-worked answers. Two helpers build outlines from plain numbers, and the concave cup is
 * shared by the overlap, containment, triangulation and hull cases. Moving one of its corners
 * therefore changes expected values in several groups.
 */
import { describe, expect, it } from "vitest";
import { Geometry, type Point } from "../Geometry";

/**
 * Reads the numbers in x, y pairs, so P(0, 0, 10, 0) gives two points; an odd count would leave
 * the last y undefined.
 */
const P = (...xy: number[]): Point[] => {
  const out: Point[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i], y: xy[i + 1] });
  return out;
};
const square = (x: number, y: number, s: number) => P(x, y, x + s, y, x + s, y + s, x, y + s);
// A "U" outline: the pocket spans x 10..20, y 10..30.
const cup = P(0, 0, 30, 0, 30, 30, 20, 30, 20, 10, 10, 10, 10, 30, 0, 30);

describe("polygon overlap", () => {
  // Contact counts as overlap. In the triangle case the slanted edge is x + y = 10, while the
  // square's nearest corner (6, 6) sums to 12.
  it.each([
    ["crossing edges", square(0, 0, 10), square(5, 5, 10), true],
    ["far apart", square(0, 0, 10), square(20, 0, 10), false],
    ["touching edges", square(0, 0, 10), square(10, 0, 10), true],
    ["touching corners", square(0, 0, 10), square(10, 10, 10), true],
    ["one inside the other", square(0, 0, 100), square(40, 40, 10), true],
    ["the other inside the one", square(40, 40, 10), square(0, 0, 100), true],
    ["box in a concave pocket, clear of the walls", cup, square(12, 15, 6), false],
    ["box in the pocket touching its floor", cup, square(12, 8, 6), true],
    ["boxes overlap but the triangle misses", P(0, 0, 10, 0, 0, 10), square(6, 6, 4), false],
    ["clockwise winding", P(0, 0, 0, 10, 10, 10, 10, 0), square(5, 5, 2), true],
    ["an empty outline", [], square(0, 0, 1), false],
  ])("%s", (_name, a, b, hit) => {
    expect(Geometry.polygonPolygon(a, b)).toBe(hit);
    // Swapping the arguments catches a containment test that looks in one direction only.
    expect(Geometry.polygonPolygon(b, a)).toBe(hit);
  });
});

describe("point in polygon", () => {
  it.each([
    [{ x: 5, y: 5 }, true],
    [{ x: 15, y: 20 }, false], // in the pocket
    [{ x: 25, y: 20 }, true], // in a wall
    [{ x: 30, y: 15 }, true], // on the boundary
    [{ x: 20, y: 30 }, true], // on a corner
    [{ x: -1, y: 5 }, false],
    [{ x: 5, y: 31 }, false],
  ])("%o in the cup: %s", (p, inside) => {
    expect(Geometry.pointInPolygon(p, cup)).toBe(inside);
  });
});

describe("segments", () => {
  it.each([
    ["crossing", P(0, 0, 10, 10), P(0, 10, 10, 0), { x: 5, y: 5 }],
    ["end on the other", P(0, 0, 10, 0), P(5, 0, 5, 8), { x: 5, y: 0 }],
    ["parallel", P(0, 0, 10, 0), P(0, 1, 10, 1), null],
    ["would cross if longer", P(0, 0, 4, 4), P(0, 10, 10, 0), null],
    ["collinear overlap gives the shared point nearest the first start", P(0, 0, 10, 0), P(15, 0, 4, 0), { x: 4, y: 0 }],
    ["collinear apart", P(0, 0, 3, 0), P(5, 0, 9, 0), null],
  ])("%s", (_name, a, b, at) => {
    // In the collinear case the shared stretch is x 4..10, so the point nearest the first start is
    // x = 4.
    const hit = Geometry.segmentIntersection(a[0], a[1], b[0], b[1]);
    if (at === null) expect(hit).toBeNull();
    else {
      expect(hit!.x).toBeCloseTo(at.x);
      expect(hit!.y).toBeCloseTo(at.y);
    }
    expect(Geometry.segmentsIntersect(a[0], a[1], b[0], b[1])).toBe(at !== null);
  });
});

describe("hull and triangulation", () => {
  it("splits a concave outline into triangles that cover its area exactly", () => {
    const tris = Geometry.triangulate(cup);
    // A simple outline of n corners splits into n - 2 triangles: 8 - 2 = 6.
    expect(tris).toHaveLength(6);
    const area = tris.reduce((s, t) => s + Geometry.signedArea2(t) / 2, 0);
    expect(area).toBeCloseTo(30 * 30 - 10 * 20);
    // The area sum alone could hide a flipped triangle cancelling an overlap.
    expect(tris.every((t) => Geometry.signedArea2(t) > 0)).toBe(true);
    expect(Geometry.isConvex(cup)).toBe(false);
    expect(Geometry.triangulate(P(0, 0, 5, 0, 10, 0))).toEqual([]);
  });

  it("hulls the cup into its outer square", () => {
    const hull = Geometry.convexHull(cup);
    // The corners (20, 30) and (10, 30) lie on the top edge and must be dropped; order and
    // starting corner matter here.
    expect(hull.map((p) => [p.x, p.y])).toEqual([[0, 0], [30, 0], [30, 30], [0, 30]]);
    expect(Geometry.isConvex(hull)).toBe(true);
  });
});
