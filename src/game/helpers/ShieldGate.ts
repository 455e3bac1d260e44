import { TouchEventType, type Node } from "../../engine";

/**
 * Input that counts only while a level's shield (its `touchMask`) is down: the gate of the
 * drag components and the taps a level wires in `onLoad`, for the life of the instance.
 */
export class ShieldGate {
  /** A gate for an input component's `init`: open while `shield` is hidden. */
  static open(shield: Node): () => boolean {
    return () => !shield.active;
  }

  /** A tap (the touch end) on `node` runs `handler` while `shield` is hidden; `owner` is the listener's target. */
  static tap(node: Node, shield: Node, handler: () => void, owner: unknown): void {
    node.on(TouchEventType.End, () => {
      if (!shield.active) handler();
    }, owner);
  }
}
