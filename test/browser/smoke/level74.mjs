// Level 74: a tap on the TV starts its reaction (the shield is up while it beeps).
export default {
  level: 74,
  does: "a tap on the TV starts its reaction",
  async first(d) {
    await d.click("roomRoot/TV");
    await d.untilLevel((level) => level.touchMask.active);
    await d.untilLevel((level) => !level.touchMask.active);
  },
};
