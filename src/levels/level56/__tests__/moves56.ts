import { KeyCode } from "../../../engine";
import type { LevelPlay } from "../../../framework/automation/GameHarness";
import { PlatformerState } from "../../../game/platformer/PlatformerState";
import "../index";
import type { Tovik_Level56 } from "../Tovik_Level56";

/** Level 56 running in the headless game. */
export type Play = LevelPlay<Tovik_Level56>;

/** Walks (holding `extra` keys too) until the hero's x in level space passes `x`. */
export async function walkTo(p: Play, x: number, extra: KeyCode[] = [], limit = 8): Promise<void> {
  const right = p.h.inLevel(p.lv.playerNode!).x < x;
  await p.h.holdUntil([right ? KeyCode.D : KeyCode.A, ...extra], () => (right ? p.h.inLevel(p.lv.playerNode!).x >= x : p.h.inLevel(p.lv.playerNode!).x <= x), limit);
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
  await p.h.holdUntil([KeyCode.A], () => p.lv.player!.roleTag === 1, 4);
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
  await p.h.holdUntil([KeyCode.D, KeyCode.W], () => m.isDead, 4);
}

/** The whole of stage 1 to the portal (the stage is won, its end is pending). */
export async function playStage1(p: Play): Promise<void> {
  await bumpMushroomOut(p);
  await eatMushroom(p);
  await breakWalls(p);
  await stompMonster(p);
  await p.h.holdUntil([KeyCode.D], () => p.lv.gameOver, 4);
}

/** Stage 2 from its start: the copter dragged onto the hero, the flight right, a tap on the brick, on to the flag. */
export async function flyToTheFlag(p: Play): Promise<void> {
  const { h, lv } = p;
  await h.drag(lv.zqtNode!, lv.playerNode!, { steps: 6 });
  await p.h.holdUntil([KeyCode.D], () => p.h.inLevel(p.lv.playerNode!).x >= -10, 6);
  await h.tap(lv.flyBox!);
  await p.h.holdUntil([KeyCode.D], () => lv.gameOver, 6);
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
  await p.h.holdUntil([KeyCode.D], () => p.lv.player!.state === PlatformerState.die, 4);
}

