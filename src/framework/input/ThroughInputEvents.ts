import { PassThroughInputEvents, registerComponent } from "../../engine";

/** The pass-through component of the level prefabs' "clickEffectRoot": it hears touch-ends without taking touches from the nodes below. */
export class ThroughInputEvents extends PassThroughInputEvents {}
registerComponent("ThroughInputEvents", ThroughInputEvents);
