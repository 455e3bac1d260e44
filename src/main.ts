// Browser boot: start the platform, show the loading view while the game loads, then the game.
import { BundleManager, Director } from "./engine";
import { bootGame } from "./framework/boot/bootGame";
import GameComponent from "./framework/GameComponent";
import { ShellBoot } from "./game/ShellBoot";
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
  if (new URLSearchParams(location.search).has("demo")) {
    // "?demo": the platform's small demo scene instead of the game (the platform's own browser tests).
    await BundleManager.load("resources");
    await DemoScene.load(Director.instance.scene, platform.fit.visibleWidth, platform.fit.visibleHeight);
  } else {
    await bootGame({
      ...ShellBoot.options(platform.levelFromAddress),
      video: "browser",
      onProgress: (p) => loading.setProgress(0.2 + 0.8 * p),
    });
  }
  loading.setProgress(1);
  loading.hide();
  automation.ready = true;
}

boot().catch((e) => {
  console.error("boot failed", e);
  BrowserPlatform.current?.loading.fail("加载失败，请刷新重试 / Loading failed, please reload");
});
