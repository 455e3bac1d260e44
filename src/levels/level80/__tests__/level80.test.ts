/*
 * Plays level 80 through GameHarness with simulated taps, drags and clock steps, then checks node
 * states, toast texts, sound counts and the final outcome. The helpers form a chain: toEpisode3
 * runs toEpisode2, which runs toPlayer, which runs assembleKey. Each one relies on the state the
 * one before it leaves, so the chain has to begin on the home screen of a fresh or restarted
 * level. The helpers also assert as they go, so a broken setup stops at the step that broke. The
 * current play is shared through one module variable, which is shut down after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, LabelOutline, type Node } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import { LanguageMgr } from "../../../game/kqLibs/android/LanguageMgr";
import type { Tovik_Level80 } from "../Tovik_Level80";

/**
 * Kept outside the tests so that afterEach can shut the play down even when an assertion throws
 * halfway.
 */
let p: LevelPlay<Tovik_Level80> | null = null;
afterEach(() => {
  p?.h.shutdown();
  p = null;
  // The language lives on LanguageMgr, not on the play, so it outlasts a shutdown. Without this
  // reset the en and ft cases would leak into later tests that compare Chinese texts.
  LanguageMgr.languageType = "zh";
});

type Play = LevelPlay<Tovik_Level80>;
/**
 * Stores the play for the cleanup and also returns it, so a test works with a non-null value. It
 * holds one play at a time: a second start in the same test would drop the first without shutting
 * it down.
 */
const start = async () => (p = await GameHarness.startLevel<Tovik_Level80>(80));
const home = (play: Play, path: string) => play.h.levelNode(`views/view0/${path}`);
const player = (play: Play, path: string) => play.h.levelNode(`views/view1/${path}`);
/**
 * The popups sit below the player page, so "vipView/close" resolves to
 * views/view1/popups/vipView/close.
 */
const popup = (play: Play, path: string) => player(play, `popups/${path}`);
/**
 * The order fixes the indexes used by the tests: 0 is keyRing, 1 keyStem, 2 keyTeeth.
 */
const parts = (lv: Tovik_Level80) => ["keyRing", "keyStem", "keyTeeth"].map((n) => lv.keySan_Root.getChildByName(n)!);
/**
 * Gives null while the toast is hidden, so text left in the label from an earlier toast does not
 * count.
 */
const toast = (lv: Tovik_Level80) => (lv.TipsView.active ? lv.TipsViewlab.string : null);

async function assembleKey({ h, lv }: Play, order = [0, 1, 2]): Promise<void> {
  for (const i of order) await h.drag(parts(lv)[i]!, lv.keyHole);
  // The finished key ignores drags until its effect has ended, so the wait belongs to the
  // assembly.
  await h.advance(0.9);
}

/** Key, lock and entrance: episode 1 shows. */
async function toPlayer(play: Play): Promise<void> {
  const { h, lv } = play;
  await assembleKey(play);
  // keyHole has two roles: it is the drop target for the parts, and once they are all in it is the
  // key that gets dragged.
  await h.drag(lv.keyHole, lv.lock_view1);
  // The grey cover and the lock stay over the entrance for a while after the key goes in; a tap
  // made too early would not reach it.
  await h.advance(1.1);
  await h.tap(home(play, "entrance"));
  expect([lv.viewStep, lv.viewArr[1]!.active]).toEqual([0, true]);
}

/** The coupon comment, the coupon popup's button, then the coupon entry. */
async function takeCoupon(play: Play): Promise<void> {
  const { h, lv } = play;
  // Comment 5 is the one whose clickType is 1, so its tap reaches openYhjView.
  await h.tap(lv.talkviewArr[5]!.node);
  expect(lv.getYhjView.active).toBe(true);
  // This button leads on to the VIP popup, where the coupon entry is. Tapping the entry ticks the
  // coupon, and plan 0 can only be bought with it ticked.
  await h.tap(popup(play, "getYhjView/use"));
  await h.tap(lv.yhqInTips);
}

const buy = (play: Play) => play.h.tap(popup(play, "vipView/buyBtn"));

/** Episode 1 bought with the coupon; episode 2 opens after the countdown. */
async function toEpisode2(play: Play): Promise<void> {
  const { h, lv } = play;
  await toPlayer(play);
  await takeCoupon(play);
  await buy(play);
  await h.advance(1.1);
  // viewStep already moves to 1 when the purchase completes, while the page itself waits for the
  // countdown. Checking viewStep alone would therefore not prove that episode 2 is showing.
  expect([lv.viewStep, lv.waitNextCount > 0, lv.vipView.active]).toEqual([1, true, false]);
  await h.advance(3.1);
  expect(lv.videoView[1]!.active).toBe(true);
}

/**
 * A share closes the popup, so every round opens it again. From firendStep 0 at most two rounds
 * make sense: at step 2 the invite button opens the girlfriend's popup, which has no part in this
 * loop.
 */
async function invite(play: Play, shares: number): Promise<void> {
  for (let i = 0; i < shares; i++) {
    await play.h.tap(player(play, "videoArea/videoView/page1/inviteBtn"));
    await play.h.tap(popup(play, "invateFriend/share"));
  }
}

/** Two shares, the girlfriend fed: episode 3 opens after the account switch and the countdown. */
async function toEpisode3(play: Play): Promise<void> {
  const { h, lv } = play;
  await toEpisode2(play);
  await invite(play, 2);
  await h.tap(player(play, "videoArea/videoView/page1/inviteBtn"));
  await h.drag(lv.chicken, lv.friendMask);
  // Waits on conditions instead of fixed times. The switch shows within about 3.6 s of the
  // feeding, which leaves room inside the limit of 5.
  await h.waitFor(() => lv.changeUser.active, 5, "the account switch");
  await h.waitFor(() => lv.videoView[2]!.active, 6, "episode 3");
}

describe("level 80: the walk to the win", () => {
  it("key parts, key, lock, entrance, coupon VIP, invites, drumstick, account switch, and the commentary on the title wins", async () => {
    const play = await start();
    const { h, lv } = play;
    await toEpisode3(play);
    // The download bar goes 0.08, 0.37, 0.67 for zero, one and two shares.
    expect([lv.firendStep, lv.speedname.string, lv.speedrange.fillRange]).toEqual([2, "10KB/S", 0.67]);
    await h.drag(lv.jsMove, lv.introMask);
    expect([lv.jsMove.active, lv.nameIntro[1]!.active, lv.typeArr[0]!.parent!.active, lv.qianview[1]!.active, h.timesPlayed("titlemix")]).toEqual([false, true, false, true, 1]);
    // Page 3 is the commentary video, so the list must now show its three comments and none from
    // the episodes.
    expect(lv.talkviewArr.filter((t) => t.node.active).map((t) => t.typeidx)).toEqual([3, 3, 3]);
    await h.advance(2.05);
    expect([lv.qianview[2]!.active, lv.zmArr[0]!.active, h.timesPlayed("aivoice")]).toEqual([true, true, 1]);
    await h.advance(2);
    expect([lv.zmArr[1]!.active, lv.isEnding]).toEqual([true, true]);
    await h.advance(2.8);
    // isEnding does not mean the win has been reported: 2.05 + 2 + 2.8 = 6.85 s after the drop
    // there is still no outcome.
    expect(h.outcomes()).toEqual([]);
    expect(await h.nextOutcome()).toBe("win");
  });

  it("opens without the intro card: the home screen, the entrance greyed out behind the lock, the key not draggable", async () => {
    const play = await start();
    const { h, lv } = play;
    expect([h.isViewOpen("conundrumView"), h.isViewOpen("gameView"), lv.viewArr[0]!.active, lv.garyThdsz.active]).toEqual([false, true, true, true]);
    const at = lv.keyHole.position;
    await h.drag(lv.keyHole, lv.lock_view1);
    // Before the three parts are in, keyHole is just the outline, so the drag must leave it in
    // place and visible.
    expect([lv.keyHole.x, lv.keyHole.y, lv.keyHole.active]).toEqual([at.x, at.y, true]);
  });
});

describe("level 80: the key", () => {
  it("a part dropped beside the outline comes back and can be dragged again; the key forms with the third part in any order, draggable only after its effect", async () => {
    const play = await start();
    const { h, lv } = play;
    const part = parts(lv)[2]!;
    const at = part.position;
    // keyTip lies off the outline, so this counts as a miss.
    await h.drag(part, home(play, "keyTip"));
    expect([part.x, part.y, part.active]).toEqual([at.x, at.y, true]);
    await h.drag(part, lv.keyHole);
    await h.drag(parts(lv)[0]!, lv.keyHole);
    // Two parts are in by now, hence two "keyin" sounds. A fitted part hides itself and the child
    // of the same name inside keyHole appears instead.
    expect([part.active, lv.keyHole.getChildByName(part.name)!.active, h.timesPlayed("keyin")]).toEqual([false, true, 2]);
    await h.drag(parts(lv)[1]!, lv.keyHole);
    expect([h.timesPlayed("keyget"), lv.keyChangeEff.node.active]).toEqual([1, true]);
    const keyAt = lv.keyHole.position;
    // Tried while the effect is still playing; the key must stay put and the grey cover must
    // remain.
    await h.drag(lv.keyHole, lv.lock_view1);
    expect([lv.keyHole.x, lv.keyHole.y, lv.garyThdsz.active]).toEqual([keyAt.x, keyAt.y, true]);
    await h.advance(0.9);
    expect(lv.keyChangeEff.node.active).toBe(false);
    await h.drag(lv.keyHole, home(play, "keyTip"));
    // A missed drop has to restore the scale as well as the position.
    expect([lv.keyHole.x, lv.keyHole.y, lv.keyHole.scale]).toEqual([keyAt.x, keyAt.y, 1]);
    await h.drag(lv.keyHole, lv.lock_view1);
    expect([lv.keyHole.active, h.timesPlayed("open")]).toEqual([false, 1]);
    await h.advance(1.1);
    expect([lv.garyThdsz.active, lv.lock_view1.active]).toEqual([false, false]);
  });
});

describe("level 80: blocked actions", () => {
  // Each row holds the case name, the path below the home view and the expected toast. The name
  // only serves the test title.
  it.each([
    ["the bottom bar", "navBar/nav0", "功能未开放"],
    ["the variety tile", "tileFarm", "太无聊不想看"],
    ["the documentary tile", "tileCement", "我没兴趣"],
    ["the cartoon tile", "tileSheep", "我想看右边那个"],
    ["the lock", "entrance/lock_view1", "遗憾，锁住了"],
  ] as const)("%s answers with its toast and \"disable\"", async (_name, path, text) => {
    const play = await start();
    const { h, lv } = play;
    await h.tap(home(play, path));
    expect([toast(lv), lv.TipsView.opacity, h.timesPlayed("disable")]).toEqual([text, 255, 1]);
    await h.advance(2.1);
    expect(lv.TipsView.active).toBe(false);
  });

  it("the entrance under the grey cover is silent", async () => {
    const play = await start();
    const { h, lv } = play;
    const e = home(play, "entrance").getBoundingBoxToWorld();
    // Taps 20 units in from a corner, not the centre, because the lock is a child of the entrance
    // and answers taps with its own toast. With xMin 100 and yMax 400 the tap lands at (120, 380).
    await h.tap({ x: e.xMin + 20, y: e.yMax - 20 });
    expect([lv.viewArr[0]!.active, toast(lv), h.timesPlayed("disable")]).toEqual([true, null, 0]);
  });

  it("on the player page: another episode, the buy button without the coupon, the recharge", async () => {
    const play = await start();
    const { h, lv } = play;
    await toPlayer(play);
    await h.tap(lv.typeArr[1]!);
    // The mark on episode 1 stays, so the refused tap did not move the selection.
    expect([toast(lv), lv.typeArr[0]!.getChildByName("k_chang2")!.active]).toEqual(["我要先看完这集", true]);
    await h.tap(player(play, "videoArea/videoView/page0/vipBtn"));
    expect([lv.vipView.active, lv.yhqInTips.active, lv.vipNeedMoney.string]).toEqual([true, false, "1500开通"]);
    await buy(play);
    expect([toast(lv), lv.gettips.active]).toEqual(["糟糕，兜里没米", false]);
    await h.tap(popup(play, "vipView/rechargeBtn"));
    // The toast text is the same as after the failed purchase, so only the count shows that the
    // recharge button answered too: episode, buy and recharge make 3.
    expect([toast(lv), h.timesPlayed("disable")]).toEqual(["糟糕，兜里没米", 3]);
    await h.tap(popup(play, "vipView/close"));
    expect(lv.vipView.active).toBe(false);
  });

  it("the countdown ad counts down only on episode 1", async () => {
    const play = await start();
    const { h, lv } = play;
    await toPlayer(play);
    await h.advance(2);
    expect(Number(lv.dsNumLab.string)).toBe(359997);
  });
});

describe("level 80: coupon and plans", () => {
  it("the coupon comment a second time only toasts", async () => {
    const play = await start();
    const { h, lv } = play;
    await toPlayer(play);
    await h.tap(lv.talkviewArr[5]!.node);
    await h.tap(popup(play, "getYhjView/use"));
    // The coupon button has opened the VIP popup, which must be closed before the comments are
    // tapped again.
    await h.tap(popup(play, "vipView/close"));
    await h.tap(lv.talkviewArr[5]!.node);
    expect([toast(lv), lv.getYhjView.active, h.timesPlayed("success")]).toEqual(["已经领取过了", false, 2]);
    // An ordinary comment has no coupon, so its tap must not open the popup either.
    await h.tap(lv.talkviewArr[4]!.node);
    expect(lv.getYhjView.active).toBe(false);
  });

  it("with the coupon, plans 1 and 2 fail; plan 0 again reads 1 and buys", async () => {
    const play = await start();
    const { h, lv } = play;
    await toPlayer(play);
    await takeCoupon(play);
    expect([lv.yhjGou.active, lv.vipNeedMoney.string]).toEqual([true, "1开通"]);
    // The coupon lowers only plan 0, from 1500 to 1. The other plans keep their own prices and
    // cannot be paid, even with the coupon ticked.
    for (const [plan, price] of [[1, "30开通"], [2, "60开通"]] as const) {
      await h.tap(lv.typeArr_vip[plan]!);
      expect([lv.vipNeedMoney.string, lv.typeArr_vip[plan]!.getChildByName("ka01")!.active]).toEqual([price, true]);
      await buy(play);
      expect([toast(lv), lv.gettips.active]).toEqual(["糟糕，兜里没米", false]);
    }
    await h.tap(lv.typeArr_vip[0]!);
    expect(lv.vipNeedMoney.string).toBe("1开通");
    await buy(play);
    // A successful purchase shows its notice and raises the touch shield together; both are gone
    // 1.05 s later, when viewStep has become 1.
    expect([lv.gettips.active, lv.touchMask.active]).toEqual([true, true]);
    await h.advance(1.05);
    expect([lv.gettips.active, lv.touchMask.active, lv.viewStep]).toEqual([false, false, 1]);
  });

  it("reopening the VIP popup unchecks the coupon: the label still reads 1, yet the purchase fails until the entry is tapped again", async () => {
    const play = await start();
    const { h, lv } = play;
    await toPlayer(play);
    await takeCoupon(play);
    await h.tap(popup(play, "vipView/close"));
    await h.tap(player(play, "videoArea/videoView/page0/vipBtn"));
    // The price and the tick are separate states: holding the coupon is enough for the label to
    // read 1, but the purchase goes by the tick, which reopening clears.
    expect([lv.yhjGou.active, lv.yhqInTips.active, lv.vipNeedMoney.string]).toEqual([false, true, "1开通"]);
    await buy(play);
    expect(toast(lv)).toBe("糟糕，兜里没米");
    await h.tap(lv.yhqInTips);
    await buy(play);
    expect(lv.gettips.active).toBe(true);
  });

  it.each(["en", "ft", "zh"] as const)("under %s the price reads translated and the purchase still works", async (lang) => {
    const play = await start();
    const { h, lv } = play;
    // Set before the player page opens, so the price is written under the chosen language.
    LanguageMgr.languageType = lang;
    await toPlayer(play);
    await takeCoupon(play);
    // The number stands last in English and first in the other two, so the purchase has to work
    // whatever the shape of the label.
    const price = { en: "Join for 1", ft: "1開通", zh: "1开通" }[lang];
    expect(lv.vipNeedMoney.string).toBe(price);
    await buy(play);
    await h.advance(1.05);
    expect(lv.viewStep).toBe(1);
  });
});

describe("level 80: episode 2", () => {
  it("two shares speed the download up, the third invite brings the girlfriend; closing her popup before the drumstick changes nothing", async () => {
    const play = await start();
    const { h, lv } = play;
    await toEpisode2(play);
    // Index of the speed step whose "xuanz" mark is on, or -1 if none is.
    const step = () => lv.speedType.children.findIndex((c) => c.getChildByName("xuanz")!.active);
    expect([lv.speedrange.fillRange, step()]).toEqual([0.08, 0]);
    await h.tap(player(play, "videoArea/videoView/page1/inviteBtn"));
    expect(lv.item_shareFriend.getChildByName("name")!.getComponent(Label)!.string).toBe("杜子腾");
    await h.tap(popup(play, "invateFriend/share"));
    expect([toast(lv), lv.firendStep, lv.speedrange.fillRange, step(), lv.invateFriend.active]).toEqual(["分享成功", 1, 0.37, 1, false]);
    await h.tap(player(play, "videoArea/videoView/page1/inviteBtn"));
    await h.tap(popup(play, "invateFriend/close"));
    // Closing the popup without sharing must not count as an invite.
    expect([lv.invateFriend.active, lv.firendStep]).toEqual([false, 1]);
    await invite(play, 1);
    await h.tap(player(play, "videoArea/videoView/page1/inviteBtn"));
    expect([lv.moreFriend.active, lv.invateFriend.active, h.timesPlayed("doubt")]).toEqual([true, false, 1]);
    await h.tap(popup(play, "moreFriend/close"));
    // Longer than the roughly 3.6 s the switch takes after a feeding, so a switch started without
    // the drumstick would show up here.
    await h.advance(5);
    expect([lv.moreFriend.active, lv.changeUser.active, lv.viewStep]).toEqual([false, false, 1]);
  });

  it("the speed label jitters by one around the step's speed every 0.5 s, and the loading dots run", async () => {
    const play = await start();
    const { h, lv } = play;
    await toEpisode2(play);
    const seen = new Set<string>();
    const dots = new Set<string>();
    for (let i = 0; i < 24; i++) {
      await h.advance(0.5);
      seen.add(lv.speedname.string);
      dots.add(lv.loadingLable.string);
    }
    expect([...seen].every((s) => ["2KB/S", "3KB/S", "4KB/S"].includes(s))).toBe(true);
    // The range check alone would pass for a label stuck at 3KB/S; three distinct values over 24
    // samples prove that it moves.
    expect(seen.size).toBe(3);
    expect(dots.size).toBe(6);
  });

  it("the drumstick beside her comes back; fed to her, the shield holds through her line, then the account switches", async () => {
    const play = await start();
    const { h, lv } = play;
    await toEpisode2(play);
    await invite(play, 2);
    await h.tap(player(play, "videoArea/videoView/page1/inviteBtn"));
    const at = lv.chicken.position;
    await h.drag(lv.chicken, popup(play, "moreFriend/title"));
    expect([lv.chicken.x, lv.chicken.y, lv.chicken.active]).toEqual([at.x, at.y, true]);
    await h.drag(lv.chicken, lv.friendMask);
    // The shield goes up at once on feeding, so nothing can be tapped while she eats and speaks.
    expect([lv.chicken.active, lv.touchMask.active]).toEqual([false, true]);
    await h.advance(1.6);
    expect([lv.friendTalkArr[1]!.active, lv.moreFriendSp.animation, h.timesPlayed("eatsay")]).toEqual([true, "shuohua", 1]);
    await h.advance(2);
    expect([lv.touchMask.active, lv.moreFriend.active, lv.changeUser.active]).toEqual([false, false, true]);
  });
});

describe("level 80: the commentary and retries", () => {
  it("a drop that misses the title leaves the comment list as it was and the tag at its place", async () => {
    const play = await start();
    const { h, lv } = play;
    await toEpisode3(play);
    // Read before the touch, because the list collapses to height 0 while the tag is held.
    const height = lv.talkContant.height;
    const at = lv.jsMove.position;
    const outline = lv.jsMove.children[0]!.getComponent(LabelOutline)!;
    await h.touchDown(lv.jsMove);
    // The drag is split into down, move and up so that the state in mid-drag can be checked:
    // outline on, list collapsed. The point lies off the title, so the release is a miss.
    await h.touchMove({ x: 700, y: 500 });
    expect([outline.enabled, lv.talkContant.height]).toEqual([true, 0]);
    await h.touchUp({ x: 700, y: 500 });
    expect([lv.talkContant.height, outline.enabled, lv.jsMove.x, lv.jsMove.y, lv.jsMove.active]).toEqual([height, false, at.x, at.y, true]);
  });

  it("the in-level restart after the lock opened and the drumstick was eaten puts the key and the drumstick back at their places", async () => {
    const play = await start();
    const { h, lv } = play;
    // Both places are noted before anything moves, as the restart must return to them.
    const keyAt = lv.keyHole.position;
    const chickenAt = lv.chicken.position;
    await toEpisode3(play);
    await h.restartInLevel();
    const place = (n: Node) => [n.active, n.x, n.y];
    expect(place(lv.keyHole)).toEqual([true, keyAt.x, keyAt.y]);
    expect(place(lv.chicken)).toEqual([true, chickenAt.x, chickenAt.y]);
    expect([lv.viewStep, lv.viewArr[0]!.active, lv.garyThdsz.active, lv.lock_view1.active, lv.ishaveYhj, lv.firendStep, lv.isEnding]).toEqual([-1, true, true, true, false, 0, false]);
    // The parts shown inside the key during the first run must be hidden again, leaving the bare
    // outline.
    expect(lv.keyHole.children.some((c) => c.active)).toBe(false);
    // A full second run proves more than the fields above: parts, coupon, invites and drumstick
    // must all work again for it to reach the win.
    await toEpisode3(play);
    await h.drag(lv.jsMove, lv.introMask);
    expect(await h.nextOutcome()).toBe("win");
  });
});
