// Level 86: a tap on the fruit plate brings its carrot out.
export default {
  level: 86,
  does: "a tap on the fruit plate brings its carrot out",
  async first(d) {
    await d.click("items/fruitBowl");
    await d.untilLevel((level) => level.fruitBowlHlbNode.active && !level.touchMask.active);
  },
};
