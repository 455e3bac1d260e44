/*
 * Checks how global key events travel from the injector through the frame loop to listeners on
 * Input. keyDown leaves its key queued until a Director tick delivers it, while the events of
 * pressKey have arrived by the time it returns, so no tick follows it. A small component records
 * what it hears as text, and the shared Director is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AttemptScope } from "../../core/AttemptScope";
import { Component } from "../../core/Component";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Input } from "../Input";
import { InputInjector } from "../InputInjector";
import { InputSystem } from "../InputSystem";
import type { KeyEvent } from "../KeyEvent";
import { KeyCode } from "../KeyCode";
import { KeyEventType } from "../KeyEventType";

class Player extends Component {
  keys: string[] = [];
  override onLoad(): void {
    Input.on(KeyEventType.Down, this.onKeyDown, this);
    Input.on(KeyEventType.Up, this.onKeyUp, this);
  }
  onKeyDown(e: KeyEvent): void {
    // A numeric enum also maps values back to names, so key code 87 is logged as "W".
    this.keys.push(`down ${KeyCode[e.keyCode]}`);
  }
  onKeyUp(e: KeyEvent): void {
    this.keys.push(`up ${KeyCode[e.keyCode]}`);
  }
}

describe("keyboard", () => {
  const input = new InputInjector();
  beforeEach(() => Director.reset());

  it("delivers key-down and key-up at the next frame, without auto-repeat, also while paused", () => {
    const p = new Node("p").addComponent(Player);
    Director.instance.scene.addChild(p.node);
    Director.instance.pause();
    input.keyDown(KeyCode.W);
    input.keyDown(KeyCode.W);
    input.keyDown(KeyCode.Right);
    expect(p.keys).toEqual([]);
    Director.instance.tick(1 / 60);
    input.keyUp(KeyCode.W);
    // Flushes what is still queued too, so the release of W arrives ahead of the space bar's two
    // events.
    input.pressKey(KeyCode.Space);
    expect(p.keys).toEqual(["down W", "down Right", "up W", "down Space", "up Space"]);
    expect(InputSystem.instance.isKeyHeld(KeyCode.Right)).toBe(true);
  });

  it("drops a destroyed target's listeners and those removed by targetOff, not those of a cancelled attempt", () => {
    const scope = new AttemptScope("attempt");
    const level = new Node("level");
    level.attemptScope = scope;
    Director.instance.scene.addChild(level);
    const inLevel = new Node("inLevel").addComponent(Player);
    level.addChild(inLevel.node);
    const doomed = new Node("doomed").addComponent(Player);
    Director.instance.scene.addChild(doomed.node);
    const quitter = new Node("quitter").addComponent(Player);
    Director.instance.scene.addChild(quitter.node);

    doomed.node.destroy();
    Director.instance.tick(1 / 60); // destruction happens at the end of the frame
    scope.cancel();
    // Matches the component passed as third argument to Input.on, so both of its listeners go at
    // once.
    Input.targetOff(quitter);
    input.pressKey(KeyCode.A);
    expect([inLevel.keys, doomed.keys, quitter.keys]).toEqual([["down A", "up A"], [], []]);
  });

  it("cancelAll releases held keys and cancels touches in turn with what was queued before it", () => {
    const keys: string[] = [];
    Input.on(KeyEventType.Up, (e) => keys.push(KeyCode[e.keyCode]));
    const n = new Node("n");
    n.setContentSize(100, 100);
    Director.instance.scene.addChild(n);
    const seen: string[] = [];
    n.on("touch-cancel", () => seen.push("cancel"));
    input.keyDown(KeyCode.D);
    input.down(n);
    // Takes its place behind the key and the finger queued above: both go down first and are then
    // undone, all within the one tick below.
    InputSystem.instance.cancelAll();
    Director.instance.tick(1 / 60);
    expect(keys).toEqual(["D"]);
    expect(seen).toEqual(["cancel"]);
    expect(InputSystem.instance.touchCount).toBe(0);
  });
});
