/*
 * Plays level 89 through GameHarness with drags, taps and waits, then checks positions,
 * animations, counters, sounds and outcomes. Each test first calls start(), which fills the shared
 * p, h and L that the helpers read, so none of the level helpers works before it. openRecall,
 * sendHome, repairCar and callSportsCar bring the level to a known stage and the test goes on from
 * there. After a move that sets off a reaction, calm() usually has to come before the next one,
 * because the touch shield is up until the reaction ends.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node, Skeleton } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import type { tev_dragCom_lv89 } from "../../../game/drag/tev_dragCom_lv89";
import { BREAKDOWN_SEATS, type Tovik_Level89 } from "../Tovik_Level89";

/**
 * Stays null until startLevel has succeeded, so the teardown's optional call does nothing when a
 * start fails. Setting it back to null keeps the next teardown from shutting the same harness down
 * twice.
 */
let p: LevelPlay<Tovik_Level89> | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
});

/**
 * Both are replaced at every start(); a node or component kept from an earlier test would belong
 * to another level instance.
 */
let h: GameHarness;
let L: Tovik_Level89;
async function start(): Promise<void> {
  p = await GameHarness.startLevel<Tovik_Level89>(89);
  ({ h, lv: L } = p);
}

type Who = "A" | "B" | "C";
/**
 * The lookup object is built anew at each call, so it reads the fields of the current L and not
 * those of an earlier start.
 */
const sk = (w: Who): Skeleton => ({ A: L.travellerASk, B: L.travellerBSk, C: L.travellerCSk })[w];
const mask = (w: Who): Node => ({ A: L.travellerAMask, B: L.travellerBMask, C: L.travellerCMask })[w];
/**
 * The mask is the drop target for items, while its parent is what carries the drag component and
 * moves. That is why items are dropped on mask(w) but travellers are dragged by body(w).
 */
const body = (w: Who): Node => mask(w).parent!;
/**
 * Rounds to three decimals and turns the text back into a number, so positions can be compared
 * with toEqual in spite of floating-point remainders.
 */
const at = (n: Node): [number, number] => [+n.x.toFixed(3), +n.y.toFixed(3)];
/**
 * The component is fetched by its name as a string, and its class is imported as a type only,
 * hence the cast through unknown.
 */
const dragOf = (n: Node) => n.getComponent("tev_dragCom_lv89") as unknown as tev_dragCom_lv89;
const ae86Body = (): Node => L.ae86.node.parent!;

/**
 * Returns only when the shield is down, so it suits reactions the level survives. A losing move
 * leaves the shield up, and there the tests await nextOutcome() instead.
 */
async function calm(seconds = 10): Promise<void> {
  await h.waitFor(() => !L.touchMask.active, seconds, "the reaction to end");
}

/** The lantern on the bridge, Da Qiao's line: the circle opens. */
async function openRecall(): Promise<void> {
  // The order matters: the lantern brings up daqiao, and only the tap on her leads to the circle.
  // Each wait makes sure the next target is active before it is used.
  await h.drag(L.denglong, L.bridge);
  await h.waitFor(() => L.daqiao.active, 3, "Da Qiao");
  await h.tap(L.daqiao);
  await h.waitFor(() => L.backEff.active, 4, "the recall circle");
}

async function sendHome(w: Who): Promise<void> {
  // The animation is checked straight after the drop, before calm, to show that the circle
  // accepted the traveller. The limit of 2 seconds is short because the homecomings share one
  // countdown that starts at 5.
  await h.drag(body(w), L.huichengmask);
  expect(sk(w).animation).toBe("huijia");
  await calm(2);
}

async function repairCar(): Promise<void> {
  await h.drag(L.goodsBox, mask("C"));
  await calm();
  expect(L.isfix).toBe(true);
}

async function callSportsCar(): Promise<void> {
  // The car's body comes to rest at x = 0; while the sign has not been accepted it stands at
  // -1250.
  await h.drag(L.lanchepai, mask("B"));
  await calm();
  expect(ae86Body().x).toBe(0);
}

describe("level 89: the recall", () => {
  it("three home within the window win; the countdown runs on to 0 with a clip at each change", async () => {
    await start();
    await openRecall();
    expect([L.timeLab.string, L.timeLab.node.parent!.active]).toEqual(["5", true]);
    for (const w of ["A", "B", "C"] as const) await sendHome(w);
    expect(L.flyCount).toBe(3);
    expect(await h.nextOutcome()).toBe("win");
    // The win comes before the countdown is over. Five more seconds let it reach 0, and the
    // label's changes 5-4-3-2-1-0 give the five clips; the outcome list must still hold a single
    // win.
    await h.advance(5);
    expect(L.timeLab.string).toBe("0");
    expect(h.timesPlayed("chuansong")).toBe(5);
    expect(h.outcomes()).toEqual(["win"]);
    expect(h.sounds()).not.toContain("nan3");
  });

  it.each([
    ["one home", ["A"], [["B", "shibai"], ["C", "shibai"]]],
    ["two home", ["A", "C"], [["B", "shibai"]]],
  ] as [string, Who[], [Who, string][]][])("the window runs out with %s: only those outside react, a line of theirs loses", async (_, home, outside) => {
    await start();
    await openRecall();
    for (const w of home) await sendHome(w);
    // Six seconds leave a margin over the window, which counts from 5.
    await h.waitFor(() => L.timedOut, 6, "the time-out");
    for (const w of home) expect(sk(w).animation).toBe("huijia");
    for (const [w, anim] of outside) expect(sk(w).animation).toBe(anim);
    const offered = { A: "nan3", B: "nan8", C: "nan13" };
    // Exactly one of the outside travellers may speak. With only A home, either B's or C's line
    // passes, so the test does not fix which one is chosen.
    const heard = outside.map(([w]) => offered[w]).filter((l) => h.timesPlayed(l) > 0);
    expect(heard).toHaveLength(1);
    for (const w of home) expect(h.timesPlayed(offered[w])).toBe(0);
    expect(await h.nextOutcome()).toBe("lose");
    expect(L.touchMask.active).toBe(true);
  });

  it("the last traveller still going home at the time-out: no line, he completes and counts", async () => {
    await start();
    await openRecall();
    await sendHome("A");
    await sendHome("B");
    // Starting the last drag with less than half a second left makes the window close in
    // mid-homecoming. flyCount is therefore still 2 at the time-out and the win comes only
    // afterwards.
    await h.waitFor(() => L.timecount < 0.5, 5, "the end of the window");
    await h.drag(body("C"), L.huichengmask);
    await h.waitFor(() => L.timedOut, 1, "the time-out");
    expect(L.flyCount).toBe(2);
    expect(await h.nextOutcome()).toBe("win");
    expect(["nan3", "nan8", "nan13"].map((l) => h.timesPlayed(l))).toEqual([0, 0, 0]);
  });

  it("after the time-out nobody new goes home: a homecoming that ends during the losing line leaves the shield up", async () => {
    await start();
    await openRecall();
    await sendHome("A");
    await h.waitFor(() => L.timecount < 0.5, 5, "the end of the window");
    await h.drag(body("B"), L.huichengmask);
    await h.waitFor(() => L.timedOut, 1, "the time-out");
    // One second is enough for B's homecoming to finish but not for C's line, so this catches the
    // moment when the end of the one could wrongly lower the shield for the other.
    await h.advance(1);
    // B's homecoming has ended and counted; C's line still plays.
    expect([L.flyCount, sk("C").animation, L.touchMask.active]).toEqual([2, "shibai", true]);
    expect(h.timesPlayed("nan13")).toBe(1);
    expect(await h.nextOutcome()).toBe("lose");
    expect(h.outcomes()).toEqual(["lose"]);
  });

  it("a traveller home cannot be dragged again; released outside the circle one goes back", async () => {
    await start();
    await openRecall();
    await sendHome("A");
    expect(dragOf(body("A")).isDrag).toBe(false);
    const place = at(body("B"));
    await h.drag(body("B"), L.bridge);
    expect(at(body("B"))).toEqual(place);
    expect(L.flyCount).toBe(1);
  });

  it("a retry after a lost window needs all three again", async () => {
    await start();
    await openRecall();
    await sendHome("A");
    expect(await h.nextOutcome(10)).toBe("lose");
    await h.retryFromLoseScreen();
    // Checked before the circle is reopened: the count is back at 0, circle, countdown and daqiao
    // are hidden, and the lantern is out again.
    expect([L.flyCount, L.backEff.active, L.timeLab.node.parent!.active, L.daqiao.active, L.denglong.active]).toEqual([0, false, false, false, true]);
    expect([sk("A").animation, dragOf(body("A")).isDrag]).toEqual(["daiji", true]);
    await openRecall();
    for (const w of ["A", "B", "C"] as const) await sendHome(w);
    expect(await h.nextOutcome()).toBe("win");
    expect(h.outcomes()).toEqual(["lose", "win"]);
  });
});

describe("level 89: traps", () => {
  // Each row holds a title, the losing move and a check that runs once the loss has arrived. Moves
  // and checks are functions because the table is built while the tests are being collected, when
  // L is not yet set.
  const losses: [string, () => Promise<void>, () => void][] = [
    ["the sign on C: the tractor splashes everybody", () => h.drag(L.lanchepai, mask("C")), () => {
      expect(L.tuolaji.node.x).toBe(1800);
      expect([sk("A").animation, sk("B").animation, sk("C").animation]).toEqual(["nitu", "idle_niba", "dache_bpn"]);
    }],
    ...(["A", "B", "C"] as const).map((w): [string, () => Promise<void>, () => void] => [
      `the pig on ${w}`, () => h.drag(L.pig, mask(w)), () => {
        expect(body(w).x).toBe(1000);
        expect(sk(w).animation).toBe(w === "A" ? "tifei" : "hit");
      },
    ]),
    [`the repaired car under A at ${BREAKDOWN_SEATS} seatings`, async () => {
      // Three seatings are written out by hand, B, C and then A, so this row has to change along
      // with BREAKDOWN_SEATS.
      await repairCar();
      await h.drag(body("B"), L.carNode);
      await calm();
      await h.drag(body("C"), L.carNode);
      await h.drag(body("A"), L.carNode);
    }, () => {
      expect(L.humanCount).toBe(BREAKDOWN_SEATS);
      expect([L.carSk.animation, sk("B").animation, sk("C").animation]).toEqual(["04", "zuoche_jingya", "zc_jingya"]);
      expect(h.timesPlayed("chehuaile")).toBe(1);
    }],
    ["the cola in the full sports car", async () => {
      await callSportsCar();
      await h.drag(body("A"), ae86Body());
      await calm();
      await h.drag(body("B"), ae86Body());
      await calm();
      await h.drag(body("C"), ae86Body());
      // C boards last here, which is the order that sounds "nan6"; the gag test further down
      // covers the order in which it stays silent.
      expect(h.timesPlayed("nan6")).toBe(1);
      await calm();
      await h.advance(0.1);
      await h.tap(body("C"));
    }, () => {
      expect(sk("C").animation).toBe("tukele");
      expect(h.timesPlayed("penkele")).toBe(1);
    }],
  ];

  it.each(losses)("%s loses once, the shield staying up", async (_, move, check) => {
    await start();
    await move();
    expect(await h.nextOutcome()).toBe("lose");
    check();
    expect(L.touchMask.active).toBe(true);
    // The extra time would expose a second outcome reported late by the same move.
    await h.advance(5);
    expect(h.outcomes()).toEqual(["lose"]);
  });
});

describe("level 89: gags", () => {
  it("the car refuses travellers before its repair; after it, A alone drives it as a gag", async () => {
    await start();
    const place = at(body("A"));
    await h.drag(body("A"), L.carNode);
    // A refused drop leaves no trace: he is back at his place, idle, and no seating is counted.
    expect([at(body("A")), sk("A").animation, L.humanCount]).toEqual([place, "daiji", 0]);
    await repairCar();
    await h.drag(body("A"), L.carNode);
    await calm(4);
    expect([at(body("A")), sk("A").animation, L.humanCount, L.isover]).toEqual([[106.102, 195.127], "kaiche", 1, false]);
    // A tap on him in the car is a seating again.
    await h.advance(0.1);
    await h.tap(mask("A"));
    await calm(4);
    // humanCount counts seatings, not people: A alone takes it from 1 to 2, and his line plays a
    // second time.
    expect([L.humanCount, h.timesPlayed("nan2")]).toEqual([2, 2]);
    await h.advance(3);
    expect(h.outcomes()).toEqual([]);
  });

  it("a seated traveller dragged onto nothing goes back to his seat with his seat animation", async () => {
    await start();
    await callSportsCar();
    await h.drag(body("B"), ae86Body());
    await calm();
    expect(at(body("B"))).toEqual([-75.123, -33.867]);
    await h.drag(body("B"), L.bridge);
    // Once seated, the place he returns to is the seat and not his starting spot, and the
    // animation is the seated one.
    expect([at(body("B")), sk("B").animation]).toEqual([[-75.123, -33.867], "zuoche_idle1"]);
  });

  it('"nan6" sounds when C is the last aboard, not when B is', async () => {
    await start();
    await callSportsCar();
    await h.drag(body("A"), ae86Body());
    await calm();
    await h.drag(body("C"), ae86Body());
    await calm();
    await h.drag(body("B"), ae86Body());
    await calm();
    expect(h.timesPlayed("nan6")).toBe(0);
    expect(sk("C").animation).toBe("zc_idle_1");
  });

  it("the sign and the lantern each close the other's road", async () => {
    await start();
    await callSportsCar();
    const lantern = at(L.denglong);
    await h.drag(L.denglong, L.bridge);
    expect([at(L.denglong), L.daqiao.active]).toEqual([lantern, false]);
    // The restart clears the called car so that the opposite order can be tried: lantern first,
    // then the sign. The refused sign stays visible, the car stays at -1250 and no shield goes up.
    await h.restartInLevel();
    await h.drag(L.denglong, L.bridge);
    await h.waitFor(() => L.daqiao.active, 3, "Da Qiao");
    await h.drag(L.lanchepai, mask("B"));
    expect([L.lanchepai.active, ae86Body().x, L.touchMask.active]).toEqual([true, -1250, false]);
  });

  it("taps speak; the release of a drag is no tap", async () => {
    await start();
    await h.drag(body("A"), L.bridge);
    // The short wait gives a line wrongly started by the release time to be counted before the
    // check for zero.
    await h.advance(0.1);
    expect(h.timesPlayed("nan1")).toBe(0);
    await h.tap(body("A"));
    await h.advance(0.05);
    expect([sk("A").animation, L.touchMask.active]).toEqual(["shuohua", true]);
    await calm();
    expect(sk("A").animation).toBe("daiji");
    await h.tap(body("C"));
    await calm();
    await h.tap(body("B"));
    await calm();
    expect(["nan1", "nan9", "nan4"].map((l) => h.timesPlayed(l))).toEqual([1, 1, 1]);
  });

  it("the sack, the chicken, the flare gun and the plate", async () => {
    await start();
    const sack = L.node.getChildByName("麻袋")!;
    const food = L.foodnode.node;
    // Four taps but a count of 3: the fourth finds all three foods already out and adds nothing.
    for (let i = 0; i < 4; i++) {
      await h.tap(sack);
      await calm();
    }
    expect([L.madaiCount, food.children.map((c) => c.active)]).toEqual([3, [true, true, true]]);
    await h.tap(L.jiSk.node);
    await calm();
    expect([L.haveegg, L.jiSk.animation]).toEqual([true, "idle"]);
    await h.drag(L.xinhaoq, mask("C"));
    await calm();
    expect([L.xinhaoq.active, L.kongtou.active, L.kongtou.y]).toEqual([false, true, -85]);
    // The first tap on the landed crate opens it and brings out the plate, which has to be active
    // before the food can be dropped on it; the second tap, at the end, hides the crate.
    await h.tap(L.kongtou);
    await h.advance(1);
    expect([L.panzi.node.active, L.kongtou.getChildByName("open")!.active]).toEqual([true, true]);
    await h.drag(L.jiSk.node, L.panzi.node);
    await h.drag(food.getChildByName("egg")!, L.panzi.node);
    expect([L.panzicount, L.panzi.node.children.map((c) => c.active)]).toEqual([2, [false, true]]);
    await h.tap(L.kongtou);
    expect(L.kongtou.active).toBe(false);
    expect(h.outcomes()).toEqual([]);
  });
});

describe("level 89: attempts", () => {
  /** What a person sees of the scene, and the attempt's own state. */
  function scene(): unknown {
    const nodes: unknown[] = [];
    const walk = (n: Node, path: string): void => {
      // Leaves this node and everything below it out of the comparison, since its contents depend
      // on the taps made and not on the level's state.
      if (n.name === "clickEffectRoot") return;
      // The animation is read only on nodes visible in the hierarchy, so what a hidden skeleton
      // last played cannot make two scenes differ.
      const s = n.activeInHierarchy ? n.getComponent(Skeleton) : null;
      nodes.push([path, n.active, at(n), n.scaleX, n.opacity, s?.animation]);
      for (const c of n.children) walk(c, `${path}/${c.name}`);
    };
    walk(L.node, L.node.name);
    // Records whether each item can be dragged and its startPos as plain numbers, so a snapshot
    // does not change when the components do.
    const drags = [L.goodsBox, L.lanchepai, L.denglong, body("A"), body("B"), body("C")].map((n) => [dragOf(n).isDrag, dragOf(n).startPos.x, dragOf(n).startPos.y]);
    return { nodes, drags, state: [L.isover, L.flyCount, L.isfix, L.humanCount, L.panzicount, L.madaiCount, L.haveegg, L.canclickDaqiao, L.canclickTravellerC, L.canclick, L.timedOut] };
  }

  it("the in-level restart (two entries at once) leaves the scene of one entry", async () => {
    await start();
    const fresh = scene();
    await repairCar();
    await h.drag(body("B"), L.carNode);
    await h.drag(L.denglong, L.bridge);
    await h.tap(L.node.getChildByName("麻袋")!);
    // No calm here: the restart comes 0.3 seconds after the tap on the sack, on top of a repaired
    // car, a seated B and a used lantern, and must still give the scene of a first entry.
    await h.advance(0.3);
    await h.restartInLevel();
    expect(scene()).toEqual(fresh);
  });
});
