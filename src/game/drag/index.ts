// The drag-component family: importing this registers every named copy.
export { TevDragCom, PLAIN_DRAG_COPY, DRAG_TOUCH_LOG, type DragCopyOptions } from "./TevDragCom";
export { TevDragComGen1 } from "./TevDragComGen1";
export { TevDragComGen2 } from "./TevDragComGen2";
export { tev_dragCom_lv63 } from "./tev_dragCom_lv63";
export { tev_dragCom_lv65 } from "./tev_dragCom_lv65";
export { tev_dragCom_lv68 } from "./tev_dragCom_lv68";
export { tev_dragCom_lv71 } from "./tev_dragCom_lv71";
export { tev_dragCom_lv72 } from "./tev_dragCom_lv72";
export { tev_dragCom_lv80 } from "./tev_dragCom_lv80";
export { tev_dragCom_lv83 } from "./tev_dragCom_lv83";
export { tev_dragCom_lv85 } from "./tev_dragCom_lv85";
export { tev_dragCom_lv88 } from "./tev_dragCom_lv88";
export { tev_dragCom_lv89 } from "./tev_dragCom_lv89";
export { tev_dragCom_lv96 } from "./tev_dragCom_lv96";
