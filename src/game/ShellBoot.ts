import type { BootOptions } from "../framework/boot/bootGame";
import ContextGlobal from "../framework/config/ContextGlobal";
import GameComponent from "../framework/GameComponent";
import LevelView from "../framework/views/LevelView";
import { LevelCodeRegistry } from "../levels/LevelCodeRegistry";
import { AndroidShellChannel } from "../sdk/hosts/AndroidShellChannel";
import { GameMgr } from "./GameMgr";
import { ViewLookup } from "./helpers/ViewLookup";
import "./kqLibs/android/LanguageTranslation";
import { LanguageMgr } from "./kqLibs/android/LanguageMgr";
import { Native } from "./kqLibs/android/Native";
import { LevelItem } from "./view/LevelItem";
import { LevelViewC } from "./view/LevelViewC";

// Every shell view registers itself when its module loads; views the shell opens by name need that.
import.meta.glob(["./view/*.ts"], { eager: true });

/**
 * What the shell hands the framework's boot: its level manager, the list to come back to,
 * the first view (the home page once the build has one, else the list), the shell's road
 * for the framework's list, the start-up step (language, the way back of the framework's
 * list, and inside the Android app its login and remote configuration), and a level to
 * open at once from the page address.
 */
export class ShellBoot {
  /** The boot options; `startLevel` is the page address's `?level=<id>` (text or number), if any. */
  static options(startLevel?: string | number | null): BootOptions {
    LevelCodeRegistry.install();
    // The framework's list (the series other than "iwanna") takes the shell's road from a tile.
    LevelView.tileTap = (level) => LevelItem.tapLevel(level);
    // Its tiles name their level by the title picture, in place of the bare number.
    LevelView.tileShow = (tile, level) => {
      const title = tile.getChildByName("title");
      const shown = !!title && LevelItem.showTitle(title, level);
      const num = tile.getChildByName("num");
      if (num) num.active = !shown;
    };
    const home = ViewLookup.byName("HomeView");
    return {
      gameMgr: GameMgr.inst,
      levelListView: LevelViewC,
      homeView: home ?? undefined,
      firstView: home ?? LevelViewC,
      setup: () => ShellBoot.setup(),
      startLevel: ShellBoot.levelOf(startLevel),
    };
  }

  /**
   * The start-up step: inside the Android app the shell's system language, login and
   * remote configuration; then the player's stored language, which wins over the system's.
   * A browser has no shell, so only the stored language applies there.
   */
  static setup(): void {
    // The framework's list goes back to the screen that opened it.
    GameComponent.homeView = ViewLookup.byName(ContextGlobal.homeOpensList ? "HomeView" : "SelectLevelTypeView");
    if (AndroidShellChannel.available) {
      Native.GetLanguage();
      Native.login(
        () => console.log("登录成功"),
        () => console.warn("登录失败"),
      );
      Native.getConfig((cfg: unknown) => console.log("远程配置", cfg));
    }
    const stored = LanguageMgr.storedLanguage();
    void LanguageMgr.init(stored ?? undefined);
  }

  /** A level id from the page address, or null when there is none or it is not a whole number. */
  static levelOf(value: string | number | null | undefined): number | null {
    if (value === null || value === undefined || value === "") return null;
    const n = typeof value === "number" ? value : /^\d+$/.test(value.trim()) ? Number(value) : NaN;
    if (!Number.isInteger(n) || n < 0) {
      console.warn(`page address level "${value}" is not a level id; opening the game normally`);
      return null;
    }
    return n;
  }
}
