/**
 * Font families for labels and placeholder captions. Most text is Chinese: the CJK
 * families of phones and desktops come first, then the colour-emoji families, so
 * glyphs are found on every system rather than drawn as boxes.
 */
export const FONT_STACK = [
  "Noto Sans CJK SC",
  "Source Han Sans SC",
  "PingFang SC",
  "Hiragino Sans GB",
  "Microsoft YaHei",
  "Noto Sans SC",
  "WenQuanYi Micro Hei",
  "Droid Sans Fallback",
  "Apple Color Emoji",
  "Segoe UI Emoji",
  "Noto Color Emoji",
  "sans-serif",
];

/** The stack as CSS font-family text. */
export const FONT_FAMILY_CSS = FONT_STACK.map((f) => (f.includes(" ") ? `"${f}"` : f)).join(", ");

/** A label's own family put before the stack, so missing glyphs still fall back to system fonts. */
export function fontFamilyWith(own: string | null | undefined): string[] {
  const f = (own ?? "").trim();
  return f && !FONT_STACK.includes(f) ? [f, ...FONT_STACK] : FONT_STACK;
}
