import { Component, Sources, SpriteFrame, Vec2, instantiate, prop, registerComponent, tween, type Node, type PropSchema, type Sprite } from "../../engine";
import { Kind, Side, type Cell } from "./Level72Tables";
import type { Level72Owner } from "./Level72Owner";

/** Pictures of the opponent's general and soldier. */
const ENEMY_GENERAL_PICTURE = 8;
const ENEMY_SOLDIER_PICTURE = 9;

/**
 * One xiangqi piece on level 72's board: its kind, side and cell, a frame in its side's
 * colour (children "1" and "2"), an overlay "hdMask", and the tweens the level runs on it.
 * It holds no rules: the level moves, turns and removes pieces.
 */
export class Tovik_Chess72 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = { cardSp: prop.component("Sprite", { display: "cardSp" }) };

  /** The piece's face. */
  cardSp!: Sprite;
  /** The level: pictures and the explosion. */
  level: Level72Owner | null = null;
  /** The kind, 1 general to 7 advisor. */
  cardId = 0;
  /** The side: 1 the player's, 2 the opponent's. */
  clampmain = 0;
  /** The side colour shown. */
  clampmainColor = 0;
  /** The cell: x the file, y the rank. */
  posarr: Cell = { x: 0, y: 0 };
  /** Width and height of frame "1" at load. */
  localSize = new Vec2(0, 0);

  private frame(side: 1 | 2): Node {
    const f = this.node.getChildByName(String(side));
    if (!f) throw new Error(`piece "${this.node.name}" has no frame "${side}"`);
    return f;
  }

  private get hdMask(): Node | null {
    return this.node.getChildByName("hdMask");
  }

  /** Records the frame's size. */
  override onLoad(): void {
    const f = this.frame(1);
    this.localSize = new Vec2(f.width, f.height);
  }

  /** Sets the piece up: level, kind, cell, side; its frame, picture and overlay. */
  setData_Chess(level: Level72Owner, kind: number, cell: Cell, side: number): void {
    this.level = level;
    this.cardId = kind;
    this.setpos(cell);
    this.showSide(side);
    this.clampmain = side;
    this.clampmainColor = side;
    this.setSpFrame();
    if (this.hdMask) this.hdMask.active = false;
  }

  /** The picture of the kind and side. */
  setSpFrame(): void {
    const n = this.cardId === Kind.General ? (this.clampmain === Side.Player ? 1 : ENEMY_GENERAL_PICTURE)
      : this.cardId === Kind.Soldier ? (this.clampmain === Side.Player ? 2 : ENEMY_SOLDIER_PICTURE)
        : this.cardId;
    const texture = this.level?.getCardTexture_chess(n) ?? null;
    if (texture) this.cardSp.spriteFrame = new SpriteFrame(texture);
  }

  /** Turns the piece in place into another kind and side. */
  resetType(kind: number, side: number): void {
    this.cardId = kind;
    this.clampmain = side;
    this.setSpFrame();
    this.showSide(side);
    if (this.hdMask) this.hdMask.active = false;
    this.clampmainColor = side;
  }

  /** The piece's cell becomes a copy of `cell`. */
  setpos(cell: Cell): void {
    this.posarr = { x: cell.x, y: cell.y };
  }

  /** Swaps the frames shown; the side does not change. */
  changeClampColor(): void {
    const one = this.frame(1), two = this.frame(2);
    one.active = !one.active;
    two.active = !two.active;
    this.followFrames();
  }

  /** Shows the colour that `piece` shows. */
  changeClampColor_target(piece: Tovik_Chess72): void {
    this.frame(1).active = piece.clampmainColor === 1;
    this.frame(2).active = piece.clampmainColor === 2;
    this.followFrames();
  }

  private followFrames(): void {
    if (this.frame(1).active) this.clampmainColor = 1;
    else if (this.frame(2).active) this.clampmainColor = 2;
  }

  private showSide(side: number): void {
    this.frame(1).active = side === 1;
    this.frame(2).active = side === 2;
  }

  /** Sizes both frames to `size` (a board point's width and height); the face scales with the frame's width. */
  setSizeMethod(size: { width: number; height: number }): void {
    for (const f of [this.frame(1), this.frame(2)]) f.setContentSize(size.width, size.height);
    const factor = this.localSize.x > 0 ? this.frame(1).width / this.localSize.x : 1;
    const face = this.cardSp.node;
    face.setContentSize(face.width * factor, face.height * factor);
    console.log("*---------------------设置", factor, face.height);
  }

  /** Drops in from above, growing from nothing. */
  downMethod(): void {
    const n = this.node;
    const y = n.y;
    n.scale = 0;
    n.y = y + 300 + 300 * Sources.random();
    tween(n).to(0.8 + 0.5 * Sources.random(), { scale: 1, y }).start();
  }

  /** Trembles, then jumps once; `done` runs at the top of the jump. */
  shakeMethod(done?: () => void): void {
    const n = this.node;
    const { x, y } = n;
    const [a, b, c, d] = [0, 0, 0, 0].map(() => 5 * Sources.random()) as [number, number, number, number];
    const jitter = tween(n).to(0.05, { position: new Vec2(x + a, y + b) }).to(0.05, { position: new Vec2(x - c, y - d) });
    tween(n)
      .repeat(8, jitter)
      .to(0.05, { position: new Vec2(x, y) })
      .to(0.3, { y: y + 20 })
      .call(() => this.land(y, done))
      .start();
  }

  /** A short jump; `done` runs at its top. */
  updownMehod(done?: () => void): void {
    const n = this.node;
    const y = n.y;
    tween(n).to(0.3, { y: y + 20 }).call(() => this.land(y, done)).start();
  }

  private land(y: number, done?: () => void): void {
    tween(this.node).to(0.1, { y }).start();
    done?.();
  }

  /** Explodes: an explosion over the piece, the piece fades, then both go. */
  boomEfCreat(): void {
    const level = this.level;
    if (!level) return void this.node.destroy();
    const ef = instantiate(level.boomEf);
    ef.setParent(level.boomParent);
    ef.setPosition(level.boomParent.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR()));
    ef.active = true;
    tween(this.node)
      .delay(0.2)
      .to(0.5, { opacity: 0 })
      .call(() => this.scheduleOnce(() => {
        ef.destroy();
        this.node.destroy();
      }, 0))
      .start();
  }

  /** The player's general breaks: as an explosion. */
  liekaiCreat(): void {
    this.boomEfCreat();
  }

  /** Shows the overlay. */
  openHd(): void {
    if (this.hdMask) this.hdMask.active = true;
  }
}
registerComponent("Tovik_Chess72", Tovik_Chess72);
