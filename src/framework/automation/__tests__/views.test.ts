/*
 * Boots the fixture game and checks the framework's own views and overlays: tips, the loading
 * cover, the tap effect, toasts, the more-games window and the simulated video. Every case calls
 * `boot` first, which fills the shared `h` that the hook shuts down afterwards. Cases then open
 * something through the UI manager or the SDK and move game time with `h.advance` before looking
 * at the result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BundleManager, Director, InputSystem, instantiate, Prefab } from "../../../engine";
import { kq } from "../../../sdk/kq";
import { BrowserVideoOverlay } from "../../../sdk/platform/BrowserVideoOverlay";
import GameComponent from "../../GameComponent";
import GameLoadingView, { LOADING_GRACE_SECONDS, LOADING_IN_SECONDS, LOADING_OUT_SECONDS } from "../../views/GameLoadingView";
import GameView from "../../views/GameView";
import TipView from "../../views/TipView";
import { GameHarness } from "../GameHarness";
import { FIXTURE_FILES, fixtureBoot } from "./fixtureLevel";

let h: GameHarness;
// The `?.` covers a first boot that fails before `h` is set.
afterEach(() => h?.shutdown());
const boot = async () => (h = await GameHarness.boot({ boot: fixtureBoot, extraFiles: FIXTURE_FILES }));
/**
 * A function rather than a constant, so the manager is read at the moment of use, after the boot.
 */
const ui = () => GameComponent.uiMgr;

describe("framework views", () => {
  it("a second TipView replaces the message of the open one; closing GameView when it is not open does nothing", async () => {
    await boot();
    ui().showUI(TipView, { msg: "视频没看完" });
    ui().showUI(TipView, { msg: "视频加载失败" });
    await h.advance(0.1);
    expect(h.openViews().filter((v) => v === "tipView")).toHaveLength(1);
    expect(ui().getUI(TipView)?.message).toBe("视频加载失败");
    ui().closeUI(GameView);
    // The exact list also shows that the needless close left the other views open.
    expect(h.openViews()).toEqual(["levelView", "tipView"]);
  });

  // Each row gives the time shown, the expected opacity and the expected length of the
  // out-animation. In the middle row the grace is over and half the fade-in done, so opacity is
  // 255 / 2, about 128, and leaving takes half of `LOADING_OUT_SECONDS`.
  it.each([
    ["opened within the grace goes without waiting a frame", 0.05, 0, 0],
    ["half faded in leaves in half the out-animation", LOADING_GRACE_SECONDS + LOADING_IN_SECONDS / 2, 128, LOADING_OUT_SECONDS / 2],
    ["fully shown plays the whole out-animation", 1, 255, LOADING_OUT_SECONDS],
  ])("the loading view %s, removes itself, then calls back", async (_what, shownFor, opacity, outSeconds) => {
    await boot();
    let view: GameLoadingView | null = null;
    ui().showUI(GameLoadingView, null, null, (v: GameLoadingView) => (view = v));
    await h.advance(shownFor);
    expect(view).not.toBeNull();
    const cover = view!.node;
    // Clear or not, the cover takes every touch while a level loads.
    expect(InputSystem.instance.targetAt(h.pointOf(cover))?.isChildOf(cover)).toBe(true);
    // A precision of -1 allows a difference below 5, so 128 accepts about 123 to 133; the fade
    // moves in frames and rarely lands on the exact value.
    expect(cover.opacity).toBeCloseTo(opacity, -1);
    let done = 0;
    view!.playOutAnim(() => {
      // Checked inside the callback, because the view must already be gone when its caller is
      // told.
      expect(ui().isShowing(GameLoadingView)).toBe(false);
      done++;
    });
    expect(done).toBe(0); // never inside the call
    if (outSeconds > 0) {
      // The two waits bracket the end: 0.05 seconds before it nothing has been called, 0.05 after
      // it the callback has run.
      await h.advance(outSeconds - 0.05);
      expect(done).toBe(0);
      await h.advance(0.1);
    } else {
      const frame = Director.instance.frame;
      // One microtask turn has to be enough here; the unchanged frame number proves that no frame
      // ran in between.
      await Promise.resolve();
      expect(Director.instance.frame).toBe(frame);
    }
    expect(done).toBe(1);
    expect(h.openViews()).not.toContain("loadingView");
  });

  it("the loading view's grace starts after the frame it opened in, and its spinner is still while the cover is clear", async () => {
    await boot();
    ui().showUI(GameLoadingView);
    const view = ui().getUI(GameLoadingView)!;
    const spinner = view.spinner!;
    const angle = spinner.angle;
    // A long frame that opens the cover (a tap after a slow frame) passed before the cover existed.
    view.update(0.1);
    // If the 0.1 above counted, the cover would now be 0.08 seconds past its grace and already
    // fading in.
    await h.advance(LOADING_GRACE_SECONDS - 0.02);
    expect([view.node.opacity, spinner.angle]).toEqual([0, angle]);
    // The first 0.02 seconds use up the grace; the rest goes into the fade, so both opacity and
    // spinner must have moved.
    await h.advance(LOADING_IN_SECONDS / 2);
    expect(view.node.opacity).toBeGreaterThan(0);
    expect(spinner.angle).not.toBe(angle);
  });

  it("the tap effect plays once and goes back to its pool", async () => {
    await boot();
    const prefab = await BundleManager.loadAsset("resources", "uiPrefab/dianji", Prefab);
    const fx = instantiate(prefab);
    h.node("Canvas/popRoot").addChild(fx);
    // The waits bracket the effect's length: still on stage at 0.2 seconds, gone by 0.5.
    // `ClickEffect` falls back to 0.4 when its skeleton has no such animation.
    await h.advance(0.2);
    expect(fx.parent).not.toBeNull();
    await h.advance(0.3);
    expect(fx.parent).toBeNull();
    // Getting the same node back shows it was recycled, not destroyed.
    expect(GameComponent.poolMgr.getNode2Pool("dianji")).toBe(fx);
  });

  it("outside the host a toast shows on the stage, and the more-games window opens and closes", async () => {
    await boot();
    kq.platform.sync.showToast("打开失败,请重试...");
    await h.advance(0.1);
    expect(h.isShown("Canvas/toast")).toBe(true);
    // A toast stays 2 seconds and fades for 0.3, so it is gone well within this wait.
    await h.advance(3);
    expect(h.find("Canvas/toast")).toBeNull();
    // `MoreGamesWindow` opens only for this type; for others it just logs a warning.
    kq.core.workflow.exportWindow.applyConfig({ type: "more_game_lv", window: { align: "center", fit: true, block: true } });
    await h.advance(0.1);
    await h.tap("Canvas/moreGameWindow/panel/btnClose");
    await h.advance(0.1);
    expect(h.find("Canvas/moreGameWindow")).toBeNull();
  });

  it("the browser's simulated video: waited out it counts as watched, closed early as not", async () => {
    await boot();
    kq.platform.async.videoProvider = new BrowserVideoOverlay(() => h.find("Canvas"), 2);
    const outcomes: string[] = [];
    // Keeps three endings apart: resolved true, resolved false and rejected.
    const play = () => kq.platform.async.playVideo().then((w) => outcomes.push(w ? "watched" : "closed"), () => outcomes.push("failed"));
    play();
    await h.advance(1);
    expect(h.isShown("Canvas/videoOverlay")).toBe(true);
    // Makes 2.2 seconds in all, past the overlay's 2.
    await h.advance(1.2);
    expect(outcomes).toEqual(["watched"]);
    play();
    // Closed at about 0.5 of the 2 seconds, so the second play must not count as watched.
    await h.advance(0.5);
    await h.tap("Canvas/videoOverlay/btnClose");
    await h.advance(0.1);
    expect(outcomes).toEqual(["watched", "closed"]);
    expect(h.find("Canvas/videoOverlay")).toBeNull();
  });
});
