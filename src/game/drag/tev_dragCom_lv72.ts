import { registerComponent } from "../../engine";
import { PLAIN_DRAG_COPY, type DragCopyOptions } from "./TevDragCom";
import { TevDragComGen1 } from "./TevDragComGen1";

/** Level 72's drag component (generation 1): back to its load index at release. */
export class tev_dragCom_lv72 extends TevDragComGen1 {
  /** This copy's differences. */
  static override readonly copy: DragCopyOptions = { ...PLAIN_DRAG_COPY, restoreIndexOnRelease: true };
}
registerComponent("tev_dragCom_lv72", tev_dragCom_lv72);
