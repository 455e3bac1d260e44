import { KeyCode, type Node } from "../../../engine";
import type { LevelPlay } from "../../../framework/automation/GameHarness";
import "../index";
import type { Tovik_Level66 } from "../Tovik_Level66";

/** Level 66 running in the headless game. */
export type Play = LevelPlay<Tovik_Level66>;

/** One of room 0's doors. */
export function door(p: Play, name: "door_red" | "door_blue" | "door_purple" | "door_green"): Node {
  return p.h.levelNode(`关卡节点/room0/dragDoorRoot/${name}`);
}

/** The bubbles showing now, by node name. */
export function bubblesShown(p: Play): string[] {
  return p.lv.speakRoot!.children.filter((c) => c.active).map((c) => c.name);
}

/** Runs until room `step` shows (its fade is over). */
export async function untilRoom(p: Play, step: number): Promise<void> {
  await p.h.waitFor(() => p.lv.currStep === step && !!p.lv.roomNode(step)?.active, 5, `room ${step}`);
}

/** Room 0 → the blue door dropped on the red one → into the purple door → room 2. */
export async function playRoom0(p: Play): Promise<void> {
  await p.h.drag(door(p, "door_blue"), door(p, "door_red"), { steps: 10 });
  await p.h.holdUntil([KeyCode.A], () => p.lv.player!.isPlayColliderAnim);
  await untilRoom(p, 2);
}

/** Room 2 → over the switch, through the lifted gate, into the exit → room 3. */
export async function playRoom2(p: Play): Promise<void> {
  await p.h.holdUntil([KeyCode.D], () => p.lv.currStep === 3);
  await untilRoom(p, 3);
}

/** Room 3, from its start point: a running jump onto the elevator, standing still on it. */
export async function boardElevator(p: Play): Promise<void> {
  const lift = p.lv.dianTiCom!;
  await p.h.holdUntil([KeyCode.D], () => p.h.inLevel(p.lv.playerNode!).x >= -470);
  await p.h.holdUntil([KeyCode.D, KeyCode.W], () => p.h.inLevel(p.lv.playerNode!).x >= -190);
  await p.h.waitFor(() => lift.playerIsBindDt && p.lv.player!.isGroud, 3, "the hero on the elevator");
}

/** After the automatic ride: takes the elevator's controls, steers it to its right end and hands the controls back. */
export async function steerToTheEnd(p: Play): Promise<void> {
  const { h, lv } = p;
  await h.waitFor(() => lv.dianTiCom!.autoMoveComplete, 6, "the automatic ride");
  await h.hold(lv.dianTiNode!, 1.2);
  await p.h.holdUntil([KeyCode.D], () => lv.dianTiNode!.x >= 430);
  await h.tap(lv.playerNode!);
  await h.advance(0.1);
}
