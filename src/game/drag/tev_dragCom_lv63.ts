import { registerComponent } from "../../engine";
import { PLAIN_DRAG_COPY, type DragCopyOptions } from "./TevDragCom";
import { TevDragComGen1 } from "./TevDragComGen1";

/** Level 63's drag component (generation 1): plays the level's "dianji" at every touch start and logs at error level. */
export class tev_dragCom_lv63 extends TevDragComGen1 {
  /** This copy's differences. */
  static override readonly copy: DragCopyOptions = { ...PLAIN_DRAG_COPY, clickSound: true, errorLog: true };
}
registerComponent("tev_dragCom_lv63", tev_dragCom_lv63);
