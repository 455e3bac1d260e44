import { Container, Graphics, Sprite, Text, Texture, type Renderer } from "pixi.js";

/**
 * Draws, once at boot under the page's loading view, a tiny scene with the kinds of drawing
 * the first screens use: a sprite, a filled and outlined shape, a text, and a shape mask,
 * plain and inverted. With software WebGL a pipeline is compiled on the first frame that
 * needs it (a list's scroll mask made its first frame some 50 ms longer); drawn here, it is
 * ready before a player sees anything.
 */
export class PipelineWarmup {
  /** Draws the scene into the renderer's canvas and frees it; the game's first frame draws over it. */
  static run(renderer: Renderer): void {
    const shape = new Graphics().roundRect(0, 0, 8, 8, 2).fill(0xffffff).stroke({ width: 1, color: 0 });
    const clip = new Graphics().rect(0, 0, 8, 8).fill(0xffffff);
    const hole = new Graphics().ellipse(4, 4, 4, 4).fill(0xffffff);
    const sprite = new Sprite(Texture.WHITE);
    const text = new Text({ text: "字" });
    const masked = new Container();
    masked.addChild(new Sprite(Texture.WHITE));
    masked.setMask({ mask: clip });
    const cut = new Container();
    cut.addChild(new Sprite(Texture.WHITE));
    cut.setMask({ mask: hole, inverse: true });
    const scene = new Container();
    scene.addChild(shape, clip, hole, sprite, text, masked, cut);
    try {
      renderer.render({ container: scene });
    } finally {
      // Each freed on its own: a graphic destroyed with options would keep its context.
      for (const c of [...masked.children, ...cut.children, shape, clip, hole, sprite, text, masked, cut]) c.destroy();
      scene.destroy();
    }
  }
}
