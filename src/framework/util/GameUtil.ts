import {
  BundleManager, Camera, RenderTexture, Screen, Skeleton, Sources, Sprite, SpriteFrame, Vec2,
  type Node, type SkeletonTrackEntry,
} from "../../engine";

/** A point as the utilities take it. */
export interface PointLike {
  /** x */
  readonly x: number;
  /** y */
  readonly y: number;
}

/** The result of a segment intersection test. */
export interface SegmentIntersection {
  /** Whether the two segments cross (touching ends count). */
  isIntersection: boolean;
  /** The crossing point's x (0 when they do not cross). */
  x: number;
  /** The crossing point's y (0 when they do not cross). */
  y: number;
}

const EPS = 1e-9;


/** Stateless helpers the shell and the levels share. */
export default class GameUtil {
  // ---- skeletal animation ----

  /**
   * Plays a named animation once on track 0 and calls back when it completes; returns the
   * track entry (null when the skeleton lacks the animation: nothing changes, no callback).
   * The third number is a blend time; our skeletons switch at once, so it has no effect.
   */
  static skPlayAnim(sk: Skeleton | null | undefined, name: string, _mix = 0, onComplete?: () => void): SkeletonTrackEntry | null {
    if (!sk) return null;
    const entry = sk.setAnimation(0, name, false);
    if (entry && onComplete) entry.setCompleteListener(() => onComplete(), sk);
    return entry;
  }

  /** Plays the animation `times` times in a row (at least once), then calls back. Returns the first entry. */
  static skPlayAnimLoop(sk: Skeleton | null | undefined, name: string, times: number, onComplete?: () => void): SkeletonTrackEntry | null {
    let left = Math.max(1, Math.floor(times));
    const playOnce = (): SkeletonTrackEntry | null =>
      GameUtil.skPlayAnim(sk, name, 0, () => {
        if (--left > 0) playOnce();
        else onComplete?.();
      });
    return playOnce();
  }

  /** Calls back, with the receiver as `this`, when the entry's animation fires the named key event. */
  static setSkEventListener(sk: Skeleton | null | undefined, entry: SkeletonTrackEntry | null | undefined, event: string, receiver: unknown, callback: (this: any) => void): void {
    if (!sk || !entry) return;
    entry.addEventListener(() => callback.call(receiver), event, sk);
  }

  // ---- nodes ----

  /** The position of b expressed in the space of a's parent, so that a put there covers b. */
  static node2NodePos(a: Node, b: Node): Vec2 {
    const world = b.worldPosition;
    return a.parent ? a.parent.convertToNodeSpaceAR(world) : world;
  }

  /** Moves the node (keeping its parent) onto the target's place on screen. */
  static nodeToNodePos(node: Node, target: Node): void {
    node.setPosition(GameUtil.node2NodePos(node, target));
  }

  /** Moves the node under a new parent, keeping its place, angle and scale on screen. */
  static changParent(node: Node, parent: Node): void {
    node.setParent(parent, true);
  }

  /** True while any part of the node's box is in what the camera shows. */
  static checkNodeInWinView(node: Node, camera: Camera | null | undefined): boolean {
    if (!camera || !node.activeInHierarchy) return false;
    return camera.getWorldViewRect().intersects(node.getBoundingBoxToWorld());
  }

  /**
   * Renders the node's subtree through the camera on `cameraNode` into a new screen-sized
   * render texture and returns it. The texture is released when the node is destroyed,
   * or earlier by its user.
   */
  static getRenderTextureByParent(node: Node, cameraNode: Node): RenderTexture | null {
    const camera = cameraNode.getComponent(Camera);
    if (!camera) {
      console.warn(`getRenderTextureByParent: "${cameraNode.name}" has no camera`);
      return null;
    }
    const size = Screen.visibleSize;
    const texture = new RenderTexture(size.width, size.height, { owner: node });
    const previous = camera.targetTexture;
    camera.targetTexture = texture;
    try {
      camera.render(node);
    } finally {
      camera.targetTexture = previous;
    }
    return texture;
  }

  /** Loads the sprite frame at `path` of the resources bundle and sets it on the node's sprite when loaded. */
  static setSprite(node: Node, path: string): void {
    BundleManager.request("resources", path, SpriteFrame, (err, frame) => {
      const sprite = node.getComponent(Sprite);
      if (err || !frame) console.warn(`setSprite "${path}": ${err?.message ?? "nothing loaded"}`);
      else if (!sprite) console.warn(`setSprite "${path}": "${node.name}" has no sprite`);
      else sprite.spriteFrame = frame;
    }, node);
  }

  // ---- numbers ----

  /** A random whole number from min to max, both included. */
  static IntRange(min: number, max: number): number {
    const lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    return lo + Math.floor(Sources.random() * (hi - lo + 1));
  }

  /** n entries of the array at n different positions, picked at random (all of them, shuffled, when n is larger). */
  static randomSelectArr<T>(arr: readonly T[], n: number): T[] {
    const copy = [...arr];
    const count = Math.max(0, Math.min(copy.length, Math.floor(n)));
    for (let i = 0; i < count; i++) {
      const j = i + Math.floor(Sources.random() * (copy.length - i));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy.slice(0, count);
  }

  /** a + (b − a) × t. */
  static NumLerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  }

  /** The point at `degrees` on a circle of `radius` around the origin. */
  static getCirclePoint(radius: number, degrees: number): Vec2 {
    const r = (degrees * Math.PI) / 180;
    return new Vec2(radius * Math.cos(r), radius * Math.sin(r));
  }

  /** Whether segment p1–p2 crosses segment p3–p4, and where. Parallel segments never cross. */
  static getPolyLinesIntersection(p1: PointLike, p2: PointLike, p3: PointLike, p4: PointLike): SegmentIntersection {
    const rx = p2.x - p1.x, ry = p2.y - p1.y;
    const sx = p4.x - p3.x, sy = p4.y - p3.y;
    const d = rx * sy - ry * sx;
    const none = { isIntersection: false, x: 0, y: 0 };
    if (Math.abs(d) < EPS) return none;
    const qx = p3.x - p1.x, qy = p3.y - p1.y;
    const t = (qx * sy - qy * sx) / d;
    const u = (qx * ry - qy * rx) / d;
    if (t < -EPS || t > 1 + EPS || u < -EPS || u > 1 + EPS) return none;
    return { isIntersection: true, x: p1.x + t * rx, y: p1.y + t * ry };
  }

  /** Clock text "mm:ss" (minutes not capped); negative times read "00:00". */
  static secondFormat2Str(seconds: number): string {
    const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
    const mm = Math.floor(s / 60);
    const ss = s % 60;
    return `${String(mm).padStart(2, "0")}:${String(ss).padStart(2, "0")}`;
  }
}
