/**
 * A load failure: which bundle, which file, where in it (a node path, a field, an
 * entry of the manifest) and why. The message carries all of it on one line.
 */
export class BundleError extends Error {
  /** Creates the error; `where` lists the location parts, outermost first. */
  constructor(
    /** Bundle name ("level_66"). */
    readonly bundle: string,
    /** File or asset inside the bundle ("manifest.json", "prefab \"level66\""); empty for the bundle itself. */
    readonly file: string,
    /** Location parts inside the file, outermost first (`node "level66/player"`, `field Player.speed`). */
    readonly where: readonly string[],
    /** What is wrong. */
    readonly reason: string,
  ) {
    super([`bundle "${bundle}"`, ...(file ? [file] : []), ...where].join(", ") + ": " + reason);
    this.name = "BundleError";
  }
}
