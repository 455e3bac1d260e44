import { KeyCode, type Node } from "../../../engine";
import type { LevelPlay } from "../../../framework/automation/GameHarness";
import { playerState_tovik67 } from "../playerState_tovik67";
import "../index";
import type { Tovik_Level67 } from "../Tovik_Level67";

/** Level 67 running in the headless game. */
export type Play = LevelPlay<Tovik_Level67>;

/** The bubbles showing now, by node name. */
export function bubblesShown(p: Play): string[] {
  return p.lv.speakLv4Root!.children.filter((c) => c.active).map((c) => c.name);
}

/** The hero is dead. */
export const dead = (p: Play) => () => p.lv.player!.state === playerState_tovik67.die;

/** Runs until room `step` shows (its fade is over). */
export async function untilRoom(p: Play, step: number): Promise<void> {
  await p.h.waitFor(() => p.lv.currStep === step && !!p.lv.roomNode(step)?.active && !p.lv.blackAnimNode!.active, 5, `room ${step}`);
}

/** Walks right until the hero's x (level space) reaches `x`. */
export async function walkTo(p: Play, x: number): Promise<void> {
  if (p.h.inLevel(p.lv.playerNode!).x < x) await p.h.holdUntil([KeyCode.D], () => p.h.inLevel(p.lv.playerNode!).x >= x);
  else await p.h.holdUntil([KeyCode.A], () => p.h.inLevel(p.lv.playerNode!).x <= x);
}

/** Room "lv4": under the right box, a head-butt, the good item, into the portal → room "lv3". */
export async function playBoxes(p: Play): Promise<void> {
  await walkTo(p, 190);
  await p.h.key(KeyCode.W);
  await p.h.waitFor(() => !!p.lv.doorLv4!.active && !p.lv.isPlayAnim, 4, "the portal");
  await p.h.holdUntil([KeyCode.D], () => p.lv.currStep === 1, 4);
  await untilRoom(p, 1);
}

/** Room "lv3"'s cloud `i` (0 spike board, 1 spikes, 2 shoe). */
export function cloudNode(p: Play, i: number): Node {
  return p.h.levelNode(`关卡节点/lv3/couldRoot/cloud${i}/yun`);
}

/** Waits out the banner at the start point until the clouds are down and play is free again. */
export async function waitBanner(p: Play): Promise<void> {
  await p.h.waitFor(() => !p.lv.speakMaskNode!.active && !p.lv.isPlayAnim, 8, "the banner's end");
  await p.h.advance(0.1);
}

/** Drags cloud `i`'s prop clear of its cloud (to the room's centre). */
export async function dragPropOff(p: Play, i: number): Promise<void> {
  const prop = cloudNode(p, i).children[0];
  await p.h.drag(prop, p.h.levelNode("关卡节点/lv3/bg"), { steps: 8 });
}

/** From the start point: a running jump onto the first cloud, then standing still. */
export async function jumpOntoFirstCloud(p: Play): Promise<void> {
  await walkTo(p, -620);
  await p.h.holdUntil([KeyCode.D, KeyCode.W], () => p.h.inLevel(p.lv.playerNode!).y > -300 && p.h.inLevel(p.lv.playerNode!).x > -490, 3);
  await p.h.waitFor(() => p.lv.player!.isGroud && p.lv.player!.state !== playerState_tovik67.jump, 3, "the landing");
}

/** Room "lv3": the banner waited out, the spike board dragged off its cloud, the ride, the exit → room "lv1". */
export async function playClouds(p: Play): Promise<void> {
  await waitBanner(p);
  await dragPropOff(p, 0);
  await jumpOntoFirstCloud(p);
  await p.h.waitFor(() => !p.lv.isPlayAnim && cloudNode(p, 0).x === 434, 3, "the ride");
  await p.h.holdUntil([KeyCode.D], () => p.lv.currStep === 2, 3);
  await untilRoom(p, 2);
}

/** The attack button. */
export function attackBtn(p: Play): Node {
  return p.h.levelNode("keyRoot/rightKey/攻击按钮");
}

/** Room "lv1": the darts picked up on the way, into the castle door → room "lv2". */
export async function playDarts(p: Play): Promise<void> {
  await p.h.holdUntil([KeyCode.D], () => p.lv.currStep === 3, 6);
  await untilRoom(p, 3);
}

/** Plays from the start into room `step` (0 to 3). */
export async function playTo(p: Play, step: number): Promise<void> {
  if (step > 0) await playBoxes(p);
  if (step > 1) await playClouds(p);
  if (step > 2) await playDarts(p);
}

/** Throws `n` darts standing. */
export async function throwDarts(p: Play, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await p.h.tap(attackBtn(p));
    await p.h.advance(0.1);
  }
}

/** A jump with a dart thrown on the way up, high enough to pass over the monster and hit Zixia. */
export async function throwOverMonster(p: Play): Promise<void> {
  await p.h.key(KeyCode.W);
  await p.h.advance(0.17);
  await p.h.tap(attackBtn(p));
  await p.h.waitFor(() => p.lv.player!.isGroud && p.lv.player!.state !== playerState_tovik67.jump, 2, "the landing");
}

/** Kills the monster with eight darts from where the hero stands and waits out its fade. */
export async function killMonster(p: Play): Promise<void> {
  await throwDarts(p, 8);
  await p.h.waitFor(() => p.lv.monster!.isDie, 3, "the monster's death");
}
