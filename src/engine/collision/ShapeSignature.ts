/**
 * @internal The numbers a polygon's shape was last built from (the count and its corners, which
 * callers change in place unheard), so the shape is rebuilt only when one of them changed. The
 * first four sit in the object itself, the rest in its array.
 */
export class ShapeSignature {
  private v0 = NaN;
  private v1 = NaN;
  private v2 = NaN;
  private v3 = NaN;
  private readonly rest: number[] = [];
  private count = 0;
  private at = 0;
  private differs = false;

  /** Starts a comparison. */
  begin(): void {
    this.at = 0;
    this.differs = false;
  }

  /** Compares the next number with the remembered one, and remembers it. */
  put(v: number): void {
    const i = this.at++;
    if (i === 0) {
      if (this.v0 !== v) { this.v0 = v; this.differs = true; }
    } else if (i === 1) {
      if (this.v1 !== v) { this.v1 = v; this.differs = true; }
    } else if (i === 2) {
      if (this.v2 !== v) { this.v2 = v; this.differs = true; }
    } else if (i === 3) {
      if (this.v3 !== v) { this.v3 = v; this.differs = true; }
    } else if (this.rest[i - 4] !== v) {
      this.rest[i - 4] = v;
      this.differs = true;
    }
  }

  /** Ends a comparison: true when any number differed (or the count did). */
  end(): boolean {
    if (this.count !== this.at) {
      this.count = this.at;
      if (this.rest.length > this.at - 4) this.rest.length = Math.max(0, this.at - 4);
      this.differs = true;
    }
    return this.differs;
  }
}
