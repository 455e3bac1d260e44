// Level 78: a press on the slack button starts the hold.
export default {
  level: 78,
  does: "a press on the slack button starts the hold",
  async first(d) {
    await d.untilLevel((level) => !level.gamover && level.bossRun);
    const p = await d.page.evaluate(() => window.game.clientPointOf("Canvas/gameRoot/level78/摸鱼按钮"));
    await d.page.mouse.move(p.x, p.y);
    await d.page.mouse.down();
    // The button stays down while this polls, so the hold counter can pass 0.2; the last wait then
    // checks that letting go ends the hold.
    await d.untilLevel((level) => level.longtouchstart && level.timebackcount_my > 0.2);
    await d.page.mouse.up();
    await d.untilLevel((level) => !level.longtouchstart);
  },
};
