import { registerComponent } from "../../engine";
import { PLAIN_DRAG_COPY, type DragCopyOptions } from "./TevDragCom";
import { TevDragComGen1 } from "./TevDragComGen1";

/** Level 80's drag component (generation 1): a cancelled touch logs "--------离开范围" before the release steps. */
export class tev_dragCom_lv80 extends TevDragComGen1 {
  /** This copy's differences. */
  static override readonly copy: DragCopyOptions = { ...PLAIN_DRAG_COPY, ownCancelHandler: true };
}
registerComponent("tev_dragCom_lv80", tev_dragCom_lv80);
