import { registerComponent } from "../../engine";
import { PLAIN_DRAG_COPY, type DragCopyOptions } from "./TevDragCom";
import { TevDragComGen1 } from "./TevDragComGen1";

/** Level 68's drag component (generation 1): plays the level's "dianji" at every touch start. */
export class tev_dragCom_lv68 extends TevDragComGen1 {
  /** This copy's differences. */
  static override readonly copy: DragCopyOptions = { ...PLAIN_DRAG_COPY, clickSound: true };
}
registerComponent("tev_dragCom_lv68", tev_dragCom_lv68);
