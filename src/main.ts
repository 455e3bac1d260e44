// Browser boot: the renderer and its first frame first, with the page's loading bar
// showing, then the game. The game's code (engine, platform, shell) is fetched while the
// renderer starts, so neither waits for the other.
import { LoadingView } from "./platform/LoadingView";
import { createPixi, drawFirstFrame } from "./platform/render/createPixi";
import { StageFit } from "./platform/StageFit";

async function boot(): Promise<void> {
  const host = document.getElementById("stage");
  if (!host) throw new Error("the page has no #stage element");
  const game = import("./startGame");
  const renderer = await createPixi(StageFit.ofWindow());
  const firstFrameMs = drawFirstFrame(renderer);
  await (await game).startGame(host, renderer, firstFrameMs);
}

boot().catch((e) => {
  console.error("boot failed", e);
  new LoadingView().fail("加载失败，请刷新重试 / Loading failed, please reload");
});
