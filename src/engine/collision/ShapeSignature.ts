/**
 * @internal The numbers a collider's shape was last built from (offset, size, radius,
 * corners), so the shape is rebuilt only when one of them or the node's transform changed.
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
