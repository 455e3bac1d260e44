import { Component, Sprite, SpriteFrame, prop, registerComponent, type Label, type MaterialAsset, type Node, type PropSchema, type Texture2D } from "../../engine";
import type { TalkRow48 } from "./talkJson48";

/** What a chat bubble needs of its level. */
export interface TalkPrefabOwner48 {
  /** Chat-size photos by picture index. */
  readonly talkTexArr: readonly (Texture2D | null)[];
  /** A photo bubble was shown: its sprite's node and picture index. */
  setLastSp(node: Node, index: number): void;
}

/** Room around a bubble's text and between bubbles, list units. */
const PAD = 20;
const GAP = 24;
/** Height of the speaker's avatar, the least a row takes. */
const AVATAR = 90;

/** One chat bubble of level 48: hers on the left, the player's on the right, text or an obscured photo. */
export class Tovik_Level48_TalkPrefab extends Component {
  /** Bound fields. */
  static readonly props: PropSchema = {
    herAvatar: prop.node({ display: "对方头像" }),
    myAvatar: prop.node({ display: "我方头像" }),
    bubble: prop.node({ display: "气泡" }),
    textLab: prop.component("Label", { display: "消息" }),
    photo: prop.component("Sprite", { display: "图片" }),
    blurMaterial: prop.material({ display: "模糊材质" }),
    herColor: prop.spriteFrame({ display: "对方气泡" }),
    myColor: prop.spriteFrame({ display: "我方气泡" }),
  };

  /** The girlfriend's avatar. */
  herAvatar!: Node;
  /** The player's avatar. */
  myAvatar!: Node;
  /** The bubble's background. */
  bubble!: Node;
  /** The message. */
  textLab!: Label;
  /** The photo of a photo message (its child "text" is the caption over the obscured photo). */
  photo!: Sprite;
  /** The material that keeps a photo obscured until the level swaps in the plain one. */
  blurMaterial: MaterialAsset | null = null;
  /** Her bubble's picture. */
  herColor: SpriteFrame | null = null;
  /** The player's bubble's picture. */
  myColor: SpriteFrame | null = null;

  private height = AVATAR + GAP;

  /** A text of the table as shown: "&" breaks the line. */
  static lines(text: string): string {
    return text.split("&").join("\n");
  }

  /** Shows a girlfriend row, or option `index` of a player row. */
  init(row: TalkRow48, index: number | null, level: TalkPrefabOwner48): void {
    const hers = row.player === "0";
    const text = index === null ? row.text : (row.text.split("|")[index] ?? "");
    this.herAvatar.active = hers;
    this.myAvatar.active = !hers;
    const side = hers ? -1 : 1;
    const texture = row.tex === "" ? null : (level.talkTexArr[Number(row.tex)] ?? null);
    const bg = this.bubble.getComponent(Sprite);
    if (bg) bg.spriteFrame = hers ? this.herColor : this.myColor;
    this.textLab.string = Tovik_Level48_TalkPrefab.lines(text);
    const m = this.textLab.measure();
    this.textLab.node.height = m.height;
    const photoNode = this.photo.node;
    photoNode.active = texture !== null;
    let w = m.width;
    let h = m.height;
    if (texture) {
      this.photo.spriteFrame = new SpriteFrame(texture);
      // Obscured until the level swaps in its plain material.
      this.photo.materials = [this.blurMaterial, ...this.photo.materials.slice(1)];
      photoNode.getChildByName("text")!.active = true;
      w = Math.max(w, photoNode.width);
      h += PAD + photoNode.height;
      level.setLastSp(photoNode, Number(row.tex));
    }
    const bw = w + 2 * PAD, bh = h + 2 * PAD;
    const b = this.bubble;
    b.setAnchorPoint(hers ? 0 : 1, 1);
    b.setPosition(side * (this.node.width / 2 - AVATAR - 30), -PAD / 2);
    b.setContentSize(bw, bh);
    const inner = b.x - side * PAD;
    const textX = hers ? inner : inner - m.width;
    this.textLab.node.setAnchorPoint(0, 1);
    this.textLab.node.setPosition(textX, b.y - PAD);
    if (texture) photoNode.setPosition(hers ? inner + photoNode.width / 2 : inner - photoNode.width / 2, b.y - PAD - m.height - PAD - photoNode.height / 2);
    this.height = Math.max(AVATAR, bh) + GAP;
    this.node.height = this.height;
  }

  /** The bubble's height in list units. */
  getHeight(): number {
    return this.height;
  }
}
registerComponent("Tovik_Level48_TalkPrefab", Tovik_Level48_TalkPrefab);
