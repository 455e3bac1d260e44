/*
 * Checks level 79 around the fights: what a kill or a box yields, how dropped props are used,
 * merged or sent home, how enemies return in later forms, and what a restart or an exit clears.
 * Where exact figures matter, the roll is fixed or every possible roll is walked through; the box
 * test repeats over several seeds instead. Many tests place props straight into slots, so they
 * don't depend on loot. The helper and the source of rolls are shared state, reset after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Color, Vec2 } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import { ShortVideoHost } from "../../../sdk/hosts/ShortVideoHost";
import { m_Test_RewordCfg, rewordCfg } from "../tables79";
import { Play79 } from "./moves79";

let play: Play79 | null = null;
afterEach(() => {
  play?.shutdown();
  play = null;
  // Rolls are set through static calls, so a roll fixed by one test could otherwise reach the
  // next.
  Play79.seededRolls();
});
const start = async (opts: { host?: boolean; seed?: number } = {}) => (play = await Play79.start(opts));
const white = (c: Color) => c.equals(Color.fromHex("#ffffff"));

/** How often each kind wins when every roll from 0 to `max` is drawn once. */
function tally(max: number, draw: () => string | null): Record<string, number> {
  const counts: Record<string, number> = {};
  for (let u = 0; u <= max; u++) {
    // Using each roll value once makes the counts exact shares rather than samples: a `max` of 90
    // means 91 draws.
    Play79.fixRoll(u, max);
    const k = draw() ?? "none";
    counts[k] = (counts[k] ?? 0) + 1;
  }
  Play79.seededRolls();
  return counts;
}

describe("level 79: reward tables and the weighted pick", () => {
  it("the host chooses the table at every entry: normal inside it, test outside", async () => {
    const { h, lv } = await start({ host: true });
    expect(lv.m_RewordCfg).toEqual(rewordCfg);
    ShortVideoHost.install(null);
    // The table is chosen on entry, so the level has to be entered again before the missing host
    // can show.
    await h.restartInLevel();
    expect(lv.m_RewordCfg).toEqual(m_Test_RewordCfg);
  });

  it.each([
    ["an enemy of role 1, no box in play", false, { exp: 71, black_expup: 10, expup: 10, med: 5, box: 70 }],
    ["an enemy of role 1 with a box in play", true, { exp: 71, black_expup: 10, expup: 10, med: 5 }],
  ])("%s: exact shares over every roll", async (_, boxInPlay, expected) => {
    const { lv } = await start({ host: true });
    const total = Object.values(expected).reduce((a, b) => a + b, 0);
    // The shares add up to the number of rolls: 71 + 10 + 10 + 5 + 70 = 166 without a box in play,
    // 96 with one. Rolls start at 0, so the last is `total - 1`.
    const counts = tally(total - 1, () => {
      // Set before each draw, because a draw that yields a box could change the flag and alter the
      // remaining rolls.
      lv.isHaveBox = boxInPlay;
      return lv.monster1Com.getDownProp();
    });
    expect(counts).toEqual(expected);
  });

  it("a box's reward under the normal table: 11, 20, 10, 30 and 20 of 91; no skill while one lies in play", async () => {
    const { lv } = await start({ host: true });
    expect(tally(90, () => lv.randomPorp())).toEqual({ exp: 11, expup: 20, med: 10, expupmax: 30, skill: 20 });
    play!.place("skill", lv.lianhuaPos);
    // The skill's 20 shares leave the draw, so 91 rolls become 71 while the other counts stay as
    // they were.
    expect(tally(70, () => lv.randomPorp())).toEqual({ exp: 11, expup: 20, med: 10, expupmax: 30 });
  });

  // The two rolls sit on either side of the limit for a second prop.
  it.each([
    [89, 1],
    [90, 2],
  ])("a role-1 death with the drop roll %i drops %i prop(s)", async (roll, drops) => {
    const { lv } = await start();
    Play79.fixRoll(roll, 100);
    await play!.strike(lv.monster1Node);
    expect(play!.props().length).toBe(drops);
  });
});

describe("level 79: dropping props", () => {
  it("experience goes to the first box that holds the prop: the hero, then the pet", async () => {
    const { lv } = await start();
    await play!.drop(play!.place("exp", lv.lianhuaPos), lv.playerCom.checkRectNode);
    await play!.drop(play!.place("expup", lv.lianhuaPos), lv.eggRole.eggRoleRect);
    expect([lv.playerCom.roleLevel, lv.eggRole.roleLevel, play!.props().length]).toEqual([2, 4, 0]);
  });

  it("a prop the hero refuses is tried on nothing else, though the healer's box holds it too", async () => {
    const { h, lv } = await start();
    // Moves the healer so that his box overlaps the hero's at the drop point. He would turn the
    // skill into a skillup, so finding none below shows that the search ended at the hero's
    // refusal.
    lv.yaoLaoCom.node.setPosition(lv.playerNode.x, lv.playerNode.y + 204);
    const skill = play!.place("skill", lv.lianhuaPos);
    await play!.drop(skill, lv.playerCom.checkRectNode);
    expect(skill.node.parent).toBe(lv.lianhuaPos);
    expect([skill.node.x, skill.node.y, play!.props("skillup").length]).toEqual([0, 0, 0]);
    expect(h.logTexts("log")).toContain("位置还原");
  });

  it("a skill dropped on the healer becomes a skillup that flies into his slot", async () => {
    const { h, lv } = await start();
    await play!.drop(play!.place("skill", lv.lianhuaPos), lv.yaoLaoCom.checkRectNode);
    expect(play!.props("skill").length).toBe(0);
    const up = play!.props("skillup");
    expect(up.length).toBe(1);
    await h.advance(0.3);
    expect([up[0]!.node.parent, up[0]!.isFlyEnd]).toEqual([lv.yaoLaoCom.downPropPosNode[0], true]);
  });

  // `made` is null for a pair that does not merge. The first two rows swap the dropped and the
  // lying prop and get the same result.
  it.each([
    ["exp", "black_expup", "expup"],
    ["black_expup", "exp", "expup"],
    ["expup", "expup", "expupmax"],
    ["exp", "exp", null],
    ["expup", "expupmax", null],
    ["med", "exp", null],
  ])("%s dropped on %s makes %s", async (dropped, lying, made) => {
    const { h, lv } = await start();
    const [a, b] = [play!.place(dropped, lv.boxRewordPos[0]!), play!.place(lying, lv.boxRewordPos[1]!)];
    const before = h.timesPlayed("daoju");
    await play!.drop(a, b.node);
    const names = play!.props().map((x) => x.node.name);
    if (made) {
      expect(names).toEqual([made]);
      // The result takes the slot of the prop that was lying there, not the slot where the drag
      // began.
      expect(play!.props()[0]!.node.parent).toBe(lv.boxRewordPos[1]);
      expect(h.timesPlayed("daoju")).toBe(before + 1);
    } else {
      expect(names).toEqual([dropped, lying]);
      expect(a.node.parent).toBe(lv.boxRewordPos[0]);
    }
  });

  it("a tap on an expup lying on another expup is a drop where it lies: they merge", async () => {
    const { h, lv } = await start();
    play!.place("expup", lv.boxRewordPos[2]!);
    const top = play!.place("expup", lv.boxRewordPos[2]!);
    // The tap reaches the upper prop. Even without movement it ends as a drop, with the prop
    // underneath as its target.
    await h.tap(top.node);
    await h.advance(0.05);
    expect(play!.props().map((x) => [x.node.name, x.node.parent?.name])).toEqual([["expupmax", lv.boxRewordPos[2]!.name]]);
  });

  it("a drag cut off by an attack stays where it was; the next drag starts there and a drop on nothing sends it home", async () => {
    const { h, lv } = await start();
    const exp = play!.place("exp", lv.boxRewordPos[0]!);
    const at = (x: number, y: number) => lv.node.convertToWorldSpaceAR(new Vec2(x, y));
    await play!.strand(exp, 0, -100); // a second finger starts the hero's strike: the mask goes on
    const stranded = h.inLevel(exp.node);
    expect([exp.node.parent?.name, Math.round(stranded.x), Math.round(stranded.y)]).toEqual(["dragLayer", 0, -100]);
    await play!.untilTurn();
    await h.drag(exp.node, at(-600, 450));
    // The prop hung in the drag layer when this drag began, yet it returns to its original slot,
    // so the home slot must survive the interruption. Level 1 shows that the hero did not receive
    // the experience.
    expect([exp.node.parent, exp.node.x, exp.node.y, lv.playerCom.roleLevel]).toEqual([lv.boxRewordPos[0], 0, 0, 1]);
  });

  it("a prop merged with one stranded by an attack appears in the stranded prop's slot", async () => {
    const { lv } = await start();
    const exp = play!.place("exp", lv.boxRewordPos[0]!);
    await play!.strand(exp, 0, -100);
    await play!.untilTurn();
    await play!.drop(play!.place("black_expup", lv.boxRewordPos[1]!), exp.node);
    const made = play!.props().pop()!;
    // The stranded exp's current parent is the drag layer, so a merge that copied that parent
    // would leave the new prop outside the slots. It must take the remembered home slot,
    // "reword0", as both parent and default parent.
    expect([made.node.name, exp.node.parent, made.node.parent?.name, made.defaultParent?.name, made.node.x, made.node.y]).toEqual(["expup", null, "reword0", "reword0", 0, 0]);
  });

  it("a prop in flight cannot be dragged", async () => {
    const { h, lv } = await start();
    // Built by hand instead of placed, because the prop must still be falling from 200 above its
    // slot when the drag starts.
    const node = lv.createDownProp("exp");
    lv.boxRewordPos[0]!.addChild(node);
    node.setPosition(0, 200);
    lv.propOf(node).playDownAnim();
    await h.drag(node, lv.playerCom.checkRectNode, { steps: 2 });
    // Had the drag worked, the exp would have raised the hero to level 2.
    expect(lv.playerCom.roleLevel).toBe(1);
  });
});

describe("level 79: the box", () => {
  it.each([1, 2, 3, 4, 5])("seed %i: a tapped box opens by video into four rewards, at most one of them skill", async (seed) => {
    const { h, lv } = await start({ seed });
    const box = play!.place("box", lv.boxDownPos);
    // The box was placed directly instead of being dropped as loot, so the test raises the flag
    // that opening it must clear.
    lv.isHaveBox = true;
    await h.tap(box.node);
    expect(lv.uiGetRewordNode.active && lv.ui_GetReword.boxRoot.active).toBe(true);
    // Once the video is granted, the popup hides itself, hands the box to the level and forgets
    // it. The wait below gives that chain time to finish.
    await h.tap(lv.ui_GetReword.btn_BoxReword);
    await h.advance(0.5);
    const rewards = play!.props();
    expect(rewards.length).toBe(4);
    // A skill in play takes the skill out of the draw, so a second one cannot follow the first.
    expect(rewards.filter((r) => r.node.name === "skill").length).toBeLessThanOrEqual(1);
    // For other props the expected value is their own parent if that is a box slot, and undefined
    // if not, so a prop lying elsewhere fails.
    for (const r of rewards) expect(r.node.parent).toBe(r.node.name === "skill" ? lv.lianhuaPos : lv.boxRewordPos.find((s) => s === r.node.parent));
    expect([lv.isHaveBox, lv.uiGetRewordNode.active, box.node.parent]).toEqual([false, false, null]);
  });
});

describe("level 79: the enemies", () => {
  it("role 1 comes back as itself below hero level 10, and in its next form from level 10", async () => {
    const { lv } = await start();
    await play!.strike(lv.monster1Node);
    // The level 1 hero hits for 99, which kills this enemy in one blow; the 99 HP read here
    // belongs to its return.
    expect([lv.monster1Com.roleId(), lv.monster1Com.hp]).toEqual([1, 99]);
    await play!.growHero(10);
    await play!.strike(lv.monster1Node);
    expect([lv.monster1Com.roleId(), lv.monster1Com.hp, lv.monster1Com.atk]).toEqual([2, 270, 199]);
    expect(lv.monster1Com.currSk).toBe(lv.monster1Com.monsterSk[1]);
  });

  it("with every loot slot taken, a death drops nothing but what has its own slot", async () => {
    const { lv } = await start();
    // Fills the slots beforehand, so the three meds found after the kill are these and the death
    // has added nothing.
    for (const s of lv.monster1Com.downPropPosNode) play!.place("med", s);
    Play79.fixRoll(0, 100); // two drops, the first an "exp"
    await play!.strike(lv.monster1Node);
    expect(play!.props().map((x) => x.node.name)).toEqual(["med", "med", "med"]);
  });

  it("the diao drops once per attempt, at the first role-2 death, and leaves at its fifth round end", async () => {
    const { h, lv } = await start();
    await play!.growHero(50);
    await play!.strike(lv.monster1Node); // role 1 dies into role 2
    await play!.strike(lv.monster1Node); // role 2 dies: the diao, and this kill's round end
    const diao = play!.props("diao");
    expect(diao.length).toBe(1);
    // The kill that drops the diao also counts as its first round end, so the counter already
    // stands at 4. The four strikes below bring 3, 2, 1 and then the removal.
    expect([diao[0]!.node.parent, diao[0]!.diaoCount]).toEqual([lv.shadiaoDownPos, 4]);
    await play!.strike(lv.monster1Node); // role 3
    await play!.strike(lv.monster2Node);
    await play!.strike(lv.monster2Node); // another role-2 death: no second diao
    expect([play!.props("diao").length, diao[0]!.diaoCount]).toEqual([1, 1]);
    await play!.strike(lv.monster2Node); // role 4 survives and strikes back: the fifth round end
    expect([play!.props("diao").length, h.logTexts("log").filter((l) => l.startsWith("diaoCount:")).length]).toEqual([0, 5]);
    // The flag outlasts the prop, so no second diao falls in this attempt; after the restart one
    // can drop again.
    expect(lv.isDownDiao).toBe(true);
    await h.restartInLevel();
    await play!.untilTurn();
    await play!.growHero(31);
    await play!.strike(lv.monster1Node);
    await play!.strike(lv.monster1Node);
    expect(play!.props("diao").length).toBe(1);
  });

  it("a restart during an enemy's strike brings it home; one during a later form's hit leaves that form white", async () => {
    const { h, lv } = await start();
    await play!.growHero(11);
    await play!.strike(lv.monster1Node); // now role 2: 270 HP against an attack of 234
    await h.tap(lv.monster1Node);
    // 270 - 234 leaves 36 HP, so the enemy lives to strike back. Its node moves under the hero for
    // the blow, and a restart at that point has to return it to its own parent and position.
    await h.waitFor(() => lv.monster1Node.parent === lv.playerCom.beAtkPos, 10, "the strike back");
    await h.restartInLevel();
    expect([lv.monster1Node.parent, lv.monster1Node.x]).toEqual([lv.monster1Com["homeParent"], lv.monster1Com["homePos"].x]);
    await play!.untilTurn();
    await play!.growHero(11);
    await play!.strike(lv.monster1Node);
    await h.tap(lv.monster1Node);
    // The tint is awaited on the second skeleton, the one role 2 uses; a reset of the first
    // skeleton alone would leave it coloured.
    await h.waitFor(() => !white(lv.monster1Com.monsterSk[1]!.node.color), 10, "the hit");
    await h.restartInLevel();
    expect(lv.monster1Com.monsterSk.every((s) => white(s.node.color))).toBe(true);
  });
});

describe("level 79: attempts", () => {
  it("leaving the level drops the props it gave back to their pools", async () => {
    const { h, lv } = await start();
    await play!.drop(play!.place("exp", lv.lianhuaPos), lv.playerCom.checkRectNode);
    expect(GameComponent.poolMgr.getNode2Pool("exp")?.name).toBe("exp");
    // A second exp is used up so that a pooled node is due even if the check above took the first
    // one out.
    await play!.drop(play!.place("exp", lv.lianhuaPos), lv.playerCom.checkRectNode);
    await h.tapBar("btnBack");
    await h.waitFor(() => !GameComponent.gameMgr.currLevel, 5, "the level to go");
    // The pool manager hangs on GameComponent and is still reachable after the level has gone, so
    // the exit itself has to clear the level's nodes from it.
    expect(GameComponent.poolMgr.getNode2Pool("exp")).toBeNull();
  });


  it("two entries at once leave no prop in play; entity ids keep counting", async () => {
    const { h, lv } = await start();
    await play!.strike(lv.monster1Node);
    play!.place("exp", lv.boxRewordPos[0]!);
    // Read before the restart and compared after it: the map and the slots are emptied, but the
    // counter runs on, so ids from the earlier attempt are not handed out again.
    const next = lv.propEntityId;
    expect(next).toBeGreaterThan(1);
    await h.restartInLevel();
    expect([lv.propsMap.size, lv.boxRewordPos[0]!.children.length, lv.monster1Com.downPropPosNode.every((s) => s.children.length === 0)]).toEqual([0, 0, true]);
    expect([lv.playerCom.roleLevel, lv.isHaveBox, lv.playerIsFrisetAtkBoss, lv.propEntityId]).toEqual([1, false, true, next]);
  });
});
