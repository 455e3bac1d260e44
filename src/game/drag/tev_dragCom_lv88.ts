import { registerComponent } from "../../engine";
import { TevDragComGen2 } from "./TevDragComGen2";

/** Level 88's drag component (generation 2). */
export class tev_dragCom_lv88 extends TevDragComGen2 {}
registerComponent("tev_dragCom_lv88", tev_dragCom_lv88);
