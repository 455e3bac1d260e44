// The duel levels' first interaction: once the AI has played its first card, a click
// raises the first hand card.
export const raisesHandCard = "after the AI's first turn a click raises a hand card";

/** Waits for the player's turn, clicks the card in the first hand slot and waits until it is up. */
export async function raiseFirstHandCard(d) {
  await d.untilLevel((level) => !level.touchMask.active && level.outCardBtn.active);
  const slot = await d.level((level) => level.handCardGrid[0].name);
  await d.click(`table/hand/${slot}/handCardPre`);
  await d.untilLevel((level) => level.handCardMap["0"].isUp);
}
