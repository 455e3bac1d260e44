// Level 63: the eye mask dragged off the dozing woman's face sends the boss to catch her.
export default {
  level: 63,
  does: "the eye mask dragged off the dozing woman's face starts her catch",
  async first(d) {
    const from = await d.page.evaluate(() => window.game.clientPointOf("Canvas/gameRoot/level63/patchLayer/patch"));
    await d.page.mouse.move(from.x, from.y);
    await d.page.mouse.down();
    await d.page.mouse.move(from.x, from.y + 200, { steps: 10 });
    await d.page.mouse.up();
    await d.untilLevel((level) => level.humanSttArr[3] === 1 && !level.bossRun_local && level.touchMask.active);
  },
};
