/*
 * Plays level 42 inside a game harness with simulated keys, taps and game time, then asserts on
 * the level's nodes, sounds, log lines and outcomes. Tests start their level through
 * `GameHarness.startLevel` and keep it in the shared `p`, which is shut down after the test. The
 * helpers from `moves42` bring the hero to a stage or a spot, so a test body holds mostly the
 * moves it is about. Conditions are awaited with a time limit, and a fixed `advance` is used where
 * a duration itself is checked. The blocks go from a full play of the three stages to deaths, the
 * portal's reset, restarts and input.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameHarness } from "../../../framework/automation/GameHarness";
import type { Tovik_Level42 } from "../Tovik_Level42";
import { InputSystem, KeyCode, PhysicsWorld, Skeleton } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import GameInfo from "../../../framework/state/GameInfo";
import { ResultView } from "../../../game/view/ResultView";
import { Platform_Color, Tovik_Platform42 } from "../Tovik_Platform42";
import { playerState_tovik41 } from "../Tovik_Player42";
import { bringOutPortalAndDoor, bumpPipe, crossPlatforms, dead, inStage, jump, knock, next, playStage1, raiseMonster, toStage, toTheDoor, walkTo, type Play } from "./moves42";

/**
 * Kept outside the tests so that `afterEach` can reach the harness even when a test throws
 * halfway. Callbacks inside the tests write `p!` because TypeScript does not carry the non-null
 * narrowing of a reassigned `let` into a closure.
 */
let p: Play | null = null;
afterEach(() => {
  // The `?.` covers a level that failed to start. Clearing `p` afterwards keeps a later failed
  // start from shutting the same harness down a second time.
  p?.h.shutdown();
  p = null;
});

/**
 * The hero's y when he stands on the floor, in the coordinates that `inLevel` returns. Heights in
 * the tests are read against it: a landing at -299 is 80 above the floor.
 */
const FLOOR_Y = -379;
/**
 * Counts the playing copies instead of asking whether one plays, so music started twice would show
 * as 2.
 */
const music = (p: Play) => p.h.playingSounds().filter((s) => s === "BGM").length;
/**
 * Compares only the two end points, and exactly: a hero whose update is skipped keeps the very
 * same coordinates, so no tolerance is needed.
 */
const still = async (p: Play, seconds: number) => {
  const from = p.h.inLevel(p.lv.playerNode!);
  await p.h.advance(seconds);
  return p.h.inLevel(p.lv.playerNode!).x === from.x && p.h.inLevel(p.lv.playerNode!).y === from.y;
};

describe("level 42: the three stages played through", () => {
  it("stage 1 runs by itself: 2 s without keys, the phone call, the freeze in mid-jump, the swapped map, the page flip into the exit door", async () => {
    // With `untilPlay: false` the test gets control while the intro card is still open, as the
    // next check shows, and can watch the first 2 s itself.
    p = await GameHarness.startLevel<Tovik_Level42>(42, { untilPlay: false });
    const { h, lv } = p;
    expect([h.isViewOpen("gameView"), h.isViewOpen("conundrumView"), lv.currStep]).toEqual([true, true, 1]);
    // The hero moves from load on, but the first 2 s ignore the keys.
    await h.keyDown(KeyCode.A);
    // One second of the two that ignore keys is spent here with A held. The wait below allows 1.5
    // s more, so the run must begin by about 2.5 s.
    expect(await still(p, 1)).toBe(true);
    await h.keyUp(KeyCode.A);
    await h.waitFor(() => p!.h.inLevel(p!.lv.playerNode!).x > -700, 1.5, "the auto-run");

    await h.waitFor(() => lv.phonePop!.active, 3, "the phone call");
    expect([p.h.timesPlayed("声音1"), music(p)]).toEqual([1, 0]);
    // Brackets the length of the call: the hero has not moved after 2.9 s, and the popup must be
    // gone 0.5 s later at most.
    expect(await still(p, 2.9)).toBe(true);
    await h.waitFor(() => !lv.phonePop!.active, 0.5, "the end of the call");
    expect(music(p)).toBe(1);

    await h.waitFor(() => lv.pop2!.active, 3, "the low battery");
    const frozenAt = p.h.inLevel(p.lv.playerNode!);
    expect(frozenAt.y).toBeGreaterThan(FLOOR_Y + 60); // in mid-jump over the pit
    // The freeze stops the door's skeleton as well as the hero. The time scale must be back at 1
    // after the landing, or the door would stay a still picture.
    expect(lv.door1!.children[0].getComponent(Skeleton)!.timeScale).toBe(0);
    expect(await still(p, 2.9)).toBe(true);
    await h.waitFor(() => !lv.pop2!.active, 0.5, "the battery back");
    await h.waitFor(() => lv.player!.isGroud, 2, "the landing");
    // The hero can only get past the pit if the velocity he had before the freeze is given back to
    // him. Without it he would drop straight down from where he hung.
    expect(p.h.inLevel(p.lv.playerNode!).x).toBeGreaterThan(-20); // the jump went on over the pit
    expect(lv.door1!.children[0].getComponent(Skeleton)!.timeScale).toBe(1);

    await h.waitFor(() => lv.blackAnimNode!.active, 4, "the fade into the swapped map");
    await h.tap({ x: 1200, y: 500 }); // a tap on the stage during a reaction does nothing
    // The tap area is active here, so the spike stays away because a reaction is running and not
    // because the tap had nothing to hit.
    expect([lv.downCi!.active, lv.lv2Click!.active]).toEqual([false, true]);
    await h.waitFor(() => lv.map2!.active, 1, "the swapped map");
    expect([lv.map1!.active, Math.round(p.h.inLevel(p.lv.playerNode!).x), lv.playerNode!.active]).toEqual([false, -552, true]);
    await h.waitFor(() => lv.fanyeAnim!.node.active, 3.5, "the page flip");
    // The flip undoes the swap: the first map is back, the exit door is shown, and the hero stands
    // at exactly the x of the door he started from.
    expect([lv.map1!.active, lv.map2!.active, lv.door2!.active, p.h.inLevel(p.lv.playerNode!).x]).toEqual([true, false, true, lv.door1!.x]);
    expect(p.h.timesPlayed("场景翻页")).toBe(1);
    await playStage1(p);
    // Winning stage 1 hides the keys and the tap area but records no outcome. In this play-through
    // an outcome appears only after the walk into stage 3's door.
    expect([lv.keyRoot!.active, lv.lv2Click!.active, p.h.outcomes()]).toEqual([false, false, []]);
  });

  it("stage 2: the bomb from the box blows up the monster, the pipe sinks on bumps 2 to 4 only, the smashed 不 opens the exit", async () => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    const { h, lv } = p;
    await toStage(p, 2);
    // Stage 2 shows the crouch key and has the jump key at x 324. In stage 3, where crouch is
    // hidden, the jump key is expected at 503.
    expect([lv.crouchBtn!.active, lv.jumpBtn!.x]).toEqual([true, 324]);
    await walkTo(p, -480);
    // Jumping here bumps the box from below. The hero counts a bump only on a new contact, so
    // holding W against the box does not repeat it.
    await p.h.holdUntil([KeyCode.W], () => lv.bombNode!.active, 1);
    await h.advance(0.6);
    expect([lv.boxLock!.active, lv.boxNormal!.active, lv.bombNode!.y]).toEqual([true, false, 98]);
    await walkTo(p, 60);
    await h.advance(0.4);
    // Crossing the trigger on the way to x 60 raised the monster and used the trigger up. The bomb
    // can only be thrown from now on, since the hero ignores it while the monster is hidden.
    expect([lv.monsterNode!.active, lv.monsterNode!.y, lv.monsterToggle!.active]).toEqual([true, 120, false]);
    await walkTo(p, -350); // a jump well beside the box still catches the bomb
    await p.h.holdUntil([KeyCode.W], () => lv.isPlayAnim, 1);
    await h.waitFor(() => !lv.monsterNode!.active, 3, "the blast");
    expect([p.h.timesPlayed("炸弹爆炸"), lv.bombNode!.active, lv.isPlayAnim]).toEqual([1, false, false]);
    await walkTo(p, -480);
    await p.h.holdUntil([KeyCode.W], () => p!.h.timesPlayed("撞击石块") === 1, 1); // the box gives one bomb only

    const pipeYs: number[] = [];
    await walkTo(p, 40);
    // Going back to x 40 ends the contact, so the next push is a new one and counts. The awaited
    // count stops at 4: on the fifth round it is met from the start, and only x > 70 shows that
    // the hero went forward again.
    for (let i = 0; i < 5; i++) {
      await p.h.holdUntil([KeyCode.D], () => lv.colliderGuanDaoCount === Math.min(i + 1, 4) && p!.h.inLevel(p!.lv.playerNode!).x > 70, 3);
      await walkTo(p, 40);
      await h.advance(0.4);
      pipeYs.push(Math.round(lv.guanDao!.y));
    }
    // The pipe starts at 230 and the first bump leaves it there. Bumps 2, 3 and 4 lower it by 20,
    // 160 and 132, and the fifth changes nothing, which is why the sound below is expected three
    // times for five pushes.
    expect(pipeYs).toEqual([230, 210, 50, -82, -82]);
    expect(p.h.timesPlayed("撞击管道")).toBe(3);

    // "不出口": the exit is no exit while the brick "不" stands.
    await p.h.holdUntil([KeyCode.D], () => p!.h.inLevel(p!.lv.playerNode!).x > 820, 4);
    // Lasting contacts are reported too, so the hero would win within this time if the exit did
    // not depend on the brick.
    await h.advance(0.3);
    expect(lv.winView!.active).toBe(false);
    await walkTo(p, 720);
    await p.h.holdUntil([KeyCode.W], () => !lv.normalZhuan!.active, 1);
    expect(p.h.timesPlayed("撞碎“不”")).toBe(1);
    await p.h.holdUntil([KeyCode.D], () => lv.winView!.active, 3);
    expect(lv.player!.state).not.toBe(playerState_tovik41.die);
    // The win page holds the stage: a crouch now drops nothing on a hero who has won.
    await h.keyDown(KeyCode.S);
    await h.advance(0.1);
    expect([lv.downCi!.active, lv.isPlayAnim]).toEqual([false, false]);
    await h.advance(0.5);
    await h.keyUp(KeyCode.S);
    expect([lv.player!.state === playerState_tovik41.die, lv.loseView!.active]).toEqual([false, false]);
    await next(p);
    // Leaving the win page opens stage 3 with the title at blue, so the blue platform is the one
    // that gives way first.
    expect([lv.currStep, lv.crouchBtn!.active, lv.jumpBtn!.x, lv.winView!.active, lv.lastColor]).toEqual([3, false, 503, false, Platform_Color.Blue]);
  });

  it("stage 3: the platforms and the title, the block's portal and door, the knocks, the walk into the open door wins", async () => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    const { h, lv } = p;
    await toStage(p, 3);
    // Lists the active children instead of testing one, so an old colour left showing next to the
    // new one would fail the check.
    expect(lv.levelFont1!.children.filter((c) => c.active).map((c) => c.name)).toEqual(["yanse_blue"]);
    await crossPlatforms(p);
    // The sound is expected once although the contact is reported for as long as the hero stands
    // there: a platform judges a landing once and waits for him to leave before it judges again.
    expect([lv.lastColor, p.h.timesPlayed("禁止标语变化")]).toEqual([Platform_Color.Purple, 1]);
    expect(lv.levelFont1!.children.filter((c) => c.active).map((c) => c.name)).toEqual(["yanse_li"]);
    expect(p.h.inLevel(p.lv.playerNode!).y).toBe(FLOOR_Y);

    await bringOutPortalAndDoor(p);
    // Two bumps empty the block, one for the portal and one for the door. The enabled `doorPhyBox`
    // matters to the hero's contact rules: until then he ignores the portal and its top.
    expect([lv.doorTiggerCount, lv.zhuankuai2!.active, lv.doorPhyBox!.enabled, lv.doorMask!.enabled, lv.zhuankuaiMask!.enabled]).toEqual([2, true, true, false, false]);
    expect(h.logTexts()).toContain("播放doorMove");
    const sounds = p.h.timesPlayed("撞击黄色方块");
    await p.h.holdUntil([KeyCode.W], () => !lv.player!.isGroud, 1);
    await h.advance(1);
    expect([lv.doorTiggerCount, p.h.timesPlayed("撞击黄色方块")]).toEqual([2, sounds]); // a third bump does nothing

    // At the closed door: touching it does nothing, each tap knocks, the third quick one opens it.
    await walkTo(p, 660);
    await h.advance(0.3);
    expect([lv.isPlayAnim, lv.playerNode!.scale]).toEqual([false, 1]);
    await knock(p, 2, 0.9);
    expect([p.h.timesPlayed("敲门一声"), lv.isOpenDoor]).toEqual([2, false]);
    await knock(p, 3);
    // Two slow and three quick knocks are five, yet the clip is expected six times, so one extra
    // play comes with the knocks that open the door. `isOpenDoor` is already true while `menOpen`
    // is still hidden, because the opening follows after a wait.
    expect([p.h.timesPlayed("敲门一声"), lv.isOpenDoor, lv.speakNode!.active, lv.menOpen!.active]).toEqual([6, true, true, false]);
    await knock(p, 1);
    expect(p.h.timesPlayed("敲门一声")).toBe(6);
    await h.waitFor(() => lv.menOpen!.active, 1.2, "the door open");
    expect([lv.speakNode!.active, p.h.timesPlayed("开门声")]).toEqual([false, 1]);

    // Already at the door: the walk-in begins by itself, the world stops, the hero shrinks into the door.
    await h.waitFor(() => lv.isPlayAnim, 0.2, "the walk-in");
    // With the world off, the hero's `myUpdate` returns at once, so held keys cannot disturb the
    // walk into the door.
    expect(PhysicsWorld.instance.enabled).toBe(false);
    await h.advance(0.6);
    expect([lv.playerNode!.scale, Math.round(p.h.inLevel(p.lv.playerNode!).x), p.h.timesPlayed("进入传送门")]).toEqual([0, 680, 1]);
    await h.waitFor(() => h.isViewOpen("resultView"), 3, "the win screen");
    expect(p.h.outcomes()).toEqual(["win"]);
  });
});

describe("level 42: stage 3 forgives a person's timing", () => {
  it("the jump from red lands on green from anywhere on red's right part; pressing into purple's side is no landing", async () => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    const { h, lv } = p;
    const landings: number[] = [];
    // Going to stage 3 again on each round puts the platforms and the title back, so the three
    // take-off points, 140 apart in all, start from the same scene.
    for (const takeoff of [-350, -280, -210]) {
      await toStage(p, 3);
      await walkTo(p, -600);
      await jump(p, KeyCode.D);
      await walkTo(p, takeoff);
      await jump(p, KeyCode.D);
      landings.push(Math.round(p.h.inLevel(p.lv.playerNode!).y));
    }
    expect(landings).toEqual([-299, -299, -299]); // on green each time
    // Pressed into purple's side from green, even a step into it, is no landing on purple.
    const purple = inStage(p, 3, "doorRoot/purple").getComponent(Tovik_Platform42)!;
    // The landing on green has made purple the forbidden colour. A side contact wrongly taken for
    // a landing would therefore make purple give way, and `isFallen` would show it.
    const face = purple.node.x - 50 - 40;
    lv.playerNode!.setPosition(face + 2, p.h.inLevel(p.lv.playerNode!).y);
    // The condition never comes true, so this simply holds D for half a second. The timeout
    // rejects the promise, which the `catch` swallows, and the `keyUp` below makes sure that D is
    // not left down.
    await p.h.holdUntil([KeyCode.D], () => false, 0.5).catch(() => undefined);
    await h.keyUp(KeyCode.D);
    await h.advance(0.1);
    expect([purple.isFallen, lv.player!.state === playerState_tovik41.die]).toEqual([false, false]);
  });
});

describe("level 42: deaths end on the lose page, and a retry resumes the stage without the intro card", () => {
  // Each `play` only has to bring about the cause of a death. The shared test body waits for the
  // death itself, then checks the retry, so a `play` may return before or after the hero has died.
  const cases: { name: string; stage: number; play: (p: Play) => Promise<void> }[] = [
    {
      name: "stage 1: a tap on the stage during the phone call",
      stage: 1,
      play: async (p) => {
        await p.h.waitFor(() => p.lv.phonePop!.active, 6, "the phone call");
        await p.h.tap({ x: 1200, y: 500 });
        expect([p.lv.phonePop!.active, p.lv.lv2Click!.active, p.lv.downCi!.active]).toEqual([false, false, true]);
        // The spike is dropped above the hero, wherever he stands, so its x must match his to
        // within 1.
        expect(Math.abs(p.lv.downCi!.x - p.h.inLevel(p.lv.playerNode!).x)).toBeLessThan(1);
        // Back after the fall, the tap area does nothing for a dead hero.
        await p.h.waitFor(() => p.lv.lv2Click!.active, 1, "the tap area back");
        expect(dead(p)()).toBe(true);
        await p.h.tap({ x: 1200, y: 500 });
        expect(p.lv.downCi!.active).toBe(false);
        // The call's wait is gone: the hero never runs on, the music stays off.
        await p.h.advance(2.6);
        // A released key leaves `false` in the map, so `undefined` means that the entry for Right
        // is absent and no run was started after the death.
        expect([p.lv.inputOpMap[KeyCode.Right], music(p)]).toEqual([undefined, 0]);
      },
    },
    {
      name: "stage 1: a tap on the stage while frozen in mid-jump",
      stage: 1,
      play: async (p) => {
        await p.h.waitFor(() => p.lv.pop2!.active, 12, "the low battery");
        await p.h.tap({ x: 1500, y: 300 });
      },
    },
    {
      name: "stage 1: walking off the swapped map's ledge onto its spikes",
      stage: 1,
      play: async (p) => {
        // The swapped map alone is not enough: keys are ignored while a reaction runs, so the hold
        // of A must wait until `isPlayAnim` is false.
        await p.h.waitFor(() => p.lv.map2!.active && !p.lv.isPlayAnim, 16, "the swapped map");
        await p.h.holdUntil([KeyCode.A], dead(p), 3);
        // The map's 3 s run out on the lose page: no page flip carries the dead hero back to the start door.
        const diedAt = p.h.inLevel(p.lv.playerNode!);
        await p.h.advance(3.2);
        expect([p.lv.fanyeAnim!.node.active, p.lv.map1!.active, p.h.timesPlayed("场景翻页")]).toEqual([false, false, 0]);
        expect(p.h.inLevel(p.lv.playerNode!)).toEqual(diedAt);
      },
    },
    {
      name: "stage 2: the crouch key drops the spike",
      stage: 2,
      play: async (p) => {
        await toStage(p, 2);
        await walkTo(p, -600);
        await p.h.tap(p.lv.crouchBtn!);
        expect(p.lv.downCi!.active).toBe(true);
      },
    },
    {
      name: "stage 2: hopping onto the sunk pipe while the monster is out",
      stage: 2,
      play: async (p) => {
        await toStage(p, 2);
        await raiseMonster(p);
        await walkTo(p, 40);
        // Three bumps bring the pipe from 230 to 50, low enough to hop onto.
        for (let i = 0; i < 3; i++) await bumpPipe(p);
        await p.h.advance(0.4);
        await walkTo(p, -20);
        await p.h.holdUntil([KeyCode.W, KeyCode.D], dead(p), 3);
        expect(p.lv.monsterSk!.animation).toBe("chi");
      },
    },
    {
      name: "stage 3: landing on the blue platform under the blue title",
      stage: 3,
      play: async (p) => {
        await toStage(p, 3);
        await walkTo(p, -600);
        await jump(p, KeyCode.D);
        await p.h.holdUntil([KeyCode.D], dead(p), 3);
        // Shows that the platform caused the death: its solid box went as he landed, and he fell
        // through.
        expect(inStage(p, 3, "doorRoot/blue").getComponent(Tovik_Platform42)!.isFallen).toBe(true);
      },
    },
    {
      name: "stage 3: hopping onto purple once green has forbidden it",
      stage: 3,
      play: async (p) => {
        await toStage(p, 3);
        await walkTo(p, -600);
        await jump(p, KeyCode.D);
        await walkTo(p, -250);
        await jump(p, KeyCode.D);
        await walkTo(p, 40);
        await p.h.holdUntil([KeyCode.W, KeyCode.D], () => inStage(p, 3, "doorRoot/purple").getComponent(Tovik_Platform42)!.isFallen, 2);
      },
    },
    {
      name: "stage 3: standing on the portal raises its spikes",
      stage: 3,
      play: async (p) => {
        await toTheDoor(p, 620);
        await p.h.holdUntil([KeyCode.W, KeyCode.D], () => p.lv.ciMask!.active, 2);
        // The title is purple when the hero gets to the door, as the portal test below also finds,
        // so yellow comes from the contact with the portal's top.
        expect(p.lv.lastColor).toBe(Platform_Color.Yellow);
        expect(p.h.logTexts()).toContain("显示传送门尖刺");
      },
    },
  ];

  it.each(cases)("$name", async (c) => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    const { h, lv } = p;
    await c.play(p);
    await h.waitFor(dead(p), 5, "the death");
    // Spike contacts go on after the first one, but the death runs only from a living state, so
    // its clip must be heard once.
    expect(p.h.timesPlayed("死亡（真）")).toBe(1);
    const cards = h.analytics("888-关卡开始").length;
    await p.h.retryFromLoseScreen();
    expect(p.h.outcomes()).toEqual(["lose"]);
    // The count is taken before the retry, so the check asks for exactly one new start event
    // whatever was logged earlier.
    expect(h.analytics("888-关卡开始").length).toBe(cards + 1);
    expect([lv.currStep, h.isViewOpen("conundrumView"), h.isViewOpen("gameView")]).toEqual([c.stage, false, true]);
    // Only the resumed stage may be visible: for stage 2 the expected list is false, true, false.
    expect(lv.levelRoot!.children.map((s) => s.active)).toEqual([1, 2, 3].map((s) => s === c.stage));
    const start = lv.stageNode(c.stage)!.getChildByName("heroRoot")!.position;
    expect([p.h.inLevel(p.lv.playerNode!).x, Math.round(p.h.inLevel(p.lv.playerNode!).y), lv.playerNode!.scale, lv.playerNode!.active, lv.player!.state]).toEqual([start.x, FLOOR_Y, 1, true, playerState_tovik41.ide]);
    expect([lv.loseView!.active, lv.winView!.active, lv.downCi!.active, lv.keyRoot!.active]).toEqual([false, false, false, true]);
    // The new attempt plays at once: the hero runs (stage 1 by himself after 2 s).
    if (c.stage === 1) await h.waitFor(() => p!.h.inLevel(p!.lv.playerNode!).x > start.x + 50, 3, "the auto-run");
    else await p.h.holdUntil([KeyCode.D], () => p!.h.inLevel(p!.lv.playerNode!).x > start.x + 50, 1);
  });

  it("knocks on the door after the hero died on the portal's spikes neither sound nor open it", async () => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    const { h, lv } = p;
    await toTheDoor(p, 620);
    await p.h.holdUntil([KeyCode.W, KeyCode.D], dead(p), 3);
    const knocks = h.timesPlayed("敲门一声");
    await knock(p, 3, 0.1);
    // Long enough for a door that had been opened to show it, since the play-through above allows
    // the opening 1.2 s at most.
    await h.advance(1.2);
    expect([lv.menOpen!.active, lv.speakNode!.active, h.timesPlayed("敲门一声") - knocks, h.timesPlayed("开门声")]).toEqual([false, false, 0, 0]);
  });
});

describe("level 42: the stage-3 portal resets the stage", () => {
  it("walking into the portal: a black fade, everything back but the title, and the door's pending opening dropped", async () => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    const { h, lv } = p;
    await toTheDoor(p, 660);
    await knock(p, 3, 0.1);
    expect(lv.isOpenDoor).toBe(true);
    await p.h.holdUntil([KeyCode.D], () => lv.blackAnimNode!.active, 1);
    // The reset is complete as soon as the fade begins, so the hero is already at his start, x
    // -800, while the screen is black.
    expect([lv.isPlayAnim, p.h.inLevel(p.lv.playerNode!).x, lv.doorTiggerCount, lv.isOpenDoor, lv.doorPhyBox!.enabled]).toEqual([true, -800, 0, false, false]);
    expect([lv.doorMoveAnim!.node.active, lv.menMoveAnim!.node.active, lv.zhuankuai2!.active, lv.speakNode!.active]).toEqual([false, false, false, false]);
    expect(lv.lastColor).toBe(Platform_Color.Purple);
    // Outlasts both the fade and the wait of the door that was about to open, so a wait that
    // survived the reset would show up in the next check.
    await h.advance(1.2);
    expect([lv.blackAnimNode!.active, lv.isPlayAnim, lv.menOpen!.active, p.h.timesPlayed("开门声")]).toEqual([false, false, false, 0]);
    // Purple is still forbidden, so blue now holds the hero.
    await walkTo(p, -600);
    await jump(p, KeyCode.D);
    await p.h.holdUntil([KeyCode.D], () => p!.h.inLevel(p!.lv.playerNode!).x > -160, 2);
    await h.advance(0.5);
    // A platform that gives way loses its solid box at once, so a hero still grounded half a
    // second later is really being held.
    expect([lv.player!.isGroud, lv.player!.state === playerState_tovik41.die, p.h.inLevel(p.lv.playerNode!).y]).toEqual([true, false, FLOOR_Y]);
  });
});

describe("level 42: retries and restarts", () => {
  /** What a retry must restore, read off the scene. */
  const scene = (p: Play) => ({
    step: p.lv.currStep,
    stages: p.lv.levelRoot!.children.map((s) => s.active),
    hero: [p.h.inLevel(p.lv.playerNode!).x, p.h.inLevel(p.lv.playerNode!).y, p.lv.playerNode!.scale, p.lv.player!.state, p.lv.player!.rigidBody!.gravityScale],
    keys: [p.lv.keyRoot!.active, p.lv.crouchBtn!.active, p.lv.jumpBtn!.x],
    pages: [p.lv.winView!.active, p.lv.loseView!.active, p.lv.blackAnimNode!.active],
    pipe: [p.lv.guanDao!.y, p.lv.colliderGuanDaoCount, p.lv.monsterNode!.active, p.lv.monsterToggle!.active, p.lv.bombNode!.active, p.lv.bombNode!.scale, p.lv.boxLock!.active, p.lv.normalZhuan!.active],
    map: { ...p.lv.inputOpMap },
    music: p.h.playingSounds().filter((s) => s === "BGM").length,
    anim: p.lv.isPlayAnim,
  });

  it("the game-wide restart runs enterLevel twice and leaves the scene of one retry, in stage 2 after its gags", async () => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    const { h, lv } = p;
    await toStage(p, 2);
    await walkTo(p, -480);
    await p.h.holdUntil([KeyCode.W], () => lv.bombNode!.active, 1);
    await walkTo(p, 60);
    await walkTo(p, -390);
    await p.h.holdUntil([KeyCode.W], () => lv.isPlayAnim, 1);
    await h.advance(0.3); // the bomb in flight
    GameComponent.gameMgr.restartGame();
    await h.advance(0.1);
    const once = scene(p);
    // Checks the first snapshot on its own, because two equal snapshots could both be wrong: pipe
    // at 230 with no bumps, monster hidden and its trigger back, bomb hidden at scale 0.6, box
    // unlocked, brick standing.
    expect(once.pipe).toEqual([230, 0, false, true, false, 0.6, false, true]);
    await h.tapBar("btnRestart");
    await h.advance(0.1);
    expect(scene(p)).toEqual(once);
    expect(h.isViewOpen("conundrumView")).toBe(false);
    await h.advance(2);
    expect([p.h.timesPlayed("炸弹爆炸"), lv.monsterNode!.active]).toEqual([0, false]); // the old throw never lands
  });

  it("a retry while the spike falls leaves no spike hanging in the air", async () => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    const { h, lv } = p;
    await toStage(p, 2);
    await h.key(KeyCode.S, 0.1);
    expect(lv.downCi!.active).toBe(true);
    await h.tapBar("btnRestart");
    await h.advance(0.5);
    expect([lv.downCi!.active, lv.currStep, lv.player!.state === playerState_tovik41.die]).toEqual([false, 2, false]);
    // Walks from the start on past x 0, through the place where the spike was falling, to show
    // that nothing left there can still kill.
    await p.h.holdUntil([KeyCode.D], () => p!.h.inLevel(p!.lv.playerNode!).x > 0, 4);
    expect(lv.player!.state === playerState_tovik41.die).toBe(false);
  });

  it("a first entry always starts at stage 1 with the intro card", async () => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    await toStage(p, 3);
    GameComponent.gameMgr.enterLevel(42);
    // `enterLevel` builds a new level object, whereas a retry keeps the old one. `p.lv` still
    // points to the old level, so the new one has to be read from the manager.
    await p.h.waitFor(() => GameComponent.gameMgr.currLevel !== p!.lv && !!GameComponent.gameMgr.currLevel, 5, "a new level 42");
    const lv = GameComponent.gameMgr.currLevel as unknown as Play["lv"];
    expect([lv.currStep, p.h.isViewOpen("conundrumView")]).toEqual([1, true]);
  });

  it("a death shows the lose page for 2 s without keys, then ends as a loss even when the previous level was won", async () => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    const { h, lv } = p;
    // Stands in for a win in the level before. The death must clear it, or the loss would be
    // reported with the old result.
    GameInfo.isWin = true;
    await toStage(p, 2);
    await h.key(KeyCode.S, 0.1);
    await h.waitFor(() => lv.loseView!.active, 2, "the lose page");
    expect([lv.keyRoot!.active, lv.lv2Click!.active, GameInfo.isWin]).toEqual([false, false, false]);
    // A crouch on the lose page drops no second spike on the dead hero.
    await h.key(KeyCode.S, 0.1);
    expect(lv.downCi!.active).toBe(false);
    // With the 0.1 s key press before it this makes 1.95 s, just short of the page's 2 s: the page
    // must still be up and no outcome recorded.
    await h.advance(1.85);
    expect([lv.loseView!.active, p.h.outcomes()]).toEqual([true, []]);
    await h.waitFor(() => h.isViewOpen("loseView"), 1, "the lose screen");
    expect([lv.loseView!.active, p.h.outcomes()]).toEqual([false, ["lose"]]);
  });
});

describe("level 42: the walk into the door leaves the world on for what comes next", () => {
  async function walkIn(p: Play): Promise<void> {
    await toTheDoor(p, 660);
    await knock(p, 3, 0.1);
    await p.h.waitFor(() => p.lv.isEnding, 3, "the walk-in");
    // Makes sure that the world really is off before the tests go on; otherwise their check that
    // it is on again would prove nothing.
    expect(PhysicsWorld.instance.enabled).toBe(false);
  }

  it("a retry during the end delay starts with the world on, and the hero moves", async () => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    const { h, lv } = p;
    await walkIn(p);
    await h.tapBar("btnRestart");
    await h.advance(0.1);
    expect([PhysicsWorld.instance.enabled, lv.currStep]).toEqual([true, 3]);
    // The enabled flag alone is not trusted: the hero has to get from x -800 past -700, which his
    // update allows only while the world runs.
    await p.h.holdUntil([KeyCode.D], () => p!.h.inLevel(p!.lv.playerNode!).x > -700, 1);
    await h.advance(2);
    expect(p.h.outcomes()).toEqual([]); // the old end never fires
  });

  it("the next level from the win screen starts with the world on", async () => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    const { h } = p;
    await walkIn(p);
    await h.waitFor(() => h.isViewOpen("resultView"), 3, "the win screen");
    await h.tap(h.node("Canvas/viewRoot/resultView").getComponent(ResultView)!.nextBtn!.node);
    await h.waitFor(() => GameComponent.gameMgr.currLevel !== p!.lv, 5, "leaving level 42");
    expect(PhysicsWorld.instance.enabled).toBe(true);
  });
});

describe("level 42: keys", () => {
  it("down drops the spike only in stage 2; in stages 1 and 3 it only sets the key map; a held key from before a reaction stays held", async () => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    const { h, lv } = p;
    // Keys are ignored during the opening wait, so the first press comes after it.
    await h.waitFor(() => !lv.isPlayAnim, 3, "the auto-run");
    await h.keyDown(KeyCode.Down);
    await h.advance(0.1);
    expect([lv.inputOpMap[KeyCode.Down], lv.downCi!.active]).toEqual([true, false]);
    await h.keyUp(KeyCode.Down);
    await toStage(p, 3);
    await h.key(KeyCode.S, 0.1);
    expect(lv.downCi!.active).toBe(false);
    await toStage(p, 2);
    await h.keyDown(KeyCode.D);
    await h.keyDown(KeyCode.S);
    await h.advance(0.05);
    expect([lv.downCi!.active, lv.isPlayAnim]).toEqual([true, true]);
    await h.keyDown(KeyCode.W); // ignored while the spike falls
    await h.advance(0.05);
    // W was pressed during the reaction and left no entry at all, while D, held from before, still
    // counts as pressed.
    expect([lv.inputOpMap[KeyCode.Up], lv.inputOpMap[KeyCode.Right]]).toEqual([undefined, true]);
    await h.keyUp(KeyCode.D);
    await h.advance(0.05);
    expect(lv.inputOpMap[KeyCode.Right]).toBe(false); // releases always count
  });

  it("the on-screen keys press on touch start at scale 0.9 and release on end and cancel", async () => {
    p = await GameHarness.startLevel<Tovik_Level42>(42);
    const { h, lv } = p;
    await p.h.untilPlay();
    await h.touchDown(lv.leftBtn!);
    expect([lv.inputOpMap[KeyCode.Left], lv.leftBtn!.scale]).toEqual([true, 0.9]);
    await h.touchUp();
    expect([lv.inputOpMap[KeyCode.Left], lv.leftBtn!.scale]).toEqual([false, 1]);
    await h.touchDown(lv.jumpBtn!);
    // Cancels the touch directly at the input system, as the platform does when it takes a touch
    // away. The key must come up as it does on a normal release, or the hero would go on jumping.
    InputSystem.instance.touchCancel(0);
    await h.advance(1 / 60);
    expect([lv.inputOpMap[KeyCode.Up], lv.jumpBtn!.scale]).toEqual([false, 1]);
  });
});
