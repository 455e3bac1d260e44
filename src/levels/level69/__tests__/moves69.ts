import { Animation, Director, KeyCode, type Node } from "../../../engine";
import type { LevelPlay } from "../../../framework/automation/GameHarness";
import { playerState_tovik69 } from "../playerState_tovik69";
import "../index";
import { Tovik_Bullet69 } from "../Tovik_Bullet69";
import type { Tovik_Level69 } from "../Tovik_Level69";

/** Room "lv1"'s apple speed, px/s. */
const LV1_SPEED = 500;
/** Apple radius, and the hero's half width and height (its box stands on its feet). */
const APPLE_R = 28;
const HERO_HALF_W = 40;
const HERO_H = 160;

/** Level 69 running in the headless game. */
export type Play = LevelPlay<Tovik_Level69>;

/** The answer boxes. */
export type BoxName = "box_Add" | "box_Sub" | "box_Ok";

/** The name of the room showing. */
export function roomName(p: Play): string {
  return p.lv.levelRoot!.children.filter((r) => r.active).map((r) => r.name).join(",");
}

/** Whether the hero is dead. */
export const dead = (p: Play) => (): boolean => p.lv.player!.state === playerState_tovik69.die;

/** One of the current room's answer boxes. */
export function boxIn(p: Play, name: BoxName): Node {
  const room = p.lv.roomNode(Math.min(p.lv.currStep, 2))!;
  const n = room.getChildByName(name) ?? room.getChildByName("box")?.getChildByName(name);
  if (!n) throw new Error(`no ${name} in room ${room.name}`);
  return n;
}

/** Whether the question panel shows, faded in. */
export const questionShown = (p: Play) => (): boolean => !!p.lv.questionRoot?.activeInHierarchy && p.lv.questionRoot.opacity === 255;

/** Runs to under the box, jumps into it with the head and waits until its bump has played out and the hero stands again. */
export async function bump(p: Play, name: BoxName): Promise<void> {
  const box = boxIn(p, name);
  const anim = box.getComponent(Animation)!;
  const x = p.h.inLevel(box).x;
  if (Math.abs(p.h.inLevel(p.lv.playerNode!).x - x) > 4) {
    await p.h.holdUntil([p.h.inLevel(p.lv.playerNode!).x < x ? KeyCode.D : KeyCode.A], () => Math.abs(p.h.inLevel(p.lv.playerNode!).x - x) <= 4, 6);
  }
  await p.h.keyDown(KeyCode.W);
  await p.h.keyUp(KeyCode.W);
  await p.h.waitFor(() => anim.isPlaying("boxAnim"), 2, `the bump of ${name}`);
  await p.h.waitFor(() => !anim.isPlaying("boxAnim") && p.lv.player!.isGroud && p.lv.player!.state !== playerState_tovik69.jump, 2, `${name} to settle`);
}

/** Builds `n` with "box_Add" (the answer starts at 0), then submits with "box_Ok". */
export async function answer(p: Play, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await bump(p, "box_Add");
  await bump(p, "box_Ok");
}

/** Seconds until a flying apple would first touch the hero running at `vx` from where it is; Infinity within the horizon if never. */
function firstHit(p: Play, vx: number, horizon: number): number {
  const hero = p.h.inLevel(p.lv.playerNode!);
  const apples = p.lv.bulletRoot!.children;
  for (let t = 0; t <= horizon; t += 1 / 60) {
    const hx = Math.max(-900, Math.min(900, hero.x + vx * t));
    for (const a of apples) {
      const dir = a.getComponent(Tovik_Bullet69)!.moveDir;
      const ax = a.x + dir.x * LV1_SPEED * t, ay = a.y + dir.y * LV1_SPEED * t;
      const dx = Math.max(Math.abs(ax - hx) - HERO_HALF_W, 0);
      const dy = Math.max(hero.y - ay, ay - (hero.y + HERO_H), 0);
      if (dx * dx + dy * dy < (APPLE_R + 12) ** 2) return t;
    }
  }
  return Infinity;
}

/**
 * Room "lv1": dodges the volleys as a player would, by running out of the way of the apples
 * that would hit (looking a second ahead), until `done` holds.
 */
export async function dodgeUntil(p: Play, done: () => boolean, limit = 15): Promise<void> {
  const { h } = p;
  let held: KeyCode | null = null;
  const end = Director.instance.time + limit;
  while (!done()) {
    if (Director.instance.time > end) throw new Error("dodging: gave up");
    if (dead(p)()) throw new Error(`hit by an apple at x ${p.h.inLevel(p.lv.playerNode!).x.toFixed(0)}`);
    const options: [KeyCode | null, number][] = [[null, 0], [KeyCode.A, -288], [KeyCode.D, 288]];
    let best: KeyCode | null = null, bestT = -1;
    for (const [key, vx] of options) {
      const t = firstHit(p, vx, 1.2);
      if (t > bestT + 1e-9) [best, bestT] = [key, t];
    }
    if (best !== held) {
      if (held !== null) await h.keyUp(held);
      if (best !== null) await h.keyDown(best);
      held = best;
    } else {
      await h.advance(1 / 60);
    }
  }
  if (held !== null) await h.keyUp(held);
}

/** Runs until room `step` shows and its fade is over. */
export async function untilRoom(p: Play, step: number): Promise<void> {
  await p.h.waitFor(() => p.lv.currStep === step && !!p.lv.roomNode(step)?.active && !p.lv.blackAnimNode!.active, 5, `room ${step}`);
}

/** Room "lv1" from its start: dodges the show and answers 5. */
export async function playLv1(p: Play): Promise<void> {
  await dodgeUntil(p, questionShown(p));
  await answer(p, 5);
  await untilRoom(p, 1);
}

/** Room "lv2" from its start: waits out the show and answers 6. */
export async function playLv2(p: Play): Promise<void> {
  await p.h.waitFor(questionShown(p), 10, "question 2");
  await answer(p, 6);
  await untilRoom(p, 2);
}
