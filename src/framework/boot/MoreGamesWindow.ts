import type { Node } from "../../engine";
import type { WorkflowWindowConfig } from "../../sdk/workflow/WorkflowConfig";
import { OverlayBuilder } from "../../sdk/ui/OverlayBuilder";

/** The workflow window the game opens for more games (`more_game_lv`): a blocking panel with a close button. */
export class MoreGamesWindow {
  private open: Node | null = null;

  /** `parent` gives the node the window goes on. */
  constructor(private readonly parent: () => Node | null) {}

  /** Opens the window a config describes; only the more-games list is the game's to open. */
  present(config: WorkflowWindowConfig): void {
    const parent = this.parent();
    if (!parent?.isValid) return;
    if (config.type !== "more_game_lv") {
      console.warn(`workflow window "${config.type}" is not shown in this build`);
      return;
    }
    this.open?.destroy();
    const root = OverlayBuilder.shade("moreGameWindow", "#00000099");
    const panel = OverlayBuilder.box("panel", 1000, 600, { shape: "roundRect", fill: "#fff6e0", stroke: "#c98a3b", caption: "" });
    root.addChild(panel);
    const title = OverlayBuilder.label("title", "更多好玩", 56, "#5a3410");
    title.setPosition(0, 220);
    panel.addChild(title);
    panel.addChild(OverlayBuilder.label("msg", "更多好玩的游戏即将上线", 40, "#5a3410"));
    const close = OverlayBuilder.button("btnClose", "关闭", 220, 86, "#e8a23a", () => {
      root.destroy();
      if (this.open === root) this.open = null;
    });
    close.setPosition(0, -210);
    panel.addChild(close);
    parent.addChild(root);
    this.open = root;
  }
}
