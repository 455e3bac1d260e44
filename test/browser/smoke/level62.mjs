// Level 62: once the first banner is gone, W jumps onto column 0 and the on-screen key onto column 1.
export default {
  level: 62,
  does: "W and then the on-screen key each make a jump",
  async first(d) {
    await d.untilLevel((level) => level.moveIndex === -1 && !level.isPlayAnim);
    await d.page.keyboard.press("KeyW");
    await d.untilLevel((level) => level.moveIndex === 0 && !level.isPlayAnim);
    const up = await d.level((level) => level.upStepList.get(1).isRight);
    await d.click(`keyRoot/${up ? "upBtn" : "downBtn"}`);
    await d.untilLevel((level) => level.moveIndex === 1 && !level.uiRelive.active);
  },
};
