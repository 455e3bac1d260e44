import { Component, prop, registerComponent, TouchEventType, tween, Tween, Vec2, ParticleSystem, type Animation, type Label, type Node, type PropSchema, type Skeleton, type Sprite } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { TINT_RED, TINT_WHITE } from "./Monster_79";
import { RoundType_79 } from "./RoundType_79";
import { levelColor, splitIds } from "./tables79";
import type { Tovik_Level79 } from "./Tovik_Level79";

/** First level of each of the five forms. */
const MIN_LEVEL = [1, 10, 30, 50, 80];
/** Skins of skeleton 0 for forms 1 to 4. */
const SKILL_NAMES = ["01", "04", "03", "02"];
/** The fifth form's index. */
const LAST_FORM = 4;
/** Lotus flight, in the projectile's parent space. */
const LOTUS_FROM_X = 95;
const LOTUS_TO_X = -489;
/** Damage of the two lotus skills. */
const LOTUS1_DAMAGE = 1999;
const LOTUS2_DAMAGE = 66666;
/** Seconds from the lotus's arrival to the boss's hit. */
const LOTUS_HIT_DELAY = 0.7;

/**
 * The hero of level 79, grown only by loot: a level from 1 up and five forms at fixed
 * levels, each with its own look, HP and attack. In the fifth form he fires two lotus
 * skills at the boss. A death is revived by the awake healer, or loses the attempt.
 */
export class Player_79 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    playerSk: prop.list(prop.component("Skeleton")),
    checkRectNode: prop.node(),
    hpNode: prop.node(),
    hpSp: prop.component("Sprite"),
    idCfg: prop.string(),
    levelText: prop.component("Label"),
    flyHpText: prop.component("Label"),
    beAtkPos: prop.node(),
    addHpEffect: prop.component("Animation"),
    lianHua2: prop.component("Animation"),
    lianHuaEffect: prop.node(),
    lianHuaMoveEffect: prop.node(),
  };

  /** Skeleton 0 shows forms 1 to 4 (by skin), skeleton 1 form 5. */
  playerSk: Skeleton[] = [];
  /** The loot drop target and the tap area of his line. */
  checkRectNode!: Node;
  /** The HP bar. */
  hpNode!: Node;
  /** The bar's fill. */
  hpSp!: Sprite;
  /** Role ids of the five forms, comma-separated. */
  idCfg = "";
  /** "Lv." and the level. */
  levelText!: Label;
  /** The floating damage number. */
  flyHpText!: Label;
  /** Where an enemy stands to strike him. */
  beAtkPos!: Node;
  /** The healing effect. */
  addHpEffect!: Animation;
  /** The lotus projectile. */
  lianHua2!: Animation;
  /** The aura of the second lotus skill. */
  lianHuaEffect!: Node;
  /** The projectile's trail. */
  lianHuaMoveEffect!: Node;

  /** The hero's level. */
  roleLevel = 1;
  /** Form index 0 to 4. */
  skIndex = 0;
  /** The skeleton showing. */
  currSk!: Skeleton;
  /** Current and maximum HP. */
  hp = 299;
  maxHp = 299;
  /** Attack of his strikes. */
  atk = 99;
  /** `idCfg` split. */
  idArray: number[] = [];
  /** The owning level. */
  level!: Tovik_Level79;
  private homeParent: Node | null = null;
  private homePos = new Vec2();

  /** Once, from the level's load. */
  init(level: Tovik_Level79): void {
    this.level = level;
    this.homeParent = this.node.parent;
    this.homePos = this.node.position;
    this.idArray = splitIds(this.idCfg);
    if (this.playerSk.length !== 2 || this.idArray.length !== MIN_LEVEL.length || this.idArray.some((id) => !level.getRoleCfgById(id))) {
      throw new Error(`level 79: the hero needs two skeletons and five role ids in idCfg, has ${this.playerSk.length} and "${this.idCfg}"`);
    }
    this.currSk = this.playerSk[0]!;
    this.checkRectNode.on(TouchEventType.End, () => this.tapLine(), this);
  }

  /** His line on a tap (only on the player's turn: the mask keeps taps out otherwise). */
  private tapLine(): void {
    this.level.speakLine(this.currSk, "shuohua", 2, "nan1_1");
  }

  /** Every attempt: form 1, level 1, full HP, at home, untinted, effects hidden. */
  reset(): void {
    this.skIndex = 0;
    this.roleLevel = 1;
    this.currSk = this.playerSk[0]!;
    for (const sk of this.playerSk) sk.node.color = TINT_WHITE;
    this.resetAttribute();
    this.refrehsLevel();
    this.flyHpText.node.active = false;
    this.resetPos();
    this.lianHua2.node.active = false;
    this.lianHuaMoveEffect.active = false;
    this.addHpEffect.node.active = false;
  }

  /** Applies the current form: skeleton and skin, full opacity, HP full, attack; with `speak` the level-up line (forms 2 to 4). */
  resetAttribute(speak = false): void {
    const [first, fifth] = [this.playerSk[0]!, this.playerSk[1]!];
    if (this.skIndex === LAST_FORM) {
      first.node.active = false;
      fifth.node.active = true;
      this.currSk = fifth;
    } else {
      first.node.active = true;
      this.currSk = first;
      fifth.node.active = false;
      first.setSkin(SKILL_NAMES[this.skIndex]!);
      if (speak) this.level.levelUpSpeak();
    }
    this.currSk.node.opacity = 255;
    this.maxHp = this.level.getRoleCfgById(this.idArray[this.skIndex]!)!.hp;
    this.resetHp();
    this.refrehsAtk();
    console.log("skIndex:", this.skIndex, "idArray:", this.idArray.join(","));
  }

  /** The attack of the current level: towards the next form's, rounded up; +100 a level past 80. */
  refrehsAtk(): void {
    const k = this.skIndex;
    const atkOf = (form: number) => this.level.getRoleCfgById(this.idArray[form]!)!.atk;
    if (k === LAST_FORM) {
      this.atk = atkOf(k) + (this.roleLevel > MIN_LEVEL[k]! ? 100 * (this.roleLevel - MIN_LEVEL[k]!) : 0);
    } else {
      const fraction = (this.roleLevel - MIN_LEVEL[k]!) / (MIN_LEVEL[k + 1]! - MIN_LEVEL[k]!);
      this.atk = atkOf(k) + Math.ceil((atkOf(k + 1) - atkOf(k)) * fraction);
    }
    console.log("当前主角的攻击力为:" + this.atk);
  }

  /** Back under the home parent at home, idle. */
  resetPos(): void {
    if (this.homeParent && this.node.parent !== this.homeParent) this.node.setParent(this.homeParent);
    this.node.setPosition(this.homePos);
    Spine.playSpine(this.currSk, "daiji", true);
  }

  /** Full HP; with the effect the heal animation (and its clip when HP was not full). */
  resetHp(withEffect = false): void {
    const old = this.hp;
    this.hp = this.maxHp;
    this.hpSp.fillRange = 1;
    if (withEffect) {
      if (old !== this.maxHp) this.sound("huixue");
      this.addHpEffect.node.active = true;
      Spine.playSpine(this.currSk, "daiji", true);
      this.level.playFramesThenHide(this.addHpEffect, "addHp");
    }
    this.hpNode.active = true;
  }

  /** Takes a strike; `onSurvive` runs only when he lives. A death is revived by the awake healer or loses. */
  beHit(damage: number, onSurvive: () => void): void {
    const level = this.level;
    this.hp = Math.max(0, this.hp - damage);
    this.hpSp.fillRange = this.hp / this.maxHp;
    this.playFlyHp(damage);
    this.currSk.node.color = TINT_RED;
    this.sound("aida");
    ReactionChain.on(level, "hero hit")
      .spine(this.currSk, "hit")
      .call(() => {
        this.currSk.node.color = TINT_WHITE;
        if (this.hp > 0) {
          Spine.playSpine(this.currSk, "daiji", true);
          onSurvive();
          return;
        }
        this.fall();
      })
      .start();
  }

  /** The fallen pose (on skeleton 0, also in form 5), then the revival or the loss. */
  private fall(): void {
    const level = this.level;
    if (this.skIndex === LAST_FORM) {
      this.playerSk[1]!.node.active = false;
      this.currSk = this.playerSk[0]!;
    }
    this.currSk.node.active = true;
    Spine.playSpine(this.currSk, "daidi", true);
    if (level.yaoLaoCom.sleepRoundCount <= 0) {
      level.yaoLaoCom.curePlayer();
      return;
    }
    level.bossCom.bossSpeak("nan3_6", 7, () => level.endAttempt(false), this);
  }

  /** The floating damage number rises 80 and fades in 0.8 s. */
  playFlyHp(damage: number): void {
    const n = this.flyHpText.node;
    Tween.stopAllByTarget(n);
    this.flyHpText.string = "-" + damage;
    n.y = 326;
    n.opacity = 255;
    n.active = true;
    tween(n).to(0.8, { y: 406, opacity: 0 }).hide().start();
  }

  /** Changes the level by n: a gain may advance one form, a loss never leaves the form. */
  levelUp(n: number): void {
    this.roleLevel += n;
    let formChanged = false;
    if (n < 0) {
      this.roleLevel = Math.max(this.roleLevel, MIN_LEVEL[this.skIndex]!);
    } else {
      this.level.playLevelUpAnim(this.node);
      if (this.skIndex < LAST_FORM && this.roleLevel >= MIN_LEVEL[this.skIndex + 1]!) {
        this.skIndex++;
        this.sound("shengdaji");
        this.resetAttribute(true);
        formChanged = true;
      }
    }
    if (!formChanged) this.sound("shengji");
    this.refrehsLevel();
    this.refrehsAtk();
  }

  /** "Lv." and the level, coloured by the level. */
  refrehsLevel(): void {
    this.levelText.string = "Lv." + this.roleLevel;
    this.levelText.node.color = levelColor(this.roleLevel);
  }

  /** The first lotus skill ("skill" in form 5): a cyan lotus at the key event "s" of "spell03". */
  useSkill1(): void {
    const level = this.level;
    level.touchMask.active = true;
    this.sound("xuli");
    ReactionChain.on(level, "lotus 1")
      .step((run, done) => {
        const entry = GameUtil.skPlayAnim(this.currSk, "spell03", 0, () => Spine.playSpine(this.currSk, "daiji", true));
        if (!entry) return done();
        entry.addEventListener(() => done(), Spine.HIT_EVENT, run.owner);
      })
      .call(() => {
        this.launchLotus("#28F2FF");
        this.lianHuaEffect.active = false;
      })
      .use((c) => this.lotusFlight(c, LOTUS1_DAMAGE, false))
      .start();
  }

  /** The second lotus skill ("skillup" in form 5): the charge, then a white lotus with its aura at "spell02"'s key event. */
  useSkill2(): void {
    const level = this.level;
    level.touchMask.active = true;
    ReactionChain.on(level, "lotus 2")
      .pose(this.currSk, "spell01")
      .sound(level.getAudioByName("xuli"))
      .step((run, done) => {
        const entry = GameUtil.skPlayAnim(this.currSk, "spell02", 0, () => Spine.playSpine(this.currSk, "daiji", true));
        if (!entry) return done();
        entry.addEventListener(() => done(), null, run.owner);
      })
      .call(() => {
        this.launchLotus(TINT_WHITE);
        this.lianHuaEffect.active = true;
        ParticleSystem.resetAll(this.lianHuaEffect);
        this.lianHuaMoveEffect.getComponent(ParticleSystem)?.resetSystem();
      })
      .use((c) => this.lotusFlight(c, LOTUS2_DAMAGE, true))
      .start();
  }

  /** The lotus shows at its start, tinted, with its trail. */
  private launchLotus(tint: string): void {
    const lotus = this.lianHua2.node;
    lotus.color = tint;
    lotus.x = LOTUS_FROM_X;
    lotus.active = true;
    this.lianHua2.play("lianhuaMove");
    this.lianHuaMoveEffect.active = true;
    this.lianHuaMoveEffect.getComponent(ParticleSystem)?.resetSystem();
    this.sound("lianhuaFly");
  }

  /** The flight to the boss, the burst, and 0.7 s after arrival the boss's hit. */
  private lotusFlight(c: ReactionChain, damage: number, withAura: boolean): ReactionChain {
    const lotus = this.lianHua2.node;
    return c
      .tween(() => tween(lotus).to(this.clipLength("lianhuaFly"), { x: LOTUS_TO_X }))
      .call(() => {
        this.lianHuaMoveEffect.active = false;
        this.sound("huolian");
        this.lianHua2.play("lianhuaBomb");
        this.lianHua2.once("finished", () => {
          lotus.active = false;
          if (withAura) this.lianHuaEffect.active = false;
        }, this.level);
      })
      .wait(LOTUS_HIT_DELAY)
      .call(() => this.level.bossCom.beHit(damage, (killed) => this.lotusOutcome(killed), this));
  }

  /** After a lotus skill: a kill gives the turn back; a stunned boss skips its strike; else it strikes back. */
  private lotusOutcome(killed: boolean): void {
    const level = this.level;
    if (killed) {
      level.roundType = RoundType_79.Friend;
      level.touchMask.active = false;
      this.resetHp(true);
    } else if (level.bossCom.beControlCount > 0) {
      level.bossJumpAtkRound();
    } else {
      level.roundType = RoundType_79.Enemy;
      level.monsterAtkPlayer(level.bossCom);
    }
  }

  private sound(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.level.getAudioByName(name));
  }

  private clipLength(name: string): number {
    return this.level.getAudioByName(name)?.duration ?? 0;
  }
}
registerComponent("Player_79", Player_79);
