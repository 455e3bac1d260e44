// Bare pixi.js: the sprites drawn straight into a pixi stage, with the renderer made the
// way the game makes its own.
import { autoDetectRenderer, Container, Sprite, Texture } from "pixi.js";
import "pixi.js/filters";
import { measureFrames, positions, SIZE, squareCanvas, STAGE, VIEW, type BenchPage } from "./scene";

const renderer = await autoDetectRenderer({
  preference: ["webgl", "canvas"],
  width: VIEW.width,
  height: VIEW.height,
  resolution: 1,
  autoDensity: true,
  antialias: true,
  background: 0x000000,
  skipExtensionImports: true,
});
document.body.appendChild(renderer.canvas);
const texture = Texture.from(squareCanvas());
let stage: Container | null = null;

const page: BenchPage = {
  async run(count, moving) {
    // Null on the first run; later runs free the previous sprites, while the shared texture
    // survives because only children is set.
    stage?.destroy({ children: true });
    stage = new Container();
    // 1280 / 1920 = 0.667, the same ratio as the heights, so a 16-unit sprite covers about 10.7
    // pixels.
    stage.scale.set(VIEW.width / STAGE.width);
    const at = positions(count);
    const sprites: Sprite[] = [];
    for (let i = 0; i < count; i++) {
      const s = new Sprite(texture);
      s.anchor.set(0.5);
      s.position.set(at[i * 2]!, at[i * 2 + 1]!);
      s.width = s.height = SIZE;
      stage.addChild(s);
      sprites.push(s);
    }
    const root = stage;
    return measureFrames((f) => {
      if (moving) {
        // Even frames add 3 and odd ones take it back, so sprites do not drift.
        const dx = f % 2 === 0 ? 3 : -3;
        for (const s of sprites) s.x += dx;
      }
      renderer.render({ container: root });
    });
  },
};
// Set last, after the renderer's await, because the bench script waits for window.bench before
// calling run.
window.bench = page;
