/** Base of every loaded asset: a name, and the bundle it came from. */
export class Asset {
  /** Creates an asset. */
  constructor(
    /** Asset name (the last part of its path; clips are looked up by it). */
    public name: string,
    /** Bundle name ("resources", "ui", "level_66"), empty when made in code. */
    public bundle = "",
  ) {}
}
