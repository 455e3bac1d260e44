import { registerComponent } from "../../engine";
import { TevDragComGen2 } from "./TevDragComGen2";

/** Level 89's drag component (generation 2). */
export class tev_dragCom_lv89 extends TevDragComGen2 {}
registerComponent("tev_dragCom_lv89", tev_dragCom_lv89);
