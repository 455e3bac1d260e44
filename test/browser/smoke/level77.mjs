// Level 77: a tap on the alarm clock rings it, and the son switches it off.
export default {
  level: 77,
  does: "a tap on the alarm clock rings it and the son switches it off",
  async first(d) {
    await d.click("roomRoot/闹钟");
    await d.untilLevel((level) => level.touchMask.active);
    await d.untilLevel((level) => level.clickClockCount === 1 && !level.touchMask.active);
  },
};
