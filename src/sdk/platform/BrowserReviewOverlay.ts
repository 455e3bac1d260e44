import type { Node } from "../../engine";
import { OverlayBuilder } from "../ui/OverlayBuilder";
import type { ReviewPrompt, ReviewResult } from "./ReviewPrompt";

/** The overlay's node name under its parent. */
export const REVIEW_OVERLAY = "reviewOverlay";

/**
 * The store-review prompt in a browser without an app store: a small overlay asking for
 * a rating. Its confirm counts as a done review, its close as cancelled; each showing
 * reports once.
 */
export class BrowserReviewOverlay implements ReviewPrompt {
  private root: Node | null = null;

  /** `parent` gives the node the overlay goes on (the top of the game scene). */
  constructor(private readonly parent: () => Node | null) {}

  /** Whether the overlay is up. */
  get isShowing(): boolean {
    return this.root !== null;
  }

  /** Shows the overlay; a second request while it shows, or no stage, is cancelled at once. */
  show(done: (result: ReviewResult) => void): void {
    const parent = this.parent();
    if (!parent?.isValid || this.root) {
      done("cancelled");
      return;
    }
    const root = OverlayBuilder.shade(REVIEW_OVERLAY, "#000000a0");
    const panel = OverlayBuilder.box("panel", 760, 440, { shape: "roundRect", fill: "#fff8e1", stroke: "#ffb300", caption: "" });
    root.addChild(panel);
    const title = OverlayBuilder.label("title", "喜欢这个游戏吗？", 48, "#5d4037");
    title.setPosition(0, 130);
    panel.addChild(title);
    const stars = OverlayBuilder.label("stars", "★★★★★", 72, "#ffb300");
    stars.setPosition(0, 30);
    panel.addChild(stars);
    let answered = false;
    const end = (result: ReviewResult) => {
      if (answered) return;
      answered = true;
      this.root = null;
      root.destroy();
      done(result);
    };
    const confirm = OverlayBuilder.button("btnConfirm", "五星好评", 280, 90, "#ff9800", () => end("done"));
    confirm.setPosition(150, -130);
    panel.addChild(confirm);
    const close = OverlayBuilder.button("btnClose", "关闭", 280, 90, "#9e9e9e", () => end("cancelled"));
    close.setPosition(-150, -130);
    panel.addChild(close);
    parent.addChild(root);
    this.root = root;
  }
}
