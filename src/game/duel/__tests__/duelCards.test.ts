/*
 * Exercises the duel's card faces, hand-card touches, damage number and rolling number against a
 * table prefab loaded from JSON fixtures. Before each case a new table is put in the scene, and
 * three cards are dealt that share one stub owner. Cases then inject touches through `input` and
 * move time on by hand with `tick`, so nothing depends on a real clock. Results are read from the
 * nodes, the labels and the owner's `calls` log. One late case calls the touch handlers directly
 * instead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BundleManager, Director, GlobSource, InputInjector, Label, Node, Prefab, Texture2D, instantiate } from "../../../engine";
import { MyTouchEvent65, MyTouchEvent72, Tovik_Card65, Tovik_HandCard65, Tovik_HitAnim65, Tovik_NumRoll65, type DuelCardOwner } from "..";

/**
 * The glob is lazy and raw: each fixture is read as text on demand, under keys that start with the
 * "./fixtures/" prefix given last.
 */
const fixtures = new GlobSource(import.meta.glob<string>("./fixtures/**/*.json", { query: "?raw", import: "default" }), {}, "./fixtures/");
const input = new InputInjector();
const FRAME = 1 / 60;
/**
 * Runs whole frames: 0.5 s is 30 ticks and no argument is one. The 1e-9 keeps rounding in the
 * summed `t` from adding an extra frame.
 */
const tick = (seconds = FRAME) => {
  for (let t = 0; t < seconds - 1e-9; t += FRAME) Director.instance.tick(FRAME);
};

/** A stub level: counts its calls, lowers the other slots' cards, combines when told to. */
class StubOwner implements DuelCardOwner {
  readonly calls: string[] = [];
  combines = false;
  constructor(private readonly cards: () => Tovik_HandCard65[]) {}
  getCardTexture(id: number): Texture2D {
    return new Texture2D(`card${id}`, 160, 220);
  }
  /**
   * The log names the slot through the card's parent, so it reads "cancel 1" only while the card
   * sits under slot 1. The tapped card is skipped by node identity, which leaves its own raised
   * state to the touch code.
   */
  cancleSelectCard(card: Node): void {
    this.calls.push(`cancel ${card.parent?.name}`);
    for (const c of this.cards()) {
      if (c.node === card) continue;
      c.isUp = false;
      c.updateIsUp();
    }
  }
  /**
   * Returning -1 means no combination, and the card goes back to its slot. When combining, the
   * stub destroys the dragged card itself, which the "used up" cases check through `isValid`.
   */
  checkCompoundCard(card: Tovik_HandCard65): number {
    this.calls.push(`check ${card.gridIndex}`);
    if (!this.combines) return -1;
    card.node.destroy();
    return 1;
  }
}

let table: Node;
let owner: StubOwner;
let cards: Tovik_HandCard65[];

/** Deals a card into each of the first `n` slots, as a duel level does. */
function deal(n: number): void {
  const template = table.getChildByName("handCardPre")!;
  for (let i = 0; i < n; i++) {
    const node = instantiate(template);
    node.active = true;
    node.setPosition(0, 0);
    table.getChildByPath(`hand/${i}`)!.addChild(node);
    const card = node.getComponent(Tovik_HandCard65)!;
    card.init(owner);
    card.setData({ id: i + 1, type: 0, value: 10 });
    cards.push(card);
  }
}

const slot = (i: number) => table.getChildByPath(`hand/${i}`)!;
/**
 * Read at call time, so for a raised card the point is 30 higher than its slot.
 */
const centre = (i: number) => cards[i]!.node.worldPosition;

beforeEach(async () => {
  Director.reset();
  BundleManager.setSource(fixtures);
  const prefab = await BundleManager.loadAsset("duel", "table", Prefab);
  table = prefab.instantiate();
  Director.instance.scene.addChild(table);
  table.setPosition(960, 540);
  cards = [];
  // The owner gets a getter, not the array, so it sees the cards that `deal` adds afterwards.
  owner = new StubOwner(() => cards);
  deal(3);
});

describe("card face", () => {
  it.each([
    ["attack", { id: 1, type: 0, value: 999 }, "999", "hurt"],
    ["heal", { id: 2, type: 1, value: 18 }, "+18", "reply"],
    ["defence", { id: 3, type: 2, value: "5" }, "5", "def"],
    ["special with a value", { id: 4, type: 3, value: 3 }, "3", null],
    ["special without a value", { id: 5, type: "3", value: "" }, "", null],
  ])("%s: number, icon, id and picture", (_, row, text, icon) => {
    // The mark is set first so that the later `isSpCard` check proves `setData` clears it.
    const card = cards[0]!;
    card.isSpCard = true;
    card.setData(row);
    expect(card.valueText!.string).toBe(text);
    // Listing the active icons also proves the others are hidden: a heal must give exactly
    // "reply", and type 3 none.
    expect(["hurt", "reply", "def"].filter((n) => card.node.getChildByName(n)!.active)).toEqual(icon ? [icon] : []);
    expect(card.cardName!.node.active).toBe(false);
    expect(card.isSpCard).toBe(false);
    expect(card.cardId).toBe(Number(row.id));
    expect(card.cardSp!.spriteFrame!.texture.name).toBe(`card${row.id}`);
  });

  it("a poisoned heal reads '-', and the next setData clears the mark", () => {
    const card: Tovik_Card65 = cards[0]!;
    card.setData({ id: 2, type: 1, value: 18 });
    card.isSpCard = true;
    card.changeStt();
    expect(card.valueText!.string).toBe("-18");
    card.setData({ id: 6, type: 1, value: 7 });
    expect(card.valueText!.string).toBe("+7");
    card.setData({ id: 1, type: 0, value: 4 });
    card.isSpCard = true;
    card.changeStt(); // not a heal: left alone
    expect(card.valueText!.string).toBe("4");
  });

  it("hand cards read their slot number", () => {
    expect(cards.map((c) => c.gridIndex)).toEqual([0, 1, 2]);
  });
});

describe("hand-card touches", () => {
  // Leaves the finger down, so each caller must end the touch. Offsets count from the starting
  // centre, not from the previous move, and each move gets its own frame.
  const press = (i: number, seconds: number, moves: { x: number; y: number }[] = []) => {
    const at = centre(i);
    input.down(at);
    tick(seconds);
    for (const m of moves) {
      input.move({ x: at.x + m.x, y: at.y + m.y });
      tick();
    }
  };
  const release = (at?: { x: number; y: number }) => {
    input.up(at ?? { x: 0, y: 0 });
    tick();
  };

  it("a tap raises a card and lowers another slot's; a tap on a raised card lowers only it", () => {
    press(1, 0.1);
    release(centre(1));
    press(0, 0.1);
    release(centre(0));
    expect(cards.map((c) => [c.isUp, c.node.y])).toEqual([[true, 30], [false, 0], [false, 0]]);
    press(0, 0.1);
    release(centre(0));
    expect(cards.map((c) => c.isUp)).toEqual([false, false, false]);
    // Three taps give two calls: lowering a raised card does not notify the owner.
    expect(owner.calls).toEqual(["cancel 1", "cancel 0"]);
  });

  it.each([
    ["lifted at 0.3 s", 0.3, [], "click"],
    ["moved, then lifted before 0.5 s", 0.2, [{ x: 80, y: 40 }], "click"],
    ["held 0.5 s, lifted unmoved", 0.5, [], "drag"],
  ])("%s", (_, seconds, moves, outcome) => {
    // Starting raised tells the outcomes apart: a click lowers the card to y 0 without a call,
    // while a drag leaves it at y 30 and asks the owner.
    cards[0]!.isUp = true;
    cards[0]!.updateIsUp();
    press(0, seconds, moves);
    if (outcome === "drag") expect(cards[0]!.node.scale).toBeCloseTo(1.1);
    expect(cards[0]!.node.parent).toBe(slot(0));
    release(centre(0));
    const c = cards[0]!;
    if (outcome === "click") {
      expect([c.isUp, c.node.parent, c.node.x, c.node.y, owner.calls]).toEqual([false, slot(0), 0, 0, []]);
    } else {
      // The selection survives a drag; the card is back at x 0, scale 1, raised.
      expect([c.isUp, c.node.x, c.node.y, c.node.scale, owner.calls]).toEqual([true, 0, 30, 1, ["check 0"]]);
    }
  });

  it("a drag follows the finger under the drag layer, returns under its slot at the release point before the owner is asked", () => {
    const c = cards[0]!;
    let seen: [string, number, number] | null = null;
    // Replaced on this instance to capture the parent and position at the moment of asking, before
    // the -1 sends the card home.
    owner.checkCompoundCard = (card) => {
      const w = card.node.worldPosition;
      seen = [card.node.parent!.name, Math.round(w.x), Math.round(w.y)];
      return -1;
    };
    const start = centre(0);
    input.down({ x: start.x + 10, y: start.y });
    tick(0.5);
    input.move({ x: start.x + 110, y: start.y + 50 });
    tick();
    // The card keeps its distance to the finger from the drag's first move: no jump.
    expect(c.node.parent!.name).toBe("dragLayer");
    expect(c.node.worldPosition).toEqual(start);
    input.move({ x: start.x + 310, y: start.y + 150 });
    tick();
    input.up({ x: start.x + 310, y: start.y + 150 });
    tick();
    // The first drag move, at +110, +50, fixes the distance, so releasing at +310, +150 puts the
    // card at +200, +100. Measuring from the touch-down point would give +300, +150.
    expect(seen).toEqual(["0", Math.round(start.x + 200), Math.round(start.y + 100)]);
    expect([c.node.parent, c.node.x, c.node.y, c.node.scale]).toEqual([slot(0), 0, 0, 1]);
  });

  it.each([
    ["released", () => release()],
    ["cancelled", () => (input.cancel(), tick())],
  ])("a drag the owner combines is used up (%s)", (_, end) => {
    owner.combines = true;
    press(1, 0.5, [{ x: 200, y: 0 }]);
    end();
    expect(owner.calls).toEqual(["check 1"]);
    expect(cards[1]!.node.isValid).toBe(false);
  });

  it("a touch cancelled before the hold is a tap", () => {
    press(2, 0.2);
    input.cancel();
    tick();
    expect([cards[2]!.isUp, owner.calls]).toEqual([true, ["cancel 2"]]);
  });

  it("parents are compared by name: a card under a node named like the drag layer stays there", () => {
    const c = cards[2]!;
    const twin = new Node("dragLayer");
    slot(2).addChild(twin);
    c.node.setParent(twin, true);
    const touch = c.getComponent(MyTouchEvent65)!;
    // The handlers are called directly, with stubs holding only what this path needs; the ticks
    // between them let the hold time pass.
    touch.myToucheStart(null as never);
    tick(0.5);
    touch.myTouchMove({ getLocation: () => c.node.worldPosition } as never);
    expect(c.node.parent).toBe(twin);
  });

  it("level 72's touch: a hold gives drag start and drag end, never a click, and the card never moves", () => {
    const node = new Node("card72");
    slot(3).addChild(node);
    node.setContentSize(160, 220);
    const touch = node.addComponent(MyTouchEvent72);
    const heard: string[] = [];
    touch.clickEvents = [{ emit: () => heard.push("click") } as never];
    touch.dragStartEvents = [{ emit: () => heard.push("start") } as never];
    touch.dragEndEvents = [{ emit: () => heard.push("end") } as never];
    touch.dragParent = table.getChildByName("dragLayer");
    touch.init();
    const at = node.worldPosition;
    input.down(at);
    tick(0.5);
    input.move({ x: at.x + 200, y: at.y });
    tick();
    input.up({ x: at.x + 200, y: at.y });
    tick();
    expect(heard).toEqual(["start", "end"]);
    expect([node.parent, node.x]).toEqual([slot(3), 0]);
  });
});

describe("damage number and rolling number", () => {
  it("two hits in a row restart the clip with the new number; the node hides when it ends", () => {
    const hit = table.getChildByName("hit")!.getComponent(Tovik_HitAnim65)!;
    const num = hit.anim!.node;
    hit.playAnim(12);
    tick(0.3);
    hit.playAnim(30);
    expect([num.active, hit.hitNum!.string]).toEqual([true, "30"]);
    // Now 0.8 s after the first hit but 0.5 s after the second; the next 0.2 s takes the second
    // clip past its end.
    tick(0.5);
    expect(num.active).toBe(true); // the first call's clip would have ended by now
    tick(0.2);
    expect(num.active).toBe(false);
  });

  // Runs while the cases are being collected, before `table` exists, so it only returns a function
  // that looks the node up later.
  const roll = table_roll();
  // For 100 → 77 the step is ceil(23 / 10) = 3, and the eighth step is clamped from 76 to 77.
  // Rolling down stops at 0, so 6 → -3 never shows a negative number.
  it.each([
    ["100 → 77", 100, 77, [97, 94, 91, 88, 85, 82, 79, 77]],
    ["0 → 5", 0, 5, [1, 2, 3, 4, 5]],
    ["200 → 0", 200, 0, [180, 160, 140, 120, 100, 80, 60, 40, 20, 0]],
    ["to the value shown", 40, 40, []],
    ["to a negative target", 6, -3, [5, 4, 3, 2, 1, 0]],
  ])("%s", (_, from, to, steps) => {
    const { num, label } = roll();
    num.setTargetNum(from, false);
    num.setTargetNum(to);
    const shown: string[] = [];
    // Ten steps at four frames each need 40 frames, so 90 also catches any step past the target.
    for (let f = 0; f < 90; f++) {
      const before = label.string;
      tick();
      if (label.string !== before) shown.push(label.string);
    }
    expect(shown).toEqual(steps.map(String));
  });

  it("a step every fourth frame at 1/60 s, one step on a long frame, a negative value shown at once", () => {
    const { num, label } = roll();
    num.setTargetNum(0, false);
    num.setTargetNum(50);
    const frames: number[] = [];
    for (let f = 1; f <= 12; f++) {
      const before = label.string;
      tick();
      if (label.string !== before) frames.push(f);
    }
    expect(frames).toEqual([4, 8, 12]); // 0.05 s is three frames; a step once strictly below 0
    // Steps of 5 have reached 15 by frame 12. A whole second still takes one step, to 20, because
    // the wait restarts at 0.05 s without catching up.
    Director.instance.tick(1);
    expect(label.string).toBe("20");
    num.setTargetNum(-7, false);
    expect(label.string).toBe("-7");
  });
});

/** The rolling-number fixture node, fresh for each case. */
function table_roll(): () => { num: Tovik_NumRoll65; label: Label } {
  return () => {
    const node = table.getChildByName("hp")!;
    return { num: node.getComponent(Tovik_NumRoll65)!, label: node.getComponent(Label)! };
  };
}
