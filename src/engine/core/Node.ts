import { Affine, type AffineLike } from "../math/Affine";
import { AffineView } from "../math/AffineView";
import { Color } from "../math/Color";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { AttemptScope } from "./AttemptScope";
import { Component } from "./Component";
import { ComponentRegistry, type ComponentClass } from "./ComponentRegistry";
import { Director } from "./Director";
import { DrawVersion } from "./DrawVersion";
import { EventEmitter } from "./EventEmitter";
import { NodeStore } from "./NodeStore";

/** Maps nodes and components of a copied subtree to their copies. */
export type CloneMap = Map<object, object>;

// Source of world versions, shared by all nodes so that a version never repeats.
let worldStamp = 0;

// Where each number lies in a node's slot of the store; the world transform's six follow WORLD.
const enum At {
  X = 0,
  Y = 1,
  ANGLE = 2,
  SCALE_X = 3,
  SCALE_Y = 4,
  OPACITY = 5,
  WORLD_OPACITY = 6,
  WORLD = 8,
}

/**
 * A node of the scene tree. Position is relative to the parent's anchor point, y up;
 * angle in degrees, counter-clockwise; opacity 0–255, inherited multiplicatively.
 * The content rectangle spans (-anchorX·width, -anchorY·height) to
 * ((1-anchorX)·width, (1-anchorY)·height) in local space.
 */
export class Node {
  /** @internal Bumped on every change of tree shape or of the components on nodes (order caches compare it). */
  static structureVersion = 0;

  /** Node name; data for many levels (child names read as numbers, once-flags). */
  name: string;
  private _group = "default";
  private _revision = 0;
  /** Attempt scope for deferred work registered on this subtree (set on a level's root). */
  attemptScope: AttemptScope | null = null;
  /** Free slot for render backends to keep their display object. */
  renderData: unknown = null;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  private _activeInHierarchy = false;
  private _color = new Color();
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  // Made when asked for: the world update composes place, angle and scale without it.
  private _local: Affine | null = null;
  private _localDirty = true;
  // Place, angle, scale, opacity and the world transform are numbers in the node's slot of
  // the shared store (_s from _o on). A destroyed node gives the slot back and keeps a copy
  // of its own, so it and its world matrix never read the slot's next owner.
  private _slot = NodeStore.shared.take();
  private _s = NodeStore.shared.chunkOf(this._slot);
  private _o = NodeStore.shared.offsetOf(this._slot);
  // The world transform, a view on the slot updated in place; a change of its numbers gives
  // a new version, so holders compare versions to see a move and copy what they keep.
  private readonly _world = new AffineView(this._s, this._o + At.WORLD);
  private _worldVersion = 0;
  // A frozen copy of the world transform for holders that keep it (draw entries), made
  // on request and kept while the version stays.
  private _snapshot: Affine | null = null;
  private _snapshotVersion = -1;
  // Invariant: a dirty node's descendants are all dirty, so marking stops at a dirty node.
  private _worldDirty = true;
  private _destroyed = false;
  private _destroyQueued = false;
  private _events: EventEmitter | null = null;
  private _captureEvents: EventEmitter | null = null;
  /** Bumped on every change that affects drawing; backends compare it to skip work. */
  get revision(): number {
    return this._revision;
  }
  set revision(v: number) {
    this._revision = v;
    DrawVersion.bump();
  }

  /** Render group, for cameras that draw only some groups. */
  get group(): string {
    return this._group;
  }
  set group(g: string) {
    if (g === this._group) return;
    this._group = g;
    this.revision++;
  }

  /** Creates a detached node. */
  constructor(name = "New Node") {
    this.name = name;
    // The slot may hold a destroyed node's numbers: every one is written.
    const s = this._s, o = this._o;
    s.fill(0, o, o + NodeStore.STRIDE);
    s[o + At.SCALE_X] = 1;
    s[o + At.SCALE_Y] = 1;
    s[o + At.OPACITY] = 255;
    s[o + At.WORLD_OPACITY] = 1;
    s[o + At.WORLD] = 1;
    s[o + At.WORLD + 3] = 1;
  }

  // ---- validity and scope ----

  /** False once the node has been destroyed. */
  get isValid(): boolean {
    return !this._destroyed;
  }

  /** The nearest attempt scope on this node or an ancestor. */
  resolveScope(): AttemptScope | null {
    for (let n: Node | null = this; n; n = n._parent) if (n.attemptScope) return n.attemptScope;
    return null;
  }

  // ---- tree ----

  /** The parent node, or null. Setting it re-parents keeping local values. */
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** The children in sibling order (a read-only view). */
  get children(): readonly Node[] {
    return this._children;
  }

  /** Number of children. */
  get childrenCount(): number {
    return this._children.length;
  }

  /** Appends a child (re-parenting it from wherever it was), keeping its local values. */
  addChild(child: Node): void {
    child.setParent(this);
  }

  /** Inserts a child at a sibling index. */
  insertChild(child: Node, index: number): void {
    child.setParent(this);
    child.setSiblingIndex(index);
  }

  /** Detaches this node from its parent (it stays valid; use destroy to free it). */
  removeFromParent(): void {
    this.setParent(null);
  }

  /** Detaches every child. */
  removeAllChildren(): void {
    for (const c of [...this._children]) c.setParent(null);
  }

  /**
   * Moves the node under a new parent as its last child. With keepWorld the node keeps
   * its place, angle and scale on screen; otherwise its local values stay as they are.
   */
  setParent(parent: Node | null, keepWorld = false): void {
    if (parent === this._parent) {
      if (parent) this.setSiblingIndex(parent._children.length - 1);
      return;
    }
    for (let p = parent; p; p = p._parent) if (p === this) throw new Error(`cannot parent "${this.name}" under its own descendant`);
    const world = keepWorld ? this.getWorldMatrix() : null;
    const wasActive = this._activeInHierarchy;
    Node.structureVersion++;
    if (this._parent) {
      const sib = this._parent._children;
      sib.splice(sib.indexOf(this), 1);
      this._parent.revision++;
    }
    this._parent = parent;
    if (parent) {
      parent._children.push(this);
      parent.revision++;
    }
    this.markWorldDirty();
    if (world) this.setWorldMatrix(world);
    this.revision++;
    const nowActive = this.computeActiveInHierarchy();
    if (nowActive !== wasActive) this.propagateActive(nowActive);
  }

  /** Index among the siblings. */
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node to a sibling index, clamped to the valid range; -1 or past the end means last. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const sib = p._children;
    const from = sib.indexOf(this);
    let to = index < 0 ? sib.length - 1 : Math.min(Math.floor(index), sib.length - 1);
    to = Math.max(0, to);
    if (from === to) return;
    sib.splice(from, 1);
    sib.splice(to, 0, this);
    p.revision++;
    Node.structureVersion++;
  }

  /** Sibling index as a property. */
  get siblingIndex(): number {
    return this.getSiblingIndex();
  }
  set siblingIndex(i: number) {
    this.setSiblingIndex(i);
  }

  /** The first child with the name, or null. */
  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** The child at an index, or null. */
  getChildByIndex(i: number): Node | null {
    return this._children[i] ?? null;
  }

  /** A descendant by a slash-separated path of names ("a/b/c"); "" is this node. */
  getChildByPath(path: string): Node | null {
    if (path === "") return this;
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (!n) return null;
      if (part === "" || part === ".") continue;
      n = part === ".." ? n._parent : n.getChildByName(part);
    }
    return n;
  }

  /** The path of names from an ancestor (or the root) down to this node, for messages. */
  pathFrom(ancestor: Node | null = null): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n && n !== ancestor; n = n._parent) parts.unshift(n.name);
    return parts.join("/");
  }

  /** Looks up a node by path from the director's scene ("Canvas/gameRoot"), or from a given root. */
  static find(path: string, root?: Node): Node | null {
    return (root ?? Director.instance.scene).getChildByPath(path);
  }

  /** Whether this node is the other or lies under it. */
  isChildOf(ancestor: Node): boolean {
    for (let n: Node | null = this; n; n = n._parent) if (n === ancestor) return true;
    return false;
  }

  /** Visits this node and its descendants depth first, parents before children. Return false to skip a subtree. */
  walk(visit: (n: Node) => boolean | void): void {
    if (visit(this) === false) return;
    for (const c of [...this._children]) c.walk(visit);
  }

  // ---- activation ----

  /** The node's own active flag. */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.revision++;
    const now = this.computeActiveInHierarchy();
    if (now !== this._activeInHierarchy) this.propagateActive(now);
  }

  /** Active, with every ancestor active, and in the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  private computeActiveInHierarchy(): boolean {
    if (!this._active || this._destroyed) return false;
    if (this._parent) return this._parent._activeInHierarchy;
    return this.isSceneRoot;
  }

  /** @internal true only for the director's scene root. */
  isSceneRoot = false;

  /** @internal marks the node as the scene root and activates it. */
  _makeSceneRoot(): void {
    this.isSceneRoot = true;
    this.propagateActive(this.computeActiveInHierarchy());
  }

  private propagateActive(on: boolean): void {
    // Most nodes of a scene being built have no components yet, and leaves no children:
    // such a node needs no scope, closure or copy of its lists.
    if (on) {
      this._activeInHierarchy = true;
      if (this._components.length > 0) AttemptScope.run(this.resolveScope(), () => {
        for (const c of [...this._components]) {
          if (c._destroyed || c.node !== this) continue;
          if (!c._loaded) {
            c._loaded = true;
            c.onLoad();
          }
          if (this._activeInHierarchy && c.enabled && !c._destroyed) c._runEnable();
        }
      });
      if (this._children.length === 0) return;
      for (const child of [...this._children]) {
        if (child._parent === this && child._active && this._activeInHierarchy && !child._activeInHierarchy) child.propagateActive(true);
      }
    } else {
      this._activeInHierarchy = false;
      if (this._components.length > 0) AttemptScope.run(this.resolveScope(), () => {
        for (const c of [...this._components]) if (c.node === this) c._runDisable();
      });
      if (this._children.length === 0) return;
      for (const child of [...this._children]) {
        if (child._parent === this && child._activeInHierarchy) child.propagateActive(false);
      }
    }
  }

  // ---- components ----

  /** The components in attach order (a read-only view). */
  get components(): readonly Component[] {
    return this._components;
  }

  /** Adds a component of the class. On an active node its load and enable hooks run now; else at activation. */
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T {
    const ctor = typeof cls === "string" ? ComponentRegistry.get(cls) : cls;
    if (!ctor) throw new Error(`unknown component class "${String(cls)}"`);
    const comp = new ctor() as T;
    this.attachComponent(comp);
    return comp;
  }

  /** Attaches an already constructed component (used by prefab instantiation and cloning). */
  attachComponent(comp: Component): void {
    comp.node = this;
    this._components.push(comp);
    Director.instance.noteComponent(comp);
    this.revision++;
    Node.structureVersion++;
    if (this._activeInHierarchy) {
      AttemptScope.run(this.resolveScope(), () => {
        comp._loaded = true;
        comp.onLoad();
        if (this._activeInHierarchy && comp.enabled) comp._runEnable();
      });
    }
  }

  /** The first component of the class (or a subclass, or a registered class name), or null. */
  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const ctor = typeof cls === "string" ? ComponentRegistry.get(cls) : cls;
    if (!ctor) return null;
    for (const c of this._components) if (!c._destroyed && c instanceof ctor) return c as T;
    return null;
  }

  /** Every component of the class on this node. */
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const ctor = typeof cls === "string" ? ComponentRegistry.get(cls) : cls;
    if (!ctor) return [];
    return this._components.filter((c) => !c._destroyed && c instanceof ctor) as T[];
  }

  /** The component on this node or the first found below it (depth first). */
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const c of this._children) {
      const f = c.getComponentInChildren(cls);
      if (f) return f;
    }
    return null;
  }

  /** Every component of the class on this node and below it, depth first. */
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => void out.push(...n.getComponents(cls)));
    return out;
  }

  /** The component of the class, added when missing. */
  getOrAddComponent<T extends Component>(cls: ComponentClass<T>): T {
    return this.getComponent(cls) ?? this.addComponent(cls);
  }

  /** Removes and destroys a component now. */
  removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    comp._destroyNow();
    this._components.splice(i, 1);
    this.revision++;
    Node.structureVersion++;
  }

  // ---- transform ----

  /** Local x. */
  get x(): number { return this._s[this._o + At.X]!; }
  set x(v: number) { this.setNumber(At.X, v); }
  /** Local y. */
  get y(): number { return this._s[this._o + At.Y]!; }
  set y(v: number) { this.setNumber(At.Y, v); }

  /** Local position (a copy). */
  get position(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }

  /** Sets the local position from numbers or a point. */
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === "object") { y = x.y; x = x.x; }
    const s = this._s, o = this._o;
    s[o + At.X] = x;
    if (y !== undefined && y !== null) s[o + At.Y] = y;
    this.touchTransform();
  }

  /** Uniform scale: reads scaleX, writes both axes. */
  get scale(): number { return this.scaleX; }
  set scale(v: number) { this.setScale(v, v); }
  /** Horizontal scale; negative mirrors. */
  get scaleX(): number { return this._s[this._o + At.SCALE_X]!; }
  set scaleX(v: number) { this.setNumber(At.SCALE_X, v); }
  /** Vertical scale; negative mirrors. */
  get scaleY(): number { return this._s[this._o + At.SCALE_Y]!; }
  set scaleY(v: number) { this.setNumber(At.SCALE_Y, v); }

  /** Sets both scales (one number: uniform). */
  setScale(sx: number, sy: number = sx): void {
    const s = this._s, o = this._o;
    s[o + At.SCALE_X] = sx;
    s[o + At.SCALE_Y] = sy;
    this.touchTransform();
  }

  /** Angle in degrees, counter-clockwise positive. */
  get angle(): number { return this._s[this._o + At.ANGLE]!; }
  set angle(v: number) { this.setNumber(At.ANGLE, v); }

  /** Own opacity 0–255 (drawing only: a transparent node still takes touches). */
  get opacity(): number { return this._s[this._o + At.OPACITY]!; }
  set opacity(v: number) {
    const s = this._s, i = this._o + At.OPACITY;
    const o = Math.max(0, Math.min(255, v));
    if (o !== s[i]) { s[i] = o; this.touchPlacement(); }
  }

  /** Opacity multiplied down from the root, 0–255. */
  get worldOpacity(): number {
    if (this._worldDirty) this.updateWorld();
    return this._s[this._o + At.WORLD_OPACITY]! * 255;
  }

  /** Tint colour (a copy; assign to change). */
  get color(): Color { return this._color.clone(); }

  /** @internal The tint colour itself, for renderers: replaced on every change, never to be changed in place. */
  get colorRef(): Readonly<Color> { return this._color; }
  set color(c: Color | string) {
    this._color = typeof c === "string" ? Color.fromHex(c) : c.clone();
    this.revision++;
  }

  /** Content width. */
  get width(): number { return this._width; }
  set width(v: number) { if (v !== this._width) { this._width = v; this.revision++; } }
  /** Content height. */
  get height(): number { return this._height; }
  set height(v: number) { if (v !== this._height) { this._height = v; this.revision++; } }

  /** Sets the content size. */
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === "object") { h = w.height; w = w.width; }
    this.width = w;
    this.height = h ?? this._height;
  }

  /** Anchor x, 0 = left edge, 1 = right edge. */
  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { this._anchorX = v; this.revision++; }
  /** Anchor y, 0 = bottom edge, 1 = top edge. */
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { this._anchorY = v; this.revision++; }

  /** Sets both anchor coordinates. */
  setAnchorPoint(ax: number, ay: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
  }

  // Sets a place, angle or scale number of the slot; only a change touches the transform.
  private setNumber(at: At, v: number): void {
    const s = this._s, i = this._o + at;
    if (v !== s[i]) { s[i] = v; this.touchTransform(); }
  }

  private touchTransform(): void {
    this._localDirty = true;
    this.touchPlacement();
  }

  // A move or a fade: drawn as before, only somewhere else or fainter (renderers may just re-place).
  private touchPlacement(): void {
    this._revision++;
    DrawVersion.bumpMove();
    this.markWorldDirty();
  }

  private markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    const ch = this._children;
    for (let i = 0; i < ch.length; i++) ch[i]!.markWorldDirty();
  }

  // The world transform is the parent's times translate · rotate · scale, composed here
  // without a local matrix; a root's is its local transform.
  private updateWorld(): void {
    const p = this._parent;
    const s = this._s, o = this._o;
    const x = s[o + At.X]!, y = s[o + At.Y]!, angle = s[o + At.ANGLE]!, sx = s[o + At.SCALE_X]!, sy = s[o + At.SCALE_Y]!;
    // Most nodes are not turned: the same values as the trigonometry gives, without it.
    let cos = 1, sin = 0;
    if (angle !== 0) {
      const r = (angle * Math.PI) / 180;
      cos = Math.cos(r);
      sin = Math.sin(r);
    }
    let a = cos * sx, b = sin * sx, c = -sin * sy, d = cos * sy, tx = x, ty = y, opacity = s[o + At.OPACITY]! / 255;
    if (p) {
      if (p._worldDirty) p.updateWorld();
      const ps = p._s, pw = p._o + At.WORLD;
      const pa = ps[pw]!, pb = ps[pw + 1]!, pc = ps[pw + 2]!, pd = ps[pw + 3]!;
      tx = pa * x + pc * y + ps[pw + 4]!;
      ty = pb * x + pd * y + ps[pw + 5]!;
      const qa = a, qc = c;
      a = pa * qa + pc * b; b = pb * qa + pd * b;
      c = pa * qc + pc * d; d = pb * qc + pd * d;
      opacity *= ps[p._o + At.WORLD_OPACITY]!;
    }
    s[o + At.WORLD_OPACITY] = opacity;
    // A fade or a move and back leaves the numbers, and so the version, as they were.
    const w = o + At.WORLD;
    const moved = s[w] !== a || s[w + 1] !== b || s[w + 2] !== c || s[w + 3] !== d || s[w + 4] !== tx || s[w + 5] !== ty;
    // Written even when equal: 0 and -0 compare equal but are kept as composed.
    s[w] = a; s[w + 1] = b; s[w + 2] = c; s[w + 3] = d; s[w + 4] = tx; s[w + 5] = ty;
    if (moved) this._worldVersion = ++worldStamp;
    this._worldDirty = false;
  }

  /** The local transform (to the parent's space). */
  getLocalMatrix(): Affine {
    const local = (this._local ??= new Affine());
    if (this._localDirty) {
      local.setTRS(this.x, this.y, this.angle, this.scaleX, this.scaleY);
      this._localDirty = false;
    }
    return local;
  }

  /**
   * The transform from this node's space to world space, as a copy: a fresh one, or written
   * into `out`, which readers of many nodes a frame reuse (the numbers come straight from the
   * node's slot).
   */
  getWorldMatrix(out?: Affine): Affine {
    if (this._worldDirty) this.updateWorld();
    const s = this._s, w = this._o + At.WORLD;
    if (!out) return new Affine(s[w]!, s[w + 1]!, s[w + 2]!, s[w + 3]!, s[w + 4]!, s[w + 5]!);
    out.a = s[w]!; out.b = s[w + 1]!; out.c = s[w + 2]!; out.d = s[w + 3]!; out.tx = s[w + 4]!; out.ty = s[w + 5]!;
    return out;
  }

  /**
   * The transform from this node's space to world space, cached and updated in place when
   * the node or an ancestor moves: read it now, never change it, and copy what you keep
   * (`getWorldMatrix`). `worldVersion` tells whether it changed.
   */
  get worldMatrix(): AffineView {
    if (this._worldDirty) this.updateWorld();
    return this._world;
  }

  /**
   * A number that changes whenever the world transform does (the node or an ancestor moved,
   * turned or scaled), unique across nodes: a holder that remembers it knows the node has not
   * moved while it is the same.
   */
  get worldVersion(): number {
    if (this._worldDirty) this.updateWorld();
    return this._worldVersion;
  }

  /**
   * @internal The world transform as a frozen copy that may be kept (draw entries hold it as
   * recorded): the same object while the transform is unchanged, a new one after a change.
   */
  get worldSnapshot(): Readonly<Affine> {
    const v = this.worldVersion;
    if (this._snapshotVersion !== v || !this._snapshot) {
      this._snapshot = this._world.clone();
      this._snapshotVersion = v;
    }
    return this._snapshot;
  }

  /** Sets local values so that the node's world transform becomes m (no skew assumed). Keeps the sign of scaleX. */
  setWorldMatrix(m: AffineLike): void {
    const parentInv = this._parent ? this._parent.worldMatrix.invert() : new Affine();
    const l = new Affine().setMultiply(parentInv, m);
    const s = this._s, o = this._o, was = s[o + At.ANGLE]!;
    const sign = s[o + At.SCALE_X]! < 0 ? -1 : 1;
    const sx = sign * Math.hypot(l.a, l.b);
    const det = l.a * l.d - l.b * l.c;
    const sy = sx === 0 ? s[o + At.SCALE_Y]! : det / sx;
    const angle = sx === 0 ? was : (Math.atan2(l.b / sx, l.a / sx) * 180) / Math.PI;
    s[o + At.X] = l.tx;
    s[o + At.Y] = l.ty;
    s[o + At.SCALE_X] = sx;
    s[o + At.SCALE_Y] = sy;
    s[o + At.ANGLE] = Math.abs(angle - was) < 1e-9 ? was : normaliseNear(angle, was);
    this.touchTransform();
  }

  /** A point of this node's space (relative to its anchor point) in world space. */
  convertToWorldSpaceAR(p: { x: number; y: number } = { x: 0, y: 0 }): Vec2 {
    return this.worldMatrix.apply(p.x, p.y);
  }

  /** A point measured from this node's bottom-left content corner, in world space. */
  convertToWorldSpace(p: { x: number; y: number }): Vec2 {
    return this.convertToWorldSpaceAR({ x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height });
  }

  /** A world point in this node's space, relative to its anchor point. */
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    return this.worldMatrix.invert().apply(p.x, p.y);
  }

  /** A world point in this node's space, measured from its bottom-left content corner. */
  convertToNodeSpace(p: { x: number; y: number }): Vec2 {
    const v = this.convertToNodeSpaceAR(p);
    return new Vec2(v.x + this._anchorX * this._width, v.y + this._anchorY * this._height);
  }

  /** The node's anchor point (its origin) in world space. */
  get worldPosition(): Vec2 {
    return this.convertToWorldSpaceAR();
  }

  /** Moves the node so its origin lands on a world point. */
  setWorldPosition(p: { x: number; y: number }): void {
    const local = this._parent ? this._parent.convertToNodeSpaceAR(p) : Vec2.from(p);
    this.setPosition(local.x, local.y);
  }

  /** The own content rectangle in local space. */
  getContentRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** The own content rectangle's four corners in world space (bottom-left, bottom-right, top-right, top-left). */
  getWorldCorners(): Vec2[] {
    const m = this.worldMatrix;
    const r = this.getContentRect();
    return [m.apply(r.xMin, r.yMin), m.apply(r.xMax, r.yMin), m.apply(r.xMax, r.yMax), m.apply(r.xMin, r.yMax)];
  }

  /** Axis-aligned world box of the own content rectangle united with the boxes of active children. */
  getBoundingBoxToWorld(): Rect {
    let box = Rect.fromPoints(this.getWorldCorners());
    for (const c of this._children) if (c._active) box = box.union(c.getBoundingBoxToWorld());
    return box;
  }

  /** Axis-aligned box of the own content rectangle in the parent's space. */
  getBoundingBox(): Rect {
    const m = this.getLocalMatrix();
    const r = this.getContentRect();
    return Rect.fromPoints([m.apply(r.xMin, r.yMin), m.apply(r.xMax, r.yMin), m.apply(r.xMax, r.yMax), m.apply(r.xMin, r.yMax)]);
  }

  // ---- events ----

  /** Listens for a node event (touch events, or custom names); capture listeners see touches before the target. */
  on<F extends (...args: any[]) => void>(type: string, handler: F, target?: unknown, useCapture = false): F {
    const em = useCapture ? (this._captureEvents ??= new EventEmitter()) : (this._events ??= new EventEmitter());
    return em.on(type, handler, target);
  }

  /** Listens once. */
  once<F extends (...args: any[]) => void>(type: string, handler: F, target?: unknown): F {
    return (this._events ??= new EventEmitter()).once(type, handler, target);
  }

  /** Removes node-event listeners; on a destroyed node it does nothing. */
  off(type: string, handler?: (...args: any[]) => void, target?: unknown, useCapture = false): void {
    (useCapture ? this._captureEvents : this._events)?.off(type, handler, target);
  }

  /** Removes every listener owned by the target. */
  targetOff(target: unknown): void {
    this._events?.targetOff(target);
    this._captureEvents?.targetOff(target);
  }

  /** Listener entries the node holds in both phases, live or not (leak checks). */
  get listenerCount(): number {
    return (this._events?.storedCount() ?? 0) + (this._captureEvents?.storedCount() ?? 0);
  }

  /** Whether a listener of the type exists in the given phase. */
  hasEventListener(type: string, useCapture = false): boolean {
    return !!(useCapture ? this._captureEvents : this._events)?.has(type);
  }

  /** Calls the node's own listeners of a type (no bubbling). */
  emit(type: string, ...args: unknown[]): void {
    if (this._destroyed) return;
    this._events?.emit(type, ...args);
  }

  /** Calls the node's listeners of one phase; the input system uses it to capture and bubble. */
  emitPhase(type: string, useCapture: boolean, ...args: unknown[]): void {
    if (this._destroyed) return;
    (useCapture ? this._captureEvents : this._events)?.emit(type, ...args);
  }

  // ---- destruction ----

  /** Destroys the node and its subtree at the end of the frame. Returns false if already destroyed. */
  destroy(): boolean {
    if (this._destroyed || this._destroyQueued) return false;
    this._destroyQueued = true;
    Director.instance.queueDestroy(this);
    return true;
  }

  /** Queues every child for destruction. */
  destroyAllChildren(): void {
    for (const c of this._children) c.destroy();
  }

  /** True once destroy was called (until the end of the frame the node still stands). */
  get isDestroying(): boolean {
    return this._destroyQueued || this._destroyed;
  }

  /** @internal destroys now: disable hooks, children first, then own components, then detach. */
  _destroyNow(): void {
    if (this._destroyed) return;
    Node.structureVersion++;
    if (this._activeInHierarchy) this.propagateActive(false);
    for (const c of [...this._children]) c._destroyNow();
    for (const c of this._components) c._destroyNow();
    this._destroyed = true;
    // The slot goes back to the store; the node and its world matrix read a copy from now on.
    const own = this._s.slice(this._o, this._o + NodeStore.STRIDE);
    NodeStore.shared.give(this._slot);
    this._slot = -1;
    this._s = own;
    this._o = 0;
    this._world._moveTo(own, At.WORLD);
    if (this._parent) {
      const sib = this._parent._children;
      const i = sib.indexOf(this);
      if (i >= 0) sib.splice(i, 1);
      this._parent.revision++;
    }
    this._parent = null;
    this._events?.dispose();
    this._captureEvents?.dispose();
    this._events = null;
    this._captureEvents = null;
    this.attemptScope = null;
    EventEmitter.releaseOwner(this);
  }

  // ---- cloning ----

  /**
   * A deep copy of this subtree: names, transforms, flags and components with their
   * declared fields. References to nodes and components inside the subtree point into
   * the copy; references outside it are shared. The copy is detached.
   */
  clone(): Node {
    const map: CloneMap = new Map();
    const copy = this.cloneStructure(map);
    this.cloneComponentFields(map);
    return copy;
  }

  private cloneStructure(map: CloneMap): Node {
    const n = new Node(this.name);
    map.set(this, n);
    n.group = this.group;
    n._active = this._active;
    for (const k of [At.X, At.Y, At.ANGLE, At.SCALE_X, At.SCALE_Y, At.OPACITY]) n._s[n._o + k] = this._s[this._o + k]!;
    n._color = this._color.clone();
    n._width = this._width; n._height = this._height;
    n._anchorX = this._anchorX; n._anchorY = this._anchorY;
    for (const c of this._components) {
      if (c._destroyed) continue;
      const ctor = c.constructor as ComponentClass;
      const cc = new ctor();
      cc.enabled = c.enabled;
      map.set(c, cc);
      cc.node = n;
      n._components.push(cc);
      Director.instance.noteComponent(cc);
    }
    for (const ch of this._children) {
      const cch = ch.cloneStructure(map);
      cch._parent = n;
      n._children.push(cch);
    }
    return n;
  }

  private cloneComponentFields(map: CloneMap): void {
    for (const c of this._components) {
      const cc = map.get(c) as Component | undefined;
      if (!cc) continue;
      const schema = ComponentRegistry.schemaOf(c.constructor as ComponentClass);
      for (const key of Object.keys(schema)) {
        (cc as any)[key] = remapValue((c as any)[key], map);
      }
      (cc as Partial<{ onCloned(src: Component, map: CloneMap): void }>).onCloned?.call(cc, c, map);
    }
    for (const ch of this._children) ch.cloneComponentFields(map);
  }
}

/** Copies a field value for a clone: nodes and components inside the copied subtree map to their copies. */
export function remapValue(v: unknown, map: CloneMap): unknown {
  if (v === null || typeof v !== "object") return v;
  if (v instanceof Node || v instanceof Component) return map.get(v) ?? v;
  // Colours and vectors are mutable values: each copy gets its own.
  if (v instanceof Color || v instanceof Vec2) return v.clone();
  if (Array.isArray(v)) return v.map((x) => remapValue(x, map));
  const r = v as { cloneRemapped?: (m: CloneMap) => unknown };
  if (typeof r.cloneRemapped === "function") return r.cloneRemapped(map);
  if (Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = remapValue(x, map);
    return out;
  }
  return v; // assets and other values are shared
}

function normaliseNear(angle: number, near: number): number {
  // Keep the angle in the same turn as the old value, so 359° does not jump to -1°.
  let a = angle;
  while (a - near > 180) a -= 360;
  while (near - a > 180) a += 360;
  return a;
}
