import { Label, prop, registerComponent, Sprite, type Node, type PropSchema } from "../../engine";
import { ViewType } from "../config/ViewType";
import GameComponent from "../GameComponent";
import { ViewBase, type ViewArgs } from "../ui/ViewBase";
import { showTexture } from "./showTexture";

/** The running level's answer: its answer pages with their captions, or the one answer picture. */
export default class AnswerView extends ViewBase {
  /** Prefab name. */
  static override className = "answerView";
  /** A popup. */
  static override viewType = ViewType.Pop;
  /** Belongs to the running level. */
  static override closesWithLevel = true;
  /** Bindable fields. */
  static readonly props: PropSchema = {
    answerSp: prop.component("Sprite"),
    captionSp: prop.component("Sprite"),
    pageLabel: prop.component("Label"),
    btnPrev: prop.node(),
    btnNext: prop.node(),
  };

  /** The answer picture. */
  answerSp: Sprite | null = null;
  /** Its caption. */
  captionSp: Sprite | null = null;
  /** "2/3" on paged answers. */
  pageLabel: Label | null = null;
  /** Previous page. */
  btnPrev: Node | null = null;
  /** Next page. */
  btnNext: Node | null = null;
  /** The page shown. */
  page = 0;

  /** Shows the first page. */
  override onShow(args?: ViewArgs): void {
    super.onShow(args);
    this.showPage(0);
  }

  /** Number of pages (1 for a single answer picture). */
  get pageCount(): number {
    return Math.max(1, GameComponent.gameMgr.currLevel?.getMoreAnswerCount() ?? 0);
  }

  /** Shows a page (clamped). */
  showPage(index: number): void {
    const level = GameComponent.gameMgr.currLevel;
    const paged = (level?.getMoreAnswerCount() ?? 0) > 0;
    this.page = Math.max(0, Math.min(this.pageCount - 1, index));
    showTexture(this.answerSp, paged ? level?.getMoreAnswerTexture(this.page) : level?.getAnswerTexture());
    showTexture(this.captionSp, paged ? level?.getMoreFontAnswerTexture(this.page) : level?.getFontAnswerTexture());
    for (const n of [this.btnPrev, this.btnNext, this.pageLabel?.node]) if (n) n.active = paged && this.pageCount > 1;
    if (this.btnPrev) this.btnPrev.active &&= this.page > 0;
    if (this.btnNext) this.btnNext.active &&= this.page < this.pageCount - 1;
    if (this.pageLabel) this.pageLabel.string = `${this.page + 1}/${this.pageCount}`;
  }

  /** Previous page. */
  onClickPrev(): void {
    this.showPage(this.page - 1);
  }

  /** Next page. */
  onClickNext(): void {
    this.showPage(this.page + 1);
  }

  /** Closes the answer. */
  onClickClose(): void {
    GameComponent.uiMgr.closeUI(AnswerView);
  }
}
registerComponent("AnswerView", AnswerView);
