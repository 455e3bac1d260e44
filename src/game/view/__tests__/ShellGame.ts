import { readFileSync } from "node:fs";
import { join } from "node:path";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import { LevelType } from "../../../framework/config/LevelType";
import GameComponent from "../../../framework/GameComponent";
import ResHelp from "../../../framework/ResHelp";
import { GameHarness, type HarnessOptions } from "../../../framework/automation/GameHarness";
import { Screen, type KeyValueStore, type Node } from "../../../engine";
import { AndroidShellChannel } from "../../../sdk/hosts/AndroidShellChannel";
import { RecordingAndroidShell } from "../../../sdk/hosts/RecordingAndroidShell";
import { LanguageMgr } from "../../kqLibs/android/LanguageMgr";
import { Native } from "../../kqLibs/android/Native";
import { ProductKey } from "../../template/ProductKey";
import { LevelBase } from "../../LevelBase";
import { ShellBoot } from "../../ShellBoot";
// The second fixture level reuses the first one's class, so it must be registered up front.
import "../../../levels/level900/Tovik_Level900";

/** The list path of a tile. */
export const tile = (id: number) => `Canvas/sceneRoot/levelView_C/scrollView/view/content/level${id}`;
/** Paths of the list's own nodes. */
export const LIST = "Canvas/sceneRoot/levelView_C";

const LEVEL_900 = join(process.cwd(), "assets/level_900");

/** A second copy of the fixture level as bundle "level_901", so a road can go from one level to the next. */
export function secondFixture(): Record<string, string> {
  const prefab = JSON.parse(readFileSync(join(LEVEL_900, "level900.prefab.json"), "utf8"));
  prefab.name = "level901";
  return {
    "level_901/manifest.json": readFileSync(join(LEVEL_900, "manifest.json"), "utf8"),
    "level_901/level901.prefab.json": JSON.stringify(prefab),
  };
}

/** A thing a frame can show, by the drawn nodes that belong to it. */
export interface Sight {
  /** What a frame showing it is called. */
  name: string;
  /** Whether a drawn node belongs to it. */
  shows: (n: Node) => boolean;
}

/** The sights in order, each run of one sight as one. */
export const sightRuns = (seen: string[]): string[] => seen.filter((s, i) => s !== seen[i - 1]);

/** Whether `n` is the node called `name` or lies under it. */
export const under = (n: Node | null, name: string): boolean => !!n && (n.name === name || under(n.parent, name));

/** How a test sets up the shell's game. */
export interface ShellGameOptions extends Omit<HarnessOptions, "boot"> {
  /** The "iwanna" list for this run (the real one when not given). */
  list?: number[];
  /** Changes to the configuration made before the first view opens. */
  configure?: () => void;
  /** The page address's level. */
  startLevel?: string | null;
  /** The build's own route (home page, series chooser, each series' list); otherwise the home page hands over to the list at once. */
  chooser?: boolean;
}

/** The shell's game booted headless, with a recording Android shell. */
export class ShellGame {
  /** Every bridge call the shell received. */
  readonly shell: RecordingAndroidShell;

  private constructor(readonly h: GameHarness, shell: RecordingAndroidShell) {
    this.shell = shell;
  }

  /** Boots the real game with the shell's boot options. */
  static async boot(o: ShellGameOptions = {}): Promise<ShellGame> {
    const shell = new RecordingAndroidShell();
    LanguageMgr.languageType = "zh";
    LanguageMgr.clearJson();
    Native.reset();
    Native.successFallbacks = false;
    ProductKey.resetToDefaults();
    AndroidShellChannel.install(shell);
    const h = await GameHarness.boot({
      ...o,
      extraFiles: { ...secondFixture(), ...(o.extraFiles ?? {}) },
      boot: () => {
        const opts = ShellBoot.options(o.startLevel);
        return {
          ...opts,
          setup: () => {
            ContextGlobal.homeOpensList = o.chooser !== true;
            opts.setup?.();
            ContextGlobal.levelCfg[900] = { dis: "测试" };
            ContextGlobal.levelCfg[901] = { dis: "测试二" };
            if (o.list) ContextGlobal.modelLevelIdMap[LevelType.Model1] = [...o.list];
            ContextGlobal.refreshShield((id) => ResHelp.hasLevel(id));
            o.configure?.();
          },
        };
      },
    });
    await h.advance(0.1);
    return new ShellGame(h, shell);
  }

  /** The saved data's store (boot again with it to test persistence). */
  get storage(): KeyValueStore {
    return this.h.storage;
  }

  /** The running level, or null. */
  level(): LevelBase | null {
    const lv = GameComponent.gameMgr.currLevel;
    return lv instanceof LevelBase ? lv : null;
  }

  /** Texts sent to the shell's event tracking. */
  tracked(): string[] {
    return this.shell.callsOf("TrackEvent").map((c) => c.args[0]);
  }

  /** Taps a tile and, when a level starts, waits until it plays (intro card over). */
  async enter(id: number): Promise<void> {
    await this.h.tap(tile(id));
    await this.h.waitFor(() => this.level()?.node.name === `level${id}`, 5, `level ${id}`);
    await this.h.advance(3);
  }

  /** Taps a button of the running level and waits for the end screen. */
  async end(button: "winBtn" | "loseBtn"): Promise<void> {
    const name = this.level()!.node.name;
    await this.h.tap(`Canvas/gameRoot/${name}/stage/${button}`);
    const screen = button === "winBtn" ? "resultView" : "loseView";
    await this.h.waitFor(() => this.h.isViewOpen(screen), 5, screen);
  }

  /** Taps a node and lets the workflow's callback and any loading run. */
  async tapAndSettle(path: string, seconds = 0.5): Promise<void> {
    await this.h.tap(path);
    await this.h.advance(seconds);
  }

  /**
   * Names what each frame from now on shows: `next` (what is being entered), the loading
   * cover at full strength, `left` (what was left, a cover coming in over it or not), the
   * cover fading over nothing, or the bare stage; "held" before it where the browser leaves
   * the last picture on screen and draws nothing.
   */
  watchSights(next: Sight, left: Sight): string[] {
    const seen: string[] = [];
    this.h.watchFrames((passes) => {
      const drawn = passes.flatMap((p) => p.entries).filter((e) => e.opacity > 0);
      const cover = drawn.filter((e) => e.node.parent?.name === "loadingView");
      let sight: string;
      if (drawn.some((e) => next.shows(e.node))) sight = next.name;
      else if (cover.some((e) => e.node.name === "bg" && e.opacity === 255)) sight = "cover";
      else if (drawn.some((e) => left.shows(e.node))) sight = left.name;
      else sight = cover.length ? "fading" : "bare";
      seen.push(Screen.holdPicture ? `held ${sight}` : sight);
    });
    return seen;
  }

  /** Gives back the console, the shell and the host. */
  shutdown(): void {
    this.h.shutdown();
    AndroidShellChannel.uninstall();
  }
}
