// Level 72: after Zhuge Liang's opening line the tray opens, and a click on a hand card plays it.
export default {
  level: 72,
  does: "the first turn opens and a click on a hand card sends it on its flight",
  async first(d) {
    await d.untilLevel((level) => !level.touchMask.active && level.outCardBtn.active && level.popcard.y === 0);
    await d.click("popcard/hand/0/handCardPre");
    await d.untilLevel((level) => level.outCardFly.active && !level.handCardMap["0"]);
  },
};
