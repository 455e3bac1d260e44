import { KeyCode, TouchEventType, type Node } from "../../engine";

/** Each key and the arrow it stands for in the key map. */
const KEY_TO_ARROW: ReadonlyMap<number, KeyCode> = new Map([
  [KeyCode.A, KeyCode.Left],
  [KeyCode.Left, KeyCode.Left],
  [KeyCode.D, KeyCode.Right],
  [KeyCode.Right, KeyCode.Right],
  [KeyCode.W, KeyCode.Up],
  [KeyCode.Up, KeyCode.Up],
  [KeyCode.S, KeyCode.Down],
  [KeyCode.Down, KeyCode.Down],
]);

/** What an on-screen key drives: the level's key-down and key-up. */
export interface KeyReceiver {
  /** A press of the key code. */
  onKeyDown(keyCode: number): void;
  /** A release of the key code. */
  onKeyUp(keyCode: number): void;
}

/**
 * The platformer levels' keys: which arrow of the key map a key stands for, and the
 * on-screen keys that are held like keyboard keys. Shared by the frame and by the levels
 * with key handling of their own (42, 56).
 */
export class PlatformerKeys {
  /** The arrow of the key map for A/←, D/→, W/↑ and S/↓; undefined for any other key. */
  static arrowOf(keyCode: number): KeyCode | undefined {
    return KEY_TO_ARROW.get(keyCode);
  }

  /**
   * Wires an on-screen key: touch start presses `code` and shrinks the key to
   * `pressedScale`, touch end and touch cancel release it and give it scale 1. The
   * listeners belong to `receiver`.
   */
  static wireHoldKey(btn: Node, code: KeyCode, receiver: KeyReceiver, pressedScale: number): void {
    btn.on(TouchEventType.Start, () => {
      receiver.onKeyDown(code);
      btn.setScale(pressedScale);
    }, receiver);
    const release = () => {
      receiver.onKeyUp(code);
      btn.setScale(1);
    };
    btn.on(TouchEventType.End, release, receiver);
    btn.on(TouchEventType.Cancel, release, receiver);
  }
}
