import { registerComponent } from "../../engine";
import { TevDragComGen2 } from "./TevDragComGen2";

/** Level 83's drag component (generation 2). */
export class tev_dragCom_lv83 extends TevDragComGen2 {}
registerComponent("tev_dragCom_lv83", tev_dragCom_lv83);
