import { SpriteFrame, type Sprite, type Texture2D } from "../../engine";

/** Shows a level picture on a sprite, or hides the sprite's node when there is none. */
export function showTexture(sprite: Sprite | null, texture: Texture2D | null | undefined): void {
  if (!sprite) return;
  sprite.node.active = !!texture;
  if (texture) sprite.spriteFrame = new SpriteFrame(texture);
}
