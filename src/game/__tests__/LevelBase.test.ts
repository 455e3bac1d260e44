/*
 * Plays the fixture level in a headless game and checks what the level base promises: one end per
 * attempt, retries that drop what the old attempt armed, a shield that blocks new touches, and a
 * clean exit. Before each case the game boots and the level is entered through the manager, so
 * `stage` and `level` are fresh. Time moves only when a case advances the harness or waits on it,
 * which lets a case act at a chosen moment, such as within the end delay. Results are read from
 * the views asked for, the events sent, the logs and the nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, AttemptScope, BundleManager, Director, Input, Node, Texture2D, tween } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { EventType } from "../../framework/config/EventType";
import GameInfo from "../../framework/state/GameInfo";
import ConundrumView from "../../framework/views/ConundrumView";
import { LoseView } from "../view/LoseView";
import type { Tovik_Level900 } from "../../levels/level900/Tovik_Level900";
import { Tovik_Trail900 } from "../../levels/level900/Tovik_Trail900";
import { kq } from "../../sdk/kq";
import { LevelBase } from "../LevelBase";
import { LanguageMgr } from "../kqLibs/android/LanguageMgr";
import { Spine } from "../helpers/Spine";
import { bootStage, endStage, enter, sent, sounds, untilStarted, type Stage } from "./HarnessStage";

let stage: Stage;
let level: Tovik_Level900;
/**
 * Counts in steps of 1/60 s, so `frames(10)` advances about 0.17 s.
 */
const frames = (n = 1) => stage.h.advance(n / 60);
const advance = (s: number) => stage.h.advance(s);
const logs = () => stage.h.logTexts();
const LEVEL = "Canvas/gameRoot/level900";

beforeEach(async () => {
  stage = await bootStage();
  level = await enter<Tovik_Level900>(stage);
  // Entering the level has already asked for views; clearing the list leaves only those that the
  // case itself causes.
  stage.opened.length = 0;
});

afterEach(() => {
  endStage(stage);
  // The language is a static that outlives the harness, so a case that sets "en" or "ft" must not
  // hand it on to the next one.
  LanguageMgr.languageType = "zh";
});

/** Lets the intro card end, so taps reach the level. */
const play = () => untilStarted(stage, level);
/**
 * Keeps repeats, so an end that ran twice would show as two entries.
 */
const endScreens = () => stage.opened.filter((v) => v === "resultView" || v === "loseView");
/**
 * Wins are listed before losses whatever order they were sent in, so this tells which ends were
 * reported and how often, not their sequence.
 */
const ends = () => [...sent("888-闯关成功"), ...sent("888-闯关失败")];

/** Arms one of each deferred callback under the running attempt; returns what fired. */
function armEverything(): string[] {
  // Returned while still empty and filled by the callbacks later, so callers must advance the
  // clock before reading it.
  const fired: string[] = [];
  // The case itself runs outside the level's callbacks; `runInAttempt` makes what is armed here
  // belong to the attempt, so that a retry can drop it.
  level.runInAttempt(() => {
    level.scheduleOnce(() => fired.push("schedule"), 1);
    tween(level.item!).to(1, { x: 300 }).call(() => fired.push("tween")).start();
    Spine.playSpine(level.hero!, "xiao", false, () => fired.push("skeleton"));
    GameComponent.soundMgr.quickPlaySound(level.getAudioByName("voice1"), () => fired.push("sound"));
    const flag = level.flag!.getComponent(Animation)!;
    flag.once("finished", () => fired.push("frame clip"));
    flag.play("wave");
    // Must come before `playVideo`: a held video stays open until the case calls `settleVideo`, so
    // its promise can be made to resolve after a retry or an exit.
    stage.h.holdVideos();
    kq.platform.async.playVideo().then(() => fired.push("video"));
  });
  return fired;
}

describe("the road of the fixture level", () => {
  it("enter → intro card → play → enterOver → event_gameEnd → the end screen", async () => {
    expect(level.node.parent).toBe(stage.h.node("Canvas/gameRoot"));
    expect(level.node.position).toEqual({ x: 0, y: 0 });
    expect(GameComponent.gameMgr.getCurrLevel()).toBe(level);
    expect([GameInfo.level, GameInfo.isRestart]).toEqual([900, false]);
    expect(logs()).toContain("进入关卡:900");
    // Once from the manager, once from the base enterLevel.
    expect(sent("888-关卡开始")).toEqual(['888-关卡开始 {"level":900}', '888-关卡开始 {"level":900}']);
    expect(stage.h.openViews()).toEqual(expect.arrayContaining(["conundrumView", "gameView"]));
    expect(level.started).toBe(false);
    await stage.h.waitFor(() => level.started, 5, "the intro card to end");
    expect(stage.h.isViewOpen("conundrumView")).toBe(false);

    await stage.h.drag(`${LEVEL}/stage/item`, `${LEVEL}/stage/targetRect`);
    expect(level.isEnding).toBe(true);
    // The two advances bracket the 1.5 s delay: nothing is logged at 1.45 s, and the line is there
    // by 1.55 s.
    await advance(1.45);
    expect(logs()).not.toContain("游戏结束1");
    await advance(0.1);
    expect(logs()).toContain("游戏结束1"); // 1.5 s after enterOver()
    await stage.h.waitFor(() => endScreens().length > 0, 3, "the end screen");
    expect(endScreens()).toEqual(["resultView"]);
    expect(ends()).toEqual(['888-闯关成功 {"level":900}']);
    expect(level.node.isValid).toBe(true); // the level stays behind the end screen
  });

  it("lose → the lose screen's retry → the same level plays again and can win", async () => {
    await play();
    await stage.h.tap(`${LEVEL}/stage/loseBtn`);
    await stage.h.waitFor(() => stage.h.isViewOpen("loseView"), 3, "the lose screen");
    const lose = GameComponent.uiMgr.getUI(LoseView)!;
    await stage.h.tap(lose.btnRestart!);
    // The first attempt counts as 1, so 2 means that the retry button started one new attempt on
    // the same level object.
    await stage.h.waitFor(() => level.attemptCount === 2, 3, "the retry");
    expect(GameInfo.isRestart).toBe(true);
    expect(stage.mgr.currLevel).toBe(level);
    await play();
    await stage.h.tap(`${LEVEL}/stage/winBtn`);
    await stage.h.waitFor(() => stage.h.isViewOpen("resultView"), 3, "the win screen");
  });

  it("enterOver(0) ends on the next frame; the screen waits for event_gameEnd", async () => {
    // `enterOver` is given only a delay; the outcome comes from this flag, hence the lose screen
    // below.
    GameInfo.isWin = false;
    level.enterOver(0);
    expect(logs()).not.toContain("游戏结束1");
    await frames(1);
    expect(logs()).toContain("游戏结束1");
    expect(kq.core.workflow.childState).toBe("OVERVIDEO");
    expect(endScreens()).toEqual([]); // the workflow emits event_gameEnd on a later turn
    await frames(1);
    expect(endScreens()).toEqual(["loseView"]);
    expect(ends()).toEqual(['888-闯关失败 {"level":900}']);
  });

  it("entering another level leaves the current one first: sounds stop and its node goes before the loading view opens", async () => {
    // A loop does not end by itself, so the empty sound list below shows that leaving the level
    // stopped it.
    GameComponent.soundMgr.quickPlaySoundLoop(level.getAudioByName("voice1"));
    const old = level.node;
    // Set by hand so that the false at the end shows that a fresh entry clears it.
    GameInfo.isRestart = true;
    stage.mgr.enterLevel(900);
    expect(sounds()).toEqual([]);
    // No time has passed since the call, so the node is only marked for destruction here; it turns
    // invalid once the next level has been waited for.
    expect(old.isDestroying).toBe(true);
    expect(stage.mgr.currLevel).toBe(null);
    expect(stage.opened).toEqual(["loadingView"]);
    const next = await enter<Tovik_Level900>(stage);
    expect(next).not.toBe(level);
    expect(old.isValid).toBe(false);
    expect(GameInfo.isRestart).toBe(false);
  });

  it("the manager forwards the end of the intro card inside the level's attempt", () => {
    let scope: AttemptScope | null = null;
    // Replacing the hook on the instance records which attempt scope is current while the manager
    // calls it. If it were not the level's own scope, callbacks armed in the hook would not be
    // dropped by a retry.
    level.enterLevelAnimComplete = () => void (scope = AttemptScope.current);
    stage.mgr.enterAnimComplete();
    expect(scope).toBe(level.node.attemptScope);
  });
});

describe("the end handshake", () => {
  it("two enterOver calls in one attempt end once; the outcome is isWin when event_gameEnd arrives", async () => {
    GameInfo.isWin = false;
    level.enterOver();
    await advance(0.2);
    // Flipped 0.2 s into the 1.5 s delay. An outcome fixed at the first call would give the lose
    // screen, so `resultView` shows that the flag is read at the end.
    GameInfo.isWin = true;
    level.enterOver();
    await advance(3);
    expect(endScreens()).toEqual(["resultView"]);
    expect(ends()).toEqual(['888-闯关成功 {"level":900}']);
    // The attempt has already ended, so even a call without delay must add no second screen.
    level.enterOver(0);
    await advance(1);
    expect(endScreens()).toEqual(["resultView"]);
  });

  it("a level that cancels its own callbacks after enterOver still ends", async () => {
    level.clickWin();
    await frames(10);
    // Ten frames are well inside the 1.5 s delay, so the end is still pending when the level
    // clears its callbacks. It must therefore not hang on the level's own schedule.
    level.unscheduleAllCallbacks();
    await advance(2);
    expect(endScreens()).toEqual(["resultView"]);
  });

  it("the wait listens before the workflow moves, so an event emitted at once is not missed", async () => {
    // Emitting inside `childNext` is the earliest the event can come. If the wait subscribed after
    // that call, the event would pass unheard and no end screen would open.
    vi.spyOn(kq.core.workflow, "childNext").mockImplementation(() => Director.instance.events.emit("event_gameEnd"));
    level.clickLose();
    await advance(1.6);
    expect(endScreens()).toEqual(["loseView"]);
  });

  it("a retry during the end delay drops the old end; the new attempt ends only by its own enterOver", async () => {
    level.clickWin();
    // Still inside the 1.5 s delay; the 3 s after the retry would be ample for the old end to show
    // if it had survived.
    await advance(1);
    stage.mgr.restartGame();
    await advance(3);
    expect(logs()).not.toContain("游戏结束1");
    expect(endScreens()).toEqual([]);
    level.clickLose();
    await advance(2);
    expect(endScreens()).toEqual(["loseView"]);
  });

  it("a retry while waiting for event_gameEnd drops the wait", async () => {
    // With the workflow stubbed out, `event_gameEnd` does not come by itself, and the level stays
    // in its wait until the case emits the event below.
    vi.spyOn(kq.core.workflow, "childNext").mockImplementation(() => undefined);
    level.clickWin();
    await advance(2);
    expect(logs()).toContain("游戏结束1");
    stage.mgr.restartGame();
    Director.instance.events.emit("event_gameEnd");
    expect(endScreens()).toEqual([]);
  });
});

describe("retries", () => {
  it("RestartGame runs enterLevel twice, with isRestart, leaving the scene of one start; nothing armed before survives", async () => {
    await play();
    const fired = armEverything();
    level.item!.setPosition(123, 45);
    level.clickTalk();
    // Cleared again so that the list compared below holds only what the retry opens.
    stage.opened.length = 0;
    const runs: boolean[] = [];
    // The original is kept and called with the same `this`, so both runs do their real work while
    // the wrapper notes the restart flag each one saw.
    const enterLevel = level.enterLevel;
    level.enterLevel = function () {
      runs.push(GameInfo.isRestart);
      enterLevel.call(this);
    };
    await stage.h.tapBar("btnRestart");
    expect(runs).toEqual([true, true]);
    // Settled only after the retry, so the promise resolves when the attempt that asked for the
    // video is gone; "video" must still not appear in `fired`.
    stage.h.settleVideo("watched");
    // The same 3 s let all six callbacks fire in the next case, so an empty list here is not just
    // too short a wait.
    await advance(3);
    expect(fired).toEqual([]);
    expect(level.item!.position).toEqual({ x: 0, y: -300 });
    expect(level.hero!.animation).toBe("daiji");
    // `clickTalk` had raised the shield before the retry. Both values are back at their start, so
    // the interrupted line neither blocks touches nor counts as spoken.
    expect([level.touchMask!.active, level.lines]).toEqual([false, 0]);
    // One attempt from the entry plus one for each of the two runs makes 3.
    expect(level.attemptCount).toBe(3);
    // Each run opens the intro card and the bar; the manager's start is sent once, each base run once more.
    expect(stage.opened).toEqual(["conundrumView", "gameView", "conundrumView", "gameView"]);
    expect(sent("888-关卡开始")).toHaveLength(2 + 3);
    await stage.h.waitFor(() => level.started, 5, "the intro card of the retry");
  });

  it("what the new attempt arms stays in force: each of them fires", async () => {
    stage.mgr.restartGame();
    const fired = armEverything();
    stage.h.settleVideo("watched");
    await advance(3);
    // Sorted because the callbacks finish at different times; what matters is that each name is
    // there exactly once.
    expect(fired.sort()).toEqual(["frame clip", "schedule", "skeleton", "sound", "tween", "video"]);
  });

  it("a cycle a component of the level started at load keeps running across retries", async () => {
    const trail = level.flag!.getComponent(Tovik_Trail900)!;
    await advance(0.5);
    // The count is compared across the retry: more than 3 captures in the first half second, and
    // more than 3 further ones in the half second after it. A cycle dropped with the old attempt
    // would leave the count near `before`.
    const before = trail.captures;
    expect(before).toBeGreaterThan(3);
    Director.instance.globalEvents.emit(EventType.RestartGame);
    await advance(0.5);
    expect(trail.captures).toBeGreaterThan(before + 3);
  });

  it("a talk line of the first attempt never ends in the second", async () => {
    level.clickTalk();
    expect(level.touchMask!.active).toBe(true);
    stage.mgr.restartGame();
    // Longer than a whole line takes, as the one below is over within 2 s. An old line still
    // running would have raised `lines` to 1 by now.
    await advance(3);
    expect([level.lines, level.touchMask!.active]).toEqual([0, false]);
    level.clickTalk();
    await advance(2);
    expect([level.lines, level.touchMask!.active]).toEqual([1, false]);
  });

  it("a shield and a button shown during one attempt and left up still work in the next", async () => {
    await play();
    const mask = level.touchMask!;
    const win = level.node.getChildByPath("stage/winBtn")!;
    // Hidden first, so that showing it inside `runInAttempt` is a real change of state made under
    // the attempt that the retry then ends.
    win.active = false;
    level.runInAttempt(() => {
      mask.active = true;
      win.active = true;
    });
    // A level whose play opens behind its shield keeps it up in enterLevel.
    const enterLevel = level.enterLevel;
    level.enterLevel = function () {
      enterLevel.call(this);
      mask.active = true;
    };
    stage.mgr.restartGame();
    await play();
    // The same tap is made twice: with the shield up it must not reach the button, and with the
    // shield lowered it must. Together they show that both nodes still handle touches in the new
    // attempt.
    await stage.h.tap(win);
    expect(level.isEnding).toBe(false);
    mask.active = false;
    await stage.h.tap(win);
    expect(level.isEnding).toBe(true);
  });
});

describe("the shield", () => {
  it("a touch begun before the shield keeps its item until it ends; a touch begun under it reaches nothing", async () => {
    await play();
    const item = level.item!;
    const start = item.worldPosition;
    await stage.h.touchDown(item);
    await stage.h.touchMove(start.add({ x: 100, y: 0 }));
    level.touchMask!.active = true;
    await stage.h.touchMove(start.add({ x: 200, y: 0 }));
    // The shield is up by now, yet the item has followed the finger from 100 to 200 units, because
    // the touch was already its own.
    expect(item.worldPosition.x).toBeCloseTo(start.x + 200);
    await stage.h.touchUp(); // a missed drop: back to the start
    // The shield is still up for this second touch, so the item should stay at `start.x` and not
    // follow the finger to 300 units left of it.
    await stage.h.touchDown(item);
    await stage.h.touchMove(start.add({ x: -300, y: 0 }));
    expect(item.worldPosition.x).toBeCloseTo(start.x);
    await stage.h.touchUp();
  });
});

describe("leaving a level", () => {
  it("destroySelf stops every sound, drops every pending callback and the end, and destroys the node", async () => {
    const fired = armEverything();
    // Adds a pending end to the six armed callbacks, so the exit has to drop both kinds.
    level.clickWin();
    stage.mgr.exitLevel();
    expect(sounds()).toEqual([]);
    expect(stage.mgr.currLevel).toBe(null);
    stage.h.settleVideo("watched");
    // With the level gone, a restart request must find nothing to restart and bring no screen
    // back.
    Director.instance.globalEvents.emit(EventType.RestartGame);
    await advance(3);
    expect(fired).toEqual([]);
    expect(endScreens()).toEqual([]);
    expect(level.node.isValid).toBe(false);
  });

  it("exitLevel, restartGame and enterAnimComplete without a level change nothing", () => {
    // This call removes the level entered before the case; the calls after it are the ones made
    // without a level. The flag is reset in between so that a `restartGame` that still acted would
    // show.
    stage.mgr.exitLevel();
    GameInfo.isRestart = false;
    const before = sent().length;
    stage.mgr.exitLevel();
    stage.mgr.restartGame();
    stage.mgr.enterAnimComplete();
    expect(GameInfo.isRestart).toBe(false);
    expect(sent().length).toBe(before);
  });

  it("single-touch levels switch multi-touch off at each entry and on again when left", () => {
    class OneFinger extends LevelBase {
      static override readonly singleTouch = true;
    }
    const node = new Node("one");
    node.addChild(new Node("clickEffectRoot"));
    const lv = node.addComponent(OneFinger);
    stage.h.node("Canvas/gameRoot").addChild(node);
    // This level is built by hand and not entered through the manager, so its attempt has to be
    // started here.
    lv.startAttempt();
    expect(Input.multiTouch).toBe(false);
    lv.destroySelf();
    expect(Input.multiTouch).toBe(true);
  });
});

describe("the tap effect", () => {
  it("shows the effect where the finger lifted, in clickEffectRoot's own space", async () => {
    await play();
    const root = level.clickRoot!;
    // The offset tells the two spaces apart: a position left in the level's space would come out
    // as (250, 130) and not (50, 30).
    root.setPosition(200, 100); // clickEffectRoot offset from the level's root
    await stage.h.tap(root.convertToWorldSpaceAR({ x: 50, y: 30 }));
    await stage.h.waitFor(() => root.childrenCount > 0, 2, "the effect");
    const effect = root.children[0];
    expect(effect.name).toBe("dianji");
    expect(effect.position).toEqual({ x: 50, y: 30 });
    // A retry during the effect does not freeze it: it ends and goes back to its pool.
    stage.mgr.restartGame();
    await advance(1);
    expect(effect.parent).toBe(null);
    await play();
    await stage.h.tap(root.convertToWorldSpaceAR({ x: 0, y: 0 }));
    // Compares identity: the second tap gets the very node that the first one gave back, not a new
    // copy.
    expect(root.children[0]).toBe(effect);
  });

  it("a tap effect that cannot be loaded is logged and play goes on", async () => {
    await play();
    // Set after `play()`, so that no earlier load can use up the single rejection; later loads go
    // through as usual.
    vi.spyOn(BundleManager, "loadAsset").mockRejectedValueOnce(new Error("gone"));
    await stage.h.tap({ x: 10, y: 10 });
    await frames(2);
    expect(stage.h.logTexts("error").some((l) => l.includes("uiPrefab/dianji") && l.includes("gone"))).toBe(true);
    await stage.h.tap(`${LEVEL}/stage/winBtn`);
    expect(level.isEnding).toBe(true);
  });
});

describe("clips and pictures", () => {
  it("getAudioByName returns the first clip of the name, nothing for an unknown name or an empty list", () => {
    const first = level.soudArray[0]!;
    // The copy comes second and `toBe` compares identity, so returning it would fail the check.
    // The search for the unknown name also has to get past the null slot.
    level.soudArray = [first, { ...first } as typeof first, null];
    expect(level.getAudioByName("voice1")).toBe(first);
    expect(level.getAudioByName("nope")).toBe(null);
    level.soudArray = [];
    expect(level.getAudioByName("voice1")).toBe(null);
  });

  it.each(["zh", "en", "ft"] as const)("in %s every getter picks its picture; an empty _ft field shows nothing", (lang) => {
    LanguageMgr.languageType = lang;
    const zh = new Texture2D("zh", 1, 1), ft = new Texture2D("ft", 1, 1);
    level.answerTexture2d = zh;
    level.answerTexture2d_ft = ft;
    level.endTexture2d = zh;
    level.endTexture2d_ft = null;
    level.moreAnswerTexture2d = [zh, zh];
    level.moreAnswerTexture2d_ft = [];
    // Both "zh" and "en" read the plain fields and "ft" reads only the `_ft` ones, without falling
    // back: its null end picture gives null and its empty list counts 0. Index 5 lies beyond both
    // lists and gives null too.
    expect(level.getAnswerTexture()).toBe(lang === "ft" ? ft : zh);
    expect(level.getEndTexture()).toBe(lang === "ft" ? null : zh);
    expect(level.getMoreAnswerCount()).toBe(lang === "ft" ? 0 : 2);
    expect(level.getMoreAnswerTexture(1)).toBe(lang === "ft" ? null : zh);
    expect(level.getMoreAnswerTexture(5)).toBe(null);
  });
});

it("the intro card's view is the framework's", () => {
  // The helpers look the card up by this string. Under another name `untilStarted` would find no
  // open card and stop waiting for it to close.
  expect(ConundrumView.className).toBe("conundrumView");
});

describe("a level with an end of its own", () => {
  it("uses the base's end wait, which a retry drops", async () => {
    class Staged extends LevelBase {
      endStage(win: boolean): void {
        GameInfo.isWin = win;
        // Goes straight to the wait without the delay of `enterOver`, which is why two frames are
        // enough below.
        this.waitForGameEnd();
      }
    }
    const node = new Node("staged");
    node.addChild(new Node("clickEffectRoot"));
    const lv = node.addComponent(Staged);
    stage.h.node("Canvas/gameRoot").addChild(node);
    lv.startAttempt();
    lv.endStage(true);
    await frames(2);
    expect(endScreens()).toEqual(["resultView"]);
    // The new attempt starts before any frame passes. If this wait survived it, a `loseView` would
    // join the list.
    lv.endStage(false);
    lv.startAttempt();
    await frames(2);
    expect(endScreens()).toEqual(["resultView"]);
  });
});
