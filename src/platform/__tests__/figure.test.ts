import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DebugView, Director, Node, Skeleton, SkeletonData, type DrawEntry } from "../../engine";
import { figurePose } from "../render/FigurePose";
import { figureLook } from "../render/players";

function hero(look: SkeletonData["placeholder"] = {}): Skeleton {
  const n = new Node("hero");
  Director.instance.scene.addChild(n);
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = new SkeletonData("hero", [{ name: "daiji", duration: 1, events: [] }, { name: "siwang", duration: 1, events: [] }], ["default", "red", "blue"], "lv", { fill: "#3d7bd9", caption: "主角", ...look });
  return sk;
}
const entryOf = (sk: Skeleton) => ({ component: sk, node: sk.node }) as unknown as DrawEntry;

describe("a skeleton's figure", () => {
  beforeEach(() => void Director.reset());
  afterEach(() => void (DebugView.enabled = false));

  it("plays the motion of its animation over time, and a play-once holds its end", () => {
    const sk = hero();
    sk.setAnimation(0, "siwang", false);
    Director.instance.tick(0.5);
    const half = figureLook(entryOf(sk))!;
    expect(half).toMatchObject({ body: "figure", motion: "die", caption: "主角", debug: "" });
    expect(half.time).toBeGreaterThan(0.4);
    expect(half.time).toBeLessThan(0.6);
    Director.instance.tick(2);
    expect(figureLook(entryOf(sk))!.time).toBe(1);
    expect(figurePose("die", 1, 1).lean).toBe(90);
  });

  it("shows a skin as the bundle's colour and mark, or as a turned colour", () => {
    const sk = hero({ skins: { red: { fill: "#ff0000", mark: "🎩" } } });
    expect(figureLook(entryOf(sk))).toMatchObject({ fill: "#3d7bd9", mark: "" });
    sk.setSkin("red");
    expect(figureLook(entryOf(sk))).toMatchObject({ fill: "#ff0000", mark: "🎩" });
    sk.setSkin("blue");
    const blue = figureLook(entryOf(sk))!;
    expect(blue.fill).toMatch(/^#[0-9a-f]{6}$/);
    expect(blue.fill).not.toBe("#3d7bd9");
  });

  it("names the node, animation and skin only in the debug view", () => {
    const sk = hero();
    sk.setAnimation(0, "daiji", true);
    sk.setSkin("red");
    DebugView.enabled = true;
    expect(figureLook(entryOf(sk))!.debug).toBe("hero ▶ daiji [red]");
  });

  it("gives idle, talking and dying poses a player tells apart", () => {
    const at = 0.3;
    const [idle, talk, die] = (["idle", "talk", "die"] as const).map((m) => figurePose(m, at, 1));
    expect(talk!.mouth).toBe("open");
    expect(idle!.mouth).toBe("smile");
    expect(die!.eyes).toBe("crossed");
    expect(die!.lean).toBeGreaterThan(20);
    // A dying thing bursts and fades rather than toppling.
    expect(figurePose("die", 1, 1, true)).toMatchObject({ lean: 0, alpha: 0.3 });
  });
});

describe("DebugView", () => {
  it.each([
    ["?debug=1", true],
    ["?level=66&debug=true", true],
    ["?debug=0", false],
    ["", false],
  ])("%s asks for it: %s", (search, on) => {
    expect(DebugView.isRequested(search)).toBe(on);
  });
});
