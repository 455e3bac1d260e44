/** Names of the global keyboard events. */
export enum KeyEventType {
  /** A key went down (auto-repeat of a held key is not repeated). */
  Down = "key-down",
  /** A held key was released. */
  Up = "key-up",
}
