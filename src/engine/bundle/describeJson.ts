/** A short text for a JSON value in error messages ("the text \"fast\"", "an object", "null"). */
export function describeJson(v: unknown): string {
  if (v === null) return "null";
  if (v === undefined) return "nothing";
  if (Array.isArray(v)) return `a list of ${v.length}`;
  if (typeof v === "string") return `the text ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + "…" : v)}`;
  if (typeof v === "object") return "an object";
  return `${typeof v === "number" ? "the number" : "the flag"} ${String(v)}`;
}
