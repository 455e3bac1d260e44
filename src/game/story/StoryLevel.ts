import type { AudioClip, Component, Node, Skeleton } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import { LevelBase } from "../LevelBase";
import { ReactionChain } from "../helpers/ReactionChain";
import { ShieldGate } from "../helpers/ShieldGate";
import { Spine } from "../helpers/Spine";
import { TalkBubbles } from "../helpers/TalkBubbles";

/**
 * The frame of the one-screen story gag levels (71, 74, 77): a shielded scene of scripted
 * reactions, most of them gags and some losing. Clips by name, skeleton playback, the
 * components a prefab node must carry, shielded taps, spoken lines, and the losing chains, after whose start nothing of
 * the attempt lowers the shield again.
 */
export abstract class StoryLevel extends LevelBase {
  /** The level's shield (bound in the prefab). */
  abstract touchMask: Node;

  /** A losing or the winning chain has begun: `setShield(false)` does nothing until the next attempt. */
  protected ending = false;

  /** Every attempt: no end has begun yet; then the base steps. */
  override enterLevel(): void {
    this.ending = false;
    super.enterLevel();
  }

  /** Plays a skeletal animation on track 0 and calls back when it completes (the shared helper). */
  playSpine(skeleton: Skeleton, animation: string, loop: boolean, onDone?: () => void): void {
    Spine.playSpine(skeleton, animation, loop, onDone);
  }

  /** A chain that ends the attempt: the shield goes up now and stays up. */
  protected losingChain(name: string): ReactionChain {
    this.ending = true;
    this.touchMask.active = true;
    return ReactionChain.on(this, name);
  }

  /** The closing step of a losing chain. */
  protected lose(chain: ReactionChain): ReactionChain {
    return chain.call(() => this.endAttempt(false));
  }

  /** A tap on `node` (its touch end) runs `handler` while the shield is down; wired for the instance, from `onLoad`. */
  protected onTap(node: Node, handler: () => void): void {
    ShieldGate.tap(node, this.touchMask, () => handler.call(this), this);
  }

  /** A spoken line in a chain: bubble `index` of `bubbles` shows alone, and the chain goes on at the clip's end. */
  protected sayLine(chain: ReactionChain, bubbles: Node | readonly Node[], index: number, clip: string): ReactionChain {
    return chain.call(() => TalkBubbles.showSpeakByIndex(bubbles, index)).sound(this.clip(clip));
  }

  /** The shield, which nothing lowers once the attempt's end has begun. */
  protected setShield(on: boolean): void {
    if (!on && this.ending) return;
    this.touchMask.active = on;
  }

  /** The level's clip of that name, or null. */
  protected clip(name: string): AudioClip | null {
    return this.getAudioByName(name);
  }

  /** A clip's length in seconds (0 when the level lacks it). */
  protected clipLength(name: string): number {
    return this.clip(name)?.duration ?? 0;
  }

  /** Plays a clip once; returns its audio id. */
  protected playClip(name: string): number {
    return GameComponent.soundMgr.quickPlaySound(this.clip(name));
  }

  /** The component a node of the prefab must carry; a clear error naming the level and node without it. */
  protected componentOf<T extends Component>(node: Node, cls: new () => T): T {
    const c = node.getComponent(cls);
    if (!c) throw new Error(`level "${this.node.name}": node "${node.name}" needs its ${cls.name}`);
    return c;
  }
}
