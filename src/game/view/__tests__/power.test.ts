/*
 * Checks what the energy panel writes and shows, against a clock that the tests control. Each test
 * builds a small node tree, puts an energy count and a last-recovery time into the user state,
 * lets the panel draw itself and reads the labels and active flags back. Storage, clock and state
 * are set up afresh before each test, so the elapsed time is simply the gap between `now` and the
 * saved time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director, Label, MemoryStore, Node, Sources, Storage } from "../../../engine";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import UserData from "../../../framework/state/UserData";
import { PowerPanel } from "../PowerPanel";

let now = 1_700_000_000_000;

function panelNodes() {
  const root = new Node("powerRoot");
  Director.instance.scene.addChild(root);
  const label = (name: string) => {
    const n = new Node(name);
    root.addChild(n);
    return n.addComponent(Label);
  };
  const powerFull = new Node("powerFull");
  const addPowerBtn = new Node("addPowerBtn");
  root.addChild(powerFull);
  root.addChild(addPowerBtn);
  // Starts hidden, so finding it active later proves that the panel turned it on.
  addPowerBtn.active = false;
  return { powerRoot: root, powerCount: label("powerCount"), resumeTime: label("resumeTime"), powerFull, addPowerBtn };
}

beforeEach(() => {
  Director.reset();
  Storage.setBackend(new MemoryStore());
  now = 1_700_000_000_000;
  // The closure reads `now` at each call, so assigning the variable is enough to move the clock.
  Sources.setClock(() => now);
  ContextGlobal.reset();
  UserData.isOpenPower = true;
  // Comes after the storage swap, so that the state is read from the new, empty store.
  UserData.reload();
});

describe("energy panel", () => {
  it("shows count and countdown while recovering, only the count when full, the mark when unlimited", () => {
    const nodes = panelNodes();
    const panel = new PowerPanel(nodes);
    UserData.userMapData.powerCount = 3;
    UserData.userMapData.lastRecoverPowerTime = now - 50_500;
    panel.show();
    expect(nodes.powerCount.string).toBe(`3/${UserData.powerMaxNum}`);
    // 300 s per point, 51 s (rounded up) gone.
    expect(nodes.resumeTime.string).toBe("04:09后体力+1");
    expect([nodes.powerCount.node.active, nodes.resumeTime.node.active, nodes.powerFull.active, nodes.addPowerBtn.active]).toEqual([true, true, false, true]);

    UserData.userMapData.powerCount = UserData.powerMaxNum;
    panel.updatePowerNum();
    expect([nodes.powerCount.node.active, nodes.resumeTime.node.active]).toEqual([true, false]);

    for (let i = 0; i < ContextGlobal.powerFullVideoCount; i++) UserData.addPowerFullVideoCount();
    panel.updatePowerNum();
    expect([nodes.powerCount.node.active, nodes.resumeTime.node.active, nodes.powerFull.active]).toEqual([false, false, true]);
  });

  it("hides the whole panel while the energy system is off", () => {
    const nodes = panelNodes();
    UserData.isOpenPower = false;
    new PowerPanel(nodes).show();
    expect(nodes.powerRoot.active).toBe(false);
  });

  it("credits the time the game was closed and never counts below zero", () => {
    // Written before the reload, which carries it into the state just as a restart of the game
    // would.
    Storage.setJson("userMapData", { powerCount: 1, lastRecoverPowerTime: now - 12 * 60_000 });
    UserData.reload();
    const nodes = panelNodes();
    new PowerPanel(nodes).show();
    // Two points in 10 minutes, 2 of the next 5 minutes gone.
    expect(nodes.powerCount.string).toBe("3/5");
    expect(nodes.resumeTime.string).toBe("03:00后体力+1");

    // A shorter period set later leaves the saved time further back than one period.
    UserData.recoverPowerTime = 60;
    // 61 s into a 60 s period would leave -1 s; the text has to stop at 00:00.
    UserData.userMapData.lastRecoverPowerTime = now - 61_000;
    UserData.userMapData.powerCount = UserData.powerMaxNum + 1; // a video took it above the maximum
    new PowerPanel(nodes).updatePowerNum();
    expect(nodes.resumeTime.string).toBe("00:00后体力+1");
    // The field sits on the shared UserData and beforeEach does not assign it, so the test puts
    // the period back itself.
    UserData.recoverPowerTime = 300;
  });
});
