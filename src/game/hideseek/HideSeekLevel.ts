import {
  Geometry,
  type Label,
  TouchEventType,
  Tween,
  prop,
  tween,
  type Node,
  type PropSchema,
  type Skeleton,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { LevelBase } from "../LevelBase";
import { ReactionChain } from "../helpers/ReactionChain";
import { HideSeekPlace } from "./HideSeekPlace";
import type { HideSeekRole } from "./HideSeekRole";
import type { PoseTable } from "./PoseTable";

/** Where the seeker waits off screen, stops to look, and leaves. */
export const SEEKER_START_X = -986;
/** Where the seeker stops to look over the scene. */
export const SEEKER_LOOK_X = -470;
/** Where the seeker leaves a passed scene. */
export const SEEKER_EXIT_X = 986;
/** The countdown's pulse in its last three seconds. */
const PULSE_SECONDS = 0.9;
const PULSE_SCALE = 2.5;

/**
 * The hide-and-seek frame (levels 84 and 85): scenes "bg<id>" under `bgRoot`, each with the
 * characters' marks, their "roleRoot" and a "hidingPlaceRoot"; a 20 s countdown per scene
 * that a tap on its label cuts short; then the seeker comes and the level judges who hid.
 * The level supplies its characters, its search and its differences through the hooks.
 */
export abstract class HideSeekLevel extends LevelBase {
  /** Bindable fields shared by the hide-and-seek levels. */
  static override readonly props: PropSchema = {
    touchMask: prop.node({ display: "touchMask" }),
    speakNode: prop.node({ display: "speakNode" }),
    downTimeText: prop.component("Label", { display: "倒计时" }),
    bgRoot: prop.node({ display: "bgRoot" }),
    blackAnim: prop.node({ display: "blackAnim" }),
    dzSk: prop.component("Skeleton", { display: "董卓动画" }),
  };

  /** Every attempt starts from the scene as loaded. */
  static override readonly restoresScene = true;

  /** The shield, shown outside the countdown. */
  touchMask!: Node;
  /** Bubble container (no step of the frame shows a bubble). */
  speakNode!: Node;
  /** The countdown number; its parent is the countdown's container. */
  downTimeText!: Label;
  /** Holds the scene nodes "bg0", "bg1", ... */
  bgRoot!: Node;
  /** Full-screen black node of the fade between scenes. */
  blackAnim!: Node;
  /** The seeker. */
  dzSk!: Skeleton;

  /** Seconds per scene. */
  time = 20;
  /** Seconds left in the running countdown. */
  currTime = 0;
  /** Scene id by scene index. */
  minLevelList: number[] = [0, 1, 2, 3];
  /** Index of the current scene. */
  minLevelIndex = 0;
  /** Id of the current scene. */
  minLevelId = 0;
  /** The current scene's "roleRoot". */
  roleRoot: Node | null = null;
  /** The three characters, in the order the seeker's random pick indexes. */
  roleComList: HideSeekRole[] = [];
  /** Each character's poses per scene. */
  abstract readonly roleAnimCfg: PoseTable;

  /** The characters, in `roleComList` order. */
  protected abstract takeRoles(): HideSeekRole[];
  /** The characters with their mark names, in the order they are put on their marks. */
  protected abstract roleMarks(): readonly (readonly [HideSeekRole, string])[];
  /** The characters in the order each hiding place tests them. */
  protected abstract searchOrder(): readonly HideSeekRole[];
  /** The seeker comes: judge the scene from the names of the hidden characters. */
  protected abstract search(hidden: string[]): void;

  /** Clip sounded at 3 seconds left (none in some levels). */
  protected readonly tickClip: string | null = "tiktok";
  /** Whether the start of the countdown lowers the shield. */
  protected readonly countdownLowersShield: boolean = true;
  /** Whether inactive characters are left out of the overlap test. */
  protected readonly overlapSkipsInactive: boolean = false;

  /** Arms the characters and the countdown's tap. */
  override onLoad(): void {
    super.onLoad();
    this.roleComList = this.takeRoles();
    for (const role of this.roleComList) role.init(this);
    this.downTimeText.node.on(TouchEventType.End, this.onCountdownTap, this);
  }

  /** The character component a node must carry. */
  protected roleOn<T extends HideSeekRole>(node: Node, cls: new () => T): T {
    const c = node.getComponent(cls);
    if (!c) throw new Error(`hide-and-seek: node "${node.name}" lacks its character component`);
    return c;
  }

  /** The countdown's container. */
  get countdownNode(): Node {
    const parent = this.downTimeText.node.parent;
    if (!parent) throw new Error("hide-and-seek: the countdown label has no container");
    return parent;
  }

  /** The current scene node. */
  sceneNode(): Node {
    const bg = this.bgRoot.getChildByName(`bg${this.minLevelId}`);
    if (!bg) throw new Error(`hide-and-seek: no scene "bg${this.minLevelId}" under bgRoot`);
    return bg;
  }

  /** A child the current scene must have. */
  protected sceneChild(name: string): Node {
    const n = this.sceneNode().getChildByName(name);
    if (!n) throw new Error(`hide-and-seek: scene "bg${this.minLevelId}" has no "${name}"`);
    return n;
  }

  /** Shows the current scene and puts the characters on its marks, under its "roleRoot". */
  protected placeScene(): void {
    this.minLevelId = this.minLevelList[this.minLevelIndex];
    for (const bg of this.bgRoot.children) bg.active = false;
    const scene = this.sceneNode();
    scene.active = true;
    const roleRoot = this.sceneChild("roleRoot");
    this.roleRoot = roleRoot;
    for (const [role, mark] of this.roleMarks()) {
      GameUtil.changParent(role.node, roleRoot);
      GameUtil.nodeToNodePos(role.node, this.sceneChild(mark));
    }
  }

  /** The seeker waits off screen. */
  protected seekerWaits(animation: string): void {
    this.dzSk.node.x = SEEKER_START_X;
    this.dzSk.setAnimation(0, animation, true);
  }

  /** The countdown starts from `time`. */
  startGame(): void {
    Tween.stopAllByTarget(this.downTimeText.node);
    this.downTimeText.node.scale = 1;
    this.downTimeText.node.opacity = 255;
    this.currTime = this.time;
    this.downTimeText.string = String(this.currTime);
    this.unschedule(this.downTimeCallFunc);
    this.schedule(this.downTimeCallFunc, 1);
    if (this.countdownLowersShield) this.touchMask.active = false;
    this.countdownNode.active = true;
  }

  /** One second of the countdown. */
  readonly downTimeCallFunc = (): void => {
    const label = this.downTimeText.node;
    this.currTime--;
    this.downTimeText.string = String(this.currTime);
    Tween.stopAllByTarget(label);
    label.scale = 1;
    label.opacity = 255;
    if (this.currTime === 3 && this.tickClip) this.playClip(this.tickClip);
    if (this.currTime >= 1 && this.currTime <= 3) tween(label).to(PULSE_SECONDS, { scale: PULSE_SCALE, opacity: 0 }).start();
    if (this.currTime <= 0) {
      this.unschedule(this.downTimeCallFunc);
      this.dcMove();
    }
  };

  /** A tap on the countdown: the seeker comes at once. */
  private onCountdownTap(): void {
    if (!this.isCounting) return;
    this.unschedule(this.downTimeCallFunc);
    this.dcMove();
  }

  /** The seeker comes: held characters are dropped where they stand, the shield goes up, the scene is judged. */
  dcMove(): void {
    this.countdownNode.active = false;
    for (const role of this.roleComList) if (role.isMouseDown) role.checkColliderOtherRole();
    this.touchMask.active = true;
    this.search(this.hiddenList());
  }

  /** The scene's hiding places, in child order. */
  protected hidingPlaces(): HideSeekPlace[] {
    const places: HideSeekPlace[] = [];
    for (const child of this.sceneChild("hidingPlaceRoot").children) {
      const place = child.getComponent(HideSeekPlace);
      if (place) places.push(place);
    }
    return places;
  }

  /** Node names of the characters some hiding place accepts now; each counted once. */
  hiddenList(extra: readonly [HideSeekPlace, HideSeekRole][] = []): string[] {
    const hidden: string[] = [];
    const test = (place: HideSeekPlace, role: HideSeekRole): void => {
      if (!hidden.includes(role.node.name) && place.checkIsMatch(role)) hidden.push(role.node.name);
    };
    for (const place of this.hidingPlaces()) for (const role of this.searchOrder()) test(place, role);
    for (const [place, role] of extra) test(place, role);
    return hidden;
  }

  /** The character the seeker finds among those not hidden, each equally likely; null when all hid. */
  pickFound(hidden: readonly string[]): HideSeekRole | null {
    const candidates = this.roleComList.filter((r) => !hidden.includes(r.node.name));
    if (candidates.length === 0) return null;
    if (candidates.length === 1) return candidates[0];
    const r = GameUtil.IntRange(0, 100 * candidates.length - 1);
    return candidates[Math.floor(r / 100)];
  }

  /** Whether the character's current outline overlaps another character's. */
  checkRoleCollider(role: HideSeekRole): boolean {
    return this.roleComList.some((other) => {
      if (other === role || other.node.name === role.node.name) return false;
      if (this.overlapSkipsInactive && !other.node.activeInHierarchy) return false;
      return this.outlinesOverlap(role, other);
    });
  }

  /** Whether two characters' current outlines overlap (an edge crosses, or one lies inside the other). */
  outlinesOverlap(a: HideSeekRole, b: HideSeekRole): boolean {
    const pa = a.getPolygonCollider(), pb = b.getPolygonCollider();
    return !!pa && !!pb && Geometry.polygonPolygon(pa.worldPoints, pb.worldPoints);
  }

  /** Whether the countdown runs (its container shows). */
  get isCounting(): boolean {
    return this.countdownNode.activeInHierarchy;
  }

  /** A chain for the search of this scene. */
  protected searchChain(name: string): ReactionChain {
    return ReactionChain.on(this, name);
  }

  /** A tween of the seeker's x. */
  protected seekerTo(x: number, seconds: number): () => Tween<Node> {
    return () => tween(this.dzSk.node).to(seconds, { x });
  }

  /** The seeker's walk through a passed scene: to the middle, out to the right, a short wait. */
  protected walkThrough(c: ReactionChain): ReactionChain {
    return c.tween(this.seekerTo(SEEKER_LOOK_X, 0.5)).tween(this.seekerTo(SEEKER_EXIT_X, 4)).wait(0.5);
  }

  /** The black cover: shown at once, the scene set up under it 0.5 s later, then the fade out. */
  protected underBlack(c: ReactionChain, setUp: () => void): ReactionChain {
    return c
      .call(() => {
        this.blackAnim.active = true;
        this.blackAnim.opacity = 255;
      })
      .wait(0.5)
      .call(setUp)
      .tween(() => tween(this.blackAnim).to(0.5, { opacity: 0 }));
  }

  /** Plays one of the level's clips. */
  playClip(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }

  /** Replaces the music. */
  playMusic(name: string): void {
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName(name));
  }

  /** A clip the level needs (its length times a step). */
  clip(name: string): NonNullable<ReturnType<LevelBase["getAudioByName"]>> {
    const c = this.getAudioByName(name);
    if (!c) throw new Error(`hide-and-seek: the level has no clip "${name}"`);
    return c;
  }
}
