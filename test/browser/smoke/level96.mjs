// Level 96: the case page pops in by itself; after it is closed a drag on the beach pans the map.
export default {
  level: 96,
  does: "the case page pops in, and a drag pans the map",
  async first(d) {
    await d.untilLevel((level) => level.case_info.active && level.case_info.getChildByName("view").scale === 1 && !level.touchMask.active);
    await d.click("case_info/view/start");
    await d.untilLevel((level) => !level.case_info.active && !level.touchMask.active);
    const p = await d.page.evaluate(() => window.game.clientPointOf("Canvas/gameRoot/level96/mapFrame/box_click/10"));
    await d.page.mouse.move(p.x, p.y);
    await d.page.mouse.down();
    await d.page.mouse.move(p.x + 60, p.y, { steps: 6 });
    await d.page.mouse.up();
    await d.untilLevel((level) => level.box_click.x > 20);
  },
};
