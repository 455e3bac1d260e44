import { SpriteFrame } from "../../assets/SpriteFrame";
import { Texture2D } from "../../assets/Texture2D";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { Camera } from "../Camera";
import { RenderTexture } from "../RenderTexture";
import { Screen } from "../Screen";
import { Sprite, SpriteSizeMode } from "../Sprite";

/** A fresh game-like scene for the current window size: "Canvas" at the screen centre with the visible size, and its "Main Camera". */
export function stage(): { canvas: Node; main: Camera } {
  Director.reset();
  RenderTexture.releaseAll();
  const { width, height } = Screen.visibleSize;
  const canvas = new Node("Canvas");
  canvas.setPosition(width / 2, height / 2);
  canvas.setContentSize(width, height);
  Director.instance.scene.addChild(canvas);
  const camNode = new Node("Main Camera");
  canvas.addChild(camNode);
  return { canvas, main: camNode.addComponent(Camera) };
}

/** A node under a parent carrying a sprite of a plain w × h frame, keeping the node's size. */
export function spriteNode(name: string, parent: Node, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.spriteFrame = new SpriteFrame(new Texture2D(name, w, h));
  return n;
}
