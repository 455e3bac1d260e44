/*
 * Checks the switch defaults, how raw values are read as numbers and as on or off, and the return
 * to the defaults. Values are written straight into the class's static fields, which all tests
 * share, so the defaults are restored after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ProductKey, type ProductKeyName } from "../ProductKey";

/** Sets a switch as the SDK does when a remote value arrives. */
function receive(name: ProductKeyName, value: unknown): void {
  // The cast lets a test store a value of any type under a switch name.
  (ProductKey as unknown as Record<string, unknown>)[name] = value;
}

afterEach(() => ProductKey.resetToDefaults());

describe("ProductKey", () => {
  it("holds the defaults, the game's own switches off", () => {
    const names = Object.keys(ProductKey).filter((n) => ProductKey.isKey(n));
    // Adding or removing a switch in the class changes this count.
    expect(names).toHaveLength(93);
    // Object.keys follows declaration order, so these seven must stay declared first.
    expect(names.slice(0, 7)).toEqual([
      "kq_push_the_number", "kq_seek_attention", "kq_add_a_home_page", "kq_commercial_switch",
      "kq_unlock_the_game", "kq_start_video_switch", "test_touch_switch",
    ]);
    for (const n of names.slice(0, 7)) expect(ProductKey.isOn(n as ProductKeyName)).toBe(false);
    expect(names.at(-1)).toBe("kq_unlock_all");
    expect(ProductKey.kq_city).toBe("上海市|广州市|深圳市|成都市|北京市");
    expect(ProductKey.kq_banner_refresh_time).toBe(30000);
    expect(ProductKey.kq_share_title).toBe("这个是分享标题");
  });

  it.each<[unknown, boolean, number]>([
    [0, false, 0],
    [1, true, 1],
    ["0", false, 0],
    ["1", true, 1],
    ["-1", true, -1],
    [" 0 ", false, 0],
    ["0.0", false, 0],
    ["3", true, 3],
    ["", false, 0],
    ["abc", false, 0],
  ])("value %j reads as on=%s, number %s", (value, on, num) => {
    // " 0 " and "0.0" are non-empty texts yet parse to 0, so they read as off; "-1" is not 0 and
    // reads as on.
    receive("kq_seek_attention", value);
    expect(ProductKey.isOn("kq_seek_attention")).toBe(on);
    expect(ProductKey.numberOf("kq_seek_attention")).toBe(num);
  });

  it("is read at the moment of use and goes back to its defaults", () => {
    expect(ProductKey.isOn("kq_unlock_the_game")).toBe(false);
    receive("kq_unlock_the_game", "1");
    expect(ProductKey.isOn("kq_unlock_the_game")).toBe(true);
    // The prefix alone is not enough; the class must hold a field of that name.
    expect(ProductKey.isKey("kq_not_ours")).toBe(false);
    ProductKey.resetToDefaults();
    expect(ProductKey.kq_unlock_the_game).toBe(0);
  });
});
