/** Distances in design pixels, times in seconds. */

/** Finger travel from its start at which a swipe counts. */
export const SWIPE_DISTANCE = 80;
/** Longest gap between two taps of one quick-tap run. */
export const QUICK_TAP_INTERVAL = 0.4;
/** Taps that complete a quick-tap run when the prefab gives no count. */
export const QUICK_TAP_COUNT = 5;
/** How long a press must be held to count as a long press. */
export const LONG_PRESS_SECONDS = 1;
/** Finger travel that turns a press into a move (the press no longer counts). */
export const PRESS_MOVE_TOLERANCE = 20;
/** Change of the distance between two fingers that reports one pinch step. */
export const PINCH_STEP = 24;
/** How far the joystick's thumb may leave its centre. */
export const JOYSTICK_RADIUS = 110;
