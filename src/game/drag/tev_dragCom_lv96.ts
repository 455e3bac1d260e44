import { registerComponent } from "../../engine";
import { TevDragComGen2 } from "./TevDragComGen2";

/** Level 96's drag component (generation 2). */
export class tev_dragCom_lv96 extends TevDragComGen2 {}
registerComponent("tev_dragCom_lv96", tev_dragCom_lv96);
