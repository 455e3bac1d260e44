// Level 65: the player opens, so a click raises a hand card at once.
export default {
  level: 65,
  does: "the player's first turn opens and a click raises a hand card",
  async first(d) {
    await d.untilLevel((level) => !level.touchMask.active && level.outCardBtn.active);
    await d.click("table/hand/0/handCardPre");
    await d.untilLevel((level) => level.handCardMap["0"].isUp);
  },
};
