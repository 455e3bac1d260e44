// Level 68: the countdown runs and a tap on the hot dog places the found mark.
export default {
  level: 68,
  does: "the countdown runs and a tap on the hot dog places the found mark",
  async first(d) {
    await d.untilLevel((level) => level.timecut.string !== "120" && !level.touchMask.active);
    await d.click("热狗");
    await d.untilLevel((level) => level.okQuan.active && level.dogMap[2] === true);
  },
};
