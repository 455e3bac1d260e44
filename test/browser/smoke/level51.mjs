// Level 51: the stuck bar's popup, then one finger drawn over the bar's frame turns it over.
export default {
  level: 51,
  does: "after the popup's button a one-finger move on the bar turns it over",
  async first(d) {
    await d.untilLevel((level) => level.popSpTips.active && level.popSpTips.scale === 1);
    await d.click("views/view0/popSpTips/btnNotNormal");
    await d.untilLevel((level) => !level.popSpTips.active);
    const p = await d.page.evaluate(() => window.game.clientPointOf("Canvas/gameRoot/level51/views/view0/barFrame"));
    await d.page.mouse.move(p.x, p.y);
    await d.page.mouse.down();
    await d.page.mouse.move(p.x + 40, p.y + 10, { steps: 4 });
    await d.page.mouse.up();
    await d.untilLevel((level) => Math.abs(level.prosBar.node.parent.angle) === 180);
  },
};
