import { KeyCode, type Node } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import { GameHarness } from "../../../framework/automation/GameHarness";
import { GameMgr } from "../../../game/GameMgr";
import { playerState_tovik67 } from "../../../game/platformer/Tovik_RoleCtrl67";
import "../index";
import type { Tovik_Level67 } from "../Tovik_Level67";

/** Seconds the intro card shows before play starts. */
const INTRO_CARD = 3;

/** Level 67 running in the headless game. */
export interface Play {
  h: GameHarness;
  lv: Tovik_Level67;
}

/** Boots the game straight into level 67 (as `?level=67` does) and lets the intro card end. */
export async function start67(): Promise<Play> {
  const h = await GameHarness.boot({ boot: () => ({ gameMgr: GameMgr.getInstance<GameMgr>(), startLevel: 67 }) });
  const lv = await h.waitForLevel<Tovik_Level67>("level 67");
  await h.waitFor(() => lv.isInit, INTRO_CARD + 1, "the end of the intro card");
  return { h, lv };
}

/** The hero's position in level space. */
export function heroAt(p: Play): { x: number; y: number } {
  return p.lv.node.convertToNodeSpaceAR(p.lv.playerNode!.worldPosition);
}

/** Holds keys until `done` holds, then releases them. */
export async function holdUntil(p: Play, keys: KeyCode[], done: () => boolean, limit = 10): Promise<void> {
  for (const k of keys) await p.h.keyDown(k);
  await p.h.waitFor(done, limit, `holding ${keys.map((k) => KeyCode[k]).join("+")}`);
  for (const k of keys) await p.h.keyUp(k);
}

/** A level node by its path from the level root. */
export function at(p: Play, path: string): Node {
  const n = p.lv.node.getChildByPath(path);
  if (!n) throw new Error(`no node "${path}" in level 67`);
  return n;
}

/** The bubbles showing now, by node name. */
export function bubblesShown(p: Play): string[] {
  return p.lv.speakLv4Root!.children.filter((c) => c.active).map((c) => c.name);
}

/** How the attempts ended so far: "win" or "lose" per end event sent. */
export function outcomes(p: Play): string[] {
  return p.h.analytics().flatMap((e) => (e.name === "888-闯关成功" ? ["win"] : e.name === "888-闯关失败" ? ["lose"] : []));
}

/** Waits for the next end of an attempt and returns it. */
export async function nextOutcome(p: Play, limit = 12): Promise<string> {
  const n = outcomes(p).length;
  await p.h.waitFor(() => outcomes(p).length > n, limit, "the end of the attempt");
  return outcomes(p)[n];
}

/** How often a clip has started so far. */
export function timesPlayed(p: Play, clip: string): number {
  return p.h.sounds().filter((s) => s === clip).length;
}

/** The hero is dead. */
export const dead = (p: Play) => () => p.lv.player!.state === playerState_tovik67.die;

/** Retries as the lose screen does, and lets the intro card end. */
export async function retry(p: Play): Promise<void> {
  GameComponent.gameMgr.restartGame();
  await p.h.advance(0.1);
  await p.h.waitFor(() => p.lv.isInit, INTRO_CARD + 1, "the end of the intro card");
}

/** Runs until room `step` shows (its fade is over). */
export async function untilRoom(p: Play, step: number): Promise<void> {
  await p.h.waitFor(() => p.lv.currStep === step && !!p.lv.roomNode(step)?.active && !p.lv.blackAnimNode!.active, 5, `room ${step}`);
}

/** Walks right until the hero's x (level space) reaches `x`. */
export async function walkTo(p: Play, x: number): Promise<void> {
  if (heroAt(p).x < x) await holdUntil(p, [KeyCode.D], () => heroAt(p).x >= x);
  else await holdUntil(p, [KeyCode.A], () => heroAt(p).x <= x);
}

/** Room "lv4": under the right box, a head-butt, the good item, into the portal → room "lv3". */
export async function playBoxes(p: Play): Promise<void> {
  await walkTo(p, 190);
  await p.h.key(KeyCode.W);
  await p.h.waitFor(() => !!p.lv.doorLv4!.active && !p.lv.isPlayAnim, 4, "the portal");
  await holdUntil(p, [KeyCode.D], () => p.lv.currStep === 1, 4);
  await untilRoom(p, 1);
}

/** Room "lv3"'s cloud `i` (0 spike board, 1 spikes, 2 shoe). */
export function cloudNode(p: Play, i: number): Node {
  return at(p, `关卡节点/lv3/couldRoot/cloud${i}/yun`);
}

/** Waits out the banner at the start point until the clouds are down and play is free again. */
export async function waitBanner(p: Play): Promise<void> {
  await p.h.waitFor(() => !p.lv.speakMaskNode!.active && !p.lv.isPlayAnim, 8, "the banner's end");
  await p.h.advance(0.1);
}

/** Drags cloud `i`'s prop clear of its cloud (to the room's centre). */
export async function dragPropOff(p: Play, i: number): Promise<void> {
  const prop = cloudNode(p, i).children[0];
  await p.h.drag(prop, at(p, "关卡节点/lv3/bg"), { steps: 8 });
}

/** From the start point: a running jump onto the first cloud, then standing still. */
export async function jumpOntoFirstCloud(p: Play): Promise<void> {
  await walkTo(p, -620);
  await holdUntil(p, [KeyCode.D, KeyCode.W], () => heroAt(p).y > -300 && heroAt(p).x > -490, 3);
  await p.h.waitFor(() => p.lv.player!.isGroud && p.lv.player!.state !== playerState_tovik67.jump, 3, "the landing");
}

/** Room "lv3": the banner waited out, the spike board dragged off its cloud, the ride, the exit → room "lv1". */
export async function playClouds(p: Play): Promise<void> {
  await waitBanner(p);
  await dragPropOff(p, 0);
  await jumpOntoFirstCloud(p);
  await p.h.waitFor(() => !p.lv.isPlayAnim && cloudNode(p, 0).x === 434, 3, "the ride");
  await holdUntil(p, [KeyCode.D], () => p.lv.currStep === 2, 3);
  await untilRoom(p, 2);
}

/** The attack button. */
export function attackBtn(p: Play): Node {
  return at(p, "keyRoot/rightKey/攻击按钮");
}

/** Room "lv1": the darts picked up on the way, into the castle door → room "lv2". */
export async function playDarts(p: Play): Promise<void> {
  await holdUntil(p, [KeyCode.D], () => p.lv.currStep === 3, 6);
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
