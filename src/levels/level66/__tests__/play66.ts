import { KeyCode, type Node } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import { GameHarness } from "../../../framework/automation/GameHarness";
import { GameMgr } from "../../../game/GameMgr";
import "../index";
import type { Tovik_Level66 } from "../Tovik_Level66";

/** Seconds the intro card shows before play starts. */
const INTRO_CARD = 3;

/** Level 66 running in the headless game. */
export interface Play {
  h: GameHarness;
  lv: Tovik_Level66;
}

/** Boots the game straight into level 66 (as `?level=66` does) and lets the intro card end. */
export async function start66(): Promise<Play> {
  const h = await GameHarness.boot({ boot: () => ({ gameMgr: GameMgr.getInstance<GameMgr>(), startLevel: 66 }) });
  const lv = await h.waitForLevel<Tovik_Level66>("level 66");
  await h.waitFor(() => lv.isInit, INTRO_CARD + 1, "the end of the intro card");
  return { h, lv };
}

/** The hero's position in level space. */
export function heroAt(p: Play): { x: number; y: number } {
  return p.lv.node.convertToNodeSpaceAR(p.lv.playerNode!.worldPosition);
}

/** The hero's x in level space. */
export function heroX(p: Play): number {
  return heroAt(p).x;
}

/** Holds keys until `done` holds, then releases them (the release is seen on the next frame). */
export async function holdUntil(p: Play, keys: KeyCode[], done: () => boolean, limit = 10): Promise<void> {
  for (const k of keys) await p.h.keyDown(k);
  await p.h.waitFor(done, limit, `holding ${keys.map((k) => KeyCode[k]).join("+")}`);
  for (const k of keys) await p.h.keyUp(k);
}

/** A level node by its path from the level root. */
export function at(p: Play, path: string): Node {
  const n = p.lv.node.getChildByPath(path);
  if (!n) throw new Error(`no node "${path}" in level 66`);
  return n;
}

/** One of room 0's doors. */
export function door(p: Play, name: "door_red" | "door_blue" | "door_purple" | "door_green"): Node {
  return at(p, `关卡节点/room0/dragDoorRoot/${name}`);
}

/** The bubbles showing now, by node name. */
export function bubblesShown(p: Play): string[] {
  return p.lv.speakRoot!.children.filter((c) => c.active).map((c) => c.name);
}

/** How the attempts ended so far: "win" or "lose" per end event sent. */
export function outcomes(p: Play): string[] {
  return p.h.analytics().flatMap((e) => (e.name === "888-闯关成功" ? ["win"] : e.name === "888-闯关失败" ? ["lose"] : []));
}

/** How often a clip has started so far. */
export function timesPlayed(p: Play, clip: string): number {
  return p.h.sounds().filter((s) => s === clip).length;
}

/** Waits until the attempt has ended in a loss, then retries as the lose screen does (the intro card shows again). */
export async function retryAfterLoss(p: Play): Promise<void> {
  const losses = outcomes(p).filter((o) => o === "lose").length;
  await p.h.waitFor(() => outcomes(p).filter((o) => o === "lose").length > losses, 6, "the loss");
  GameComponent.gameMgr.restartGame();
}

/** Lets the intro card end, so the play runs. */
export async function untilPlay(p: Play): Promise<void> {
  await p.h.waitFor(() => p.lv.isInit, INTRO_CARD + 1, "the end of the intro card");
}

/** Runs until room `step` shows (its fade is over). */
export async function untilRoom(p: Play, step: number): Promise<void> {
  await p.h.waitFor(() => p.lv.currStep === step && !!p.lv.roomNode(step)?.active, 5, `room ${step}`);
}

/** Room 0 → the blue door dropped on the red one → into the purple door → room 2. */
export async function playRoom0(p: Play): Promise<void> {
  await p.h.drag(door(p, "door_blue"), door(p, "door_red"), { steps: 10 });
  await holdUntil(p, [KeyCode.A], () => p.lv.player!.isPlayColliderAnim);
  await untilRoom(p, 2);
}

/** Room 2 → over the switch, through the lifted gate, into the exit → room 3. */
export async function playRoom2(p: Play): Promise<void> {
  await holdUntil(p, [KeyCode.D], () => p.lv.currStep === 3);
  await untilRoom(p, 3);
}

/** Room 3, from its start point: a running jump onto the elevator, standing still on it. */
export async function boardElevator(p: Play): Promise<void> {
  const lift = p.lv.dianTiCom!;
  await holdUntil(p, [KeyCode.D], () => heroX(p) >= -470);
  await holdUntil(p, [KeyCode.D, KeyCode.W], () => heroX(p) >= -190);
  await p.h.waitFor(() => lift.playerIsBindDt && p.lv.player!.isGroud, 3, "the hero on the elevator");
}

/** After the automatic ride: takes the elevator's controls, steers it to its right end and hands the controls back. */
export async function steerToTheEnd(p: Play): Promise<void> {
  const { h, lv } = p;
  await h.waitFor(() => lv.dianTiCom!.autoMoveComplete, 6, "the automatic ride");
  await h.hold(lv.dianTiNode!, 1.2);
  await holdUntil(p, [KeyCode.D], () => lv.dianTiNode!.x >= 430);
  await h.tap(lv.playerNode!);
  await h.advance(0.1);
}
