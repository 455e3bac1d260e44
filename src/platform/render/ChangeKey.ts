/** Remembers the values a display was last built from, so views redo work only when one changed. */
export class ChangeKey {
  private last: readonly unknown[] = [];

  /** True (and remembers them) when the values differ from the last call's. */
  changed(values: readonly unknown[]): boolean {
    const l = this.last;
    if (l.length === values.length && values.every((v, i) => v === l[i])) return false;
    this.last = values;
    return true;
  }
}
