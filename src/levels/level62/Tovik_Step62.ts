import { Screen, Skeleton, Tween, Vec2, instantiate, prop, registerComponent, tween, type Node, type PropSchema } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { GlassBridgeStep } from "../../game/glassbridge";
import { PoolNodes } from "../../game/helpers/PoolNodes";
import { Spine } from "../../game/helpers/Spine";
import type { Tovik_Level62 } from "./Tovik_Level62";

/** Level 62's event ids that a panel shows or sets off. */
const UFO = 0;
const PHONE = 1;
const LINE = 2;
const SPIKE = 3;
const COIN = 4;
const MONSTER = 5;
const SWAP = 6;
/** The chaser: its pool, fade and wait before the leap, the leap and its rise. */
const CHASER_POOL = "fllowMonster";
const CHASER_FADE = 0.3;
const CHASER_WAIT = 1;
const CHASER_LEAP = 0.15;
const CHASER_RISE = 80;
/** Seconds of the spike's drop. */
const SPIKE_DROP = 0.5;

/**
 * A glass panel of level 62: breaks under the player when it does not hold, sets off its
 * gag when it holds, drops its spike as it comes on screen, and during the chase sends a
 * monster after the player.
 */
export class Tovik_Step62 extends GlassBridgeStep {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    ci: prop.node(),
    coin: prop.node(),
    exchange: prop.node(),
  };

  /** The spike above the panel. */
  ci!: Node;
  /** The coin. */
  coin!: Node;
  /** The key-swap icon. */
  exchange!: Node;
  declare level: Tovik_Level62 | null;
  /** The spike's place when the panel was made. */
  ciInitPos: Vec2 | null = null;
  /** The spike has dropped. */
  ciIsDown = false;
  /** The chaser this panel sent. */
  fllowMonsterNode: Node | null = null;
  /** The chaser's skeleton (on its first child). */
  fllowMonsterSk: Skeleton | null = null;

  /** Keeps the level and the spike's place; once per panel node. */
  override init(level: Tovik_Level62): void {
    this.ciInitPos = new Vec2(this.ci.x, this.ci.y);
    super.init(level);
  }

  /** Placed in a column: the spike back up, only the new event's props shown. */
  override reset(stepIndex: number, eventId: number, isRight: boolean, isEnd: boolean): void {
    Tween.stopAllByTarget(this.ci);
    if (this.ciInitPos) this.ci.setPosition(this.ciInitPos.x, this.ciInitPos.y);
    this.ciIsDown = false;
    super.reset(stepIndex, eventId, isRight, isEnd);
    this.ci.active = eventId === SPIKE;
    this.coin.active = eventId === COIN;
    this.exchange.active = eventId === SWAP;
  }

  /** Drops the spike once, as soon as the panel's origin comes on screen from the right. */
  checkInWinView(): void {
    const level = this.level;
    if (!level || !this.ci.active || this.ciIsDown) return;
    const screen = level.gameCamera.worldToScreen(this.node.worldPosition);
    if (screen.x >= Screen.visibleSize.width) return;
    this.ciIsDown = true;
    tween(this.ci).to(SPIKE_DROP, { y: 0 }).start();
  }

  /** The landing: a breaking panel shatters and the player falls; a holding one sets off its gag. */
  override triggerEvent(): boolean {
    const level = this.level!;
    if (!this.isRight) {
      GameComponent.soundMgr.quickPlaySound(level.getAudioByName("glass"));
      Spine.playSpine(this.boliSk, "posui", false);
      level.playerDownDie();
      return false;
    }
    switch (this.eventId) {
      case SWAP:
        level.exchangeBtn();
        this.exchange.active = false;
        break;
      case UFO:
        level.showUFO();
        break;
      case PHONE:
        level.showPhoneUI();
        break;
      case LINE:
        level.showNPCSpeack();
        break;
      case MONSTER:
        level.showMonsterAtk(this.isUpperRow);
        break;
    }
    return true;
  }

  /** A chaser on this panel: it shouts and, a second later, leaps onto the player's panel if the player still stands there. */
  showMonster(): void {
    const level = this.level!;
    const parent = this.isUpperRow ? level.upLayer : level.downLayer;
    const chaser = PoolNodes.take(CHASER_POOL, () => instantiate(level.fllowMonsterSkPre), parent);
    chaser.setPosition(parent.convertToNodeSpaceAR(this.boliSk.node.worldPosition));
    this.fllowMonsterNode = chaser;
    this.fllowMonsterSk = chaser.children[0]?.getComponent(Skeleton) ?? null;
    chaser.opacity = 0;
    tween(chaser).to(CHASER_FADE, { opacity: 255 }).start();
    if (this.fllowMonsterSk) Spine.playSpine(this.fllowMonsterSk, "jiao", true);
    GameComponent.soundMgr.quickPlaySound(level.getAudioByName("shout"));
    this.scheduleOnce(() => this.chaserAttack(), CHASER_WAIT);
  }

  private chaserAttack(): void {
    const level = this.level!;
    const chaser = this.fllowMonsterNode;
    if (!chaser) return;
    const target = (level.playerIsUp ? level.upStepList : level.downStepList).get(this.stepIndex + 1);
    if (level.moveIndex - 1 !== this.stepIndex || this.stepIndex >= level.createStepIndex || !target) {
      tween(chaser).to(CHASER_FADE, { opacity: 0 }).call(() => {
        PoolNodes.give(chaser);
        this.fllowMonsterNode = null;
        this.fllowMonsterSk = null;
      }).start();
      return;
    }
    chaser.setParent(level.playerLayer, true);
    if (this.fllowMonsterSk) Spine.playSpine(this.fllowMonsterSk, "yidong", true);
    const start = new Vec2(chaser.x, chaser.y);
    const end = level.playerLayer.convertToNodeSpaceAR(target.node.worldPosition);
    const mid = new Vec2((start.x + end.x) / 2, (start.y + end.y) / 2 + CHASER_RISE);
    tween(chaser)
      .bezierTo(CHASER_LEAP, start, mid, end)
      .call(() => {
        if (target.stepIndex === level.moveIndex && target.isUpperRow === level.playerIsUp) level.playerHitAnim();
      })
      .to(CHASER_FADE, { opacity: 0 })
      .call(() => this.clearMonster())
      .start();
  }

  /** Cancels a pending attack and puts the chaser back into its pool. */
  clearMonster(): void {
    this.unscheduleAllCallbacks();
    const chaser = this.fllowMonsterNode;
    if (chaser) {
      Tween.stopAllByTarget(chaser);
      PoolNodes.give(chaser);
    }
    this.fllowMonsterNode = null;
    this.fllowMonsterSk = null;
  }

  /** Pruned or reset: its chaser cleared, then back to its pool. */
  override destroySelf(): void {
    this.clearMonster();
    super.destroySelf();
  }
}
registerComponent("Tovik_Step62", Tovik_Step62);
