/*
 * Plays level 79 headlessly through `Play79` and checks the pet's stun, the reward popup with its
 * videos, the egg's growth and a retry. `start` puts the running game in the shared `play`, which
 * `afterEach` shuts down, so tests don't share a game. `growEgg` raises the egg by drags, and
 * `hatch` builds on it by answering the popup and feeding further. The tests then read the level's
 * state, the sounds played and the logged events. Where a video must be closed, fail or hang, that
 * is set up before the tap that asks for it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AudioEngine, type Label } from "../../../engine";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import { Play79 } from "./moves79";

let play: Play79 | null = null;
// Runs after failed tests too. `closeVideo` is static, so a test that turns it on would otherwise
// change how videos behave in the tests after it.
afterEach(() => {
  play?.shutdown();
  play = null;
  ContextGlobal.closeVideo = false;
});
/**
 * Assigns as well as returns, so the game can still be shut down when a test fails halfway.
 */
const start = async () => (play = await Play79.start());
const music = () => AudioEngine.instance.activeSounds().find((s) => s.kind === "music")?.name;
/**
 * Null when no tip view is found. The cast is needed because a lookup by component name gives no
 * type with `msgLabel`.
 */
const tipText = (p: Play79) => (p.h.find("Canvas/popRoot/tipView")?.getComponent("TipView") as unknown as { msgLabel: Label } | null)?.msgLabel.string ?? null;
const CLICK = "888-关卡内视频点击", SUCCESS = "888-关卡内视频成功", FAILURE = "888-关卡内视频失败";
/** Closes the tip view by its button, as a player does. */
const closeTip = async (p: Play79) => {
  await p.h.tapTipOk();
  await p.h.advance(0.1);
};
/**
 * The prefix is common to the three event names above, so one list shows clicks, successes and
 * failures in logged order, and an empty list proves that none was sent.
 */
const videoEvents = (p: Play79) => p.h.analytics().filter((e) => e.name.startsWith("888-关卡内视频")).map((e) => [e.name, e.params]);

/** Feeds the egg experience props (player's drags) until it reaches `level` or its popup opens. */
async function growEgg(p: Play79, level: number): Promise<void> {
  const egg = p.lv.eggRole;
  // The popup ends the loop even below `level`, because it keeps touches from the level behind it
  // and further drags could not feed the egg.
  while (egg.roleLevel < level && !p.lv.uiGetRewordNode.active) {
    // Takes the largest prop that the remaining gap allows. From 1 to 11 the gap is 10, so a
    // single expupmax does it; from 11 to 12 the gap is 1, so an exp is used.
    const kind = level - egg.roleLevel >= 10 ? "expupmax" : level - egg.roleLevel >= 3 ? "expup" : "exp";
    await p.drop(p.place(kind, p.lv.lianhuaPos), egg.eggRoleRect);
    await p.untilTurn();
  }
}

/** The egg hatched into Medusa (by the video, watched) or the ice pet, then raised to its second form. */
async function hatch(p: Play79, pet: "medusa" | "ice", second = true): Promise<void> {
  // Level 11 is enough to open the egg page, whose buttons are tapped next.
  await growEgg(p, 11);
  await p.h.tap(pet === "medusa" ? p.lv.ui_GetReword.btn_EggReword : p.lv.ui_GetReword.btn_NotEgg);
  await p.h.advance(0.1);
  // With `second` false the pet stays in form 1 at its hatching level. The popup has closed by
  // now, so `growEgg` can run on to 30.
  if (second) await growEgg(p, 30);
  await p.untilTurn();
}

describe("level 79: wins with the pet's stun", () => {
  // The columns are the pet, the hero's level, the rounds the stun lasts and the clip expected on
  // the boss.
  it.each([
    ["Medusa", "medusa", 210, 3, "suolian"],
    ["the ice pet", "ice", 300, 2, "iceAtk1"],
  ] as const)("%s stuns the boss's second form once; once the stun ends its big skill comes; the hero wins", async (_, pet, level, stun, clip) => {
    const { h, lv } = await start();
    const boss = lv.bossCom;
    await hatch(play!, pet);
    await play!.growHero(level);
    expect([lv.eggRole.skIndex, lv.eggRole.roleLevel, lv.playerCom.roleLevel]).toEqual([1, 30, level]);
    await play!.strike(lv.bossNode); // the first form dies at once
    expect(boss.skIndex).toBe(1);
    // A bare tap, since `strike` would return after the exchange, when Medusa's gaze and its music
    // can no longer be observed.
    await h.tap(lv.bossNode);
    if (pet === "medusa") {
      await h.waitFor(() => lv.eggRole.snakeSkillAnim.node.active, 10, "Medusa's gaze");
      expect([music(), h.timesPlayed("meidushadazhao1")]).toEqual(["meidushadazhao", 1]);
    }
    await play!.untilTurn();
    // The round that applies the stun already counts as one: Medusa's 3 reads 2 here, and the ice
    // pet's 2 reads 1.
    expect([lv.eggRole.isUseSkill, boss.beControlCount, (pet === "medusa" ? boss.snakeSkillAtk1 : boss.icoSkillAtk0).current?.clip.name]).toEqual([true, stun - 1, clip]);
    if (pet === "medusa") expect(music()).toBe("bgm");
    // Uses up the rest of the stun: two strikes for Medusa (2, 1), one for the ice pet.
    for (let round = stun - 1; round > 0; round--) await play!.strike(lv.bossNode);
    // With the count at 0 both stun effects are off and `nextAtkType` is 1, which arms the big
    // skill for the next round; its sound has not played yet.
    expect([boss.beControlCount, boss.nextAtkType, boss.snakeSkillAtk1.node.active, boss.icoSkillAtk0.node.active, h.timesPlayed("nan3_5")]).toEqual([0, 1, false, false, 0]);
    await play!.strike(lv.bossNode); // the big skill kills him; the awake healer revives him
    // `nextAtkType` is back to 0 once the big skill is spent. The 88888 HP equals the maximum in
    // row 16 of `roleCfg`.
    expect([h.timesPlayed("nan3_5"), h.timesPlayed("bossdazhao"), boss.nextAtkType, h.timesPlayed("fuhuo"), lv.playerCom.hp]).toEqual([1, 1, 0, 1, 88888]);
    // Tapped without `strike`, whose own wait would end on the new end screen before `nextOutcome`
    // is called.
    await h.tap(lv.bossNode);
    expect(await h.nextOutcome(20)).toBe("win");
    expect(h.logTexts("log").some((l) => l === "event.data.name:s")).toBe(true);
  });
});

describe("level 79: the reward popup", () => {
  async function boxPage(p: Play79) {
    const box = p.place("box", p.lv.boxDownPos);
    p.lv.isHaveBox = true;
    await p.h.tap(box.node);
    return box;
  }

  it("a box refused stays and opens later; a video closed early grants nothing; a watched one opens it once", async () => {
    const { h, lv } = await start();
    const ui = lv.ui_GetReword;
    const box = await boxPage(play!);
    await h.tap(lv.monster1Node); // the popup keeps touches from the level behind it
    // No mask and the hero still under "fighters" show that the tap on the enemy started no
    // strike.
    expect([lv.touchMask.active, lv.playerNode.parent?.name]).toEqual([false, "fighters"]);
    await h.tap(ui.btn_NotBox);
    expect([lv.uiGetRewordNode.active, box.node.parent, lv.isHaveBox]).toEqual([false, lv.boxDownPos, true]);
    await h.tap(box.node);
    // The answer covers one request: the second tap below sets none and its video counts as
    // watched.
    h.answerVideo("closed");
    await h.tap(ui.btn_BoxReword);
    await h.advance(0.2);
    expect([tipText(play!), lv.uiGetRewordNode.active, play!.props().length]).toEqual(["视频没看完", true, 1]);
    await closeTip(play!);
    await h.tap(ui.btn_BoxReword);
    await h.advance(0.5);
    // The count goes from 1 to 4 because the box itself leaves play and four rewards come out of
    // it.
    expect([lv.uiGetRewordNode.active, box.node.parent, ui.prop, play!.props().length]).toEqual([false, null, null, 4]);
    const tip = { level: 79, tip: "开箱子" };
    // A click is logged for both requests, but the video closed early adds neither a success nor a
    // failure.
    expect(videoEvents(play!)).toEqual([[CLICK, tip], [CLICK, tip], [SUCCESS, tip]]);
  });

  it("a video that fails to load reports the shared failure event, not a success, and leaves the page open", async () => {
    const { h, lv } = await start();
    await boxPage(play!);
    h.answerVideo("failed", "no fill");
    await h.tap(lv.ui_GetReword.btn_BoxReword);
    await h.advance(0.2);
    expect([tipText(play!), lv.uiGetRewordNode.active, play!.props().length]).toEqual(["视频加载失败", true, 1]);
    expect(videoEvents(play!)).toEqual([[CLICK, { level: 79, tip: "开箱子" }], [FAILURE, { level: 79, tip: "开箱子", erroCode: "no fill" }]]);
  });

  it("a second tap while the video plays asks for none and grants nothing more: one box, four rewards", async () => {
    const { h, lv } = await start();
    await boxPage(play!);
    // Holding the video keeps the first request pending, so the second tap lands while it is still
    // unanswered.
    h.holdVideos();
    await h.tap(lv.ui_GetReword.btn_BoxReword);
    await h.tap(lv.ui_GetReword.btn_BoxReword);
    expect(h.videoRequests).toBe(1);
    h.settleVideo("watched");
    await h.advance(0.5);
    expect([play!.props().length, videoEvents(play!).filter(([n]) => n === SUCCESS).length]).toEqual([4, 1]);
  });

  it("while Medusa's video plays the ice button does nothing, so the pet hatches once, as Medusa", async () => {
    const { h, lv } = await start();
    await growEgg(play!, 11);
    h.holdVideos();
    await h.tap(lv.ui_GetReword.btn_EggReword);
    await h.tap(lv.ui_GetReword.btn_NotEgg);
    // `levelType` is 0 for the egg, 1 for Medusa and 2 for the ice pet. Here the free choice must
    // not get in ahead of the pending video.
    expect([lv.eggRole.levelType, lv.uiGetRewordNode.active]).toEqual([0, true]);
    h.settleVideo("watched");
    await h.advance(0.1);
    expect([lv.eggRole.levelType, lv.uiGetRewordNode.active, lv.eggRole.currSk === lv.eggRole.snakeSk[0]]).toEqual([1, false, true]);
  });

  it("with videos switched off the grants come at once and send no event; two taps open one box", async () => {
    const { h, lv } = await start();
    ContextGlobal.closeVideo = true;
    await boxPage(play!);
    await h.tap(lv.ui_GetReword.btn_BoxReword);
    await h.tap(lv.ui_GetReword.btn_BoxReword);
    await h.advance(0.5);
    expect(play!.props().length).toBe(4);
    await growEgg(play!, 11);
    await h.tap(lv.ui_GetReword.btn_EggReword);
    // Read right after the tap with no time advanced, which proves that the grant doesn't wait for
    // a video.
    expect([lv.eggRole.levelType, videoEvents(play!), h.videoRequests]).toEqual([1, [], 0]);
  });

  it("the egg page: Medusa closed early leaves the egg; the ice pet is free and sends nothing", async () => {
    const { h, lv } = await start();
    await growEgg(play!, 11);
    expect([lv.ui_GetReword.eggRoot.active, lv.ui_GetReword.boxRoot.active, h.timesPlayed("dansuikai")]).toEqual([true, false, 1]);
    h.answerVideo("closed");
    await h.tap(lv.ui_GetReword.btn_EggReword);
    await h.advance(0.2);
    expect([lv.eggRole.levelType, lv.uiGetRewordNode.active, tipText(play!)]).toEqual([0, true, "视频没看完"]);
    await closeTip(play!);
    await h.tap(lv.ui_GetReword.btn_NotEgg);
    expect([lv.eggRole.levelType, lv.uiGetRewordNode.active, lv.eggRole.currSk === lv.eggRole.iceRoleSk[0]]).toEqual([2, false, true]);
    expect(videoEvents(play!)).toEqual([[CLICK, { level: 79, tip: "解锁美杜莎" }]]);
  });
});

describe("level 79: the egg", () => {
  it("level 9 plus an expupmax reaches 19 and asks; it hatches in form 1 at 19, its label where the pet stands", async () => {
    const { h, lv } = await start();
    const egg = lv.eggRole;
    // Level 9 is still short of the popup, so the next prop can carry the egg past 11: 9 + 10 =
    // 19.
    await growEgg(play!, 9);
    expect([egg.roleLevel, egg.currSk.animation]).toEqual([9, "sheng"]);
    await play!.drop(play!.place("expupmax", lv.lianhuaPos), egg.eggRoleRect);
    expect([egg.roleLevel, lv.uiGetRewordNode.active, egg.levelType]).toEqual([19, true, 0]);
    await h.tap(lv.ui_GetReword.btn_EggReword);
    await h.advance(0.1);
    expect([egg.levelType, egg.skIndex, egg.roleLevel, egg.atk, egg.levelText.node.y, egg.eggSk.node.active, egg.snakeSk[0]!.node.active]).toEqual([1, 0, 19, 199, 262, false, true]);
    // Level 19 falls in the band from 11 to 20 of `levelColor`, hence this blue.
    expect([egg.levelText.string, egg.levelText.node.color.toHex()]).toEqual(["Lv.19", "#294cfd"]);
  });

  // The loss stops at a floor that depends on the form: 1 for the egg, 10 for form 1 and 30 for
  // form 2, which therefore loses nothing.
  it.each([
    ["the egg at 3", null, 3, 1],
    ["a form-1 pet at 12", 12, 12, 10],
    ["a form-2 pet at 30", 30, 30, 30],
  ] as const)("black_expup on %s", async (_, hatchAt, from, to) => {
    const { lv } = await start();
    const egg = lv.eggRole;
    if (hatchAt) {
      // Form 1 is asked for because the default would raise the pet to 30 at once. The row at 30
      // then reaches form 2 through `growEgg`.
      await hatch(play!, "ice", false);
      await growEgg(play!, hatchAt);
    } else await growEgg(play!, from);
    expect(egg.roleLevel).toBe(from);
    await play!.drop(play!.place("black_expup", lv.lianhuaPos), egg.eggRoleRect);
    expect(egg.roleLevel).toBe(to);
  });

  it("the egg's idle turns restless at level 5 and calm again below it", async () => {
    const { lv } = await start();
    const egg = lv.eggRole;
    await growEgg(play!, 5);
    expect(egg.eggSk.animation).toBe("sheng");
    await play!.drop(play!.place("black_expup", lv.lianhuaPos), egg.eggRoleRect);
    expect([egg.roleLevel, egg.eggSk.animation]).toEqual([1, "daiji"]);
  });

  it("a pet hatched at 30 keeps form 1 until its next gain, which brings form 2 and Medusa's line; then it stays at 30", async () => {
    const { h, lv } = await start();
    const egg = lv.eggRole;
    // Calls the level-up directly, since feeding by drags stops at the popup. Three gains of 10
    // from level 1 would make 31, and the level is held at 30.
    for (let i = 0; i < 3; i++) lv.eggRole.levelUp(10);
    await h.advance(0.1);
    await h.tap(lv.ui_GetReword.btn_EggReword);
    await h.advance(0.1);
    expect([egg.roleLevel, egg.skIndex]).toEqual([30, 0]);
    await h.tap(egg.eggRoleRect); // form 1 says nothing
    expect(lv.touchMask.active).toBe(false);
    await play!.drop(play!.place("exp", lv.lianhuaPos), egg.eggRoleRect);
    expect([egg.roleLevel, egg.skIndex, egg.atk, egg.levelText.node.y, h.timesPlayed("meidusha2"), lv.speakNode.children[11]!.active]).toEqual([30, 1, 2999, 374, 1, true]);
    await play!.untilTurn();
    const clips = () => ["shengxiaoji", "shengji"].map((c) => h.timesPlayed(c));
    const before = clips();
    await play!.drop(play!.place("expup", lv.lianhuaPos), egg.eggRoleRect);
    // A gain at the cap leaves the level at 30 but still shows the effect and plays both sounds
    // once more.
    expect([egg.roleLevel, lv.levelUpEffect.node.active, clips()]).toEqual([30, true, before.map((n) => n + 1)]);
    await play!.untilTurn();
    await h.tap(egg.eggRoleRect); // form 2 answers with one of her lines
    expect(lv.touchMask.active).toBe(true);
  });

  it("the ice pet's labels stand at 221 and 303", async () => {
    const { lv } = await start();
    await hatch(play!, "ice", false);
    expect(lv.eggRole.levelText.node.y).toBe(221);
    await growEgg(play!, 30);
    expect([lv.eggRole.levelText.node.y, lv.eggRole.atk]).toEqual([303, 886]);
  });

  it("a restart during the pet's strike brings it home", async () => {
    const { h, lv } = await start();
    await hatch(play!, "ice", false);
    await growEgg(play!, 12);
    await play!.growHero(11);
    await play!.strike(lv.monster1Node); // into role 2, which the hero's strike does not kill
    await h.tap(lv.monster1Node);
    // During its strike the pet's node hangs under the enemy's `beAtkPos`. Restarting at this
    // moment checks that it is put back under "fighters" and is a level 1 egg again.
    await h.waitFor(() => lv.eggRoleNode.parent === lv.monster1Com.beAtkPos, 10, "the pet's strike");
    await h.restartInLevel();
    expect([lv.eggRoleNode.parent?.name, lv.eggRole.levelType, lv.eggRole.roleLevel]).toEqual(["fighters", 0, 1]);
  });
});

describe("level 79: a retry", () => {
  it("from the lose screen: the opening, the first tap's line, the charge and the diao come back; no prop or box stays", async () => {
    const { h, lv } = await start();
    await play!.growHero(31);
    await play!.strike(lv.monster1Node);
    await play!.strike(lv.monster1Node); // the diao
    play!.place("box", lv.boxDownPos);
    lv.isHaveBox = true;
    // Giving the diao to the hero is what loses the level here.
    await play!.drop(play!.props("diao")[0]!, lv.playerCom.checkRectNode);
    expect(await h.nextOutcome()).toBe("lose");
    // Play counts carry on across the retry, so they are noted now and compared as one more than
    // before.
    const heard = ["nan1_2", "nv1", "nan3_1", "xiaoma"].map((c) => h.timesPlayed(c));
    await h.retryFromLoseScreen();
    await play!.untilTurn();
    expect([lv.propsMap.size, lv.isHaveBox, lv.isDownDiao, lv.boxDownPos.children.length]).toEqual([0, false, false, 0]);
    await h.tap(lv.bossNode);
    await h.waitFor(() => h.timesPlayed("xiaoma") > heard[3]!, 15, "the charge");
    expect(["nan1_2", "nv1", "nan3_1", "xiaoma"].map((c) => h.timesPlayed(c))).toEqual(heard.map((n) => n + 1));
  });
});
