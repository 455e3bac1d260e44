// Level 73: the first round's banner, then a drag on the joystick aims and kicks.
export default {
  level: 73,
  does: "the first round opens and a drag on the joystick aims the kick",
  async first(d) {
    await d.untilLevel((level) => level.joyStickNode.active && !level.touchMask.active);
    const p = await d.page.evaluate(() => window.game.clientPointOf("Canvas/gameRoot/level73/joyStickNode"));
    await d.page.mouse.move(p.x, p.y);
    await d.page.mouse.down();
    await d.page.mouse.move(p.x - 60, p.y - 20, { steps: 5 });
    await d.page.mouse.up();
    await d.untilLevel((level) => level.shootAngle > 100 && level.shootAngle < 260 && !level.joyStickNode.active);
  },
};
