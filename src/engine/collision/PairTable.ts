/**
 * @internal A map from a pair of collider ids (each above 0, the smaller first) to a number,
 * kept in typed arrays with open addressing, so a lookup touches no object and a few
 * neighbouring slots.
 */
export class PairTable {
  private lo = new Int32Array(64);
  private hi = new Int32Array(64);
  private val = new Int32Array(64);
  private mask = 63;
  private count = 0;

  /** The number stored for the pair, or -1. */
  get(lo: number, hi: number): number {
    const keys = this.lo, mask = this.mask;
    for (let h = slotOf(lo, hi, mask); ; h = (h + 1) & mask) {
      const k = keys[h];
      if (k === 0) return -1;
      if (k === lo && this.hi[h] === hi) return this.val[h];
    }
  }

  /** Stores a number for a pair that is not in the table. */
  set(lo: number, hi: number, value: number): void {
    if ((this.count + 1) * 2 > this.lo.length) this.rehash(this.lo.length * 2);
    this.put(lo, hi, value);
    this.count++;
  }

  /** Removes the pair if present. */
  delete(lo: number, hi: number): void {
    const keys = this.lo, his = this.hi, vals = this.val, mask = this.mask;
    let h = slotOf(lo, hi, mask);
    for (; ; h = (h + 1) & mask) {
      const k = keys[h];
      if (k === 0) return;
      if (k === lo && his[h] === hi) break;
    }
    this.count--;
    // Shift later entries of the run back, so no lookup meets a hole before its entry.
    for (let j = (h + 1) & mask; keys[j] !== 0; j = (j + 1) & mask) {
      const home = slotOf(keys[j], his[j], mask);
      if (((j - home) & mask) >= ((j - h) & mask)) {
        keys[h] = keys[j];
        his[h] = his[j];
        vals[h] = vals[j];
        h = j;
      }
    }
    keys[h] = 0;
  }

  private put(lo: number, hi: number, value: number): void {
    const mask = this.mask;
    let h = slotOf(lo, hi, mask);
    while (this.lo[h] !== 0) h = (h + 1) & mask;
    this.lo[h] = lo;
    this.hi[h] = hi;
    this.val[h] = value;
  }

  private rehash(size: number): void {
    const lo = this.lo, hi = this.hi, val = this.val;
    this.lo = new Int32Array(size);
    this.hi = new Int32Array(size);
    this.val = new Int32Array(size);
    this.mask = size - 1;
    for (let h = 0; h < lo.length; h++) if (lo[h] !== 0) this.put(lo[h], hi[h], val[h]);
  }
}

function slotOf(lo: number, hi: number, mask: number): number {
  const x = Math.imul(lo, 0x9e3779b1) ^ Math.imul(hi, 0x85ebca77);
  return (x ^ (x >>> 15)) & mask;
}
