import { BlockInputEvents, Button, ButtonTransition, Label, Node, Sprite, SpriteFrame, SpriteSizeMode, Texture2D, type PlaceholderArt } from "../../engine";

/** Size that covers any window shape. */
export const COVER_SIZE = { width: 4000, height: 3000 };

/** Builds the SDK's own overlays (simulated video, toasts, windows) from nodes, without prefabs. */
export class OverlayBuilder {
  /** A node with a flat picture of the given look, sized as given. */
  static box(name: string, width: number, height: number, art: PlaceholderArt): Node {
    const n = new Node(name);
    n.setContentSize(width, height);
    const sprite = n.addComponent(Sprite);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    sprite.spriteFrame = new SpriteFrame(new Texture2D(`${name}Art`, width, height, null, art));
    return n;
  }

  /** A full-window shade that takes every touch below it. */
  static shade(name: string, fill: string): Node {
    const n = OverlayBuilder.box(name, COVER_SIZE.width, COVER_SIZE.height, { shape: "rect", fill, caption: "" });
    n.addComponent(BlockInputEvents);
    return n;
  }

  /** A text. */
  static label(name: string, text: string, fontSize: number, color = "#ffffff"): Node {
    const n = new Node(name);
    const l = n.addComponent(Label);
    l.fontSize = fontSize;
    l.lineHeight = Math.round(fontSize * 1.25);
    l.string = text;
    n.color = color;
    return n;
  }

  /** A button with a text on it; `onClick` runs on a tap. */
  static button(name: string, text: string, width: number, height: number, fill: string, onClick: () => void): Node {
    const n = OverlayBuilder.box(name, width, height, { shape: "roundRect", fill, stroke: "#ffffff", caption: "" });
    const b = n.addComponent(Button);
    b.transition = ButtonTransition.Scale;
    n.on("click", onClick);
    n.addChild(OverlayBuilder.label("text", text, Math.round(height * 0.45)));
    return n;
  }
}
