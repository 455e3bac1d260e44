import { Component, prop, registerComponent, type PropSchema, type Skeleton, type Texture2D, type Vec2 } from "../../engine";

/** What a hidden thing asks of its level. */
export interface FindOwner {
  /** The picture's current scale (the zoom). */
  readonly pictureScale: number;
  /** Names of the things found in this attempt. */
  readonly beFindMap: ReadonlySet<string>;
  /** A thing was just found. */
  findItem(item: FindItem76): void;
  /** Marks a name found. */
  markFound(name: string): void;
}

/** A hidden thing on level 76's picture; things with one node name are one thing. */
export class FindItem76 extends Component {
  /** Editor fields. */
  static readonly props: PropSchema = {
    nameTexture: prop.texture(),
    iconTexture: prop.texture(),
    allowClickScale: prop.number(),
    redSk: prop.component("Skeleton", { display: "红圈动画" }),
  };
  /** Editor menu entry. */
  static readonly menu = "76关/FindItem76";

  /** The thing's name, shown in its grid cell. */
  nameTexture: Texture2D | null = null;
  /** The thing's picture, on the flying icon and in its cell. */
  iconTexture: Texture2D | null = null;
  /** The picture's scale must exceed this for the thing to be found. */
  allowClickScale = 1;
  /** The red circle drawn around the thing once found. */
  redSk!: Skeleton;
  /** Found in this attempt. */
  isBeFind = false;
  /** The owning level, given by `init`. */
  level: FindOwner | null = null;

  /** Keeps the level. */
  init(level: FindOwner): void {
    this.level = level;
  }

  /** Not found, red circle hidden. */
  reset(): void {
    this.isBeFind = false;
    this.redSk.node.active = false;
  }

  /** Finds the thing when the tap at `point` hits it at a large enough zoom; false changes nothing. */
  checkCollider(point: Vec2): boolean {
    const level = this.level;
    if (!level || level.pictureScale <= this.allowClickScale || this.isBeFind) return false;
    if (level.beFindMap.has(this.node.name) || !this.node.getBoundingBoxToWorld().contains(point)) return false;
    level.markFound(this.node.name);
    this.isBeFind = true;
    this.redSk.node.active = true;
    level.findItem(this);
    return true;
  }
}
registerComponent("FindItem76", FindItem76);
