// Level 80: the app's home opens at once; a tap on a tile that is not the series answers with its toast.
export default {
  level: 80,
  does: "a tap on the variety tile shows its toast",
  async first(d) {
    await d.untilLevel((level) => level.viewArr[0].active && level.garyThdsz.active);
    await d.click("views/view0/tileFarm");
    await d.untilLevel((level) => level.TipsView.active && level.TipsViewlab.string === "太无聊不想看");
  },
};
