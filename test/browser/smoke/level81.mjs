// Level 81: a click on the rabbit on the wall finds it: its red circle shows.
export default {
  level: 81,
  does: "a click on the rabbit shows its red circle",
  async first(d) {
    await d.click("rabbitNode");
    await d.untilLevel((level) => level.getItemIsFind(1) && level.redCircleoot.children[0].active);
  },
};
