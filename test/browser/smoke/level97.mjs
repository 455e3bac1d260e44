// Level 97: after the intro and the boss's opening move, the first menu's Fight button opens the fight commands.
export default {
  level: 97,
  // The intro and the boss's opening move run about 35 s of game time before the first menu.
  speed: 12,
  does: "the first menu appears and its Fight button opens the fight commands",
  async first(d) {
    await d.untilLevel((level) => level.menueRoot.activeInHierarchy && !level.touchMask.active);
    await d.click("fightRoot/menueRoot/fight");
    await d.untilLevel((level) => level.fightMenue.active);
  },
};
