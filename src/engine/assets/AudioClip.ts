import { Asset } from "./Asset";

/** A sound: its name, its length in seconds, and an optional sound file (without one it plays silently for its length). */
export class AudioClip extends Asset {
  /** Creates a clip. */
  constructor(
    name: string,
    /** Length in seconds; it times end callbacks and the reactions that wait on them. */
    public duration: number,
    /** URL or bundle-relative path of the sound file, when there is one. */
    public file: string | null = null,
    bundle = "",
  ) {
    super(name, bundle);
  }
}
