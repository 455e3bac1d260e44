// The shared glass-bridge frame of levels 62 and 64.
export { GlassPlayerState } from "./GlassPlayerState";
export { GlassBridgeTables, NO_EVENT, type GlassEventRecord, type GlassStageRecord } from "./GlassBridgeTables";
export { GlassBridgeStep, UPPER_ROW_ROOT } from "./GlassBridgeStep";
export { GlassBridgeLevel } from "./GlassBridgeLevel";
