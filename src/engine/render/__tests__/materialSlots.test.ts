/*
 * Checks how a render component turns bundle material assets into materials it can draw with. Two
 * components are given the same asset, and a change made through one must not show in the other.
 * An unfilled slot reads as null.
 */
import { describe, expect, it } from "vitest";
import { Texture2D } from "../../assets/Texture2D";
import { MaterialAsset } from "../../bundle/MaterialAsset";
import { Node } from "../../core/Node";
import { Material } from "../Material";
import { RenderComponent } from "../RenderComponent";

describe("material slots", () => {
  it("take a bundle material as a drawable material of each component's own", () => {
    const tex = new Texture2D("t", 4, 4);
    const asset = new MaterialAsset("page", "pageTurn", { CC_USE_MODEL: 1 }, { texture0: tex }, "level_64");
    const [a, b] = [new Node("a"), new Node("b")].map((n) => n.addComponent(RenderComponent));
    a.materials = [asset];
    b.materials = [asset, null];
    const m = a.getMaterial(0)!;
    expect(m).toBeInstanceOf(Material);
    expect([m.name, m.effectName, m.getDefine("CC_USE_MODEL"), m.getProperty("texture0"), m.bundle]).toEqual(["page", "pageTurn", 1, tex, "level_64"]);
    // If both components shared one material, this write would also appear on b, whose texture1
    // must stay undefined.
    m.setProperty("texture1", tex);
    expect(b.getMaterial(0)!.getProperty("texture1")).toBeUndefined();
    expect(new Node("c").addComponent(RenderComponent).getMaterial(0)).toBeNull();
  });
});
