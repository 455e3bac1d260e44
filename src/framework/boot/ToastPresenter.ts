import { tween, type Node } from "../../engine";
import { OverlayBuilder } from "../../sdk/ui/OverlayBuilder";

/** Seconds a toast stays. */
export const TOAST_SECONDS = 2;

/** Shows the SDK's toasts on the stage outside the host: a short text near the bottom that fades. */
export class ToastPresenter {
  private current: Node | null = null;

  /** `parent` gives the node toasts go on. */
  constructor(private readonly parent: () => Node | null) {}

  /** Shows a toast, replacing one that shows. */
  show(text: string): void {
    const parent = this.parent();
    if (!parent?.isValid) return;
    this.current?.destroy();
    const toast = OverlayBuilder.box("toast", Math.min(1600, 80 + text.length * 40), 90, { shape: "roundRect", fill: "#000000c0", caption: "" });
    toast.addChild(OverlayBuilder.label("text", text, 40));
    toast.setPosition(0, -360);
    parent.addChild(toast);
    this.current = toast;
    tween(toast).delay(TOAST_SECONDS).to(0.3, { opacity: 0 }).call(() => {
      toast.destroy();
      if (this.current === toast) this.current = null;
    }).start();
  }
}
