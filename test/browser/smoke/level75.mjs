// Level 75: the first round's banner, then a pull on the joystick shows the aiming arrow.
export default {
  level: 75,
  does: "the first round's banner comes and a pull on the joystick aims",
  // Both waits on the banner and the joystick come before the press, so the drag starts once the
  // round is open and the shield is down.
  async first(d) {
    await d.untilLevel((level) => level.roundAnim.node.active && level.roundAnimCount.string === "1");
    await d.untilLevel((level) => level.joyStickNode.active && !level.touchMask.active);
    const p = await d.page.evaluate(() => window.game.clientPointOf("Canvas/gameRoot/level75/joyStickNode"));
    await d.page.mouse.move(p.x, p.y);
    await d.page.mouse.down();
    await d.page.mouse.move(p.x, p.y + 50, { steps: 5 });
    // The button is still held here: a pull straight down, 50 px with no sideways part, must give
    // an arrow angle within 5 of zero.
    await d.untilLevel((level) => level.arrow.active && Math.abs(level.arrow.angle) < 5);
    await d.page.mouse.up();
    await d.untilLevel((level) => !level.joyStickNode.active && level.touchMask.active);
  },
};
