import { registerComponent, Vec2 } from "../../engine";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";

/**
 * The drag of the items that come out during play: the item goes back to `backPos`, which
 * the level sets to where the item's appearance animation left it. `reset` stays the base's
 * (back to `initPos`, shown, not taken) and keeps `backPos`.
 */
export class HLB_Drag86 extends NodeDragComNew {
  /** Where a missed drop sends the node; (0, 0) until `init`. */
  backPos = new Vec2();

  /** Arms the component, then takes the armed place as the return point. */
  override init(gate?: ((this: any) => boolean) | null, owner?: unknown): void {
    super.init(gate, owner);
    this.backPos = new Vec2(this.initPos.x, this.initPos.y);
  }

  /** A drop no target took: the line "位置还原", then back to `backPos`. */
  protected override dropNotTaken(): void {
    console.log("位置还原");
    this.back();
  }

  /** Under `defaultParent` again when moved out of it, at `backPos` (with `isOpacity`: transparent). */
  override back(): void {
    const p = this.defaultParent;
    if (p && p.isValid && this.node.parent?.name !== p.name) this.node.setParent(p);
    this.node.setPosition(this.backPos.x, this.backPos.y);
    if (this.isOpacity) this.node.opacity = 0;
  }
}
registerComponent("HLB_Drag86", HLB_Drag86);
