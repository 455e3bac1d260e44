// Level 42: once the hero runs off by himself, a press on the jump key makes him jump.
export default {
  level: 42,
  does: "the jump key makes the running hero jump",
  async first(d) {
    await d.untilLevel((level) => !level.isPlayAnim && level.player.isGroud);
    const p = await d.page.evaluate(() => window.game.clientPointOf("Canvas/gameRoot/level42/keyRoot/跳跃"));
    await d.page.mouse.move(p.x, p.y);
    await d.page.mouse.down();
    await d.untilLevel((level) => !level.player.isGroud);
    await d.page.mouse.up();
  },
};
