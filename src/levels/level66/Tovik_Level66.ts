import { type PropSchema, Animation, Node, Skeleton, Tween, Vec2, prop, registerComponent, tween } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import { DropTests } from "../../game/helpers/DropTests";
import { PlatformerLevel } from "../../game/platformer/PlatformerLevel";
import { Tovik_DianTi66 } from "./Tovik_DianTi66";

/** Rooms of the level. */
const DOORS_ROOM = 0;
const DEAD_END_ROOM = 1;
const GATE_ROOM = 2;
const ELEVATOR_ROOM = 3;
/** Room 0's welcome comes this long after entering it, s. */
const WELCOME_DELAY = 2;
/** Zixia calls for help again this often until the gate opens, s. */
const HELP_INTERVAL = 3;
/** The gate closed, and lifted. */
const GATE_CLOSED_Y = -9;
const GATE_OPEN_Y = 680;
const GATE_LIFT_SECONDS = 0.3;

/** Bubble indexes under `speakRoot`. */
const Line = {
  welcome: 0,
  rebel: 1,
  deadEnd: 2,
  green: 3,
  purple: 4,
  merged: 5,
  help: 6,
  thanks: 7,
  tired: 8,
  lift: 9,
  holdOn: 10,
  pop: 11,
  welcomeBack: 12,
  control: 13,
} as const;

/**
 * Level 66, a four-room trap platformer. Room 0: a red and a blue door, both traps; dragging
 * one onto the other merges them into a purple door (the way on) and a green one. Room 1:
 * the blue door's dead end. Room 2: Zixia behind an iron gate that a switch opens. Room 3:
 * an elevator over spikes to the winning door.
 */
export class Tovik_Level66 extends PlatformerLevel {
  /** Bindable fields beyond the frame's. */
  static override readonly props: PropSchema = {
    speakRoot: prop.node({ display: "speakRoot" }),
    dragDoorRoot: prop.node({ display: "dragDoorRoot" }),
    redDoor: prop.node({ display: "redDoor" }),
    blueDoor: prop.node({ display: "blueDoor" }),
    purpleDoor: prop.node({ display: "purpleDoor" }),
    greenDoor: prop.node({ display: "greenDoor" }),
    switchNode: prop.node({ display: "开关" }),
    ironGate: prop.node({ display: "铁门" }),
    upCi: prop.node({ display: "上面的刺" }),
    zixiaSk: prop.component("Skeleton", { display: "紫霞动画" }),
    hitBoxRoot: prop.node({ display: "hitBoxRoot" }),
    dianTiNode: prop.node({ display: "电梯" }),
  };

  /** The voice-line bubbles, by index. */
  speakRoot!: Node;
  /** Holds the four doors; the red and blue ones carry a drag component. */
  dragDoorRoot!: Node;
  /** "door_red". */
  redDoor!: Node;
  /** "door_blue". */
  blueDoor!: Node;
  /** "door_purple", shown by a merge. */
  purpleDoor!: Node;
  /** "door_green", shown by a merge. */
  greenDoor!: Node;
  /** Room 2's switch "ananiu": child 0 unpressed, child 1 pressed. */
  switchNode!: Node;
  /** The gate in front of room 2's exit. */
  ironGate!: Node;
  /** The spikes that appear above once the gate opens. */
  upCi!: Node;
  /** Zixia's skeleton; its node also plays the frame clips "zixiaDaiji" and "zixiaMove". */
  zixiaSk!: Skeleton;
  /** The hidden boxes of room 3 ("boxHide"). */
  hitBoxRoot!: Node;
  /** The elevator node. */
  dianTiNode!: Node;

  /** The red door's position at load. */
  redDoorInitPos = new Vec2();
  /** The blue door's position at load. */
  blueDoorInitPos = new Vec2();
  /** The elevator component. */
  dianTiCom: Tovik_DianTi66 | null = null;

  /** The bubbles live under `speakRoot`. */
  protected override bubbleRoot(): Node | null {
    return this.speakRoot;
  }

  /** Doors recorded and armed, the elevator armed. */
  protected override armLevel(): void {
    if (this.redDoor) this.redDoorInitPos = this.redDoor.position;
    if (this.blueDoor) this.blueDoorInitPos = this.blueDoor.position;
    this.dianTiCom = this.dianTiNode.getComponent(Tovik_DianTi66) ?? null;
    if (!this.dianTiCom) throw new Error(`level "${this.node.name}": the elevator "电梯" needs Tovik_DianTi66`);
    this.dianTiCom.init(this);
    for (const door of this.dragDoorRoot.children ?? []) {
      const drag = door.getComponent(NodeDragComNew);
      if (drag) {
        drag.init(function (this: Tovik_Level66) {
          return !this._isPlayAnim;
        }, this);
      }
      door.active = !!drag;
    }
  }

  /** A retry stops a fade half way (its tween is cancelled): the black must not stay over the room. */
  protected override prepareFirstRoom(): void {
    if (this.blackAnimNode) this.blackAnimNode.active = false;
  }

  /** The key pictures for the room, then the room's own setup. */
  protected override setupRoom(step: number): void {
    for (const key of [this.leftBtn, this.rightBtn, this.jumpBtn, this.downBtn]) {
      const dark = key?.getChildByName("0"), light = key?.getChildByName("1");
      if (dark) dark.active = step === ELEVATOR_ROOM;
      if (light) light.active = step !== ELEVATOR_ROOM;
    }
    switch (step) {
      case DOORS_ROOM:
        this.resetDoors();
        this.scheduleOnce(this.welcome, WELCOME_DELAY);
        break;
      case DEAD_END_ROOM:
        this.showSpeakByIndex(Line.deadEnd);
        break;
      case GATE_ROOM:
        this.closeGate();
        break;
      case ELEVATOR_ROOM:
        this.dianTiCom?.reset();
        this.showSpeakByIndex(Line.lift);
        for (const box of this.hitBoxRoot.children ?? []) box.active = true;
        break;
    }
  }

  /**
   * Room 0's welcome. A door reaction begun in the first seconds waits on its own line's end;
   * the welcome would stop that line and its chain would never go on, so it gives way.
   */
  private readonly welcome = (): void => {
    if (this._isPlayAnim || this.player?.isPlayColliderAnim) return;
    this.showSpeakByIndex(Line.welcome);
  };

  private resetDoors(): void {
    for (const door of this.dragDoorRoot.children ?? []) {
      const drag = door.getComponent(NodeDragComNew);
      if (drag) drag.reset();
      else door.active = false;
    }
  }

  private closeGate(): void {
    const sw = this.switchNode;
    if (sw) {
      const [up, down] = sw.children;
      if (up) up.active = true;
      if (down) down.active = false;
    }
    this.upCi.active = false;
    const gate = this.ironGate;
    if (gate) {
      Tween.stopAllByTarget(gate);
      gate.active = true;
      gate.opacity = 255;
      gate.y = GATE_CLOSED_Y;
    }
    this.zixiaClips()?.play("zixiaDaiji");
    this.zixiaSk.setAnimation(0, "kuqi", true);
    this.loopShowSpeak6();
    this.schedule(this.loopShowSpeak6, HELP_INTERVAL);
  }

  /** While the player controls the elevator in room 3 the keys drive it; otherwise the hero. */
  protected override driveHero(dt: number): void {
    const lift = this.dianTiCom;
    if (this.currStep === ELEVATOR_ROOM && lift?.isControl) lift.myUpdate(dt, this.inputOpMap);
    else super.driveHero(dt);
  }

  /** The bubble selector: bubble `index` plays (calling back with `cell` as receiver at its end), the others stop. */
  showSpeakByIndex(index: number, callFunc?: (() => void) | null, cell?: unknown): void {
    this.showBubble(index, callFunc, cell);
  }

  /**
   * The release of a door drag. The blue door's anchor in the red door's box, or the red
   * door's anchor in the blue door's box, merges them; any other drop sends the door back.
   */
  dragDoorCallFunc(node: Node): void {
    const red = this.redDoor, blue = this.blueDoor;
    if (!red || !blue) return;
    if (node === blue && DropTests.anchorInRect(red, node)) {
      this.mergeDoors(this.redDoorInitPos, this.blueDoorInitPos);
    } else if (node === red && DropTests.anchorInRect(blue, node)) {
      // Only the red door may merge here: the blue door's anchor always lies in its own box.
      this.mergeDoors(this.blueDoorInitPos, this.redDoorInitPos);
    }
  }

  private mergeDoors(purpleAt: Vec2, greenAt: Vec2): void {
    this.redDoor.active = false;
    this.blueDoor.active = false;
    if (this.purpleDoor) {
      this.purpleDoor.setPosition(purpleAt);
      this.purpleDoor.active = true;
    }
    if (this.greenDoor) {
      this.greenDoor.setPosition(greenAt);
      this.greenDoor.active = true;
    }
    this.showSpeakByIndex(Line.merged);
  }

  /** Opens room 2's gate (once): the calls for help stop, the gate lifts, Zixia cheers, thanks the hero and runs off. */
  openSwitch(): void {
    const sw = this.switchNode;
    const pressed = sw?.children[1];
    if (!sw || !pressed || pressed.active) return;
    this.unschedule(this.loopShowSpeak6);
    pressed.active = true;
    if (sw.children[0]) sw.children[0].active = false;
    this.upCi.active = true;
    const gate = this.ironGate;
    if (gate) {
      tween(gate).to(GATE_LIFT_SECONDS, { y: GATE_OPEN_Y }).call(() => (gate.active = false)).start();
    }
    this.zixiaSk.setAnimation(0, "huanhu", true);
    this.showSpeakByIndex(Line.thanks, this.zixiaRunsOff, this);
  }

  private zixiaRunsOff(): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName("逃跑"));
    this.zixiaSk.setAnimation(0, "tiao01", true);
    this.zixiaClips()?.play("zixiaMove");
  }

  private zixiaClips(): Animation | null {
    return this.zixiaSk.node.getComponent(Animation) ?? null;
  }

  /** Zixia's call for help again. */
  readonly loopShowSpeak6 = (): void => {
    this.showSpeakByIndex(Line.help);
  };

  /** Shows bubble 11. */
  showUpCiAnim(): void {
    this.showSpeakByIndex(Line.pop);
  }

  /** Zixia walks, laughing (called by an event of the clip "zixiaMove"). */
  zixiaMove(): void {
    this.zixiaSk.setAnimation(0, "zou_xiao", true);
  }
}
registerComponent("Tovik_Level66", Tovik_Level66);
