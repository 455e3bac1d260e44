/*
 * Drives a button with injected touches and checks its clicks, its hold on touch events and its
 * press scaling. Each test resets the director, and `setup` then builds a root with a recording
 * `Level` and a 100 by 100 button at x 200. The injector feeds the touches, `tick` lets frames
 * pass, and the results are read from the recorded calls and the node's scale.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../core/Component";
import { registerComponent } from "../../core/ComponentRegistry";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { EventHandler } from "../../input/EventHandler";
import { InputInjector } from "../../input/InputInjector";
import type { NodeTouchEvent } from "../../input/NodeTouchEvent";
import { Button } from "../Button";

class Level extends Component {
  calls: string[] = [];
  clickItem(e: NodeTouchEvent, data?: string): void {
    this.calls.push(`${e.currentTarget?.name}:${data ?? "-"}`);
  }
}
registerComponent("TestLevelForButton", Level);

const input = new InputInjector();
const tick = (n = 1) => Director.instance.advanceFrames(n);

function setup(): { level: Level; btn: Button } {
  const root = new Node("root");
  Director.instance.scene.addChild(root);
  const level = root.addComponent(Level);
  const node = new Node("btnA");
  node.setContentSize(100, 100);
  node.setPosition(200, 0);
  root.addChild(node);
  const btn = node.addComponent(Button);
  // One entry carries custom data and the other none, so a single click should log "btnA:7" and
  // then "btnA:-", in list order.
  btn.clickEvents = [new EventHandler(root, "TestLevelForButton", "clickItem", "7"), new EventHandler(root, "TestLevelForButton", "clickItem")];
  return { level, btn };
}

describe("button", () => {
  beforeEach(() => Director.reset());

  it("clicks its slot with the event (currentTarget = button) and each entry's custom data, inside the touch handling", () => {
    const { level, btn } = setup();
    const clicked: string[] = [];
    btn.node.on("click", (b: Button) => clicked.push(b.node.name));
    input.tap(btn.node);
    tick();
    expect(level.calls).toEqual(["btnA:7", "btnA:-"]);
    expect(clicked).toEqual(["btnA"]);
  });

  it("does not click when released outside, when not interactable, or when cancelled; not-interactable lets touches bubble", () => {
    const { level, btn } = setup();
    const parentHeard: string[] = [];
    btn.node.parent!.on("touch-end", () => parentHeard.push("end"));
    // At this size the parent covers both the button and the release point at x 600, so an empty
    // `parentHeard` cannot come from the touch missing the parent.
    btn.node.parent!.setContentSize(2000, 2000);
    input.drag([btn.node, { x: 600, y: 0 }], { steps: 2 });
    input.down(btn.node);
    input.cancel();
    tick();
    expect(level.calls).toEqual([]);
    expect(parentHeard).toEqual([]); // the pressed button stops its touches
    btn.interactable = false;
    input.tap(btn.node);
    tick();
    expect(level.calls).toEqual([]);
    expect(parentHeard).toEqual(["end"]);
  });

  it("scales to zoomScale while pressed and back after, and only while the finger is over it", () => {
    const { btn } = setup();
    // A starting scale other than 1 shows that the zoom multiplies the node's own scale: 2 * 1.5 =
    // 3 while pressed, and 2 again afterwards.
    btn.node.setScale(2);
    btn.zoomScale = 1.5;
    btn.duration = 0.1;
    input.down(btn.node);
    tick(10);
    expect(btn.node.scale).toBeCloseTo(3);
    input.move({ x: 900, y: 0 });
    tick(10);
    expect(btn.node.scale).toBeCloseTo(2);
    input.move({ x: 200, y: 0 });
    tick(10);
    expect(btn.node.scale).toBeCloseTo(3);
    input.up();
    tick(10);
    expect(btn.node.scale).toBe(2);
  });
});
