// Level 48: after the opening notice her first message comes; a click on the first reply adds its bubble.
export default {
  level: 48,
  does: "a click on the first reply button adds its bubble",
  async first(d) {
    await d.untilLevel((level) => level.btnGroup.children.length === 2);
    await d.click("mainBg/replyPanel/btnGroup/btnItem");
    await d.untilLevel((level) => level.talkGroup.children.length === 2);
  },
};
