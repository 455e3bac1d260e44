import { prop, registerComponent, tween, type Animation, type Node, type NodeTouchEvent, type ParticleSystem, type PropSchema, type Skeleton } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { LevelBase } from "../../game/LevelBase";
import type { ChainStep } from "../../game/helpers/ChainRun";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { Spine } from "../../game/helpers/Spine";
import type { HpCom97 } from "./HpCom97";
import type { TypeWriter97 } from "./TypeWriter97";
import { LINES, FLEE_LINES, PROMPT } from "./lines97";

/** Which plate a line shows under: the boss's, or the heroine's (also the narrator's). */
const BOSS = 1;
const GIRL = 0;
/** A finished line's continuation runs this long after its last character. */
const AFTER_LINE = 1.5;
/** The heroine's place in the battle, and where she punches from. */
const GIRL_HOME = { x: -341.333, y: -428.755 };
const GIRL_PUNCH = { x: 183, y: -70 };
/** The intro background's walk. */
const BG_FROM_X = -1358;
const BG_TO_X = -2357;
const WALK_SECONDS = 2;
/** After these rounds' commands the boss attacks. */
const EXERCISE_ROUND = 3;
const PLAN_ROUND = 7;

/** The throws: thrower, holder under `duidongxiAnim`, the item shown in it, the clip. */
const THROWS: Record<number, { boss: boolean; holder: string; item: string | null; clip: string }> = {
  1: { boss: true, holder: "icon05", item: null, clip: "duiguoAnim" },
  2: { boss: false, holder: "icon01", item: "icon08", clip: "grilDuidongxiAnim" },
  3: { boss: false, holder: "icon01", item: "icon01", clip: "grilDuidongxiAnim" },
  4: { boss: true, holder: "icon06", item: "icon06", clip: "bossDuidongxiAnim" },
  5: { boss: true, holder: "icon06", item: "icon02", clip: "bossDuidongxiAnim" },
  6: { boss: false, holder: "icon01", item: "icon07", clip: "grilDuidongxiAnim" },
};

/**
 * Level 97, the battle-menu parody: the heroine leaving work on time is stopped by her boss
 * and picks commands from a Fight / Bag / Flee menu while the message box types what
 * happens. The boss cannot be beaten by damage; only a prank call ("掏手机") followed in the
 * very next round by introducing a best friend ("叫闺蜜") wins.
 */
export class Tovik_Level97 extends LevelBase {
  /** Bindable fields. */
  static override readonly props: PropSchema = {
    touchMask: prop.node(),
    startAnim: prop.node(),
    animBg: prop.node(),
    startGrilSk: prop.component("Skeleton"),
    startAnimLblNode: prop.node(),
    enterFightAnim: prop.component("Animation"),
    fightRoot: prop.node(),
    fightGrilSk: prop.component("Skeleton"),
    fightBossSk: prop.component("Skeleton"),
    pigSk: prop.component("Skeleton"),
    bossHpNode: prop.node(),
    grilHpNode: prop.node(),
    msgNode: prop.node(),
    bossTitle: prop.node(),
    grilTitle: prop.node(),
    menueRoot: prop.node(),
    fightMenue: prop.node(),
    bagMenue: prop.node(),
    duidongxiAnim: prop.component("Animation"),
    uiAnim: prop.component("Animation"),
    binGanAnim: prop.component("Animation"),
    jinbiEffect: prop.component("ParticleSystem"),
  };
  /** The intro and the battle are put back as loaded at every start. */
  static override readonly restoresScene = true;

  /** Blocks touches during scripted steps. */
  touchMask!: Node;
  /** The intro scene. */
  startAnim!: Node;
  /** The intro background that scrolls during the walk. */
  animBg!: Node;
  /** The heroine in the intro. */
  startGrilSk!: Skeleton;
  /** Carries the intro message box. */
  startAnimLblNode!: Node;
  /** The battle-entry transition ("enterFightAnim"). */
  enterFightAnim!: Animation;
  /** The battle scene. */
  fightRoot!: Node;
  /** The heroine. */
  fightGrilSk!: Skeleton;
  /** The boss. */
  fightBossSk!: Skeleton;
  /** The summoned colleague. */
  pigSk!: Skeleton;
  /** Carries the boss's HP bar. */
  bossHpNode!: Node;
  /** Carries the heroine's HP bar. */
  grilHpNode!: Node;
  /** Carries the battle message box. */
  msgNode!: Node;
  /** The boss's speaker plate. */
  bossTitle!: Node;
  /** The heroine's speaker plate. */
  grilTitle!: Node;
  /** Fight, Bag and Flee. */
  menueRoot!: Node;
  /** The fight commands. */
  fightMenue!: Node;
  /** The bag commands. */
  bagMenue!: Node;
  /** The thrown items. */
  duidongxiAnim!: Animation;
  /** The battle UI's entry ("UIEnterAnim"). */
  uiAnim!: Animation;
  /** The boss's opening throw ("bossBingGanAnim"). */
  binGanAnim!: Animation;
  /** The coins of the pay cut. */
  jinbiEffect!: ParticleSystem;

  /** The intro message box. */
  startTypeWriterCom!: TypeWriter97;
  /** The battle message box. */
  typeWriterCom!: TypeWriter97;
  /** The boss's bar. */
  bossHpCom!: HpCom97;
  /** The heroine's bar. */
  grilHpCom!: HpCom97;

  /** The round in progress. */
  currRound = 0;
  /** The command of the round in progress. */
  currUseSkillName = "";
  /** The command of the previous round. */
  lastUseSkillName = "";
  /** The three flee lines. */
  readonly fleeMsg = FLEE_LINES;
  /** The flee line used next. */
  fellMsgIndex = 0;

  /** Takes the two message boxes and the two bars. */
  override onLoad(): void {
    super.onLoad();
    this.startTypeWriterCom = this.need<TypeWriter97>(this.startAnimLblNode, "TypeWriter97");
    this.typeWriterCom = this.need<TypeWriter97>(this.msgNode, "TypeWriter97");
    this.bossHpCom = this.need<HpCom97>(this.bossHpNode, "HpCom97");
    this.grilHpCom = this.need<HpCom97>(this.grilHpNode, "HpCom97");
  }

  private need<T>(node: Node, cls: string): T {
    const c = node.getComponent(cls);
    if (!c) throw new Error(`level 97: node "${node.name}" needs a ${cls}`);
    return c as unknown as T;
  }

  /** The intro afresh. */
  override enterLevel(): void {
    super.enterLevel();
    this.fightRoot.active = false;
    this.startAnim.active = true;
    this.animBg.x = BG_FROM_X;
    this.touchMask.active = true;
    Spine.playSpine(this.startGrilSk, "cemian_daiji", true);
    this.startAnimLblNode.active = false;
    this.startTypeWriterCom.clear();
    this.typeWriterCom.clear();
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM1"));
    this.enterFightAnim.node.active = false;
    this.binGanAnim.node.active = false;
  }

  /** The intro card is over: the walk home. */
  override enterLevelAnimComplete(): void {
    this.playStartAnim();
  }

  /** The heroine walks off; her boss stops her; the battle opens. */
  playStartAnim(): void {
    this.chain("intro")
      .pose(this.startGrilSk, "zou")
      .call(() => this.sound("gaogenxie"))
      .tween(() => tween(this.animBg).to(WALK_SECONDS, { x: BG_TO_X }))
      .call(() => {
        this.touchMask.active = false;
        GameComponent.soundMgr.stopMusic();
        this.sound("laobanchuxian");
        Spine.playSpine(this.startGrilSk, "cemian_daiji", true);
        this.startAnimLblNode.active = true;
        this.startTypeWriterCom.clear();
      })
      .step((_run, done) => this.startTypeWriterCom.showText(LINES.intro, this, done))
      .wait(1)
      .call(() => {
        this.sound("zairu");
        this.enterFightAnim.node.active = true;
      })
      .frames(this.enterFightAnim, "enterFightAnim")
      .call(() => {
        this.startAnimLblNode.active = false;
        this.enterFightAnim.node.active = false;
        this.showFight();
      })
      .start();
  }

  /** The battle afresh: bars full, menus and their buttons back, round 0. */
  showFight(): void {
    this.currRound = 0;
    this.startAnim.active = false;
    this.fightRoot.active = true;
    this.fellMsgIndex = 0;
    this.bossHpCom.reset();
    this.grilHpCom.reset();
    this.idle();
    this.fightGrilSk.node.setPosition(GIRL_HOME.x, GIRL_HOME.y);
    this.fightGrilSk.node.scale = 1;
    for (const m of [this.menueRoot, this.fightMenue, this.bagMenue]) m.active = false;
    for (const m of [this.fightMenue, this.bagMenue]) for (const b of m.children) b.active = true;
    this.typeWriterCom.clear();
    for (const n of [this.pigSk.node, this.duidongxiAnim.node, this.jinbiEffect.node]) n.active = false;
    this.lastUseSkillName = "";
    this.currUseSkillName = "";
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("BGM2"));
    this.chain("battle start").frames(this.uiAnim, "UIEnterAnim").step(this.text(GIRL, LINES.bossAppears)).call(() => this.playOnceAnim()).start();
  }

  /** The boss's opening move: the big pie, which does nothing to working people. */
  playOnceAnim(): void {
    this.chain("opening move")
      .step(this.text(BOSS, LINES.bigPie))
      .call(() => {
        this.sound("reng");
        this.once(this.fightBossSk, "diudongxi");
      })
      .wait(0.3)
      .call(() => (this.binGanAnim.node.active = true))
      .together(
        (b) => b.frames(this.binGanAnim, "bossBingGanAnim"),
        (b) => b.wait(0.3).call(() => this.once(this.fightGrilSk, "pafei")),
      )
      .call(() => {
        this.binGanAnim.node.active = false;
        this.sound("shouji");
      })
      .spine(this.fightBossSk, "beida")
      .call(() => this.idleBoss())
      .step(this.text(GIRL, LINES.noEffect))
      .call(() => {
        this.currRound = -1;
        this.enterNextRound();
      })
      .start();
  }

  /** A new round: the prompt, then the menu. */
  enterNextRound(): void {
    this.typeWriterCom.clear();
    this.currRound++;
    this.fightMenue.active = false;
    this.bagMenue.active = false;
    this.idle();
    this.touchMask.active = true;
    this.lastUseSkillName = this.currUseSkillName;
    this.chain("round").step(this.text(GIRL, PROMPT)).call(() => {
      this.touchMask.active = false;
      this.menueRoot.active = true;
    }).start();
  }

  // ---- the menus ----

  /** Fight: the fight commands. */
  fightClick(): void {
    this.sound("xuanze");
    this.menueRoot.active = false;
    this.fightMenue.active = true;
  }

  /** Bag: the bag commands. */
  bagClick(): void {
    this.sound("xuanze");
    this.menueRoot.active = false;
    this.bagMenue.active = true;
  }

  /** Back to the root menu, no round used. */
  menueBackClick(): void {
    this.sound("xuanze");
    this.fightMenue.active = false;
    this.bagMenue.active = false;
    this.menueRoot.active = true;
  }

  /** A fight command (its id is the button's custom data); the button is gone for the battle. */
  skillClick(event: NodeTouchEvent, id: string): void {
    this.hideButton(event);
    this.sound("xuanze");
    console.log("使用技能:", id);
    this.fightMenue.active = false;
    this.touchMask.active = true;
    this.runCommand(id);
  }

  /** A bag command (its id is the button's custom data); the button is gone for the battle. */
  bagSkillClick(event: NodeTouchEvent, id: string): void {
    this.hideButton(event);
    this.sound("xuanze");
    console.log("使用背包:", id);
    this.bagMenue.active = false;
    this.runCommand(id);
  }

  private hideButton(event: NodeTouchEvent): void {
    const button = event?.currentTarget;
    if (button) button.active = false;
  }

  /** Flee: it never works; the round ends when the boss's laugh is over. */
  fleeClick(): void {
    this.sound("xuanze");
    this.currUseSkillName = "逃跑";
    this.menueRoot.active = false;
    this.touchMask.active = true;
    Spine.playSpine(this.fightBossSk, "xiao", true);
    this.sound("heiheihei");
    Spine.playSpine(this.fightGrilSk, "jingya01", false);
    this.chain("flee line").step(this.text(GIRL, this.fleeMsg[this.fellMsgIndex] ?? "")).call(() => {
      this.fellMsgIndex = (this.fellMsgIndex + 1) % this.fleeMsg.length;
    }).start();
    this.chain("flee").wait(this.clipLength("heiheihei")).call(() => this.checkSpecialEvent()).start();
  }

  // ---- the commands ----

  private runCommand(id: string): void {
    this.currUseSkillName = id;
    const girl = this.fightGrilSk, boss = this.fightBossSk;
    const c = this.chain(`command ${id}`);
    switch (id) {
      case "反CPU":
        c.step(this.text(GIRL, LINES.cpu[0])).step(this.text(GIRL, LINES.cpu[1])).step(this.text(GIRL, LINES.cpu[2]))
          .tween(() => tween(girl.node).to(0.3, { position: GIRL_PUNCH, scale: 0.8 }))
          .call(() => {
            Spine.playSpine(girl, "daquan", true);
            Spine.playSpine(boss, "hit", true);
            this.sound("chuquan");
          })
          .wait(this.clipLength("chuquan"))
          .call(() => {
            this.idle();
            girl.node.setPosition(GIRL_HOME.x, GIRL_HOME.y);
            girl.node.scale = 1;
          })
          .step(this.text(GIRL, LINES.cpu[3]))
          .call(() => {
            this.bossHpCom.changHp(-30);
            this.sound("shouji");
            this.checkSpecialEvent();
          });
        break;
      case "猪队友":
        c.step(this.text(GIRL, LINES.pig[0])).step(this.text(GIRL, LINES.pig[1]))
          .call(() => {
            this.sound("zhaohuan");
            this.pigSk.node.active = true;
            Spine.playSpine(this.pigSk, "zhu_daiji", true);
          })
          .tween(() => this.blink(this.pigSk.node))
          .step(this.text(BOSS, LINES.pig[2]))
          .call(() => this.once(boss, "diudongxi"))
          .wait(0.3)
          .step(this.throwStep(1))
          .call(() => this.sound("shouji"))
          // The pot lands: the colleague's whole reaction shows before he blinks away.
          .spine(this.pigSk, "zhu_guo01")
          .pose(this.pigSk, "zhu_guo02")
          .tween(() => this.blink(this.pigSk.node))
          .call(() => {
            this.pigSk.node.active = false;
            this.checkSpecialEvent();
          });
        break;
      case "叫闺蜜":
        c.step(this.text(GIRL, LINES.friend[0]))
          .call(() => {
            Spine.playSpine(girl, "nashouji01", false, () => {
              this.sound("dadianhua");
              Spine.playSpine(girl, "nashouji02", true);
            });
          })
          .step(this.text(GIRL, LINES.friend[1]))
          .step(this.text(GIRL, LINES.friend[2]))
          .call(() => this.sound("aixin"))
          .spine(girl, "aixin")
          .call(() => this.idleGirl())
          .call(() => (this.lastUseSkillName === "掏手机" ? this.winCombo() : this.friendRefused()));
        break;
      case "补贴单":
        c.step(this.text(GIRL, LINES.overtime[0])).step(this.text(GIRL, LINES.overtime[1])).step(this.throwStep(2))
          .call(() => this.chain("overtime lines").step(this.text(BOSS, LINES.overtime[2])).call(() => this.showText(LINES.superEffective, BOSS)).start())
          .step(this.throwStep(4))
          .call(() => {
            this.grilHpCom.changHp(-100);
            this.sound("shouji");
          })
          .wait(AFTER_LINE)
          .call(() => (this.grilHpCom.hpNum <= 0 ? this.endAttempt(false) : this.checkSpecialEvent()));
        break;
      case "报销单":
        c.step(this.text(GIRL, LINES.expenses[0])).step(this.text(GIRL, LINES.expenses[1])).step(this.throwStep(3))
          .call(() => this.showText(LINES.expenses[2], BOSS))
          .step(this.throwStep(5))
          .wait(AFTER_LINE)
          .call(() => this.checkSpecialEvent());
        break;
      case "掏手机":
        c.step(this.text(GIRL, LINES.phone[0]))
          .call(() => {
            this.sound("dadianhua");
            Spine.playSpine(girl, "nashouji01", false, () => {
              this.sound("dadianhua");
              Spine.playSpine(girl, "nashouji02", true);
            });
          })
          .step(this.text(GIRL, LINES.phone[1]))
          .step(this.text(GIRL, LINES.phone[2]))
          .call(() => this.once(girl, "jingya01"))
          .call(() => this.sound("meiyouma"))
          .step(this.text(GIRL, LINES.phone[3]))
          .call(() => {
            Spine.playSpine(boss, "tu", true);
            this.showText(LINES.phone[4], BOSS);
          })
          .sound(this.getAudioByName("laobanku"))
          .call(() => this.checkSpecialEvent());
        break;
    }
    c.start();
  }

  /** The combo: the boss falls for the best friend and runs out of the office. */
  private winCombo(): void {
    const boss = this.fightBossSk;
    this.chain("boss in love").spine(boss, "haixiu").call(() => this.sound("paolu")).spine(boss, "paozou").start();
    this.chain("win")
      .step(this.text(BOSS, LINES.win[0]))
      .step(this.text(BOSS, LINES.win[1]))
      .step(this.text(GIRL, LINES.win[2]))
      .call(() => this.endAttempt(true))
      .start();
  }

  private friendRefused(): void {
    this.sound("heng");
    Spine.playSpine(this.fightBossSk, "zhuanshen", false);
    this.chain("unmoved").step(this.text(BOSS, LINES.unmoved[0])).step(this.text(BOSS, LINES.unmoved[1])).call(() => this.checkSpecialEvent()).start();
  }

  /** The round is over: the boss's attacks after rounds 3 and 7, else the next round. */
  checkSpecialEvent(): void {
    this.idle();
    if (this.currRound === EXERCISE_ROUND) this.bossTiaoCao();
    else if (this.currRound === PLAN_ROUND) this.bossGaiFangAn();
    else this.enterNextRound();
  }

  /** The morning exercise: the heroine loses 30 HP to brainwashing. */
  bossTiaoCao(): void {
    const girl = this.fightGrilSk;
    this.chain("morning exercise")
      .step(this.text(BOSS, LINES.exercise[0]))
      .call(() => {
        this.sound("tiaocao");
        Spine.playSpine(this.fightBossSk, "tiao", true);
        this.chain("exercise slogan").step(this.text(BOSS, LINES.exercise[1])).start();
      })
      .wait(this.clipLength("tiaocao"))
      .call(() => Spine.playSpine(girl, "wuyu01", false, () => Spine.playSpine(girl, "wuyu02", true)))
      .step(this.text(GIRL, LINES.exercise[2]))
      .call(() => {
        this.grilHpCom.changHp(-30);
        this.sound("shouji");
      })
      .spine(girl, "hit")
      .call(() => this.idleGirl())
      .call(() => {
        if (this.grilHpCom.hpNum <= 0) this.endAttempt(false);
        else this.chain("after exercise").wait(AFTER_LINE).call(() => this.enterNextRound()).start();
      })
      .start();
  }

  /** The revised plan: seen through, then the pay cut, which always loses. */
  bossGaiFangAn(): void {
    const boss = this.fightBossSk, girl = this.fightGrilSk;
    this.chain("revise the plan")
      .pose(boss, "fanu")
      .step(this.text(BOSS, LINES.plan[0]))
      .step(this.text(BOSS, LINES.plan[1]))
      .call(() => {
        this.showText(LINES.plan[2], GIRL);
        this.idleBoss();
      })
      .step(this.throwStep(6))
      .pose(boss, "fanu")
      .step(this.text(GIRL, LINES.plan[3]))
      .call(() => {
        this.sound("laobanzhi");
        this.jinbiEffect.node.active = true;
        this.jinbiEffect.resetSystem();
        this.grilHpCom.changHp(-100);
        this.sound("shouji");
      })
      .step(this.text(BOSS, LINES.plan[4]))
      .call(() => this.showText(LINES.superEffective, BOSS))
      .spine(girl, "hit")
      .call(() => {
        this.idleGirl();
        this.endAttempt(false);
      })
      .start();
  }

  /** A throw of the table's kind; `done` runs when it has landed. */
  playDuidongxiAnim(kind: number, done: () => void): void {
    const spec = THROWS[kind];
    if (!spec) return done();
    const anim = this.duidongxiAnim;
    anim.node.active = true;
    for (const child of anim.node.children) child.active = false;
    this.sound("reng");
    this.once(spec.boss ? this.fightBossSk : this.fightGrilSk, "diudongxi");
    const holder = anim.node.getChildByName(spec.holder);
    this.chain(`throw ${kind}`)
      .wait(0.3)
      .call(() => {
        if (!holder) return;
        holder.active = true;
        if (spec.item) {
          for (const c of holder.children) c.active = false;
          const item = holder.getChildByName(spec.item);
          if (item) item.active = true;
        }
      })
      .frames(anim, spec.clip)
      .call(() => {
        if (kind === 1) anim.node.active = false;
        else if (holder) holder.active = false;
        this.sound("shouji");
      })
      .step((_run, next) => {
        if (kind !== 4 && kind !== 5) return next();
        Spine.playSpine(this.fightGrilSk, "hit", false, () => {
          this.idleGirl();
          next();
        });
      })
      .call(done)
      .start();
  }

  /** Types a line under a plate; `then` runs 1.5 s after its last character (a cut line loses it). */
  showText(text: string, plate: number, then?: () => void): void {
    this.bossTitle.active = plate === BOSS;
    this.grilTitle.active = plate === GIRL;
    this.typeWriterCom.showText(text, this, () => {
      if (then) this.scheduleOnce(() => then(), AFTER_LINE);
    });
  }

  // ---- small helpers ----

  private text(plate: number, line: string): ChainStep {
    return (_run, done) => this.showText(line, plate, done);
  }

  private throwStep(kind: number): ChainStep {
    return (_run, done) => this.playDuidongxiAnim(kind, done);
  }

  private chain(name: string): ReactionChain {
    return ReactionChain.on(this, name);
  }

  /** Three blinks of 0.1 s. */
  private blink(node: Node) {
    return tween(node).repeat(3, tween(node).to(0.05, { opacity: 0 }).to(0.05, { opacity: 255 }));
  }

  private once(sk: Skeleton, anim: string): void {
    Spine.playSpine(sk, anim, false, () => (sk === this.fightBossSk ? this.idleBoss() : this.idleGirl()));
  }

  private idle(): void {
    this.idleGirl();
    this.idleBoss();
  }

  private idleGirl(): void {
    Spine.playSpine(this.fightGrilSk, "daiji", true);
  }

  private idleBoss(): void {
    Spine.playSpine(this.fightBossSk, "daiji02", true);
  }

  private sound(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }

  private clipLength(name: string): number {
    return this.getAudioByName(name)?.duration ?? 0;
  }
}
registerComponent("Tovik_Level97", Tovik_Level97);
