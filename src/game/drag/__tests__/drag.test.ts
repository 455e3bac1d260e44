/*
 * Drives the drag copies with injected touches and checks the result from outside: node position,
 * sibling index, scale, active sounds, console lines and the text that the closures push to `log`.
 * Before each test the director is reset and `stage` and `log` are rebuilt; `item` then reads
 * both, so a test may redirect `stage` before calling it. Generation-wide behaviour is tested on
 * one sample copy, while a table near the end covers how the copies differ in raising, index
 * restore and click sound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttemptScope, AudioClip, AudioEngine, Director, InputInjector, Node, Vec2, type ComponentClass } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import type { LevelManager } from "../../../framework/LevelManager";
import {
  DRAG_TOUCH_LOG,
  TevDragCom,
  tev_dragCom_lv63,
  tev_dragCom_lv65,
  tev_dragCom_lv68,
  tev_dragCom_lv71,
  tev_dragCom_lv72,
  tev_dragCom_lv80,
  tev_dragCom_lv83,
  tev_dragCom_lv85,
  tev_dragCom_lv88,
  tev_dragCom_lv89,
  tev_dragCom_lv96,
  type TevDragComGen2,
} from "..";
import { box } from "../../__tests__/box";

const input = new InputInjector();
const tick = () => Director.instance.tick(1 / 60);
let stage: Node;
let log: string[];
const realMgr = GameComponent.gameMgr;


/** An item with a drag copy, under a parent moved off the origin (so parent space differs from world space). */
function item<T extends TevDragCom>(cls: ComponentClass<T>, at = { x: 0, y: 0 }): { node: Node; drag: T } {
  const node = box("item", stage, at.x, at.y);
  box("other", stage, 500, 500); // a later sibling, to see raising
  const drag = node.addComponent(cls);
  // Growth by tween is off by default, so scale checks see only what the touch handlers set at
  // once; the tween test turns it on again.
  drag.isScale = false;
  drag.callStart = (p) => log.push(`start ${p.x},${p.y}`);
  drag.callMove = (p, d) => log.push(`move ${p.x},${p.y} d${d.x},${d.y}`);
  drag.call = (p) => log.push(`end ${p.x},${p.y}`);
  return { node, drag };
}

beforeEach(() => {
  Director.reset();
  log = [];
  // World equals local plus (100, 50) for anything placed directly on the stage: an item at local
  // (0, 0) is touched at world (100, 50).
  stage = box("stage", Director.instance.scene, 100, 50, 0, 0);
  const dianji = new AudioClip("dianji", 0.3);
  // Only the clip lookup is provided, hence the double cast; names other than "dianji" give null.
  GameComponent.gameMgr = { currLevel: { getAudioByName: (n: string) => (n === "dianji" ? dianji : null) } } as unknown as LevelManager;
  // These spies also serve as records: later tests query `console.log` and `console.error`
  // directly.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  GameComponent.gameMgr = realMgr;
  vi.restoreAllMocks();
});

const sounds = () => AudioEngine.instance.activeSounds().map((s) => s.name);

describe("drag component, both generations", () => {
  it.each([["generation 1", tev_dragCom_lv68], ["generation 2", tev_dragCom_lv83]] as [string, ComponentClass<TevDragCom>][])(
    "%s: the item follows the finger at its offset, anywhere, and the closures hear world points",
    (_, cls) => {
      const { node } = item(cls);
      // The item's centre is at world (100, 50); grab it 10 right of the centre.
      input.drag([{ x: 110, y: 50 }, { x: 3110, y: -950 }], { steps: 2 });
      // World (3110, -950) less the grab offset of 10 is (3100, -950), and less the stage's (100,
      // 50) is local (3000, -1000). With two steps, each move covers half of the (3000, -1000)
      // path.
      expect(node.position).toEqual(new Vec2(3000, -1000));
      expect(log).toEqual(["start 110,50", "move 1610,-450 d1500,-500", "move 3110,-950 d1500,-500", "end 3110,-950"]);
      expect(node.getSiblingIndex()).toBe(1); // raised in front of "other"
    },
  );

  it("generation 1: held at 1.1 × its resting scale, back at release; copies 63 and 68 click even when not draggable", () => {
    const { node, drag } = item(tev_dragCom_lv68);
    node.scale = 2;
    // The held scale comes from `localScale`, not from the node's current scale, so both are set:
    // 1.1 × 2 = 2.2.
    drag.localScale = 2;
    input.down({ x: 100, y: 50 });
    tick();
    expect(node.scale).toBeCloseTo(2.2);
    expect(sounds()).toEqual(["dianji"]);
    input.up({ x: 100, y: 50 });
    tick();
    expect(node.scale).toBe(2);

    drag.isDrag = false;
    node.setPosition(40, 40); // moved by code between touches
    node.angle = 30;
    // World (140, 90) is local (40, 40), the moved item's centre. With `isDrag` off, the start
    // handler returns only after the sound and the return point, which is why those two still
    // change.
    input.drag([{ x: 140, y: 90 }, { x: 400, y: 400 }]);
    expect(node.position).toEqual(new Vec2(40, 40)); // does not move
    expect(log).toEqual(["start 100,50", "end 100,50"]); // no closure for the second touch
    expect(drag.startPos).toEqual(new Vec2(40, 40)); // ... but the return point was re-taken
    expect(drag.startRot).toBe(30);
    expect(sounds()).toEqual(["dianji", "dianji"]);
  });

  it("generation 1: a missed drop after a move by code returns to where the second touch began", () => {
    const { node, drag } = item(tev_dragCom_lv65);
    drag.call = () => drag.resetPos();
    input.drag([{ x: 100, y: 50 }, { x: 300, y: 50 }]);
    expect(node.position).toEqual(new Vec2(0, 0));
    node.setPosition(-200, 0);
    // World (-100, 50) is local (-200, 0). Returning there rather than to the load position (0, 0)
    // shows that the second touch start re-took `startPos`.
    input.drag([{ x: -100, y: 50 }, { x: 300, y: 300 }]);
    expect(node.position).toEqual(new Vec2(-200, 0));
  });

  it("a callStart that clears startClick keeps the item still, yet call runs at release with the release point", () => {
    const { node, drag } = item(tev_dragCom_lv85);
    // The start handler sets `startClick` before it runs `callStart`, so clearing it here sticks.
    // Release tests `isDrag` alone, so `call` still runs.
    drag.callStart = () => (drag.startClick = false);
    input.drag([{ x: 100, y: 50 }, { x: 300, y: 80 }]);
    expect(node.position).toEqual(new Vec2(0, 0));
    expect(log).toEqual(["end 300,80"]);
  });

  it("copy 63 traces each touch at debug level with numbered steps, never as an error; other copies log one line", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    item(tev_dragCom_lv63);
    input.drag([{ x: 100, y: 50 }, { x: 300, y: 50 }], { steps: 2 });
    expect(console.error).not.toHaveBeenCalled();
    expect(debug.mock.calls[0]).toEqual([DRAG_TOUCH_LOG]);
    expect(debug.mock.calls.slice(1).every(([line]) => String(line).startsWith(DRAG_TOUCH_LOG))).toBe(true);
    expect(debug.mock.calls.length).toBeGreaterThan(1);
    debug.mockClear();
    // The first item now lies at world (300, 50), so this one at world (900, 50) gets the tap
    // alone.
    item(tev_dragCom_lv68, { x: 800, y: 0 });
    input.tap({ x: 900, y: 50 });
    tick();
    expect(debug).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(DRAG_TOUCH_LOG);
  });

  it("a cancelled touch calls call with the last point; copy 80 logs it first", () => {
    const { drag } = item(tev_dragCom_lv80);
    // Logging the scale inside `call` proves the order: generation 1 restores the resting scale
    // first, so 1 is seen, not 1.1.
    drag.call = (p) => log.push(`end ${p.x},${p.y} scale ${drag.node.scale}`);
    input.down({ x: 100, y: 50 });
    tick();
    input.move({ x: 150, y: 60 });
    tick();
    input.cancel();
    tick();
    expect(log.slice(-1)).toEqual(["end 150,60 scale 1"]);
    expect(console.log).toHaveBeenCalledWith("--------离开范围");
  });

  it("generation 2: no scale change, raise only with canchageIdx, and the three return points", () => {
    const { node, drag } = item(tev_dragCom_lv89, { x: 10, y: 20 });
    drag.canchageIdx = false;
    node.scale = 1.5;
    input.drag([{ x: 110, y: 70 }, { x: 210, y: 70 }]);
    expect(node.getSiblingIndex()).toBe(0);
    expect(node.scale).toBe(1.5);
    expect(sounds()).toEqual([]);

    // The drag left the item at (110, 20); generation 2 re-takes only the angle at touch start, so
    // `startPos` is still (10, 20).
    drag.resetPos();
    expect(node.position).toEqual(new Vec2(10, 20)); // the load position: a touch start does not re-take it
    node.setPosition(300, 0);
    drag.setStartPos();
    node.setPosition(0, 0);
    drag.resetPos();
    expect(node.position).toEqual(new Vec2(300, 0));
    drag.canTempPos = true;
    drag.tempPos = new Vec2(-5, -5);
    drag.resetPos();
    expect(node.position).toEqual(new Vec2(-5, -5));
    // Must be off again, or `resetPos` would keep using `tempPos` and hide what `resetLoadPos` did
    // to `startPos`.
    drag.canTempPos = false;
    drag.resetLoadPos();
    drag.resetPos();
    expect(node.position).toEqual(new Vec2(10, 20));
    node.setSiblingIndex(1);
    drag.resetIdx();
    expect(node.getSiblingIndex()).toBe(0);
    drag.setStartIdx(7);
    expect(drag.mainIdx).toBe(7);
  });

  it.each([
    ["lv63", true, false, true, tev_dragCom_lv63],
    ["lv65", true, true, false, tev_dragCom_lv65],
    ["lv68", true, false, true, tev_dragCom_lv68],
    ["lv71", false, true, false, tev_dragCom_lv71],
    ["lv72", true, true, false, tev_dragCom_lv72],
    ["lv80", true, false, false, tev_dragCom_lv80],
    ["lv83", true, false, false, tev_dragCom_lv83],
    ["lv85", true, false, false, tev_dragCom_lv85],
    ["lv88", true, false, false, tev_dragCom_lv88],
    ["lv89", true, false, false, tev_dragCom_lv89],
    ["lv96", true, false, false, tev_dragCom_lv96],
  ] as const)("copy %s: raised while held %s, load index back at release %s, click %s", (_, raised, restored, clicks, cls) => {
    const { node } = item(cls as ComponentClass<TevDragCom>);
    let heldIndex = -1;
    // `callStart` runs after the raise in both generations, so it sees the held index; -1 would
    // mean it never ran.
    (node.getComponent(TevDragCom) as TevDragCom).callStart = () => (heldIndex = node.getSiblingIndex());
    input.drag([{ x: 100, y: 50 }, { x: 120, y: 50 }]);
    expect(heldIndex).toBe(raised ? 1 : 0);
    // Copy 63 is raised and stays at 1; copy 65 is raised but restored to 0; copy 71 never leaves
    // 0.
    expect(node.getSiblingIndex()).toBe(raised && !restored ? 1 : 0);
    expect(sounds().length).toBe(clicks ? 1 : 0);
  });

  it("with isScale the item grows to 1.2 by tween; generation 1 shrinks it back to 1 after call", () => {
    const { node, drag } = item(tev_dragCom_lv72);
    drag.isScale = true;
    input.down({ x: 100, y: 50 });
    tick();
    Director.instance.advance(0.3);
    expect(node.scale).toBeCloseTo(1.2);
    input.up({ x: 100, y: 50 });
    tick();
    // Release sets the resting scale directly, before `call`, so the shrink tween that follows
    // already starts at 1.
    expect(node.scale).toBe(1);
    Director.instance.advance(0.3);
    expect(node.scale).toBeCloseTo(1);
  });

  it("keeps working after the attempt it was added in is cancelled (a retry)", () => {
    const level = box("level", stage, 0, 0, 0, 0);
    const first = new AttemptScope("1");
    level.attemptScope = first;
    // Set before `item` runs, so the component is added while the first attempt's scope is the
    // current one. The level sits at the stage's origin, which keeps the (100, 50) offset.
    stage = level;
    const { node } = item(tev_dragCom_lv88 as ComponentClass<TevDragComGen2>);
    first.cancel();
    level.attemptScope = new AttemptScope("2");
    input.drag([{ x: 100, y: 50 }, { x: 200, y: 50 }]);
    expect(node.position).toEqual(new Vec2(100, 0));
    expect(log[0]).toBe("start 100,50");
  });
});
