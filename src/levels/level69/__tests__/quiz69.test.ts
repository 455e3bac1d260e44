/*
 * Plays level 69 in the headless game and checks how the answer is built and judged, what a death
 * during a bump stops, and which apples harm the hero. Each test starts its own level into the
 * shared `p`, moves the hero with the helpers of `moves69`, and reads the state from the level,
 * the sounds and the outcomes. The rooms must be played in order, since `playLv2` starts from
 * where `playLv1` ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameHarness } from "../../../framework/automation/GameHarness";
import type { Tovik_Level69 } from "../Tovik_Level69";
import { Animation, KeyCode, type Collider } from "../../../engine";
import GameUtil from "../../../framework/util/GameUtil";
import { BulletColor_69 } from "../BulletColor_69";
import { playerState_tovik69 } from "../playerState_tovik69";
import { answer, boxIn, bump, dead, dodgeUntil, playLv1, playLv2, questionShown, roomName, untilRoom, type Play } from "./moves69";

/**
 * Null between tests. Callbacks write `p!` because TypeScript drops the narrowing of a
 * reassignable variable inside a closure.
 */
let p: Play | null = null;
afterEach(() => {
  // `p` is still null here if the level failed to start, hence the optional call.
  p?.h.shutdown();
  p = null;
  vi.restoreAllMocks();
});

/**
 * `num` is null while the number's node is hidden, which tells an untouched answer (mark shown,
 * null) from a 0 reached by a bump (mark hidden, "0").
 */
const shown = (p: Play) => ({
  answer: p.lv.currAnswerNum,
  mark: p.lv.questionMark!.active,
  num: p.lv.questionNum!.node.active ? p.lv.questionNum!.string : null,
});

/** Names of what touched the hero, in order. */
function contacts(p: Play): string[] {
  const names: string[] = [];
  const player = p.lv.player!;
  // Bound before the spy goes in; fetched later, `enter` would be the spy itself and call itself
  // without end. Passing each contact on keeps the hero's own reaction, so a deadly touch would
  // still kill.
  const enter = player.onCollisionEnter.bind(player);
  vi.spyOn(player, "onCollisionEnter").mockImplementation((other: Collider, self: Collider) => {
    names.push(other.node.name);
    enter(other, self);
  });
  // The live array: later contacts keep arriving in it, and a caller empties it in place.
  return names;
}

describe("level 69: building the answer", () => {
  it("a room starts at answer 0; bumps before its question count, the question puts the answer back at 0, and it never goes below 0", async () => {
    p = await GameHarness.startLevel<Tovik_Level69>(69);
    const { h, lv } = p;
    await playLv1(p);
    // Room lv2's show is still running.
    await bump(p, "box_Add");
    await bump(p, "box_Add");
    expect([shown(p), lv.questionRoot!.active]).toEqual([{ answer: 2, mark: false, num: "2" }, false]);
    await h.waitFor(questionShown(p), 10, "question 2");
    expect(shown(p)).toEqual({ answer: 0, mark: true, num: null });
    // A step down from 0 stays at 0, yet it still swaps the mark for the number.
    await bump(p, "box_Sub");
    expect(shown(p)).toEqual({ answer: 0, mark: false, num: "0" });
    await answer(p, 6);
    expect(shown(p).num).toBe("6");
    await untilRoom(p, 2);
  });

  it("box_Ok bumped during the show judges the answer as it stands", async () => {
    p = await GameHarness.startLevel<Tovik_Level69>(69);
    const { h, lv } = p;
    await playLv1(p);
    // The answer stands at 0 here and this room wants 6, so the submission is wrong.
    await bump(p, "box_Ok");
    expect(lv.questionRoot!.active).toBe(false); // the question never showed
    await h.waitFor(dead(p), 1, "the spikes");
    // Time for the loss to be reported; the exact list also shows that it is reported once.
    await h.advance(2);
    expect(p.h.outcomes()).toEqual(["lose"]);
  });

  it("a right answer during room lv1's show leaves that show behind: no more volleys or an early question in room lv2", async () => {
    p = await GameHarness.startLevel<Tovik_Level69>(69);
    const { h, lv } = p;
    await dodgeUntil(p, () => h.sounds().filter((s) => s === "fashe").length === 3);
    // As five bumps of box_Add and one of box_Ok would, while the volleys go on.
    for (let i = 0; i < 5; i++) lv.addAnswerNum(1);
    lv.submitAnswer();
    await untilRoom(p, 1);
    // The baseline for the counts below: volleys may have gone on after the third, so it is not
    // assumed to be 3.
    const fired = h.sounds().filter((s) => s === "fashe").length;
    expect(fired).toBeLessThan(12);
    // Room lv2's own show: the walk and the saucer, then its tree's one shot and its question.
    await h.waitFor(() => h.sounds().filter((s) => s === "fashe").length > fired, 8, "room lv2's tree");
    expect(lv.questionRoot!.active).toBe(false);
    // One shot makes one sound but six apples, so exactly six also means that none of room lv1's
    // are left.
    expect(lv.bulletRoot!.children).toHaveLength(6);
    await h.waitFor(questionShown(p), 3, "question 2");
    expect(h.sounds().filter((s) => s === "fashe").length).toBe(fired + 1);
  });
});

describe("level 69: a death during a bump", () => {
  it("an apple that kills the hero while box_Ok's bump plays ends the attempt there: the answer is not judged, no room follows", async () => {
    p = await GameHarness.startLevel<Tovik_Level69>(69);
    const { h, lv } = p;
    await dodgeUntil(p, questionShown(p));
    // Five is the right answer in room lv1, so if it were judged, room lv2 would follow and the
    // last check would fail.
    for (let i = 0; i < 5; i++) await bump(p, "box_Add");
    const ok = boxIn(p, "box_Ok").getComponent(Animation)!;
    // The run and jump of `bump` are spelled out because `bump` returns only after the box has
    // settled, too late for a hit in mid-bump.
    await p.h.holdUntil([p.h.inLevel(lv.playerNode!).x < p.h.inLevel(boxIn(p, "box_Ok")).x ? KeyCode.D : KeyCode.A], () => Math.abs(p!.h.inLevel(lv.playerNode!).x - p!.h.inLevel(boxIn(p!, "box_Ok")).x) <= 4, 6);
    await h.key(KeyCode.W);
    await h.waitFor(() => ok.isPlaying("boxAnim"), 2, "the bump of box_Ok");
    // A late apple reaches the hero while the box still plays.
    GameUtil.nodeToNodePos(lv.createBullet(BulletColor_69.red), lv.playerNode!);
    await h.waitFor(dead(p), 0.2, "the apple's hit");
    // Proves that the death came before the bump's end; otherwise the test would not cover its
    // case.
    expect(ok.isPlaying("boxAnim")).toBe(true);
    await h.advance(3);
    expect([lv.currStep, roomName(p), lv.player!.state, h.outcomes()]).toEqual([0, "lv1", playerState_tovik69.die, ["lose"]]);
  });
});

describe("level 69: apples after room lv1", () => {
  it("room lv2's red apples and room lv3's ring touch the hero without effect", async () => {
    p = await GameHarness.startLevel<Tovik_Level69>(69);
    const { h, lv } = p;
    await playLv1(p);
    // Recording starts after room lv1, whose apples do kill.
    const touched = contacts(p);
    // Into the fan of red apples as it leaves the tree.
    await h.waitFor(() => lv.bulletRoot!.children.length > 0, 8, "the red apples");
    await p.h.holdUntil([KeyCode.A], () => p!.h.inLevel(p!.lv.playerNode!).x <= -600, 2);
    await h.waitFor(() => lv.bulletRoot!.children.length === 0, 3, "the red apples to leave");
    // Checked before survival, which would prove nothing if no apple had touched the hero.
    expect(touched).toContain("bullet");
    expect(dead(p)()).toBe(false);

    // Emptied once the red apples are gone, so the next "bullet" has to come from a later apple.
    touched.length = 0;
    await playLv2(p);
    // Under the ring, jumping into it while it turns.
    await p.h.holdUntil([KeyCode.A], () => p!.h.inLevel(p!.lv.playerNode!).x <= -380, 5);
    await p.h.holdUntil([KeyCode.W], () => lv.box!.active, 12);
    expect(touched).toContain("bullet");
    expect(dead(p)()).toBe(false);
  });
});
