/** One console line as the game wrote it. */
export interface LogLine {
  /** "debug", "info", "log", "warn" or "error". */
  readonly level: "debug" | "info" | "log" | "warn" | "error";
  /** The arguments joined by spaces. */
  readonly text: string;
}

type Level = LogLine["level"];

/** Records the console while a harness runs (and passes it on when asked to). */
export class LogCapture {
  /** Lines written so far. */
  readonly lines: LogLine[] = [];
  private saved: Partial<Record<Level, (...a: unknown[]) => void>> = {};

  /** Starts recording; with `echo` the lines still reach the console. */
  start(echo = false): void {
    this.stop();
    for (const level of ["debug", "info", "log", "warn", "error"] as const) {
      const original = console[level];
      this.saved[level] = original;
      console[level] = (...args: unknown[]) => {
        this.lines.push({ level, text: args.map(format).join(" ") });
        if (echo) original.apply(console, args);
      };
    }
  }

  /** Stops recording and gives the console back. */
  stop(): void {
    for (const [level, fn] of Object.entries(this.saved) as [Level, (...a: unknown[]) => void][]) console[level] = fn;
    this.saved = {};
  }

  /** Texts of the lines, optionally of one level. */
  texts(level?: Level): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.text);
  }

  /** Forgets the lines. */
  clear(): void {
    this.lines.length = 0;
  }
}

function format(v: unknown): string {
  if (typeof v === "string") return v;
  if (v instanceof Error) return v.message;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
