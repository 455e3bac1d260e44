// Browser boot: start the platform, show the loading view while the game loads, then the game.
import { GameDriver } from "./framework/automation/GameDriver";
import { LoopFrameClock } from "./framework/automation/LoopFrameClock";
import { bootGame } from "./framework/boot/bootGame";
import GameComponent from "./framework/GameComponent";
import { ShellBoot } from "./game/ShellBoot";
import { BrowserPlatform } from "./platform/BrowserPlatform";

async function boot(): Promise<void> {
  const host = document.getElementById("stage");
  if (!host) throw new Error("the page has no #stage element");
  const platform = await BrowserPlatform.start({ host });
  const { loading, automation } = platform;
  automation.viewsProvider = () => GameComponent.uiMgr.openViews();
  // The headless harness's verbs over the page's own frames.
  automation.driver = new GameDriver(new LoopFrameClock(() => automation.frame()));
  loading.setProgress(0.1);
  await bootGame({
    ...ShellBoot.options(platform.levelFromAddress),
    video: "browser",
    onProgress: (p) => loading.setProgress(0.1 + 0.9 * p),
  });
  loading.setProgress(1);
  loading.hide();
  automation.ready = true;
}

boot().catch((e) => {
  console.error("boot failed", e);
  BrowserPlatform.current?.loading.fail("加载失败，请刷新重试 / Loading failed, please reload");
});
