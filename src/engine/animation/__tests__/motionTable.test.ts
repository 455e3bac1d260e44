/*
 * Pins down which placeholder motion an animation name leads to, and how a bundle can override
 * that choice. The first suite asks the name lookup directly, with and without an override map.
 * The second sends a small manifest through the reader and checks the placeholder look it yields,
 * or the error it throws.
 */
import { describe, expect, it } from "vitest";
import { ManifestReader } from "../../bundle/ManifestReader";
import { MotionTable } from "../MotionTable";

describe("the placeholder motion table", () => {
  // "constructor" is a name plain objects inherit, so a lookup that accepted inherited properties
  // would fail that row. "daiji_shuohua" must give talk although "daiji" alone gives idle.
  it.each([
    ["daiji", "idle"],
    ["daiji01", "idle"],
    ["zoulu", "walk"],
    ["pao", "walk"],
    ["dun_zou", "walk"],
    ["shuohua", "talk"],
    ["shuohua02", "talk"],
    ["daiji_shuohua", "talk"],
    ["xiao", "happy"],
    ["huanhu", "happy"],
    ["ku", "sad"],
    ["kuqi", "sad"],
    ["siwang", "die"],
    ["zhenjing", "surprised"],
    ["zhanqilai01", "surprised"],
    ["reng", "attack"],
    ["miaozhun_yanjing03", "attack"],
    ["Happy", "happy"],
    ["Cheap laugh", "happy"],
    ["hit_01", "surprised"],
    ["Throwing", "attack"],
    ["animation", "wiggle"],
    ["huangdong", "wiggle"],
    ["constructor", "wiggle"],
    ["", "wiggle"],
  ])("%s plays %s", (name, motion) => {
    expect(MotionTable.motionOf(name)).toBe(motion);
  });

  it("lets a bundle name the motion of an animation", () => {
    expect(MotionTable.motionOf("daiji", { daiji: "sad" })).toBe("sad");
    expect(MotionTable.motionOf("huangdong", { huangdong: "happy" })).toBe("happy");
    // An override map without the asked name leaves the table's answer standing.
    expect(MotionTable.motionOf("siwang", { daiji: "sad" })).toBe("die");
  });
});

describe("a skeleton's look in the manifest", () => {
  // The skeleton has just the animations daiji and kuqi and the skins default and red; the
  // refusals of "tiao" and "blue" depend on that.
  const read = (look: unknown) =>
    ManifestReader.read("lv", { skeletons: { "spine/hero": { animations: { daiji: 1, kuqi: 1 }, skins: ["default", "red"], look } } }, [], () => null).skeletons.get("spine/hero")!.placeholder;

  it("reads body, motions and skin looks", () => {
    const look = read({ caption: "主角", body: "figure", motions: { kuqi: "happy" }, skins: { red: { fill: "#ff0000", mark: "🎩" } } });
    expect(look).toMatchObject({ caption: "主角", body: "figure", motions: { kuqi: "happy" }, skins: { red: { fill: "#ff0000", mark: "🎩" } } });
  });

  it.each([
    [{ body: "robot" }, 'look.body: expected "figure" or "thing", got the text "robot"'],
    [{ motions: { tiao: "happy" } }, 'look.motions.tiao: the skeleton has no animation "tiao"'],
    [{ motions: { kuqi: "cry" } }, 'look.motions.kuqi: expected one of idle, walk, talk, happy, sad, die, surprised, attack, wiggle, got the text "cry"'],
    [{ skins: { blue: { fill: "#0000ff" } } }, 'look.skins.blue: the skeleton has no skin "blue"'],
    [{ skins: { red: { colour: "#0000ff" } } }, 'unknown key "colour"'],
  ])("refuses %j with a message naming the field", (look, message) => {
    // A string given to toThrow need only occur within the message, so a row may hold just part of
    // it.
    expect(() => read(look)).toThrow(message);
  });
});
