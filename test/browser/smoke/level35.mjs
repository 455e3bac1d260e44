// Level 35: two taps on Pan Jinlian (her talk, then line 1) move the lyric bar to line 2.
export default {
  level: 35,
  does: "two taps on Pan Jinlian sing line 1 and the bar moves on",
  async first(d) {
    await d.untilLevel((level) => !level.isPlayAnim && level.musicRoot.active);
    await d.click("room/pjl/pjlRect");
    await d.untilLevel((level) => level.pjlClickCount === 1 && !level.isPlayAnim);
    await d.click("room/pjl/pjlRect");
    await d.untilLevel((level) => level.musicIndex === 1 && level.musicIndexNum.string === "2/8");
  },
};
