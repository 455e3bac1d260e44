// Level 60: once the AI has played and the top row has slid in, a click on a top-row card takes it into the hand.
export default {
  level: 60,
  does: "after the AI's first turn a click on a freed slot's top-row card takes it",
  async first(d) {
    await d.untilLevel((level) => !level.touchMask.active && level.outCardBtn.active && level.topCardParent.y === 296);
    // Play the first hand card to free a slot, then take a card from the row.
    await d.click("table/hand/0/handCardPre");
    await d.click("table/outCardBtn");
    await d.untilLevel((level) => !level.touchMask.active && level.outCardBtn.active && level.topCardParent.y === 296 && !level.handCardMap["0"]);
    await d.click("topCardParent/topCardRoot/c0");
    await d.untilLevel((level) => !!level.handCardMap["0"]);
  },
};
