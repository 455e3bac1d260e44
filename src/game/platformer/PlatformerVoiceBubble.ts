import { type PropSchema, Component, NO_SOUND, prop } from "../../engine";
import GameComponent from "../../framework/GameComponent";
import type { RunningLevel } from "../../framework/LevelManager";

/**
 * A voice-line bubble of the platformer levels: the node shows the line's picture while the
 * level clip `soundName` plays, and the optional callback runs when the clip has played to
 * its end. A stopped line never calls back. Levels 66 and 67 name it `Tovik_Sound66` and
 * `Tovik_Sound67`.
 */
export class PlatformerVoiceBubble extends Component {
  /** Bindable fields. */
  static readonly props: PropSchema = {
    soundName: prop.string({ display: "音效名称" }),
    isAutoHide: prop.boolean({ display: "是否自动隐藏" }),
  };

  /** The name of the level clip this bubble speaks. */
  soundName = "";
  /** Whether the bubble hides itself when its clip ends. */
  isAutoHide = true;
  /** The owning level. */
  level: RunningLevel | null = null;
  /** True at the start and whenever the last line ran to its end. */
  isPlayComplete = true;
  /** The running line's audio id, −1 while silent. */
  audioId = NO_SOUND;
  /** Runs, with `cell` as its receiver, when the line has played to its end. */
  callFunc: (() => void) | null = null;
  /** The receiver of `callFunc`. */
  cell: unknown = null;
  /** Counts lines, so only the latest line's end is heard. */
  private line = 0;

  /**
   * Whether a bubble without a clip name stays up with no end and no callback (level 67).
   * Otherwise the sound manager is asked for the clip like any other.
   */
  get holdsWithoutClip(): boolean {
    return false;
  }

  /** Keeps the level. */
  init(level: RunningLevel): void {
    this.level = level;
  }

  /** Shows the bubble and plays its line once; the callback runs with the owner as receiver at the line's end. */
  playSound(callFunc?: (() => void) | null, cell?: unknown): void {
    this.silence();
    this.node.active = true;
    this.isPlayComplete = false;
    this.callFunc = callFunc ?? null;
    this.cell = cell ?? null;
    const line = ++this.line;
    if (this.soundName === "" && this.holdsWithoutClip) return;
    const clip = this.level?.getAudioByName(this.soundName) ?? null;
    this.audioId = GameComponent.soundMgr.quickPlaySound(clip, () => this.lineEnded(line));
  }

  /** Hides the bubble; an unfinished line is stopped and will not call back. */
  stopSound(): void {
    this.node.active = false;
    this.silence();
  }

  /** Stops an unfinished line and forgets its callback. */
  private silence(): void {
    if (this.isPlayComplete) return;
    // A missing clip has no id but still has an end pending: the line count drops it.
    this.line++;
    if (this.audioId !== NO_SOUND) GameComponent.soundMgr.stopSoudAudioById(this.audioId);
    this.audioId = NO_SOUND;
    this.callFunc = null;
    this.cell = null;
  }

  private lineEnded(line: number): void {
    if (line !== this.line || !this.isValid) return;
    if (this.isAutoHide) this.node.active = false;
    this.audioId = NO_SOUND;
    this.isPlayComplete = true;
    const fn = this.callFunc, owner = this.cell;
    this.callFunc = null;
    this.cell = null;
    if (fn && owner) fn.call(owner);
  }
}
