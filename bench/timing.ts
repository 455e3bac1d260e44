/** Times fn over enough repetitions to last about `ms`, and returns microseconds per call. */
export function timePerCall(fn: () => void, ms = 300): number {
  fn(); // warm up
  let reps = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) fn();
    const took = performance.now() - t0;
    if (took >= ms || reps >= 1 << 20) return (took * 1000) / reps;
    reps *= 2;
  }
}

/** Prints one aligned result row. */
export function row(label: string, micros: number, extra = ""): void {
  console.log(`${label.padEnd(48)} ${micros.toFixed(1).padStart(10)} µs ${extra}`);
}
