import { KeyCode, type Node } from "../../../engine";
import type { LevelPlay } from "../../../framework/automation/GameHarness";
import "../index";
import type { Tovik_Level42 } from "../Tovik_Level42";
import { playerState_tovik41 } from "../Tovik_Player42";

/** Level 42 running in the headless game. */
export type Play = LevelPlay<Tovik_Level42>;

/** A node of a stage, by its path from the stage node. */
export function inStage(p: Play, step: number, path: string): Node {
  return p.h.levelNode(`关卡节点/stage${step}/${path}`);
}

/** Whether the hero is dead. */
export const dead = (p: Play) => (): boolean => p.lv.player!.state === playerState_tovik41.die;

/** Walks (holding the key) until the hero's x passes `x`, in the key's direction. */
export async function walkTo(p: Play, x: number): Promise<void> {
  const right = x > p.h.inLevel(p.lv.playerNode!).x;
  await p.h.holdUntil([right ? KeyCode.D : KeyCode.A], () => (right ? p.h.inLevel(p.lv.playerNode!).x >= x : p.h.inLevel(p.lv.playerNode!).x <= x));
}

/** A jump from where the hero stands, holding a direction (or none) until he is on the ground again. */
export async function jump(p: Play, dir: KeyCode | null = null): Promise<void> {
  const keys = dir === null ? [KeyCode.W] : [KeyCode.W, dir];
  for (const k of keys) await p.h.keyDown(k);
  await p.h.waitFor(() => !p.lv.player!.isGroud, 1, "the take-off");
  await p.h.keyUp(KeyCode.W);
  await p.h.waitFor(() => p.lv.player!.isGroud || dead(p)(), 3, "the landing");
  if (dir !== null) await p.h.keyUp(dir);
  await p.h.advance(1 / 60);
}

/** Stage 1 as a patient player sees it: the hero runs through every gag by himself into the exit door. */
export async function playStage1(p: Play): Promise<void> {
  await p.h.waitFor(() => p.lv.winView!.active, 25, "stage 1's win page");
}

/** From a stage's win page, the next button. */
export async function next(p: Play): Promise<void> {
  const step = p.lv.currStep;
  await p.h.tap(p.lv.nextBtn!);
  await p.h.waitFor(() => p.lv.currStep === step + 1, 1, "the next stage");
}

/** Straight to the start of a stage (the intro card gone), as its win pages would bring the player there. */
export async function toStage(p: Play, step: number): Promise<void> {
  await p.h.untilPlay();
  p.lv.runInAttempt(() => {
    p.lv.currStep = step;
    p.lv.enterStep();
  });
  await p.h.advance(0.1);
}

/** Stage 2: up to the monster's trigger before the pipe. */
export async function raiseMonster(p: Play): Promise<void> {
  await walkTo(p, 60);
  await p.h.advance(0.4);
}

/** Stage 2: walks into the pipe until it has counted one more bump, then steps back. */
export async function bumpPipe(p: Play): Promise<void> {
  const before = p.lv.colliderGuanDaoCount;
  await p.h.holdUntil([KeyCode.D], () => p.lv.colliderGuanDaoCount > before || dead(p)(), 3);
  if (!dead(p)()) await walkTo(p, 40);
}

/** Stage 3 from its start: onto red, over blue onto green (the title turns purple), over purple onto the far ledge. */
export async function crossPlatforms(p: Play): Promise<void> {
  await walkTo(p, -600);
  await jump(p, KeyCode.D);
  await walkTo(p, -250);
  await jump(p, KeyCode.D);
  await walkTo(p, 180); // purple's side stops the hero at green's end
  await jump(p, KeyCode.D);
}

/** Stage 3 on the far ledge: two bumps on the block bring out the portal and then the door. */
export async function bringOutPortalAndDoor(p: Play): Promise<void> {
  await walkTo(p, 520);
  await jump(p);
  await p.h.advance(1.5);
  await jump(p);
  await p.h.advance(1.4);
}

/** Stage 3 from its start: across the platforms, the portal and the door brought out, then a walk to `x` by the door. */
export async function toTheDoor(p: Play, x: number): Promise<void> {
  await toStage(p, 3);
  await crossPlatforms(p);
  await bringOutPortalAndDoor(p);
  await walkTo(p, x);
}

/** Stage 3: quick knocks on the closed door. */
export async function knock(p: Play, taps = 3, gap = 0.2): Promise<void> {
  for (let i = 0; i < taps; i++) {
    await p.h.tap(p.lv.menClose!);
    await p.h.advance(gap);
  }
}
