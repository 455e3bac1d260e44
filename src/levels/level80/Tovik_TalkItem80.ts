import { Component, SpriteFrame, prop, registerComponent, type Label, type PropSchema, type Sprite, type Texture2D } from "../../engine";

/** One row of level 80's comment table. */
export interface TalkRow {
  /** The commenter's handle. */
  readonly name: string;
  /** The comment. */
  readonly dt: string;
  /** Likes. */
  readonly guNum: number;
  /** Avatar index, as text. */
  readonly head: string;
  /** The comment page: 0 to 2 the episodes, 3 the commentary video. */
  readonly type: number;
  /** 1: a tap on the comment gives the coupon. */
  readonly clicktype: number;
}

/** What a comment needs of its level. */
export interface TalkOwner {
  /** The commenters' avatars. */
  readonly headRes: readonly (Texture2D | null)[];
  /** Opens the coupon popup. */
  openYhjView(): void;
}

/** A comment of level 80's comment list. */
export class Tovik_TalkItem80 extends Component {
  /** Bound fields (editor captions in `display`). */
  static readonly props: PropSchema = {
    nameLab: prop.component("Label", { display: "名字" }),
    DtLab: prop.component("Label", { display: "详细" }),
    guLab: prop.component("Label", { display: "点赞数量" }),
    headTex: prop.component("Sprite", { display: "头像" }),
    typeidx: prop.number({ display: "页面归属" }),
  };

  /** The handle. */
  nameLab!: Label;
  /** The comment. */
  DtLab!: Label;
  /** The likes. */
  guLab!: Label;
  /** The avatar. */
  headTex!: Sprite;
  /** The comment's page. */
  typeidx = 0;
  /** 1: a tap gives the coupon. */
  clickType = 0;
  private level: TalkOwner | null = null;

  /** Shows a row of the table and remembers the level. */
  init(row: TalkRow, level: TalkOwner): void {
    this.clickType = row.clicktype;
    this.level = level;
    this.nameLab.string = row.name;
    this.DtLab.string = row.dt;
    this.guLab.string = `${row.guNum}`;
    this.typeidx = row.type;
    const avatar = level.headRes[Number(row.head)];
    if (avatar) this.headTex.spriteFrame = new SpriteFrame(avatar);
  }

  /** A tap on the comment: the coupon comment opens the coupon popup. */
  clickEvent_Talk(): void {
    if (this.clickType === 1) this.level?.openYhjView();
  }
}
registerComponent("Tovik_TalkItem80", Tovik_TalkItem80);
