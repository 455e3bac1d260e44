// Level 71: a tap on the phone makes the boss throw it ("Ani_ShouJi" plays).
export default {
  level: 71,
  does: "a tap on the phone makes the boss throw it",
  async first(d) {
    // A lecture line shields the level for a moment; tap when it is down.
    await d.untilLevel((level) => !level.touchMask.active);
    await d.click("手机");
    await d.untilLevel((level) => level.phoneAni.isPlaying("Ani_ShouJi") || level.phone.children[2].active);
  },
};
