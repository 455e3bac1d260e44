import type { WorkflowWindowConfig } from "./WorkflowConfig";

/** Opens workflow windows on the game's request (the more-games list). */
export class ExportWindow {
  /** Windows opened so far, in order (tests read it). */
  readonly opened: WorkflowWindowConfig[] = [];
  /** Shows a window; the framework installs one that builds it on the stage. */
  presenter: ((config: WorkflowWindowConfig) => void) | null = null;

  /** Opens the window the config describes. */
  applyConfig(config: WorkflowWindowConfig): void {
    if (!config || typeof config.type !== "string") {
      console.warn("exportWindow: a window config needs a type", config);
      return;
    }
    this.opened.push(config);
    console.log(`exportWindow: ${config.type}`);
    this.presenter?.(config);
  }
}
