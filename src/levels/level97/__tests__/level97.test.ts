/*
 * Plays level 97 through a simulated game and checks what a player would meet: which command
 * orders win or lose, the menu timing, the retry, then the health bar, the typewriter and the line
 * lengths by themselves. `start` fills the shared `h` and `level`, so it must run before the
 * helpers that read them; `play` feeds commands to `command`, which waits for the menu and taps
 * its way through. The harness is shut down after each test. Time passes through `h.advance` and
 * `h.waitFor`, so the expected seconds follow from 0.3 s a character.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHarness } from "../../../framework/automation/GameHarness";
import { LanguageMgr } from "../../../game/kqLibs/android/LanguageMgr";
import { FLEE_LINES, LINE_LENGTHS, LINES, PROMPT } from "../lines97";
import type { Tovik_Level97 } from "../Tovik_Level97";

let h: GameHarness;
let level: Tovik_Level97;

async function start(): Promise<void> {
  // The parentheses are needed: a statement that opened with a brace would parse as a block, not
  // as an assignment to the two outer variables.
  ({ h, lv: level } = await GameHarness.startLevel<Tovik_Level97>(97, { seed: 1 }));
}
afterEach(() => {
  h?.shutdown();
  // The language is static state that outlives a harness; without this, the test that switches to
  // English would leak into later ones.
  LanguageMgr.languageType = "zh";
});

const ended = () => h.outcomes().length > 0;
/**
 * An active menu under the touch mask does not count as shown, since the helpers are about to tap
 * it.
 */
const menuShown = () => level.menueRoot.activeInHierarchy && !level.touchMask.active;
/**
 * The end of the battle also stops the wait; otherwise a command after a win or loss would sit out
 * the 60 s limit.
 */
const untilMenu = () => h.waitFor(() => menuShown() || ended(), 60, "the menu");
const FIGHT = ["反CPU", "猪队友", "叫闺蜜"];
const BUTTON: Record<string, string> = { 反CPU: "cpu", 猪队友: "pig", 叫闺蜜: "friend", 补贴单: "overtime", 报销单: "expenses", 掏手机: "phone" };

/** Gives one command through the menus, as a player taps them. */
async function command(id: string): Promise<void> {
  await untilMenu();
  if (ended()) return;
  // Flee sits on the root menu and takes one tap; the other commands open a submenu first, the bag
  // for an id not in `FIGHT`.
  if (id === "flee") return h.tap(level.menueRoot.getChildByName("flee")!);
  const fight = FIGHT.includes(id);
  await h.tap(level.menueRoot.getChildByName(fight ? "fight" : "bag")!);
  await h.tap((fight ? level.fightMenue : level.bagMenue).getChildByName(BUTTON[id]!)!);
}

async function play(commands: string[]): Promise<string> {
  for (const c of commands) await command(c);
  await h.waitFor(() => ended() || menuShown(), 90, "an end or the next menu");
  // "on" means the battle goes on: the menu came back with no outcome recorded.
  return ended() ? h.outcomes()[0]! : "on";
}

describe("level 97: the battle", () => {
  // The winning rows have 叫闺蜜 directly after 掏手机; a flee between them, or the reverse order,
  // leaves the battle on.
  it.each([
    ["the shortest win", ["掏手机", "叫闺蜜"], "win"],
    ["掏手机 in round 3, the exercise, then 叫闺蜜", ["flee", "flee", "flee", "掏手机", "叫闺蜜"], "win"],
    ["掏手机 in round 6 and 叫闺蜜 in round 7: no plan attack", ["flee", "flee", "flee", "flee", "flee", "flee", "掏手机", "叫闺蜜"], "win"],
    ["掏手机, flee, 叫闺蜜: no win", ["掏手机", "flee", "叫闺蜜"], "on"],
    ["叫闺蜜 before 掏手机: no win", ["叫闺蜜", "掏手机"], "on"],
    ["补贴单 first", ["补贴单"], "lose"],
    ["eight flees", ["flee", "flee", "flee", "flee", "flee", "flee", "flee", "flee"], "lose"],
  ])("%s", async (_, commands, outcome) => {
    await start();
    expect(await play(commands)).toBe(outcome);
    // Two rows have eight commands, the late win and the eight flees, so length and outcome
    // together pick one row for each extra check.
    if (commands.length === 8 && outcome === "lose") expect(level.grilHpCom.hpNum).toBeLessThanOrEqual(0);
    if (commands.length === 8 && outcome === "win") expect(h.timesPlayed("laobanzhi")).toBe(0);
    if (outcome === "lose") expect(level.grilHpCom.hpGreen.fillRange + level.grilHpCom.hpRed.fillRange).toBe(0);
  });

  it("after the fourth command the exercise leaves 70 HP; 反CPU takes the boss to 70, still green", async () => {
    await start();
    await play(["flee", "flee", "反CPU"]);
    // 反CPU takes 30 from 100, and at 70 the bar has not yet turned yellow.
    expect([level.bossHpCom.hpNum, level.bossHpCom.hpGreen.node.active]).toEqual([70, true]);
    await play(["flee"]);
    expect(level.grilHpCom.hpNum).toBe(70);
  });

  it("猪队友: the colleague takes the pot through both his looks before he blinks away", async () => {
    await start();
    await command("猪队友");
    const looks: string[] = [];
    // He must be seen first: the next wait ends when his node is inactive, which would otherwise
    // hold before he appears.
    await h.waitFor(() => level.pigSk.node.active, 30, "the colleague");
    await h.waitFor(() => {
      const a = level.pigSk.animation;
      // A name is added only when it differs from the last, so an animation seen on many polls
      // counts once and the list keeps their order.
      if (level.pigSk.node.active && looks[looks.length - 1] !== a) looks.push(a);
      return !level.pigSk.node.active;
    }, 30, "the colleague leaves");
    expect(looks).toEqual(["zhu_daiji", "zhu_guo01", "zhu_guo02"]);
  });

  it("each menu shows 7.2 s after its round starts; a used button stays hidden; back returns without a round", async () => {
    await start();
    await untilMenu();
    await h.tap(level.menueRoot.getChildByName("fight")!);
    await h.tap(level.fightMenue.getChildByName("back")!);
    expect([level.menueRoot.active, level.currRound]).toEqual([true, 0]);
    await command("猪队友");
    await h.waitFor(() => level.currRound === 1, 60, "round 1");
    // The two checks bracket 7.2 s: hidden at 7.1, shown at 7.3, counted from the moment
    // `currRound` turns 1.
    await h.advance(7.1);
    expect(menuShown()).toBe(false);
    await h.advance(0.2);
    expect(menuShown()).toBe(true);
    await h.tap(level.menueRoot.getChildByName("fight")!);
    expect(level.fightMenue.getChildByName("pig")!.active).toBe(false);
  });

  it("a fully typed flee line advances the index; a retry while a line types leaves nothing of it", async () => {
    await start();
    await command("flee");
    // The first flee line has 12 characters, so it types for 3.6 s; the other 1.6 s leave time for
    // the index to advance.
    await h.advance(0.3 * 12 + 1.6);
    expect(level.fellMsgIndex).toBe(1);
    await untilMenu();
    await command("猪队友");
    // The ten characters of 猪队友's first line need 3 s, so one second after the tap the text is
    // still incomplete when the level restarts.
    await h.advance(1);
    await h.restartInLevel();
    expect([level.startAnim.active, level.fightRoot.active, level.typeWriterCom.textLbl.string]).toEqual([true, false, ""]);
    await untilMenu();
    expect([level.currRound, level.fellMsgIndex, level.pigSk.node.active]).toEqual([0, 0, false]);
    expect(level.fightMenue.children.every((c) => c.active)).toBe(true);
  });
});

describe("level 97: the bar, the typewriter and the lines", () => {
  it("the bar: 0.5 is yellow, 0.2 red, below 0 empty; a change during a change ends at the newest", async () => {
    await start();
    await untilMenu();
    const bar = level.bossHpCom;
    // Lists whichever fills are active, so two colours showing at once would fail the comparison
    // as surely as the wrong one.
    const colour = () => ["hpGreen", "hpYellow", "hpRed"].filter((k) => (bar as unknown as Record<string, { node: { active: boolean } }>)[k]!.node.active);
    bar.changHp(-50);
    expect(colour()).toEqual(["hpYellow"]);
    bar.changHp(-30);
    expect(colour()).toEqual(["hpRed"]);
    await h.advance(0.1);
    // This lands 0.1 s into the previous change. The number runs 100, 50, 20, -80 and is not held
    // at 0, while the fill stops at empty.
    bar.changHp(-100);
    await h.advance(0.4);
    expect([bar.hpNum, bar.hpRed.fillRange]).toEqual([-80, 0]);
    bar.reset();
    expect([bar.hpNum, colour(), bar.hpGreen.fillRange]).toEqual([100, ["hpGreen"], 1]);
  });

  it("the typewriter: 19 characters in 5.7 s with the callback in the last tick; replaced, empty and cleared lines never call back", async () => {
    await start();
    await untilMenu();
    const tw = level.typeWriterCom;
    const calls: string[] = [];
    tw.showText(PROMPT, null, () => calls.push("prompt"));
    await h.advance(0.29);
    expect(tw.textLbl.string).toBe("");
    // Stops at 5.68 s, just short of the nineteenth tick at 5.7 s; the 0.04 s after it crosses
    // that tick, which completes the text and calls back.
    await h.advance(5.7 - 0.29 - 0.02);
    expect(calls).toEqual([]);
    await h.advance(0.04);
    expect([tw.textLbl.string, calls]).toEqual([PROMPT, ["prompt"]]);
    tw.showText("一二三", null, () => calls.push("first"));
    await h.advance(0.35);
    tw.showText("四五", null, () => calls.push("second"));
    // Two characters need 0.6 s from the replacing call, so "second" arrives, while "first" was
    // dropped after one character.
    await h.advance(0.65);
    // Empty text clears the box and returns before storing a callback or scheduling a tick.
    tw.showText("", null, () => calls.push("empty"));
    tw.showText("六七", null, () => calls.push("cleared"));
    await h.advance(0.35);
    tw.clear();
    await h.advance(1);
    expect([tw.textLbl.string, calls]).toEqual(["", ["prompt", "second"]]);
  });

  it("a line with an entry in the table types translated, whole, and nothing logs a missing translation", async () => {
    await start();
    await untilMenu();
    // Set before `showText`, which translates once at the call; the wait below then covers the
    // five letters of "Fight", not the two characters passed in.
    LanguageMgr.languageType = "en";
    const tw = level.typeWriterCom;
    tw.showText("战斗", null, () => undefined);
    await h.advance(0.3 * 5 + 0.05);
    expect(tw.textLbl.string).toBe("Fight");
    expect(h.logTexts("log").filter((l) => l.includes("不存在翻译"))).toEqual([]);
  });

  it("every line has its length", () => {
    const lines = LINES as unknown as Record<string, string | readonly string[]>;
    const lengths = LINE_LENGTHS as unknown as Record<string, number | readonly number[]>;
    // `flat` lets a single line and a list compare alike, and the key is included so a failure
    // names its entry. `Array.from` counts code points, as the typewriter does, so a 12-character
    // line means 3.6 s of typing.
    for (const [k, v] of Object.entries(lines)) expect([k, [v].flat().map((s) => Array.from(s).length)]).toEqual([k, [lengths[k]].flat()]);
    expect(FLEE_LINES.map((s) => Array.from(s).length)).toEqual([12, 15, 14]);
    expect(Array.from(PROMPT).length).toBe(19);
  });
});
