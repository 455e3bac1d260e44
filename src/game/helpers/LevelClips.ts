import type { AudioClip } from "../../engine";
import GameComponent from "../../framework/GameComponent";

/** Clips of the running level (`GameMgr`'s `currLevel`) by name, for components that do not hold their level. */
export class LevelClips {
  /** The running level's clip of that name, or null (no level, or no such clip). */
  static levelClip(name: string): AudioClip | null {
    return GameComponent.gameMgr.currLevel?.getAudioByName(name) ?? null;
  }

  /** Plays the running level's clip of that name once; returns its audio id (-1 when there is none). */
  static playLevelClip(name: string, onEnd?: () => void): number {
    return GameComponent.soundMgr.quickPlaySound(LevelClips.levelClip(name), onEnd);
  }
}
