/*
 * Loads the five configuration files once and checks their content, then feeds two of them to the
 * SDK and follows the workflow into a level and out again. The first group only reads the parsed
 * documents, which all tests share, so a test must not change them. The second group changes SDK
 * and switch state, and therefore resets and binds both again after its test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { BundleManager, Director, JsonAsset } from "../../../engine";
import { kq } from "../../../sdk/kq";
import { EVENT_GAME_END } from "../../../sdk/workflow/Workflow";
import { LanguageMgr } from "../../kqLibs/android/LanguageMgr";
import { ProductKey } from "../ProductKey";

const NAMES = ["language", "gameCfg", "productCfg", "myGameCfg", "uiCfg"];
const docs = new Map<string, any>();
const load = (name: string): any => docs.get(name);

beforeAll(async () => {
  // Starts from an empty bundle state, so the files are loaded afresh for this suite.
  BundleManager.reset();
  for (const n of NAMES) docs.set(n, (await BundleManager.loadAsset("resources", `config/${n}`, JsonAsset)).json);
});

describe("configuration files", () => {
  it("the translation table starts with its 11 entries in order, each keyed by its zh text", () => {
    const table = LanguageMgr.checkTable(load("language"));
    expect(table).not.toBeNull();
    const keys = Object.keys(table!);
    // the views' and levels' texts follow the original rows
    expect(keys.slice(0, 11)).toEqual(["点击返回", "查看彩蛋", "提前解锁", "后体力+xx", "音乐开启", "音乐关闭", "音效开启", "音效关闭", "查看答案", "查看提示", "下一关"]);
    // Runs over every row, not just the first 11, so a later row must also be keyed by its own zh
    // text.
    for (const k of keys) expect(table![k].zh).toBe(k);
  });

  it("the workflow config has every state in order, gated only by known switches", () => {
    const cfg = load("productCfg");
    expect(Object.keys(cfg)).toEqual([
      "PRODUCT_START", "PRODUCT_BEGIN", "GAME_HOME", "GAME_HOME.HOME", "GAME_HOME.VIEW", "PRODUCT_HOME_PLAY",
      "GAME_PLAY", "GAME_PLAY.PLAY", "GAME_PLAY.OVERVIDEO", "GAME_PLAY.OVERVIDEO2", "GAME_PLAY.SHARE",
      "GAME_PLAY.SETTLE", "PRODUCT_PLAY_END", "GAME_END", "PRODUCT_FINISH",
    ]);
    // The config also has an entry for GAME_PLAY.OVERVIDEO2, but this list of child states does
    // not include it.
    expect(cfg.GAME_PLAY.states).toEqual(["PLAY", "OVERVIDEO", "SHARE", "SETTLE"]);
    expect(cfg["GAME_HOME.HOME"].base.map((w: any) => w.type)).toEqual(["add_btn_deskTopIcon", "add_btn_profile", "btn_more_lv"]);
    expect(cfg["GAME_PLAY.SETTLE"].base.map((w: any) => w.window.align)).toEqual(["left", "right"]);
    // every switch a state or an event names is one ProductKey holds (or "!")
    const named: string[] = [];
    // Walks objects and arrays to any depth, handing each property name down as key. A text found
    // under "switch" is collected; other texts and numbers are passed over.
    const visit = (v: any, key = ""): void => {
      if (key === "switch" && typeof v === "string") named.push(v);
      else if (v && typeof v === "object") for (const [k, x] of Object.entries(v)) visit(x, k);
    };
    visit(cfg);
    expect(new Set(named)).toEqual(new Set(["!", "kq_start_video_switch", "test_touch_switch"]));
    // "!" is left out because it is not a switch name, and isKey would return false for it.
    for (const n of named) if (n !== "!") expect(ProductKey.isKey(n)).toBe(true);
  });

  it("the game config holds the design size and the local switches as texts, and no secret", () => {
    const cfg = load("gameCfg");
    expect([cfg.designWidth, cfg.designHeight, cfg.version, cfg.appName]).toEqual([1920, 1080, "2.9.8", "Quibbet"]);
    expect(cfg).not.toHaveProperty("tdKey");
    expect(cfg).not.toHaveProperty("secret");
    const sw = cfg.network["config>>switch"];
    expect(Object.keys(sw)).toHaveLength(74);
    // Even numeric settings are texts here, such as "-1" and "45000".
    expect(Object.values(sw).every((v) => typeof v === "string")).toBe(true);
    expect([sw.kq_switch, sw.kq_false_news_switch, sw.kq_click_award_num, sw.kq_banner_create_interval]).toEqual(["1", "0", "-1", "45000"]);
    expect(sw.kq_scene_value.split("|")).toHaveLength(24);
    for (const [k, v] of Object.entries<string>(sw)) {
      // A key ending in "(city)" must hold eight parts separated by "|".
      if (k.endsWith("(city)")) expect(v.split("|")).toHaveLength(8);
      if (k.endsWith("(time)")) expect(v).toBe("");
    }
    // the game's own switches are not local values, so their defaults hold
    for (const k of ["kq_push_the_number", "kq_seek_attention", "kq_add_a_home_page", "kq_commercial_switch", "kq_unlock_the_game"]) {
      expect(sw).not.toHaveProperty(k);
    }
    expect(cfg.network.login).toEqual({ user_id: 1, is_new: 0, user_type: 1, is_shielded: 0 });
  });

  it("the game-side configs: 100 short messages in id order, and an empty ui config", () => {
    const rows = load("myGameCfg")["520cfg"];
    expect(rows.map((r: any) => r.id)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one towards
    // the limit of 50.
    expect(rows.every((r: any) => typeof r.des === "string" && r.des.length > 0 && [...r.des].length <= 50)).toBe(true);
    expect(load("uiCfg")).toEqual({});
  });
});

describe("the configs drive the SDK", () => {
  afterEach(() => {
    // The SDK reset comes first and bind last, because the switches have to be bound again after a
    // reset.
    kq.reset();
    ProductKey.resetToDefaults();
    ProductKey.bind();
  });

  it("applies the local switches into ProductKey and runs the workflow through a level", () => {
    Director.reset();
    kq.reset();
    ProductKey.bind();
    // One call both applies the local switch values and starts the workflow, which comes to rest
    // in GAME_HOME with its child HOME.
    kq.init(load("productCfg"), load("gameCfg"));
    const wf = kq.core.workflow;
    expect([wf.state, wf.childState]).toEqual(["GAME_HOME", "HOME"]);
    // The config's text "1" replaces the default 0 and is held here as the number 1.
    expect(ProductKey.kq_switch).toBe(1);
    expect(ProductKey.isOn("kq_false_news_switch")).toBe(false);
    expect(ProductKey.numberOf("kq_click_award_num")).toBe(-1);
    // This switch keeps its default, so it is still off after the local values are applied.
    expect(ProductKey.isOn("test_touch_switch")).toBe(false);

    wf.childNext("VIEW");
    // A single step leads from GAME_HOME to GAME_PLAY, where PLAY, the first of its listed child
    // states, is entered without being named.
    wf.next();
    expect([wf.state, wf.childState]).toEqual(["GAME_PLAY", "PLAY"]);
    let ended = 0;
    // Registered before the level ends so the event cannot be missed. As a once listener it counts
    // at most one, so the check proves the event arrived, not that it was sent only once.
    Director.instance.events.once(EVENT_GAME_END, () => ended++);
    wf.childNext("OVERVIDEO");
    Director.instance.tick(1 / 60);
    expect(ended).toBe(1);
  });
});
