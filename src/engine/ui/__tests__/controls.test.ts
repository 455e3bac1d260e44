/*
 * Checks toggles, a progress bar and a slider on nodes built afresh for each test under a root
 * that carries `Quiz`. Taps and drags enter through the injector, the controls call their slots on
 * `Quiz`, and the tests compare its `calls` with the controls' state. As handlers find `Quiz` by
 * its registered name on the root, the registration has to run before any slot fires.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../core/Component";
import { ComponentRegistry, registerComponent } from "../../core/ComponentRegistry";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { EventHandler } from "../../input/EventHandler";
import { InputInjector } from "../../input/InputInjector";
import { ProgressBar, ProgressBarMode } from "../ProgressBar";
import { Slider } from "../Slider";
import { Toggle } from "../Toggle";
import { ToggleContainer } from "../ToggleContainer";

class Quiz extends Component {
  calls: string[] = [];
  clickToggle(t: Toggle, data?: string): void {
    this.calls.push(`${t.node.name}:${t.isChecked}:${data ?? "-"}`);
  }
  onSlide(s: Slider): void {
    this.calls.push(`slide ${s.progress.toFixed(2)}`);
  }
}
registerComponent("TestQuizForControls", Quiz);

const input = new InputInjector();
const tick = () => Director.instance.tick(1 / 60);

function node(name: string, parent: Node, x = 0, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setPosition(x, 0);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("toggle, progress bar and slider", () => {
  let root: Node;
  let quiz: Quiz;
  beforeEach(() => {
    Director.reset();
    root = node("root", Director.instance.scene, 0, 0, 0);
    quiz = root.addComponent(Quiz);
  });

  function toggle(name: string, parent: Node, x: number, data = ""): Toggle {
    const t = node(name, parent, x).addComponent(Toggle);
    t.checkMark = node("mark", t.node);
    t.checkEvents = [new EventHandler(root, "TestQuizForControls", "clickToggle", data)];
    t.isChecked = false;
    return t;
  }

  it("a tap flips the tick and runs the check slot; setting isChecked in code runs none", () => {
    const t = toggle("t", root, 0, "x");
    input.tap(t.node);
    tick();
    input.tap(t.node);
    tick();
    // This goes through the setter alone, which updates the tick but emits nothing, so `calls`
    // still holds just the two taps.
    t.isChecked = true;
    expect(quiz.calls).toEqual(["t:true:x", "t:false:x"]);
    expect(t.checkMark!.active).toBe(true);
    expect(ComponentRegistry.schemaOf(Toggle)).toHaveProperty("clickEvents"); // a toggle is a button
  });

  it("toggles of a group exclude each other; the checked one stays checked unless switching off is allowed", () => {
    const group = node("group", root, 0, 0, 0);
    const box = group.addComponent(ToggleContainer);
    // The toggles are 100 wide and 200 apart, so they span -50 to 50 and 150 to 250, and a tap on
    // one cannot land on the other.
    const [a, b] = [toggle("a", group, 0), toggle("b", group, 200)];
    input.tap(a.node);
    tick();
    input.tap(b.node);
    tick();
    input.tap(b.node); // already checked: stays
    tick();
    expect([a.isChecked, b.isChecked, a.checkMark!.active]).toEqual([false, true, false]);
    // Tapping b unchecks a through the `isChecked` setter, which runs no slot, so there is no
    // "a:false" entry. The second tap on b returns from `Toggle.toggle` before it emits, so it
    // adds nothing either.
    expect(quiz.calls).toEqual(["a:true:-", "b:true:-"]);
    box.allowSwitchOff = true;
    input.tap(b.node);
    tick();
    expect([a.isChecked, b.isChecked]).toEqual([false, false]);
  });

  it("a progress bar clamps its progress and sizes its bar; the filled mode leaves sizes alone", () => {
    const pb = node("pb", root).addComponent(ProgressBar);
    pb.bar = node("bar", pb.node, 0, 0, 20);
    pb.totalLength = 300;
    // With a total length of 300, 0.5 gives 150, while 2 is clamped to 1 and gives 300. Both -1
    // and not-a-number end as 0.
    const cases: [number, number][] = [[0.5, 150], [2, 300], [-1, 0], [NaN, 0]];
    for (const [p, w] of cases) {
      pb.progress = p;
      expect(pb.bar.width, `progress ${p}`).toBe(w);
    }
    pb.mode = ProgressBarMode.Vertical;
    pb.progress = 0.25;
    // The height is 0.25 * 300 = 75. The width is still 0 from the last case above, since the
    // vertical mode sizes the height only.
    expect([pb.bar.width, pb.bar.height]).toEqual([0, 75]);
    pb.mode = ProgressBarMode.Filled;
    pb.progress = 1;
    expect([pb.progress, pb.bar.height]).toEqual([1, 75]);
  });

  it("a slider follows the finger, places its handle and runs its slot", () => {
    const s = node("s", root, 0, 400, 40).addComponent(Slider); // x -200..200
    s.handle = node("knob", s.node, 0, 20, 20);
    s.slideEvents = [new EventHandler(root, "TestQuizForControls", "onSlide")];
    // The progress starts at 0.5, so it is set to 0 to make the first touch a change. The setter
    // moves the handle but runs no slot.
    s.progress = 0;
    expect(s.handle.x).toBe(-200);
    // The slider's left edge is at -200, so the touch at -100 is 100 of 400 along, or 0.25. The
    // end at 500 would be 700 / 400 = 1.75 and is clamped to 1.
    input.drag([{ x: -100, y: 0 }, { x: 500, y: 0 }], { steps: 2 });
    expect(quiz.calls).toEqual(["slide 0.25", "slide 1.00"]); // clamped at the end; no event without a change
    expect(s.handle.x).toBe(200);
  });
});
