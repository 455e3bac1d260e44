// The shared hide-and-seek frame (levels 84 and 85). The levels register their own
// character and hiding-place classes on these bases.
export { HideSeekLevel, SEEKER_START_X, SEEKER_LOOK_X, SEEKER_EXIT_X } from "./HideSeekLevel";
export { HideSeekRole, type ReleaseKind } from "./HideSeekRole";
export { HideSeekPlace } from "./HideSeekPlace";
export { poseParts, type PoseTable } from "./PoseTable";
