import { AudioEngine, type AudioClip } from "../../engine";
import GameComponent from "../../framework/GameComponent";

/**
 * Sound calls of the level helpers: clips looked up by name in the running level's clip
 * list (`GameMgr`'s `currLevel`), played once, looped, stopped by id.
 */
export class LevelSounds {
  /** The running level's clip of that name, or null (no level, or no such clip). */
  static levelClip(name: string): AudioClip | null {
    return GameComponent.gameMgr.currLevel?.getAudioByName(name) ?? null;
  }

  /** Plays a clip once; `onEnd` runs when it has played. Returns its audio id (-1 for no clip). */
  static play(clip: AudioClip | null | undefined, onEnd?: () => void): number {
    return AudioEngine.instance.playEffect(clip, onEnd);
  }

  /** Plays the running level's clip of that name once. */
  static playLevelClip(name: string, onEnd?: () => void): number {
    return LevelSounds.play(LevelSounds.levelClip(name), onEnd);
  }

  /** Loops a clip until stopped; returns its audio id. */
  static loop(clip: AudioClip | null | undefined): number {
    return AudioEngine.instance.playLoop(clip);
  }

  /** Stops a sound by id; -1 and ended ids do nothing. */
  static stop(id: number): void {
    AudioEngine.instance.stop(id);
  }
}
