// Level 67's hero states: all nine of the shared controller, with `no_control`, `fly` and `super_jump`.
export { PlatformerState as playerState_tovik67 } from "../../game/platformer/PlatformerState";
