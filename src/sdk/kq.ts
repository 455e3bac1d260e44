import { HostVideoProvider } from "./platform/HostVideoProvider";
import { PlatformAsync } from "./platform/PlatformAsync";
import { PlatformSync } from "./platform/PlatformSync";
import { ScriptedVideoProvider } from "./platform/ScriptedVideoProvider";
import { RemoteSwitches } from "./RemoteSwitches";
import { Timer } from "./Timer";
import { ExportWindow } from "./workflow/ExportWindow";
import { Workflow } from "./workflow/Workflow";
import type { WorkflowConfig } from "./workflow/WorkflowConfig";
import { ShortVideoHost } from "./hosts/ShortVideoHost";

const switches = new RemoteSwitches();
const workflow = new Workflow(switches);
const exportWindow = new ExportWindow();
const asyncCalls = new PlatformAsync();
const syncCalls = new PlatformSync();

/** The game config's parts the SDK reads ("config/gameCfg"). */
export interface SdkGameConfig {
  /** Local answers of the SDK's server calls; "config>>switch" holds the local switch values. */
  readonly network?: Readonly<Record<string, unknown>>;
  /** Use the local `network` values instead of asking a server. */
  readonly skipRemote?: boolean;
}

/**
 * The publishing SDK: the workflow (`core.workflow`, with its `exportWindow`), host
 * calls (`platform.async`, `platform.sync`), the timer (`Timer.inst`) and the remote
 * switches. The game's Android bridge is placed on it as `Native`.
 */
export const kq = {
  /** Workflow. */
  core: { workflow: Object.assign(workflow, { exportWindow }) },
  /** Host calls. */
  platform: { async: asyncCalls, sync: syncCalls },
  /** The SDK timer class; `kq.Timer.inst.once(ms, target, cb)`. */
  Timer,
  /** Remote switch values, bound to the game's defaults. */
  switches,
  /** The game's Android bridge (set by its module). */
  Native: null as any,
  /** The headless video script, the provider when no host or browser video is installed. */
  scriptedVideo: new ScriptedVideoProvider(),

  /**
   * Starts the SDK: loads the workflow config, applies the local switch values of the
   * game config (this build asks no server), picks the host's rewarded video inside
   * the short-video host, and enters the first workflow state.
   */
  init(productCfg: WorkflowConfig, gameCfg: SdkGameConfig = {}): void {
    const local = gameCfg.network?.["config>>switch"];
    if (local && typeof local === "object") switches.apply(local as Record<string, unknown>);
    workflow.configure(productCfg);
    if (ShortVideoHost.present) asyncCalls.videoProvider = new HostVideoProvider(() => String(switches.get("kq_video_adunit") ?? ""));
    workflow.start();
  },

  /** Back to a fresh SDK (tests): no config, no switches, scripted videos, nothing pending. */
  reset(): void {
    switches.clear();
    workflow.configure({});
    workflow.playStepVideo = () => asyncCalls.playVideo();
    exportWindow.opened.length = 0;
    exportWindow.presenter = null;
    kq.scriptedVideo.reset();
    asyncCalls.reset();
    asyncCalls.videoProvider = kq.scriptedVideo;
    asyncCalls.onShortcutAdded = () => workflow.emit("addDeskSuc");
    syncCalls.toasts.length = 0;
    syncCalls.toastPresenter = null;
  },
};

kq.reset();

// The SDK is a global object: the game's Android bridge places itself on it as `Native`,
// whichever of the two modules loads first.
const root = globalThis as { kq?: Record<string, unknown> };
if (root.kq && root.kq !== kq && root.kq.Native) kq.Native = root.kq.Native;
root.kq = kq as unknown as Record<string, unknown>;
