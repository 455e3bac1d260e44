// The shared platformer frame: importing it registers its component classes.
export { PlatformerState } from "./PlatformerState";
export { PlatformerBasicState } from "./PlatformerBasicState";
export type { InputOpMap } from "./InputOpMap";
export { PlatformerRoleCtrl } from "./PlatformerRoleCtrl";
export { PlatformerPlayer, type PlatformerHost } from "./PlatformerPlayer";
export { PlatformerKeys, type KeyReceiver } from "./PlatformerKeys";
export { PlatformerVoiceBubble } from "./PlatformerVoiceBubble";
export { PlatformerLevel } from "./PlatformerLevel";
