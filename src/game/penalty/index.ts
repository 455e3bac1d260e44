// The penalty frame of levels 73 and 75: their shared staging. It places no component of its own.
export { PenaltyStaging, type PenaltyStagingOptions, type PenaltyStagingParts } from "./PenaltyStaging";
