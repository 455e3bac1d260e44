// Level 84: the countdown runs, and a sideways drag slides Diao Chan.
export default {
  level: 84,
  does: "the countdown runs and a sideways drag slides Diao Chan",
  async first(d) {
    await d.untilLevel((level) => !level.touchMask.active && level.countdownNode.active && level.currTime < 20);
    const p = await d.page.evaluate(() => window.game.clientPointOf("Canvas/gameRoot/level84/bgRoot/bg0/roleRoot/diaocan"));
    await d.page.mouse.move(p.x, p.y);
    await d.page.mouse.down();
    // Six steps give moves of 10 px sideways and under 1 px down each, so the page sees a gradual
    // drag.
    await d.page.mouse.move(p.x + 60, p.y + 5, { steps: 6 });
    await d.page.mouse.up();
    // This is the node's own x, not page pixels like the 60 above.
    await d.untilLevel((level) => level.dCNode.x > 130);
  },
};
