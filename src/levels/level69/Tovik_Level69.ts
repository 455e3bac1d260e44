import {
  type Label,
  type Mask,
  type Node,
  type PropSchema,
  type Skeleton,
  type Texture2D,
  Sprite,
  SpriteFrame,
  Tween,
  Vec2,
  instantiate,
  prop,
  registerComponent,
  tween,
} from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { PlatformerLevel } from "../../game/platformer/PlatformerLevel";
import { BulletColor_69 } from "./BulletColor_69";
import { Tovik_Bullet69 } from "./Tovik_Bullet69";
import type { Tovik_Player69 } from "./Tovik_Player69";

export { BulletColor_69 } from "./BulletColor_69";

/** Pool name of the apples (the template's root name). */
const BULLET_POOL = "bullet";
/** Flying apples' speed in rooms "lv1" and "lv2", px/s. */
const LV1_BULLET_SPEED = 500;
const LV2_BULLET_SPEED = 1000;
/** Room "lv1": seconds from the room entry to the show, and between the volleys. */
const LV1_SHOW_DELAY = 2;
const VOLLEY_GAP = 1.5;
/** A volley: three apples 0.3 s apart, the first 0.3 s after it starts. */
const VOLLEY_SHOTS = 3;
const SHOT_INTERVAL = 0.3;
/** Room "lv2": the tree's six red apples, by direction in degrees, and the wait for the question. */
const LV2_ANGLES = [330, 340, 320, 350, 310, 0];
const LV2_QUESTION_DELAY = 2;
/** Room "lv3": the ring of sixteen apples. */
const RING_APPLES = 16;
const RING_RADIUS = 300;
const RING_OUT_SECONDS = 3;
const RING_IN_SECONDS = 1.5;
const RING_COLOURS = [BulletColor_69.blue, BulletColor_69.green, BulletColor_69.red, BulletColor_69.yellow];
/** The question panel's fade-in, s. */
const QUESTION_FADE = 0.8;
/** The spike strip rises from y 0 to 107 in 0.3 s. */
const STRIP_TOP = 107;
const STRIP_SECONDS = 0.3;
/** Seconds from a right answer to the next room's fade, and to the end after the last one. */
const NEXT_ROOM_DELAY = 1;
const WIN_DELAY = 1.5;

/**
 * Level 69, a three-room counting quiz on the platformer frame. In each room trees fire
 * coloured apples; then a question asks for a number, which the player builds by bumping
 * "box_Add" and "box_Sub" with the hero's head and submits with "box_Ok". A right answer
 * leads to the next room (the third wins); a wrong one raises the spike strip. Room "lv1"'s
 * apples are aimed at the hero and kill; room "lv2" has the saucer, room "lv3" the ring.
 */
export class Tovik_Level69 extends PlatformerLevel {
  /** Bindable fields beyond the frame's. */
  static override readonly props: PropSchema = {
    bulletTexture: prop.list(prop.texture(), { display: "苹果贴图资源" }),
    bulletPre: prop.node({ display: "子弹预制件" }),
    bulletRoot: prop.node({ display: "子弹根节点" }),
    questionRoot: prop.node(),
    questionDisRoot: prop.node(),
    questionMark: prop.node(),
    questionNum: prop.component("Label", { display: "答案" }),
    sublimeCi: prop.node(),
    sublimeCiMask: prop.component("Mask"),
    leftTreeSk: prop.component("Skeleton"),
    rigthTreeSk: prop.component("Skeleton"),
    leftShootPoint: prop.node(),
    rightShootPoint: prop.node(),
    leftTreeSk2: prop.component("Skeleton"),
    leftShootPoint2: prop.node(),
    ufoSk: prop.component("Skeleton", { display: "ufo" }),
    lsyjSk: prop.component("Skeleton", { display: "lsyj" }),
    treeSk: prop.component("Skeleton"),
    shootPoint: prop.node(),
    box: prop.node(),
  };

  /** The four apple pictures, indexed by `BulletColor_69`. */
  bulletTexture: (Texture2D | null)[] = [];
  /** Template of one apple (root "bullet"). */
  bulletPre!: Node;
  /** Parent of the flying apples of rooms "lv1" and "lv2". */
  bulletRoot!: Node;
  /** The question panel. */
  questionRoot!: Node;
  /** The question pictures, one child per room in room order. */
  questionDisRoot!: Node;
  /** The question mark, shown until the answer first changes. */
  questionMark!: Node;
  /** The answer being built. */
  questionNum!: Label;
  /** The spike strip a wrong answer raises; its spikes are "ci_big". */
  sublimeCi!: Node;
  /** The mask clipping the spike strip. */
  sublimeCiMask!: Mask;
  /** Room "lv1"'s left tree. */
  leftTreeSk!: Skeleton;
  /** Room "lv1"'s right tree. */
  rigthTreeSk!: Skeleton;
  /** The left tree's muzzle. */
  leftShootPoint!: Node;
  /** The right tree's muzzle. */
  rightShootPoint!: Node;
  /** Room "lv2"'s tree. */
  leftTreeSk2!: Skeleton;
  /** Room "lv2"'s muzzle. */
  leftShootPoint2!: Node;
  /** Room "lv2"'s flying saucer. */
  ufoSk!: Skeleton;
  /** Room "lv2"'s walking character, carried off by the saucer. */
  lsyjSk!: Skeleton;
  /** Room "lv3"'s tree. */
  treeSk!: Skeleton;
  /** Centre of room "lv3"'s ring; the ring's apples are its children. */
  shootPoint!: Node;
  /** Room "lv3"'s answer boxes, hidden until its question shows. */
  box!: Node;

  /** Room node names in play order. */
  override levelNameMap = ["lv1", "lv2", "lv3"];
  /** Which question is asked (the room index). */
  questionIndex = 0;
  /** The expected answer of each question. */
  answerCfg = [5, 6, 5];
  /** The answer being built, never below 0. */
  currAnswerNum = 0;
  /** Room "lv1"'s colour sequence of the left tree. */
  leftShootColor: BulletColor_69[] = [];
  /** Room "lv1"'s colour sequence of the right tree. */
  rightShootColor: BulletColor_69[] = [];
  /** The left tree's next colour. */
  leftShootIndex = 0;
  /** The right tree's next colour. */
  rightShootIndex = 0;
  /** Audio id of the character's clip "pao", −1 when none. */
  paoAudioId = -1;
  /** The hero's player. */
  declare player: Tovik_Player69 | null;

  // ---- frame hooks ----

  /** The next room is built under the black, which fades for 0.8 s. */
  protected override get fadeUnderBlack(): boolean {
    return true;
  }

  /** Before the base entry: the level's callbacks cancelled, the black hidden, the level node's tweens stopped. */
  protected override prepareEntry(): void {
    this.unscheduleAllCallbacks();
    this.blackAnimNode.active = false;
    Tween.stopAllByTarget(this.node);
  }

  /**
   * Just before the room entry: every apple back in the pool, the character's clip stopped,
   * and the checkpoint kept to a real room.
   */
  protected override prepareFirstRoom(): void {
    this.recycleAllBullets();
    this.stopPao();
    // A retry in the end delay after the last right answer finds the counter past the
    // last room; it resumes in that room instead of building a room that does not exist.
    const last = this.levelNameMap.length - 1;
    if (this.currStep > last) this.currStep = last;
    this.questionIndex = this.currStep;
  }

  /**
   * The room's own setup: the question panel hidden, then this room's show. A room starts
   * clean: what the previous room's show left running is stopped, the strip is down and the
   * answer is 0, so nothing of an earlier room or attempt is judged or kills here.
   */
  protected override setupRoom(step: number): void {
    this.questionRoot.active = false;
    this.stopShows();
    this.lowerStrip();
    this.clearAnswer();
    switch (this.levelNameMap[step]) {
      case "lv1":
        this.questionIndex = 0;
        this.leftShootColor = [BulletColor_69.yellow, BulletColor_69.yellow, BulletColor_69.blue, BulletColor_69.green, BulletColor_69.red, BulletColor_69.yellow];
        this.rightShootColor = [BulletColor_69.green, BulletColor_69.yellow, BulletColor_69.blue, BulletColor_69.red, BulletColor_69.blue, BulletColor_69.yellow];
        this.leftShootIndex = 0;
        this.rightShootIndex = 0;
        this.leftTreeSk.setAnimation(0, "daiji", true);
        this.rigthTreeSk.setAnimation(0, "daiji", true);
        this.scheduleOnce(this.lvShoot1, LV1_SHOW_DELAY);
        break;
      case "lv2":
        this.questionIndex = 1;
        this.lv2Anim();
        break;
      case "lv3":
        this.questionIndex = 2;
        this.box.active = false;
        this.player?.setDir(false);
        this.threeShoot3();
        break;
    }
  }

  /** Flying apples move on in rooms "lv1" (500 px/s) and "lv2" (1000 px/s); those off screen go back to the pool. */
  protected override levelUpdate(dt: number): void {
    const room = this.levelNameMap[this.currStep];
    const speed = room === "lv1" ? LV1_BULLET_SPEED : room === "lv2" ? LV2_BULLET_SPEED : 0;
    const root = this.bulletRoot;
    if (speed === 0 || !root) return;
    const camera = GameComponent.uiMgr.mainCamera;
    const apples = root.children;
    for (let i = apples.length - 1; i >= 0; i--) {
      const apple = apples[i];
      const dir = apple.getComponent(Tovik_Bullet69)?.moveDir;
      if (dir) apple.setPosition(apple.x + dt * speed * dir.x, apple.y + dt * speed * dir.y);
      if (!GameUtil.checkNodeInWinView(apple, camera)) GameComponent.poolMgr.recycleNode2Pool(apple);
    }
  }

  /** Leaves the level: the apple pool cleared and the character's clip stopped, then the base. */
  override destroySelf(): void {
    GameComponent.poolMgr.clearPool(BULLET_POOL);
    this.stopPao();
    super.destroySelf();
  }

  // ---- apples ----

  /** An active apple of the colour, from the pool or the template, under `parent` (else `bulletRoot`). */
  createBullet(colour: BulletColor_69, parent: Node | null = null): Node {
    let apple = GameComponent.poolMgr.getNode2Pool(BULLET_POOL);
    if (!apple) {
      if (!this.bulletPre) throw new Error(`level "${this.node.name}": no apple template "子弹预制件"`);
      apple = instantiate(this.bulletPre);
    }
    const texture = this.bulletTexture[colour];
    const sprite = apple.getComponent(Sprite);
    if (texture && sprite) sprite.spriteFrame = new SpriteFrame(texture);
    else console.error(`level "${this.node.name}": no apple picture for colour ${BulletColor_69[colour] ?? colour}`);
    const bullet = apple.getComponent(Tovik_Bullet69);
    // A pooled apple must not fly on with its last direction.
    if (bullet) bullet.moveDir = new Vec2();
    const under = parent ?? this.bulletRoot;
    under?.addChild(apple);
    apple.active = true;
    return apple;
  }

  /** Every apple under `bulletRoot` and `shootPoint` back to the pool. */
  private recycleAllBullets(): void {
    for (const root of [this.bulletRoot, this.shootPoint]) {
      for (const apple of [...(root?.children ?? [])]) GameComponent.poolMgr.recycleNode2Pool(apple);
    }
  }

  /** What a room's show left running: the shows' tweens and every apple. */
  private stopShows(): void {
    Tween.stopAllByTarget(this.node);
    if (this.levelRoot) Tween.stopAllInTree(this.levelRoot);
    this.recycleAllBullets();
  }

  // ---- room "lv1" ----

  /** Room "lv1"'s show: four volleys, left and right in turn, then the question. */
  readonly lvShoot1 = (): void => {
    tween(this.node)
      .delay(0.1)
      .call(() => this.leftTreeShoot())
      .delay(VOLLEY_GAP)
      .call(() => {
        this.leftTreeSk.setAnimation(0, "daiji", true);
        this.rightTreeShoot();
      })
      .delay(VOLLEY_GAP)
      .call(() => {
        this.rigthTreeSk.setAnimation(0, "daiji", true);
        this.leftTreeShoot();
      })
      .delay(VOLLEY_GAP)
      .call(() => {
        this.leftTreeSk.setAnimation(0, "daiji", true);
        this.rightTreeShoot();
      })
      .delay(VOLLEY_GAP)
      .call(() => this.rigthTreeSk.setAnimation(0, "daiji", true))
      .delay(0.5)
      .call(() => {
        this.leftTreeSk.setAnimation(0, "daiji", true);
        this.rigthTreeSk.setAnimation(0, "daiji", true);
        this.resetQuestion();
        console.log("子弹发射完毕");
      })
      .start();
  };

  /** A volley of the left tree: three apples, 0.3 s apart. */
  leftTreeShoot(): void {
    this.schedule(this.leftShot, SHOT_INTERVAL, VOLLEY_SHOTS - 1, SHOT_INTERVAL);
  }

  /** A volley of the right tree: three apples, 0.3 s apart. */
  rightTreeShoot(): void {
    this.schedule(this.rightShot, SHOT_INTERVAL, VOLLEY_SHOTS - 1, SHOT_INTERVAL);
  }

  private readonly leftShot = (): void => {
    const colour = this.leftShootColor[this.leftShootIndex % this.leftShootColor.length];
    this.leftShootIndex++;
    this.aimedShot(this.leftTreeSk, this.leftShootPoint, colour);
  };

  private readonly rightShot = (): void => {
    const colour = this.rightShootColor[this.rightShootIndex % this.rightShootColor.length];
    this.rightShootIndex++;
    this.aimedShot(this.rigthTreeSk, this.rightShootPoint, colour);
  };

  /** One shot: the clip, an apple on the muzzle flying towards where the hero is now, the tree shaking. */
  private aimedShot(tree: Skeleton | null, muzzle: Node | null, colour: BulletColor_69 | undefined): void {
    this.playClip("fashe");
    const apple = this.createBullet(colour ?? BulletColor_69.yellow);
    tree?.setAnimation(0, "huangdong", true);
    if (muzzle) GameUtil.nodeToNodePos(apple, muzzle);
    const bullet = apple.getComponent(Tovik_Bullet69);
    const hero = this.playerNode;
    if (bullet && hero) {
      const dir = GameUtil.node2NodePos(apple, hero).sub(apple.position);
      bullet.moveDir = dir.len() > 0 ? dir.normalize() : new Vec2(1, 0);
    }
  }

  // ---- room "lv2" ----

  /** Room "lv2"'s show: the character walks, the saucer follows and carries it off, then the tree fires. */
  lv2Anim(): void {
    const walker = this.lsyjSk;
    if (walker) {
      const n = walker.node;
      n.active = true;
      n.setPosition(1015, -121);
      n.setScale(1);
      n.scaleX = 1;
      walker.setAnimation(0, "animation", true);
      this.paoAudioId = this.playClip("pao");
      tween(n)
        .to(1, { x: 64 })
        .call(() => (n.scaleX = -1))
        .to(1, { x: 578 })
        .call(() => (n.scaleX = 1))
        .to(1, { x: 64 })
        .call(() => (n.scaleX = -1))
        .start();
    }
    const ufo = this.ufoSk;
    if (ufo) {
      const u = ufo.node;
      u.active = true;
      u.setPosition(1015, -46);
      ufo.setAnimation(0, "daiji", true);
      tween(u)
        .to(1, { x: 64 })
        .to(1, { x: 578 })
        .to(1, { x: 64 })
        .call(() => this.ufoCarriesOff())
        .start();
    } else {
      this.leftTreeShoot2();
    }
  }

  private ufoCarriesOff(): void {
    const ufo = this.ufoSk;
    ufo?.setAnimation(0, "xishou", true);
    const leave = (): void => {
      if (!ufo) return;
      tween(ufo.node)
        .to(0.5, { x: 578 })
        .to(0.5, { y: 500 })
        .hide()
        .call(() => this.leftTreeShoot2())
        .start();
    };
    const walker = this.lsyjSk.node;
    if (!walker) {
      leave();
      return;
    }
    // Its last walk has ended this frame too: its last flip must not undo the turn.
    Tween.stopAllByTarget(walker);
    walker.scaleX = 1;
    tween(walker).to(0.5, { y: 133, scale: 0 }).delay(0.5).hide().call(leave).start();
  }

  /** Room "lv2"'s tree fires six red apples in a fan; 2 s later the question. */
  leftTreeShoot2(): void {
    const tree = this.leftTreeSk2;
    GameUtil.skPlayAnim(tree, "huangdong", 0, () => tree?.setAnimation(0, "daiji", true));
    this.playClip("fashe");
    for (const angle of LV2_ANGLES) {
      const apple = this.createBullet(BulletColor_69.red);
      if (this.leftShootPoint2) GameUtil.nodeToNodePos(apple, this.leftShootPoint2);
      const bullet = apple.getComponent(Tovik_Bullet69);
      if (bullet) bullet.moveDir = GameUtil.getCirclePoint(1, angle);
    }
    this.scheduleOnce(this.resetQuestion, LV2_QUESTION_DELAY);
  }

  // ---- room "lv3" ----

  /** Room "lv3"'s show: sixteen apples spread into a spinning ring and gather, twice; then the question and the boxes. */
  threeShoot3(): void {
    const tree = this.treeSk;
    GameUtil.skPlayAnim(tree, "huangdong", 0, () => tree?.setAnimation(0, "daiji", true));
    this.playClip("fashe");
    const ring = this.shootPoint;
    if (!ring) {
      this.ringDone();
      return;
    }
    ring.angle = 0;
    const apples: Tovik_Bullet69[] = [];
    for (let i = 0; i < RING_APPLES; i++) {
      const apple = this.createBullet(RING_COLOURS[i % RING_COLOURS.length], ring);
      apple.setPosition(0, 0);
      const bullet = apple.getComponent(Tovik_Bullet69);
      if (bullet) apples.push(bullet);
    }
    const spread = (seconds: number) => apples.forEach((b, i) => b.playAnim(GameUtil.getCirclePoint(RING_RADIUS, (360 / RING_APPLES) * i), seconds));
    const gather = (seconds: number) => apples.forEach((b) => b.playAnim({ x: 0, y: 0 }, seconds));
    const turn = (seconds: number) => tween(ring).call(() => (ring.angle = 0)).to(seconds, { angle: 360 });
    spread(RING_OUT_SECONDS);
    tween(ring)
      .to(RING_OUT_SECONDS, { angle: 360 })
      .call(() => gather(RING_IN_SECONDS))
      .sequence(turn(RING_IN_SECONDS))
      .call(() => spread(RING_OUT_SECONDS))
      .sequence(turn(RING_OUT_SECONDS))
      .call(() => gather(RING_IN_SECONDS))
      .sequence(turn(RING_IN_SECONDS))
      .call(() => this.ringDone())
      .start();
  }

  private ringDone(): void {
    this.resetQuestion();
    this.box.active = true;
  }

  // ---- the quiz ----

  /** Shows the room's question: a question mark, the answer back at 0, the strip hidden, the panel fading in. */
  readonly resetQuestion = (): void => {
    this.clearAnswer();
    this.sublimeCiMask.node.active = false;
    const panel = this.questionRoot;
    if (!panel) return;
    panel.active = true;
    this.questionDisRoot.children.forEach((q, i) => (q.active = i === this.questionIndex));
    Tween.stopAllByTarget(panel);
    panel.opacity = 0;
    tween(panel).to(QUESTION_FADE, { opacity: 255 }).start();
  };

  /** The answer back at 0, with the question mark in place of the number. */
  private clearAnswer(): void {
    if (this.questionNum) {
      this.questionNum.node.active = false;
      this.questionNum.string = "0";
    }
    this.questionMark.active = true;
    this.currAnswerNum = 0;
  }

  /** The spike strip hidden and still. */
  private lowerStrip(): void {
    if (this.sublimeCi) Tween.stopAllByTarget(this.sublimeCi);
    this.sublimeCiMask.node.active = false;
  }

  /** Changes the answer by `delta` (never below 0) and shows the number in place of the question mark. */
  addAnswerNum(delta: number): void {
    this.currAnswerNum = Math.max(0, this.currAnswerNum + delta);
    if (this.questionNum) {
      this.questionNum.string = String(this.currAnswerNum);
      this.questionNum.node.active = true;
    }
    this.questionMark.active = false;
  }

  /** Judges the answer: right leads to the next room (the last one wins), wrong raises the spike strip. */
  submitAnswer(): void {
    this.clearInputMap();
    if (this.currAnswerNum === this.answerCfg[this.questionIndex]) {
      this.currStep += 1;
      if (this.currStep === this.levelNameMap.length) {
        this.endAttempt(true, WIN_DELAY);
      } else {
        this.questionRoot.active = false;
        this.scheduleOnce(() => this.changeStepAnim(), NEXT_ROOM_DELAY);
      }
      return;
    }
    const mask = this.sublimeCiMask;
    if (mask) {
      mask.node.active = true;
      mask.enabled = true;
    }
    const strip = this.sublimeCi;
    if (strip) {
      Tween.stopAllByTarget(strip);
      strip.y = 0;
      tween(strip).to(STRIP_SECONDS, { y: STRIP_TOP }).start();
    }
  }

  // ---- sounds ----

  private playClip(name: string): number {
    return GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }

  private stopPao(): void {
    if (this.paoAudioId !== -1) GameComponent.soundMgr.stopSoudAudioById(this.paoAudioId);
    this.paoAudioId = -1;
  }
}
registerComponent("Tovik_Level69", Tovik_Level69);
