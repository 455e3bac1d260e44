/**
 * Key codes of the global keyboard events. The numbers are the browser's classic key
 * codes, so the platform can pass a DOM key event's code through unchanged.
 */
export enum KeyCode {
  /** Backspace. */
  Backspace = 8,
  /** Tab. */
  Tab = 9,
  /** Enter (Return). */
  Enter = 13,
  /** Either Shift key. */
  Shift = 16,
  /** Either Control key. */
  Ctrl = 17,
  /** Either Alt key. */
  Alt = 18,
  /** Escape. */
  Escape = 27,
  /** The space bar. */
  Space = 32,
  /** Left arrow. */
  Left = 37,
  /** Up arrow. */
  Up = 38,
  /** Right arrow. */
  Right = 39,
  /** Down arrow. */
  Down = 40,
  /** The 0 key of the main row. */
  Digit0 = 48,
  /** The 1 key of the main row. */
  Digit1 = 49,
  /** The 2 key of the main row. */
  Digit2 = 50,
  /** The 3 key of the main row. */
  Digit3 = 51,
  /** The 4 key of the main row. */
  Digit4 = 52,
  /** The 5 key of the main row. */
  Digit5 = 53,
  /** The 6 key of the main row. */
  Digit6 = 54,
  /** The 7 key of the main row. */
  Digit7 = 55,
  /** The 8 key of the main row. */
  Digit8 = 56,
  /** The 9 key of the main row. */
  Digit9 = 57,
  /** The A key. */
  A = 65,
  /** The B key. */
  B = 66,
  /** The C key. */
  C = 67,
  /** The D key. */
  D = 68,
  /** The E key. */
  E = 69,
  /** The F key. */
  F = 70,
  /** The G key. */
  G = 71,
  /** The H key. */
  H = 72,
  /** The I key. */
  I = 73,
  /** The J key. */
  J = 74,
  /** The K key. */
  K = 75,
  /** The L key. */
  L = 76,
  /** The M key. */
  M = 77,
  /** The N key. */
  N = 78,
  /** The O key. */
  O = 79,
  /** The P key. */
  P = 80,
  /** The Q key. */
  Q = 81,
  /** The R key. */
  R = 82,
  /** The S key. */
  S = 83,
  /** The T key. */
  T = 84,
  /** The U key. */
  U = 85,
  /** The V key. */
  V = 86,
  /** The W key. */
  W = 87,
  /** The X key. */
  X = 88,
  /** The Y key. */
  Y = 89,
  /** The Z key. */
  Z = 90,
}
