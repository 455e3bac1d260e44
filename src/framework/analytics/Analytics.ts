/** One analytics event as sent. */
export interface AnalyticsEvent {
  /** Event name ("888-关卡开始"). */
  readonly name: string;
  /** Flat parameters, or null for an event without them. */
  readonly params: Readonly<Record<string, unknown>> | null;
}

/**
 * The analytics sink. Events are fire-and-forget: they are kept in memory (tests and
 * the automation interface read them), printed to the console in development, and
 * sent nowhere.
 */
export default class Analytics {
  /** Events sent since the last `clear`. */
  static readonly events: AnalyticsEvent[] = [];
  /** Prints each event to the console. */
  static verbose = !!import.meta.env?.DEV && import.meta.env?.MODE !== "test";
  /** Most events kept; the oldest go first. */
  static limit = 10000;

  /** Records a named event with flat parameters. */
  static send(name: string, params: Record<string, unknown> | null = null): void {
    const copy = params ? { ...params } : null;
    Analytics.events.push({ name, params: copy });
    if (Analytics.events.length > Analytics.limit) Analytics.events.splice(0, Analytics.events.length - Analytics.limit);
    if (Analytics.verbose) console.log("[analytics]", name, copy ?? "");
  }

  /** Events with a name. */
  static named(name: string): AnalyticsEvent[] {
    return Analytics.events.filter((e) => e.name === name);
  }

  /** Forgets every recorded event. */
  static clear(): void {
    Analytics.events.length = 0;
  }
}
