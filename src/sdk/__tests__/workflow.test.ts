/*
 * Walks the SDK workflow through the states of `minimalProductCfg` and checks which state it rests
 * in and when its events fire. `next` moves between top states and `childNext` between the
 * children of one; both change state at once, while events and registered callbacks wait for the
 * following frame. Tests therefore check the state right after the call and the callbacks after
 * `frame()`. Setup resets the director and the SDK before `init`, which leaves the workflow at
 * GAME_HOME.HOME.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AttemptScope, Component, Director, Node, registerComponent } from "../../engine";
import { kq } from "../kq";
import { EVENT_GAME_END, WORKFLOW_HISTORY_LIMIT } from "../workflow/Workflow";
import { minimalProductCfg } from "./minimalProductCfg";

const wf = kq.core.workflow;
/**
 * Runs synchronously, so promise reactions do not get a turn between two calls; a test that needs
 * them has to await as well.
 */
const frame = () => Director.instance.tick(1 / 60);

class Screen extends Component {}
registerComponent("WorkflowTestScreen", Screen);

beforeEach(() => {
  Director.reset();
  kq.reset();
  kq.init(minimalProductCfg);
});

describe("workflow states", () => {
  it("starts at the home, passes the SDK's own steps and wraps back home", () => {
    expect([wf.state, wf.childState]).toEqual(["GAME_HOME", "HOME"]);
    wf.childNext("VIEW");
    expect(wf.childState).toBe("VIEW");
    // The step from GAME_HOME passes PRODUCT_HOME_PLAY without resting there; the next one
    // likewise runs through PRODUCT_PLAY_END, GAME_END and PRODUCT_FINISH. The wrap does not enter
    // PRODUCT_START again, hence its single history entry.
    wf.next(); // a tile enters a level
    expect([wf.state, wf.childState]).toEqual(["GAME_PLAY", "PLAY"]);
    wf.next(); // back to the lists
    expect([wf.state, wf.childState]).toEqual(["GAME_HOME", "HOME"]);
    expect(wf.history).toContain("PRODUCT_FINISH");
    expect(wf.history.filter((h) => h === "PRODUCT_START")).toHaveLength(1);
  });

  it("fires event_gameEnd on the next turn after OVERVIDEO, never inside the call", () => {
    wf.next();
    let ends = 0;
    Director.instance.events.once(EVENT_GAME_END, () => ends++);
    wf.childNext("OVERVIDEO");
    expect(ends).toBe(0);
    frame();
    expect(ends).toBe(1);
    frame();
    expect(ends).toBe(1);
  });

  it("plays the step's video first when its switch is on", () => {
    const holder = { test_touch_switch: 0 };
    // Bound before the value is applied, so the text "1" reaches the holder as the number 1.
    kq.switches.bind(holder);
    kq.switches.apply({ test_touch_switch: "1" });
    expect(holder.test_touch_switch).toBe(1);
    kq.scriptedVideo.manual = true;
    wf.next();
    let ends = 0;
    Director.instance.events.on(EVENT_GAME_END, () => ends++);
    wf.childNext("OVERVIDEO");
    // With the video left open, no number of frames may end the game; five give a stray event time
    // to appear.
    for (let i = 0; i < 5; i++) frame();
    expect(ends).toBe(0);
    // Even a video closed early lets the step go on: the game end depends on the video being over,
    // not on it being watched.
    kq.scriptedVideo.settle("closed");
    return (async () => {
      // The first frame delivers the video result, the two awaits let the promise reactions run,
      // and the frames after that deliver the event they cause.
      frame();
      await Promise.resolve();
      await Promise.resolve();
      frame();
      frame();
      expect(ends).toBe(1);
    })();
  });

  it("moves to the owning top state when a child is asked for from elsewhere", () => {
    let ends = 0;
    Director.instance.events.once(EVENT_GAME_END, () => ends++);
    // Asked for while in GAME_HOME. The child belongs to GAME_PLAY, so the top state changes along
    // with it.
    wf.childNext("OVERVIDEO"); // a level opened without a tile
    expect([wf.state, wf.childState]).toEqual(["GAME_PLAY", "OVERVIDEO"]);
    frame();
    expect(ends).toBe(1);
  });

  it("keeps a bounded history whose last entries are the current and previous states", () => {
    // 200 rounds of four moves record far more than the five states involved, so old entries have
    // to go while the newest two stay in order.
    for (let visit = 0; visit < 200; visit++) {
      wf.next(); // a tile enters a level
      wf.childNext("OVERVIDEO");
      wf.childNext("SETTLE");
      wf.next(); // back to the lists
    }
    wf.childNext("VIEW");
    expect(wf.history.length).toBeLessThanOrEqual(WORKFLOW_HISTORY_LIMIT);
    expect(wf.history.slice(-2)).toEqual(["GAME_HOME.HOME", "GAME_HOME.VIEW"]);
  });
});

describe("workflow events", () => {
  it("runs a registered callback once at the pass after childNext(), with its receiver", () => {
    wf.next();
    wf.childNext("OVERVIDEO");
    const node = new Node("screen");
    const screen = node.addComponent(Screen);
    const seen: unknown[] = [];
    wf.registeEvent("event_gameRestart", screen, function (this: unknown) {
      seen.push(this);
      wf.childNext("PLAY");
    });
    // Without a name, the move follows the `states` list of GAME_PLAY: OVERVIDEO is followed by
    // SHARE. The callback then moves on to PLAY itself during the frame.
    wf.childNext();
    expect(seen).toEqual([]);
    expect(wf.childState).toBe("SHARE");
    frame();
    expect(seen).toEqual([screen]);
    expect(wf.childState).toBe("PLAY");
    // The callback was used up by its first run, so another advance finds nothing waiting and the
    // count stays at 1.
    wf.childNext();
    frame();
    frame();
    expect(seen).toHaveLength(1);
  });

  it("still calls back after the workflow sat in SETTLE, and for a receiver already destroyed", () => {
    wf.next();
    wf.childNext("OVERVIDEO");
    const calls: string[] = [];
    wf.registeEvent("event_gameRestart", {}, () => {
      calls.push("restart");
      wf.childNext("SETTLE"); // no energy: the win screen stays
    });
    wf.childNext();
    frame();
    expect(wf.childState).toBe("SETTLE");
    const node = new Node("gone");
    Director.instance.scene.addChild(node);
    const screen = node.addComponent(Screen);
    wf.registeEvent("event_gameBack", screen, () => {
      calls.push("back");
      wf.next();
    });
    node.destroy(); // the screen closes itself before advancing
    // SETTLE is the last listed child, so the state stays put, yet the advance still releases the
    // waiting callback. Its receiver is already destroyed, which does not cancel it.
    wf.childNext();
    expect(wf.childState).toBe("SETTLE");
    frame();
    expect(calls).toEqual(["restart", "back"]);
    expect(wf.state).toBe("GAME_HOME");
  });

  it("keeps one waiting callback per event and receiver (a double tap enters once)", () => {
    wf.next();
    const target = {};
    let n = 0;
    wf.registeEvent("event_gameRestart", target, () => n++);
    wf.childNext();
    // Same event and same target while the first is still waiting, so the two share one place and
    // `n` reaches 1, not 2.
    wf.registeEvent("event_gameRestart", target, () => n++);
    wf.childNext();
    frame();
    frame();
    expect(n).toBe(1);
  });

  it("drops a callback whose attempt ended before the pass", () => {
    const scope = new AttemptScope("try");
    let n = 0;
    // Ownership is taken from the scope active at registration; the `childNext` below runs outside
    // it, and the callback is still dropped.
    AttemptScope.run(scope, () => wf.registeEvent("event_gameBack", null, () => n++));
    wf.childNext();
    scope.cancel();
    frame();
    expect(n).toBe(0);
  });

  it("calls addDeskSuc listeners each time a shortcut is added, while they live", () => {
    const node = new Node("chooser");
    Director.instance.scene.addChild(node);
    const chooser = node.addComponent(Screen);
    let n = 0;
    wf.registeEvent("addDeskSuc", chooser, () => n++);
    wf.emit("addDeskSuc");
    frame();
    expect(n).toBe(1);
    // Here the receiver's life does matter, unlike for event_gameBack: once the node is destroyed,
    // a later emit no longer reaches it.
    node.destroy();
    frame();
    wf.emit("addDeskSuc");
    frame();
    expect(n).toBe(1);
  });
});
