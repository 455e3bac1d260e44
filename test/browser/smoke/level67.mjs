// Level 67: holding the on-screen right key walks the hero towards the brick boxes.
export default {
  level: 67,
  does: "holding the right key walks the hero right",
  async first(d) {
    const startX = await d.level((level) => level.playerNode.worldPosition.x);
    const p = await d.page.evaluate(() => window.game.clientPointOf("Canvas/gameRoot/level67/keyRoot/leftKey/右键"));
    await d.page.mouse.move(p.x, p.y);
    await d.page.mouse.down();
    await d.untilLevel((level, x) => level.playerNode.worldPosition.x > x + 20, startX);
    await d.page.mouse.up();
  },
};
