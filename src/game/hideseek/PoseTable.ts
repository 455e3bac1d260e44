/**
 * The pose table of a hide-and-seek level: by character node name, then by scene id, the
 * character's poses in cycle order. A pose is one animation name (played looping) or "A,B"
 * (A once, then B looping); the looping part names the pose's outline.
 */
export type PoseTable = Readonly<Record<string, Readonly<Record<number, readonly string[]>>>>;

/** The two parts of a pose: the animation played first (or null) and the looping one, which names the outline. */
export function poseParts(pose: string): { intro: string | null; loop: string } {
  const comma = pose.indexOf(",");
  return comma < 0 ? { intro: null, loop: pose } : { intro: pose.slice(0, comma), loop: pose.slice(comma + 1) };
}
