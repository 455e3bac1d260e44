/** Parses JSON text, turning a syntax error into a message with line and column. */
export function parseJsonText(text: string): { ok: true; value: unknown } | { ok: false; reason: string } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (e) {
    // Strips the engine's own position or source excerpt from the message, since line and column
    // are worked out here: "Unexpected token } in JSON at position 7" keeps only "Unexpected token
    // }".
    const msg = (e instanceof Error ? e.message : String(e)).replace(/ in JSON at position \d+.*$/s, "").replace(/, ".*" is not valid JSON$/s, "");
    const pos = errorOffset(text);
    const before = text.slice(0, pos);
    const line = before.split("\n").length;
    // On the first line lastIndexOf gives -1, so offset 0 becomes column 1.
    const column = pos - before.lastIndexOf("\n");
    return { ok: false, reason: `malformed JSON at line ${line}, column ${column}: ${msg}` };
  }
}

/** Offset of the first syntax error (engines word and place it differently, so find it ourselves). */
function errorOffset(s: string): number {
  let i = 0;
  const ws = () => {
    while (i < s.length && " \t\n\r".includes(s[i])) i++;
  };
  const fail = (): never => {
    // Throws the bare offset to unwind all nested calls at once; the catch below tells it by its
    // number type from real errors, which yield 0.
    throw i;
  };
  const str = () => {
    i++;
    while (i < s.length && s[i] !== '"') {
      if (s.charCodeAt(i) < 0x20) fail();
      if (s[i] === "\\") {
        i++;
        if (s[i] === "u") {
          if (!/^[0-9a-fA-F]{4}$/.test(s.slice(i + 1, i + 5))) fail();
          // Lands on the last hex digit; the shared step below moves past it.
          i += 4;
        } else if (!'"\\/bfnrt'.includes(s[i] ?? "")) fail();
      }
      i++;
    }
    if (i >= s.length) fail();
    i++;
  };
  const value = (): void => {
    ws();
    const c = s[i];
    if (c === "{") {
      i++;
      ws();
      if (s[i] === "}") return void i++;
      for (;;) {
        ws();
        if (s[i] !== '"') fail();
        str();
        ws();
        if (s[i] !== ":") fail();
        i++;
        // After a comma the loop demands another key, so {"a":1,} fails at offset 7, the closing
        // brace.
        value();
        ws();
        if (s[i] === ",") i++;
        else if (s[i] === "}") return void i++;
        else fail();
      }
    }
    if (c === "[") {
      i++;
      ws();
      if (s[i] === "]") return void i++;
      for (;;) {
        value();
        ws();
        if (s[i] === ",") i++;
        else if (s[i] === "]") return void i++;
        else fail();
      }
    }
    if (c === '"') return str();
    // Takes the longest valid number prefix: "01" matches just "0".
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(s.slice(i));
    if (m) return void (i += m[0].length);
    for (const lit of ["true", "false", "null"]) if (s.startsWith(lit, i)) return void (i += lit.length);
    fail();
  };
  try {
    value();
    ws();
    // One complete value was read, so whatever follows it is the error.
    return i;
  } catch (at) {
    return typeof at === "number" ? at : 0;
  }
}
