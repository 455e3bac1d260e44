import { KeyCode, type Node } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import { GameHarness } from "../../../framework/automation/GameHarness";
import { ShellBoot } from "../../../game/ShellBoot";
import { PlatformerState } from "../../../game/platformer/PlatformerState";
import "../index";
import type { Tovik_Level56 } from "../Tovik_Level56";

/** Seconds the intro card shows before play starts. */
const INTRO_CARD = 3;

/** Level 56 running in the headless game. */
export interface Play {
  h: GameHarness;
  lv: Tovik_Level56;
}

/** Boots the shell straight into level 56 (as `?level=56` does) and lets the intro card end. */
export async function start56(): Promise<Play> {
  const h = await GameHarness.boot({ boot: () => ShellBoot.options(56) });
  const p = { h, lv: await h.waitForLevel<Tovik_Level56>("level 56") };
  await untilPlay(p);
  return p;
}

/** Lets the intro card end, so the copter and the spring answer touches. */
export async function untilPlay(p: Play): Promise<void> {
  await p.h.waitFor(() => p.lv.isInit && !p.h.isViewOpen("conundrumView"), INTRO_CARD + 1, "the end of the intro card");
}

/** A level node by its path from the level root. */
export function at(p: Play, path: string): Node {
  const n = p.lv.node.getChildByPath(path);
  if (!n) throw new Error(`no node "${path}" in level 56`);
  return n;
}

/** The hero's position in level space. */
export function heroAt(p: Play): { x: number; y: number } {
  return p.lv.node.convertToNodeSpaceAR(p.lv.playerNode!.worldPosition);
}

/** A node's position in level space. */
export function posOf(p: Play, n: Node): { x: number; y: number } {
  return p.lv.node.convertToNodeSpaceAR(n.worldPosition);
}

/** Holds keys until `done` holds, then releases them (the release is seen on the next frame). */
export async function holdUntil(p: Play, keys: KeyCode[], done: () => boolean, limit = 10): Promise<void> {
  for (const k of keys) await p.h.keyDown(k);
  await p.h.waitFor(done, limit, `holding ${keys.map((k) => KeyCode[k]).join("+")}`);
  for (const k of keys) await p.h.keyUp(k);
}

/** How the attempts ended so far: "win" or "lose" per end event sent. */
export function outcomes(p: Play): string[] {
  return p.h.analytics().flatMap((e) => (e.name === "888-闯关成功" ? ["win"] : e.name === "888-闯关失败" ? ["lose"] : []));
}

/** Walks (holding `extra` keys too) until the hero's x in level space passes `x`. */
export async function walkTo(p: Play, x: number, extra: KeyCode[] = [], limit = 8): Promise<void> {
  const right = heroAt(p).x < x;
  await holdUntil(p, [right ? KeyCode.D : KeyCode.A, ...extra], () => (right ? heroAt(p).x >= x : heroAt(p).x <= x), limit);
}

/** One short jump where the hero stands. */
export async function hop(p: Play): Promise<void> {
  await p.h.keyDown(KeyCode.W);
  await p.h.advance(0.1);
  await p.h.keyUp(KeyCode.W);
}

/** Stage 1 from its start: over the step, a bump under the block, then the mushroom comes to rest. */
export async function bumpMushroomOut(p: Play): Promise<void> {
  await walkTo(p, -340, [KeyCode.W]);
  await walkTo(p, -5);
  await hop(p);
  await p.h.waitFor(() => p.lv.Mog!.name === "mog", 1, "the mushroom out");
}

/** After the bump: waits for the mushroom to rest on the floor, then fetches it (the hero grows). */
export async function eatMushroom(p: Play): Promise<void> {
  await p.h.advance(6);
  await walkTo(p, -100);
  await walkTo(p, -330, [KeyCode.W]);
  await p.h.advance(1); // down off the step
  await holdUntil(p, [KeyCode.A], () => p.lv.player!.roleTag === 1, 4);
  await p.h.advance(0.4);
}

/** The grown hero back over the step and through the walls, past "moveActTriggerright". */
export async function breakWalls(p: Play): Promise<void> {
  await walkTo(p, -100, [KeyCode.W]);
  await walkTo(p, 480);
}

/** Waits for the monster's dash to end, then runs and jumps at it until it is stomped. */
export async function stompMonster(p: Play): Promise<void> {
  const m = p.lv.monster!;
  await p.h.waitFor(() => !m.isDashing && m.node.x > 760 && m.node.x < 800, 8, "the monster back on its beat");
  await holdUntil(p, [KeyCode.D, KeyCode.W], () => m.isDead, 4);
}

/** The whole of stage 1 to the portal (the stage is won, its end is pending). */
export async function playStage1(p: Play): Promise<void> {
  await bumpMushroomOut(p);
  await eatMushroom(p);
  await breakWalls(p);
  await stompMonster(p);
  await holdUntil(p, [KeyCode.D], () => p.lv.gameOver, 4);
}

/** Stage 2 from its start: the copter dragged onto the hero, the flight right, a tap on the brick, on to the flag. */
export async function flyToTheFlag(p: Play): Promise<void> {
  const { h, lv } = p;
  await h.drag(lv.zqtNode!, lv.playerNode!, { steps: 6 });
  await holdUntil(p, [KeyCode.D], () => heroAt(p).x >= -10, 6);
  await h.tap(lv.flyBox!);
  await holdUntil(p, [KeyCode.D], () => lv.gameOver, 6);
}

/** Rubs the spring: a finger dragged across it. */
export async function rubSpring(p: Play): Promise<void> {
  const s = p.lv.spring!.worldPosition;
  await p.h.drag({ x: s.x - 80, y: s.y }, { x: s.x + 80, y: s.y }, { steps: 4 });
}

/** Stage 2 on foot after a rub: through the spring's pit and onto the road, which gives way under him. */
export async function walkOntoTheRoad(p: Play): Promise<void> {
  await rubSpring(p);
  await walkTo(p, -400);
  await walkTo(p, -200, [KeyCode.W]);
  await holdUntil(p, [KeyCode.D], () => p.lv.player!.state === PlatformerState.die, 4);
}

/** Waits until a loss has been reported, then retries as the lose screen does (the intro card shows again). */
export async function retryAfterLoss(p: Play): Promise<void> {
  const losses = outcomes(p).filter((o) => o === "lose").length;
  await p.h.waitFor(() => outcomes(p).filter((o) => o === "lose").length > losses, 6, "the loss");
  GameComponent.gameMgr.restartGame();
}
