import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioEngine, Director, Input, InputInjector, SilentOutput, Skeleton, Vec2, type Node } from "../../../engine";
import { RecordingAudioOutput } from "../../../framework/automation/RecordingAudioOutput";
import { EventType } from "../../../framework/config/EventType";
import { advance, bootStage, enter, frames, sent, type Stage } from "../../../game/__tests__/LevelStage";
import { CAT_TAP_ANIMATION, type Tovik_Level63 } from "../Tovik_Level63";

let stage: Stage;
let level: Tovik_Level63;
let ears: RecordingAudioOutput;
const input = new InputInjector();

beforeEach(async () => {
  ears = new RecordingAudioOutput();
  AudioEngine.setOutput(ears);
  stage = await bootStage();
  level = await enter<Tovik_Level63>(stage, 63);
  ears.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  AudioEngine.setOutput(new SilentOutput());
  Input.multiTouch = true;
});

// ---- a person's actions ----

const at = (n: Node): Vec2 => n.convertToWorldSpaceAR();
const tap = (n: Node): void => {
  input.tap(n);
  frames(1);
};
/** Down on `from`, moves along the points, up at the last one. */
const drag = (from: Node, ...to: (Node | Vec2)[]): void => input.drag([from, ...to]);
const heard = (name: string): number => ears.names().filter((n) => n === name).length;
const anim = (sk: Skeleton): string => sk.animation;
const bossX = (): number => level.bossAni.node.x;
const cable = (L: Tovik_Level63): Node => L.netLine.getChildByName("rect")!;
const shown = (n: Node, child: string): boolean => n.getChildByName(child)!.active;

/** The chain's steps in order, each followed by the time its reaction takes. */
const STEPS = {
  eyeMask: (L: Tovik_Level63) => (drag(L.patch, new Vec2(300, 0)), advance(6)),
  hairpin: (L: Tovik_Level63) => (drag(L.Hairpin, at(L.HairpinMask)), advance(0.5)),
  headphones: (L: Tovik_Level63) => (drag(L.EarBase, new Vec2(-200, 0)), advance(10)),
  remote: (L: Tovik_Level63) => (drag(L.ktCtr, at(L.mainKt)), advance(2)),
  noodleEater: (L: Tovik_Level63) => (tap(L.chimianAni.node), advance(8)),
  chicken: (L: Tovik_Level63) => (drag(L.chicken, at(L.catHomeMask)), advance(1)),
  cat: (L: Tovik_Level63) => (drag(L.catAni.node.parent!, at(L.fishMask)), advance(3.5)),
  bed: (L: Tovik_Level63) => (drag(L.catHomeTag, new Vec2(-300, -150)), advance(0.5)),
  scissors: (L: Tovik_Level63) => (drag(L.scissors.node, at(cable(L)), new Vec2(0, -300)), advance(0.5)),
  mirror: (L: Tovik_Level63) => drag(L.Mirror, new Vec2(150, -20)),
};
type Step = keyof typeof STEPS;

/** Plays every step before `step` (all of them without one). */
function playUpTo(step?: Step): void {
  for (const [name, run] of Object.entries(STEPS)) {
    if (name === step) return;
    run(level);
  }
}

/** Everything a player could see of the scene, and the level's state. */
function sceneOf(L: Tovik_Level63): unknown {
  const nodes: unknown[] = [];
  const visit = (n: Node, path: string): void => {
    for (const c of n.children) {
      if (c.name === "clickEffectRoot") continue;
      const p = `${path}/${c.name}`;
      const sk = c.getComponent(Skeleton);
      nodes.push([p, c.x, c.y, c.scaleX, c.scaleY, c.opacity, c.active, c.getSiblingIndex(), sk?.animation ?? null]);
      visit(c, p);
    }
  };
  visit(L.node, "");
  const state = {
    humanSttArr: [...L.humanSttArr],
    nannvisout: L.nannvisout,
    glassIsWhit: L.glassIsWhit,
    canJian: L.canJian,
    canSeeMirror: L.canSeeMirror,
    canClickCat: L.canClickCat,
    bossRun: L.bossRun,
    bossRun_local: L.bossRun_local,
  };
  const music = AudioEngine.instance.activeSounds().filter((s) => s.kind === "music").map((s) => s.name);
  return { nodes, state, music };
}

describe("the chain", () => {
  it("plays from the eye mask to the muscle man's catch, which wins", () => {
    playUpTo();
    expect(level.humanSttArr).toEqual([1, 1, 0, 1, 1]);
    expect([level.nannvisout, level.glassIsWhit, level.canJian, level.canSeeMirror]).toEqual([true, true, false, true]);
    tap(level.jiannan.node);
    advance(2.4);
    expect(anim(level.jiannan)).toBe("shuohua01");
    advance(1.2);
    expect(heard("nan33")).toBe(1);
    expect(level.TalkArr[5].scale).toBe(1);
    expect(stage.opened).not.toContain("ResultView");
    advance(5);
    expect(stage.opened.filter((v) => v === "ResultView")).toHaveLength(1);
    expect(sent("888-闯关成功")).toHaveLength(1);
    expect(level.jiannan.node.parent!.opacity).toBe(0);
    expect(level.TalkArr[5].scale).toBe(0);
    expect(level.touchMask.active).toBe(false);
  });

  it("each step opens the next one only", () => {
    const hidden = (): boolean[] => [level.Hairpin, level.EarBase, level.ktCtr, level.chicken, level.scissors.node].map((n) => n.active);
    expect(hidden()).toEqual([false, false, false, false, false]);
    STEPS.eyeMask(level);
    expect(level.Hairpin.active && level.Hairpin.opacity).toBe(255);
    expect(level.yanzhaoAni.node.parent!.opacity).toBe(0);
    STEPS.hairpin(level);
    expect([level.EarBase.active, level.EarBase.opacity, anim(level.nv1)]).toEqual([true, 1, "daiji02"]);
    STEPS.headphones(level);
    expect([level.ktCtr.active, level.ktCtr.opacity]).toEqual([true, 255]);
    expect([level.nv1.node.parent!.opacity, level.nan1.node.parent!.opacity]).toEqual([0, 0]);
    expect(AudioEngine.instance.activeSounds().find((s) => s.kind === "music")?.name).toBe("BGM");
    STEPS.remote(level);
    expect(anim(level.chimianAni)).toBe("wushui02");
    STEPS.noodleEater(level);
    expect([level.chicken.active, level.chicken.opacity]).toEqual([true, 255]);
    expect(level.chimianAni.node.y).toBe(50);
    expect(shown(level.mainKt, "ani")).toBe(false);
    expect(level.scissors.node.active).toBe(false);
  });

  it("the muscle man's catch runs once: tapping him again while he leaves starts nothing", () => {
    playUpTo();
    const catches = heard("laoban2");
    tap(level.jiannan.node);
    advance(3);
    expect(level.touchMask.active).toBe(false); // the catch's own end lifts the shield
    tap(level.jiannan.node);
    advance(8);
    expect(heard("laoban2")).toBe(catches + 1);
    expect(heard("nan33")).toBe(1);
    expect(stage.opened.filter((v) => v === "ResultView")).toHaveLength(1);
  });
});

describe("the catch", () => {
  it("runs on its timeline: walk 0.7 s, caption and laoban2, onDone at 2.3 s, lizhi at 3.1 s, patrol at 2.7 s", () => {
    level.bossAni.node.x = -500;
    drag(level.patch, new Vec2(300, 0));
    advance(0.52); // the catch starts 0.5 s after the drop
    expect(level.touchMask.active).toBe(true);
    expect([level.bossRun, level.bossRun_local, anim(level.bossAni), level.bossAni.node.scaleX]).toEqual([false, false, "zou", 1]);
    advance(0.65);
    expect(level.bigTex.active).toBe(false);
    advance(0.1);
    expect(bossX()).toBe(484);
    expect([level.bigTex.active, anim(level.bossAni), heard("laoban2")]).toEqual([true, "moyu", 1]);
    advance(1.5);
    expect(anim(level.yanzhaoAni)).toBe("keshui");
    advance(0.1);
    expect(anim(level.yanzhaoAni)).toBe("zhanqilai01");
    expect(level.touchMask.active).toBe(true);
    advance(0.4);
    expect([level.touchMask.active, level.bossRun, level.bossRun_local, anim(level.bossAni)]).toEqual([false, true, true, "zou"]);
    expect(heard("lizhi")).toBe(0);
    advance(0.4);
    expect(heard("lizhi")).toBe(1);
  });

  it("the boss keeps still until the catch's own 2 s after arrival, though a tap's stand ended before", () => {
    drag(level.patch, new Vec2(300, 0));
    tap(level.nv1.node); // her line, and the boss stands 2 s from now
    advance(2.6); // the stand is over, the catch (arrived at 1.2 s) still runs
    expect([level.bossRun, level.bossRun_local]).toEqual([true, false]);
    expect([bossX(), anim(level.bossAni)]).toEqual([484, "moyu"]);
    advance(0.7);
    expect(bossX()).not.toBe(484);
    expect(anim(level.bossAni)).toBe("zou");
  });

  it("the cat's catch plays no lizhi", () => {
    playUpTo("cat");
    const before = heard("lizhi");
    drag(level.catAni.node.parent!, at(level.fishMask));
    advance(0.3);
    expect(level.catAni.node.parent!.position).toEqual({ x: -468.358, y: 80 });
    expect(anim(level.catAni)).toBe("laoyu");
    advance(4);
    expect(level.catAni.node.opacity).toBe(0);
    expect(heard("lizhi")).toBe(before);
    expect(heard("laoban2")).toBe(4);
  });
});

describe("the boss", () => {
  it("patrols 3 units a frame, turning at ±580; the fish swims 0.5 a frame between -564 and -490", () => {
    const boss = level.bossAni.node;
    const fish = level.fishAni.node;
    boss.x = 570;
    boss.scaleX = 1;
    frames(4);
    expect([boss.x, boss.scaleX]).toEqual([582, 1]);
    frames(1);
    expect([boss.x, boss.scaleX]).toEqual([579, -1]);
    fish.x = -490;
    fish.scaleX = -1;
    frames(1);
    expect([fish.x, fish.scaleX]).toEqual([-490.5, 1]);
  });

  it.each([
    ["woman 1", 1, (L: Tovik_Level63) => L.nv1.node],
    ["the muscle man", 2, (L: Tovik_Level63) => L.jiannan.node],
    ["the eye-mask woman", 3, (L: Tovik_Level63) => L.yanzhaoAni.node],
    ["the cat", 4, (L: Tovik_Level63) => L.catAni.node.parent!],
  ])("faces %s when tapped and stands 2 s", (_, index, who) => {
    level.bossAni.node.x = 0;
    tap(who(level));
    const facing = level.humanPos[index] < 0 ? -1 : 1;
    expect([level.bossAni.node.scaleX, anim(level.bossAni), level.bossRun]).toEqual([facing, "daiji", false]);
    advance(1.95);
    expect(bossX()).toBe(0);
    advance(0.1);
    expect([level.bossRun, anim(level.bossAni)]).toEqual([true, "zou"]);
    expect(bossX()).not.toBe(0);
  });

  it("turns to a colleague who has gone, and not to man 1", () => {
    STEPS.eyeMask(level);
    level.bossAni.node.x = 0;
    tap(level.yanzhaoAni.node);
    expect([level.bossRun, level.touchMask.active]).toEqual([false, false]);
    advance(2.1);
    tap(level.nan1.node);
    expect(level.bossRun).toBe(true);
  });

  it("says his own line with bubble 6 turned his way, then patrols on", () => {
    level.bossAni.node.scaleX = -1;
    tap(level.bossAni.node);
    expect([level.touchMask.active, level.bossRun, anim(level.bossAni), heard("laoban1")]).toEqual([true, false, "shuohua", 1]);
    advance(0.3);
    expect([level.TalkArr[6].scaleX, level.TalkArr[6].scaleY]).toEqual([-1, 1]);
    const x = bossX();
    advance(1);
    expect(bossX()).toBe(x);
    advance(0.3);
    expect([level.TalkArr[6].scaleX, level.bossRun, anim(level.bossAni)]).toEqual([0, true, "zou"]);
    advance(0.3);
    expect(level.touchMask.active).toBe(false);
  });
});

describe("drops and moves", () => {
  it("the eye mask dropped back on her face changes nothing; anywhere else removes it", () => {
    const start = level.patch.position;
    drag(level.patch, new Vec2(start.x + 20, start.y - 10));
    advance(1);
    expect([level.humanSttArr[3], level.patch.opacity, level.touchMask.active, anim(level.yanzhaoAni)]).toEqual([0, 255, false, "daiji"]);
    expect(level.patch.position).toEqual(start);
    drag(level.patch, new Vec2(0, -200));
    expect(level.patch.position).toEqual({ x: 0, y: -200 });
    expect([level.humanSttArr[3], heard("nv12"), anim(level.yanzhaoAni)]).toEqual([1, 1, "keshui"]);
    advance(0.3);
    expect(level.patch.opacity).toBe(0);
  });

  it("the headphones grabbed while the couple is there show, and put back fade to 1 again", () => {
    playUpTo("headphones");
    const start = level.EarBase.position;
    input.down(level.EarBase);
    frames(1);
    expect([level.EarBase.opacity, anim(level.nv1)]).toEqual([255, "daiji03"]);
    input.move(new Vec2(start.x + 15, start.y));
    frames(1);
    input.up(new Vec2(start.x + 15, start.y));
    frames(1);
    expect([level.EarBase.opacity, anim(level.nv1), level.nannvisout]).toEqual([1, "daiji02", false]);
    expect(level.EarBase.position).toEqual(start);
  });

  it("the remote acts during the move: the finger entering the air conditioner is enough", () => {
    playUpTo("remote");
    const start = level.ktCtr.position;
    input.down(level.ktCtr);
    frames(1);
    expect([shown(level.ktCtr, "ykq_02"), shown(level.ktCtr, "ykq_01")]).toEqual([true, false]);
    input.move(at(level.mainKt));
    frames(1);
    expect(level.ktCtr.position).toEqual(start);
    expect([shown(level.mainKt, "kt_02"), shown(level.mainKt, "kt_03"), shown(level.mainKt, "ani")]).toEqual([true, true, true]);
    expect([shown(level.ktCtr, "ykq_01"), heard("kongtiao"), level.glassIsWhit]).toEqual([true, 1, false]);
    frames(1);
    expect([level.glassIsWhit, anim(level.chimianAni)]).toEqual([true, "wushui01"]);
    input.move(new Vec2(500, -300));
    frames(1);
    input.up(new Vec2(500, -300));
    frames(1);
    expect(level.ktCtr.position).toEqual(start);
  });

  it("the remote released elsewhere goes back to rest", () => {
    playUpTo("remote");
    const start = level.ktCtr.position;
    drag(level.ktCtr, new Vec2(600, -200));
    expect([level.ktCtr.position, shown(level.ktCtr, "ykq_01"), shown(level.ktCtr, "ykq_02"), level.glassIsWhit]).toEqual([start, true, false, false]);
  });

  it("the cable is cut on the first pass only; the scissors always go back", () => {
    playUpTo("scissors");
    const start = level.scissors.node.position;
    drag(level.scissors.node, at(cable(level)), new Vec2(0, -300), at(cable(level)), new Vec2(0, -300));
    expect(level.scissors.node.position).toEqual(start);
    expect([heard("jiandao"), anim(level.scissors), level.canJian]).toEqual([1, "jian", false]);
    advance(0.25);
    expect([shown(level.netLine, "jpx_01"), shown(level.netLine, "jpx_02")]).toEqual([false, true]);
    drag(level.scissors.node, at(cable(level)));
    expect([heard("jiandao"), anim(level.scissors)]).toEqual([1, "daiji"]);
    expect(level.scissors.node.position).toEqual(start);
  });

  it.each([
    [-300, 25, false],
    [108, 108, false],
    [108.5, 108.5, true],
    [170, 170, true],
    [600, 170, true],
  ])("the mirror dragged to x %d stays at %d on its rail (canSeeMirror %s)", (to, x, sees) => {
    const y = level.Mirror.y;
    // The finger's offset from the mirror's centre is kept, so aim the finger at the target.
    drag(level.Mirror, new Vec2(to, y + 300));
    expect([level.Mirror.x, level.Mirror.y, level.canSeeMirror, level.MirrorInner.x]).toEqual([x, y, sees, 170 - x]);
  });

  it("the mirror clamps during the move too, and hides the talking reflection when it leaves", () => {
    level.MirrorInnerArr[1].active = true;
    level.MirrorInnerArr[0].active = false;
    input.down(level.Mirror);
    frames(1);
    input.move(new Vec2(-500, 0));
    frames(1);
    expect([level.Mirror.x, level.MirrorInnerArr[0].active, level.MirrorInnerArr[1].active]).toEqual([25, true, false]);
    input.up(new Vec2(-500, 0));
    frames(1);
  });
});

describe("grabs the level refuses", () => {
  /** The refused item does not follow the finger, and its release does nothing, on the target or elsewhere. */
  function expectRefused(item: Node, targets: (Node | Vec2)[], unchanged: () => unknown): void {
    for (const target of targets) {
      const start = item.position;
      const before = unchanged();
      input.down(item);
      frames(1);
      input.move(target instanceof Vec2 ? target : at(target));
      frames(1);
      expect(item.position).toEqual(start);
      input.up(target instanceof Vec2 ? target : at(target));
      frames(1);
      advance(0.5);
      expect(item.position).toEqual(start);
      expect(unchanged()).toEqual(before);
    }
  }

  it("the cat before it is fed", () => {
    const cat = level.catAni.node.parent!;
    expectRefused(cat, [level.fishMask, new Vec2(700, -300)], () => [level.bigTex.active, level.catAni.node.opacity, heard("laoban2")]);
  });

  it("the bed while the cat is there", () => {
    expectRefused(level.catHomeTag, [new Vec2(-300, -150), level.catHomeMask], () => [level.scissors.node.active, level.catHomeTag.opacity]);
  });

  it("the scissors while the bed is still fading", () => {
    playUpTo("bed");
    drag(level.catHomeTag, new Vec2(-300, -150));
    expect(level.scissors.node.active).toBe(true);
    expect(level.catHomeTag.opacity).toBeGreaterThan(0);
    const start = level.scissors.node.position;
    input.down(level.scissors.node);
    frames(1);
    input.move(at(cable(level)));
    frames(1);
    input.up(at(cable(level)));
    frames(1);
    expect([level.scissors.node.position, level.canJian, heard("jiandao")]).toEqual([start, true, 0]);
  });

  it("every drag copy plays dianji at each touch start, also when refusing or when its drag is off", () => {
    drag(level.patch, new Vec2(0, -200));
    tap(level.catHomeTag);
    expect(heard("dianji")).toBe(2);
    playUpTo("mirror");
    const before = heard("dianji");
    tap(level.catHomeTag);
    expect(heard("dianji")).toBe(before + 1);
  });
});

describe("taps", () => {
  it.each([
    ["cable whole, mirror set", false, 150, "nan32", 4],
    ["cable whole, mirror not set", false, 25, "nan31", 7],
    ["cable cut, mirror not set", true, 25, "nan31", 7],
  ])("the muscle man with the %s: his line and bubble", (_, cut, mirrorX, clip, bubble) => {
    if (cut) playUpTo("mirror");
    drag(level.Mirror, new Vec2(mirrorX, level.Mirror.y + 300));
    tap(level.jiannan.node);
    expect([heard(clip), level.MirrorInnerArr[1].active, level.MirrorInnerArr[0].active, level.touchMask.active]).toEqual([1, true, false, true]);
    advance(1.1);
    expect(anim(level.jiannan)).toBe("shuohua02");
    advance(0.3);
    expect(level.TalkArr[bubble].scale).toBe(1);
    advance(2.5);
    expect([anim(level.jiannan), level.MirrorInnerArr[0].active, level.TalkArr[bubble].scale, level.touchMask.active]).toEqual(["daiji", true, 0, false]);
    expect(heard("laoban2")).toBe(cut ? 4 : 0);
  });

  it.each([
    ["the noodle eater", (L: Tovik_Level63) => L.chimianAni, "nan21", 2, "daiji"],
    ["woman 1", (L: Tovik_Level63) => L.nv1, "nv21", 1, "daiji01"],
    ["man 1", (L: Tovik_Level63) => L.nan1, "nan11", 0, "daiji"],
  ])("%s says a line with a bubble behind the shield", (_, who, clip, bubble, idle) => {
    tap(who(level).node);
    expect([heard(clip), level.touchMask.active]).toEqual([1, true]);
    advance(1.5);
    expect(level.TalkArr[bubble].scale).toBe(1);
    advance(3);
    expect([anim(who(level)), level.TalkArr[bubble].scale, level.touchMask.active]).toEqual([idle, 0, false]);
  });

  it("the eye-mask woman says nv11 with her own bubble", () => {
    const bubble = level.yanzhaoAni.node.parent!.getChildByName("duiHuaKuang_00")!;
    tap(level.yanzhaoAni.node);
    expect(anim(level.yanzhaoAni)).toBe("shuohua01");
    advance(1.3);
    expect([heard("nv11"), bubble.scale, anim(level.yanzhaoAni)]).toEqual([1, 1, "shuohua02"]);
    advance(1.5);
    expect([level.touchMask.active, anim(level.yanzhaoAni)]).toEqual([false, "shuohua03"]);
    advance(1);
    expect([anim(level.yanzhaoAni), bubble.scale]).toEqual(["daiji", 0]);
  });

  it(`the unfed cat plays "${CAT_TAP_ANIMATION}", then mao; once fed, a tap does nothing`, () => {
    const cat = level.catAni.node.parent!;
    tap(cat);
    expect([anim(level.catAni), level.touchMask.active]).toEqual([CAT_TAP_ANIMATION, true]);
    advance(1.1);
    expect([heard("mao"), anim(level.catAni)]).toEqual([1, "daiji"]);
    advance(2);
    playUpTo("cat");
    tap(cat);
    expect([anim(level.catAni), level.touchMask.active, heard("mao")]).toEqual(["tianjiao", false, 1]);
  });

  it("a drag of the fed cat clears canClickCat until one frame after its release", () => {
    playUpTo("cat");
    const cat = level.catAni.node.parent!;
    input.down(cat);
    frames(1);
    expect(anim(level.catAni)).toBe("lingqilai");
    input.move(new Vec2(600, -250));
    frames(1);
    expect(level.canClickCat).toBe(false);
    input.up(new Vec2(600, -250));
    frames(1);
    expect([level.canClickCat, anim(level.catAni)]).toEqual([false, "tianjiao"]);
    frames(1);
    expect(level.canClickCat).toBe(true);
  });

  it("the fogged noodle eater's button is disabled by his tap and moves up 50", () => {
    playUpTo("noodleEater");
    const node = level.chimianAni.node;
    tap(node);
    expect(node.getComponent("Button")).toMatchObject({ interactable: false });
    expect([heard("nan22"), heard("chimian"), level.humanSttArr[0]]).toEqual([1, 1, 1]);
    advance(1.1);
    expect([node.y, anim(level.chimianAni)]).toEqual([50, "chimian"]);
  });
});

describe("retries", () => {
  it.each<[string, () => void]>([
    ["at the start", () => undefined],
    ["in the middle of the couple's catch", () => (playUpTo("headphones"), drag(level.EarBase, new Vec2(-200, 0)), advance(2.5))],
    ["during the couple's exit", () => (playUpTo("headphones"), drag(level.EarBase, new Vec2(-200, 0)), advance(6))],
    ["in the middle of the cat's catch", () => (playUpTo("cat"), drag(level.catAni.node.parent!, at(level.fishMask)), advance(1))],
    ["after the win", () => (playUpTo(), tap(level.jiannan.node), advance(8))],
  ])("the game-wide restart %s leaves the scene of one start, and nothing of the old attempt acts", (_, play) => {
    stage.mgr.restartGame();
    const fresh = sceneOf(level);
    play();
    Director.instance.globalEvents.emit(EventType.RestartGame);
    expect(sceneOf(level)).toEqual(fresh);
    advance(10);
    expect([level.humanSttArr, level.Hairpin.active, level.bigTex.active, level.touchMask.active]).toEqual([[0, 0, 0, 0, 0], false, false, false]);
    expect([level.bossRun, level.bossRun_local, anim(level.bossAni)]).toEqual([true, true, "zou"]);
    expect(level.nv1.node.parent!.position).toEqual({ x: -200, y: 260 });
  });

  it("multi-touch is off while the level runs and on again after it is left", () => {
    expect(Input.multiTouch).toBe(false);
    input.down(level.Mirror, 0);
    input.down(level.patch, 1);
    frames(1);
    input.move(new Vec2(0, -300), 1);
    frames(1);
    expect(level.patch.position).toEqual({ x: 484, y: 350 });
    input.up(null, 1);
    input.up(null, 0);
    frames(1);
    stage.mgr.restartGame();
    expect(Input.multiTouch).toBe(false);
    stage.mgr.exitLevel();
    expect(Input.multiTouch).toBe(true);
  });
});
