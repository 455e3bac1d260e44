/*
 * Plays whole runs of level 62 through the game harness and checks positions, shown nodes, sounds
 * and the win or lose outcome. Each test calls `start`, which keeps the running level in the
 * shared `p`; helpers then hop, walk or wait on it, and the cleanup after each test shuts it down.
 * Long walks double as probes: their `done` callback, or a spy on `update`, samples the bridge
 * while it is built and pruned. Keys count only while the gate is open, so helpers and tests wait
 * with `untilFree` before a hop that must succeed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Director, KeyCode, Screen } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import { GlassBridgeTables } from "../../../game/glassbridge";
import { hop, hopSafe, hopUnsafe, untilFree, upperHolds, walkUntil } from "../../../game/glassbridge/__tests__/GlassBridgePlay";
import { Tovik_PlayerState62 } from "../Tovik_PlayerState62";
import type { Tovik_Level62 } from "../Tovik_Level62";
import type { Tovik_Step62 } from "../Tovik_Step62";

let p: LevelPlay<Tovik_Level62> | null = null;
// Runs after a failed test too. `p` is still null when the start itself failed, hence the `?.`;
// clearing it keeps a harness from being shut down twice.
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

const start = async () => (p = await GameHarness.startLevel<Tovik_Level62>(62));

/** The popups' buttons a person taps on the way: the phone's answer, the speech popup's close. */
const answerCalls = (p: LevelPlay<Tovik_Level62>) => async (): Promise<boolean> => {
  const { h, lv } = p;
  // The close button is tested along with the speech popup, since the popup can be up before it
  // can be closed; in that case nothing is tapped and the result is false.
  if (lv.phoneUI.active) await h.tap(lv.phoneBtn);
  else if (lv.speakUI.active && lv.closeSpeakBtn.active) await h.tap(lv.closeSpeakBtn);
  else return false;
  return true;
};

/**
 * `done` may have side effects: several tests collect their samples in it and return the stop
 * condition last.
 */
const walk = (p: LevelPlay<Tovik_Level62>, done: () => boolean) => walkUntil(p, done, { unblock: answerCalls(p) });

/** Walks into the chase: stage index 5 with its opening over. */
const intoChase = async (p: LevelPlay<Tovik_Level62>) => {
  await walk(p, () => p.lv.isShowFllowMonster);
  await untilFree(p);
};

/** Falls on the next column's breaking panel and waits for the revive panel. */
const fallThrough = async (p: LevelPlay<Tovik_Level62>) => {
  // A key pressed while the gate is closed is refused, so without this wait the hop could be lost
  // and no fall would follow.
  await untilFree(p);
  await hopUnsafe(p);
  await p.h.waitFor(() => p.lv.uiRelive.active, 3, "the revive panel");
};

/** What a fresh attempt's scene looks like. */
const scene = (lv: Tovik_Level62) => ({
  moveIndex: lv.moveIndex,
  built: lv.createStepIndex,
  panels: [lv.upStepList.size, lv.downStepList.size],
  rails: [lv.upLineRoot.children.length, lv.downLineRoot.children.length, lv.centerLineRoot.children.length],
  player: [Math.round(lv.playerNode.worldPosition.x), Math.round(lv.playerNode.worldPosition.y), lv.playerNode.parent!.name],
  camera: Math.round(lv.gameCamera.node.x),
  keys: [lv.upBtn.x, lv.downBtn.x],
  shown: [lv.uiRelive, lv.phoneUI, lv.speakUI, lv.monsterExhibition, lv.endStep, lv.winEffect, lv.ufoAnim.node, lv.touchMask].map((n) => n.active),
  flags: [lv.isShowFllowMonster, lv.isExchangeBtn, lv.speakIndex, lv.currBgmName, lv.playerState],
  tiles: lv.bgList.map((t) => t.x),
});

describe("level 62: across the bridge", () => {
  it("six stages to the goal platform: the gags on the way, the chase survived, never more than 23 columns", async () => {
    const { h, lv } = await start();
    let most = 0;
    const labels = new Set<string>();
    // Pruned columns leave the maps, so the peak size has to be taken during the walk; at the end
    // it could no longer be read.
    await walk(p!, () => {
      most = Math.max(most, lv.upStepList.size, lv.downStepList.size);
      labels.add(lv.levelInfo.string);
      return lv.isEnding;
    });
    expect(lv.playerState).toBe(Tovik_PlayerState62.None);
    expect(lv.winEffect.active).toBe(true);
    expect(await h.nextOutcome()).toBe("win");
    expect(most).toBeLessThanOrEqual(23);
    // A Set keeps insertion order, so this checks the order of the stage labels as well as their
    // texts.
    expect([...labels]).toEqual(["第1关", "第2关", "第3关", "第4关", "第5关", "第6关"]);
    // Jumps and the chasers' shouts repeat along the route; without them the rest can be compared
    // as one exact sequence.
    const heard = h.sounds().filter((s) => !["jump", "shout"].includes(s));
    // The six "rush" entries equal in number the holding panels with event 5 in the table of the
    // next test; the seventh such panel breaks, and a breaking panel returns before its gag.
    expect(heard).toEqual(["bgm1", "ufo", "ufo", "call", "woman1", "bgm2", "woman2", "woman3", "woman4", "woman5", "bgm1",
      "rush", "rush", "rush", "rush", "rush", "rush", "bgm3", "player_scare", "victory"]);
  });

  it("builds the bridge of the tables: every event on its panel, the Holds column, 150 columns", async () => {
    const { lv } = await start();
    const seen = new Map<string, { event: number; holds: boolean }>();
    const wrongProps: string[] = [];
    const landedOn = new Set<string>();
    // Keeps every panel by column and row, since the maps hold just the stretch now built. During
    // a jump `moveIndex` already names the target column although its gag has not gone off, so
    // landings and props are judged outside the JUMP state.
    const record = () => {
      if (lv.playerState !== Tovik_PlayerState62.JUMP) landedOn.add(`${lv.moveIndex} ${lv.playerIsUp ? "up" : "down"}`);
      for (const [row, map] of [["up", lv.upStepList], ["down", lv.downStepList]] as const) {
        for (const [col, s] of map) {
          seen.set(`${col} ${row}`, { event: s.eventId, holds: s.isRight });
          if (lv.playerState === Tovik_PlayerState62.JUMP) continue;
          // Most panels are pooled ones placed again: only the new event's props show, on intact glass.
          const swapShown = s.eventId === 6 && !landedOn.has(`${col} ${row}`);
          // A landing hides the swap icon, so it is expected only on panels not yet landed on.
          // Spike and coin stay active after a landing, and "daiji" is the glass before it breaks.
          if (s.ci.active !== (s.eventId === 3) || s.coin.active !== (s.eventId === 4) || s.exchange.active !== swapShown || s.boliSk.animation !== "daiji") {
            wrongProps.push(`${col} ${row}`);
          }
        }
      }
    };
    await walk(p!, () => (record(), lv.isEnding));
    // stage index, loop, position, event, row ("both", "up", "down"), whether the carrying panel holds
    const table: [number, number, number, number, string, boolean | "up holds"][] = [
      [1, 3, 0, 0, "both", "up holds"],
      [2, 2, 0, 1, "both", "up holds"], [2, 3, 1, 2, "both", "up holds"], [2, 3, 2, 2, "both", "up holds"], [2, 4, 0, 2, "both", "up holds"], [2, 4, 1, 2, "both", "up holds"],
      [3, 1, 1, 3, "down", true], [3, 1, 3, 3, "up", false], [3, 2, 2, 3, "down", false], [3, 3, 2, 3, "up", true], [3, 4, 0, 3, "up", false],
      [3, 5, 2, 3, "up", true], [3, 6, 1, 3, "up", false], [3, 7, 2, 3, "up", true], [3, 8, 1, 3, "up", false],
      [3, 3, 0, 4, "down", true], [3, 6, 2, 4, "up", true], [3, 8, 2, 4, "up", true], [3, 2, 1, 6, "down", true], [3, 8, 0, 6, "down", true],
      [4, 1, 2, 5, "up", true], [4, 2, 0, 5, "down", true], [4, 3, 2, 5, "up", true], [4, 4, 1, 5, "up", true], [4, 5, 0, 5, "down", true],
      [4, 6, 0, 5, "down", true], [4, 6, 1, 5, "down", false],
    ];
    // Index of a stage's first column: the entries of `move` times `loopCount`, summed over the
    // stages before it. A stage with 3 entries and 2 loops, for example, takes up 6 columns.
    const firstColumn = (stage: number) => lv.levelCfg.slice(0, stage).reduce((n, s) => n + s.move.split(",").length * s.loopCount, 0);
    const expected = new Map<string, number>();
    for (const [stage, loop, pos, event, row, holds] of table) {
      // Loops in the table count from 1 and positions from 0: loop 3, position 2 of a stage with 4
      // entries per loop is 2 * 4 + 2 = 10 columns after its first.
      const col = firstColumn(stage) + (loop - 1) * lv.levelCfg[stage].move.split(",").length + pos;
      for (const r of row === "both" ? ["up", "down"] : [row]) expected.set(`${col} ${r}`, event);
      if (holds === "up holds") expect(seen.get(`${col} up`)?.holds, `column ${col}`).toBe(true);
      else expect(seen.get(`${col} ${row}`)?.holds, `column ${col} ${row}`).toBe(holds);
    }
    const withEvents = new Map([...seen].filter(([, v]) => v.event !== -1).map(([k, v]) => [k, v.event]));
    // Compares whole maps, so an event on a panel the table does not list fails just as a missing
    // one does.
    expect(withEvents).toEqual(expected);
    expect([seen.size, GlassBridgeTables.columnCount(lv.levelCfg)]).toEqual([2 * 150, 150]);
    expect(wrongProps).toEqual([]);
  });

  it("drops each spike once, as its panel's origin comes on screen from the right", async () => {
    const { lv } = await start();
    const width = Screen.visibleSize.width;
    const screenX = (s: Tovik_Step62) => lv.gameCamera.worldToScreen(s.node.worldPosition).x;
    // column → the panel's screen x on the frame before its drop, and whether the spike came down to y 0
    const dropped = new Map<number, { x: number; down: boolean }>();
    // Bound before the spy goes in; calling `lv.update` from inside the mock would call the mock
    // again without end.
    const update = lv.update.bind(lv);
    vi.spyOn(lv, "update").mockImplementation((dt: number) => {
      const panels = [...lv.upStepList.values(), ...lv.downStepList.values()].filter((s) => s.eventId === 3);
      // Measured before the real update, because that call may move the camera and drop the spike
      // in one go.
      const waiting = new Map(panels.filter((s) => !s.ciIsDown).map((s) => [s, screenX(s)]));
      update(dt);
      for (const s of panels) {
        const x = waiting.get(s);
        // The drop takes 0.5 s, so a spike is first entered as not down; a later frame that finds
        // its y at 0 sets `down`. The lookup relies on that earlier entry.
        if (x !== undefined && s.ciIsDown) dropped.set(s.stepIndex, { x, down: false });
        else if (s.ciIsDown && s.ci.y === 0) dropped.get(s.stepIndex)!.down = true;
      }
    });
    await walk(p!, () => lv.moveStepIndex === 4);
    // Nine spikes in stage index 3, each dropped on the frame its origin crossed the right edge.
    expect([...dropped.values()]).toEqual(Array(9).fill({ x: expect.any(Number), down: true }));
    // A spike drops once its panel's x is below the width, so the frame before must still read the
    // width or more. A lower value would mean a late drop.
    for (const { x } of dropped.values()) expect(x).toBeGreaterThanOrEqual(width);
  });
});

describe("level 62: falls, hits, revives and give-ups", () => {
  // Hops once onto a holding panel and then stands still, which lets the chaser's wait run out and
  // its leap land.
  const hitByChaser = async (p: LevelPlay<Tovik_Level62>) => {
    await intoChase(p);
    await hopSafe(p);
    await p.h.waitFor(() => p.lv.uiRelive.active, 3, "the chaser's hit");
    expect(p.h.timesPlayed("player_hit")).toBe(1);
  };
  // `stage` is the stage index the death happens in and so the one a revive must rebuild: the fall
  // comes on the very first hop, the hit in the chase.
  const ways = [
    { name: "a fall on a breaking panel", die: fallThrough, stage: 0 },
    { name: "a chaser's hit", die: hitByChaser, stage: 5 },
  ];

  it.each(ways)("$name, revived by a video, rebuilds its stage from the first loop", async ({ die, stage }) => {
    const { h, lv } = await start();
    await die(p!);
    expect(lv.playerSk.animation).toBe("diaoxiaqu");
    // An unfinished or failed video must leave the revive panel up, so the same button can be
    // tapped again for the next result.
    for (const [result, tip] of [["closed", "视频没看完"], ["failed", "视频加载失败"]] as const) {
      h.answerVideo(result);
      await h.tap(lv.reliveBtn);
      await h.advance(0.3);
      expect([h.tipMessage(), lv.uiRelive.active]).toEqual([tip, true]);
      await h.tapTipOk();
    }
    h.answerVideo("watched");
    await h.tap(lv.reliveBtn);
    await h.advance(0.3);
    // `moveIndex` -1 is the place before the first column: the next safe hop lands on 0. The 15
    // columns built give the 30 panels checked next, two per column, all with whole glass.
    expect([lv.uiRelive.active, lv.moveIndex, lv.moveStepIndex, lv.createStepIndex, lv.isShowFllowMonster]).toEqual([false, -1, stage, 15, false]);
    expect([...lv.upStepList.values(), ...lv.downStepList.values()].map((s) => s.boliSk.animation)).toEqual(Array(30).fill("daiji"));
    expect(h.analytics().filter((e) => e.name.includes("视频"))).toEqual([]);
    await untilFree(p!);
    await hopSafe(p!);
    expect([lv.moveIndex, lv.uiRelive.active]).toEqual([0, false]);
    if (stage === 5) {
      expect(lv.isShowFllowMonster).toBe(true); // the chase opens again on the first landing
      await untilFree(p!);
      await walk(p!, () => lv.isEnding);
      expect(await h.nextOutcome()).toBe("win");
    }
  });

  it.each(ways)("$name, given up, loses; a retry from the lose screen starts at stage index 0", async ({ die }) => {
    const { h, lv } = await start();
    // Taken before the death, so the retry is compared with a first entry rather than with fixed
    // numbers.
    const fresh = scene(lv);
    await die(p!);
    await h.tap(lv.giveUpReliveBtn);
    expect(lv.uiRelive.active).toBe(false);
    // A jump key after giving up must not disturb the loss.
    await h.key(KeyCode.W);
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen();
    expect(scene(lv)).toEqual(fresh);
    await untilFree(p!);
    await hopSafe(p!);
    expect(lv.moveIndex).toBe(0);
  });

  it("a revive in stage index 2 replays the phone and the woman's lines from the first", async () => {
    const { h, lv } = await start();
    await walk(p!, () => lv.speakIndex === 3 && !lv.speakUI.active);
    await fallThrough(p!);
    h.answerVideo("watched");
    await h.tap(lv.reliveBtn);
    await h.advance(0.1);
    expect([lv.moveStepIndex, lv.speakIndex, lv.currBgmName]).toEqual([2, 0, "bgm1"]);
    await walk(p!, () => lv.moveStepIndex === 3);
    // Three lines were heard before the fall and all five after the revive, so the first three
    // count 2 and the last two 1; the phone rings once in each pass.
    expect(["call", "woman1", "woman2", "woman3", "woman4", "woman5"].map((c) => h.timesPlayed(c))).toEqual([2, 2, 2, 2, 1, 1]);
  });

  it("a chaser's hit on the last column revives at the first loop of stage index 5, the label never past 第6关", async () => {
    const { h, lv } = await start();
    // Columns count from 0, so 149 is the last of the 150. The stage index then reads 6, one past
    // the last stage, while the label stays at the sixth.
    await walk(p!, () => lv.moveIndex === 149);
    expect([lv.moveStepIndex, lv.levelInfo.string]).toEqual([6, "第6关"]);
    await h.waitFor(() => lv.uiRelive.active, 3, "the chaser's hit");
    h.answerVideo("watched");
    await h.tap(lv.reliveBtn);
    await h.advance(0.1);
    expect([lv.moveStepIndex, lv.createIndex, lv.levelInfo.string, upperHolds(lv, 0)]).toEqual([5, 5, "第6关", true]);
    await h.advance(5);
    expect(lv.levelInfo.string).toBe("第6关");
  });

  it("during the chase a jump at least once a second is never hit; waiting is hit about 1.15 s after the landing", async () => {
    const { h, lv } = await start();
    await intoChase(p!);
    for (let i = 0; i < 8; i++) {
      await untilFree(p!);
      await hopSafe(p!);
      // The wait plus the hop stays under the chaser's 1 s, so by the time it would leap the
      // player is a column further and it fades out instead.
      await h.advance(0.75);
    }
    expect(h.timesPlayed("player_hit")).toBe(0);
    // Pressed directly rather than through `hopSafe`, so that the clock can be read as soon as the
    // JUMP state ends.
    await h.key(upperHolds(lv, lv.moveIndex + 1) ? KeyCode.W : KeyCode.S);
    await h.waitFor(() => lv.playerState !== Tovik_PlayerState62.JUMP, 1, "the landing");
    const landed = Director.instance.time;
    await h.waitFor(() => h.timesPlayed("player_hit") === 1, 2, "the hit");
    // 1 s of waiting plus the 0.15 s leap. One decimal of precision accepts a difference below
    // 0.05 s.
    expect(Director.instance.time - landed).toBeCloseTo(1.15, 1);
    expect(lv.uiRelive.active).toBe(false);
    await h.waitFor(() => lv.uiRelive.active, 2, "the revive panel");
    expect([...lv.upStepList.values(), ...lv.downStepList.values()].every((s) => s.fllowMonsterNode === null)).toBe(true);
  });
});

describe("level 62: the keys", () => {
  it("refuses every key while the gate is closed: banner, jump, phone, line, chase opening, fall, revive panel", async () => {
    const { h, lv } = await start();
    const refused = async (what: string) => {
      const at = lv.moveIndex;
      await h.key(KeyCode.W);
      await h.key(KeyCode.Down);
      // The shield would take the touch, so the on-screen key is tried only while the shield is
      // off; the keyboard is tried in both cases.
      if (!lv.touchMask.active) {
        await h.touchDown(lv.upBtn);
        expect(lv.upBtn.scale, what).toBe(0.8); // a touched key still shrinks
        await h.touchUp();
        expect(lv.upBtn.scale, what).toBe(1);
      }
      await h.advance(0.2);
      expect(lv.moveIndex, what).toBe(at);
    };
    await h.waitFor(() => lv.uiTip.active, 3, "the banner");
    await refused("banner");
    await untilFree(p!);
    await h.keyDown(KeyCode.W);
    await h.advance(1 / 60);
    await h.keyUp(KeyCode.W);
    expect(lv.playerState).toBe(Tovik_PlayerState62.JUMP);
    await refused("jump");
    expect(lv.moveIndex).toBe(0);
    // Uses `walkUntil` without the popup answers, since `walk` would tap the phone away before the
    // keys could be tried against it.
    await walkUntil(p!, () => lv.phoneUI.active);
    await refused("phone");
    await h.tap(lv.phoneBtn);
    await refused("line");
    await walk(p!, () => lv.isShowFllowMonster);
    await refused("chase opening");
    await untilFree(p!);
    await hopUnsafe(p!);
    // Shows that the next refusal happens during the fall itself, before the revive panel is up.
    expect(lv.uiRelive.active).toBe(false);
    await refused("fall");
    await h.waitFor(() => lv.uiRelive.active, 2, "the revive panel");
    await refused("revive panel");
  });

  it("the key swap moves the on-screen keys; W still jumps up; the second swap puts them back", async () => {
    const { h, lv } = await start();
    await walk(p!, () => lv.isExchangeBtn);
    expect([lv.upBtn.x, lv.downBtn.x]).toEqual([lv.rigthBtnX, lv.leftBtnX]);
    await untilFree(p!);
    // The key on the left now jumps down, the one on the right up.
    const up = upperHolds(lv, lv.moveIndex + 1)!;
    // Taps the button by its meaning, not its side: `upBtn` now stands on the right and must still
    // jump up.
    await h.tap(up ? lv.upBtn : lv.downBtn);
    await h.advance(0.2);
    expect([lv.playerIsUp, lv.uiRelive.active]).toEqual([up, false]);
    await walkUntil(p!, () => upperHolds(lv, lv.moveIndex + 1) === true && !lv.isPlayAnim);
    await hop(p!, true); // W
    expect([lv.playerIsUp, lv.uiRelive.active]).toEqual([true, false]);
    await walk(p!, () => !lv.isExchangeBtn);
    expect([lv.upBtn.x, lv.downBtn.x]).toEqual([lv.leftBtnX, lv.rigthBtnX]);
  });

  it("W pressed after the level was left does nothing", async () => {
    const { h, lv } = await start();
    await untilFree(p!);
    // The spy is set while the level is alive, so a key listener that outlived the level would
    // show up as a call.
    const jump = vi.spyOn(lv, "toNextStep");
    await h.tapBar("btnBack");
    await h.waitFor(() => !lv.isValid, 3, "leaving the level");
    await h.key(KeyCode.W);
    await h.advance(0.5);
    expect(jump).not.toHaveBeenCalled();
    expect(h.logTexts("error")).toEqual([]);
  });
});

describe("level 62: restarts", () => {
  it("the in-level restart (two entries at once) mid-play leaves the scene of one entry", async () => {
    const { h, lv } = await start();
    const fresh = scene(lv);
    // Goes on until the keys are swapped and many columns have been passed, so the restart has
    // moved buttons, camera and panels to put back.
    await walk(p!, () => lv.isExchangeBtn);
    await hopSafe(p!);
    await h.restartInLevel();
    expect(scene(lv)).toEqual(fresh);
    // A matching scene could still be stuck; four more columns show that the restarted level
    // plays.
    await walk(p!, () => lv.moveIndex === 3);
    expect(lv.uiRelive.active).toBe(false);
  });
});
