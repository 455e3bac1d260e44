// Level 88: a tap on the window calls the ducks, and the laser waits while they talk.
export default {
  level: 88,
  does: "a tap on the window brings the ducks and pauses the laser",
  async first(d) {
    await d.untilLevel((level) => level.jiguangnode.active);
    await d.click("窗户btn");
    await d.untilLevel((level) => level.yaziClamp.active && level.touchMask.active);
  },
};
