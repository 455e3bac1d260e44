import { SeededRandom, type PlaceholderClass } from "../engine";

/** Sample rate of the synthesized placeholders (plenty for blips and babble; the output resamples). */
export const SYNTH_RATE = 16000;
/** Longest music placeholder: one phrase of the tune, which the output repeats. */
const MUSIC_PHRASE_SECONDS = 7.2;

const TAU = Math.PI * 2;
/** Five-note scale of the music loops, in semitones above the root. */
const PENTATONIC = [0, 2, 4, 7, 9];
/** Harmonics of a babble syllable. */
const HARMONICS = 10;
/** Vowel formants (first, second) of the babble, Hz. */
const VOWELS: readonly (readonly [number, number])[] = [[750, 1200], [500, 1800], [300, 2300], [500, 900], [350, 800]];

/**
 * Makes the stand-in sounds of clips without a file, as mono samples at `SYNTH_RATE`, the
 * clip's length: effects a short blip by class, voice lines a soft babble of syllables for
 * their whole length, music a quiet tune in whole beats that loops without a seam (at most
 * one phrase long; the output repeats it). The same name gives the same sound.
 */
export class PlaceholderSynth {
  /** The samples of a placeholder of `seconds` (at least one sample). */
  static samples(cls: PlaceholderClass, seconds: number, name: string): Float32Array<ArrayBuffer> {
    const s = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
    const n = Math.max(1, Math.round((cls === "music" ? Math.min(s, MUSIC_PHRASE_SECONDS) : s) * SYNTH_RATE));
    const out = new Float32Array(n);
    const g = new SeededRandom(hash(name));
    const rnd = () => g.next();
    switch (cls) {
      case "music": music(out, rnd); break;
      case "voice": babble(out, rnd); break;
      case "win": notes(out, [72, 76, 79, 84], Math.min(0.14, n / SYNTH_RATE / 5), 0.28); break;
      case "lose": notes(out, [67, 66, 65, 64], n / SYNTH_RATE / 4, 0.28); break;
      default: blip(out, cls, rnd);
    }
    return out;
  }
}

function blip(out: Float32Array, cls: PlaceholderClass, rnd: () => number): void {
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SYNTH_RATE;
    let f: number, a: number, noise = 0;
    if (cls === "click") {
      f = 1800; a = 0.45 * Math.exp(-t / 0.012); noise = 0.25 * Math.exp(-t / 0.004);
    } else if (cls === "jump") {
      const L = Math.min(0.35, out.length / SYNTH_RATE);
      f = 280 + 620 * Math.min(1, t / L); a = t < L ? 0.3 * (1 - t / L) : 0;
    } else if (cls === "hit") {
      f = 50 + 90 * Math.exp(-t / 0.08); a = 0.55 * Math.exp(-t / 0.12); noise = 0.45 * Math.exp(-t / 0.05);
    } else {
      f = 500 + 900 * Math.min(1, t / 0.09); a = 0.4 * Math.exp(-t / 0.05);
    }
    phase += (TAU * f) / SYNTH_RATE;
    const tone = Math.sin(phase) + (cls === "jump" ? 0.3 * Math.sin(3 * phase) : 0);
    out[i] = a * tone + noise * (rnd() * 2 - 1);
  }
  fadeEnd(out, 0, out.length);
}

/** A row of notes (MIDI numbers), `step` seconds apart; the last one rings to the end. */
function notes(out: Float32Array, keys: readonly number[], step: number, gain: number): void {
  const len = out.length;
  keys.forEach((k, j) => {
    const from = Math.round(j * step * SYNTH_RATE);
    const to = j === keys.length - 1 ? len : Math.min(len, Math.round((j + 1) * step * SYNTH_RATE));
    tone(out, from, to, midiHz(k), gain, j === keys.length - 1 ? 0.35 : 0.12);
  });
}

/** One soft note with a quick attack, decay `tau` and a release at its end, added to `out`. */
function tone(out: Float32Array, from: number, to: number, hz: number, gain: number, tau: number): void {
  const attack = 0.008 * SYNTH_RATE;
  // The sine turns and the decay shrinks by a fixed step per sample: no sine or exponential per sample.
  const w = (TAU * hz) / SYNTH_RATE;
  const cw = Math.cos(w), sw = Math.sin(w);
  const fall = Math.exp(-1 / (tau * SYNTH_RATE));
  let c = 1, sn = 0, decay = 1;
  for (let i = from; i < to; i++) {
    const env = Math.min(1, (i - from) / attack) * decay;
    out[i] += gain * env * (sn + 0.4 * sn * c);
    const c2 = c * cw - sn * sw;
    sn = sn * cw + c * sw;
    c = c2;
    decay *= fall;
  }
  fadeEnd(out, from, to);
}

function music(out: Float32Array, rnd: () => number): void {
  const seconds = out.length / SYNTH_RATE;
  const beats = Math.max(1, Math.round(seconds / 0.45));
  const beat = out.length / beats;
  const root = 57 + Math.floor(rnd() * 5);
  // A phrase of eight beats, played over and over: a tune, not a random walk.
  const phrase = Array.from({ length: 8 }, (_, j) => (j % 4 === 3 && rnd() < 0.5 ? null : root + 12 + PENTATONIC[Math.floor(rnd() * PENTATONIC.length)]!));
  for (let b = 0; b < beats; b++) {
    const from = Math.round(b * beat);
    const key = phrase[b % phrase.length];
    if (key != null) tone(out, from, Math.round((b + 1) * beat), midiHz(key), 0.07, 0.22);
    if (b % 4 === 0) tone(out, from, Math.round(Math.min(beats, b + 4) * beat), midiHz(root - 12 + (b % 8 === 4 ? 7 : 0)), 0.06, 0.6);
  }
}

function babble(out: Float32Array, rnd: () => number): void {
  const end = out.length - Math.round(0.04 * SYNTH_RATE);
  const f0 = 150 + rnd() * 110;
  let at = Math.round(0.02 * SYNTH_RATE);
  let inWord = 0;
  while (at < end) {
    const len = Math.min(end - at, Math.round((0.09 + rnd() * 0.11) * SYNTH_RATE));
    if (len < 0.04 * SYNTH_RATE) break;
    syllable(out, at, len, f0 * (0.85 + rnd() * 0.35), VOWELS[Math.floor(rnd() * VOWELS.length)]!);
    at += len + Math.round((0.015 + rnd() * 0.03) * SYNTH_RATE);
    if (++inWord >= 3 + Math.floor(rnd() * 3)) {
      inWord = 0;
      at += Math.round((0.1 + rnd() * 0.1) * SYNTH_RATE);
    }
  }
}

/** One syllable: a voiced tone shaped by a vowel's formants, with a little pitch fall. */
function syllable(out: Float32Array, from: number, len: number, hz: number, [f1, f2]: readonly [number, number]): void {
  const weights: number[] = [];
  for (let k = 1; k <= HARMONICS; k++) {
    const h = k * hz;
    weights.push(1 / k + 1.2 * peak(h, f1, 150) + 0.8 * peak(h, f2, 250));
  }
  const norm = (0.6 / weights.reduce((s, w) => s + w, 0));
  // The pitch falls linearly, so the phase step shrinks by the same amount each sample: the
  // tone's phasor turns by a step whose own phasor turns back by a fixed angle.
  const step0 = (TAU * hz * 1.08) / SYNTH_RATE;
  const fall = (TAU * hz * 0.16) / SYNTH_RATE / len;
  let c = 1, sn = 0;
  let dc = Math.cos(step0), ds = Math.sin(step0);
  const qc = Math.cos(fall), qs = Math.sin(fall);
  for (let i = 0; i < len; i++) {
    const c2 = c * dc - sn * ds;
    sn = sn * dc + c * ds;
    c = c2;
    const d2 = dc * qc + ds * qs;
    ds = ds * qc - dc * qs;
    dc = d2;
    // The harmonics by the sine recurrence sin((k+1)x) = 2 cos x sin(kx) - sin((k-1)x).
    const twoCos = 2 * c;
    let prev = 0, cur = sn, sum = 0;
    for (let k = 0; k < HARMONICS; k++) {
      sum += weights[k]! * cur;
      const next = twoCos * cur - prev;
      prev = cur;
      cur = next;
    }
    out[from + i] += norm * sum * syllableEnvelope(i / len);
  }
}

/** Points of the syllable envelope's table. */
const ENVELOPE_POINTS = 1024;
let envelopeTable: Float32Array | null = null;

/** sin(πp)^0.6 for p in 0–1, from a table: a power per sample would be most of a voice line's cost. */
function syllableEnvelope(p: number): number {
  const t = (envelopeTable ??= Float32Array.from({ length: ENVELOPE_POINTS + 1 }, (_, j) => Math.sin((Math.PI * j) / ENVELOPE_POINTS) ** 0.6));
  const x = p * ENVELOPE_POINTS;
  const j = Math.min(ENVELOPE_POINTS - 1, Math.floor(x));
  return t[j]! + (t[j + 1]! - t[j]!) * (x - j);
}

function peak(hz: number, centre: number, width: number): number {
  const d = (hz - centre) / width;
  return Math.exp(-d * d);
}

/** Ramps the last few milliseconds of a span down to silence, so nothing clicks where it stops. */
function fadeEnd(out: Float32Array, from: number, to: number): void {
  const r = Math.min(to - from, Math.round(0.006 * SYNTH_RATE));
  for (let i = 0; i < r; i++) out[to - 1 - i] *= i / r;
}

function midiHz(key: number): number {
  return 440 * 2 ** ((key - 69) / 12);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}
