import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InputInjector, Vec2, type Node } from "../../../engine";
import { advance, bootStage, enter, frames, type Stage } from "../../../game/__tests__/LevelStage";
import type { Tovik_Level63 } from "../Tovik_Level63";

let stage: Stage;
let level: Tovik_Level63;
const input = new InputInjector();

beforeEach(async () => {
  stage = await bootStage();
  level = await enter<Tovik_Level63>(stage, 63);
});
afterEach(() => vi.restoreAllMocks());

const at = (n: Node): Vec2 => n.convertToWorldSpaceAR();
const tap = (n: Node): void => {
  input.tap(n);
  frames(1);
};

/** Plays the chain up to (not including) the muscle man's winning tap. */
function playChain(L: Tovik_Level63): void {
  input.drag([L.patch, new Vec2(300, 0)]);
  advance(6);
  input.drag([L.Hairpin, at(L.HairpinMask)]);
  advance(0.5);
  input.drag([L.EarBase, new Vec2(-200, 0)]);
  advance(10);
  input.drag([L.ktCtr, at(L.mainKt)]);
  advance(2);
  tap(L.chimianAni.node);
  advance(8);
  input.drag([L.chicken, at(L.catHomeMask)]);
  advance(1);
  input.drag([L.catAni.node.parent!, at(L.fishMask)]);
  advance(3.5);
  input.drag([L.catHomeTag, new Vec2(-300, -150)]);
  advance(0.5);
  input.drag([L.scissors.node, at(L.netLine.getChildByName("rect")!), new Vec2(0, -300)]);
  advance(0.5);
  input.drag([L.Mirror, new Vec2(150, -20)]);
}

describe("level 63", () => {
  it("the whole chain, then the muscle man's tap, wins", () => {
    playChain(level);
    expect(level.humanSttArr).toEqual([1, 1, 0, 1, 1]);
    expect(level.canJian).toBe(false);
    expect(level.canSeeMirror).toBe(true);
    tap(level.jiannan.node);
    advance(9);
    expect(stage.opened).toContain("ResultView");
  });
});
