import { Component, prop, registerComponent, TouchEventType, tween, Tween, Vec2, type Label, type Node, type PropSchema, type Skeleton, type Sprite } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { LootPick79 } from "./LootPick79";
import { RoundType_79 } from "./RoundType_79";
import { splitIds, type LootKind } from "./tables79";
import type { Prop_79 } from "./Prop_79";
import type { Tovik_Level79 } from "./Tovik_Level79";

/** The hit and strike clips of the ordinary enemy roles. */
const ROLE_CLIPS: Readonly<Record<number, { readonly hit: string | null; readonly strike: string | null }>> = {
  1: { hit: "nv2", strike: null },
  2: { hit: "shadiaoaida", strike: "shadiaogongji" },
  3: { hit: "cikeaida", strike: "cikegongji" },
  4: { hit: "shiziaida", strike: "shizigongji" },
};
/** Tints of a fighter's skeleton. */
export const TINT_WHITE = "#ffffff";
/** Tint of a fighter taking a strike. */
export const TINT_RED = "#ff0000";

/** Result callback of a strike: `killed` is true when the strike killed the fighter. */
export type HitResult = (this: unknown, killed: boolean) => void;

/**
 * An ordinary enemy of level 79: a chain of forms, each a role of the level's role table.
 * Killed, it drops loot from its form's reward row, may move on to its next form, and comes
 * back at full HP after a short fade.
 */
export class Monster_79 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    monsterSk: prop.list(prop.component("Skeleton"), { display: "怪物动画" }),
    downPropPosNode: prop.list(prop.node(), { display: "downPropPosNode" }),
    hpNode: prop.node({ display: "hpNode" }),
    hpSp: prop.component("Sprite", { display: "hpSp" }),
    flyHpText: prop.component("Label", { display: "flyHpText" }),
    flyInitX: prop.number({ display: "flyInitX" }),
    flyInitY: prop.number({ display: "flyInitY" }),
    isBoss: prop.boolean({ display: "isBoss" }),
    idCfg: prop.string({ display: "idCfg" }),
    beAtkPos: prop.node({ display: "beAtkPos" }),
  };

  /** One skeleton per form, in form order. */
  monsterSk: Skeleton[] = [];
  /** Loot slots in order; a slot is free when it has no child. */
  downPropPosNode: Node[] = [];
  /** The HP bar. */
  hpNode!: Node;
  /** The bar's fill. */
  hpSp!: Sprite;
  /** The floating damage number. */
  flyHpText!: Label;
  /** Where the floating number starts. */
  flyInitX = 0;
  flyInitY = 0;
  /** True on the boss. */
  isBoss = false;
  /** Role ids of the forms, comma-separated. */
  idCfg = "";
  /** Where a striker stands to hit this enemy. */
  beAtkPos!: Node;

  /** The skeleton of the current form. */
  currSk!: Skeleton;
  /** Form index from 0. */
  skIndex = 0;
  /** `idCfg` split. */
  idArray: number[] = [];
  /** Current and maximum HP. */
  hp = 0;
  maxHp = 0;
  /** Attack of the current form. */
  atk = 0;
  /** The owning level. */
  level!: Tovik_Level79;
  /** Home parent and position, recorded at `init`. */
  protected homeParent: Node | null = null;
  protected homePos = new Vec2();

  /** Once, from the level's load: keeps the level and home, and listens for taps. */
  init(level: Tovik_Level79): void {
    this.level = level;
    this.homeParent = this.node.parent;
    this.homePos = this.node.position;
    this.idArray = splitIds(this.idCfg);
    if (!this.monsterSk.length || this.idArray.length < this.monsterSk.length || this.idArray.some((id) => !level.getRoleCfgById(id))) {
      throw new Error(`level 79: enemy "${this.node.name}" needs a role id in idCfg ("${this.idCfg}") for each of its ${this.monsterSk.length} skeletons, each in the role table`);
    }
    this.currSk = this.monsterSk[0]!;
    this.node.on(TouchEventType.End, () => this.clickMonster(), this);
  }

  /** A tap: on the player's turn the hero strikes this enemy. */
  clickMonster(): void {
    if (this.level.roundType === RoundType_79.Friend) this.level.playerAtkMonster(this);
  }

  /** Every attempt: first form at full HP, at home, every form untinted. */
  reset(): void {
    this.node.active = true;
    this.skIndex = 0;
    this.currSk = this.monsterSk[0]!;
    this.resetAttribute();
    this.flyHpText.node.active = false;
    for (const sk of this.monsterSk) sk.node.color = TINT_WHITE;
    this.resetPos();
  }

  /** Shows only the current form's skeleton and gives it its row's HP and attack. */
  resetAttribute(): void {
    this.monsterSk.forEach((sk, i) => (sk.node.active = i === this.skIndex));
    this.currSk.node.opacity = 255;
    const row = this.level.getRoleCfgById(this.roleId())!;
    this.maxHp = row.hp;
    this.atk = row.atk;
    this.resetHp();
  }

  /** Back under the home parent at home, idle. */
  resetPos(): void {
    if (this.homeParent && this.node.parent !== this.homeParent) this.node.setParent(this.homeParent);
    this.node.setPosition(this.homePos);
    Spine.playSpine(this.currSk, "daiji", true);
  }

  /** Full HP, bar full and shown. */
  resetHp(): void {
    this.hp = this.maxHp;
    this.hpSp.fillRange = 1;
    this.hpNode.active = true;
  }

  /** The role id of the current form. */
  roleId(): number {
    return this.idArray[this.skIndex]!;
  }

  /** Takes a strike; `onResult` is applied to `owner` with whether it killed. */
  beHit(damage: number, onResult?: HitResult, owner?: unknown): void {
    this.takeDamage(damage);
    this.sound(ROLE_CLIPS[this.roleId()]?.hit ?? null);
    const report = (killed: boolean) => onResult?.call(owner, killed);
    const chain = ReactionChain.on(this.level, "enemy hit")
      .spine(this.currSk, "hit")
      .call(() => (this.currSk.node.color = TINT_WHITE));
    if (this.hp > 0) {
      chain.pose(this.currSk, "daiji").call(() => report(false)).start();
      return;
    }
    chain
      .call(() => {
        this.hpNode.active = false;
        this.dropLoot();
        if (this.checkAllowChangSk()) this.skIndex++;
      })
      .tween(() => tween(this.currSk.node).to(0.3, { opacity: 0 }))
      .call(() => {
        this.currSk = this.monsterSk[this.skIndex]!;
        Spine.playSpine(this.currSk, "daiji", true);
        this.resetAttribute();
        report(true);
      })
      .start();
  }

  /** HP down (never below 0), bar, number and red tint. */
  protected takeDamage(damage: number): void {
    this.hp = Math.max(0, this.hp - damage);
    this.hpSp.fillRange = this.maxHp > 0 ? this.hp / this.maxHp : 0;
    this.playFlyHp(damage);
    this.currSk.node.color = TINT_RED;
  }

  /** Whether the current form may move on to the next. */
  checkAllowChangSk(): boolean {
    if (this.skIndex + 1 >= this.monsterSk.length) return false;
    const hero = this.level.playerCom;
    switch (this.roleId()) {
      case 1:
        return this.level.eggRole.levelType !== 0 || hero.roleLevel >= 10;
      case 2:
        return hero.roleLevel >= 30;
      default:
        return false;
    }
  }

  /** The first loot slot without a child, or null. */
  findEmptyDownPropPos(): Node | null {
    return this.downPropPosNode.find((n) => n.children.length === 0) ?? null;
  }

  /** The kind of one drop: the weighted pick on the form's reward row. */
  getDownProp(): LootKind | null {
    const row = this.level.getRewordCfgById(this.roleId());
    if (!row) return null;
    const c = LootPick79.candidates(row, !this.level.isHaveBox, !this.level.checkIsHaveSkill());
    console.log("propNames", c.names.join(","));
    console.log("propRatio", c.sums.join(","));
    const kind = LootPick79.pick(c);
    if (kind === "box") this.level.isHaveBox = true;
    return kind;
  }

  /** The death's drops: one or two picks into free slots (a box on the box slot), and the one "diao" of a role-2 death. */
  private dropLoot(): void {
    const row = this.level.getRewordCfgById(this.roleId());
    const one = row ? Number(row["1tool"]) : 0;
    const count = GameUtil.IntRange(0, 100) < one ? 1 : 2;
    for (let i = 0; i < count; i++) {
      const kind = this.getDownProp();
      if (!kind) break;
      const slot = kind === "box" ? this.level.boxDownPos : this.findEmptyDownPropPos();
      if (!slot) break;
      this.dropInto(kind, slot);
    }
    if (this.roleId() === 2 && !this.level.isDownDiao) {
      this.dropInto("diao", this.level.shadiaoDownPos);
      this.level.isDownDiao = true;
    }
  }

  private dropInto(kind: string, slot: Node): Prop_79 {
    const node = this.level.createDownProp(kind);
    slot.addChild(node);
    node.active = true;
    GameUtil.nodeToNodePos(node, this.node);
    const p = this.level.propOf(node);
    p.playDownAnim();
    return p;
  }

  /** The floating damage number rises 100 and fades in 0.8 s. */
  playFlyHp(damage: number): void {
    const n = this.flyHpText.node;
    Tween.stopAllByTarget(n);
    this.flyHpText.string = "-" + damage;
    n.setPosition(this.flyInitX, this.flyInitY);
    n.opacity = 255;
    n.active = true;
    tween(n).to(0.8, { y: this.flyInitY + 100, opacity: 0 }).hide().start();
  }

  /** The strike clip of the current form's role. */
  playAtkSound(): void {
    this.sound(ROLE_CLIPS[this.roleId()]?.strike ?? null);
  }

  /** Plays one of the level's clips by name (nothing for none). */
  protected sound(name: string | null): void {
    if (name) GameComponent.soundMgr.quickPlaySound(this.level.getAudioByName(name));
  }
}
registerComponent("Monster_79", Monster_79);
