import { AudioClip, AudioEngine, BundleManager, NO_SOUND } from "../../engine";

/** Folder of the shell's sounds in the resources bundle. */
const SOUND_FOLDER = "sound/";

/**
 * The sound manager: effects that overlap freely, loops and one background music on the
 * engine's audio, with two switches that silence music and effects, also those started
 * later. Shell sounds are loaded by name from the resources folder "sound/".
 */
export default class SoundMgr {
  private music = true;
  private sound = true;
  private bgmRequest = 0;

  /** Whether music plays audibly; false silences it, including music started later. */
  get isMusic(): boolean {
    return this.music;
  }
  set isMusic(on: boolean) {
    this.music = !!on;
    this.engine();
  }

  /** Whether effects play audibly; false silences them, including effects started later. */
  get isSound(): boolean {
    return this.sound;
  }
  set isSound(on: boolean) {
    this.sound = !!on;
    this.engine();
  }

  /** Plays a clip once, at once, over whatever plays; `onEnd` runs when it has finished. Returns its id (-1 for a missing clip). */
  quickPlaySound(clip: AudioClip | null | undefined, onEnd?: () => void): number {
    return this.engine().playEffect(clip, onEnd);
  }

  /** Plays a clip looping until stopped; returns its id. */
  quickPlaySoundLoop(clip: AudioClip | null | undefined): number {
    return this.engine().playLoop(clip);
  }

  /** Stops the sound with that id; -1 and ended ids are ignored. */
  stopSoudAudioById(id: number): void {
    if (id === NO_SOUND || !Number.isFinite(id)) return;
    this.engine().stop(id);
  }

  /** Makes the clip the looping background music, replacing the music that plays. */
  quickPlayMusic(clip: AudioClip | null | undefined): void {
    this.bgmRequest++;
    this.engine().playMusic(clip, true);
  }

  /** Stops the music. */
  stopMusic(): void {
    this.bgmRequest++;
    this.engine().stopMusic();
  }

  /** Plays "sound/<name>" of the resources bundle as the background music. */
  playBGM(name: string): void {
    const request = ++this.bgmRequest;
    this.load(name, (clip) => {
      // A later music call wins over a slow load.
      if (request === this.bgmRequest) this.engine().playMusic(clip, true);
    });
  }

  /** Plays "sound/<name>" of the resources bundle once, as an effect. */
  playSound(name: string): void {
    this.load(name, (clip) => this.engine().playEffect(clip));
  }

  /** Stops every sound and the music. */
  stopAll(): void {
    this.bgmRequest++;
    this.engine().stopAll();
  }

  private load(name: string, play: (clip: AudioClip) => void): void {
    const path = SOUND_FOLDER + name;
    const loaded = BundleManager.get("resources");
    if (loaded?.has(path, AudioClip)) {
      play(loaded.get(path, AudioClip));
      return;
    }
    BundleManager.loadAsset("resources", path, AudioClip).then(play, (e: unknown) =>
      console.warn(`sound "${name}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  /** The running audio engine with the switches applied (a new director gets a new engine). */
  private engine(): AudioEngine {
    const e = AudioEngine.instance;
    e.musicMuted = !this.music;
    e.effectsMuted = !this.sound;
    return e;
  }
}
