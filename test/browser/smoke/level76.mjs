// Level 76: a click on the bare middle of the picture finds nothing and costs 5 s, with the wrong-tap mark.
export default {
  level: 76,
  does: "a click on the bare picture costs 5 s",
  async first(d) {
    await d.untilLevel((level) => level.downTime.node.active);
    const before = await d.level((level) => level.currTime);
    await d.click("bg");
    await d.untilLevel(
      (level, was) => level.currTime <= was - 5 && level.currTime >= was - 6 && level.erroRoot.children.some((c) => c.active),
      before,
    );
  },
};
