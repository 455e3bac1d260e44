import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { BundleManager, GlobSource, MemoryStore, Node, Prefab, Rect, RenderTexture, Sources, Sprite } from "../../engine";
import { GameHarness } from "../../framework/automation/GameHarness";
import GameComponent from "../../framework/GameComponent";
import UserData from "../../framework/state/UserData";
import type { ViewClass } from "../../framework/ui/ViewBase";
import { LevelCodeRegistry } from "../../levels/LevelCodeRegistry";
import { GameMgr } from "../GameMgr";
import { LanguageMgr } from "../kqLibs/android/LanguageMgr";
import { ShellBoot } from "../ShellBoot";
import { CaptionMap, type Obstacle } from "./CaptionMap";

// Every level bundle found and every view prefab, so new levels and views are checked too.
const project = GlobSource.project();
const levels = project.bundleNames().filter((n) => /^level_\d+$/.test(n)).map((n) => Number(n.slice("level_".length)));
const views = (project.files("ui") ?? []).filter((p) => p.endsWith(".prefab.json")).map((p) => p.slice(0, -".prefab.json".length));
const languages = ["zh", "en", "ft"] as const;

/** The design stage in world space: the headless window is the design size. */
const STAGE = new Rect(0, 0, 1920, 1080);
/** How much wider than the stage the widest window shows, each side (2400 units in all). */
const SIDE = (2400 - 1920) / 2;
/** A picture at least this wide that reaches a side of the stage is a backdrop, floor or overlay. */
const WIDE = 300;
/** Seconds after entering a level: the intro card has ended and play has begun. */
const SETTLED = 5;

let h: GameHarness | null = null;
beforeAll(() => LevelCodeRegistry.install());
afterEach(() => {
  h?.shutdown();
  h = null;
  LanguageMgr.languageType = "zh";
});

/** The on-screen keys of a level: the children of its "keyRoot" nodes. */
function keysOf(root: Node): Node[] {
  const keys: Node[] = [];
  root.walk((n) => {
    if (n.name === "keyRoot" && n.activeInHierarchy) keys.push(...n.children.filter((k) => k.activeInHierarchy));
  });
  return keys;
}

/** The rooms of a level that has several ("关卡节点"'s children with a hero start "heroRoot"). */
function roomsOf(root: Node): Node[] {
  const rooms = root.getChildByName("关卡节点")?.children.filter((r) => !!r.getChildByName("heroRoot")) ?? [];
  return rooms.length > 1 ? rooms : [];
}

/** Where the hero stands at a room's start: the hero's box over the room's "heroRoot". */
function heroPlace(room: Node, hero: Node | null): Obstacle[] {
  const start = room.getChildByName("heroRoot");
  if (!start || !hero) return [];
  const p = start.worldPosition;
  const r = hero.getContentRect();
  return [{ what: `the hero's start place in "${room.name}"`, box: new Rect(p.x + r.x, p.y + r.y, r.width, r.height) }];
}

describe("captions a player sees are laid out cleanly", () => {
  it.each(levels)("level %i, at the start of play and in each room: no caption overlaps, leaves its shape or the stage, or lies under a thing or a key; keys keep off the hero's start", async (id) => {
    h = await GameHarness.boot({ boot: () => ({ gameMgr: GameMgr.getInstance<GameMgr>(), startLevel: id }) });
    await h.waitForLevel(`level ${id}`);
    await h.advance(SETTLED);
    const canvas = h.node("Canvas");
    const level = (GameComponent.gameMgr.currLevel as unknown as { node: Node; playerNode?: Node | null });
    const hero = level.playerNode ?? null;
    const faults = CaptionMap.read(canvas).faults(STAGE, keysOf(level.node)).map((f) => `level ${id} at the start: ${f}`);
    // Each room as it stands when entered: through the level's own room entry where it has
    // one (the platformer frame), else with only that room shown.
    const rooms = roomsOf(level.node);
    const frame = level as unknown as { currStep?: unknown; enterStep?: unknown; roomNode?: unknown };
    const enters = typeof frame.enterStep === "function" && typeof frame.roomNode === "function" && typeof frame.currStep === "number";
    for (const [i, room] of rooms.entries()) {
      if (enters) {
        const step = [...rooms.keys()].find((s) => (frame.roomNode as (s: number) => Node | null).call(level, s) === room) ?? i;
        frame.currStep = step;
        (frame.enterStep as () => void).call(level);
        await h.advance(0.2);
      } else for (const r of rooms) r.active = r === room;
      const inRoom = CaptionMap.read(canvas).faults(STAGE, keysOf(level.node), heroPlace(room, hero));
      faults.push(...inRoom.map((f) => `level ${id}, room "${room.name}": ${f}`));
    }
    expect([...new Set(faults)], faults.join("\n")).toEqual([]);
  });

  it.each(levels)("level %i: a picture that reaches a side of the stage reaches the side of the widest window", async (id) => {
    h = await GameHarness.boot({ boot: () => ({ gameMgr: GameMgr.getInstance<GameMgr>(), startLevel: id }) });
    await h.waitForLevel(`level ${id}`);
    await h.advance(SETTLED);
    const level = (GameComponent.gameMgr.currLevel as unknown as { node: Node }).node;
    const short: string[] = [];
    // Hidden rooms and overlays too: they show later. The widest window shows the stage plus a margin each side.
    level.walk((n) => {
      const frame = n.getComponent(Sprite)?.spriteFrame;
      if (!frame) return;
      // A picture of the window (an after-image's render texture) is as wide as the window by construction.
      if (frame.texture instanceof RenderTexture) return;
      const xs = n.getWorldCorners().map((p) => p.x);
      const x0 = Math.min(...xs), x1 = Math.max(...xs);
      // Backdrops, floors and overlays; a small thing at a side is one coming in.
      if (x1 - x0 < WIDE) return;
      if ((x0 <= STAGE.xMin + 1 && x0 > STAGE.xMin - SIDE + 1) || (x1 >= STAGE.xMax - 1 && x1 < STAGE.xMax + SIDE - 1)) {
        short.push(`level ${id}: "${n.pathFrom(level.parent)}" spans ${Math.round(x0)}…${Math.round(x1)}, short of the visible ${STAGE.xMin - SIDE}…${STAGE.xMax + SIDE}`);
      }
    });
    expect(short, short.join("\n")).toEqual([]);
  });

  it.each(languages.flatMap((lang) => views.map((v) => [v, lang] as const)))("view %s in %s: no caption overlaps, leaves its shape or the stage, or lies under a thing", async (name, lang) => {
    const storage = new MemoryStore();
    storage.setItem("language", lang);
    h = await GameHarness.boot({
      storage,
      boot: () => {
        const opts = ShellBoot.options();
        // One point short of full, so the recovery countdown shows beside the energy.
        const setup = async () => {
          await opts.setup?.();
          UserData.userMapData.powerCount = UserData.powerMaxNum - 1;
          UserData.userMapData.lastRecoverPowerTime = Sources.now();
        };
        return { ...opts, setup };
      },
    });
    await h.advance(1);
    const prefab = await BundleManager.loadAsset("ui", name, Prefab);
    const cls = prefab.root.components.map((c) => c.cls as unknown as ViewClass).find((c) => typeof c.className === "string");
    expect(cls, `${name}: its root carries a view class`).toBeTruthy();
    GameComponent.uiMgr.closeAll();
    GameComponent.uiMgr.showUI(cls!, { level: 69, levelType: 1, msg: "当前关卡暂未开放" });
    // Past the open animation and the first tick of the energy countdown.
    await h.advance(2.5);
    const faults = CaptionMap.read(h.node("Canvas")).faults(STAGE);
    expect(faults, `view ${name} in ${lang}:\n${faults.join("\n")}`).toEqual([]);
  });
});
