// The shared platformer frame: importing it registers its component classes.
export { PlatformerState } from "./PlatformerState";
export type { InputOpMap } from "./InputOpMap";
export { PlatformerRoleCtrl } from "./PlatformerRoleCtrl";
export { Tovik_RoleCtrl66, playerState_tovik66 } from "./Tovik_RoleCtrl66";
export { Tovik_RoleCtrl67, playerState_tovik67 } from "./Tovik_RoleCtrl67";
export { Tovik_RoleCtrl69, playerState_tovik69 } from "./Tovik_RoleCtrl69";
export { PlatformerPlayer, type PlatformerHost } from "./PlatformerPlayer";
export { PlatformerKeys, type KeyReceiver } from "./PlatformerKeys";
export { PlatformerVoiceBubble } from "./PlatformerVoiceBubble";
export { Tovik_Sound66 } from "./Tovik_Sound66";
export { Tovik_Sound67 } from "./Tovik_Sound67";
export { PlatformerLevel } from "./PlatformerLevel";
