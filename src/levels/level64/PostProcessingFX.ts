import { Camera, ClearFlags, Component, Director, RenderTexture, Sprite, SpriteFrame, prop, registerComponent, type Node, type PropSchema } from "../../engine";

/** The canvas node whose size the copy takes. */
const CANVAS = "Canvas";

/**
 * A live copy of part of the scene: every frame its own camera renders the subtree of
 * `randerTargetNode` into a canvas-sized render texture, which the node's sprite shows.
 * Only a prefab places it; no level refers to it.
 */
export class PostProcessingFX extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    randerTargetNode: prop.node({ display: "randerTargetNode", optional: true }),
  };

  /** Root of the subtree to copy. */
  randerTargetNode: Node | null = null;
  /** The copy, made once at start, released with the component. */
  renderTexture: RenderTexture | null = null;
  private sprite: Sprite | null = null;
  private camera: Camera | null = null;

  private canvasSize(): { width: number; height: number } {
    const canvas = Director.instance.scene.getChildByName(CANVAS);
    return canvas ? { width: canvas.width, height: canvas.height } : { width: this.node.width, height: this.node.height };
  }

  /** Takes the canvas's size. */
  override onLoad(): void {
    const { width, height } = this.canvasSize();
    this.node.setContentSize(width, height);
    console.log(width, height);
  }

  /** Makes the texture, the flipped sprite frame and the disabled camera, then the first copy. */
  override start(): void {
    if (!this.renderTexture) {
      console.log("创建renderTexture");
      this.renderTexture = new RenderTexture(this.node.width, this.node.height, { stencil: true, owner: this, name: "postProcessingFX" });
    }
    const sprite = this.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    if (!sprite.spriteFrame) sprite.spriteFrame = new SpriteFrame(this.renderTexture, "postProcessingFX", undefined, true);
    const camera = this.getComponent(Camera) ?? this.node.addComponent(Camera);
    camera.depth = 0;
    camera.clearFlags = ClearFlags.COLOR;
    camera.targetTexture = this.renderTexture;
    camera.enabled = false;
    this.sprite = sprite;
    this.camera = camera;
    this.updateFBO();
  }

  /** One copy a frame. */
  override update(): void {
    this.updateFBO();
  }

  /** One copy: the camera on just for it; skipped without a target. Its own picture is left out. */
  updateFBO(): void {
    const target = this.randerTargetNode;
    const { camera, sprite, renderTexture } = this;
    if (!target?.isValid || !camera || !sprite || !renderTexture) return;
    const showing = sprite.enabled;
    sprite.enabled = false;
    camera.enabled = true;
    try {
      camera.render(target);
    } finally {
      camera.enabled = false;
      sprite.enabled = showing;
    }
    const frame = sprite.spriteFrame;
    if (frame && frame.texture !== renderTexture) {
      frame.setTexture(renderTexture);
      frame.flipY = true;
    }
  }

  /** Frees the copy. */
  override onDestroy(): void {
    this.renderTexture?.release();
    this.renderTexture = null;
  }
}
registerComponent("PostProcessingFX", PostProcessingFX);
