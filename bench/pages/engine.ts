// The same sprites as engine nodes with sprite components, drawn by the game's renderer.
import { Director, Node, Sprite, SpriteFrame, Texture2D } from "../../src/engine";
import { PixiRenderer } from "../../src/platform/render/PixiRenderer";
import { isPlayer } from "../../src/platform/render/players";
import { registerDefaultViews } from "../../src/platform/render/registerDefaultViews";
import { StageFit } from "../../src/platform/StageFit";
import { measureFrames, positions, SIZE, STAGE, VIEW, type BenchPage } from "./scene";

const renderer = await PixiRenderer.create({ fit: new StageFit(VIEW.width, VIEW.height, 1) });
registerDefaultViews(renderer.registry);
renderer.isPlayer = isPlayer;
document.body.appendChild(renderer.canvas);
const frame = new SpriteFrame(new Texture2D("square", SIZE, SIZE, null, { shape: "rect", fill: "#ffcc33" }));

const page: BenchPage = {
  async run(count, moving) {
    // The last row's scene goes first, as the reference page destroys its last stage: kept,
    // its nodes and views would stay alive through every later row.
    const last = Director.instance;
    for (const n of [...last.scene.children]) n.destroy();
    last.flushDestroy();
    const d = Director.reset();
    const at = positions(count);
    const nodes: Node[] = [];
    for (let i = 0; i < count; i++) {
      const n = new Node(`s${i}`);
      // Engine space: origin at the stage's bottom-left, y up.
      n.setPosition(at[i * 2]!, STAGE.height - at[i * 2 + 1]!);
      d.scene.addChild(n);
      n.addComponent(Sprite).spriteFrame = frame;
      n.setContentSize(SIZE, SIZE);
      nodes.push(n);
    }
    return measureFrames((f) => {
      if (moving) {
        const dx = f % 2 === 0 ? 3 : -3;
        for (const n of nodes) n.x += dx;
      }
      renderer.render();
    });
  },
};
window.bench = page;
