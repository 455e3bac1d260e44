import { Component, prop, registerComponent, type Label, type PropSchema } from "../../engine";
import type { TalkChoice48 } from "./TalkChoice48";
import type { TalkRow48 } from "./talkJson48";
import { Tovik_Level48_TalkPrefab } from "./Tovik_Level48_TalkPrefab";

/** What a reply button needs of its level. */
export interface TalkBtnOwner48 {
  /** The player picked an option. */
  selectBtn(choice: TalkChoice48, btn: Tovik_Level48_TalkBtn): void;
}

/** One reply button of level 48: an option of the player's turn. */
export class Tovik_Level48_TalkBtn extends Component {
  /** Bound fields. */
  static readonly props: PropSchema = {
    label: prop.component("Label", { display: "文本" }),
  };

  /** The option's text. */
  label!: Label;
  /** True once the button has fired; the level clears it after an unfinished or failed video. */
  isclicked = false;

  private row: TalkRow48 | null = null;
  private index = 0;
  private level: TalkBtnOwner48 | null = null;

  /** Shows option `index` of the row ("&" breaks the line). */
  init(row: TalkRow48, index: number, level: TalkBtnOwner48): void {
    this.row = row;
    this.index = index;
    this.level = level;
    this.isclicked = false;
    this.label.string = Tovik_Level48_TalkPrefab.lines(row.text.split("|")[index] ?? "");
    // A reply that plays a video says so before the tap.
    const tag = this.node.getChildByName("videoTag");
    if (tag) tag.active = row.videoState.split("|")[index] === "1";
  }

  /** The button's tap: picks the option once. */
  clickBtn(): void {
    const row = this.row;
    if (this.isclicked || !row || !this.level) return;
    this.isclicked = true;
    const looks = row.videoState.split("|")[this.index] === "1";
    this.level.selectBtn({ stt: looks ? 0 : 1, jumpstt: row.jump.split("|")[this.index] ?? "", playercfg: row, idx: this.index }, this);
  }
}
registerComponent("Tovik_Level48_TalkBtn", Tovik_Level48_TalkBtn);
