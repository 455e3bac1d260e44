import { prop, registerComponent, type Animation, type Node, type PropSchema, type Skeleton } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import type { NodeDragComNew } from "../../framework/input/NodeDragComNew";
import GameUtil from "../../framework/util/GameUtil";
import { LevelBase } from "../../game/LevelBase";
import { DropTests } from "../../game/helpers/DropTests";
import { ReactionChain } from "../../game/helpers/ReactionChain";
import { ShieldGate } from "../../game/helpers/ShieldGate";
import { TalkBubbles } from "../../game/helpers/TalkBubbles";
import type { HLB_Drag86 } from "./HLB_Drag86";

/** Keys of `waitBeAtk` / `beFindRoleMap`: the characters' skeleton node names. */
const CHICKEN = "jijing";
const KING = "guowang";
const BONE = "baigujing";
const RABBIT = "tuzijing";
const PIPA = "pipaijing";
/** Demons struck before the king's turn. */
const DEMONS = 4;
/** The Monkey King's own line on a tap is held this long, seconds. */
const SUN_TALK = 1.5;
/** The smoke of the fight comes up this long after the jump, seconds. */
const SMOKE_AFTER = 0.35;

/**
 * Level 86, the court: the Monkey King unmasks four demons in disguise and the king, each
 * with its item, and strikes them; the king's magic mirror shows him to be the six-eared
 * macaque, and the level is won. Carrots to the wrong character are refused, taps bring
 * idle talk, two gags lead nowhere; nothing loses.
 */
export class Tovik_Level86 extends LevelBase {
  /** Bound scene objects (editor captions in `display`). */
  static override readonly props: PropSchema = {
    touchMask: prop.node({ display: "touchMask" }),
    speakNode: prop.node({ display: "speakNode" }),
    sunSpeakNode: prop.node({ display: "sunSpeakNode" }),
    pipaNode: prop.node({ display: "琵琶" }),
    paperNode: prop.node({ display: "纸巾" }),
    apronNode: prop.node({ display: "围裙" }),
    quanTaoNode: prop.node({ display: "拳套" }),
    jinguBangNode: prop.node({ display: "金箍棒" }),
    woodenBoxNode: prop.node({ display: "木箱" }),
    woodenBoxHlbNode: prop.node({ display: "木箱里的胡萝卜" }),
    spiderWebNode: prop.node({ display: "蜘蛛网" }),
    huluNode: prop.node({ display: "葫芦" }),
    fruitBowl: prop.node({ display: "果盘" }),
    fruitBowlHlbNode: prop.node({ display: "果盘里的胡萝卜" }),
    wallMirrorNode: prop.node({ display: "墙上的镜子" }),
    swkSk: prop.component("Skeleton", { display: "孙悟空动画" }),
    jijingSk: prop.component("Skeleton", { display: "鸡精动画" }),
    guoWangSk: prop.component("Skeleton", { display: "国王动画" }),
    baigujingSk: prop.component("Skeleton", { display: "白骨精动画" }),
    tuzijingSk: prop.component("Skeleton", { display: "兔子精动画" }),
    pipaiJingSk: prop.component("Skeleton", { display: "琵琶精动画" }),
    yangSk: prop.component("Skeleton", { display: "烟雾动画" }),
    eggSk: prop.component("Skeleton", { display: "蛋动画" }),
    swkRect: prop.node({ display: "孙悟空点击区域" }),
    jjRect: prop.node({ display: "鸡精点击区域" }),
    gwRect: prop.node({ display: "国王点击区域" }),
    bgjRect: prop.node({ display: "白骨精点击区域" }),
    tuziJingRect: prop.node({ display: "兔子精点击区域" }),
    pipaiJingRect: prop.node({ display: "琵琶精点击区域" }),
    endAnim: prop.node({ display: "endAnim" }),
    sunwukongEndSk: prop.component("Skeleton", { display: "sunwukongEndSk" }),
    mirrorNode: prop.node({ display: "镜子节点" }),
  };

  /** Every attempt starts from the scene as loaded. */
  static override readonly restoresScene = true;

  /** The input mask, up during every reaction. */
  touchMask!: Node;
  /** Bubbles of the king and the demons, named by number. */
  speakNode!: Node;
  /** The Monkey King's bubbles, named by number. */
  sunSpeakNode!: Node;
  /** The pipa lute. */
  pipaNode!: Node;
  /** The tissue. */
  paperNode!: Node;
  /** The apron. */
  apronNode!: Node;
  /** The boxing glove, dropped by the wall mirror. */
  quanTaoNode!: Node;
  /** The golden cudgel. */
  jinguBangNode!: Node;
  /** The wooden box. */
  woodenBoxNode!: Node;
  /** The carrot in the wooden box. */
  woodenBoxHlbNode!: Node;
  /** The spider web. */
  spiderWebNode!: Node;
  /** The gourd. */
  huluNode!: Node;
  /** The fruit plate. */
  fruitBowl!: Node;
  /** The carrot on the fruit plate. */
  fruitBowlHlbNode!: Node;
  /** The mirror on the wall. */
  wallMirrorNode!: Node;
  /** The Monkey King. */
  swkSk!: Skeleton;
  /** The chicken spirit. */
  jijingSk!: Skeleton;
  /** The king. */
  guoWangSk!: Skeleton;
  /** The White Bone Demon. */
  baigujingSk!: Skeleton;
  /** The rabbit spirit. */
  tuzijingSk!: Skeleton;
  /** The pipa spirit. */
  pipaiJingSk!: Skeleton;
  /** The cloud of smoke of the fight. */
  yangSk!: Skeleton;
  /** The chicken spirit's egg. */
  eggSk!: Skeleton;
  /** The Monkey King's tap and drop area. */
  swkRect!: Node;
  /** The chicken spirit's area. */
  jjRect!: Node;
  /** The king's area. */
  gwRect!: Node;
  /** The White Bone Demon's area. */
  bgjRect!: Node;
  /** The rabbit spirit's area. */
  tuziJingRect!: Node;
  /** The pipa spirit's area. */
  pipaiJingRect!: Node;
  /** The ending scene. */
  endAnim!: Node;
  /** The Monkey King in the ending scene. */
  sunwukongEndSk!: Skeleton;
  /** The magic mirror the king leaves. */
  mirrorNode!: Node;

  /** Unmasked characters waiting for the strike, by skeleton node name. */
  readonly waitBeAtk = new Set<string>();
  /** Struck characters, by skeleton node name. */
  readonly beFindRoleMap = new Set<string>();
  /** The king is crying (the tissue can be taken). */
  guowangIsKu = false;
  /** The fruit plate's carrot has been brought out. */
  fruitBowlHlbNodeIsShow = false;
  /** The wooden box's carrot has been brought out. */
  woodenBoxHlbNodeIsShow = false;
  /** The glove has been brought out. */
  quantaoIsShow = false;

  /** Arms the drags with their gates and puts the tap listeners on. */
  override onLoad(): void {
    super.onLoad();
    const open = ShieldGate.open(this.touchMask);
    for (const n of [this.pipaNode, this.apronNode, this.jinguBangNode, this.huluNode, this.quanTaoNode, this.mirrorNode]) this.drag(n).init(open, this);
    this.drag(this.paperNode).init(() => open() && this.guowangIsKu, this);
    for (const n of [this.fruitBowlHlbNode, this.woodenBoxHlbNode]) this.drag(n).init(open);
    const taps: [Node, () => void][] = [
      [this.fruitBowl, () => this.bringOut(this.fruitBowlHlbNode, "luoboAnim1", "fruitBowlHlbNodeIsShow")],
      [this.woodenBoxNode, () => this.bringOut(this.woodenBoxHlbNode, "ani_luoBo_tiao", "woodenBoxHlbNodeIsShow")],
      [this.wallMirrorNode, () => this.tapWallMirror()],
      [this.spiderWebNode, () => this.tapSpiderWeb()],
      [this.swkRect, () => this.tapSwk()],
      [this.jjRect, () => this.tapRole(this.jijingSk, () => this.talk(this.jijingSk, "saodi", "nv5", 18, "jijingsaodi"))],
      [this.gwRect, () => this.tapRole(this.guoWangSk, () => !this.guowangIsKu && this.talk(this.guoWangSk, "shuohua", "nv8", 24))],
      [this.bgjRect, () => this.tapBone()],
      [this.tuziJingRect, () => this.tapRole(this.tuzijingSk, () => this.talk(this.tuzijingSk, "shuohua", "nv2", 12))],
      [this.pipaiJingRect, () => this.tapRole(this.pipaiJingSk, () => this.tapPipa())],
    ];
    for (const [n, fn] of taps) ShieldGate.tap(n, this.touchMask, fn, this);
  }

  /** Every attempt: the base, then the whole scene and every flag back to the start, and the music. */
  override enterLevel(): void {
    super.enterLevel();
    this.touchMask.active = false;
    this.quantaoIsShow = false;
    this.hideAllSpeak();
    this.hideSunAllSpeak();
    // A retry during an appearance: the wall mirror stops shaking, and nothing hidden goes on moving.
    for (const n of [this.wallMirrorNode, this.quanTaoNode, this.fruitBowlHlbNode, this.woodenBoxHlbNode, this.mirrorNode]) this.frames(n).stop();
    for (const n of [this.pipaNode, this.paperNode, this.apronNode, this.jinguBangNode, this.huluNode, this.quanTaoNode, this.fruitBowlHlbNode, this.woodenBoxHlbNode, this.mirrorNode]) this.drag(n).reset();
    for (const n of [this.mirrorNode, this.fruitBowlHlbNode, this.woodenBoxHlbNode, this.quanTaoNode]) n.active = false;
    for (const sk of this.roles()) {
      sk.node.active = true;
      sk.setAnimation(0, "daiji", true);
    }
    this.eggSk.node.active = false;
    this.endAnim.active = false;
    this.yangSk.node.active = false;
    this.waitBeAtk.clear();
    this.beFindRoleMap.clear();
    this.guowangIsKu = false;
    this.fruitBowlHlbNodeIsShow = false;
    this.woodenBoxHlbNodeIsShow = false;
    GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm"));
  }

  // ---- bubbles ----

  /** Shows the `speakNode` bubble named `index`, hides the others. */
  showAllSpeakByIndex(index: number): void {
    TalkBubbles.showSpeakByIndex(this.speakNode, index, "name");
  }

  /** Hides every `speakNode` bubble. */
  hideAllSpeak(): void {
    TalkBubbles.hideAllSpeak(this.speakNode);
  }

  /** Shows the Monkey King's bubble named `index`, hides his others. */
  showAllSunSpeakByIndex(index: number): void {
    TalkBubbles.showSpeakByIndex(this.sunSpeakNode, index, "name");
  }

  /** Hides every bubble of the Monkey King. */
  hideSunAllSpeak(): void {
    TalkBubbles.hideAllSpeak(this.sunSpeakNode);
  }

  // ---- bringing items out ----

  private bringOut(item: Node, clip: string, flag: "fruitBowlHlbNodeIsShow" | "woodenBoxHlbNodeIsShow"): void {
    if (this[flag]) return;
    this[flag] = true;
    item.active = true;
    this.chain(`bring out ${item.name}`)
      .frames(this.frames(item), clip)
      .call(() => this.settle(item))
      .use((c) => this.unmask(c))
      .start();
  }

  private tapWallMirror(): void {
    if (this.quantaoIsShow) return;
    this.quantaoIsShow = true;
    const mirror = this.frames(this.wallMirrorNode);
    this.chain("wall mirror")
      .call(() => this.playClip("jingzi1"))
      .frames(mirror, "jingzi_yaohuang")
      .call(() => {
        mirror.play("jingzi_daiji");
        this.quanTaoNode.active = true;
        this.playClip("shoutao");
      })
      .frames(this.frames(this.quanTaoNode), "quantao_anim")
      .call(() => this.settle(this.quanTaoNode))
      .use((c) => this.unmask(c))
      .start();
  }

  /** An item that came out returns, from now on, to where its animation left it. */
  private settle(item: Node): void {
    const d = this.drag(item) as HLB_Drag86;
    d.backPos = item.position;
  }

  // ---- drops ----

  /** The lute: on the pipa spirit she plays, to the music "siwang". */
  dragPipaiEnd(node: Node): void {
    if (!this.hits(this.pipaiJingRect, node, "overlap")) return;
    this.take(node);
    this.waitBeAtk.add(PIPA);
    const dirge = this.getAudioByName("siwang");
    this.chain("lute")
      .pose(this.pipaiJingSk, "tanqin")
      .call(() => GameComponent.soundMgr.quickPlayMusic(dirge))
      .wait(dirge?.duration ?? 0)
      .call(() => GameComponent.soundMgr.quickPlayMusic(this.getAudioByName("bgm")))
      .use((c) => this.unmask(c))
      .start();
  }

  /** The tissue: on the crying king he is unmasked. */
  dragPaperEnd(node: Node): void {
    if (!this.guowangIsKu || !this.hits(this.gwRect, node, "overlap")) return;
    this.take(node);
    this.waitBeAtk.add(KING);
    this.chain("tissue")
      .call(() => {
        this.showAllSpeakByIndex(10);
        this.playClip("nv11");
      })
      .step((_run, done) => {
        if (!GameUtil.skPlayAnimLoop(this.guoWangSk, "calian", 3, done)) done();
      })
      .pose(this.guoWangSk, "renyao")
      .call(() => this.hideAllSpeak())
      .use((c) => this.unmask(c))
      .start();
  }

  /** The tissue picked up. */
  dragPaperStart(): void {
    this.playClip("zhijin");
  }

  /** The apron: on the chicken spirit she lays an egg. */
  dragApronEnd(node: Node): void {
    if (!this.hits(this.jjRect, node, "overlap")) return;
    this.take(node);
    this.waitBeAtk.add(CHICKEN);
    this.chain("apron")
      .pose(this.jijingSk, "weiqun")
      .sound(this.getAudioByName("xiadan"))
      .call(() => (this.eggSk.node.active = true))
      .spine(this.eggSk, "animation")
      .call(() => (this.eggSk.node.active = false))
      .use((c) => this.unmask(c))
      .start();
  }

  /** The glove: on the White Bone Demon her clothes tear off. */
  dragQuanTaoEnd(node: Node): void {
    if (!this.hits(this.bgjRect, node, "overlap")) return;
    this.take(node);
    this.chain("glove")
      .call(() => this.playClip("siyifu"))
      .spine(this.baigujingSk, "siyifu01")
      .call(() => this.showAllSpeakByIndex(11))
      .together(
        (c) => c.sound(this.getAudioByName("nv15")),
        (c) => c.spine(this.baigujingSk, "siyifu02"),
      )
      .call(() => this.hideAllSpeak())
      .pose(this.baigujingSk, "siyifu_daiji")
      .call(() => this.waitBeAtk.add(BONE))
      .use((c) => this.unmask(c))
      .start();
  }

  /** The cudgel: to the Monkey King while the White Bone Demon is unmasked, he strikes her. */
  dragJingGuBangEnd(node: Node): void {
    if (!this.waitBeAtk.has(BONE) || !this.hits(this.swkRect, node, "overlap")) return;
    node.active = false;
    const bone = this.baigujingSk;
    this.chain("cudgel")
      .call(() => this.showAllSunSpeakByIndex(4))
      .sound(this.getAudioByName("sun3"))
      .call(() => this.hideSunAllSpeak())
      .use((c) => this.strikeSteps(c, "guizi", bone, "nv17"))
      .start();
  }

  /** A carrot: the first of rabbit, chicken, king, White Bone Demon and pipa spirit under its anchor reacts. */
  dragHlbEnd(node: Node): void {
    const reactions: [Node, () => void][] = [
      [this.tuziJingRect, () => this.rabbitEats(node)],
      [this.jjRect, () => this.chickenEats(node)],
      [this.gwRect, () => this.refuse(node, this.guoWangSk, "nv10", 19, true)],
      [this.bgjRect, () => this.refuse(node, this.baigujingSk, "nv14", 21, false)],
      [this.pipaiJingRect, () => this.refuse(node, this.pipaiJingSk, "nv21", 8, true)],
    ];
    const hit = reactions.find(([area]) => this.hits(area, node, "anchor"));
    if (!hit) return;
    node.active = false;
    hit[1]();
  }

  private rabbitEats(_carrot: Node): void {
    this.waitBeAtk.add(RABBIT);
    this.chain("rabbit carrot")
      .call(() => {
        this.showAllSpeakByIndex(23);
        this.playClip("yutu");
      })
      .pose(this.tuzijingSk, "luobo_zhang01")
      .sound(this.getAudioByName("nv3"))
      .call(() => {
        this.hideAllSpeak();
        this.playClip("erduo");
      })
      .spine(this.tuzijingSk, "luobo_zhang02")
      .pose(this.tuzijingSk, "luobo_01")
      .use((c) => this.unmask(c))
      .start();
  }

  private chickenEats(_carrot: Node): void {
    this.chain("chicken carrot")
      .pose(this.jijingSk, "chidongxi")
      .sound(this.getAudioByName("jijing"))
      .call(() => this.showAllSpeakByIndex(20))
      .pose(this.jijingSk, "shuohua")
      .sound(this.getAudioByName("nv6"))
      .call(() => this.hideAllSpeak())
      .pose(this.jijingSk, "daiji")
      .use((c) => this.unmask(c))
      // Whichever carrot she ate, the fruit plate gives one again.
      .call(() => (this.fruitBowlHlbNodeIsShow = false))
      .start();
  }

  /** A refusal: the line, "jujue", the carrot shown again (after the line when `afterLine`, else at the end). */
  private refuse(carrot: Node, sk: Skeleton, line: string, bubble: number, afterLine: boolean): void {
    this.chain(`refuse ${sk.node.name}`)
      .call(() => this.showAllSpeakByIndex(bubble))
      .together(
        (c) =>
          afterLine
            ? c.sound(this.getAudioByName(line)).call(() => {
                this.hideAllSpeak();
                carrot.active = true;
              })
            : c.call(() => this.playClip(line)),
        (c) => c.spine(sk, "jujue").pose(sk, "daiji"),
      )
      .call(() => {
        this.hideAllSpeak();
        carrot.active = true;
      })
      .use((c) => this.unmask(c))
      .start();
  }

  /** The gourd on the Monkey King: a gag that leads nowhere; the gourd is gone. */
  dragHuluEnd(node: Node): void {
    if (!this.hits(this.swkRect, node, "anchor")) return;
    this.take(node);
    this.chain("gourd")
      .call(() => this.showAllSunSpeakByIndex(5))
      .pose(this.swkSk, "hulu")
      .sound(this.getAudioByName("sun6"))
      .call(() => this.hideSunAllSpeak())
      .pose(this.swkSk, "daiji")
      .use((c) => this.unmask(c))
      .start();
  }

  /** The magic mirror on the Monkey King: he is the six-eared macaque, and the level is won. */
  dragMirrorEnd(node: Node): void {
    if (!this.hits(this.swkRect, node, "anchor")) return;
    this.chain("ending")
      .call(() => {
        this.endAnim.active = true;
        this.swkSk.node.active = false;
        this.playClip("liuermihou");
      })
      .spine(this.sunwukongEndSk, "jian")
      .pose(this.sunwukongEndSk, "shuohua")
      .call(() => this.showAllSunSpeakByIndex(0))
      .sound(this.getAudioByName("sun5"))
      .call(() => {
        this.hideSunAllSpeak();
        this.endAttempt(true);
      })
      .start();
  }

  // ---- taps on characters ----

  /** A tap on a character: the strike when it is unmasked, else its talk. */
  private tapRole(sk: Skeleton, talk: () => unknown): void {
    if (this.waitBeAtk.has(sk.node.name)) this.strike(sk);
    else talk();
  }

  private tapSwk(): void {
    if (this.waitBeAtk.has(BONE)) {
      this.swkAndBJJFight();
      return;
    }
    this.chain("sun talk")
      .call(() => {
        this.showAllSunSpeakByIndex(3);
        this.playClip("sun1");
      })
      .pose(this.swkSk, "shuohua")
      .wait(SUN_TALK)
      .call(() => this.hideSunAllSpeak())
      .pose(this.swkSk, "daiji")
      .use((c) => this.unmask(c))
      .start();
  }

  private tapBone(): void {
    if (this.waitBeAtk.has(BONE)) this.swkAndBJJFight();
    else this.talk(this.baigujingSk, "shuohua", "nv13", 14);
  }

  private tapPipa(): void {
    const [line, bubble] = GameUtil.IntRange(0, 100) < 50 ? ["nv19", 13] : ["nv18", 16];
    this.talk(this.pipaiJingSk, "shuohu", line, bubble);
  }

  private tapSpiderWeb(): void {
    if (this.beFindRoleMap.has(CHICKEN)) return;
    this.talk(this.jijingSk, "shuohua", "nv4", 15);
  }

  /** Idle talk: the character's talk animation and a line with its bubble. */
  private talk(sk: Skeleton, anim: string, line: string, bubble: number, effect?: string): void {
    this.chain(`talk ${sk.node.name}`)
      .call(() => {
        this.showAllSpeakByIndex(bubble);
        if (effect) this.playClip(effect);
      })
      .pose(sk, anim)
      .sound(this.getAudioByName(line))
      .call(() => this.hideAllSpeak())
      .pose(sk, "daiji")
      .use((c) => this.unmask(c))
      .start();
  }

  // ---- strikes ----

  private static readonly KICKS: Record<string, [kick: string, line: string]> = {
    [CHICKEN]: ["ti_jijing", "nv7"],
    [PIPA]: ["ti_baigujing", "nv20"],
    [RABBIT]: ["ti_yutu", "nv1"],
    [KING]: ["ti_guowang", "nv12"],
  };

  /** The Monkey King kicks an unmasked character away. */
  private strike(sk: Skeleton): void {
    const kick = Tovik_Level86.KICKS[sk.node.name];
    if (!kick) return;
    this.chain(`strike ${sk.node.name}`)
      .call(() => this.playClip("sun2"))
      .use((c) => this.strikeSteps(c, kick[0], sk, kick[1]))
      .start();
  }

  /** His blow to its key event "s", the hit line and "beiti"; the character leaves; then the king's turn. */
  private strikeSteps(c: ReactionChain, blow: string, sk: Skeleton, line: string): ReactionChain {
    const isKing = sk === this.guoWangSk;
    return c
      .step((_run, done) => {
        const entry = GameUtil.skPlayAnim(this.swkSk, blow, 0, () => this.swkSk.setAnimation(0, "daiji", true));
        if (!entry) return done();
        GameUtil.setSkEventListener(this.swkSk, entry, "s", this, done);
      })
      .call(() => {
        this.playClip(line);
        if (isKing) {
          this.playClip("jingzi");
          this.mirrorNode.active = true;
        }
      })
      .together(
        (b) => b.spine(sk, "beiti"),
        (b) => (isKing ? b.frames(this.frames(this.mirrorNode), "jinziAnim").call(() => this.settle(this.mirrorNode)) : b),
      )
      .call(() => {
        sk.node.active = false;
        this.hideAllSpeak();
        this.hideSunAllSpeak();
        this.waitBeAtk.delete(sk.node.name);
        this.beFindRoleMap.add(sk.node.name);
      })
      .use((b) => this.unmask(b))
      .call(() => {
        if (!isKing) this.checkGuoWang();
      });
  }

  /** The fight in the smoke: both jump, the smoke, both back; she stays unmasked. */
  swkAndBJJFight(): void {
    const bone = this.baigujingSk;
    const dajia = this.getAudioByName("dajia");
    this.chain("fight")
      .call(() => {
        this.playClip(GameUtil.IntRange(0, 100) < 50 ? "nv16" : "sun4");
        GameUtil.skPlayAnim(this.swkSk, "tiao", 0.5, () => (this.swkSk.node.active = false));
        GameUtil.skPlayAnim(bone, "tiaoqilai", 0.5, () => (bone.node.active = false));
      })
      .wait(SMOKE_AFTER)
      .call(() => (this.yangSk.node.active = true))
      .pose(this.yangSk, "niudong")
      .sound(dajia)
      .call(() => {
        this.yangSk.node.active = false;
        this.swkSk.node.active = true;
        bone.node.active = true;
      })
      .pose(this.swkSk, "daiji")
      .pose(bone, "siyifu_daiji")
      .wait(1)
      .use((c) => this.unmask(c))
      .start();
  }

  /** After the fourth demon is struck, the king cries. */
  checkGuoWang(): void {
    if (this.beFindRoleMap.has(KING) || this.beFindRoleMap.size < DEMONS) return;
    this.chain("king cries")
      .pose(this.guoWangSk, "shuohua")
      .call(() => this.showAllSpeakByIndex(25))
      .sound(this.getAudioByName("nv9"))
      .call(() => this.hideAllSpeak())
      .pose(this.guoWangSk, "ku")
      .call(() => (this.guowangIsKu = true))
      .use((c) => this.unmask(c))
      .start();
  }

  // ---- helpers ----

  /** A reaction under the mask. */
  private chain(name: string): ReactionChain {
    return ReactionChain.on(this, name).shield(this.touchMask, true);
  }

  private unmask(c: ReactionChain): ReactionChain {
    return c.shield(this.touchMask, false);
  }

  /** A dropped item taken by its target: hidden where it was dropped. */
  private take(node: Node): void {
    node.active = false;
    this.drag(node).isTrigger = true;
  }

  /** Whether a drop meets a shown character's area (a struck, hidden character takes no drop). */
  private hits(area: Node, dragged: Node, test: "overlap" | "anchor"): boolean {
    if (!area.activeInHierarchy) return false;
    return test === "overlap" ? DropTests.rectOverlap(dragged, area) : DropTests.anchorInRect(area, dragged);
  }

  private roles(): Skeleton[] {
    return [this.swkSk, this.jijingSk, this.guoWangSk, this.baigujingSk, this.tuzijingSk, this.pipaiJingSk];
  }

  private drag(n: Node): NodeDragComNew {
    return (n.getComponent("HLB_Drag86") ?? n.getComponent("NodeDragComNew")) as NodeDragComNew;
  }

  private frames(n: Node): Animation {
    return n.getComponent("Animation") as Animation;
  }

  private playClip(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.getAudioByName(name));
  }
}
registerComponent("Tovik_Level86", Tovik_Level86);
