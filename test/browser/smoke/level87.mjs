// Level 87: a click on the rabbit's tail by the cushion makes the rabbit jump out.
export default {
  level: 87,
  does: "a click on the rabbit's tail makes the rabbit jump out",
  async first(d) {
    await d.click("tailRect");
    await d.untilLevel((level) => level.tiaoTuSk.node.active && level.tiaoTuSk.node.parent.name === "pillowNode");
  },
};
