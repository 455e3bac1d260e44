import { AudioEngine, BundleManager, Camera, Director, GlobSource, MemoryStore, Screen, SilentOutput, Sources, Storage, type DrawList, type KeyValueStore } from "../../engine";
import { ShortVideoHost } from "../../sdk/hosts/ShortVideoHost";
import type { ShortVideoHostApi } from "../../sdk/hosts/ShortVideoHostApi";
import { kq } from "../../sdk/kq";
import type { VideoResult } from "../../sdk/platform/VideoProvider";
import Analytics from "../analytics/Analytics";
import { bootGame, type BootedGame, type BootOptions } from "../boot/bootGame";
import ContextGlobal from "../config/ContextGlobal";
import GameComponent from "../GameComponent";
import type { RunningLevel } from "../LevelManager";
import NoLevelManager from "../NoLevelManager";
import PoolMgr from "../pool/PoolMgr";
import Singleton from "../Singleton";
import SoundMgr from "../sound/SoundMgr";
import GameInfo from "../state/GameInfo";
import GameLogic from "../state/GameLogic";
import UserData from "../state/UserData";
import UIMgr from "../ui/UIMgr";
import { CompositeSource } from "./CompositeSource";
import { GameDriver } from "./GameDriver";
import { HeadlessClock, nextTurn } from "./HeadlessClock";
import { LoadTrackingSource } from "./LoadTrackingSource";
import { LogCapture } from "./LogCapture";
import { Monkey, type MonkeyCheck } from "./Monkey";
import { RecordingAudioOutput, type PlayedSound } from "./RecordingAudioOutput";

/** How a harness boots the game. */
export interface HarnessOptions {
  /** The shell's boot options (its level manager, first view, lists, setup), built after the reset. */
  boot?: () => BootOptions;
  /** Seed of the random source. */
  seed?: number;
  /** Wall-clock milliseconds at game time 0 (the wall clock follows game time). */
  startTime?: number;
  /** Saved data to boot with (pass the store of an earlier harness to test persistence). */
  storage?: KeyValueStore;
  /** The short-video host's API object; absent by default. */
  host?: ShortVideoHostApi | null;
  /** Also print the game's console lines. */
  echoLogs?: boolean;
  /**
   * Bundles (a level's is "level_<id>") whose file reads wait until `releaseLoad`, a fetch
   * ahead's too, so a test plays the frames of a slow load; frames do not wait for them.
   */
  holdLoads?: readonly string[];
  /** Frame length in seconds. */
  step?: number;
  /** Fixture bundles beside the real ones, as files keyed "bundle/path" (they win over real bundles of the same name). */
  extraFiles?: Readonly<Record<string, string>>;
}

/** How `startLevel` reaches a level: the page address (`?level=<id>`) or the level list's tile. */
export type LevelEntry = "address" | "tile";

/** How `startLevel` boots and enters a level. */
export interface StartLevelOptions<T = RunningLevel> extends Omit<HarnessOptions, "boot"> {
  /** The way in (default: the page address). */
  via?: LevelEntry;
  /** Wait until the intro card is over and play runs (default true). */
  untilPlay?: boolean;
  /** Sees the level once it is placed, before its intro card is over. */
  entered?: (level: T) => void;
}

/** A level started by the kit: the harness and the running level. */
export interface LevelPlay<T> {
  /** The headless game. */
  readonly h: GameHarness;
  /** The running level. */
  readonly lv: T;
}

/** The shell's boot options for a page address's level (or none); the test setup registers them. */
export type ShellBootOptions = (startLevel: number | null) => BootOptions | Promise<BootOptions>;

/** Path of the level list's tiles. */
const TILES = "Canvas/sceneRoot/levelView_C/scrollView/view/content";

/** Wall-clock start of a harness run unless given. */
export const HARNESS_START_TIME = Date.UTC(2026, 0, 1, 12, 0, 0);

/**
 * The headless game: boots the real game (real configs, real bundles) on a fixed clock
 * with seeded random numbers, and drives it like a person (the `GameDriver` verbs) while
 * it records the sounds played, the analytics sent, the toasts and the console.
 */
export class GameHarness extends GameDriver {
  /** What the game printed. */
  readonly logs = new LogCapture();
  /** What the game played. */
  readonly audio: RecordingAudioOutput;
  /** The saved data's store. */
  readonly storage: KeyValueStore;
  /** The booted game. */
  game: BootedGame | null = null;

  private constructor(
    clock: HeadlessClock,
    storage: KeyValueStore,
    private readonly source: LoadTrackingSource,
  ) {
    super(clock);
    this.storage = storage;
    this.audio = new RecordingAudioOutput(() => Director.instance.time);
  }

  /**
   * The shell the kit boots levels with. The framework does not know the shell; the test
   * setup registers it (`test/setup/shellHarness.ts`).
   */
  static shell: ShellBootOptions | null = null;

  /**
   * Boots the shell and enters a level as a person does: by the page address, or from the
   * list by its tile (the level unlocked, the list scrolled to it); waits for the placed
   * level and, by default, for the end of its intro card.
   */
  static async startLevel<T = RunningLevel>(id: number, options: StartLevelOptions<T> = {}): Promise<LevelPlay<T>> {
    const shell = GameHarness.shell;
    if (!shell) throw new Error("no shell registered for the harness (GameHarness.shell)");
    const via = options.via ?? "address";
    const boot = await shell(via === "address" ? id : null);
    const h = await GameHarness.boot({ ...options, boot: () => boot });
    try {
      if (via === "tile") await h.tapTile(id);
      const lv = await h.waitForLevel<T>(`level ${id}`);
      options.entered?.(lv);
      if (options.untilPlay ?? true) await h.untilPlay();
      return { h, lv };
    } catch (e) {
      h.shutdown();
      throw e;
    }
  }

  /**
   * From the level list: unlocks the level in the saved data, scrolls its tile into view
   * and taps it. When the game shows its home page, the way to the list comes first: the
   * start button, then the series chooser's "iwanna" button.
   */
  async tapTile(id: number): Promise<void> {
    const path = `${TILES}/level${id}`;
    if (this.isViewOpen("homeView")) {
      await this.tap("Canvas/sceneRoot/homeView/startGameBtn");
      await this.waitFor(() => this.isViewOpen("selectLevelTypeView"), 5, "the series chooser");
      await this.tap("Canvas/sceneRoot/selectLevelTypeView/levelTypeRoot/sqBtn");
    }
    await this.waitFor(() => this.isShown(path), 5, `the tile of level ${id}`);
    UserData.addUnlockLevel(id);
    const tile = this.node(path);
    const view = this.node(`${TILES}/..`);
    for (let i = 0; i < 20; i++) {
      const off = GameHarness.offset(tile.getBoundingBoxToWorld(), view.getBoundingBoxToWorld());
      if (off.x === 0 && off.y === 0) break;
      const c = this.pointOf(view);
      // The list follows the finger: drag the content by the tile's offset, a bounded step at a time.
      const step = { x: -Math.sign(off.x) * Math.min(Math.abs(off.x) + 40, 300), y: -Math.sign(off.y) * Math.min(Math.abs(off.y) + 40, 300) };
      await this.drag(c, { x: c.x + step.x, y: c.y + step.y }, { steps: 10 });
      await this.advance(0.5);
    }
    await this.tap(tile);
  }

  /** How far a box's centre lies outside another box, per axis (0 inside). */
  private static offset(box: { x: number; y: number; width: number; height: number }, within: { x: number; y: number; width: number; height: number }): { x: number; y: number } {
    const cx = box.x + box.width / 2, cy = box.y + box.height / 2;
    const out = (v: number, lo: number, hi: number) => (v < lo ? v - lo : v > hi ? v - hi : 0);
    return { x: out(cx, within.x, within.x + within.width), y: out(cy, within.y, within.y + within.height) };
  }

  /** Resets the world and boots the game; resolves once the first view is up. */
  static async boot(options: HarnessOptions = {}): Promise<GameHarness> {
    Director.reset();
    Screen.reset();
    const start = options.startTime ?? HARNESS_START_TIME;
    Sources.setClock(() => start + Math.round(Director.instance.time * 1000));
    Sources.setRandom(options.seed ?? 1);
    const storage = options.storage ?? new MemoryStore();
    Storage.setBackend(storage);
    const project = GlobSource.project();
    const files = options.extraFiles ? new CompositeSource(GlobSource.fromFiles(options.extraFiles), project) : project;
    const source = new LoadTrackingSource(files);
    for (const b of options.holdLoads ?? []) source.hold(b);
    BundleManager.setSource(source);
    const h = new GameHarness(new HeadlessClock(source, options.step ?? 1 / 60), storage, source);
    h.logs.start(options.echoLogs ?? false);
    AudioEngine.setOutput(h.audio);
    ShortVideoHost.install(options.host ?? null);
    GameHarness.resetFramework();
    try {
      h.game = await bootGame({ ...(options.boot?.() ?? {}), video: "scripted" });
      await (h.clock as HeadlessClock).settleLoads();
      await nextTurn();
      await h.clock.frame();
    } catch (e) {
      h.shutdown();
      throw e;
    }
    return h;
  }

  /**
   * Waits until a level is placed and returns it, as the level manager holds it (levels
   * booted by the page address or entered from a tile). A failure names the errors logged.
   */
  async waitForLevel<T>(what: string, seconds = 5): Promise<T> {
    await this.waitFor(() => !!GameComponent.gameMgr.currLevel, seconds, what).catch((e: Error) => {
      throw new Error(`${e.message}: ${this.logTexts("error").join("; ")}`);
    });
    return GameComponent.gameMgr.currLevel as unknown as T;
  }

  /** Puts every framework and SDK state back to its start. */
  static resetFramework(): void {
    GameInfo.reset();
    GameLogic.reset();
    ContextGlobal.reset();
    UserData.reload();
    Analytics.clear();
    Analytics.verbose = false;
    kq.reset();
    GameComponent.uiMgr = new UIMgr();
    GameComponent.poolMgr = new PoolMgr();
    GameComponent.soundMgr = new SoundMgr();
    GameComponent.gameMgr = new NoLevelManager();
    GameComponent.levelListView = null;
    GameComponent.homeView = null;
    Singleton.clearInstances();
  }

  /** Gives back the console, the audio output and the host (call it after each test). */
  shutdown(): void {
    this.logs.stop();
    AudioEngine.setOutput(new SilentOutput());
    ShortVideoHost.uninstall();
    Sources.restore();
  }

  // ---- random play ----

  /**
   * A seeded random person acts for `seconds` of game time (taps, drags, holds, keys, the
   * views' buttons); `check` runs after each action. Resolves to the number of actions.
   */
  monkey(seed: number, seconds: number, check?: MonkeyCheck): Promise<number> {
    return new Monkey(this, seed).run(seconds, check);
  }

  // ---- videos ----

  /** The answer of the next rewarded video: watched, closed early, or failed (with a reason). */
  answerVideo(result: VideoResult, reason?: unknown): void {
    kq.scriptedVideo.answerNext(result, reason);
  }

  /** The answer of every video without a queued one. */
  set defaultVideoAnswer(result: VideoResult) {
    kq.scriptedVideo.defaultAnswer = { result };
  }

  /** Lets the reads of a bundle held by `holdLoads` go on; the next frames wait for its load again. */
  releaseLoad(bundle: string): void {
    this.source.release(bundle);
  }

  /**
   * From now on draws each frame as the browser does, right after it runs and before its
   * promise callbacks, and hands its camera passes to `see`; returns the call that stops it.
   */
  watchFrames(see: (passes: DrawList[]) => void): () => void {
    const clock = this.clock as HeadlessClock;
    const draw = () => see(Camera.renderFrame());
    clock.afterTick = draw;
    return () => {
      if (clock.afterTick === draw) clock.afterTick = null;
    };
  }

  /** Keeps videos open until `settleVideo` (to make a result arrive late). */
  holdVideos(on = true): void {
    kq.scriptedVideo.manual = on;
  }

  /** Ends the oldest held video. */
  settleVideo(result: VideoResult, reason?: unknown): boolean {
    return kq.scriptedVideo.settle(result, reason);
  }

  /** Rewarded videos asked for so far. */
  get videoRequests(): number {
    return kq.scriptedVideo.requests;
  }

  // ---- reads ----

  /** Names of the sounds started so far, in order. */
  sounds(): string[] {
    return this.audio.names();
  }

  /** How often a clip has started so far. */
  timesPlayed(clip: string): number {
    return this.sounds().filter((s) => s === clip).length;
  }

  /** Sounds started so far, with their volumes and times. */
  soundLog(): readonly PlayedSound[] {
    return this.audio.played;
  }

  /** Names of the sounds playing now. */
  playingSounds(): string[] {
    return AudioEngine.instance.activeSounds().map((s) => s.name);
  }

  /** The console lines so far (optionally of one level). */
  logTexts(level?: "log" | "warn" | "error"): string[] {
    return this.logs.texts(level);
  }
}
