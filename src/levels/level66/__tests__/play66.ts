import { BundleManager, CollisionManager, Director, InputInjector, KeyCode, type Node } from "../../../engine";
import { bootStage, enter, type Stage } from "../../../game/__tests__/LevelStage";
import type { Tovik_Level66 } from "../Tovik_Level66";

/** A running level 66 with a finger and a keyboard. */
export interface Play {
  stage: Stage;
  lv: Tovik_Level66;
  inj: InputInjector;
}

/** Boots the game, enters level 66 and ends the intro card. */
export async function start66(): Promise<Play> {
  const stage = await bootStage();
  CollisionManager.instance.enabled = true;
  // Loaded up front: under a busy test run the lazy file reads can outlast the stage's wait.
  await BundleManager.load("level_66");
  const lv = await enter<Tovik_Level66>(stage, 66);
  stage.mgr.enterAnimComplete();
  return { stage, lv, inj: new InputInjector() };
}

/** Runs whole frames for `seconds`. */
export function run(seconds: number): void {
  Director.instance.advance(seconds);
}

/** The hero's x in level space (the level root sits at the world origin). */
export function heroX(p: Play): number {
  return p.lv.playerNode!.worldPosition.x;
}

/** The hero's feet in level space. */
export function heroY(p: Play): number {
  return p.lv.playerNode!.worldPosition.y;
}

/** Holds keys (pressed on the next frame) and runs frames until `done` holds; then releases them. Throws after `limit` s. */
export function holdUntil(p: Play, keys: KeyCode[], done: () => boolean, limit = 10): void {
  for (const k of keys) p.inj.keyDown(k);
  let t = 0;
  Director.instance.tick(1 / 60);
  while (!done()) {
    if ((t += 1 / 60) > limit) throw new Error(`holding ${keys.join("+")}: gave up after ${limit} s`);
    Director.instance.tick(1 / 60);
  }
  for (const k of keys) p.inj.keyUp(k);
  Director.instance.tick(1 / 60);
}

/** Runs frames until `done` holds (no keys). */
export function waitUntil(done: () => boolean, limit = 10): void {
  let t = 0;
  while (!done()) {
    if ((t += 1 / 60) > limit) throw new Error(`waited ${limit} s in vain`);
    Director.instance.tick(1 / 60);
  }
}

/** The end screens opened so far. */
export function endScreens(p: Play): string[] {
  return p.stage.opened.filter((v) => v === "ResultView" || v === "LoseView");
}

/** A node of the level by path from its root. */
export function at(p: Play, path: string): Node {
  const n = p.lv.node.getChildByPath(path);
  if (!n) throw new Error(`no node "${path}"`);
  return n;
}

/** The bubbles showing now, by node name. */
export function bubblesShown(p: Play): string[] {
  return p.lv.speakRoot!.children.filter((c) => c.active).map((c) => c.name);
}

/** One of room 0's doors. */
export function door(p: Play, name: "door_red" | "door_blue" | "door_purple" | "door_green"): Node {
  return at(p, `关卡节点/room0/dragDoorRoot/${name}`);
}

/** Room 0 → the merge (the blue door dropped on the red one) → the purple door → room 2. */
export function playRoom0(p: Play): void {
  p.inj.drag([door(p, "door_blue"), door(p, "door_red")], { steps: 10 });
  holdUntil(p, [KeyCode.A], () => p.lv.player!.isPlayColliderAnim);
  waitUntil(() => p.lv.currStep === 2 && !p.lv.isPlayAnim);
}

/** Room 2 → over the switch, through the lifted gate, into the exit → room 3. */
export function playRoom2(p: Play): void {
  holdUntil(p, [KeyCode.D], () => p.lv.currStep === 3);
  waitUntil(() => !p.lv.isPlayAnim);
}

/** Room 3, from its start point: a running jump onto the elevator, standing still on it. */
export function boardElevator(p: Play): void {
  const lift = p.lv.dianTiCom!;
  holdUntil(p, [KeyCode.D], () => heroX(p) >= -470);
  holdUntil(p, [KeyCode.D, KeyCode.W], () => heroX(p) >= -190);
  waitUntil(() => lift.playerIsBindDt && p.lv.player!.isGroud);
}
