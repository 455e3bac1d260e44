// Level 82: during the first dialogue the skip button brings the answer phase at once (no short-video host in a browser).
export default {
  level: 82,
  does: "the skip button cuts the first dialogue short",
  async first(d) {
    await d.untilLevel((level) => level.isWaitQuestionSound);
    await d.click("jumpSoundBtn");
    await d.untilLevel((level) => !level.isWaitQuestionSound && level.answerRoot.getChildByName("0").active);
  },
};
