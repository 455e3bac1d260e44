import { Component, prop, registerComponent, TouchEventType, Vec2, type Animation, type Label, type Node, type PropSchema, type Skeleton } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { levelColor, splitIds } from "./tables79";
import type { Tovik_Level79 } from "./Tovik_Level79";

/** First levels of the hatched pet's two forms. */
const MIN_LEVEL = [10, 30];
/** The pet's top level. */
const MAX_LEVEL = 30;
/** The egg asks what it hatches into from this level on. */
const HATCH_LEVEL = 10;
/** The egg's idle turns to "sheng" from this level. */
const RESTLESS_LEVEL = 5;
/** Height of the level label: the egg, then each pet's forms. */
const EGG_LABEL_Y = 221;
const LABEL_Y: Readonly<Record<number, readonly number[]>> = { 1: [262, 374], 2: [221, 303] };
/** The Medusa skill's frame clip. */
const SNAKE_SKILL_CLIP = "ani_meiNv - 001";

/**
 * The hero's pet in level 79: an egg that grows with experience loot, hatches at level 10
 * into Medusa (by video) or the ice pet (free), reaches its second form at level 30, and
 * once per attempt stuns the boss instead of striking.
 */
export class EggRole_79 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    snakeSk: prop.list(prop.component("Skeleton"), { display: "蛇" }),
    iceRoleSk: prop.list(prop.component("Skeleton"), { display: "冰人" }),
    eggSk: prop.component("Skeleton", { display: "蛋状态" }),
    eggRoleRect: prop.node({ display: "eggRoleRect" }),
    levelText: prop.component("Label", { display: "levelText" }),
    snakeIdCfg: prop.string({ display: "snakeIdCfg" }),
    snakeSkillAnim: prop.component("Animation", { display: "snakeSkillAnim" }),
    iceCfg: prop.string({ display: "icoCfg" }),
  };

  /** Medusa's two forms. */
  snakeSk: Skeleton[] = [];
  /** The ice pet's two forms. */
  iceRoleSk: Skeleton[] = [];
  /** The egg. */
  eggSk!: Skeleton;
  /** The loot drop target and the tap area of Medusa's line. */
  eggRoleRect!: Node;
  /** "Lv." and the level. */
  levelText!: Label;
  /** Role ids of Medusa's forms. */
  snakeIdCfg = "";
  /** Medusa's skill. */
  snakeSkillAnim!: Animation;
  /** Role ids of the ice pet's forms. */
  iceCfg = "";

  /** 0 egg, 1 Medusa, 2 ice pet. */
  levelType = 0;
  /** Form index of the hatched pet. */
  skIndex = 0;
  /** The pet's level, 1 to 30. */
  roleLevel = 1;
  /** The skill has been used in this attempt (the level sets it). */
  isUseSkill = false;
  /** Attack of the hatched form. */
  atk = 0;
  /** HP of the hatched form's row; nothing reads it. */
  maxHp = 0;
  /** The skeleton showing. */
  currSk!: Skeleton;
  /** The owning level. */
  level!: Tovik_Level79;
  private snakeIds: number[] = [];
  private iceIds: number[] = [];
  private homeParent: Node | null = null;
  private homePos = new Vec2();

  /** Once, from the level's load. */
  init(level: Tovik_Level79): void {
    this.level = level;
    this.homeParent = this.node.parent;
    this.homePos = this.node.position;
    this.iceIds = splitIds(this.iceCfg);
    this.snakeIds = splitIds(this.snakeIdCfg);
    for (const [ids, sks] of [[this.snakeIds, this.snakeSk], [this.iceIds, this.iceRoleSk]] as const) {
      if (ids.length !== sks.length || ids.some((id) => !level.getRoleCfgById(id))) {
        throw new Error(`level 79: the pet's id lists "${this.snakeIdCfg}" / "${this.iceCfg}" do not match its skeletons or the role table`);
      }
    }
    this.currSk = this.eggSk;
    this.eggRoleRect.on(TouchEventType.End, () => this.tapLine(), this);
  }

  /** A tap: only Medusa's second form answers, with one of her two lines. */
  private tapLine(): void {
    if (this.levelType !== 1 || this.skIndex !== 1) return;
    const second = GameUtil.IntRange(0, 100) < 50;
    this.level.speakLine(this.currSk, "shuohua", second ? 11 : -1, second ? "meidusha2" : "meidusha1");
  }

  /** Every attempt: an egg at level 1, at home, skill unused. */
  reset(): void {
    this.skIndex = 0;
    this.currSk = this.eggSk;
    for (const sk of [...this.snakeSk, ...this.iceRoleSk]) sk.node.active = false;
    this.eggSk.node.active = true;
    this.levelType = 0;
    this.roleLevel = 1;
    Spine.playSpine(this.eggSk, "daiji", true);
    this.snakeSkillAnim.node.active = false;
    this.levelText.node.y = EGG_LABEL_Y;
    this.refrehsLevel();
    this.isUseSkill = false;
    this.resetPos();
  }

  /** Shows the egg, or the hatched pet's current form with its attack and label height. */
  resetAttribute(): void {
    const sks = this.levelType === 1 ? this.snakeSk : this.levelType === 2 ? this.iceRoleSk : null;
    const ids = this.levelType === 1 ? this.snakeIds : this.iceIds;
    if (!sks) {
      for (const sk of [...this.snakeSk, ...this.iceRoleSk]) sk.node.active = false;
      this.eggSk.node.active = true;
      return;
    }
    if (this.skIndex >= ids.length) return;
    this.eggSk.node.active = false;
    sks.forEach((sk, i) => (sk.node.active = i === this.skIndex));
    this.currSk = sks[this.skIndex]!;
    this.currSk.node.opacity = 255;
    const row = this.level.getRoleCfgById(ids[this.skIndex]!)!;
    this.atk = row.atk;
    this.maxHp = row.hp;
    this.levelText.node.y = LABEL_Y[this.levelType]![this.skIndex]!;
  }

  /** Changes the level by n (1 to 30): the egg asks to hatch from level 10, a hatched pet's form 2 comes at 30. */
  levelUp(n: number): void {
    this.roleLevel += n;
    if (n <= 0) {
      this.roleLevel = Math.max(1, this.roleLevel);
      if (this.levelType !== 0) this.roleLevel = Math.max(MIN_LEVEL[this.skIndex]!, this.roleLevel);
    } else {
      this.level.playLevelUpAnim(this.node);
      this.roleLevel = Math.min(MAX_LEVEL, this.roleLevel);
      if (this.levelType === 0 && this.roleLevel >= HATCH_LEVEL) {
        this.level.showRewordUI(1);
        this.sound("dansuikai");
      } else {
        this.sound("shengxiaoji");
        if (this.levelType !== 0 && this.skIndex === 0 && this.roleLevel >= MAX_LEVEL) {
          this.skIndex = 1;
          this.resetAttribute();
          if (this.levelType === 1) this.playShowSpeak();
        }
      }
    }
    if (this.levelType === 0) Spine.playSpine(this.eggSk, this.roleLevel < RESTLESS_LEVEL ? "daiji" : "sheng", true);
    else Spine.playSpine(this.currSk, "daiji", true);
    this.sound("shengji");
    this.refrehsLevel();
  }

  /** "Lv." and the level, coloured by the level. */
  refrehsLevel(): void {
    this.levelText.string = "Lv." + this.roleLevel;
    this.levelText.node.color = levelColor(this.roleLevel);
  }

  /** Back under the home parent at home, idle. */
  resetPos(): void {
    if (this.homeParent && this.node.parent !== this.homeParent) this.node.setParent(this.homeParent);
    this.node.setPosition(this.homePos);
    Spine.playSpine(this.currSk, "daiji", true);
  }

  /** Medusa's line on reaching her second form. */
  playShowSpeak(): void {
    this.level.speakLine(this.currSk, "shuohua", 11, "meidusha2");
  }

  /** The skill that stuns the boss: Medusa's gaze (3 rounds) or the ice pet's freeze (2). */
  useSkill(): void {
    const level = this.level;
    if (this.levelType === 1) {
      ReactionChain.on(level, "medusa skill")
        .spine(this.currSk, "spell")
        .call(() => {
          Spine.playSpine(this.currSk, "daiji", true);
          GameComponent.soundMgr.quickPlayMusic(level.getAudioByName("meidushadazhao"));
          this.sound("meidushadazhao1");
          this.snakeSkillAnim.node.active = true;
        })
        .frames(this.snakeSkillAnim, SNAKE_SKILL_CLIP)
        .call(() => {
          level.bossCom.beSnakeSkillAtk();
          GameComponent.soundMgr.quickPlayMusic(level.getAudioByName("bgm"));
          this.snakeSkillAnim.node.active = false;
        })
        .start();
      return;
    }
    ReactionChain.on(level, "ice skill")
      .spine(this.currSk, "spell02")
      .call(() => {
        Spine.playSpine(this.currSk, "daiji", true);
        level.bossCom.beIceSkillAtk();
      })
      .start();
  }

  private sound(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.level.getAudioByName(name));
  }
}
registerComponent("EggRole_79", EggRole_79);
