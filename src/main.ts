// Browser boot: start the platform, show the loading view while the game loads, then the game.
import { BundleManager, Director } from "./engine";
import GameComponent from "./framework/GameComponent";
import { LevelCodeRegistry } from "./levels/LevelCodeRegistry";
import { BrowserPlatform } from "./platform/BrowserPlatform";
import { DemoScene } from "./platform/demo/DemoScene";

async function boot(): Promise<void> {
  const host = document.getElementById("stage");
  if (!host) throw new Error("the page has no #stage element");
  const platform = await BrowserPlatform.start({ host });
  const { loading, automation } = platform;
  automation.viewsProvider = () => GameComponent.uiMgr.openViews();
  // Each level's code is its own chunk, loaded with the level's bundle.
  LevelCodeRegistry.install();
  loading.setProgress(0.2);
  await BundleManager.load("resources");
  loading.setProgress(0.7);
  // Until the game's shell boots here (it gets `platform.levelFromAddress`), a small demo scene shows the platform working.
  await DemoScene.load(Director.instance.scene, platform.fit.visibleWidth, platform.fit.visibleHeight);
  loading.setProgress(1);
  loading.hide();
  automation.ready = true;
}

boot().catch((e) => {
  console.error("boot failed", e);
  BrowserPlatform.current?.loading.fail("加载失败，请刷新重试 / Loading failed, please reload");
});
