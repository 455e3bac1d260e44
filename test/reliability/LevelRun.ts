import { Component, Director, GlobSource, Node } from "../../src/engine";
import GameComponent from "../../src/framework/GameComponent";
import { GameHarness } from "../../src/framework/automation/GameHarness";
import type { MonkeyStep } from "../../src/framework/automation/Monkey";
import GameInfo from "../../src/framework/state/GameInfo";
import GameView from "../../src/framework/views/GameView";
import LevelRoutes from "../../src/framework/views/LevelRoutes";
import { GameMgr } from "../../src/game/GameMgr";
import { LevelBase } from "../../src/game/LevelBase";
import { ShellBoot } from "../../src/game/ShellBoot";
import { LoseView } from "../../src/game/view/LoseView";
import { ResultView } from "../../src/game/view/ResultView";
import { kq } from "../../src/sdk/kq";

/** Every level bundle of the build ("level_<id>"), as ids, ascending; with shards, every `shards`-th from `shard`. */
export function levelIds(shard = 0, shards = 1): number[] {
  return GlobSource.project()
    .bundleNames()
    .map((n) => /^level_(\d+)$/.exec(n)?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number)
    .sort((a, b) => a - b)
    .filter((_, i) => i % shards === shard);
}

/** Files each of the random-play and cycle tests is split into, so they run side by side. */
export const SHARDS = 3;

/** A number from the environment, or the default. */
export function envNumber(name: string, fallback: number): number {
  const v = Number(process.env[name]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

/** Game seconds a level may keep its shield up with no end in sight (no level's chain is longer). */
export const SHIELD_LIMIT = 30;

/**
 * One level booted headless as `?level=<id>` opens it, with the checks of random play:
 * no exception, no console error, one end per attempt, no level view without its level,
 * no call into a destroyed level's components, and no shield stuck up.
 */
export class LevelRun {
  /** Actions checked so far. */
  checks = 0;
  /** Times the level was entered again after an action left it. */
  reentries = 0;
  /** Problems the traps saw between checks. */
  private readonly stale: string[] = [];
  private errorsSeen = 0;
  private endsSeen = 0;
  private endedAttempt = new WeakMap<LevelBase, number>();
  private watched: LevelBase | null = null;
  private watchedParts: Component[] = [];
  private shieldSince: number | null = null;

  private constructor(readonly h: GameHarness, readonly id: number, readonly seed: number) {}

  /** Boots the game into the level and waits until it is placed. */
  static async start(id: number, seed: number): Promise<LevelRun> {
    const h = await GameHarness.boot({ seed, boot: () => ShellBoot.options(id) });
    h.defaultVideoAnswer = "watched";
    const run = new LevelRun(h, id, seed);
    await run.waitPlaced();
    return run;
  }

  /** The running level, or null. */
  get level(): LevelBase | null {
    return GameMgr.inst.currLevel;
  }

  /** A failure naming the level, the seed and the step. */
  fail(step: MonkeyStep | null, problem: string): never {
    const at = step ? `step ${step.step} (t = ${step.time.toFixed(2)} s, after "${step.what}")` : "start";
    throw new Error(`level ${this.id}, seed ${this.seed}, ${at}: ${problem}`);
  }

  /** Every check of random play, after one action; brings the level back when the action left it. */
  async check(step: MonkeyStep): Promise<void> {
    const mgr = GameMgr.inst;
    this.checks++;
    this.checkConsole(step);
    if (this.stale.length) this.fail(step, `a call into a destroyed level: ${this.stale.join("; ")}`);
    this.checkEnds(step);
    if (!mgr.currLevel && !mgr.isLoading) {
      const open = [ResultView, LoseView, GameView].filter((v) => GameComponent.uiMgr.isShowing(v)).map((v) => v.className);
      if (open.length) this.fail(step, `${open.join(", ")} open with no level`);
    }
    this.watch(step);
    if (!mgr.isLoading && (!mgr.currLevel || GameInfo.level !== this.id)) {
      this.reentries++;
      await this.reenter();
    }
  }

  /** Ends (win or lose screens) reached so far. */
  get ends(): number {
    return this.endsSeen;
  }

  /** Leaves the level by the bar's back button, once what the last action started (a win screen's next level) is through. */
  async leave(): Promise<void> {
    await this.h.advance(0.5);
    await this.ensureLevel();
    // A person first closes a popup of the shell's over the bar (no energy for a retry, a tip).
    GameComponent.uiMgr.closeWhere((v) => !v.closesWithLevel && v !== LevelRoutes.listView());
    const bar = GameComponent.uiMgr.getUI(GameView);
    if (!bar?.btnBack || !GameComponent.uiMgr.isShowing(GameView)) throw new Error(`level ${this.id}: no in-level bar to leave by`);
    bar.onClickBack();
    await this.h.advance(0.2);
    this.watch(null);
  }

  /** Makes sure this run's level is the one running (an action may have left it, or moved on to the next level). */
  async ensureLevel(): Promise<void> {
    if (GameMgr.inst.isLoading || !GameMgr.inst.currLevel || GameInfo.level !== this.id) await this.reenter();
  }

  /** Enters the level again from the list: the list closes and the workflow moves to play, as a tile does. */
  async reenter(): Promise<void> {
    // A level on its way in (the win screen's next level) is let in first, then left.
    await this.h.waitFor(() => !GameMgr.inst.isLoading, 10, `the level loading over level ${this.id}`);
    if (GameMgr.inst.currLevel) LevelRoutes.backToList();
    await this.h.advance(0.1);
    GameComponent.uiMgr.closeUI(LevelRoutes.listView());
    kq.core.workflow.next();
    GameMgr.inst.enterLevel(this.id);
    await this.waitPlaced();
  }

  /** Gives the harness back. */
  shutdown(): void {
    while (this.h.settleVideo("closed"));
    this.h.holdVideos(false);
    this.h.shutdown();
  }

  private async waitPlaced(): Promise<void> {
    await this.h.waitFor(() => !GameMgr.inst.isLoading && !!GameMgr.inst.currLevel, 10, `level ${this.id} to be placed`).catch((e: Error) => {
      throw new Error(`level ${this.id}, seed ${this.seed}: ${e.message}: ${this.h.logTexts("error").join("; ")}`);
    });
    this.watch(null);
  }

  private checkConsole(step: MonkeyStep): void {
    const errors = this.h.logTexts("error");
    const fresh = errors.slice(this.errorsSeen);
    this.errorsSeen = errors.length;
    if (fresh.length) this.fail(step, `console error: ${fresh.join(" | ")}`);
  }

  private endCount(): number {
    return this.h.analytics().filter((e) => e.name === "888-闯关成功" || e.name === "888-闯关失败").length;
  }

  private checkEnds(step: MonkeyStep): void {
    const ends = this.endCount();
    const lv = this.level;
    if (ends > this.endsSeen && lv) {
      if (ends - this.endsSeen > 1 || this.endedAttempt.get(lv) === lv.attemptCount) this.fail(step, `a second end in attempt ${lv.attemptCount}`);
      this.endedAttempt.set(lv, lv.attemptCount);
    }
    this.endsSeen = ends;
  }

  /** Follows the running level: traps the parts of a level that was left, times the shield of the one that runs. */
  private watch(step: MonkeyStep | null): void {
    const lv = this.level;
    if (this.watched && this.watched !== lv) {
      if (!this.watched.isValid) this.trap(this.watched, this.watchedParts);
      this.watched = null;
      this.shieldSince = null;
    }
    if (!lv) return;
    // Ends that arrived while the level changed were the old level's.
    if (this.watched !== lv) this.endsSeen = this.endCount();
    this.watched = lv;
    this.watchedParts = lv.node.getComponentsInChildren(Component);
    if (!step) return;
    const mask = (lv as unknown as { touchMask?: unknown }).touchMask;
    const up = (mask instanceof Node && mask.activeInHierarchy) || lv.isPlayAnim;
    const now = Director.instance.time;
    if (!up || lv.isEnding) this.shieldSince = null;
    else if (this.shieldSince === null) this.shieldSince = now;
    else if (now - this.shieldSince > SHIELD_LIMIT) {
      this.fail(step, `the shield (${mask instanceof Node && mask.activeInHierarchy ? "touchMask" : "isPlayAnim"}) has been up for ${(now - this.shieldSince).toFixed(1)} s since t = ${this.shieldSince.toFixed(2)} s`);
    }
  }

  /** Every method of a left level's components reports a call from now on (not the engine's own "_" hooks, which drop the dead lazily). */
  private trap(level: LevelBase, parts: readonly Component[]): void {
    const base = Component.prototype;
    const report = this.stale;
    // Parts that live on (a tap effect given back to its pool) are not the level's any more.
    for (const c of parts.filter((p) => !p.isValid)) {
      const names = new Set<string>();
      for (let p = Object.getPrototypeOf(c); p && p !== base; p = Object.getPrototypeOf(p)) {
        for (const k of Object.getOwnPropertyNames(p)) if (k !== "constructor" && !k.startsWith("_") && typeof Object.getOwnPropertyDescriptor(p, k)?.value === "function") names.add(k);
      }
      for (const k of Object.keys(c)) if (!k.startsWith("_") && typeof (c as unknown as Record<string, unknown>)[k] === "function") names.add(k);
      for (const k of names) {
        const original = (c as unknown as Record<string, (...a: unknown[]) => unknown>)[k];
        const where = `${c.constructor.name}.${k} on "${c.node?.name ?? "?"}" of ${level.node?.name ?? "the level"}`;
        Object.defineProperty(c, k, {
          configurable: true,
          writable: true,
          value(this: unknown, ...args: unknown[]) {
            if (!report.includes(where)) report.push(where);
            return original.apply(this, args);
          },
        });
      }
    }
  }
}
