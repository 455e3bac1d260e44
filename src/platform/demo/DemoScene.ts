import { AudioEngine, BundleManager, Input, KeyCode, KeyEventType, Label, Node, Prefab, instantiate, TouchEventType, type KeyEvent } from "../../engine";
import { ToneClip } from "./ToneClip";

/**
 * The small scene the boot page shows until the game's shell boots: the demo prefab of
 * the resources bundle under a "Canvas" the size of the visible stage. A tap on the cat
 * turns it and counts with a short tone; the left and right keys (or A and D) move it.
 */
export class DemoScene {
  /** Loads the prefab and places it under `parent`; returns the canvas node. */
  static async load(parent: Node, width: number, height: number): Promise<Node> {
    const prefab = await BundleManager.loadAsset("resources", "demo/platformDemo", Prefab);
    const canvas = new Node("Canvas");
    canvas.setContentSize(width, height);
    canvas.setPosition(width / 2, height / 2);
    const demo = instantiate(prefab);
    canvas.addChild(demo);
    parent.addChild(canvas);
    DemoScene.wire(demo);
    return canvas;
  }

  private static wire(demo: Node): void {
    const cat = demo.getChildByName("cat")!;
    const hint = demo.getChildByName("hint")?.getComponent(Label) ?? null;
    const meow = ToneClip.make("meow", 660, 0.25);
    let taps = 0;
    cat.on(TouchEventType.End, () => {
      taps++;
      cat.angle += 15;
      AudioEngine.instance.playEffect(meow);
      if (hint) hint.string = `小猫被点了 ${taps} 次`;
    });
    Input.on(KeyEventType.Down, (e: KeyEvent) => {
      if (e.keyCode === KeyCode.Left || e.keyCode === KeyCode.A) cat.x -= 60;
      if (e.keyCode === KeyCode.Right || e.keyCode === KeyCode.D) cat.x += 60;
    }, cat);
  }
}
