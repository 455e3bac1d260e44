/*
 * Plays a level to a win or a loss in a booted game and checks what the end screens do next: go on
 * to another level, return to the list, retry, or raise a follow or desktop prompt. The running
 * game sits in one module variable that each test sets, mostly through winOn, and that the hook
 * after each test shuts down. Much turns on the order of ids in the list, where 900 and 901 are
 * playable and 41 and 44 are passed over. Tests about energy or unlocks change the user data only
 * after the level is won, so that entering it is not affected.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AudioClip, AudioEngine, Component, RenderComponent, Storage } from "../../../engine";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import GameComponent from "../../../framework/GameComponent";
import GameLogic from "../../../framework/state/GameLogic";
import UserData from "../../../framework/state/UserData";
import { ShortVideoHostStub } from "../../../sdk/hosts/ShortVideoHostStub";
import { ProductKey } from "../../template/ProductKey";
import { LevelViewC } from "../LevelViewC";
import { ShellGame, sightRuns, under, type ShellGameOptions } from "./ShellGame";

let g: ShellGame;
// The optional call covers a first boot that throws before the variable is set.
afterEach(() => g?.shutdown());

const RESULT = "Canvas/viewRoot/resultView/panel";
const LOSE = "Canvas/viewRoot/loseView/panel";
/**
 * Gives undefined when there is no list view and null when it was opened without an argument, so
 * toBeNull also proves that the view exists.
 */
const listArgs = () => GameComponent.uiMgr.getUI(LevelViewC)?.args;

/** Boots with a list, plays `id` to a win and stops on the win screen. */
async function winOn(list: number[], id = 900, o: ShellGameOptions = {}): Promise<void> {
  g = await ShellGame.boot({ list, ...o });
  // Every id of the list starts unlocked; tests about unlocking must reset unlockLevels
  // afterwards.
  for (const n of list) UserData.addUnlockLevel(n);
  await g.enter(id);
  await g.end("winBtn");
}

describe("the win screen's next level", () => {
  // The search runs forward only and does not wrap round. In the second row 41 and 44 are both
  // passed over, the end is reached, and the list opens although 900 itself could be played.
  it.each([
    ["the last id of the list", [41, 900]],
    ["an id after which every id is shielded", [900, 41, 44]],
  ])("on %s goes back to the list", async (_what, list) => {
    await winOn(list);
    await g.tapAndSettle(`${RESULT}/nextBtn`, 1);
    expect(g.level()).toBeNull();
    expect(g.h.openViews()).toEqual(["levelView_C"]);
    expect(listArgs()).toBeNull();
  });

  it("from a level outside the list (opened by address) searches from the list's first id", async () => {
    g = await ShellGame.boot({ list: [41, 901], startLevel: "900" });
    await g.h.waitFor(() => g.level()?.node.name === "level900", 5, "level 900");
    await g.h.advance(3);
    // 900 is not in the list, so there is no position to go on from: the search starts at the
    // front, passes over 41 and lands on 901.
    await g.end("winBtn");
    await g.tapAndSettle(`${RESULT}/nextBtn`, 1);
    expect(g.level()?.node.name).toBe("level901");
  });

  it("without energy unlocks the next id, opens the energy popup, goes to SETTLE and keeps the win screen", async () => {
    await winOn([900, 41, 901]);
    UserData.userMapData.powerCount = 0;
    // winOn unlocked the whole list, so this reset is what lets the check below prove that the tap
    // unlocked 901.
    UserData.userMapData.unlockLevels = [900];
    await g.tapAndSettle(`${RESULT}/nextBtn`);
    expect(UserData.getLevelIsUnlock(901)).toBe(true);
    expect(g.h.openViews()).toEqual(expect.arrayContaining(["resultView", "powerFullView", "gameView"]));
    expect(g.h.workflowState()).toBe("GAME_PLAY.SETTLE");
    // The won level is still the current one: without a point to spend, the next level is not
    // entered.
    expect(g.level()?.node.name).toBe("level900");
    // With energy back, next goes on from SETTLE.
    UserData.userMapData.powerCount = 2;
    await g.tapAndSettle("Canvas/popRoot/powerFullView/panel/closeBtn", 0.1);
    await g.tapAndSettle(`${RESULT}/nextBtn`, 1);
    expect(g.level()?.node.name).toBe("level901");
    expect(g.h.workflowState()).toBe("GAME_PLAY.PLAY");
  });
});

describe("the win screen's next level while the next one loads", () => {
  // Tells the two levels apart by the node that a drawn thing hangs under. Both names return in
  // the expected runs below.
  const watchSights = () =>
    g.watchSights({ name: "next", shows: (n) => under(n, "level901") }, { name: "won", shows: (n) => under(n, "level900") });

  // The second value is how long the load is held. At 0.05 seconds the picture goes straight from
  // the won level to the next; at 0.6 the cover comes in between and fades out again.
  it.each([
    ["within the cover's grace", 0.05, ["won", "held won", "next"]],
    ["after the cover came in", 0.6, ["won", "held won", "won", "cover", "fading", "next"]],
  ])("done %s, the won level stays on screen until the next one or the full cover shows, and runs nothing", async (_when, loading, sights) => {
    // Level 901 cannot finish loading until releaseLoad is called, which puts the length of the
    // load in the test's hands.
    await winOn([900, 901], 900, { holdLoads: ["level_901"] });
    const won = g.level()!;
    // A hero's walk, and a drawing that acts each frame too: their updates would start a loop
    // again after every sound stopped.
    const walker = (base: typeof Component, sound: string) => {
      // Each update starts the loop again if no active sound has its name, so even one update
      // after the sounds were stopped would leave a sound to find.
      const loop = new AudioClip(sound, 0.5);
      return class extends base {
        override update(): void {
          if (!AudioEngine.instance.activeSounds().some((s) => s.name === sound)) GameComponent.soundMgr.quickPlaySoundLoop(loop);
        }
      };
    };
    won.node.addComponent(walker(Component, "走路"));
    // A plain component and a drawing one are both tried, because the level stays drawn while its
    // updates must be still.
    won.node.addComponent(walker(RenderComponent, "转动"));
    await g.h.advance(0.1);
    // The point is taken while the level is still live; the later tap then goes to that place on
    // the screen without needing the node.
    const winBtn = g.h.pointOf("Canvas/gameRoot/level900/stage/winBtn");
    const seen = watchSights();
    await g.h.tap(`${RESULT}/nextBtn`);
    await g.h.advance(loading);
    expect(g.h.playingSounds().filter((s) => s === "走路" || s === "转动")).toEqual([]);
    // What is left of the won level is only a picture: its win button wins nothing.
    await g.h.tap(winBtn);
    // If the win button still worked, resultView would be listed here as well.
    expect(g.h.openViews()).toEqual(["loadingView"]);
    g.h.releaseLoad("level_901");
    await g.h.waitFor(() => g.level()?.node.name === "level901", 5, "level 901");
    await g.h.advance(0.1);
    expect(sightRuns(seen)).toEqual(sights);
    // Once the next level shows, the old one must be destroyed, not merely hidden.
    expect(won.node.isValid).toBe(false);
    expect(g.h.find("Canvas/viewRoot/resultView")).toBeNull();
    expect(g.h.playingSounds().filter((s) => s === "走路" || s === "转动")).toEqual([]);
  });
});

describe("the win screen's back", () => {
  it("unlocks the following id even when it is shielded, and the next one that has a level, which it hands to the list", async () => {
    await winOn([900, 41, 901]);
    // Cuts the unlocks back to the won level, so that both unlocks checked below must come from
    // the back button.
    UserData.userMapData.unlockLevels = [900];
    await g.h.tap(`${RESULT}/backBtn`);
    // Checked before any time passes: both views must be gone as soon as the tap is handled.
    expect(g.h.openViews()).not.toContain("resultView");
    expect(g.h.openViews()).not.toContain("gameView");
    await g.h.advance(0.2);
    expect(g.level()).toBeNull();
    // 41 follows 900 and is unlocked by its place alone; 901 is the next id with a level, so it is
    // unlocked too and becomes the list's argument.
    expect([UserData.getLevelIsUnlock(41), UserData.getLevelIsUnlock(901)]).toEqual([true, true]);
    expect(listArgs()).toEqual({ level: 901 });
    expect(GameLogic.isRestart).toBe(false);
    expect(g.h.logTexts("log")).toContain("游戏成功返回");
  });

  it("on the last id opens the list without argument", async () => {
    await winOn([41, 900]);
    await g.tapAndSettle(`${RESULT}/backBtn`);
    expect(listArgs()).toBeNull();
  });

  it("marks the second level of the list as won (this enables the review button); other positions do not", async () => {
    await winOn([41, 900]);
    expect(Storage.get("第二关完成")).toBe("true");
    // winOn is about to replace the variable, and the hook after the test would only reach the
    // second game.
    g.shutdown();
    await winOn([900, 41]);
    // Here 900 stands first, so nothing is written. The null also shows that the second boot did
    // not inherit the first game's store.
    expect(Storage.get("第二关完成")).toBeNull();
  });
});

describe("the lose screen", () => {
  it("hides the answer button for a level whose record has tipsBtn", async () => {
    // The record is written in the configure step, so it is already there when the level is
    // entered.
    g = await ShellGame.boot({ list: [900], configure: () => (ContextGlobal.levelCfg[900] = { dis: "测试", tipsBtn: true }) });
    await g.enter(900);
    await g.end("loseBtn");
    expect(g.h.isShown(`${LOSE}/btnLookAnswer`)).toBe(false);
    expect(g.h.isShown(`${LOSE}/moreGameBtn`)).toBe(false);
  });

  it("retry without energy opens the energy popup and keeps the lose screen", async () => {
    g = await ShellGame.boot({ list: [900] });
    await g.enter(900);
    await g.end("loseBtn");
    // Emptied only after the loss, so that entering the level still had its energy and just the
    // retry lacks it.
    UserData.userMapData.powerCount = 0;
    const lv = g.level();
    await g.tapAndSettle(`${LOSE}/btnRestart`);
    expect(g.h.openViews()).toEqual(expect.arrayContaining(["loseView", "powerFullView"]));
    // The same object, not merely the same id: the level was not loaded again.
    expect(g.level()).toBe(lv);
    expect(g.h.workflowState()).toBe("GAME_PLAY.OVERVIDEO");
  });
});

describe("the follow and desktop prompts after a return", () => {
  it("never open while kq_push_the_number is 0", async () => {
    // The host is present, so its absence cannot be the reason that no prompt opens.
    await winOn([900, 901], 900, { host: new ShortVideoHostStub() });
    await g.tapAndSettle(`${RESULT}/backBtn`);
    expect(g.h.openViews()).toEqual(["levelView_C"]);
    expect(GameLogic.rewardOpenNum).toBe(0);
  });

  it("the desktop prompt shows its button where the host offers a shortcut; adding it closes the prompt", async () => {
    const host = new ShortVideoHostStub();
    // The setting is given as text here and as a number in the next test; both bring up the
    // desktop prompt.
    await winOn([900, 901], 900, { host, configure: () => (ProductKey.kq_push_the_number = "1") });
    await g.tapAndSettle(`${RESULT}/backBtn`);
    expect(g.h.openViews()).toContain("rewardView");
    expect(GameLogic.rewardOpenNum).toBe(1);
    host.shortcutSucceeds = false;
    await g.tapAndSettle("Canvas/viewRoot/rewardView/panel/addDeskBtn");
    expect(g.h.toasts()).toEqual(["添加到桌面失败,请重试..."]);
    expect(g.h.openViews()).toContain("rewardView");
    host.shortcutSucceeds = true;
    await g.tapAndSettle("Canvas/viewRoot/rewardView/panel/addDeskBtn");
    expect(g.h.openViews()).not.toContain("rewardView");
  });

  it("the desktop prompt closes at once without the host; the offer counts all the same", async () => {
    await winOn([900, 901], 900, { configure: () => (ProductKey.kq_push_the_number = 1) });
    await g.tapAndSettle(`${RESULT}/backBtn`);
    expect(g.h.openViews()).toEqual(["levelView_C"]);
    // The count goes up when the prompt is offered, not when the shortcut is added.
    expect(GameLogic.rewardOpenNum).toBe(1);
  });

  it("the follow prompt opens the host's account page and closes; a failure shows the toast", async () => {
    const host = new ShortVideoHostStub();
    host.profileSucceeds = false;
    g = await ShellGame.boot({ list: [900], host, configure: () => (ProductKey.kq_push_the_number = "2") });
    await g.enter(900);
    await g.end("loseBtn");
    await g.tapAndSettle(`${LOSE}/btnReturn`);
    // Nothing inside the prompt is tapped: returning from the lose screen is enough to trigger the
    // host call. Unlike the desktop prompt, this one also closes when the call fails.
    expect(host.calls.map((c) => c.name)).toContain("openAwemeUserProfile");
    expect(g.h.openViews()).toEqual(["levelView_C"]);
    expect(g.h.toasts()).toEqual(["打开失败,请重试..."]);
    expect(g.h.logTexts("log")).toContain("RewardView 点击关注按钮");
  });
});
