/*
 * Checks how unbound required node references in a level prefab are reported, first by asking
 * RequiredBindings directly, then through the level load in ResHelp. Both routes start from load,
 * which installs an in-memory bundle for level 901 whose "room" node carries the probe component
 * under its registered name.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BundleManager, Component, Director, GlobSource, Prefab, RequiredBindings, prop, registerComponent, type Node } from "../../engine";
import ResHelp from "../ResHelp";

class BindingsProbe extends Component {
  /**
   * Only boss is expected to be reported: crowd and speed carry no optional flag either, yet the
   * cases below leave them out and expect no entry for them.
   */
  static readonly props = {
    boss: prop.node({ display: "老板" }),
    hat: prop.node({ optional: true }),
    talk: prop.component("BindingsProbe", { optional: true }),
    crowd: prop.list(prop.node()),
    speed: prop.number(),
  };
  boss!: Node;
  hat: Node | null = null;
  talk: BindingsProbe | null = null;
  crowd: Node[] = [];
  speed = 1;
}
registerComponent("BindingsProbe", BindingsProbe);

/**
 * The fields land beside "class" in the component entry, so {} omits boss entirely while { boss:
 * null } writes an explicit null.
 */
const prefabOf = (fields: Record<string, unknown>): string =>
  JSON.stringify({ name: "level901", children: [{ name: "boss" }, { name: "room", components: [{ class: "BindingsProbe", ...fields }] }] });

async function load(fields: Record<string, unknown>): Promise<Prefab> {
  BundleManager.setSource(GlobSource.fromFiles({ "level_901/manifest.json": "{}", "level_901/level901.prefab.json": prefabOf(fields) }));
  return BundleManager.loadAsset("level_901", "level901", Prefab);
}

beforeEach(() => Director.reset());

describe("the binding rule of level prefabs", () => {
  it.each([
    ["every required reference bound, optional ones left out", { boss: "boss" }, []],
    ["a required node left out", {}, ["level901/room BindingsProbe.boss"]],
    ["a required node bound to null", { boss: null, hat: null }, ["level901/room BindingsProbe.boss"]],
  ])("%s", async (_case, fields, missing) => {
    const unbound = RequiredBindings.unbound(await load(fields));
    expect(unbound.map((u) => `${u.path} ${u.className}.${u.field}`)).toEqual(missing);
  });

  it("a level whose prefab leaves one unbound fails to load with one error naming the level, the field and the node path", async () => {
    // Called for its side effect: the source it installs is the one the level load below reads.
    await load({});
    const failed = vi.fn();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const done = vi.fn();
    ResHelp.loadLevelPrefab(901, done, failed);
    // The loader reports through callbacks, so the test polls for failure before checking that
    // done stayed uncalled.
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    expect(done).not.toHaveBeenCalled();
    expect((failed.mock.calls[0][0] as Error).message).toBe(
      'bundle "level_901", prefab "level901", node "level901/room", field BindingsProbe.boss: ' +
        "level 901 needs this reference bound; bind it in the prefab, or declare the field optional ({ optional: true })",
    );
    vi.restoreAllMocks();
  });
});
