/** Settings a deployment supplies; none has a built-in value. */
export interface DeploymentValues {
  /** The analytics application key (32 upper-case hexadecimal digits). */
  readonly tdKey: string;
  /** The SDK's server-access secret (16 letters and digits). */
  readonly secret: string;
}

const FORMATS: Readonly<Record<keyof DeploymentValues, RegExp>> = {
  tdKey: /^[0-9A-F]{32}$/,
  secret: /^[0-9A-Za-z]{16}$/,
};

function fromEnv(): DeploymentValues {
  // Written out in full so the bundler can substitute the build's values.
  const text = (v: unknown): string => (typeof v === "string" ? v : "");
  return { tdKey: text(import.meta.env?.VITE_TD_KEY), secret: text(import.meta.env?.VITE_KQ_SECRET) };
}

/**
 * The game config's two secrets, kept out of the config file: the analytics key and the
 * SDK's secret come from the build's environment (VITE_TD_KEY, VITE_KQ_SECRET) or are
 * set at run time by the host. Read them only where they are used; they are never
 * logged, and `toJSON`/`toString` give a redacted summary.
 */
export class DeploymentSettings {
  private static values: DeploymentValues = fromEnv();

  /** The analytics application key, or "" when the deployment gives none. */
  static get tdKey(): string {
    return DeploymentSettings.values.tdKey;
  }

  /** The SDK's server-access secret, or "" when the deployment gives none. */
  static get secret(): string {
    return DeploymentSettings.values.secret;
  }

  /** Sets the values at run time (a host that injects them, or tests); missing ones stay. */
  static configure(values: Partial<DeploymentValues>): void {
    const next = { ...DeploymentSettings.values, ...values };
    for (const k of Object.keys(FORMATS) as (keyof DeploymentValues)[]) {
      // Warn without the value: a malformed secret must not end up in a log either.
      if (next[k] !== "" && !FORMATS[k].test(next[k])) console.warn(`deployment setting ${k} has an unexpected format`);
    }
    DeploymentSettings.values = next;
  }

  /** Goes back to what the build's environment gives. */
  static reset(): void {
    DeploymentSettings.values = fromEnv();
  }

  /** Which settings are present, without their values. */
  static describe(): Record<keyof DeploymentValues, "set" | "missing"> {
    const v = DeploymentSettings.values;
    return { tdKey: v.tdKey ? "set" : "missing", secret: v.secret ? "set" : "missing" };
  }

  /** Redacted form for logs. */
  static toJSON(): Record<keyof DeploymentValues, "set" | "missing"> {
    return DeploymentSettings.describe();
  }

  /** Redacted form for logs. */
  static toString(): string {
    return `DeploymentSettings(${JSON.stringify(DeploymentSettings.describe())})`;
  }
}
