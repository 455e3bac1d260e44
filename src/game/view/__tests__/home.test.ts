/*
 * Plays the home page in a booted game and checks when it gives way to the level list and when it
 * stays. Each test boots its own game into the shared `g`, and the hook shuts that game down
 * afterwards, so nothing may read `home()` or `g.h` before the boot. Input goes in as taps on node
 * paths, and the result is read from the open views, the sounds and the page's own fields.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LevelType } from "../../../framework/config/LevelType";
import GameComponent from "../../../framework/GameComponent";
import GameInfo from "../../../framework/state/GameInfo";
import { HomeView } from "../HomeView";
import { LIST, ShellGame } from "./ShellGame";

let g: ShellGame;
afterEach(() => g?.shutdown());

/**
 * Asks the UI manager anew at each call, because the page can be closed and rebuilt within a test;
 * null while none exists.
 */
const home = () => GameComponent.uiMgr.getUI(HomeView);

describe("the home page", () => {
  it("hands over to the list whenever it is built: at boot, and after a level when the list's back button builds it anew", async () => {
    g = await ShellGame.boot({ list: [900, 41, 901] });
    const h = g.h;
    const first = home();
    // The page exists although it is missing from the open views: handing over hides it and keeps
    // the instance.
    expect(first).not.toBeNull();
    expect(h.openViews()).toEqual(["levelView_C"]);
    expect(GameInfo.levelType).toBe(LevelType.Model1);

    // While it exists, the list's back button shows that same home page.
    await h.tap(`${LIST}/btnReturn`);
    expect(h.openViews()).toEqual(["homeView"]);
    expect(home()).toBe(first);
    expect(first!.daoyanSk!.animation).toBe("daiji01");

    // A tile closes the home page with the list; the back button after the level builds a new one.
    await h.tap("Canvas/sceneRoot/homeView/startGameBtn");
    await h.advance(1.5);
    expect(h.openViews()).toEqual(["levelView_C"]);
    await g.enter(900);
    expect(home()).toBeNull();
    await g.end("loseBtn");
    await h.tap("Canvas/viewRoot/loseView/panel/btnReturn");
    await h.advance(0.2);
    expect(h.openViews()).toEqual(["levelView_C"]);
    await h.tap(`${LIST}/btnReturn`);
    expect(home()).not.toBeNull();
    expect(home()).not.toBe(first);
    expect(h.openViews()).toEqual(["levelView_C"]);
  });

  it("start plays its sound and the figure's start once; a second tap meanwhile does nothing; then the list opens", async () => {
    g = await ShellGame.boot({ list: [900] });
    const h = g.h;
    await h.tap(`${LIST}/btnReturn`);
    const view = home()!;
    await h.tap("Canvas/sceneRoot/homeView/startGameBtn");
    expect([view.isLoading, view.daoyanSk!.animation]).toEqual([true, "kaishi"]);
    await h.advance(0.5);
    await h.tap("Canvas/sceneRoot/homeView/startGameBtn");
    expect(h.sounds().filter((s) => s === "heshang")).toHaveLength(1);
    expect(h.openViews()).toEqual(["homeView"]);
    // With the 0.5 s above, at least 1.3 s have passed since the first tap, enough for the start
    // to finish and the list to open.
    await h.advance(0.8);
    expect(h.openViews()).toEqual(["levelView_C"]);
    expect(GameInfo.levelType).toBe(LevelType.Model1);

    await h.tap(`${LIST}/btnReturn`);
    // The same instance is shown again, so the flag raised by the earlier start has to be down by
    // now.
    expect(view.isLoading).toBe(false);
    await h.tap("Canvas/sceneRoot/homeView/setBtn");
    await h.advance(0.1);
    expect(h.openViews()).toEqual(["homeView", "setView"]);
  });
});
