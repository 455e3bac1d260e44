import { Skeleton, Tween, tween, type Animation, type Label, type Node } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import GameUtil from "../../framework/util/GameUtil";
import type { LevelBase } from "../LevelBase";
import type { ReactionChain } from "../helpers/ReactionChain";
import { Spine } from "../helpers/Spine";

/** A penalty level: the scene objects its staging plays on, bound under these names. */
export interface PenaltyStagingParts extends LevelBase {
  /** The kicker. */
  readonly playerSk: Skeleton;
  /** Round banner (clips "roundEnter", "roundExit"). */
  readonly roundAnim: Animation;
  /** Round number on the banner. */
  readonly roundAnimCount: Label;
  /** Goal banner (clips "winEnter", "winExit"). */
  readonly winAnim: Animation;
  /** The crowd: each child a skeleton with "huanhu" and "daiji". */
  readonly audienceRoot: Node;
}

/** Where the two penalty levels differ in their staging. */
export interface PenaltyStagingOptions {
  /** Seconds the goal banner stays between its clips (2 in level 73, 1 in level 75). */
  readonly goalPause: number;
  /** Whether the kicker's spot and the end of the run-up set his scale back to 1 (level 73). */
  readonly restoresKickerScale: boolean;
}

/**
 * The penalty staging of levels 73 and 75: the kicker's spot, the run-up, the kick with its
 * contact, the end poses, the round and goal banners, the crowd and the music. The timed
 * parts are chain parts (`chain.use((c) => staging.runUp(c))`), so a retry cancels them.
 */
export class PenaltyStaging {
  /** The kicker's spot. */
  static readonly KICKER_SPOT = { x: -421, y: -456 } as const;
  /** Where the run-up ends. */
  static readonly KICK_SPOT = { x: -110, y: -305 } as const;
  /** The kicker's scale at the end of the run-up. */
  static readonly KICK_SCALE = 0.87;
  /** Length of the run-up, seconds. */
  static readonly RUN_UP = 0.5;
  /** The round banner's x before it comes in. */
  static readonly BANNER_X = 1396;
  /** Seconds from the round banner's entry to its exit. */
  static readonly BANNER_HOLD = 1.5;
  /** Kick to the left. */
  static readonly KICK_LEFT = "tiqiu_zuo";
  /** Kick to the right. */
  static readonly KICK_RIGHT = "tiqiu_you";

  /** Creates the staging for one level (its bound fields are read when used). */
  constructor(
    private readonly parts: PenaltyStagingParts,
    private readonly options: PenaltyStagingOptions,
  ) {}

  /** Plays a clip of the level's list once. */
  sound(name: string): void {
    GameComponent.soundMgr.quickPlaySound(this.parts.getAudioByName(name));
  }

  /** The music "BGM". */
  startMusic(): void {
    GameComponent.soundMgr.quickPlayMusic(this.parts.getAudioByName("BGM"));
  }

  /** The kicker on his spot, looping "daiji01" (scale 1 where the level keeps it). */
  kickerToSpot(): void {
    const k = this.parts.playerSk.node;
    Tween.stopAllByTarget(k);
    k.setPosition(PenaltyStaging.KICKER_SPOT.x, PenaltyStaging.KICKER_SPOT.y);
    if (this.options.restoresKickerScale) k.setScale(1, 1);
    Spine.playSpine(this.parts.playerSk, "daiji01", true);
  }

  /** The run-up: "zhupao" while he is tweened to the kick spot; the chain goes on when he is there. */
  runUp(c: ReactionChain): ReactionChain {
    const k = this.parts.playerSk.node;
    const s = PenaltyStaging.KICK_SCALE;
    return c
      .pose(this.parts.playerSk, "zhupao")
      .tween(() => tween(k).to(PenaltyStaging.RUN_UP, { position: PenaltyStaging.KICK_SPOT, scaleX: s, scaleY: s }))
      .call(() => this.options.restoresKickerScale && k.setScale(1, 1));
  }

  /**
   * The kick: `animation` once, then "daiji02" looping (unless `idleAfter` is false); the
   * chain goes on at its key event "s", the contact, where "hit" sounds.
   */
  kick(c: ReactionChain, animation: string, idleAfter = true): ReactionChain {
    const sk = this.parts.playerSk;
    return c
      .step((run, done) => {
        const entry = idleAfter
          ? GameUtil.skPlayAnim(sk, animation, 0, () => Spine.playSpine(sk, "daiji02", true))
          : sk.setAnimation(0, animation, false);
        if (!entry) return done();
        entry.addEventListener(() => done(), Spine.HIT_EVENT, run.owner);
        // Replaced before the contact (a retry): the step ends all the same.
        run.watch(() => !sk.isValid || !entry.isCurrent, done);
      })
      .call(() => this.sound("hit"));
  }

  /** The kicker's end pose: "shengli" after a goal, "kuqi" after a miss. */
  endPose(goal: boolean): void {
    Spine.playSpine(this.parts.playerSk, goal ? "shengli" : "kuqi", true);
  }

  /** The round banner with `round` on it; the chain goes on when "roundExit" has finished. */
  roundBanner(c: ReactionChain, round: number): ReactionChain {
    const anim = this.parts.roundAnim;
    return c
      .call(() => {
        anim.node.x = PenaltyStaging.BANNER_X;
        anim.node.active = true;
        this.parts.roundAnimCount.string = String(round);
        anim.play("roundEnter");
        this.sound("round");
      })
      .wait(PenaltyStaging.BANNER_HOLD)
      .frames(anim, "roundExit");
  }

  /** The goal banner: "victory", "winEnter", the pause, "winExit", hidden; the chain goes on then. */
  goalBanner(c: ReactionChain): ReactionChain {
    const anim = this.parts.winAnim;
    return c
      .call(() => {
        anim.node.active = true;
        this.sound("victory");
      })
      .frames(anim, "winEnter")
      .wait(this.options.goalPause)
      .frames(anim, "winExit")
      .call(() => (anim.node.active = false));
  }

  /** The crowd cheers ("huanhu") or idles ("daiji"), looping. */
  playAudienceAnim(cheer: boolean): void {
    for (const child of this.parts.audienceRoot.children) {
      const sk = child.getComponent(Skeleton);
      if (sk) Spine.playSpine(sk, cheer ? "huanhu" : "daiji", true);
    }
  }
}
