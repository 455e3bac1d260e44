import { InputSystem } from "./InputSystem";
import type { KeyEvent } from "./KeyEvent";
import type { KeyEventType } from "./KeyEventType";
import type { TouchSpace } from "./TouchSpace";

/** A keyboard listener. */
type KeyHandler = (event: KeyEvent) => void;

/**
 * Game-facing switches and keyboard subscriptions of the running director's input.
 * `Input.on(KeyEventType.Down, this.onKeyDown, this)`: the listener ends when its target
 * is destroyed (or its attempt is cancelled), or with `Input.targetOff(this)`.
 */
export class Input {
  /** Listens for a global key event; the target is `this` in the handler and owns the listener. */
  static on(type: KeyEventType, handler: KeyHandler, target?: unknown): KeyHandler {
    return InputSystem.instance.keyboard.on(type, handler, target);
  }

  /** Listens for one key event. */
  static once(type: KeyEventType, handler: KeyHandler, target?: unknown): KeyHandler {
    return InputSystem.instance.keyboard.once(type, handler, target);
  }

  /** Removes key listeners: of the type, with the handler, or with handler and target. */
  static off(type: KeyEventType, handler?: KeyHandler, target?: unknown): void {
    InputSystem.instance.keyboard.off(type, handler, target);
  }

  /** Removes every key listener the target owns. */
  static targetOff(target: unknown): void {
    InputSystem.instance.keyboard.targetOff(target);
  }

  /** Multi-touch switch, on by default: when off, a second simultaneous finger does nothing. */
  static get multiTouch(): boolean {
    return InputSystem.instance.multiTouch;
  }
  static set multiTouch(on: boolean) {
    InputSystem.instance.multiTouch = on;
  }

  /** Whether the game runs on a phone or tablet (set by the platform; false headless). */
  static get isMobile(): boolean {
    return InputSystem.instance.isMobile;
  }
  static set isMobile(on: boolean) {
    InputSystem.instance.isMobile = on;
  }

  /** The screen-to-world mapping touches go through (cameras install theirs). */
  static get touchSpace(): TouchSpace {
    return InputSystem.instance.touchSpace;
  }
  static set touchSpace(space: TouchSpace) {
    InputSystem.instance.touchSpace = space;
  }
}
