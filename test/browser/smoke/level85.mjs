// Level 85: scene 0's intro plays its line, then a sideways drag slides Red Boy.
export default {
  level: 85,
  does: "scene 0's intro shows the seeker's line and a drag slides Red Boy",
  async first(d) {
    await d.untilLevel((level) => level.talkCamp.getChildByName("nv1").active);
    await d.untilLevel((level) => !level.touchMask.active && level.isCounting);
    const p = await d.page.evaluate(() => window.game.clientPointOf("Canvas/gameRoot/level85/bgRoot/bg0/roleRoot/honghaier"));
    await d.page.mouse.move(p.x, p.y);
    await d.page.mouse.down();
    await d.page.mouse.move(p.x + 60, p.y + 5, { steps: 6 });
    await d.page.mouse.up();
    await d.untilLevel((level) => level.hhrNode.x > 60);
  },
};
