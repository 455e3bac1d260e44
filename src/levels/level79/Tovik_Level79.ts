import { instantiate, prop, registerComponent, tween, type Animation, type Node, type PropSchema, type Skeleton } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { LevelBase } from "../../game/LevelBase";
import { DropTests } from "../../game/helpers/DropTests";
import { HostApi } from "../../game/helpers/HostApi";
import { PoolNodes } from "../../game/helpers/PoolNodes";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { ShieldGate } from "../../game/helpers/ShieldGate";
import { Spine } from "../../game/helpers/Spine";
import type { Boss_79 } from "./Boss_79";
import type { EggRole_79 } from "./EggRole_79";
import { LootPick79 } from "./LootPick79";
import type { Monster_79 } from "./Monster_79";
import { TINT_WHITE } from "./Monster_79";
import type { OldMan_79 } from "./OldMan_79";
import type { Player_79 } from "./Player_79";
import { Prop_79 } from "./Prop_79";
import { RoundType_79 } from "./RoundType_79";
import { m_Test_RewordCfg, rewordCfg, roleCfg, type RewordRow, type RoleRow } from "./tables79";
import type { UI_GetReword79 } from "./UI_GetReword79";

/** The reward row of the treasure box's contents. */
const BOX_ROW = 5;
/** Rewards in one box. */
const BOX_REWARDS = 4;
/** The two merges: the kinds dropped together, sorted, and what they make. */
const MERGES: Readonly<Record<string, string>> = { "black_expup+exp": "expup", "expup+expup": "expupmax" };
/** Seconds of every dash to a target. */
const DASH = 0.3;

/**
 * Level 79, a parody of a turn-based fight: the player taps an enemy or the boss, the hero
 * dashes over and strikes, the pet strikes next, and the survivor strikes back. The hero
 * grows only by loot dragged onto him; the boss's second form's death wins.
 */
export class Tovik_Level79 extends LevelBase {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    touchMask: prop.node(),
    eggRoleNode: prop.node(),
    monster1Node: prop.node(),
    monster2Node: prop.node(),
    bossNode: prop.node(),
    playerNode: prop.node(),
    yaoLaoNode: prop.node(),
    uiGetRewordNode: prop.node(),
    propRoot: prop.node(),
    boxDownPos: prop.node(),
    speakNode: prop.node(),
    boxRewordPos: prop.list(prop.node()),
    levelUpEffect: prop.component("Animation"),
    shadiaoDownPos: prop.node(),
    bgAnim: prop.component("Animation"),
    lianhuaPos: prop.node(),
  };
  /** Every attempt starts from the loaded scene; props made in an attempt go. */
  static override readonly restoresScene = true;

  /** Blocks touches while a scripted sequence runs. */
  touchMask!: Node;
  /** Carries the pet egg. */
  eggRoleNode!: Node;
  /** Carry the two ordinary enemies; the first speaks the opening line. */
  monster1Node!: Node;
  monster2Node!: Node;
  /** Carries the boss. */
  bossNode!: Node;
  /** Carries the hero. */
  playerNode!: Node;
  /** Carries the healer. */
  yaoLaoNode!: Node;
  /** Carries the reward popup. */
  uiGetRewordNode!: Node;
  /** Hidden holder of the prop templates, one per kind, named by the kind. */
  propRoot!: Node;
  /** Where a dropped box lands. */
  boxDownPos!: Node;
  /** The speech bubbles: child i is bubble i. */
  speakNode!: Node;
  /** Slots of a box's rewards, in order. */
  boxRewordPos: Node[] = [];
  /** The level-up effect. */
  levelUpEffect!: Animation;
  /** Where the "diao" lands. */
  shadiaoDownPos!: Node;
  /** The background effect from the boss's change of form on. */
  bgAnim!: Animation;
  /** Where a box's "skill" lands. */
  lianhuaPos!: Node;

  /** The pet. */
  eggRole!: EggRole_79;
  /** The first enemy. */
  monster1Com!: Monster_79;
  /** The boss. */
  bossCom!: Boss_79;
  /** The second enemy. */
  monster2Com!: Monster_79;
  /** The hero. */
  playerCom!: Player_79;
  /** The reward popup. */
  ui_GetReword!: UI_GetReword79;
  /** The healer. */
  yaoLaoCom!: OldMan_79;

  /** Whose turn it is. */
  roundType = RoundType_79.Enemy;
  /** A treasure box lies in play, so no other box drops. */
  isHaveBox = false;
  /** The "diao" has dropped in this attempt. */
  isDownDiao = false;
  /** The boss has struck back once, so its opening charge is spent. */
  bossIsFristBeAtk = false;
  /** The boss has not been tapped yet in this attempt. */
  playerIsFrisetAtkBoss = true;
  /** Every prop in play, by entity id. */
  propsMap = new Map<number, Prop_79>();
  /** The entity id of the next new prop; keeps counting across attempts. */
  propEntityId = 0;
  /** The active reward table. */
  m_RewordCfg: readonly RewordRow[] = [...rewordCfg];

  /** Takes each fighter's component and arms it. */
  override onLoad(): void {
    super.onLoad();
    this.eggRole = this.need<EggRole_79>(this.eggRoleNode, "EggRole_79");
    this.monster1Com = this.need<Monster_79>(this.monster1Node, "Monster_79");
    this.bossCom = this.need<Boss_79>(this.bossNode, "Boss_79");
    this.monster2Com = this.need<Monster_79>(this.monster2Node, "Monster_79");
    this.playerCom = this.need<Player_79>(this.playerNode, "Player_79");
    this.ui_GetReword = this.need<UI_GetReword79>(this.uiGetRewordNode, "UI_GetReword79");
    this.yaoLaoCom = this.need<OldMan_79>(this.yaoLaoNode, "OldMan_79");
    for (const c of [this.eggRole, this.monster1Com, this.bossCom, this.monster2Com, this.playerCom, this.ui_GetReword, this.yaoLaoCom]) c.init(this);
  }

  private need<T>(node: Node, cls: string): T {
    const c = node.getComponent(cls);
    if (!c) throw new Error(`level 79: node "${node.name}" needs a ${cls}`);
    return c as unknown as T;
  }

  /** Every attempt: the reward table chosen anew, the fighters reset, no prop in play. */
  override enterLevel(): void {
    super.enterLevel();
    this.m_RewordCfg = [...(HostApi.hasHostApi() ? rewordCfg : m_Test_RewordCfg)];
    this.touchMask.active = true;
    this.uiGetRewordNode.active = false;
    for (const c of [this.eggRole, this.monster1Com, this.monster2Com, this.yaoLaoCom, this.playerCom, this.bossCom]) c.reset();
    this.roundType = RoundType_79.Enemy;
    this.propRoot.active = false;
    this.levelUpEffect.node.active = false;
    this.bossIsFristBeAtk = false;
    this.isHaveBox = false;
    this.isDownDiao = false;
    this.bgAnim.node.active = false;
    this.playerIsFrisetAtkBoss = true;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm"));
    this.hideAllSpeak();
    for (const p of [...this.propsMap.values()]) p.destroySelf();
  }

  /** The opening lines, then the player's first turn. */
  override enterLevelAnimComplete(): void {
    const hero = this.playerCom.currSk;
    const first = this.monster1Com.currSk;
    this.roundType = RoundType_79.Friend;
    ReactionChain.on(this, "opening")
      .pose(hero, "shuohua")
      .call(() => this.showSpeak(1))
      .sound(this.getAudioByName("nan1_2"))
      .pose(hero, "daiji")
      .call(() => this.showSpeak(4))
      .pose(first, "shuohua")
      .sound(this.getAudioByName("nv1"))
      .pose(first, "daiji")
      .call(() => {
        this.hideAllSpeak();
        this.touchMask.active = false;
      })
      .start();
  }

  /** Clears the props' pools, then the base teardown. */
  override destroySelf(): void {
    PoolNodes.clear(...this.propRoot.children.map((c) => c.name));
    super.destroySelf();
  }

  // ---- the round ----

  /** The hero dashes to the target and strikes; the turn goes on from the result. */
  playerAtkMonster(target: Monster_79): void {
    const hero = this.playerCom;
    this.touchMask.active = true;
    if (this.yaoLaoCom.sleepRoundCount <= 0) this.yaoLaoCom.stopSleep();
    const fifth = hero.skIndex === 4;
    const anim = !fifth ? "spell02" : GameUtil.IntRange(0, 100) > 50 ? "attack01" : "attack";
    const clip = hero.skIndex === 0 ? "dao1" : hero.skIndex === 1 ? "dao2" : "dao3";
    ReactionChain.on(this, "hero strike")
      .use((c) => this.dash(c, this.playerNode, target.beAtkPos))
      .call(() => this.sound(clip))
      .use((c) => this.strike(c, hero.currSk, anim, () => hero.resetPos()))
      .call(() => target.beHit(hero.atk, (killed) => this.afterHeroStrike(target, killed), this))
      .start();
  }

  private afterHeroStrike(target: Monster_79, killed: boolean): void {
    if (killed) {
      this.roundEnd(target.isBoss);
      this.giveTurnBack();
      this.playerCom.resetHp(true);
    } else if (this.eggRole.levelType === 0) {
      this.strikeBackUnlessStunned(target);
    } else {
      this.eggAtkMonster(target);
    }
  }

  /** The pet strikes the survivor, or uses its skill on the boss's second form once. */
  eggAtkMonster(target: Monster_79): void {
    const egg = this.eggRole;
    this.touchMask.active = true;
    if (this.playerCom.skIndex === 4 && !egg.isUseSkill && egg.skIndex === 1 && this.bossCom.skIndex === 1) {
      egg.useSkill();
      egg.isUseSkill = true;
      return;
    }
    const voice = egg.levelType === 1 ? (egg.skIndex === 0 ? "meidushashe" : "meidusha") : null;
    ReactionChain.on(this, "pet strike")
      .use((c) => this.dash(c, this.eggRoleNode, target.beAtkPos))
      .call(() => voice && this.sound(voice))
      .use((c) => this.strike(c, egg.currSk, "attack", () => egg.resetPos(), true))
      .call(() =>
        target.beHit(egg.atk, (killed) => {
          if (!killed) return this.strikeBackUnlessStunned(target);
          this.giveTurnBack();
          this.playerCom.resetHp(true);
        }, this),
      )
      .start();
  }

  private strikeBackUnlessStunned(target: Monster_79): void {
    if (this.bossCom.beControlCount > 0) {
      this.bossJumpAtkRound();
      return;
    }
    this.roundType = RoundType_79.Enemy;
    this.monsterAtkPlayer(target);
  }

  /** The target strikes back: the boss's charge, big skill or shot, or an enemy's dash and strike. */
  monsterAtkPlayer(target: Monster_79): void {
    const hero = this.playerCom;
    const boss = this.bossCom;
    if (target.isBoss) {
      if (boss.skIndex === 0 && !this.bossIsFristBeAtk) {
        this.bossIsFristBeAtk = true;
        boss.bossSpeak("nan3_2", -1, () => boss.useSkill1((damage) => hero.beHit(damage, () => this.giveTurnBack()), this), this);
      } else if (boss.skIndex === 1 && boss.nextAtkType === 1) {
        boss.useSkill2((damage) => hero.beHit(damage, () => {
          this.giveTurnBack();
          this.roundEnd(true);
        }), this);
      } else {
        boss.playAtkAnim(() => hero.beHit(boss.atk, () => this.giveTurnBack()), this);
      }
      return;
    }
    ReactionChain.on(this, "enemy strike")
      .use((c) => this.dash(c, target.node, hero.beAtkPos))
      .call(() => target.playAtkSound())
      .use((c) => this.strike(c, target.currSk, "attack", () => target.resetPos()))
      .call(() => hero.beHit(target.atk, () => {
        this.giveTurnBack();
        this.roundEnd();
      }))
      .start();
  }

  /** The stunned boss skips its strike back: the player's turn, and a boss round ends. */
  bossJumpAtkRound(): void {
    this.giveTurnBack();
    this.roundEnd(true);
  }

  /** The round-end bookkeeping: the healer's sleep (boss rounds), the stun, the props' ticks. */
  roundEnd(isBossRound = false): void {
    const healer = this.yaoLaoCom;
    const boss = this.bossCom;
    if (isBossRound && healer.sleepRoundCount > 0) healer.sleepRoundCount--;
    if (boss.beControlCount > 0) {
      boss.beControlCount--;
      if (boss.beControlCount <= 0) boss.cancleControl();
    }
    for (const p of [...this.propsMap.values()]) p.roundEnd();
  }

  private giveTurnBack(): void {
    this.roundType = RoundType_79.Friend;
    this.touchMask.active = false;
  }

  /** A dash of 0.3 s onto `to`, then the mover under it, keeping its place on screen. */
  private dash(c: ReactionChain, mover: Node, to: Node): ReactionChain {
    return c
      .tween(() => tween(mover).to(DASH, { position: GameUtil.node2NodePos(mover, to) }))
      .call(() => GameUtil.changParent(mover, to));
  }

  /** Plays a strike once; the chain goes on at its key event "s" (any key event with `logEvents`, which logs them), `home` at its end. */
  private strike(c: ReactionChain, sk: Skeleton, anim: string, home: () => void, logEvents = false): ReactionChain {
    return c.step((run, done) => {
      const entry = GameUtil.skPlayAnim(sk, anim, 0, home);
      if (!entry) return done();
      if (logEvents) entry.addEventListener((_e, ev) => console.log("event.data.name:" + ev.name), null, run.owner);
      entry.addEventListener(() => done(), Spine.HIT_EVENT, run.owner);
    });
  }

  // ---- loot ----

  /** A new prop of `kind`, armed and registered, not yet parented. */
  createDownProp(kind: string): Node {
    const node = instantiate(this.getPropPre(kind));
    const p = this.propOf(node);
    p.entityId = this.propEntityId++;
    p.init(this, ShieldGate.open(this.touchMask), this);
    p.reset();
    this.propsMap.set(p.entityId, p);
    return node;
  }

  /** The prop component of a prop node. */
  propOf(node: Node): Prop_79 {
    const p = node.getComponent(Prop_79);
    if (!p) throw new Error(`level 79: prop "${node.name}" has no Prop_79`);
    return p;
  }

  /** The template of a prop kind. */
  getPropPre(kind: string): Node {
    const t = this.propRoot.getChildByName(kind);
    if (!t) throw new Error(`level 79: no prop template "${kind}" under propRoot`);
    return t;
  }

  /** True while a "skill" or "skillup" lies in play. */
  checkIsHaveSkill(): boolean {
    for (const p of this.propsMap.values()) if (p.node.name === "skill" || p.node.name === "skillup") return true;
    return false;
  }

  /** The active reward table's row of a role. */
  getRewordCfgById(id: number): RewordRow | null {
    return this.m_RewordCfg.find((r) => r.id === id) ?? null;
  }

  /** The role table's row of a role. */
  getRoleCfgById(id: number): RoleRow | null {
    return roleCfg.find((r) => r.id === id) ?? null;
  }

  /** Opens the popup: the box page (kind 0, with the box) or the egg page (kind 1). */
  showRewordUI(kind: number, p: Prop_79 | null = null): void {
    this.uiGetRewordNode.active = true;
    this.ui_GetReword.show(kind, p);
  }

  /** The popup's box grant: the box opens and leaves play. */
  userBox(p: Prop_79): void {
    this.openBox();
    p.destroySelf();
  }

  /** The popup's egg grant: 1 Medusa, 2 the ice pet. */
  userEgg(type: number): void {
    this.eggRole.levelType = type;
    this.eggRole.resetAttribute();
  }

  /** Four rewards fly from the level's centre into the box slots ("skill" into its own). */
  openBox(): void {
    this.isHaveBox = false;
    let slot = 0;
    for (let i = 0; i < BOX_REWARDS; i++) {
      const kind = this.randomPorp();
      if (!kind) continue;
      const node = this.createDownProp(kind);
      const parent = kind === "skill" ? this.lianhuaPos : this.boxRewordPos[slot++]!;
      parent.addChild(node);
      node.active = true;
      GameUtil.nodeToNodePos(node, this.node);
      this.propOf(node).playDownAnim(GameUtil.IntRange(0, 100), GameUtil.IntRange(0, 100));
    }
  }

  /** One reward of a box: the weighted pick on the box row, without "box". */
  randomPorp(): string | null {
    const row = this.getRewordCfgById(BOX_ROW);
    if (!row) return null;
    const c = LootPick79.candidates(row, false, !this.checkIsHaveSkill());
    console.log("propNames:", c.names.join(","));
    return LootPick79.pick(c);
  }

  /** A prop's release: the hero, the pet, the healer, else a merge; the first box that holds the prop decides. */
  dragPropEnd(node: Node): void {
    const p = this.propOf(node);
    const kind = node.name;
    let took: boolean;
    if (DropTests.anchorInRect(this.playerCom.checkRectNode, node)) took = this.dropOnHero(kind);
    else if (DropTests.anchorInRect(this.eggRole.eggRoleRect, node)) took = this.dropOnPet(kind);
    else if (DropTests.anchorInRect(this.yaoLaoCom.checkRectNode, node)) took = this.dropOnHealer(kind);
    else took = this.merge(p, kind);
    if (!took) return;
    p.isTrigger = true;
    p.destroySelf();
  }

  private dropOnHero(kind: string): boolean {
    const hero = this.playerCom;
    const fifth = hero.skIndex === 4;
    switch (kind) {
      case "exp":
      case "expup":
      case "expupmax":
        hero.levelUp(LEVELS[kind]!);
        return true;
      case "black_expup":
        hero.levelUp(LEVELS[kind]!);
        this.demote();
        return true;
      case "skill":
        if (fifth) hero.useSkill1();
        return fifth;
      case "skillup":
        if (fifth) hero.useSkill2();
        return fifth;
      case "med":
        hero.resetHp(true);
        return true;
      case "diao":
        if (fifth) return false;
        this.diaoLoss();
        return true;
      default:
        return false;
    }
  }

  private dropOnPet(kind: string): boolean {
    const n = LEVELS[kind];
    if (n === undefined) return false;
    this.eggRole.levelUp(n);
    return true;
  }

  private dropOnHealer(kind: string): boolean {
    if (kind === "skill") this.yaoLaoCom.donwSkillUp();
    else if (kind === "med") this.yaoLaoCom.stopSleep();
    else return false;
    return true;
  }

  /** The first overlapping prop (by entity id) that pairs with the dropped one makes the merged prop in its slot. */
  private merge(p: Prop_79, kind: string): boolean {
    const others = [...this.propsMap.values()].filter((o) => o !== p).sort((a, b) => a.entityId - b.entityId);
    for (const other of others) {
      if (!DropTests.rectOverlap(p.nodeRect, other.nodeRect)) continue;
      const made = MERGES[[kind, other.node.name].sort().join("+")];
      if (!made) continue;
      const node = this.createDownProp(made);
      // The partner's home slot: a partner stranded under the drag layer by an attack is not in it.
      (other.defaultParent ?? other.node.parent)?.addChild(node);
      this.propOf(node).initDownState();
      this.sound("daoju");
      other.destroySelf();
      return true;
    }
    return false;
  }

  /** "black_expup" on the hero: tinted black, and below form 5 the demotion before the turn goes on. */
  private demote(): void {
    const sk = this.playerCom.currSk;
    sk.node.color = "#000000";
    this.touchMask.active = true;
    if (this.playerCom.skIndex === 4) {
      sk.node.color = TINT_WHITE;
      this.touchMask.active = false;
      return;
    }
    ReactionChain.on(this, "demotion")
      .spine(sk, "jiangji")
      .call(() => {
        Spine.playSpine(sk, "daiji", true);
        sk.node.color = TINT_WHITE;
        this.touchMask.active = false;
      })
      .start();
  }

  /** The "diao" fed before form 5: the hero is roasted, and the attempt is lost. */
  private diaoLoss(): void {
    const hero = this.playerCom;
    const healer = this.yaoLaoCom.currSk;
    hero.hpNode.active = false;
    Spine.playSpine(hero.currSk, "shaokao", true);
    this.touchMask.active = true;
    ReactionChain.on(this, "diao loss")
      .wait(1)
      .call(() => {
        Spine.playSpine(healer, "shouzhi01", true);
        this.showSpeak(10);
      })
      .sound(this.getAudioByName("nan2_4"))
      .call(() => {
        this.hideAllSpeak();
        Spine.playSpine(healer, "shouzhi02", true);
        this.sound("dage");
      })
      .spine(hero.currSk, "shaokao01")
      .pose(hero.currSk, "shaokao")
      .sound(this.getAudioByName("nan1_4"))
      .call(() => this.endAttempt(false))
      .start();
  }

  // ---- shared scenes ----

  /** The hero's line on reaching forms 2 to 4. */
  levelUpSpeak(): void {
    this.speakLine(this.playerCom.currSk, "xuli", 3, "nan1_3");
  }

  /** A line under the mask: `sk` loops `talk`, bubble `bubble` (-1: none) for the clip's length, then `sk` loops `idle` and the mask comes down. */
  speakLine(sk: Skeleton, talk: string, bubble: number, clip: string, idle = "daiji"): void {
    ReactionChain.on(this, `line ${clip}`)
      .call(() => {
        this.touchMask.active = true;
        Spine.playSpine(sk, talk, true);
        this.showSpeak(bubble);
      })
      .sound(this.getAudioByName(clip))
      .call(() => {
        this.hideAllSpeak();
        Spine.playSpine(sk, idle, true);
        this.touchMask.active = false;
      })
      .start();
  }

  /** The level-up effect over `node`, hidden when its clip ends. */
  playLevelUpAnim(node: Node): void {
    GameUtil.nodeToNodePos(this.levelUpEffect.node, node);
    this.levelUpEffect.node.active = true;
    this.playFramesThenHide(this.levelUpEffect, "levelUp");
  }

  /** Plays a frame clip from its start and hides its node when that play finishes. */
  playFramesThenHide(player: Animation, clip: string): void {
    const state = player.play(clip);
    if (!state) return;
    player.once("finished", (_t, s) => {
      if (s === state) player.node.active = false;
    }, this);
  }

  /** The healer has reached the fallen hero: the potion, then his form back at full HP and the player's turn. */
  olaManCurePlayer(): void {
    const hero = this.playerCom;
    ReactionChain.on(this, "revival")
      .pose(hero.currSk, "weiyao")
      .wait(1)
      .call(() => {
        this.sound("fuhuo");
        hero.resetAttribute();
        hero.resetHp(true);
        this.giveTurnBack();
      })
      .start();
  }

  /** The background effect, shown until the next attempt. */
  playBgAnim(): void {
    this.bgAnim.node.active = true;
    this.bgAnim.play("bgAnim");
  }

  /** Bubble i alone (-1: none). */
  showSpeak(i: number): void {
    this.speakNode.children.forEach((b, k) => (b.active = k === i));
  }

  /** Every bubble hidden. */
  hideAllSpeak(): void {
    this.showSpeak(-1);
  }

  private sound(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }
}

/** Levels given by each experience kind. */
const LEVELS: Readonly<Record<string, number>> = { exp: 1, black_expup: -5, expup: 3, expupmax: 10 };

registerComponent("Tovik_Level79", Tovik_Level79);
