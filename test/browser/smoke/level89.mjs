// Level 89: the toolbox dragged onto traveller C starts the repair.
export default {
  level: 89,
  does: "the toolbox dragged onto traveller C starts the repair",
  async first(d) {
    const root = "Canvas/gameRoot/level89";
    // The root goes in as an argument because the function runs in the page, where the test's
    // variables don't exist. Both points are read before the press.
    const [from, to] = await d.page.evaluate((r) => [window.game.clientPointOf(`${r}/工具箱`), window.game.clientPointOf(`${r}/人物/路人C/mask`)], root);
    await d.page.mouse.move(from.x, from.y);
    await d.page.mouse.down();
    await d.page.mouse.move(to.x, to.y, { steps: 10 });
    await d.page.mouse.up();
    await d.untilLevel((level) => !level.goodsBox.active && level.touchMask.active);
  },
};
