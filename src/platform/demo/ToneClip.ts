import { AudioClip } from "../../engine";

/** A short sine tone as an audio clip with a WAV data URL, so the demo has a sound without asset files. */
export class ToneClip {
  /** Makes a clip of `seconds` at `hz`. */
  static make(name: string, hz: number, seconds: number, rate = 22050): AudioClip {
    const n = Math.round(seconds * rate);
    const bytes = new Uint8Array(44 + n * 2);
    const v = new DataView(bytes.buffer);
    const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
    text(0, "RIFF");
    v.setUint32(4, 36 + n * 2, true);
    text(8, "WAVEfmt ");
    v.setUint32(16, 16, true);
    v.setUint16(20, 1, true);
    v.setUint16(22, 1, true);
    v.setUint32(24, rate, true);
    v.setUint32(28, rate * 2, true);
    v.setUint16(32, 2, true);
    v.setUint16(34, 16, true);
    text(36, "data");
    v.setUint32(40, n * 2, true);
    for (let i = 0; i < n; i++) {
      const fade = Math.min(1, (n - i) / (rate * 0.05));
      v.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 9000 * fade), true);
    }
    let bin = "";
    for (const b of bytes) bin += String.fromCharCode(b);
    return new AudioClip(name, seconds, `data:audio/wav;base64,${btoa(bin)}`);
  }
}
