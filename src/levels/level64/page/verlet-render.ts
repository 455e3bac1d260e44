import { RenderComponent, RenderTexture, Vec2, prop, registerComponent, type Assembler, type PropSchema, type Texture2D } from "../../../engine";
import { VerletAssembler } from "./verlet-assembler";

/** One rope point: where it was last frame and where it is. */
export interface VerletPoint {
  /** Position a frame ago, in page space. */
  oldPos: Vec2;
  /** Position now, in page space. */
  newPos: Vec2;
}

/** Degrees a second of the turn, and where it starts. */
const TURN_SPEED = 90;
const START_ANGLE = 180;
/** How far below the hinge the free end's path starts and ends. */
const END_DROP = 130;
/** The model-space define and the two texture properties of the page's material. */
const MODEL_DEFINE = "CC_USE_MODEL";
const FRONT_TEXTURE = "texture0";
const BACK_TEXTURE = "texture1";

/**
 * The page of level 64's page turn: a strip of quads laid along a Verlet rope whose free
 * end is driven from the left (180°) to the right (0°) of the hinge in 2 s, drawing a
 * snapshot on it. The node hides itself when the turn is over. The snapshot handed to
 * `showPageAnim` belongs to the page from then on: it is released when the turn ends, when
 * another replaces it, or when the page is destroyed.
 */
export class VerletRender extends RenderComponent {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    pointsCount: prop.number({ display: "每条边上的顶点数量" }),
    constraintTimes: prop.number({ display: "纠正次数" }),
    damping: prop.number({ display: "速度衰减系数" }),
    gravity: prop.number({ display: "重力" }),
  };

  /** Rope points (the page has one segment fewer). */
  pointsCount = 50;
  /** Constraint passes a frame. */
  constraintTimes = 100;
  /** Share of last frame's motion a point keeps. */
  damping = 0.1;
  /** Vertical displacement added to every free point each frame. */
  gravity = 0;
  /** The rope, hinge first. */
  _pointList: VerletPoint[] = [];
  /** The turning angle, 180 down to 0. */
  _angle = START_ANGLE;
  /** Whether the material has been set up. */
  _initedMaterial = false;
  private snapshot: Texture2D | null = null;

  /** The page's assembler. */
  protected override _createAssembler(): Assembler {
    return new VerletAssembler();
  }

  /** Sets the material up once, before the first enable, with no texture yet. */
  override onLoad(): void {
    this._updateMaterial(null);
  }

  /** Every activation: a fresh straight rope, drawn. */
  override onEnable(): void {
    super.onEnable();
    this.initPointList();
    this.draw();
  }

  /** Frees the snapshot held. */
  override onDestroy(): void {
    this.dropSnapshot();
  }

  /** Starts a turn from 180° with the snapshot on both faces; the page owns the snapshot from now on. */
  showPageAnim(texture: Texture2D): void {
    if (this.snapshot !== texture) this.dropSnapshot();
    this.snapshot = texture;
    this._angle = START_ANGLE;
    this.node.active = true;
    this._updateMaterial(texture);
  }

  private dropSnapshot(): void {
    if (this.snapshot instanceof RenderTexture) this.snapshot.release();
    this.snapshot = null;
  }

  /** Copies of every point's current position, hinge first. */
  getPointList(): Vec2[] {
    return this._pointList.map((p) => new Vec2(p.newPos.x, p.newPos.y));
  }

  /** A straight rope of `pointsCount` points from the hinge to the right, at rest. */
  initPointList(): void {
    const w = this.node.width;
    const n = Math.max(2, Math.floor(this.pointsCount));
    this._pointList = [];
    for (let i = 0; i < n; i++) {
      const x = (i / (n - 1)) * w;
      this._pointList.push({ oldPos: new Vec2(x, 0), newPos: new Vec2(x, 0) });
    }
  }

  /** Puts the model-space define and the snapshot into the material in slot 0. */
  _updateMaterial(texture: Texture2D | null): void {
    const m = this.getMaterial(0);
    if (!m) return;
    m.define(MODEL_DEFINE, 1);
    if (texture) {
      m.setProperty(FRONT_TEXTURE, texture);
      m.setProperty(BACK_TEXTURE, texture);
    }
    this._initedMaterial = true;
    this.markRender();
  }

  /** Has the vertices rebuilt this frame. */
  draw(): void {
    this.setVertsDirty();
  }

  /** One frame of the turn: the angle, the rope's step, its constraints, the drawing. */
  override update(dt: number): void {
    this._angle -= TURN_SPEED * dt;
    if (this._angle < 0) {
      this._angle = 0;
      console.log("旋转完成");
      this.node.active = false;
      this.dropSnapshot();
      return;
    }
    this.simulate();
    this.applyConstraint();
    this.draw();
  }

  /** Verlet step of every free point (per frame, not scaled by time). */
  simulate(): void {
    let gy = this.gravity;
    for (let i = this._pointList.length - 1; i >= 1; i--) {
      const p = this._pointList[i];
      const vx = (p.newPos.x - p.oldPos.x) * this.damping;
      const vy = (p.newPos.y - p.oldPos.y) * this.damping;
      if (p.newPos.y <= 0) gy = Math.max(0, gy);
      p.oldPos = p.newPos;
      p.newPos = new Vec2(p.newPos.x + vx, p.newPos.y + vy + gy);
    }
  }

  /** Where the free end goes at the current angle. */
  _getEndPos(): Vec2 {
    const w = this.node.width;
    const s = this._angle / 90;
    if (this._angle <= 90) return new Vec2(w * (1 - s ** 3), (w / 4) * (1 - (1 - s) ** 4) - END_DROP);
    const t = s - 1;
    return new Vec2(-w * (1 - (1 - t) ** 3), (w / 4) * (1 - t ** 4) - END_DROP);
  }

  /** Pins the free end on its target and keeps every segment at its rest length, `constraintTimes` passes. */
  applyConstraint(): void {
    const pts = this._pointList;
    const n = pts.length;
    if (n < 2) return;
    const rest = this.node.width / (n - 1);
    const target = this._getEndPos();
    for (let pass = 0; pass < this.constraintTimes; pass++) {
      pts[n - 1].newPos = target;
      for (let k = n - 1; k >= 1; k--) {
        const a = pts[k - 1], b = pts[k];
        const dx = b.newPos.x - a.newPos.x, dy = b.newPos.y - a.newPos.y;
        const len = Math.hypot(dx, dy);
        if (len === rest || len === 0) continue;
        const sign = len > rest ? 1 : -1;
        const ux = (sign * dx) / len, uy = (sign * dy) / len;
        const e = Math.abs(len - rest);
        if (k === 1) {
          b.newPos = new Vec2(b.newPos.x - ux * e, b.newPos.y - uy * e);
        } else {
          a.newPos = new Vec2(a.newPos.x + (ux * e) / 2, a.newPos.y + (uy * e) / 2);
          b.newPos = new Vec2(b.newPos.x - (ux * e) / 2, b.newPos.y - (uy * e) / 2);
        }
      }
    }
  }
}
registerComponent("VerletRender", VerletRender);
