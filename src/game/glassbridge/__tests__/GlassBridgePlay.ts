import { Director, KeyCode } from "../../../engine";
import type { GameHarness } from "../../../framework/automation/GameHarness";
import type { GlassBridgeLevel } from "../GlassBridgeLevel";

/** A glass-bridge level under the harness. */
export interface BridgePlay<L extends GlassBridgeLevel> {
  readonly h: GameHarness;
  readonly lv: L;
}

/** Longest game time a scripted walk may take before it gives up. */
const WALK_LIMIT = 400;

/** Whether the upper panel of a column holds (undefined past the bridge or for a pruned column). */
export function upperHolds(lv: GlassBridgeLevel, col: number): boolean | undefined {
  return lv.upStepList.get(col)?.isRight;
}

/** Waits until the input gate is open. */
export async function untilFree(p: BridgePlay<GlassBridgeLevel>, seconds = 10): Promise<void> {
  await p.h.waitFor(() => !p.lv.isPlayAnim, seconds, "the input gate to open");
}

/** One jump by keyboard (W up, S down) and its landing. */
export async function hop(p: BridgePlay<GlassBridgeLevel>, up: boolean): Promise<void> {
  await p.h.key(up ? KeyCode.W : KeyCode.S);
  await p.h.advance(0.2);
}

/** One jump onto the holding panel of the next column (either key onto the goal platform). */
export async function hopSafe(p: BridgePlay<GlassBridgeLevel>): Promise<void> {
  await hop(p, upperHolds(p.lv, p.lv.moveIndex + 1) ?? true);
}

/** One jump onto the breaking panel of the next column. */
export async function hopUnsafe(p: BridgePlay<GlassBridgeLevel>): Promise<void> {
  await hop(p, !upperHolds(p.lv, p.lv.moveIndex + 1));
}

/** What a scripted walk does besides jumping. */
export interface WalkOptions {
  /** Taps what a person would tap while the gate is closed (a popup's button); whether it did. */
  readonly unblock?: () => Promise<boolean>;
  /** Whether a jump is wise now (level 64's light); the walk waits while it is not. */
  readonly mayJump?: () => boolean;
}

/** Walks the bridge on holding panels until `done` holds, jumping as soon as the gate opens. */
export async function walkUntil(p: BridgePlay<GlassBridgeLevel>, done: () => boolean, opts: WalkOptions = {}): Promise<void> {
  const { h, lv } = p;
  const until = Director.instance.time + WALK_LIMIT;
  while (!done()) {
    if (Director.instance.time > until) throw new Error(`walk: not done after ${WALK_LIMIT} s (column ${lv.moveIndex}, stage ${lv.moveStepIndex})`);
    if (lv.uiRelive.active) throw new Error(`walk: the player fell at column ${lv.moveIndex}`);
    if (!lv.isPlayAnim && (opts.mayJump?.() ?? true)) await hopSafe(p);
    else if (!(await opts.unblock?.())) await h.advance(0.05);
  }
}
