import { beforeEach, describe, expect, it } from "vitest";
import { Director, Label, MemoryStore, Node, Sources, Storage } from "../../../engine";
import ContextGlobal from "../../../framework/config/ContextGlobal";
import { EventType } from "../../../framework/config/EventType";
import UserData from "../../../framework/state/UserData";
import { PowerPanel } from "../PowerPanel";
import { PowerTicker } from "../PowerTicker";

let now = 1_700_000_000_000;
/** Game time and the wall clock move together, as they do while the game runs. */
const wait = (s: number) => {
  for (let i = 0; i < Math.round(s * 10); i++) {
    now += 100;
    Director.instance.advance(0.1, 0.1);
  }
};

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
  addPowerBtn.active = false;
  return { powerRoot: root, powerCount: label("powerCount"), resumeTime: label("resumeTime"), powerFull, addPowerBtn };
}

beforeEach(() => {
  Director.reset();
  Storage.setBackend(new MemoryStore());
  now = 1_700_000_000_000;
  Sources.setClock(() => now);
  ContextGlobal.reset();
  UserData.isOpenPower = true;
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
    Storage.setJson("userMapData", { powerCount: 1, lastRecoverPowerTime: now - 12 * 60_000 });
    UserData.reload();
    const nodes = panelNodes();
    new PowerPanel(nodes).show();
    // Two points in 10 minutes, 2 of the next 5 minutes gone.
    expect(nodes.powerCount.string).toBe("3/5");
    expect(nodes.resumeTime.string).toBe("03:00后体力+1");

    // A shorter period set later leaves the saved time further back than one period.
    UserData.recoverPowerTime = 60;
    UserData.userMapData.lastRecoverPowerTime = now - 61_000;
    UserData.userMapData.powerCount = UserData.powerMaxNum + 1; // a video took it above the maximum
    new PowerPanel(nodes).updatePowerNum();
    expect(nodes.resumeTime.string).toBe("00:00后体力+1");
    UserData.recoverPowerTime = 300;
  });
});

describe("energy ticker", () => {
  it("ticks each second while recovering, credits points on time, and stops once full", () => {
    const ticks: number[] = [];
    Director.instance.globalEvents.on(EventType.UpdatePowerTime, () => ticks.push(UserData.userMapData.powerCount));
    UserData.userMapData.powerCount = 3;
    UserData.userMapData.lastRecoverPowerTime = now;
    PowerTicker.start();
    PowerTicker.start(); // one ticker per director
    expect(ticks).toEqual([3]);
    wait(3);
    expect(ticks).toEqual([3, 3, 3, 3]);
    wait(297);
    expect(ticks.at(-1)).toBe(4);
    wait(300);
    expect(ticks.at(-1)).toBe(5);
    const n = ticks.length;
    wait(10);
    expect(ticks.length).toBe(n);
    // Spending a point starts the countdown again.
    expect(UserData.checkPowerEnterGame()).toBe(true);
    wait(2);
    expect(ticks.slice(-2)).toEqual([4, 4]);
  });

  it("is silent while energy is full or unlimited, and says once when a refill ends the recovery", () => {
    const ticks: number[] = [];
    Director.instance.globalEvents.on(EventType.UpdatePowerTime, () => ticks.push(UserData.userMapData.powerCount));
    UserData.userMapData.powerCount = 4;
    PowerTicker.start();
    wait(2);
    expect(ticks.length).toBe(3);
    UserData.addPowerByNum(2);
    wait(5);
    expect(ticks.length).toBe(4);
    expect(ticks.at(-1)).toBe(6);
  });
});
