import { registerComponent } from "../../engine";
import { PLAIN_DRAG_COPY, type DragCopyOptions } from "./TevDragCom";
import { TevDragComGen1 } from "./TevDragComGen1";

/** Level 71's drag component (generation 1): not raised at touch start, back to its load index at release. */
export class tev_dragCom_lv71 extends TevDragComGen1 {
  /** This copy's differences. */
  static override readonly copy: DragCopyOptions = { ...PLAIN_DRAG_COPY, raiseOnStart: false, restoreIndexOnRelease: true };
}
registerComponent("tev_dragCom_lv71", tev_dragCom_lv71);
