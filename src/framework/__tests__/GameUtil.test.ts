/*
 * Checks the random, geometry and time-format helpers of `GameUtil`, mostly through tables of
 * inputs and expected results. The random source is seeded before each test, so the draws repeat
 * from run to run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Sources } from "../../engine";
import GameUtil from "../util/GameUtil";

beforeEach(() => Sources.setRandom(12345));

describe("GameUtil math", () => {
  it("IntRange covers both ends and nothing else", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 500; i++) seen.add(GameUtil.IntRange(2, 5));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
    expect(GameUtil.IntRange(7, 7)).toBe(7);
    // A draw just below 1 must give the upper end of the range and not step past it to 4.
    Sources.setRandom(() => 0.999999);
    expect(GameUtil.IntRange(0, 3)).toBe(3);
  });

  it("randomSelectArr picks n different positions", () => {
    const picked = GameUtil.randomSelectArr([1, 2, 3, 4, 5], 3);
    expect(picked).toHaveLength(3);
    expect(new Set(picked).size).toBe(3);
    // Positions are what must differ, not values, so both "a" entries may be picked. Asking for
    // more than the array holds returns all of it.
    expect(GameUtil.randomSelectArr(["a", "a", "b"], 3).sort()).toEqual(["a", "a", "b"]);
    expect(GameUtil.randomSelectArr([1, 2], 5).sort()).toEqual([1, 2]);
    expect(GameUtil.randomSelectArr([1, 2], 0)).toEqual([]);
  });

  // The factor is not clamped: t = 2 runs past the end, giving 0 + 10 * 2 = 20.
  it.each([
    [0, 10, 0.5, 5], [10, 0, 0.25, 7.5], [-4, 4, 0, -4], [-4, 4, 1, 4], [0, 10, 2, 20],
  ])("NumLerp(%d, %d, %d) = %d", (a, b, t, r) => expect(GameUtil.NumLerp(a, b, t)).toBeCloseTo(r));

  // Angles are in degrees, counterclockwise from the positive x axis.
  it.each([
    [10, 0, 10, 0], [10, 90, 0, 10], [2, 180, -2, 0], [4, 270, 0, -4], [2, 45, Math.SQRT2, Math.SQRT2],
  ])("getCirclePoint(%d, %d°) = (%d, %d)", (r, deg, x, y) => {
    const p = GameUtil.getCirclePoint(r, deg);
    expect(p.x).toBeCloseTo(x);
    expect(p.y).toBeCloseTo(y);
  });

  // Touching at an end counts as a hit, but overlapping collinear segments do not. Every miss
  // reports (0, 0): the "apart" pair lies on lines that meet at (2.5, 2.5), outside both segments,
  // and that point is not returned.
  it.each([
    ["crossing", [0, 0], [10, 10], [0, 10], [10, 0], true, 5, 5],
    ["touching at an end", [0, 0], [10, 0], [10, -5], [10, 5], true, 10, 0],
    ["apart", [0, 0], [1, 1], [5, 0], [6, -1], false, 0, 0],
    ["parallel", [0, 0], [10, 0], [0, 1], [10, 1], false, 0, 0],
    ["collinear", [0, 0], [10, 0], [5, 0], [15, 0], false, 0, 0],
    ["the arrow and a shot", [478, 93], [-478, 93], [-24, -187], [-24, 313], true, -24, 93],
  ] as const)("getPolyLinesIntersection: %s", (_n, a, b, c, d, hit, x, y) => {
    const pt = (p: readonly number[]) => ({ x: p[0], y: p[1] });
    const r = GameUtil.getPolyLinesIntersection(pt(a), pt(b), pt(c), pt(d));
    expect(r.isIntersection).toBe(hit);
    expect(r.x).toBeCloseTo(x);
    expect(r.y).toBeCloseTo(y);
  });

  // Fractions are cut off, so 299.7 is 4 * 60 + 59 seconds. Minutes do not roll over into hours.
  it.each([
    [0, "00:00"], [59, "00:59"], [60, "01:00"], [299.7, "04:59"], [3600, "60:00"], [-5, "00:00"], [NaN, "00:00"],
  ])("secondFormat2Str(%d) = %s", (s, text) => expect(GameUtil.secondFormat2Str(s)).toBe(text));
});
