import { Sources, Vec2, type Node } from "../../../engine";
import { GameHarness, type LevelPlay } from "../../../framework/automation/GameHarness";
import { ShortVideoHostStub } from "../../../sdk/hosts/ShortVideoHostStub";
import type { Prop_79 } from "../Prop_79";
import type { Tovik_Level79 } from "../Tovik_Level79";

/** Level 79 started by the kit, with the helpers its plays share. */
export class Play79 {
  private constructor(
    /** The harness and the level. */
    readonly p: LevelPlay<Tovik_Level79>,
  ) {}

  /** Enters level 79 by its address (inside the short-video host with `host`) and waits out the opening lines. */
  static async start(opts: { host?: boolean; seed?: number } = {}): Promise<Play79> {
    const p = await GameHarness.startLevel<Tovik_Level79>(79, { seed: opts.seed ?? 1, host: opts.host ? new ShortVideoHostStub() : null });
    const play = new Play79(p);
    await play.untilTurn();
    return play;
  }

  /** The headless game. */
  get h(): GameHarness {
    return this.p.h;
  }
  /** The level. */
  get lv(): Tovik_Level79 {
    return this.p.lv;
  }

  /** Waits for the player's turn (or a new end screen). */
  async untilTurn(seconds = 30): Promise<void> {
    const ends = this.h.outcomes().length;
    await this.h.waitFor(() => this.h.outcomes().length > ends || (!this.lv.touchMask.active && this.lv.roundType === 1), seconds, "the player's turn");
  }

  /** Taps a fighter's node and waits for the turn to come back. */
  async strike(target: Node): Promise<void> {
    await this.h.tap(target);
    await this.untilTurn();
  }

  /** Every prop in play of a kind (all without one), in entity order. */
  props(kind?: string): Prop_79[] {
    return [...this.lv.propsMap.values()].filter((x) => !kind || x.node.name === kind).sort((a, b) => a.entityId - b.entityId);
  }

  /** A landed prop of `kind` in `slot`, made by the level as loot is (a fixture for arranging the loot). */
  place(kind: string, slot: Node): Prop_79 {
    const node = this.lv.createDownProp(kind);
    slot.addChild(node);
    const prop = this.lv.propOf(node);
    prop.initDownState();
    return prop;
  }

  /** Drags a prop onto a node, as a finger does. */
  async drop(prop: Prop_79, onto: Node): Promise<void> {
    await this.h.drag(prop.node, onto);
    await this.h.advance(0.05);
  }

  /**
   * Drags a prop to (x, y) in the level's space while a second finger taps the second enemy:
   * the hero's strike puts the mask on, and the first finger moves on 300 to the right and lifts.
   */
  async strand(prop: Prop_79, x: number, y: number): Promise<void> {
    const at = (dx: number) => this.lv.node.convertToWorldSpaceAR(new Vec2(x + dx, y));
    await this.h.touchDown(prop.node, 0);
    await this.h.touchMove(at(0), 0);
    await this.h.tap(this.lv.monster2Node, 1);
    await this.h.touchMove(at(300), 0);
    await this.h.touchUp(at(300), 0);
  }

  /** Feeds the hero experience props until he reaches `level` at least (each drop is a player's drag). */
  async growHero(level: number): Promise<void> {
    const hero = this.lv.playerCom;
    while (hero.roleLevel < level) {
      const step = level - hero.roleLevel >= 10 ? "expupmax" : level - hero.roleLevel >= 3 ? "expup" : "exp";
      await this.drop(this.place(step, this.lv.lianhuaPos), hero.checkRectNode);
      await this.untilTurn();
    }
  }

  /** From now on every roll of `IntRange(0, max)` gives `u` (other ranges the same fraction). */
  static fixRoll(u: number, max: number): void {
    Sources.setRandom(() => (u + 0.5) / (max + 1));
  }

  /** Seeded rolls again. */
  static seededRolls(seed = 1): void {
    Sources.setRandom(seed);
  }

  /** Shuts the game down. */
  shutdown(): void {
    this.h.shutdown();
  }
}
