/** Names of the node touch events. */
export enum TouchEventType {
  /** A finger went down on the node (or on a child, bubbling). */
  Start = "touch-start",
  /** A finger that began on the node moved, wherever it is now. */
  Move = "touch-move",
  /** A finger that began on the node was lifted, wherever it is now. */
  End = "touch-end",
  /** A touch that began on the node was taken away by the system. */
  Cancel = "touch-cancel",
}

/** Every touch event name, for listener checks. */
export const TOUCH_EVENT_TYPES: readonly string[] = [TouchEventType.Start, TouchEventType.Move, TouchEventType.End, TouchEventType.Cancel];
