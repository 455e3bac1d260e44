import { prop, registerComponent, tween, ParticleSystem, type Animation, type Node, type PropSchema, type Skeleton } from "../../engine";
import GameUtil from "../../framework/util/GameUtil";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import { Monster_79, TINT_WHITE, type HitResult } from "./Monster_79";

/** Damage of the opening horse charge. */
export const CHARGE_DAMAGE = 66666;
/** Damage of the big skill. */
export const BIG_SKILL_DAMAGE = 99999;
/** Stun counts of the pets' skills. */
const SNAKE_STUN = 3;
const ICE_STUN = 2;

/** A step of the boss that hands a number to its caller. */
export type DamageReport = (this: unknown, damage: number) => void;

/**
 * The boss of level 79, an enemy with two forms and no loot: its first form dies into the
 * second, whose death wins the level. It strikes back with an opening charge, an ordinary
 * shot or, after a stun, its big skill.
 */
export class Boss_79 extends Monster_79 {
  /** Bindable fields (over the enemy's). */
  static override readonly props: PropSchema = {
    maSk: prop.component("Skeleton"),
    snakeSkillAtk0: prop.component("Skeleton"),
    snakeSkillAtk1: prop.component("Animation"),
    icoSkillAtk0: prop.component("Animation"),
    bullet: prop.node(),
    skill2Sk: prop.component("Skeleton"),
    skill2Anim: prop.component("Animation"),
    bulletAtk: prop.component("Animation"),
    smoke: prop.node(),
    reciveEffect: prop.node(),
  };

  /** The horse of the opening charge. */
  maSk!: Skeleton;
  /** The strike of Medusa's stun. */
  snakeSkillAtk0!: Skeleton;
  /** The chains of Medusa's stun. */
  snakeSkillAtk1!: Animation;
  /** The ice of the ice pet's stun. */
  icoSkillAtk0!: Animation;
  /** The shot's projectile. */
  bullet!: Node;
  /** The figure of the big skill. */
  skill2Sk!: Skeleton;
  /** The blast of the big skill. */
  skill2Anim!: Animation;
  /** The shot's impact. */
  bulletAtk!: Animation;
  /** The smoke of the opening charge. */
  smoke!: Node;
  /** Shown from the change of form on. */
  reciveEffect!: Node;

  /** Rounds still stunned; above 0 nobody strikes back. */
  beControlCount = 0;
  /** 1: the second form's next strike is the big skill. */
  nextAtkType = 0;

  /** Every attempt: the enemy's reset, effects hidden, no stun, an ordinary next strike. */
  override reset(): void {
    super.reset();
    for (const n of this.effectNodes()) n.active = false;
    this.beControlCount = 0;
    this.nextAtkType = 0;
  }

  private effectNodes(): Node[] {
    return [
      this.maSk.node, this.snakeSkillAtk0.node, this.snakeSkillAtk1.node, this.icoSkillAtk0.node, this.bullet,
      this.skill2Sk.node, this.bulletAtk.node, this.skill2Anim.node, this.smoke, this.reciveEffect,
    ];
  }

  /** Takes a strike: the first form dies into the second, the second form's death wins. */
  override beHit(damage: number, onResult?: HitResult, owner?: unknown): void {
    this.takeDamage(damage);
    const killed = this.hp <= 0;
    const report = (k: boolean) => {
      if (onResult && owner) onResult.call(owner, k);
    };
    const level = this.level;
    if (killed && this.skIndex === 1) {
      console.log("播放死亡动作");
      this.hpNode.active = false;
      this.sound("bosssiwang");
      ReactionChain.on(level, "boss death")
        .spine(this.currSk, "siwang")
        .call(() => {
          this.currSk.node.active = false;
          this.sound("shengli");
          level.endAttempt(true);
        })
        .start();
      return;
    }
    const chain = ReactionChain.on(level, "boss hit")
      .spine(this.currSk, "hit")
      .pose(this.currSk, "daiji")
      .call(() => (this.currSk.node.color = TINT_WHITE));
    if (!killed) {
      chain.call(() => report(false)).start();
      return;
    }
    chain
      .call(() => (this.hpNode.active = false))
      .pose(this.currSk, "fuhuo")
      .wait(1)
      .call(() => level.showSpeak(8))
      .sound(level.getAudioByName("nan3_4"))
      .call(() => {
        level.hideAllSpeak();
        level.playBgAnim();
      })
      .wait(0.5)
      .tween(() => tween(this.currSk.node).to(0.3, { opacity: 0 }))
      .call(() => {
        this.skIndex = 1;
        this.sound("bossbianshen");
        this.reciveEffect.active = true;
        this.currSk = this.monsterSk[1]!;
        Spine.playSpine(this.currSk, "daiji", true);
        this.resetAttribute();
        report(true);
      })
      .start();
  }

  /** The opening charge: the cast, the smoke, the horse across; then 66666 to the caller. */
  useSkill1(onDamage: DamageReport, owner: unknown): void {
    const horse = this.maSk.node;
    ReactionChain.on(this.level, "boss charge")
      .spine(this.currSk, "spell")
      .call(() => {
        this.smoke.active = true;
        this.smoke.getComponent(ParticleSystem)?.resetSystem();
      })
      .wait(0.5)
      .call(() => {
        Spine.playSpine(this.currSk, "daiji", true);
        horse.setPosition(-359, -122);
        horse.active = true;
        Spine.playSpine(this.maSk, "baima", true);
        this.sound("xiaoma");
      })
      .tween(() => tween(horse).to(this.clipLength("xiaoma"), { x: 224 }))
      .call(() => {
        horse.active = false;
        onDamage.call(owner, CHARGE_DAMAGE);
      })
      .start();
  }

  /** The big skill: its line, the figure, the blast; then 99999 to the caller. */
  useSkill2(onDamage: DamageReport, owner: unknown): void {
    this.bossSpeak("nan3_5", 0, () => {
      this.nextAtkType = 0;
      Spine.playSpine(this.currSk, "spell", false, () => Spine.playSpine(this.currSk, "daiji", true));
      ReactionChain.on(this.level, "boss big skill")
        .wait(0.5)
        .call(() => {
          this.skill2Sk.node.active = true;
          this.sound("bossdazhao");
        })
        .together(
          (b) => b.spine(this.skill2Sk, "animation").call(() => (this.skill2Sk.node.active = false)),
          (b) =>
            b
              .wait(0.5)
              .call(() => (this.skill2Anim.node.active = true))
              .frames(this.skill2Anim, "bossSkill2")
              .call(() => {
                this.skill2Anim.node.active = false;
                onDamage.call(owner, BIG_SKILL_DAMAGE);
              }),
        )
        .start();
    }, this);
  }

  /** The ordinary shot: at the strike's key event the bullet flies; `then` runs as it lands. */
  playAtkAnim(then: (this: unknown) => void, owner: unknown): void {
    this.sound("bossgongji");
    ReactionChain.on(this.level, "boss shot")
      .step((run, done) => {
        const entry = GameUtil.skPlayAnim(this.currSk, "attack", 0, () => Spine.playSpine(this.currSk, "daiji", true));
        if (!entry) return done();
        entry.addEventListener(() => done(), Spine.HIT_EVENT, run.owner);
      })
      .call(() => {
        this.bullet.setPosition(193, 253);
        this.bullet.active = true;
      })
      .tween(() => tween(this.bullet).to(0.2, { x: 773 }))
      .call(() => {
        this.bullet.active = false;
        const impact = this.bulletAtk.node;
        impact.setPosition(this.bullet.position);
        impact.active = true;
        this.level.playFramesThenHide(this.bulletAtk, "bulletAtk");
        then.call(owner);
      })
      .start();
  }

  /** Medusa's stun: the strike, then the chains for 3 rounds. */
  beSnakeSkillAtk(): void {
    ReactionChain.on(this.level, "snake stun")
      .call(() => (this.snakeSkillAtk0.node.active = true))
      .spine(this.snakeSkillAtk0, "animation")
      .call(() => {
        this.snakeSkillAtk0.node.active = false;
        this.snakeSkillAtk1.node.active = true;
        this.snakeSkillAtk1.play("suolian");
        this.stun(SNAKE_STUN);
      })
      .start();
  }

  /** The ice pet's stun: the ice for 2 rounds. */
  beIceSkillAtk(): void {
    this.icoSkillAtk0.node.active = true;
    this.icoSkillAtk0.play("iceAtk1");
    this.stun(ICE_STUN);
  }

  private stun(count: number): void {
    this.beControlCount = count;
    this.level.bossJumpAtkRound();
    this.sound("shihua");
  }

  /** The stun is over: stun effects off, the next strike is the big skill. */
  cancleControl(): void {
    this.nextAtkType = 1;
    this.icoSkillAtk0.node.active = false;
    this.snakeSkillAtk0.node.active = false;
    this.snakeSkillAtk1.node.active = false;
  }

  /** A tap: the first of the attempt plays the boss's line before the hero's strike. */
  override clickMonster(): void {
    const level = this.level;
    if (!level.playerIsFrisetAtkBoss) {
      level.playerAtkMonster(this);
      return;
    }
    level.playerIsFrisetAtkBoss = false;
    this.bossSpeak("nan3_1", 9, () => level.playerAtkMonster(this), this);
  }

  /** A line of the boss (bubble -1: none), the mask on; `then` on `owner` after the clip. */
  bossSpeak(clip: string, bubble: number, then: (this: unknown) => void, owner: unknown): void {
    const level = this.level;
    ReactionChain.on(level, `boss line ${clip}`)
      .call(() => {
        if (this.skIndex === 0) Spine.playSpine(this.currSk, "shuohua", true);
        level.touchMask.active = true;
        level.showSpeak(bubble);
      })
      .sound(level.getAudioByName(clip))
      .call(() => {
        level.hideAllSpeak();
        Spine.playSpine(this.currSk, "daiji", true);
        then.call(owner);
      })
      .start();
  }

  private clipLength(name: string): number {
    return this.level.getAudioByName(name)?.duration ?? 0;
  }
}
registerComponent("Boss_79", Boss_79);
