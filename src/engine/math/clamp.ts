/** `v` held to [lo, hi]; not-a-number counts as `lo`, so a bad input never spreads. */
export function clamp(v: number, lo: number, hi: number): number {
  return Number.isNaN(v) ? lo : Math.max(lo, Math.min(hi, v));
}
