import { prop, registerComponent, type Node, type PropSchema } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { HideSeekLevel, SEEKER_LOOK_X, type HideSeekRole, type PoseTable } from "../../game/hideseek";
import { Tovik_HidingPlace84 } from "./Tovik_HidingPlace84";
import { Tovik_chiTu84 } from "./Tovik_chiTu84";
import { Tovik_diaoChan84 } from "./Tovik_diaoChan84";
import { Tovik_lvBu84 } from "./Tovik_lvBu84";

/** The last scene id: passing it wins. */
const LAST_SCENE = 3;

/**
 * Level 84, hide-and-seek in four scenes: Lü Bu, Diao Chan and the red horse Chitu slide to
 * hiding spots and pose before the seeker, Dong Zhuo, comes. All hidden: the next scene, or
 * the win after the fourth; anyone left out is found and the level is lost.
 */
export class Tovik_Level84 extends HideSeekLevel {
  /** Bound scene objects. */
  static override readonly props: PropSchema = {
    ...HideSeekLevel.props,
    lBNode: prop.node({ display: "吕布节点" }),
    dCNode: prop.node({ display: "貂蝉节点" }),
    cTNode: prop.node({ display: "赤兔节点" }),
    clothesNode: prop.node({ display: "clothesNode" }),
    clothesLayer0: prop.node({ display: "clothesLayer0" }),
    clothesLayer1: prop.node({ display: "clothesLayer1" }),
  };

  /** Lü Bu ("lvbu"). */
  lBNode!: Node;
  /** Diao Chan ("diaocan"). */
  dCNode!: Node;
  /** Chitu ("ma"). */
  cTNode!: Node;
  /** The clothes line of scene 3, an extra hiding place for Chitu. */
  clothesNode!: Node;
  /** The clothes line's parent at the start of scene 3 (behind the characters). */
  clothesLayer0!: Node;
  /** The clothes line's parent once Chitu hides behind it (in front). */
  clothesLayer1!: Node;

  /** Lü Bu's component. */
  lbRoleCom: Tovik_lvBu84 | null = null;
  /** Diao Chan's component. */
  dcRoleCom: Tovik_diaoChan84 | null = null;
  /** Chitu's component. */
  ctRoleCom: Tovik_chiTu84 | null = null;

  /** Each character's poses per scene. */
  readonly roleAnimCfg: PoseTable = {
    lvbu: {
      0: ["daiji"],
      1: ["daiji", "ku01,ku02"],
      2: ["daiji", "gong01,gong02", "jinjiduli01,jinjiduli02"],
      3: ["daiji", "mabu01,mabu02", "danshou01,danshou02"],
    },
    diaocan: {
      0: ["daiji"],
      1: ["daiji"],
      2: ["daiji", "bazi01,bazi02", "tiaowu01,tiaowu02"],
      3: ["daiji", "tou01,tou02", "danshou01,danshou02"],
    },
    ma: {
      0: ["daiji"],
      1: ["daiji", "paizhao01,paizhao02"],
      2: ["daiji", "meiyifu01,meiyifu02", "daoli01,daoli02"],
      3: ["daiji", "danjiao01,danjiao02", "heiyifu_shaoxing01,heiyifu_shaoxing02"],
    },
  };

  protected takeRoles(): HideSeekRole[] {
    this.lbRoleCom = this.roleOn(this.lBNode, Tovik_lvBu84);
    this.dcRoleCom = this.roleOn(this.dCNode, Tovik_diaoChan84);
    this.ctRoleCom = this.roleOn(this.cTNode, Tovik_chiTu84);
    return [this.lbRoleCom, this.dcRoleCom, this.ctRoleCom];
  }

  protected roleMarks(): readonly (readonly [HideSeekRole, string])[] {
    return [
      [this.roles[0], "lbPos"],
      [this.roles[1], "dcPos"],
      [this.roles[2], "ctPos"],
    ];
  }

  protected searchOrder(): readonly HideSeekRole[] {
    return [this.roles[1], this.roles[0], this.roles[2]];
  }

  private get roles(): readonly [Tovik_lvBu84, Tovik_diaoChan84, Tovik_chiTu84] {
    if (!this.lbRoleCom || !this.dcRoleCom || !this.ctRoleCom) throw new Error("level 84: characters not armed");
    return [this.lbRoleCom, this.dcRoleCom, this.ctRoleCom];
  }


  /** Every attempt: scene 0, shield up, the music. */
  override enterLevel(): void {
    super.enterLevel();
    this.unschedule(this.downTimeCallFunc);
    this.minLevelIndex = 0;
    this.blackAnim.active = false;
    this.initBg();
    this.touchMask.active = true;
    this.playMusic("BGM");
  }

  /** The intro card is over: the first countdown. */
  override enterLevelAnimComplete(): void {
    this.startGame();
  }

  /** Sets the current scene up. */
  initBg(): void {
    this.placeScene();
    for (const role of this.roleComList) role.reset();
    this.seekerWaits("daiji");
    this.countdownNode.active = false;
    if (this.minLevelId === LAST_SCENE) GameUtil.changParent(this.clothesNode, this.clothesLayer0);
  }

  /** The seeker comes and judges the scene. */
  protected search(base: string[]): void {
    const hidden = this.minLevelId === LAST_SCENE ? this.withClothesLine(base) : base;
    if (hidden.length < this.roleComList.length) this.find(hidden);
    else if (this.minLevelId === LAST_SCENE) this.win();
    else this.passScene();
  }

  /** Chitu tested by the clothes line too, when no place took him. */
  private withClothesLine(hidden: string[]): string[] {
    const place = this.clothesNode.getComponent(Tovik_HidingPlace84);
    if (!place) return hidden;
    const chitu = this.roles[2];
    if (hidden.includes(chitu.node.name) || !place.checkIsMatch(chitu)) return hidden;
    return [...hidden, chitu.node.name];
  }

  private win(): void {
    const line = this.clip("voice4");
    this.searchChain("seeker gives up")
      .tween(this.seekerTo(SEEKER_LOOK_X, 0.7))
      .pose(this.dzSk, "shuohua")
      .call(() => GameComponent.soundMgr.quickPlaySound(line))
      .wait(line.duration + 1)
      .pose(this.dzSk, "daiji")
      .call(() => {
        for (const role of this.roleComList) role.playEyeAnim();
        this.endAttempt(true);
      })
      .start();
  }

  private passScene(): void {
    this.searchChain("seeker walks through")
      .call(() => {
        for (const role of this.roleComList) role.playEyeAnim();
        this.playMusic("heartbeat");
      })
      .use((c) => this.walkThrough(c))
      .call(() => {
        this.playMusic("BGM");
        this.minLevelIndex++;
      })
      .use((c) => this.underBlack(c, () => this.initBg()))
      .call(() => this.startGame())
      .start();
  }

  private find(hidden: string[]): void {
    const found = this.pickFound(hidden);
    if (!found) return;
    const name = found.node.name;
    const line = this.clip(name === "lvbu" ? "voice1" : name === "diaocan" ? "voice2" : "voice3");
    this.searchChain("seeker finds")
      .tween(this.seekerTo(SEEKER_LOOK_X, 0.3))
      .call(() => GameComponent.soundMgr.quickPlaySound(line))
      .pose(this.dzSk, "shuohua")
      .wait(line.duration)
      .call(() => found.playBeFind())
      .wait(0.5)
      .call(() => this.endAttempt(false))
      .start();
  }
}
registerComponent("Tovik_Level84", Tovik_Level84);
