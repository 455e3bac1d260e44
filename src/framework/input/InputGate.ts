/** An input gate: must return true for a touch to count; called with the gate's owner as `this`. */
export type InputGate = (this: any) => boolean;
