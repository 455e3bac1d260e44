/**
 * @internal The numbers a polygon's shape was last built from (the count and its corners, which
 * callers change in place unheard), so the shape is rebuilt only when one of them changed.
 */
export class ShapeSignature {
  private readonly values: number[] = [];
  private at = 0;
  private differs = false;

  /** Starts a comparison. */
  begin(): void {
    this.at = 0;
    this.differs = false;
  }

  /** Compares the next number with the remembered one, and remembers it. */
  put(v: number): void {
    if (this.values[this.at] !== v) {
      this.values[this.at] = v;
      this.differs = true;
    }
    this.at++;
  }

  /** Ends a comparison: true when any number differed (or the count did). */
  end(): boolean {
    if (this.values.length !== this.at) {
      this.values.length = this.at;
      this.differs = true;
    }
    return this.differs;
  }
}
