// Level 59: once the AI has played its first card, a click raises a hand card.
export default {
  level: 59,
  does: "after the AI's first turn a click raises a hand card",
  async first(d) {
    await d.untilLevel((level) => !level.touchMask.active && level.outCardBtn.active);
    const slot = await d.level((level) => level.handCardGrid[0].name);
    await d.click(`table/hand/${slot}/handCardPre`);
    await d.untilLevel((level) => level.handCardMap["0"].isUp);
  },
};
