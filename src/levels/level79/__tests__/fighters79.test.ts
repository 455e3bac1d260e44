/*
 * Drives level 79 through the Play79 helper and checks its fighters: the hero's level, form and
 * attack, the two-form boss, the reviving healer, the diao and the hero's tint. A test starts an
 * attempt, grows the hero or places props, then taps or drops and compares the live components
 * with exact numbers. HP carries over from one strike to the next, so the order of the strikes
 * matters. Clip counts also run on across a retry. The helper sits in one shared variable, which
 * the hook after each test shuts down and clears.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Color } from "../../../engine";
import { Play79 } from "./moves79";

let play: Play79 | null = null;
afterEach(() => {
  play?.shutdown();
  play = null;
});
/**
 * Stores the helper in `play` as well as returning it, so a test can destructure the result, use
 * `play!` later, and still be shut down by the hook when it fails half-way.
 */
const start = async (seed = 1) => (play = await Play79.start({ seed }));
const hex = (c: Color) => c.toHex();
/** The first level of each of the hero's forms. */
const FORM_OF = (level: number) => [1, 10, 30, 50, 80].filter((t) => level >= t).length - 1;

describe("level 79: the hero's numbers", () => {
  it("attack against its telling values", async () => {
    const { lv } = await start();
    const hero = lv.playerCom;
    const rows: [number, number][] = [[1, 99], [2, 111], [9, 188], [10, 199], [11, 234], [19, 510], [29, 854], [30, 888], [31, 944], [50, 1999], [80, 7777], [81, 7877], [95, 9277]];
    const got = rows.map(([level]) => {
      // Level and form are set by hand, since no level-up runs here to keep them in step. For
      // level 29, FORM_OF finds thresholds 1 and 10 passed, so the form index is 1 and the attack
      // 854.
      hero.roleLevel = level;
      hero.skIndex = FORM_OF(level);
      hero.refrehsAtk();
      return [level, hero.atk];
    });
    expect(got).toEqual(rows);
  });

  // `steps` bring the hero from level 1 to the level in the title; `n` is the change under test. A
  // loss stops at the first level of the current form: 1 + 11 = 12, and 12 - 5 would be 7 but
  // gives 10. Likewise 83 - 5 ends at 80, not 78. Entering a new form plays "shengdaji"; a change
  // within a form plays "shengji", even when it is a loss.
  it.each([
    ["9 +10", [8], 10, 19, 1, 510, "shengdaji"],
    ["12 -5", [11], -5, 10, 1, 199, "shengji"],
    ["32 -5", [11, 20], -5, 30, 2, 888, "shengji"],
    ["83 -5", [11, 20, 20, 31], -5, 80, 4, 7777, "shengji"],
    ["79 +1", [11, 20, 20, 27], 1, 80, 4, 7777, "shengdaji"],
  ] as const)("level %s: level, form, attack and clip", async (_, steps, n, level, form, atk, clip) => {
    const { h, lv } = await start();
    const hero = lv.playerCom;
    for (const s of steps) hero.levelUp(s);
    // The set-up steps play level-up clips too, so the count is taken after them to measure the
    // last change alone.
    const before = h.timesPlayed(clip);
    hero.levelUp(n);
    await h.advance(0.05);
    expect([hero.roleLevel, hero.skIndex, hero.atk, h.timesPlayed(clip) - before]).toEqual([level, form, atk, 1]);
    expect(hero.hp).toBe(hero.maxHp);
  });

  it("grown by loot through all five forms: look, HP and attack of each; the line for forms 2 to 4 only", async () => {
    const { h, lv } = await start();
    const hero = lv.playerCom;
    const seen: unknown[] = [];
    for (const level of [11, 31, 51, 81]) {
      await play!.growHero(level);
      // Form indexes 1 to 3 share the first skeleton and differ by skin; index 4 switches to the
      // second, hence the choice of 1 or 0.
      seen.push([hero.skIndex, hero.currSk === hero.playerSk[hero.skIndex === 4 ? 1 : 0], hero.currSk.skin, hero.maxHp, hero.hp, hero.atk]);
    }
    expect(seen).toEqual([
      [1, true, "04", 399, 399, 234],
      [2, true, "03", 666, 666, 944],
      [3, true, "02", 19999, 19999, 2192],
      [4, true, "default", 88888, 88888, 7877],
    ]);
    expect([hero.playerSk[0]!.node.active, hero.playerSk[1]!.node.active]).toEqual([false, true]);
    expect([h.timesPlayed("shengdaji"), h.timesPlayed("nan1_3")]).toEqual([4, 3]);
    expect(lv.playerCom.levelText.string).toBe("Lv.81");
    expect(hex(lv.playerCom.levelText.node.color)).toBe("#ffc90c");
  });
});

describe("level 79: against the boss", () => {
  it("form 5 survives the opening charge; the first form dies into the second; a death in form 5 is revived; the second form's death wins", async () => {
    const { h, lv } = await start();
    const hero = lv.playerCom, boss = lv.bossCom;
    await play!.growHero(81);
    await play!.strike(lv.bossNode);
    expect([h.timesPlayed("nan3_1"), h.timesPlayed("nan3_2"), h.timesPlayed("xiaoma")]).toEqual([1, 1, 1]);
    // One exchange hurts both sides: the boss keeps 12122 and the hero 22222.
    expect([boss.hp, hero.hp, lv.bossIsFristBeAtk]).toEqual([19999 - 7877, 88888 - 66666, true]);
    await play!.strike(lv.bossNode); // the ordinary shot
    // The opening line and charge are spent, so "nan3_1" stays at 1 and the boss answers with
    // 19999, which leaves the hero 2223.
    expect([h.timesPlayed("nan3_1"), h.timesPlayed("bossgongji"), hero.hp]).toEqual([1, 1, 88888 - 66666 - 19999]);
    await play!.strike(lv.bossNode); // the first form dies
    // Two blows left the first form 4245 HP, so the third blow of 7877 ends it. The hero, down to
    // 2223, is back at 88888 for the new form.
    expect([boss.skIndex, boss.hp, boss.atk, boss.currSk === boss.monsterSk[1], boss.reciveEffect.active, lv.bgAnim.node.active]).toEqual([1, 100000, 999999, true, true, true]);
    expect([h.timesPlayed("nan3_4"), h.timesPlayed("bossbianshen"), hero.hp]).toEqual([1, 1, 88888]);
    await h.tap(lv.bossNode); // the second form's shot kills him; the awake healer revives him
    // The second form's 999999 exceeds the hero's 88888 HP. The fall is shown on the first
    // skeleton although form 5 uses the second, so the swap marks the moment, which is over once
    // the turn returns.
    await h.waitFor(() => hero.currSk === hero.playerSk[0], 10, "the fall");
    expect(hero.currSk.animation).toBe("daidi");
    await play!.untilTurn();
    expect([hero.currSk === hero.playerSk[1], hero.hp, hero.skIndex, h.timesPlayed("fuhuo")]).toEqual([true, 88888, 4, 1]);
    // By the table above, the attack rises by 100 a level past 80, so level 1011 gives 7777 + 931
    // * 100 = 100877, enough to end 100000 HP in one blow.
    await play!.growHero(1011);
    expect(hero.atk).toBeGreaterThanOrEqual(100000);
    await h.tap(lv.bossNode);
    expect(await h.nextOutcome(20)).toBe("win");
    expect([h.timesPlayed("bosssiwang"), h.timesPlayed("shengli"), boss.currSk.node.active]).toEqual([1, 1, false]);
  });

  it("both lotus skills: 1999 at spell03's key event, then 66666 that kills the first form", async () => {
    const { h, lv } = await start();
    const hero = lv.playerCom, boss = lv.bossCom;
    await play!.growHero(81);
    await play!.drop(play!.place("skill", lv.lianhuaPos), hero.checkRectNode);
    expect([lv.touchMask.active, hero.currSk.animation]).toEqual([true, "spell03"]);
    await h.waitFor(() => hero.lianHua2.node.active, 3, "the lotus");
    expect([hero.lianHua2.node.x, hex(hero.lianHua2.node.color)]).toEqual([95, "#28f2ff"]);
    await h.waitFor(() => boss.hp < 19999, 5, "the hit");
    // 19999 - 1999 = 18000. The lotus is the node first seen at x 95, now moved to the boss.
    expect([boss.hp, hero.lianHua2.node.x]).toEqual([18000, -489]);
    await play!.untilTurn(); // the boss struck back with its charge
    expect(hero.hp).toBe(88888 - 66666);
    await play!.drop(play!.place("skillup", lv.lianhuaPos), hero.checkRectNode);
    expect(hero.currSk.animation).toBe("spell01");
    await h.waitFor(() => hero.lianHuaEffect.active, 5, "the aura");
    // Both skills use the same lotus node, so the colour set by the first one must be white again
    // here.
    expect(hex(hero.lianHua2.node.color)).toBe("#ffffff");
    await play!.untilTurn();
    // 66666 exceeds the 18000 left, so the boss changes form and the hero is healed. The aura and
    // the lotus have to be off by the time the turn returns.
    expect([boss.skIndex, boss.hp, hero.hp, lv.roundType, hero.lianHuaEffect.active, hero.lianHua2.node.active]).toEqual([1, 100000, 88888, 1, false, false]);
  });

  it("the first tap's line comes once per attempt, and again after a retry", async () => {
    const { h, lv } = await start();
    await play!.strike(lv.bossNode); // the charge kills him; the healer revives him
    await h.tap(lv.bossNode); // asleep: the loss
    expect(await h.nextOutcome()).toBe("lose");
    expect(h.timesPlayed("nan3_1")).toBe(1);
    await h.retryFromLoseScreen();
    await play!.untilTurn();
    // The retry has to raise this flag again for the line to be spoken. The clip count then reads
    // 2 because it still holds the play from the lost attempt.
    expect(lv.playerIsFrisetAtkBoss).toBe(true);
    await h.tap(lv.bossNode);
    await h.advance(0.1);
    expect([h.timesPlayed("nan3_1"), lv.speakNode.children[9]!.active]).toEqual([2, true]);
  });
});

describe("level 79: the healer", () => {
  it("the awake healer revives the fallen hero and sleeps; a tap then plays his sleepy line; killed while he sleeps, the hero loses", async () => {
    const { h, lv } = await start();
    const hero = lv.playerCom, healer = lv.yaoLaoCom;
    await h.tap(lv.bossNode);
    await h.waitFor(() => healer.currSk.animation === "weiyao", 15, "the healer at the hero");
    expect([healer.node.x, healer.node.y, h.timesPlayed("nan2_2")]).toEqual([504, -126, 1]);
    await play!.untilTurn();
    expect([hero.hp, hero.currSk.animation, lv.touchMask.active]).toEqual([299, "daiji", false]);
    // The turn can return before the healer has settled, so the test waits for the count instead
    // of reading it at once.
    await h.waitFor(() => healer.sleepRoundCount === 5, 3, "the sleep");
    expect([healer.currSk.animation, healer.node.x]).toEqual(["dazuo", healer["homePos"].x]);
    await h.tap(healer.checkRectNode);
    await h.advance(0.1);
    expect([h.timesPlayed("nan2_3"), lv.speakNode.children[5]!.active]).toEqual([1, true]);
    await play!.untilTurn();
    // The tap changes his pose for the line but takes nothing off the count, so the next death
    // still finds him unable to help.
    expect([healer.currSk.animation, healer.sleepRoundCount]).toEqual(["daiji01", 5]);
    await h.tap(lv.bossNode);
    await h.waitFor(() => lv.speakNode.children[7]!.active, 10, "the boss's last word");
    expect(h.timesPlayed("nan3_6")).toBe(1);
    expect(await h.nextOutcome()).toBe("lose");
    await h.retryFromLoseScreen();
    await play!.untilTurn();
    expect([healer.sleepRoundCount, hero.hp, hero.roleLevel, h.timesPlayed("nan1_2")]).toEqual([0, 299, 1, 2]);
  });

  it("a med dropped on the sleeping healer wakes him: the next death is revived too", async () => {
    const { h, lv } = await start();
    await play!.strike(lv.bossNode);
    await h.waitFor(() => lv.yaoLaoCom.sleepRoundCount === 5, 3, "the sleep");
    await play!.drop(play!.place("med", lv.lianhuaPos), lv.yaoLaoCom.checkRectNode);
    expect([lv.yaoLaoCom.sleepRoundCount, lv.yaoLaoCom.currSk.animation]).toEqual([0, "daiji01"]);
    await play!.strike(lv.bossNode);
    expect([h.outcomes(), h.timesPlayed("fuhuo")]).toEqual([[], 2]);
  });
});

describe("level 79: the diao", () => {
  it("fed to the hero before form 5 it roasts him and loses; in form 5 he refuses it", async () => {
    const { h, lv } = await start();
    const hero = lv.playerCom;
    const diao = play!.place("diao", lv.shadiaoDownPos);
    await play!.drop(diao, hero.checkRectNode);
    // The diao is used up at the drop, and the mask goes on while the losing scene runs.
    expect([hero.hpNode.active, hero.currSk.animation, lv.touchMask.active, play!.props().length]).toEqual([false, "shaokao", true, 0]);
    await h.advance(1.05);
    expect([h.timesPlayed("nan2_4"), lv.yaoLaoCom.currSk.animation, lv.speakNode.children[10]!.active]).toEqual([1, "shouzhi01", true]);
    await h.advance(2.4);
    expect([h.timesPlayed("dage"), hero.currSk.animation, lv.yaoLaoCom.currSk.animation]).toEqual([1, "shaokao01", "shouzhi02"]);
    expect(await h.nextOutcome()).toBe("lose");
    expect(h.timesPlayed("nan1_4")).toBe(1);
    await h.retryFromLoseScreen();
    await play!.untilTurn();
    await play!.growHero(81);
    const again = play!.place("diao", lv.shadiaoDownPos);
    await play!.drop(again, hero.checkRectNode);
    expect([again.node.parent, lv.touchMask.active, hero.hpNode.active]).toEqual([lv.shadiaoDownPos, false, true]);
  });
});

describe("level 79: the hero's tint", () => {
  // Both entries bring the hero to a moment when the tint is on and confirm it. Without that,
  // finding him white after the restart would prove nothing.
  it.each([
    ["a hit", async (p: Play79) => {
      await p.h.tap(p.lv.bossNode);
      await p.h.waitFor(() => hex(p.lv.playerCom.currSk.node.color) === "#ff0000", 10, "the red tint");
    }],
    ["the demotion", async (p: Play79) => {
      await p.growHero(12);
      await p.drop(p.place("black_expup", p.lv.lianhuaPos), p.lv.playerCom.checkRectNode);
      expect(hex(p.lv.playerCom.currSk.node.color)).toBe("#000000");
    }],
  ] as const)("a restart during %s leaves the hero white", async (_, during) => {
    const { h, lv } = await start();
    await during(play!);
    await h.restartInLevel();
    // Both skeletons are read, because a colour left on the hidden one would show up once a change
    // of form switches to it.
    expect(lv.playerCom.playerSk.map((s) => hex(s.node.color))).toEqual(["#ffffff", "#ffffff"]);
  });
});
