import type { KeyCode } from "./KeyCode";
import type { KeyEventType } from "./KeyEventType";

/** A global keyboard event: which key and whether it went down or up. */
export class KeyEvent {
  /** Creates a key event. */
  constructor(
    /** "key-down" or "key-up". */
    readonly type: KeyEventType,
    /** The key. */
    readonly keyCode: KeyCode,
  ) {}
}
