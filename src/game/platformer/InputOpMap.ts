/**
 * The platformer key map: key codes of the four arrows to a held flag. An absent entry
 * counts as not held.
 */
export type InputOpMap = { [keyCode: number]: boolean | undefined };
