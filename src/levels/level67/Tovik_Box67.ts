import { Component, Skeleton, Tween, prop, registerComponent, tween, type Node, type PropSchema } from "../../engine";
import GameUtil from "../../framework/util/GameUtil";

/** Seconds between the head-butt and the break. */
const BREAK_DELAY = 0.2;
/** The item's fade-in and drop. */
const ITEM_FADE_SECONDS = 0.4;
const ITEM_DROP_SECONDS = 0.5;
const ITEM_LANDED_Y = -144;

/** A brick box of level 67's first room: head-butted, it breaks and drops its item. */
export class Tovik_Box67 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    sk: prop.component("Skeleton", { display: "动画节点" }),
    xiang: prop.node({ display: "翔" }),
    boxCollider: prop.node({ display: "碰撞盒" }),
  };

  /** The box's skeletal animation. */
  sk!: Skeleton;
  /** The hidden item, "xiang1" (deadly) or "xiang2" (good). */
  xiang!: Node;
  /** The node of the box's collider, "box1" or "box2". */
  boxCollider!: Node;

  /** Whole again: box and skeleton shown and idling, the item hidden at y 0, the collider back. */
  reset(): void {
    // A break still waiting from the last visit must not fire into this one.
    this.unscheduleAllCallbacks();
    this.node.active = true;
    if (this.sk) {
      this.sk.node.active = true;
      this.sk.setAnimation(0, "daiji", true);
    }
    if (this.xiang) {
      Tween.stopAllByTarget(this.xiang);
      this.xiang.active = false;
      this.xiang.y = 0;
    }
    this.boxCollider.active = true;
  }

  /** The box breaks (once: its collider goes at once); `callFunc` runs with `cell` as receiver when the item has landed. */
  beCollider(callFunc?: (() => void) | null, cell?: unknown): void {
    this.boxCollider.active = false;
    this.scheduleOnce(() => {
      const sk = this.sk;
      if (sk) GameUtil.skPlayAnim(sk, "posui", 0, () => (sk.node.active = false));
      const item = this.xiang;
      if (!item) {
        if (callFunc && cell) callFunc.call(cell);
        return;
      }
      item.active = true;
      item.opacity = 0;
      tween(item)
        .to(ITEM_FADE_SECONDS, { opacity: 255 })
        .to(ITEM_DROP_SECONDS, { y: ITEM_LANDED_Y })
        .call(() => {
          if (callFunc && cell) callFunc.call(cell);
        })
        .start();
    }, BREAK_DELAY);
  }
}
registerComponent("Tovik_Box67", Tovik_Box67);
