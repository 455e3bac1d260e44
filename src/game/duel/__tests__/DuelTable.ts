import type { Node, Rect } from "../../../engine";
import type { GameHarness } from "../../../framework/automation/GameHarness";
import type { DuelLevel } from "../DuelLevel";
import type { Tovik_HandCard65 } from "../Tovik_HandCard65";

/** A player's view of a duel table and the moves a player makes there (tests of the duel levels). */
export class DuelTable {
  /** Reads and plays the table of `level` through `h`. */
  constructor(
    private readonly h: GameHarness,
    private readonly level: DuelLevel,
  ) {}

  /** The hand slots' names, in order. */
  slots(): string[] {
    return this.level.handCardGrid.map((s) => s.name);
  }

  /** The card in a slot. */
  cardIn(slot: string): Tovik_HandCard65 | undefined {
    return this.level.handCardMap[slot];
  }

  /** The card ids in the slots (0 for a free slot). */
  hand(): number[] {
    return this.slots().map((s) => this.cardIn(s)?.cardId ?? 0);
  }

  /** The first slot holding card `id`, other than `except`. */
  slotOf(id: number, except?: string): string | undefined {
    return this.slots().find((s) => s !== except && this.cardIn(s)?.cardId === id);
  }

  /** Whether the player's turn is open. */
  myTurn(): boolean {
    return !this.level.touchMask.active && this.level.outCardBtn.active;
  }

  /** Waits for the player's turn. */
  untilMyTurn(seconds = 20): Promise<void> {
    return this.h.waitFor(() => this.myTurn(), seconds, "the player's turn");
  }

  /** Puts card `id` into a slot's card (a fixture: the hand a test wants). */
  give(slot: string, id: number): void {
    this.cardIn(slot)!.setData(this.level.cardRow(id));
  }

  /** Raises the card in `slot` (if it is not) and presses the out-card button. */
  async play(slot: string): Promise<void> {
    if (!this.cardIn(slot)!.isUp) await this.h.tap(this.cardIn(slot)!.node);
    await this.h.tap(this.level.outCardBtn);
  }

  /** Hits both sides, then, while the damage numbers rise (every 0.1 s), lists each meeting of one with `boxes`. */
  async damageNumbersMeeting(boxes: Rect[]): Promise<string[]> {
    this.level.aiHit(15);
    this.level.playerHit(10);
    const hits: string[] = [];
    for (let i = 0; i < 8; i++) {
      for (const num of [this.level.aiHitAnimNode, this.level.playerHitAnimNode]) {
        const label = num.hitNum?.node;
        if (label?.activeInHierarchy && boxes.some((b) => b.intersects(label.getBoundingBoxToWorld()))) hits.push(`${num.node.name} at ${i / 10}s`);
      }
      await this.h.advance(0.1);
    }
    return hits;
  }

  /** Holds a card half a second and drops it on a node; waits out the combine effect and the draw. */
  async holdDrop(slot: string, onto: Node): Promise<void> {
    const card = this.cardIn(slot)!.node;
    await this.h.touchDown(card);
    await this.h.advance(0.55);
    await this.h.touchMove(card); // the drag's first move fixes the card's distance to the finger
    await this.h.touchMove(onto);
    await this.h.touchUp(onto);
    await this.h.advance(0.6);
  }
}
