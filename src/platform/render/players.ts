import { Animation, DebugView, Director, MotionTable, Skeleton, type Component, type DrawEntry, type Motion, type SkeletonData } from "../../engine";
import type { PlaceholderLook } from "./views/PlaceholderView";

/** Animation players drawn as placeholders (the renderer records them beside render components). */
export function isPlayer(c: Component): boolean {
  return c instanceof Skeleton || c instanceof Animation;
}

/** What the figure of a skeleton without art shows this frame. */
export interface FigureLook {
  /** A cartoon character with a face, or a captioned thing. */
  readonly body: "figure" | "thing";
  /** Fill colour "#rrggbb" (the skin's, when it has one). */
  readonly fill: string;
  /** The name caption. */
  readonly caption: string;
  /** A glyph the skin wears, or "". */
  readonly mark: string;
  /** The motion playing, or null when nothing plays. */
  readonly motion: Motion | null;
  /** Seconds into the current loop of the animation. */
  readonly time: number;
  /** The animation's length in seconds. */
  readonly duration: number;
  /** Size when the node has none. */
  readonly width: number;
  /** Size when the node has none. */
  readonly height: number;
  /** Internal names shown by the debug view, or "". */
  readonly debug: string;
}

const DEFAULT_FILL = "#7e8fb3";

/** The figure look of a skeleton entry, or null for other entries. */
export function figureLook(e: DrawEntry): FigureLook | null {
  const c = e.component as unknown;
  if (!(c instanceof Skeleton)) return null;
  const data = c.skeletonData;
  const look = data?.placeholder ?? {};
  const skin = c.skin;
  const skinIndex = data ? Math.max(0, data.skins.indexOf(skin)) : 0;
  const skinLook = look.skins?.[skin];
  const base = look.fill ?? DEFAULT_FILL;
  // A skin the bundle gives no look still shows: its colour turns round the wheel.
  const fill = skinLook?.fill ?? (skinIndex > 0 && !skinLook ? shiftHue(base, skinIndex * 0.27) : base);
  const track = c.getCurrent(0);
  const name = track?.name ?? "";
  return {
    ...figureBase(data, e.node.name),
    fill,
    mark: skinLook?.mark ?? "",
    motion: track ? MotionTable.motionOf(name, look.motions) : null,
    time: track ? (track.ended ? track.duration : track.loopTime) : 0,
    duration: track?.duration ?? 1,
    debug: DebugView.enabled ? `${e.node.pathFrom(Director.instance.scene)}${name ? ` ▶ ${name}` : ""}${skinIndex > 0 ? ` [${skin}]` : ""}` : "",
  };
}

/** What a skeleton's figure is, whatever plays: its body, its caption and its size on a node without one. */
export function figureBase(data: SkeletonData | null, nodeName: string): Pick<FigureLook, "body" | "caption" | "width" | "height"> {
  const look = data?.placeholder ?? {};
  return { body: look.body ?? "figure", caption: look.caption ?? data?.name ?? nodeName, width: look.width ?? 200, height: look.height ?? 300 };
}

/** What the placeholder of a frame-clip entry shows (its clip's name, only in the debug view), or null for other entries. */
export function playerLook(e: DrawEntry): PlaceholderLook | null {
  const c = e.component as unknown;
  if (!(c instanceof Animation)) return null;
  // The node's own sprites show the frames; only the debug view names the clip.
  const playing = DebugView.enabled ? (c.current?.clip.name ?? "") : "";
  return { playing, width: e.width, height: e.height };
}

/** A "#rrggbb[aa]" colour with its hue turned by `turn` of a full circle. */
export function shiftHue(hex: string, turn: number): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!m) return hex;
  const n = parseInt(m[1]!, 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b), min = Math.min(r, g, b), l = (max + min) / 2, d = max - min;
  // Greys have no hue to turn: give them one.
  const s = d === 0 ? 0.5 : d / (1 - Math.abs(2 * l - 1));
  let h = d === 0 ? 0 : max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  h = (((h / 6 + turn) % 1) + 1) % 1;
  const c = (1 - Math.abs(2 * l - 1)) * s, x = c * (1 - Math.abs(((h * 6) % 2) - 1)), o = l - c / 2;
  const [rr, gg, bb] = h < 1 / 6 ? [c, x, 0] : h < 2 / 6 ? [x, c, 0] : h < 3 / 6 ? [0, c, x] : h < 4 / 6 ? [0, x, c] : h < 5 / 6 ? [x, 0, c] : [c, 0, x];
  const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v + o)) * 255).toString(16).padStart(2, "0");
  return `#${byte(rr)}${byte(gg)}${byte(bb)}${m[2] ?? ""}`;
}
