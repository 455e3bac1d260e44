// What both render pages draw: the same sprites at the same places, moved the same way.

/** Stage size in design units (the game's). */
export const STAGE = { width: 1920, height: 1080 };
/** Canvas size the pages draw at (CSS pixels, resolution 1). */
export const VIEW = { width: 1280, height: 720 };
/** Sprite size in design units. */
export const SIZE = 16;

/** Deterministic positions: `count` points over the stage (origin top-left, y down). */
export function positions(count: number): Float64Array {
  const out = new Float64Array(count * 2);
  let s = 12345;
  const next = () => ((s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  for (let i = 0; i < count; i++) {
    out[i * 2] = next() * STAGE.width;
    out[i * 2 + 1] = next() * STAGE.height;
  }
  return out;
}

/** A small square picture both pages draw from. */
export function squareCanvas(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = c.height = SIZE;
  const g = c.getContext("2d")!;
  g.fillStyle = "#ffcc33";
  g.fillRect(0, 0, SIZE, SIZE);
  g.fillStyle = "#cc3344";
  g.fillRect(4, 4, SIZE - 8, SIZE - 8);
  return c;
}

/** Result of one measured run. */
export interface FrameTimes {
  /** Typical JS time per frame, ms: the mean of the middle 80 % (timers here tick in 0.1 ms steps, a mean sees through them). */
  median: number;
  /** 99th percentile, ms. */
  p99: number;
}

/**
 * Runs `frame` once per animation frame: `warm` frames unmeasured, then `count` timed ones,
 * and resolves to the median and p99 of the JS time each took.
 */
export function measureFrames(frame: (i: number) => void, count = 60, warm = 10): Promise<FrameTimes> {
  return new Promise((done) => {
    const times: number[] = [];
    let i = 0;
    const step = () => {
      const t0 = performance.now();
      frame(i);
      const t = performance.now() - t0;
      if (i >= warm) times.push(t);
      i++;
      if (times.length < count) requestAnimationFrame(step);
      else {
        times.sort((a, b) => a - b);
        const mid = times.slice(Math.floor(times.length * 0.1), Math.ceil(times.length * 0.9));
        done({ median: mid.reduce((a, b) => a + b, 0) / mid.length, p99: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))]! });
      }
    };
    requestAnimationFrame(step);
  });
}

/** What a page offers the bench script. */
export interface BenchPage {
  /** Draws `count` sprites, still or moving, and times the frames. */
  run(count: number, moving: boolean): Promise<FrameTimes>;
}

declare global {
  interface Window {
    bench?: BenchPage;
  }
}
