/*
 * Runs the level's traffic light on the engine's clock and checks which lamp shows, when a jump is
 * forbidden and when it beeps. A light with three named lamps is built and reset before each case,
 * and sound playback is replaced by a recorder of clip names and beep times. The cases follow two
 * full cycles, then stop the light by hiding it or by resetting it during the slide-in or
 * mid-cycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Director, Node } from "../../../engine";
import { LevelClips } from "../../../game/helpers/LevelClips";
import { Tovik_TrafficLight64 } from "../Tovik_TrafficLight64";
import { TrafficLight64State } from "../TrafficLight64State";

let light: Tovik_TrafficLight64;
let beeps: number[];
let sounds: string[];

beforeEach(() => {
  Director.reset();
  const node = new Node("trafficLight");
  node.y = 495;
  const lamps = new Node("lightRoot");
  // The names matter: the cases compare the visible lamp's name directly with the light's state.
  for (const name of ["green", "yellow", "red"]) lamps.addChild(new Node(name));
  node.addChild(lamps);
  Director.instance.scene.addChild(node);
  light = node.addComponent(Tovik_TrafficLight64);
  light.lightRoot = lamps;
  light.reset();
  beeps = [];
  sounds = [];
  vi.spyOn(LevelClips, "playLevelClip").mockImplementation((name: string) => {
    sounds.push(name);
    // Beep times are rounded to a tenth of a second, which absorbs the frame steps and rounding
    // errors of the clock.
    if (name === "yellowlight") beeps.push(Math.round(Director.instance.time * 10) / 10);
    return -1;
  });
});
afterEach(() => vi.restoreAllMocks());

const run = (s: number) => Director.instance.advance(s);
const lampShown = () => light.lightRoot.children.filter((l) => l.active).map((l) => l.name);

describe("the traffic light", () => {
  it("cycles green 4 s, yellow 3 s, red 2 s, yellow 3 s after its 0.2 s slide-in, twice over", () => {
    // With the slide-in the lamps change at 4.2, 7.2, 9.2 and 12.2 s, then again 12 s later; the
    // times below sample close to these changes.
    light.showTrafficLight(() => {});
    // seconds since the show, the lamp, whether a jump is forbidden
    const timeline: [number, TrafficLight64State, boolean][] = [
      [0.1, TrafficLight64State.Green, false], // sliding in
      [4.1, TrafficLight64State.Green, false], // the last second of green
      [4.4, TrafficLight64State.Yellow, false],
      [7.1, TrafficLight64State.Yellow, false],
      [7.3, TrafficLight64State.Red, true],
      [9.1, TrafficLight64State.Red, true],
      [9.3, TrafficLight64State.Yellow, true], // the yellow after red forbids too
      [12.1, TrafficLight64State.Yellow, true],
      [12.3, TrafficLight64State.Green, false],
      [16.1, TrafficLight64State.Green, false],
      [16.3, TrafficLight64State.Yellow, false],
      [19.3, TrafficLight64State.Red, true],
      [21.3, TrafficLight64State.Yellow, true],
      [24.3, TrafficLight64State.Green, false],
    ];
    const seen: [number, TrafficLight64State, boolean][] = [];
    let t = 0;
    for (const [at] of timeline) {
      // The table holds times since the show, so only the difference is run: from 4.1 to 4.4 that
      // is 0.3 s.
      run(at - t);
      t = at;
      expect(lampShown()).toEqual([light.state]);
      seen.push([at, light.state, light.checkAllowSecurityJump()]);
    }
    expect(seen).toEqual(timeline);
    expect(light.node.y).toBe(276);
    // Counted from the first beep: three in each yellow, one second apart. The second yellow
    // starts 3 + 2 = 5 s after the first, and the next cycle repeats it all at 12.
    const start = beeps[0];
    expect(beeps.map((b) => Math.round((b - start) * 10) / 10)).toEqual([0, 1, 2, 5, 6, 7, 12, 13, 14, 17, 18, 19]);
    expect(sounds[0]).toBe("slide_in");
  });

  it("hidden, it stops; reset and shown again it starts with a fresh 4 s of green from where it stood", () => {
    light.showTrafficLight(() => {});
    run(8); // red
    const done = vi.fn();
    light.hideTrafficLight(done);
    run(0.3);
    // Hidden during red, the light must also stop forbidding jumps, and it is back at its starting
    // height of 495.
    expect([light.node.active, light.node.y, done.mock.calls.length, light.checkAllowSecurityJump()]).toEqual([false, 495, 1, false]);
    const heard = beeps.length;
    run(10);
    expect(beeps.length).toBe(heard);
    light.reset();
    light.showTrafficLight(() => {});
    // Still green at 4.1 s, as the slide-in and a full green last 4.2 s; a cycle resumed from the
    // earlier red would show another lamp.
    run(4.1);
    expect(light.state).toBe(TrafficLight64State.Green);
    run(0.2);
    expect([light.state, light.checkAllowSecurityJump()]).toEqual([TrafficLight64State.Yellow, false]);
    expect(sounds).toContain("slide_out");
  });

  it("a reset during the slide-in leaves no hidden light cycling or beeping", () => {
    light.showTrafficLight(() => {});
    // Halfway through the 0.2 s slide-in, so the cycle that follows it has not begun; the 12 s run
    // afterwards would reach yellow and its beeps if it still did.
    run(0.1);
    light.reset();
    run(12);
    expect([light.node.active, beeps, light.checkAllowSecurityJump()]).toEqual([false, [], false]);
  });

  it("a reset mid-cycle keeps its place, so the next show needs no visible slide", () => {
    light.showTrafficLight(() => {});
    run(5);
    light.reset();
    expect([light.node.active, light.node.y]).toEqual([false, 276]);
    run(5);
    // After 5 s yellow had lasted 0.8 s and beeped once; the count must stay there after the
    // reset.
    expect(beeps.length).toBe(1);
  });
});
