// Line breaking shared by labels and placeholder captions.

const EPS = 1e-6;

/** Whether a code point is a wide glyph (CJK, kana, Hangul, full-width forms, emoji): one font size wide, a line may break beside it. */
export function isWideGlyph(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) || // Hangul Jamo
    (cp >= 0x2e80 && cp <= 0x303e) || // CJK radicals, symbols and punctuation
    (cp >= 0x3041 && cp <= 0x33ff) || // kana, CJK compatibility
    (cp >= 0x3400 && cp <= 0x4dbf) || // CJK extension A
    (cp >= 0x4e00 && cp <= 0x9fff) || // CJK unified ideographs
    (cp >= 0xa960 && cp <= 0xa97f) ||
    (cp >= 0xac00 && cp <= 0xd7a3) || // Hangul syllables
    (cp >= 0xf900 && cp <= 0xfaff) || // CJK compatibility ideographs
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) || // full-width forms
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1f300 && cp <= 0x1faff) || // emoji
    (cp >= 0x20000 && cp <= 0x3fffd) // CJK extensions B and later
  );
}

/**
 * Breaks one paragraph into lines no wider than maxWidth: between words for Latin
 * text, between any two wide glyphs; a word longer than a line is broken by glyph. `measure`
 * gives the width of a piece of text at the size in use.
 */
export function wrapParagraph(text: string, maxWidth: number, measure: (part: string) => number): string[] {
  if (text === "") return [""];
  // Tokens: a run of non-space narrow glyphs (a word), one space, or one wide glyph.
  const tokens: string[] = [];
  let word = "";
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (ch === " " || isWideGlyph(cp)) {
      if (word) tokens.push(word);
      word = "";
      tokens.push(ch);
    } else word += ch;
  }
  if (word) tokens.push(word);

  const lines: string[] = [];
  let line = "";
  let width = 0;
  const flush = () => {
    lines.push(line.replace(/ +$/, ""));
    line = "";
    width = 0;
  };
  for (const tok of tokens) {
    const w = measure(tok);
    if (width + w <= maxWidth + EPS) {
      line += tok;
      width += w;
      continue;
    }
    if (tok === " ") {
      flush();
      continue;
    }
    if (line !== "") flush();
    if (w <= maxWidth + EPS) {
      line = tok;
      width = w;
      continue;
    }
    for (const ch of tok) {
      const cw = measure(ch);
      if (line !== "" && width + cw > maxWidth + EPS) flush();
      line += ch;
      width += cw;
    }
  }
  if (line !== "" || lines.length === 0) lines.push(line.replace(/ +$/, ""));
  return lines;
}
