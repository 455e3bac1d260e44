import { AudioEngine, Color, ComponentRegistry, Input, KeyCode, KeyEventType, Node, SpriteFrame, Texture2D, TouchEventType, type Component, type KeyEvent, type PlaceholderArt } from "../../engine";
import { ToneClip } from "./ToneClip";

/**
 * A small scene shown until the game's shell boots: a backdrop, a few captioned
 * placeholder pictures and a label with Chinese text and an emoji, so the page, the
 * renderer and the fonts can be seen working.
 */
export class DemoScene {
  /** Builds the scene under a parent sized to the visible stage; returns its root ("Canvas"). */
  static build(parent: Node, width: number, height: number): Node {
    const canvas = new Node("Canvas");
    canvas.setContentSize(width, height);
    canvas.setPosition(width / 2, height / 2);
    parent.addChild(canvas);
    DemoScene.picture(canvas, "bg", 0, 0, width, height, { shape: "rect", fill: "#2f3e5c" });
    const items: [string, number, PlaceholderArt][] = [
      ["apple", -520, { shape: "ellipse", fill: "#e45b4f", stroke: "#7a1f18", glyph: "🍎", caption: "苹果" }],
      ["cat", 0, { shape: "roundRect", fill: "#f2c14e", stroke: "#8a6512", glyph: "🐱", caption: "小猫" }],
      ["box", 520, { shape: "rect", fill: "#6cc4a1", stroke: "#1f5c45", caption: "神秘箱子" }],
    ];
    for (const [name, x, art] of items) DemoScene.picture(canvas, name, x, -60, 320, 320, art);
    DemoScene.label(canvas, "title", 0, 330, "你好，世界！Hello 😀", 72);
    const hint = DemoScene.label(canvas, "hint", 0, -330, "点一点小猫，方向键移动它", 48);
    DemoScene.wire(canvas.getChildByName("cat")!, hint);
    return canvas;
  }

  /** A tap on the cat turns it and counts; the left and right keys move it. */
  private static wire(cat: Node, hint: Node): void {
    let taps = 0;
    const meow = ToneClip.make("meow", 660, 0.25);
    cat.on(TouchEventType.End, () => {
      taps++;
      AudioEngine.instance.playEffect(meow);
      cat.angle += 15;
      DemoScene.setText(hint, `小猫被点了 ${taps} 次`);
    });
    Input.on(KeyEventType.Down, (e: KeyEvent) => {
      if (e.keyCode === KeyCode.Left || e.keyCode === KeyCode.A) cat.x -= 60;
      if (e.keyCode === KeyCode.Right || e.keyCode === KeyCode.D) cat.x += 60;
    }, cat);
  }

  private static setText(n: Node, text: string): void {
    const label = n.getComponent("Label") as (Component & { string: string }) | null;
    if (label) label.string = text;
  }

  private static picture(parent: Node, name: string, x: number, y: number, w: number, h: number, art: PlaceholderArt): Node {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    parent.addChild(n);
    const sprite = DemoScene.add(n, "Sprite");
    if (sprite) (sprite as Component & { spriteFrame: SpriteFrame | null }).spriteFrame = new SpriteFrame(new Texture2D(name, w, h, null, art));
    n.setContentSize(w, h);
    return n;
  }

  private static label(parent: Node, name: string, x: number, y: number, text: string, size: number): Node {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(1600, size * 1.5);
    n.color = new Color(255, 255, 255);
    parent.addChild(n);
    const label = DemoScene.add(n, "Label") as (Component & { string: string; fontSize: number; lineHeight: number }) | null;
    if (label) {
      label.string = text;
      label.fontSize = size;
      label.lineHeight = size * 1.25;
    }
    return n;
  }

  private static add(n: Node, className: string): Component | null {
    return ComponentRegistry.get(className) ? n.addComponent(className) : null;
  }
}
