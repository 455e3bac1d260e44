import { registerComponent } from "../../engine";
import { PLAIN_DRAG_COPY, type DragCopyOptions } from "./TevDragCom";
import { TevDragComGen1 } from "./TevDragComGen1";

/** Level 65's drag component (generation 1): back to its load index at release. */
export class tev_dragCom_lv65 extends TevDragComGen1 {
  /** This copy's differences. */
  static override readonly copy: DragCopyOptions = { ...PLAIN_DRAG_COPY, restoreIndexOnRelease: true };
}
registerComponent("tev_dragCom_lv65", tev_dragCom_lv65);
