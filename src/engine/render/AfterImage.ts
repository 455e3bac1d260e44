import { SpriteFrame } from "../assets/SpriteFrame";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { prop } from "../core/Props";
import type { Camera } from "./Camera";
import { RenderTexture } from "./RenderTexture";
import { Screen } from "./Screen";
import type { Sprite } from "./Sprite";

/** Seconds between pictures. */
const INTERVAL = 0.1;

/**
 * A trail of earlier pictures: every 0.1 s its camera renders the subtree of this
 * node's parent into one of two window-sized render textures, `spriteNew` shows that
 * picture and `spriteOld` (moved onto the camera) shows the one before. With both
 * sprites inside the rendered subtree each picture holds the previous one, so moving
 * things leave copies behind. The textures belong to the component and are released
 * with it.
 */
export class AfterImage extends Component {
  /** Bindable fields. */
  static readonly props = {
    camera: prop.component("Camera", { optional: true }),
    spriteNew: prop.component("Sprite", { optional: true }),
    spriteOld: prop.component("Sprite", { optional: true }),
  };

  /** The camera that draws the trail. */
  camera: Camera | null = null;
  /** Shows the newest picture. */
  spriteNew: Sprite | null = null;
  /** Shows the picture before it. */
  spriteOld: Sprite | null = null;
  /** Which texture takes the next picture: texture1 while true. */
  flag = true;
  /** First picture store. */
  texture1: RenderTexture | null = null;
  /** Second picture store. */
  texture2: RenderTexture | null = null;

  // One flipped frame per texture, made once, so a tick only rebinds the sprites.
  private frame1: SpriteFrame | null = null;
  private frame2: SpriteFrame | null = null;

  /** Makes the two window-sized textures and their frames. */
  override onLoad(): void {
    const { width, height } = Screen.visibleSize;
    this.texture1 = new RenderTexture(width, height, { owner: this, name: "afterImage1" });
    this.texture2 = new RenderTexture(width, height, { owner: this, name: "afterImage2" });
    this.frame1 = new SpriteFrame(this.texture1, this.texture1.name, undefined, true);
    this.frame2 = new SpriteFrame(this.texture2, this.texture2.name, undefined, true);
  }

  // Seconds since the last picture. The trail lives as long as the level instance, not one
  // attempt, so it is timed by the component's own update rather than a scheduled callback
  // (which a retry cancels).
  private sinceShadow = 0;

  /** Takes the first picture (warns when no camera is bound). */
  override start(): void {
    if (!this.camera) console.warn(`AfterImage on "${this.node.name}" has no camera: no trail is drawn`);
    this.addShadow();
  }

  /** Takes a picture every interval. */
  override update(dt: number): void {
    this.sinceShadow += dt;
    if (this.sinceShadow < INTERVAL - 1e-9) return;
    this.sinceShadow -= INTERVAL;
    this.addShadow();
  }

  /** Releases both textures. */
  override onDestroy(): void {
    this.texture1?.release();
    this.texture2?.release();
  }

  /** One tick of the trail. */
  addShadow(): void {
    const cam = this.camera;
    const root = this.node.parent;
    if (!cam || !root || !this.texture1 || !this.texture2) return;
    const [a, fa, fb] = this.flag ? [this.texture1, this.frame1, this.frame2] : [this.texture2, this.frame2, this.frame1];
    cam.targetTexture = a;
    if (this.spriteOld) {
      this.spriteOld.spriteFrame = fb;
      this.spriteOld.node.setWorldPosition(cam.node.worldPosition);
    }
    cam.render(root);
    if (this.spriteNew) this.spriteNew.spriteFrame = fa;
    this.flag = !this.flag;
  }
}
registerComponent("AfterImage", AfterImage);
