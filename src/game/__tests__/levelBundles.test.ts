import { beforeAll, describe, expect, it } from "vitest";
import { BundleManager, GlobSource, Prefab, RequiredBindings, instantiate } from "../../engine";
import { ThroughInputEvents } from "../../framework/input/ThroughInputEvents";
import { LevelCodeRegistry } from "../../levels/LevelCodeRegistry";
import { CLICK_EFFECT_ROOT, LevelBase } from "../LevelBase";

const source = GlobSource.project();
const levels = source.bundleNames().filter((n) => /^level_\d+$/.test(n));

beforeAll(() => {
  BundleManager.setSource(source);
  LevelCodeRegistry.install();
});

describe("every level bundle is a level", () => {
  it.each(levels)("%s: its root carries one level component and a pass-through clickEffectRoot", async (name) => {
    const id = name.slice("level_".length);
    const prefab = await BundleManager.loadAsset(name, `level${id}`, Prefab);
    const root = instantiate(prefab);
    const levelComponents = root.components.filter((c) => c instanceof LevelBase);
    expect(levelComponents, `the root of level${id} must carry exactly one component derived from LevelBase`).toHaveLength(1);
    const click = root.getChildByName(CLICK_EFFECT_ROOT);
    expect(click, `level${id} needs a child "${CLICK_EFFECT_ROOT}"`).not.toBe(null);
    expect(click!.getComponent(ThroughInputEvents), `"${CLICK_EFFECT_ROOT}" of level${id} needs ThroughInputEvents`).not.toBe(null);
  });

  it.each(levels)("%s: binds every required reference of its components", async (name) => {
    const id = name.slice("level_".length);
    const prefab = await BundleManager.loadAsset(name, `level${id}`, Prefab);
    expect(RequiredBindings.unbound(prefab)).toEqual([]);
  });
});
