// Browser boot: start the platform, show the loading view while the game loads, then the game.
import { Director } from "./engine";
import { BrowserPlatform } from "./platform/BrowserPlatform";
import { DemoScene } from "./platform/demo/DemoScene";

async function boot(): Promise<void> {
  const host = document.getElementById("stage");
  if (!host) throw new Error("the page has no #stage element");
  const platform = await BrowserPlatform.start({ host });
  platform.loading.setProgress(0.2);
  // Until the game's shell boots here, a small demo scene shows the platform working.
  DemoScene.build(Director.instance.scene, platform.fit.visibleWidth, platform.fit.visibleHeight);
  platform.loading.setProgress(1);
  platform.loading.hide();
  platform.automation.ready = true;
}

boot().catch((e) => {
  console.error("boot failed", e);
  document.getElementById("loading")?.classList.add("failed");
  const msg = document.querySelector("#loading .loading-message");
  if (msg) msg.textContent = "加载失败，请刷新重试 / Loading failed, please reload";
});
