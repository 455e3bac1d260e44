// Level 64: once the first banner is gone, W jumps onto column 0.
export default {
  level: 64,
  does: "W makes a jump",
  async first(d) {
    await d.untilLevel((level) => level.moveIndex === -1 && !level.isPlayAnim);
    await d.page.keyboard.press("KeyW");
    await d.untilLevel((level) => level.moveIndex === 0 && !level.isPlayAnim);
  },
};
