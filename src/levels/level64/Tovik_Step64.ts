import { Tween, instantiate, prop, registerComponent, tween, type Label, type Node, type PropSchema } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { GlassBridgeStep } from "../../game/glassbridge";
import { PoolNodes } from "../../game/helpers/PoolNodes";
import { Spine } from "../../game/helpers/Spine";
import type { Tovik_Level64 } from "./Tovik_Level64";

/** Level 64's event ids that a panel sets off. */
const SCREEN_CRACK = 1;
const SCREEN_TEAR = 2;
const PAGE_TURN = 3;
const TELEPORT = 4;
const SPRING = 5;
const PORTAL = 6;
/** The portal: its pool and template name, and its place on the panel. */
const PORTAL_NAME = "chuansongmen";
const PORTAL_AT = { x: 59, y: 89 };
/** The spring prop: squashed, its bounce, and when it hides after the bounce. */
const SPRING_SQUASHED = 0.5;
const SPRING_BOUNCE = 0.3;
const SPRING_HIDE = 0.1;
/** Seconds the portal takes to draw the player in. */
const DRAW_IN = 0.5;

/**
 * A glass panel of level 64: breaks under the player when it does not hold, sets off its
 * gag when it holds, may crack before the player lands (once per placement), and carries
 * the teleport prop, the spring or the portal.
 */
export class Tovik_Step64 extends GlassBridgeStep {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    flash: prop.node({ display: "瞬移道具" }),
    spring: prop.node({ display: "弹簧道具" }),
    eventIdTxt: prop.component("Label"),
  };

  /** The teleport prop (event 4). */
  flash!: Node;
  /** The spring prop (event 5). */
  spring!: Node;
  /** A label every placement hides. */
  eventIdTxt!: Label;
  declare level: Tovik_Level64 | null;
  /** The glass has cracked in this placement. */
  isBreak = false;
  /** The portal while the panel carries one. */
  chuansongmen: Node | null = null;

  /** Placed in a column: intact glass, only the new event's prop shown, a portal for event 6. */
  override reset(stepIndex: number, eventId: number, isRight: boolean, isEnd: boolean, _isFlash = false): void {
    super.reset(stepIndex, eventId, isRight, isEnd);
    this.isBreak = false;
    Tween.stopAllByTarget(this.spring);
    this.flash.active = eventId === TELEPORT;
    this.spring.active = eventId === SPRING;
    this.spring.scaleY = SPRING_SQUASHED;
    this.eventIdTxt.node.active = false;
    if (eventId === PORTAL) {
      const level = this.level!;
      const portal = PoolNodes.take(PORTAL_NAME, () => instantiate(level.getPrefabByName(PORTAL_NAME)), this.node);
      portal.setPosition(PORTAL_AT.x, PORTAL_AT.y);
      portal.active = true;
      this.chuansongmen = portal;
    }
  }

  /** The landing: a breaking panel drops the player; a holding one sets off its gag. */
  override triggerEvent(): boolean {
    const level = this.level!;
    if (!this.isRight) {
      this.glassBrokeAndPlayerDown();
      return false;
    }
    switch (this.eventId) {
      case SCREEN_CRACK:
        level.screenBroken();
        break;
      case SCREEN_TEAR:
        level.screenTearing();
        break;
      case PAGE_TURN:
        level.flipScreen();
        break;
      case TELEPORT:
        level.playFlash();
        break;
      case SPRING:
        this.spring.scaleY = SPRING_SQUASHED;
        tween(this.spring).to(SPRING_BOUNCE, { scaleY: 1 }).delay(SPRING_HIDE).hide().start();
        level.playerJumpAim();
        break;
      case PORTAL:
        this.drawIntoPortal();
        break;
    }
    return true;
  }

  private drawIntoPortal(): void {
    const level = this.level!;
    const portal = this.chuansongmen;
    const player = level.playerNode;
    Spine.playSpine(level.playerSk, "xuanzhuan", true);
    level.touchMask.active = true;
    const at = portal ? player.parent!.convertToNodeSpaceAR(portal.worldPosition) : player.position;
    tween(player).to(DRAW_IN, { position: at, scale: 0 }).call(() => {
      level.touchMask.active = false;
      level.showUIQuestion();
      if (portal) portal.active = false;
    }).start();
  }

  /** Cracks (once per placement) and drops the player with the fall sound. */
  glassBrokeAndPlayerDown(): void {
    this.crack();
    GameComponent.soundMgr.quickPlaySound(this.level!.getAudioByName("player_fall"));
    this.level!.playerDownDie();
  }

  /** Cracks by itself (once per placement); a holding panel still holds. */
  glassBroke(): void {
    this.crack();
  }

  private crack(): void {
    if (this.isBreak) return;
    GameComponent.soundMgr.quickPlaySound(this.level!.getAudioByName("crack"));
    Spine.playSpine(this.boliSk, "posui", false);
    this.isBreak = true;
  }

  /** Pruned or reset: its portal back to the pool, then itself. */
  override destroySelf(): void {
    if (this.chuansongmen) PoolNodes.give(this.chuansongmen);
    this.chuansongmen = null;
    super.destroySelf();
  }
}
registerComponent("Tovik_Step64", Tovik_Step64);
