import { PlatformerBasicState } from "../../game/platformer/PlatformerBasicState";

/** Level 66's hero states: the six of the shared controller without the script-driven ones. */
export const playerState_tovik66 = PlatformerBasicState;
/** One of level 66's hero states. */
export type playerState_tovik66 = PlatformerBasicState;
