/*
 * Tests how a label measures and breaks its text, and how text passes through the global hook on
 * its way to the screen. Expected sizes come from a simple width rule, not a real font: at size 40
 * a Latin letter is 22 wide and a Chinese character 40. Labels made by the helper have a line
 * height of 40, so heights are multiples of 40. The hook is a static on Label shared by all
 * labels, and the tests that replace it rely on the afterEach to put it back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../core/Node";
import { Color } from "../../math/Color";
import { Label, LabelOverflow } from "../Label";
import { LabelOutline } from "../LabelOutline";
import { stage } from "./fixture";

/**
 * Builds a fresh scene for each call, so only the last label made is in the current one. The text
 * goes in through the string property and therefore passes through whatever hook is set at that
 * moment.
 */
function label(text: string, overflow: LabelOverflow, w = 0, h = 0, fontSize = 40): Label {
  const { canvas } = stage();
  const n = new Node("lbl");
  canvas.addChild(n);
  const l = n.addComponent(Label);
  l.overflow = overflow; // before sizing the box: NONE makes the node follow the text
  n.setContentSize(w, h);
  l.fontSize = fontSize;
  l.lineHeight = 40;
  l.string = text;
  return l;
}

describe("label measure", () => {
  it.each([
    ["Latin", "ab", 44],
    ["CJK", "中文", 80],
    ["mixed", "第1关", 102],
    ["an emoji is one code point, one wide glyph", "😀", 40],
  ])("%s", (_n, text, width) => {
    expect(Label.measureLine(text, 40)).toBeCloseTo(width, 9);
  });
});

describe("label overflow", () => {
  it("NONE: the node takes the text's size, one line per paragraph", () => {
    const l = label("中文\nab", LabelOverflow.NONE);
    expect(l.measure().lines).toEqual(["中文", "ab"]);
    // The width is that of the widest line (80 against 44), the height two lines of 40.
    expect([l.node.width, l.node.height]).toEqual([80, 80]);
    l.string = "中";
    // The node already has the new size without a call to measure().
    expect([l.node.width, l.node.height]).toEqual([40, 40]);
  });

  it("CLAMP: wraps at the width and cuts the lines that do not fit", () => {
    const l = label("一二三四五六七", LabelOverflow.CLAMP, 100, 80);
    const m = l.measure();
    // A third character would need 120 of the 100 available, so each line holds two. Seven
    // characters make four lines, and a height of 80 has room for two of them.
    expect(m.lines).toEqual(["一二", "三四"]);
    expect(m.clipped).toBe(true);
    expect([l.node.width, l.node.height]).toEqual([100, 80]);
  });

  it("SHRINK: the font shrinks until the text fits, and never grows", () => {
    const l = label("一二三四五", LabelOverflow.SHRINK, 100, 40);
    const m = l.measure();
    // At size 20 the five characters fill the 100 exactly, and any larger size would need a second
    // line that the height does not allow.
    expect(m.fontSize).toBeCloseTo(20, 4);
    expect(m.lines).toHaveLength(1);
    l.string = "一";
    expect(l.measure().fontSize).toBe(40);
    l.enableWrapText = false;
    l.string = "一二三四五六七八九十";
    // Without wrapping all ten characters must share one line, so the size drops to 100 / 10 = 10.
    expect(l.measure().fontSize).toBeCloseTo(10, 4);
  });

  it("RESIZE_HEIGHT: wraps between words and the height follows the lines", () => {
    const l = label("Hello world foo", LabelOverflow.RESIZE_HEIGHT, 100, 0, 20);
    // Letters are 11 wide at size 20. The ten letters of "Hello world" alone take 110, so the
    // break falls between the words.
    expect(l.measure().lines).toEqual(["Hello", "world foo"]);
    expect([l.node.width, l.node.height]).toEqual([100, 80]);
    l.string = "Supercalifragilistic";
    // A word wider than the box is cut between letters, nine to a line (99 of 100). Three lines
    // give the height of 120.
    expect(l.measure().lines).toEqual(["Supercali", "fragilist", "ic"]);
    expect(l.node.height).toBe(120);
  });
});

describe("label text hook", () => {
  afterEach(() => {
    // Back to a hook that changes nothing, so one test's translations do not reach the next label.
    Label.textHook = (t) => t;
  });

  it("stores text converted, returns and keeps the hooked text, and marks a re-render only on change", () => {
    const l = label("", LabelOverflow.NONE);
    l.string = 5;
    expect(l.string).toBe("5");
    l.string = null;
    expect(l.string).toBe("");

    const table: Record<string, string> = {};
    Label.textHook = (t) => table[t] ?? t;
    l.string = "查看答案";
    expect(l.string).toBe("查看答案"); // the table has not arrived
    table["查看答案"] = "View the answer";
    const rev = l.revision;
    // Reading the property runs the hook again. The table now has an entry, so the stored text is
    // replaced and the revision goes up. The next read finds nothing to change and leaves the
    // revision alone.
    expect(l.string).toBe("View the answer");
    expect(l.revision).toBeGreaterThan(rev);
    const after = l.revision;
    expect(l.string).toBe("View the answer");
    expect(l.revision).toBe(after);
    // The translation is what the label now holds: a later switch leaves it until set again.
    table["View the answer"] = "?";
    delete table["查看答案"];
    // This hook would prefix any text that still holds Chinese characters, so an unchanged result
    // shows that the original string is no longer kept.
    Label.textHook = (t) => (/[\u4e00-\u9fff]/.test(t) ? `ft:${t}` : t);
    expect(l.string).toBe("View the answer");
  });

  it("raw text skips the hook: a line translated once, whole, then typed out letter by letter", () => {
    const hooked: string[] = [];
    Label.textHook = (t) => (hooked.push(t), t === "摸鱼" ? "Slack" : t);
    const l = label("", LabelOverflow.NONE);
    const whole = Label.textHook("摸鱼");
    // Drops the calls made so far, including the direct one above, so that only calls caused by
    // the typing would be counted.
    hooked.length = 0;
    const typed: string[] = [];
    for (let i = 1; i <= whole.length; i++) {
      // The prefixes are pieces of an already translated line. Passing them through the hook would
      // look up fragments such as "Sl".
      l.setRawString(whole.slice(0, i));
      typed.push(l.string);
    }
    expect(typed).toEqual(["S", "Sl", "Sla", "Slac", "Slack"]);
    expect([hooked, l.isRawString]).toEqual([[], true]);
    l.string = "摸鱼"; // set through `string` again: translated again
    expect([l.string, l.isRawString]).toEqual(["Slack", false]);
  });

  it("draws the displayed text with its outline and colour", () => {
    const { main } = stage();
    const n = new Node("title");
    Label.textHook = (t) => (t === "下一关" ? "next level" : t);
    main.node.parent!.addChild(n);
    const l = n.addComponent(Label);
    l.string = "下一关";
    l.color = new Color(255, 0, 0);
    const o = n.addComponent(LabelOutline);
    o.width = 3;
    const e = main.render().find(n)!;
    expect(e.label?.text).toBe("next level");
    expect(e.label?.outline?.width).toBe(3);
    expect(e.color.r).toBe(255);
    // A disabled outline component stays on the node but is left out of the recorded label.
    o.enabled = false;
    expect(main.render().find(n)!.label?.outline).toBeNull();
  });
});
