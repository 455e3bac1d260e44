// Level 79: after the opening lines, a tap on the first enemy sends the hero to strike it.
export default {
  level: 79,
  does: "after the opening, a tap on the first enemy makes the hero dash over and strike",
  async first(d) {
    await d.untilLevel((level) => !level.touchMask.active && level.roundType === 1);
    await d.click("fighters/enemy1");
    await d.untilLevel((level) => level.playerNode.parent.name === "beAtkPos" || level.propsMap.size > 0);
  },
};
