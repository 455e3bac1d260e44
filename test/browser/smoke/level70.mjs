// Level 70: a tap on the host makes him speak his line.
export default {
  level: 70,
  does: "a tap on the host makes him speak his line",
  async first(d) {
    await d.untilLevel((level) => !level.touchMask.active);
    await d.click("gameRoot/主播Rect");
    await d.untilLevel((level) => level.speakRoot.children[5].active && level.hostSk.animation === "daiji_shuohua");
  },
};
