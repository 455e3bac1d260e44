import { TouchEventType, registerComponent, type Collider } from "../../engine";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import { PlatformerPlayer } from "../../game/platformer/PlatformerPlayer";
import { playerState_tovik66 } from "./playerState_tovik66";
import type { Tovik_Level66 } from "./Tovik_Level66";

/** Room numbers of level 66. */
const DOORS_ROOM = 0;
const GATE_ROOM = 2;
const ELEVATOR_ROOM = 3;
/** Take-off speed in the elevator room, px/s. */
const ELEVATOR_ROOM_JUMP = 1000;

/**
 * Level 66's hero: the shared platformer player with the level's room rules in its
 * collision callbacks. Spikes and the spike bar kill in every room; room 0 has the doors,
 * room 2 the switch and the exit, room 3 the elevator, the hidden boxes and the winning door.
 */
export class Tovik_Player66 extends PlatformerPlayer {
  /** The owning level. */
  declare level: Tovik_Level66 | null;
  /** Set once the win is decided: the hero neither moves nor reacts any more, so no death can follow. */
  isWinFrozen = false;

  /** Arms the controller and, for room 3, a tap on the hero that hands the elevator's controls back. */
  override init(level: Tovik_Level66): void {
    super.init(level);
    this.node.on(TouchEventType.End, this.onHeroTapped, this);
  }

  private readonly onHeroTapped = (): void => {
    const level = this.level;
    if (level && level.currStep === ELEVATOR_ROOM && level.dianTiCom) level.dianTiCom.isControl = false;
  };

  /** The shared reset; no longer frozen. */
  override reset(): void {
    this.isWinFrozen = false;
    super.reset();
  }

  /** 1000 px/s in the elevator room, 750 elsewhere. */
  protected override roomJumpSpeed(): number {
    return this.level?.currStep === ELEVATOR_ROOM ? ELEVATOR_ROOM_JUMP : super.roomJumpSpeed();
  }

  /** The shared movement, unless the win is decided. */
  override myUpdate(dt: number, keys: Parameters<PlatformerPlayer["myUpdate"]>[1]): void {
    if (this.isWinFrozen) return;
    super.myUpdate(dt, keys);
  }

  /** The death; in the elevator room the elevator's "噗" comes first. */
  override playDieAnim(): void {
    if (this.isWinFrozen) return;
    if (this.level?.currStep === ELEVATOR_ROOM) this.level.showSpeakByIndex(11);
    super.playDieAnim();
  }

  private get dead(): boolean {
    return this.state === playerState_tovik66.die;
  }

  /** Enter rules: deadly spikes everywhere, then the room's own. */
  override onCollisionEnter(other: Collider, _self: Collider): void {
    const level = this.level;
    if (!level || this.dead || this.isWinFrozen) return;
    const name = other.node.name;
    console.log("onCollisionEnter:" + name);
    if (name === "ci_big") {
      this.playDieAnim();
      return;
    }
    if (name === "downCiAnim") {
      console.log("玩家死亡");
      this.playDieAnim();
      return;
    }
    if (level.currStep === GATE_ROOM) {
      if (name === "door") {
        level.currStep = ELEVATOR_ROOM;
        level.changeStepAnim();
      } else if (name === "ananiu") {
        level.openSwitch();
      }
      return;
    }
    if (level.currStep !== ELEVATOR_ROOM) return;
    console.log("第三关:" + level.currStep);
    const lift = level.dianTiCom;
    if (name === "dianti") {
      if (lift && !lift.playerIsBindDt) lift.bindDt();
    } else if (name === "downCi") {
      this.playDieAnim();
    } else if (name === "boxHide") {
      other.node.active = false;
    } else if (name === "door") {
      // The win is decided here: nothing after it may move the hero or kill it.
      this.isWinFrozen = true;
      this.isPlayColliderAnim = true;
      this.enterDoor(other.node.worldPosition, () => {
        level.endAttempt(true);
      });
    }
  }

  /** Room 0's door rules; a door being dragged is ignored. */
  override onCollisionStay(other: Collider, _self: Collider): void {
    const level = this.level;
    if (!level || this.isWinFrozen || !this.mayReactOnStay() || level.currStep !== DOORS_ROOM) return;
    const door = other.node;
    if (door.getComponent(NodeDragComNew)?.isMouseDown) return;
    switch (door.name) {
      case "door_blue":
        // Runs once: without the guard the walk-in would restart every frame of the stay.
        this.isPlayColliderAnim = true;
        level.currStep = 1;
        this.enterDoor(door.worldPosition, () => level.changeStepAnim());
        break;
      case "door_red":
        level._isPlayAnim = true;
        level.showSpeakByIndex(1, level.playDownCiAnim, level);
        break;
      case "door_purple":
        console.log("进入传送门");
        this.isPlayColliderAnim = true;
        level._isPlayAnim = true;
        this.enterDoor(door.worldPosition, () => undefined);
        level.showSpeakByIndex(4, function (this: Tovik_Level66) {
          this.currStep = GATE_ROOM;
          this.changeStepAnim();
        }, level);
        break;
      case "door_green":
        this.isPlayColliderAnim = true;
        level.showSpeakByIndex(3, level.playDownCiAnim, level);
        break;
    }
  }

  /** Room 3: stepping off the elevator. */
  override onCollisionExit(other: Collider, _self: Collider): void {
    const level = this.level;
    if (!level || this.dead || level.currStep !== ELEVATOR_ROOM) return;
    if (other.node.name === "dianti" && level.dianTiCom?.playerIsBindDt) level.dianTiCom.removeBindDt();
  }
}
registerComponent("Tovik_Player66", Tovik_Player66);
