import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, AttemptScope, Director, Input, InputInjector, Node, Texture2D, tween } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { EventType } from "../../framework/config/EventType";
import GameInfo from "../../framework/state/GameInfo";
import type { Tovik_Level900 } from "../../levels/level900/Tovik_Level900";
import { kq } from "../../sdk/kq";
import { LevelBase } from "../LevelBase";
import { LanguageMgr } from "../kqLibs/android/LanguageMgr";
import { Spine } from "../helpers/Spine";
import { advance, bootStage, enter, frames, microtasks, sent, sounds, type Stage } from "./LevelStage";

let stage: Stage;
let level: Tovik_Level900;
const input = new InputInjector();

beforeEach(async () => {
  stage = await bootStage();
  level = await enter<Tovik_Level900>(stage);
});

afterEach(() => {
  vi.restoreAllMocks();
  LanguageMgr.languageType = "zh";
});

const endScreens = () => stage.opened.filter((v) => v === "ResultView" || v === "LoseView");
const ends = () => [...sent("888-闯关成功"), ...sent("888-闯关失败")];

describe("entering a level", () => {
  it("places the prefab under gameRoot at (0, 0), keeps its level, and starts the first attempt", () => {
    expect(level.node.parent).toBe(stage.gameRoot);
    expect(level.node.position).toEqual({ x: 0, y: 0 });
    expect(GameComponent.gameMgr.getCurrLevel()).toBe(level);
    expect(GameInfo.level).toBe(900);
    expect(GameInfo.isRestart).toBe(false);
    expect(stage.opened).toEqual(["GameLoadingView", "ConundrumView", "GameView"]);
    // Once from the manager, once from the base enterLevel.
    expect(sent("888-关卡开始")).toEqual(['888-关卡开始 {"level":900}', '888-关卡开始 {"level":900}']);
    expect(level.node.attemptScope).toBeInstanceOf(AttemptScope);
    expect(stage.logs).toContain("进入关卡:900");
  });

  it("forwards the end of the intro card to the level, inside its attempt", () => {
    let scope: AttemptScope | null = null;
    level.enterLevelAnimComplete = function () {
      scope = AttemptScope.current;
    };
    stage.mgr.enterAnimComplete();
    expect(scope).toBe(level.node.attemptScope);
  });

  it("entering another level leaves the current one first: sounds stop and its node goes before the loading view opens", async () => {
    GameComponent.soundMgr.quickPlaySoundLoop(level.getAudioByName("voice1"));
    const old = level.node;
    GameInfo.isRestart = true;
    stage.opened.length = 0;
    stage.mgr.enterLevel(900);
    expect(sounds()).toEqual([]);
    expect(old.isDestroying).toBe(true);
    expect(stage.mgr.currLevel).toBe(null);
    expect(stage.opened).toEqual(["GameLoadingView"]);
    const next = await enter<Tovik_Level900>(stage);
    expect(next).not.toBe(level);
    expect(old.isValid).toBe(false);
    expect(GameInfo.isRestart).toBe(false);
  });
});

describe("the end handshake", () => {
  it.each([
    ["enterOver()", undefined, 90],
    ["enterOver(0)", 0, 1],
  ])("%s logs the end after its delay; the screen opens only after event_gameEnd", (_, delay, framesToEnd) => {
    GameInfo.isWin = false;
    level.enterOver(delay);
    frames(framesToEnd - 1);
    expect(stage.logs).not.toContain("游戏结束1");
    frames(1);
    expect(stage.logs).toContain("游戏结束1");
    expect(kq.core.workflow.childState).toBe("OVERVIDEO");
    expect(endScreens()).toEqual([]); // the workflow emits event_gameEnd on a later turn
    frames(1);
    expect(endScreens()).toEqual(["LoseView"]);
    expect(ends()).toEqual(['888-闯关失败 {"level":900}']);
  });

  it("two enterOver calls in one attempt end once; the outcome is isWin when event_gameEnd arrives", () => {
    GameInfo.isWin = false;
    level.enterOver();
    advance(0.2);
    GameInfo.isWin = true;
    level.enterOver(0);
    advance(3);
    expect(endScreens()).toEqual(["ResultView"]);
    expect(ends()).toEqual(['888-闯关成功 {"level":900}']);
    level.enterOver(0);
    advance(1);
    expect(endScreens()).toEqual(["ResultView"]);
  });

  it("a level that cancels its own callbacks after enterOver still ends", () => {
    level.clickWin();
    frames(10);
    level.unscheduleAllCallbacks();
    advance(2);
    expect(endScreens()).toEqual(["ResultView"]);
  });

  it("the end wait listens before the workflow moves, so an event emitted at once is not missed", () => {
    vi.spyOn(kq.core.workflow, "childNext").mockImplementation(() => Director.instance.events.emit("event_gameEnd"));
    level.clickLose();
    advance(1.6);
    expect(endScreens()).toEqual(["LoseView"]);
  });

  it("a retry during the end delay drops the old end; the new attempt ends only by its own enterOver", () => {
    level.clickWin();
    advance(1);
    stage.mgr.restartGame();
    advance(3);
    expect(stage.logs).not.toContain("游戏结束1");
    expect(endScreens()).toEqual([]);
    level.clickLose();
    advance(2);
    expect(endScreens()).toEqual(["LoseView"]);
  });

  it("a retry while waiting for event_gameEnd drops the wait", () => {
    vi.spyOn(kq.core.workflow, "childNext").mockImplementation(() => undefined);
    level.clickWin();
    advance(2);
    expect(stage.logs).toContain("游戏结束1");
    stage.mgr.restartGame();
    Director.instance.events.emit("event_gameEnd");
    expect(endScreens()).toEqual([]);
  });
});

describe("retries", () => {
  /** Arms one of each deferred callback under the running attempt; returns what fired. */
  function armEverything(): string[] {
    const fired: string[] = [];
    level.runInAttempt(() => {
      level.scheduleOnce(() => fired.push("schedule"), 1);
      tween(level.item!).to(1, { x: 300 }).call(() => fired.push("tween")).start();
      Spine.playSpine(level.hero!, "xiao", false, () => fired.push("skeleton"));
      GameComponent.soundMgr.quickPlaySound(level.getAudioByName("voice1"), () => fired.push("sound"));
      const flag = level.flag!.getComponent(Animation)!;
      flag.once("finished", () => fired.push("frame clip"));
      flag.play("wave");
      kq.scriptedVideo.manual = true;
      kq.platform.async.playVideo().then(() => fired.push("video"));
    });
    return fired;
  }

  it("RestartGame runs enterLevel twice, with isRestart, leaving the scene of one start; nothing armed before survives", async () => {
    const fired = armEverything();
    level.item!.setPosition(123, 45);
    const runs: boolean[] = [];
    const enterLevel = level.enterLevel;
    level.enterLevel = function () {
      runs.push(GameInfo.isRestart);
      enterLevel.call(this);
    };
    stage.opened.length = 0;
    Director.instance.globalEvents.emit(EventType.RestartGame);
    expect(runs).toEqual([true, true]);
    kq.scriptedVideo.settle("watched");
    advance(3);
    await microtasks();
    frames(1);
    await microtasks();
    expect(fired).toEqual([]);
    expect(level.item!.position).toEqual({ x: 0, y: -300 });
    expect(level.hero!.animation).toBe("daiji");
    expect(level.touchMask!.active).toBe(false);
    expect(level.attemptCount).toBe(3);
    // Each run opens the intro card and the bar; the manager's start is sent once, each base run once more.
    expect(stage.opened).toEqual(["ConundrumView", "GameView", "ConundrumView", "GameView"]);
    expect(sent("888-关卡开始")).toHaveLength(2 + 3);
  });

  it("what the new attempt arms stays in force: each of them fires", async () => {
    stage.mgr.restartGame();
    const fired = armEverything();
    kq.scriptedVideo.settle("watched");
    advance(3);
    await microtasks();
    expect(fired.sort()).toEqual(["frame clip", "schedule", "skeleton", "sound", "tween", "video"]);
  });

  it("a second talk line from the first attempt never ends in the second", () => {
    level.clickTalk();
    expect(level.touchMask!.active).toBe(true);
    stage.mgr.restartGame();
    advance(3);
    expect(level.lines).toBe(0);
    expect(level.touchMask!.active).toBe(false);
    level.clickTalk();
    advance(2);
    expect(level.lines).toBe(1);
    expect(level.touchMask!.active).toBe(false);
  });

  it("a shield and a button shown during one attempt and left up still work in the next", () => {
    const mask = level.touchMask!;
    const win = level.node.getChildByPath("stage/winBtn")!;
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
    input.tap(win);
    frames(2);
    expect(level.isEnding).toBe(false);
    mask.active = false;
    input.tap(win);
    frames(2);
    expect(level.isEnding).toBe(true);
  });
});

describe("leaving a level", () => {
  it("destroySelf stops every sound, drops every pending callback and the end, and destroys the node", async () => {
    kq.scriptedVideo.manual = true;
    const fired: string[] = [];
    level.runInAttempt(() => {
      level.scheduleOnce(() => fired.push("schedule"), 0.5);
      Spine.playSpine(level.hero!, "xiao", false, () => fired.push("skeleton"));
      GameComponent.soundMgr.quickPlaySound(level.getAudioByName("voice1"), () => fired.push("sound"));
      kq.platform.async.playVideo().then(() => fired.push("video"));
    });
    level.clickWin();
    stage.mgr.exitLevel();
    expect(sounds()).toEqual([]);
    expect(stage.mgr.currLevel).toBe(null);
    kq.scriptedVideo.settle("watched");
    Director.instance.globalEvents.emit(EventType.RestartGame);
    advance(3);
    await microtasks();
    expect(fired).toEqual([]);
    expect(endScreens()).toEqual([]);
    expect(level.node.isValid).toBe(false);
  });

  it("exitLevel, restartGame and enterAnimComplete without a level change nothing", () => {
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
    stage.gameRoot.addChild(node);
    lv.startAttempt();
    expect(Input.multiTouch).toBe(false);
    lv.destroySelf();
    expect(Input.multiTouch).toBe(true);
  });
});

describe("the tap effect", () => {
  it("puts the effect where the finger lifted, in clickEffectRoot's own space", () => {
    const root = level.clickRoot!;
    root.setPosition(200, 100); // clickEffectRoot offset from the level's root
    const effect = new Node("dianji");
    GameComponent.poolMgr.recycleNode2Pool(effect);
    input.tap({ x: 250, y: 130 });
    frames(1);
    expect(effect.parent).toBe(root);
    expect(effect.position).toEqual({ x: 50, y: 30 });
    expect(effect.active).toBe(true);
  });

  it("a tap effect that cannot be loaded is logged and play goes on", async () => {
    input.tap({ x: 10, y: 10 });
    frames(1);
    for (let i = 0; i < 20 && !stage.logs.some((l) => l.includes("uiPrefab/dianji")); i++) await new Promise((r) => setTimeout(r, 0));
    expect(stage.logs.some((l) => l.includes("uiPrefab/dianji"))).toBe(true);
  });
});

describe("clips and pictures", () => {
  it("getAudioByName returns the first clip of the name, nothing for an unknown name or an empty list", () => {
    const first = level.soudArray[0]!;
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
    const want = lang === "ft" ? ft : zh;
    expect(level.getAnswerTexture()).toBe(want);
    expect(level.getEndTexture()).toBe(lang === "ft" ? null : zh);
    expect(level.getMoreAnswerCount()).toBe(lang === "ft" ? 0 : 2);
    expect(level.getMoreAnswerTexture(1)).toBe(lang === "ft" ? null : zh);
    expect(level.getMoreAnswerTexture(5)).toBe(null);
  });
});
