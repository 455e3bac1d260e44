import { KeyCode, type Node } from "../../../engine";
import { GameHarness } from "../../../framework/automation/GameHarness";
import { ShellBoot } from "../../../game/ShellBoot";
import { LoseView } from "../../../game/view/LoseView";
import "../index";
import type { Tovik_Level42 } from "../Tovik_Level42";
import { playerState_tovik41 } from "../Tovik_Player42";

/** Level 42 running in the headless game. */
export interface Play {
  h: GameHarness;
  lv: Tovik_Level42;
}

/** Boots the shell straight into level 42 (as `?level=42` does). */
export async function start42(): Promise<Play> {
  const h = await GameHarness.boot({ boot: () => ShellBoot.options(42) });
  const lv = await h.waitForLevel<Tovik_Level42>("level 42");
  return { h, lv };
}

/** A level node by its path from the level root. */
export function at(p: Play, path: string): Node {
  const n = p.lv.node.getChildByPath(path);
  if (!n) throw new Error(`no node "${path}" in level 42`);
  return n;
}

/** A node of a stage, by its path from the stage node. */
export function inStage(p: Play, step: number, path: string): Node {
  return at(p, `关卡节点/stage${step}/${path}`);
}

/** The hero's position in level space. */
export function heroAt(p: Play): { x: number; y: number } {
  return p.lv.node.convertToNodeSpaceAR(p.lv.playerNode!.worldPosition);
}

/** The hero's x in level space. */
export const heroX = (p: Play): number => heroAt(p).x;

/** Whether the hero is dead. */
export const dead = (p: Play) => (): boolean => p.lv.player!.state === playerState_tovik41.die;

/** Holds keys until `done` holds, then releases them (the release is seen on the next frame). */
export async function holdUntil(p: Play, keys: KeyCode[], done: () => boolean, limit = 10): Promise<void> {
  for (const k of keys) await p.h.keyDown(k);
  await p.h.waitFor(done, limit, `holding ${keys.map((k) => KeyCode[k]).join("+")}`);
  for (const k of keys) await p.h.keyUp(k);
}

/** Walks (holding the key) until the hero's x passes `x`, in the key's direction. */
export async function walkTo(p: Play, x: number): Promise<void> {
  const right = x > heroX(p);
  await holdUntil(p, [right ? KeyCode.D : KeyCode.A], () => (right ? heroX(p) >= x : heroX(p) <= x));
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

/** How the attempts ended so far: "win" or "lose" per end event sent. */
export function outcomes(p: Play): string[] {
  return p.h.analytics().flatMap((e) => (e.name === "888-闯关成功" ? ["win"] : e.name === "888-闯关失败" ? ["lose"] : []));
}

/** How often a clip has started so far. */
export function timesPlayed(p: Play, clip: string): number {
  return p.h.sounds().filter((s) => s === clip).length;
}

/** Waits for the lose page, then the shell's lose screen, and retries from it. */
export async function retryFromLoseScreen(p: Play): Promise<void> {
  await p.h.waitFor(() => p.lv.loseView!.active, 5, "the lose page");
  await p.h.waitFor(() => p.h.isViewOpen("loseView"), 5, "the lose screen");
  await p.h.tap(p.h.node("Canvas/viewRoot/loseView").getComponent(LoseView)!.btnRestart!);
  await p.h.advance(0.1);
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

/** Lets the intro card go, so taps reach the level. */
export async function untilCardGone(p: Play): Promise<void> {
  await p.h.waitFor(() => !p.h.isViewOpen("conundrumView"), 4, "the end of the intro card");
}

/** Straight to the start of a stage (the intro card gone), as its win pages would bring the player there. */
export async function toStage(p: Play, step: number): Promise<void> {
  await untilCardGone(p);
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
  await holdUntil(p, [KeyCode.D], () => p.lv.colliderGuanDaoCount > before || dead(p)(), 3);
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

/** Stage 3: quick knocks on the closed door. */
export async function knock(p: Play, taps = 3, gap = 0.2): Promise<void> {
  for (let i = 0; i < taps; i++) {
    await p.h.tap(p.lv.menClose!);
    await p.h.advance(gap);
  }
}
