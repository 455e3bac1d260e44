/** The name → number table of a numeric TypeScript enum, for `prop.enum`. */
export function enumValues(e: object): Record<string, number> {
  return Object.fromEntries(Object.entries(e).filter(([, v]) => typeof v === "number")) as Record<string, number>;
}
