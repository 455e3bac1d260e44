/** An RGBA colour with 0–255 channels. */
export class Color {
  /** Creates a colour; alpha defaults to opaque. */
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /** Parses "#RRGGBB", "#RRGGBBAA", "RRGGBB" or "#RGB"; malformed text gives white. */
  static fromHex(hex: string): Color {
    let h = hex.trim().replace(/^#/, "");
    if (/^[0-9a-fA-F]{3}$/.test(h)) h = h.split("").map((c) => c + c).join("");
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return new Color();
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  /** "#rrggbb" (alpha left out when opaque). */
  toHex(): string {
    const p = (v: number) => Math.round(v).toString(16).padStart(2, "0");
    return `#${p(this.r)}${p(this.g)}${p(this.b)}${this.a === 255 ? "" : p(this.a)}`;
  }

  /** A copy. */
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  /** Whether all four channels match. */
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** Opaque white. */
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
}
