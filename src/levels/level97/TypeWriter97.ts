import { Component, Label, prop, registerComponent, type PropSchema } from "../../engine";

/**
 * A message box of level 97 that types a line one character (code point) every
 * `intervalTime` seconds, the first one period after the call, and calls back in the tick
 * of the last one. The line is translated once, whole, and typed as raw text, so no
 * fragment goes through the translation. Typing waits while the node is inactive.
 */
export class TypeWriter97 extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    textLbl: prop.component("Label", { display: "textLbl" }),
    intervalTime: prop.number({ display: "intervalTime" }),
  };

  /** Where the text is shown. */
  textLbl!: Label;
  /** Seconds per character. */
  intervalTime = 0.3;
  private remaining: string[] = [];
  private shown = "";
  private done: (() => void) | null = null;

  /** Types `text`, then calls `callback` on `owner`; a text under way is replaced and never calls back. */
  showText(text: string, owner: unknown, callback: () => void): void {
    this.clear();
    const chars = Array.from(Label.textHook(text));
    if (chars.length === 0) return;
    this.remaining = chars;
    this.done = () => callback.call(owner);
    this.schedule(this.tick, this.intervalTime);
  }

  /** Empties the box and drops the typing under way (its callback never runs). */
  clear(): void {
    this.unschedule(this.tick);
    this.remaining = [];
    this.shown = "";
    this.done = null;
    this.textLbl.setRawString("");
  }

  private readonly tick = (): void => {
    const c = this.remaining.shift();
    if (c === undefined) return;
    this.shown += c;
    this.textLbl.setRawString(this.shown);
    if (this.remaining.length > 0) return;
    this.unschedule(this.tick);
    const done = this.done;
    this.done = null;
    done?.();
  };
}
registerComponent("TypeWriter97", TypeWriter97);
