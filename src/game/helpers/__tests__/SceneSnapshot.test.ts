/*
 * Changes a running level's scene in the ways an attempt may, restores it from a snapshot and
 * compares the result with a description taken beforehand. The description is a flat list of plain
 * values per node, so parents, sibling order, transforms and component states are all compared at
 * once. Further cases cover animation restarts, pooled and newly made nodes, skipped subtrees and
 * the level flag that makes each retry restore the scene. The snapshot has to be taken before the
 * change, and a frame has to pass after the restore before destroyed nodes are gone from the list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxCollider, Button, Label, Node, Skeleton, Sprite } from "../../../engine";
import GameComponent from "../../../framework/GameComponent";
import type { Tovik_Level900 } from "../../../levels/level900/Tovik_Level900";
import { bootStage, endStage, enter, type Stage } from "../../__tests__/HarnessStage";
import { CLICK_EFFECT_ROOT } from "../../LevelBase";
import { PoolNodes } from "../PoolNodes";
import { SceneSnapshot } from "../SceneSnapshot";

let stage: Stage;
let level: Tovik_Level900;

beforeEach(async () => {
  stage = await bootStage();
  level = await enter<Tovik_Level900>(stage);
  // Parts the fixture lacks, added before the snapshot as a level's load set-up would.
  const caption = new Node("caption");
  caption.addComponent(Label).string = "开始";
  level.node.getChildByName("stage")!.addChild(caption);
  const typed = new Node("typed");
  // A raw string is set through its own method and compared through isRawString, so the restore
  // has to bring back the kind of text as well as its letters.
  typed.addComponent(Label).setRawString("Sl");
  level.node.getChildByName("stage")!.addChild(typed);
  level.item!.addComponent(BoxCollider);
});
afterEach(() => {
  // The flag sits on the level's class, which outlives a single test, so it is put back here. It
  // stays configurable because a later defineProperty on it would otherwise throw.
  Object.defineProperty(level.constructor, "restoresScene", { value: false, configurable: true });
  endStage(stage);
});

/**
 * Looks the node up afresh by its path on each call, so a node that was re-parented is no longer
 * found under its old path.
 */
const at = (path: string): Node => stage.h.node(`Canvas/gameRoot/level900/${path}`);

/** Everything the snapshot covers, per node path, for comparing scenes. */
function sceneOf(root: Node): unknown[] {
  const out: unknown[] = [];
  const visit = (n: Node, path: string): void => {
    for (const c of n.children) {
      // The snapshots compared with this list skip the tap effect root, so its content may differ
      // and is left out.
      if (c.name === CLICK_EFFECT_ROOT) continue;
      const p = `${path}/${c.name}`;
      const sk = c.getComponent(Skeleton);
      // The skeleton's track time is not recorded, because a restore starts the animation again
      // and the time would differ.
      out.push({
        p, parent: n.name, i: c.getSiblingIndex(), t: [c.x, c.y, c.scaleX, c.scaleY, c.angle], o: c.opacity, a: c.active,
        sk: sk && [sk.animation, sk.timeScale], frame: c.getComponent(Sprite)?.spriteFrame?.name,
        label: c.getComponent(Label) && [c.getComponent(Label)!.string, c.getComponent(Label)!.isRawString], button: c.getComponent(Button)?.interactable, collider: c.getComponent(BoxCollider)?.enabled,
      });
      visit(c, p);
    }
  };
  // The root itself gets no entry; the list starts with its children.
  visit(root, "");
  return out;
}

/** What an attempt may do to the scene. */
const CHANGES: [string, () => void][] = [
  ["moved, scaled and turned", () => (at("stage/item").setPosition(400, -300), at("stage/item").setScale(2, -1), (at("stage/item").angle = 45))],
  ["re-parented", () => at("stage/item").setParent(at("stage/hero"))],
  ["re-parented under a node made in the attempt", () => {
    // The holder does not exist in the snapshot, so the restore must take the flag out of it
    // before the holder goes, or the flag would be lost with it.
    const holder = new Node("holder");
    level.node.addChild(holder);
    at("stage/flag").setParent(holder);
  }],
  ["put in another sibling place", () => at("stage/hero").setSiblingIndex(5)],
  ["hidden and faded", () => ((at("stage/targetRect").active = false), (at("bg").opacity = 0))],
  ["re-framed", () => (at("bg").getComponent(Sprite)!.spriteFrame = at("stage/item").getComponent(Sprite)!.spriteFrame)],
  ["new nodes", () => (level.node.addChild(new Node("spark")), at("stage/hero").addChild(new Node("hat")))],
  ["skeleton at another animation and speed", () => {
    level.hero!.setAnimation(0, "xiao", false);
    level.hero!.timeScale = 3;
  }],
  ["label, button and collider", () => {
    at("stage/caption").getComponent(Label)!.string = "完成";
    at("stage/typed").getComponent(Label)!.setRawString("Slack");
    at("stage/winBtn").getComponent(Button)!.interactable = false;
    at("stage/item").getComponent(BoxCollider)!.enabled = false;
  }],
];

describe("the scene restore", () => {
  it.each(CHANGES)("puts back a scene whose nodes were %s", async (_case, change) => {
    // Snapshot and description are taken with no time between them, so both hold the same scene.
    const snapshot = new SceneSnapshot(level.node, [level.clickRoot]);
    const before = sceneOf(level.node);
    change();
    await stage.h.advance(0.5);
    snapshot.restore();
    await stage.h.clock.frame(); // destroyed nodes leave at the end of a frame
    expect(sceneOf(level.node)).toEqual(before);
  });

  it("restarts each skeleton's animation from its start", async () => {
    const snapshot = new SceneSnapshot(level.node);
    // Moves the animation on from its start, so the 0 read below comes from the restore.
    await stage.h.advance(0.5);
    snapshot.restore();
    expect(level.hero!.getCurrent()!.trackTime).toBe(0);
  });

  it("gives pooled nodes back to their pool and destroys the rest", async () => {
    const snapshot = new SceneSnapshot(level.node, [level.clickRoot]);
    const pooled = PoolNodes.take("probeSpark", () => new Node(), at("stage"));
    const made = new Node("made");
    at("stage").addChild(made);
    snapshot.restore();
    await stage.h.clock.frame();
    // The pooled node is only detached and stays usable, while the node made with a plain
    // constructor is destroyed.
    expect([pooled.isValid, pooled.parent, made.isValid]).toEqual([true, null, false]);
    // Getting the same instance back proves that it went into the pool it was taken from and not
    // merely out of the scene.
    expect(GameComponent.poolMgr.getNode2Pool("probeSpark")).toBe(pooled);
  });

  it("leaves out the skipped subtrees: tap effects under clickEffectRoot stay", () => {
    const snapshot = new SceneSnapshot(level.node, [level.clickRoot]);
    const effect = new Node("effect");
    level.clickRoot!.addChild(effect);
    snapshot.restore();
    expect(effect.parent).toBe(level.clickRoot);
  });

  it("a level with the flag set starts every attempt from the scene its first attempt started with", async () => {
    Object.defineProperty(level.constructor, "restoresScene", { value: true, configurable: true });
    GameComponent.gameMgr.restartGame(); // the first attempt under the flag takes the snapshot
    const before = sceneOf(level.node);
    // The first three changes can follow one another: the item is moved while still under "stage",
    // then re-parented, and the third touches only the flag. Applying the first after the second
    // would fail to find "stage/item".
    for (const [, change] of CHANGES.slice(0, 3)) change();
    GameComponent.gameMgr.restartGame();
    await stage.h.clock.frame();
    expect(sceneOf(level.node)).toEqual(before);
  });
});
