// Level 83: order 1 is laid at once; a tap on a food button selects that food.
export default {
  level: 83,
  does: "a tap on the meat button selects it",
  async first(d) {
    await d.untilLevel((level) => level.levelStep === 0 && level.niezi.active);
    await d.click("counter/typeRoot/food1");
    await d.untilLevel((level) => level.lastCfg?.id === 2 && level.typeRoot.children[1].getChildByName("select").active);
  },
};
