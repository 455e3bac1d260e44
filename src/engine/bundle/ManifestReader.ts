/*
 * Turns the parsed JSON of one bundle manifest into typed assets, one map per asset kind. The
 * static entry point makes a fresh reader, which walks the sections in a fixed order and hands
 * each entry to the method for its kind. Raw values stay `unknown` until a small checker has
 * passed them, and a `where` string grows on the way down so that an error can point at the exact
 * field. The maps are both the result and a lookup table: clip keys and materials are resolved
 * against frames read earlier. File names become URLs only through the file set and function the
 * caller supplies.
 */
import { AudioClip } from "../assets/AudioClip";
import { FrameClip, type FrameEvent, type FrameKey, type FrameTrack } from "../assets/FrameClip";
import type { CaptionPlace, PlaceholderArt } from "../assets/PlaceholderArt";
import { MOTIONS, MotionTable, type Motion } from "../animation/MotionTable";
import { SkeletonData, type SkeletonAnimationData, type SkeletonLook, type SkinLook } from "../assets/SkeletonData";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { DebugView } from "../render/DebugView";
import { BundleError } from "./BundleError";
import { describeJson } from "./describeJson";
import { didYouMean } from "./didYouMean";
import { MANIFEST_FILE } from "./GlobSource";
import { MaterialAsset } from "./MaterialAsset";

/** The assets a manifest describes, by path inside the bundle. */
export interface ManifestTables {
  /** Sprite frames (one per picture). */
  readonly spriteFrames: Map<string, SpriteFrame>;
  /** The textures under those frames, by the same paths. */
  readonly textures: Map<string, Texture2D>;
  /** Skeleton data. */
  readonly skeletons: Map<string, SkeletonData>;
  /** Frame-animation clips. */
  readonly frameClips: Map<string, FrameClip>;
  /** Audio clips. */
  readonly audioClips: Map<string, AudioClip>;
  /** Materials. */
  readonly materials: Map<string, MaterialAsset>;
}

/**
 * The keys allowed at the top of a manifest, and through the derived type the section names
 * `sectionEntries` accepts. A new section also needs a map in the tables and a loop in `readAll`;
 * listed here alone, it would pass the key check and then be ignored.
 */
const SECTIONS = ["spriteFrames", "skeletons", "frameClips", "audioClips", "materials"] as const;
/**
 * Order is preference: for an entry without a named file the first extension that exists wins, so
 * with both "a.png" and "a.webp" present, "a" gets the .png.
 */
const IMAGE_EXT = [".png", ".jpg", ".jpeg", ".webp"];
const SOUND_EXT = [".mp3", ".ogg", ".wav", ".m4a"];
const SHAPES = ["rect", "roundRect", "ellipse", "none"];
const CAPTION_PLACES = ["middle", "top", "bottom"];
/**
 * Properties a clip track may drive. "position", "active" and "spriteFrame" have their own value
 * form in `trackValue`; a name added here without a branch there takes plain numbers.
 */
const TRACK_PROPS = ["position", "x", "y", "scale", "scaleX", "scaleY", "angle", "opacity", "active", "spriteFrame"];
/**
 * Six or eight hex digits and nothing else, so the short form "#fff" and named colours are
 * rejected.
 */
const HEX = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * What `obj` hands back: the keys have been checked, but the values are still `unknown` and must
 * each pass a checker before use.
 */
type Obj = Record<string, unknown>;

/**
 * Reads a bundle's manifest into asset objects, checking every entry. A picture or
 * sound file that is named but absent falls back to the placeholder (silence).
 */
export class ManifestReader {
  /**
   * Filled while reading and also read back: `trackValue` looks up sprite frames and
   * `readMaterial` looks up textures here. Reading stops by throwing, so a half-filled set never
   * reaches the caller.
   */
  private readonly tables: ManifestTables = {
    spriteFrames: new Map(),
    textures: new Map(),
    skeletons: new Map(),
    frameClips: new Map(),
    audioClips: new Map(),
    materials: new Map(),
  };

  /**
   * Private because an instance serves a single read: its tables would otherwise collect the
   * entries of several manifests.
   */
  private constructor(
    private readonly bundle: string,
    private readonly files: ReadonlySet<string>,
    private readonly urlOf: (file: string) => string | null,
  ) {}

  /** Reads a parsed manifest; throws a BundleError naming the entry and field at the first fault. */
  static read(bundle: string, doc: unknown, files: readonly string[], urlOf: (file: string) => string | null): ManifestTables {
    const r = new ManifestReader(bundle, new Set(files), urlOf);
    r.readAll(doc);
    return r.tables;
  }

  /**
   * Every fault found by this class ends here. The `never` return type lets the compiler narrow a
   * value after a failed check, which is why callers go on using it without a cast or a `return`.
   * An empty `where` stands for the manifest as a whole, and the error then names the manifest
   * file alone.
   */
  private fail(where: string, reason: string): never {
    throw new BundleError(this.bundle, MANIFEST_FILE, where ? [where] : [], reason);
  }

  /** Checks for an object; `allowed` lists its keys, null allows any (maps by name). */
  private obj(v: unknown, where: string, allowed: readonly string[] | null): Obj {
    // `typeof` gives "object" for null and for arrays too, so both need their own test.
    if (v === null || typeof v !== "object" || Array.isArray(v)) this.fail(where, `expected an object, got ${describeJson(v)}`);
    // The key "//" is let through as a note in any checked object. With `allowed` null nothing is
    // filtered out, so callers that loop over a map by name must skip "//" themselves.
    if (allowed) for (const k of Object.keys(v)) {
      if (k !== "//" && !allowed.includes(k)) this.fail(where, `unknown key "${k}"${didYouMean(k, allowed)}; allowed: ${allowed.join(", ")}`);
    }
    return v as Obj;
  }

  /**
   * Takes finite numbers from `min` upwards, `min` included. A missing field arrives as undefined
   * and fails as well, so required numbers need no separate presence check. The finite test
   * matters even for JSON, where a literal such as 1e999 parses to Infinity.
   */
  private num(v: unknown, where: string, min = -Infinity): number {
    if (typeof v !== "number" || !Number.isFinite(v) || v < min) {
      this.fail(where, `expected ${min === 0 ? "a number ≥ 0" : min > -Infinity ? `a number ≥ ${min}` : "a number"}, got ${describeJson(v)}`);
    }
    return v;
  }

  private str(v: unknown, where: string): string {
    if (typeof v !== "string") this.fail(where, `expected a text, got ${describeJson(v)}`);
    return v;
  }

  private color(v: unknown, where: string): string {
    if (typeof v !== "string" || !HEX.test(v)) this.fail(where, `expected a colour "#rrggbb" or "#rrggbbaa", got ${describeJson(v)}`);
    return v;
  }

  /**
   * Exactly two numbers, with the same lower limit for both. The index goes into the location, so
   * a bad height in a size is reported at `.size[1]`.
   */
  private pair(v: unknown, where: string, min = -Infinity): [number, number] {
    if (!Array.isArray(v) || v.length !== 2) this.fail(where, `expected [a, b], got ${describeJson(v)}`);
    return [this.num(v[0], `${where}[0]`, min), this.num(v[1], `${where}[1]`, min)];
  }

  /**
   * Runs the sections in dependency order, whatever order the manifest lists them in. A fault in
   * an earlier section hides those in later ones, since the first one throws.
   */
  private readAll(doc: unknown): void {
    const top = this.obj(doc, "", SECTIONS);
    // Frames first: clips and materials refer to them.
    for (const [path, v, w] of this.sectionEntries(top, "spriteFrames")) this.readFrame(path, v, w);
    for (const [path, v, w] of this.sectionEntries(top, "skeletons")) this.readSkeleton(path, v, w);
    for (const [path, v, w] of this.sectionEntries(top, "frameClips")) this.readFrameClip(path, v, w);
    for (const [path, v, w] of this.sectionEntries(top, "audioClips")) this.readAudio(path, v, w);
    for (const [path, v, w] of this.sectionEntries(top, "materials")) this.readMaterial(path, v, w);
  }

  /**
   * Gives each entry as path, raw value and location text, for example "img/hero", its value and
   * `spriteFrames["img/hero"]`. Only an absent section counts as empty; one written as null is a
   * fault. The whole list is built before the caller's loop starts, so a malformed path is
   * reported ahead of faults inside the section's entries.
   */
  private sectionEntries(top: Obj, section: (typeof SECTIONS)[number]): [string, unknown, string][] {
    const s = top[section];
    if (s === undefined) return [];
    if (s === null || typeof s !== "object" || Array.isArray(s)) this.fail(section, `expected an object of entries by path, got ${describeJson(s)}`);
    // Notes are dropped before the path check, which would otherwise reject the key "//" for its
    // leading slash.
    return Object.entries(s as Obj)
      .filter(([k]) => k !== "//")
      .map(([k, v]) => {
        if (!k || k.startsWith("/") || k.endsWith("/")) this.fail(`${section}["${k}"]`, "an asset path is folder/name without a leading or trailing slash");
        return [k, v, `${section}["${k}"]`];
      });
  }

  /**
   * The asset's name is the last part of its path unless the entry gives one: "img/hero" yields
   * "hero". Without a slash `lastIndexOf` returns -1, the slice starts at 0 and the whole path is
   * the name. The ban on trailing slashes in `sectionEntries` keeps this from yielding an empty
   * name.
   */
  private baseName(path: string, explicit: unknown, where: string): string {
    return explicit === undefined ? path.slice(path.lastIndexOf("/") + 1) : this.str(explicit, `${where}.name`);
  }

  /**
   * Finds the URL for an entry, or null when there is no file. A named file is looked up exactly
   * as written, with no extension added and no fallback to the path. Without a name, the path is
   * tried with each extension in turn: "img/named" tries .png, .jpg and .jpeg before it finds
   * "img/named.webp".
   */
  private fileFor(path: string, named: unknown, exts: readonly string[], where: string): string | null {
    if (named !== undefined) {
      const f = this.str(named, where);
      // A missing file is not a fault here: null is passed on to the asset, which keeps its
      // placeholder art or has no sound file.
      return this.files.has(f) ? this.urlOf(f) : null;
    }
    for (const e of exts) if (this.files.has(path + e)) return this.urlOf(path + e);
    return null;
  }

  /**
   * Stores a texture and a frame that wraps it under the same path, so asking for either kind by
   * that path leads to the same texture object.
   */
  private readFrame(path: string, v: unknown, where: string): void {
    const o = this.obj(v, where, ["name", "size", "image", "art"]);
    const name = this.baseName(path, o.name, where);
    // Tested apart from `pair` so that the message shows the expected form instead of reporting an
    // undefined value.
    if (o.size === undefined) this.fail(where, "a sprite frame needs \"size\": [width, height]");
    const [w, h] = this.pair(o.size, `${where}.size`, 0);
    const file = this.fileFor(path, o.image, IMAGE_EXT, `${where}.image`);
    // The placeholder art is read and checked even when a picture file was found, so a mistake in
    // it shows up before the picture ever goes missing.
    const tex = new Texture2D(name, w, h, file, this.readArt(o.art, name, `${where}.art`), this.bundle);
    this.tables.textures.set(path, tex);
    this.tables.spriteFrames.set(path, new SpriteFrame(tex, name, undefined, false, undefined, this.bundle));
  }

  private readArt(v: unknown, name: string, where: string): PlaceholderArt {
    // A picture without art is a grey box; only the debug view names it (players never see asset names).
    if (v === undefined) return { shape: "rect", fill: "#c8c8c8", caption: DebugView.enabled ? name : "" };
    const o = this.obj(v, where, ["shape", "fill", "stroke", "caption", "glyph", "textColor", "captionAt"]);
    const shape = o.shape === undefined ? "rect" : this.str(o.shape, `${where}.shape`);
    if (!SHAPES.includes(shape)) this.fail(`${where}.shape`, `expected one of ${SHAPES.join(", ")}, got ${describeJson(shape)}`);
    // The mapped type strips `readonly`, so the optional fields below can be set one at a time.
    // Those the manifest leaves out stay absent instead of being set to undefined.
    const art: { -readonly [K in keyof PlaceholderArt]: PlaceholderArt[K] } = {
      shape: shape as PlaceholderArt["shape"],
      fill: o.fill === undefined ? "#c8c8c8" : this.color(o.fill, `${where}.fill`),
      caption: o.caption === undefined ? "" : this.str(o.caption, `${where}.caption`),
    };
    if (o.stroke !== undefined) art.stroke = this.color(o.stroke, `${where}.stroke`);
    if (o.glyph !== undefined) art.glyph = this.str(o.glyph, `${where}.glyph`);
    if (o.textColor !== undefined) art.textColor = this.color(o.textColor, `${where}.textColor`);
    if (o.captionAt !== undefined) {
      const at = this.str(o.captionAt, `${where}.captionAt`);
      if (!CAPTION_PLACES.includes(at)) this.fail(`${where}.captionAt`, `expected one of ${CAPTION_PLACES.join(", ")}, got ${describeJson(at)}`);
      art.captionAt = at as CaptionPlace;
    }
    return art;
  }

  /**
   * Reads animations first, then skins, then the look, because the look names animations and skins
   * that must exist. Two animations can't share a name, since they are the keys of one object.
   */
  private readSkeleton(path: string, v: unknown, where: string): void {
    const o = this.obj(v, where, ["name", "animations", "skins", "look"]);
    const name = this.baseName(path, o.name, where);
    const anims: SkeletonAnimationData[] = [];
    // Missing and null animations both become an empty map here, and the check after the loop then
    // reports that at least one is needed.
    const a = this.obj(o.animations ?? {}, `${where}.animations`, null);
    for (const [an, av] of Object.entries(a)) {
      if (an === "//") continue;
      const aw = `${where}.animations.${an}`;
      // Short form: a bare number is the duration. `"daiji": 1` becomes an animation of that name
      // lasting 1 second without events.
      if (typeof av === "number") {
        anims.push({ name: an, duration: this.num(av, aw, 0), events: [] });
        continue;
      }
      const ao = this.obj(av, aw, ["duration", "events"]);
      const duration = this.num(ao.duration, `${aw}.duration`, 0);
      const evs = ao.events === undefined ? [] : ao.events;
      if (!Array.isArray(evs)) this.fail(`${aw}.events`, `expected a list of {"name", "time"}, got ${describeJson(evs)}`);
      const events = evs.map((ev, i) => {
        const ew = `${aw}.events[${i}]`;
        const eo = this.obj(ev, ew, ["name", "time"]);
        const time = this.num(eo.time, `${ew}.time`, 0);
        // An event exactly at the end is accepted: with a duration of 1, time 1 passes and time 2
        // fails.
        if (time > duration) this.fail(`${ew}.time`, `event at ${time} s lies after the animation's end (${duration} s)`);
        return { name: this.str(eo.name, `${ew}.name`), time };
      });
      anims.push({ name: an, duration, events });
    }
    if (anims.length === 0) this.fail(`${where}.animations`, "a skeleton needs at least one animation");
    // A skeleton that lists no skins has one named "default", so its look may style that name. An
    // explicit empty list is a fault, not a request for the default.
    let skins: string[] = ["default"];
    if (o.skins !== undefined) {
      if (!Array.isArray(o.skins) || o.skins.length === 0) this.fail(`${where}.skins`, `expected a non-empty list of skin names, got ${describeJson(o.skins)}`);
      skins = o.skins.map((s, i) => this.str(s, `${where}.skins[${i}]`));
    }
    const look = o.look === undefined ? { caption: name } : this.readLook(o.look, name, anims, skins, `${where}.look`);
    this.tables.skeletons.set(path, new SkeletonData(name, anims, skins, this.bundle, look));
  }

  /**
   * Reads how a skeleton without its real art is drawn. `anims` and `skins` serve only to check
   * the names used as keys, so a misspelt one fails here with a suggestion. The caption starts as
   * the skeleton's name and is replaced if the entry gives its own.
   */
  private readLook(v: unknown, name: string, anims: readonly SkeletonAnimationData[], skins: readonly string[], where: string): SkeletonLook {
    const lo = this.obj(v, where, ["fill", "caption", "size", "body", "motions", "skins"]);
    const look: { -readonly [K in keyof SkeletonLook]: SkeletonLook[K] } = { caption: name };
    if (lo.fill !== undefined) look.fill = this.color(lo.fill, `${where}.fill`);
    if (lo.caption !== undefined) look.caption = this.str(lo.caption, `${where}.caption`);
    if (lo.size !== undefined) [look.width, look.height] = this.pair(lo.size, `${where}.size`, 0);
    if (lo.body !== undefined) {
      const body = this.str(lo.body, `${where}.body`);
      // Besides rejecting other texts, this comparison narrows `body` to the two literals, which
      // the assignment below needs.
      if (body !== "figure" && body !== "thing") this.fail(`${where}.body`, `expected "figure" or "thing", got ${describeJson(body)}`);
      look.body = body;
    }
    // Maps animation names to motions. Listing them is optional: an animation left out gets no
    // entry in the map.
    if (lo.motions !== undefined) {
      const names = anims.map((a) => a.name);
      const motions: Record<string, Motion> = {};
      for (const [an, mv] of Object.entries(this.obj(lo.motions, `${where}.motions`, null))) {
        if (an === "//") continue;
        if (!names.includes(an)) this.fail(`${where}.motions.${an}`, `the skeleton has no animation "${an}"${didYouMean(an, names)}`);
        const m = this.str(mv, `${where}.motions.${an}`);
        if (!MotionTable.isMotion(m)) this.fail(`${where}.motions.${an}`, `expected one of ${MOTIONS.join(", ")}, got ${describeJson(m)}${didYouMean(m, MOTIONS)}`);
        motions[an] = m;
      }
      look.motions = motions;
    }
    if (lo.skins !== undefined) {
      const byName: Record<string, SkinLook> = {};
      for (const [sn, sv] of Object.entries(this.obj(lo.skins, `${where}.skins`, null))) {
        if (sn === "//") continue;
        const sw = `${where}.skins.${sn}`;
        if (!skins.includes(sn)) this.fail(sw, `the skeleton has no skin "${sn}"${didYouMean(sn, skins)}`);
        const so = this.obj(sv, sw, ["fill", "mark"]);
        // Conditional spreads leave out the keys the manifest didn't give, so a skin may set a
        // fill, a mark, both or neither.
        byName[sn] = {
          ...(so.fill !== undefined ? { fill: this.color(so.fill, `${sw}.fill`) } : {}),
          ...(so.mark !== undefined ? { mark: this.str(so.mark, `${sw}.mark`) } : {}),
        };
      }
      look.skins = byName;
    }
    return look;
  }

  /**
   * Takes the duration before tracks and events because it is the upper limit for their times. It
   * is required, while wrap mode defaults to "normal" and speed to 1; a speed of 0 is accepted and
   * a negative one is not.
   */
  private readFrameClip(path: string, v: unknown, where: string): void {
    const o = this.obj(v, where, ["name", "duration", "wrapMode", "speed", "tracks", "events"]);
    const name = this.baseName(path, o.name, where);
    const duration = this.num(o.duration, `${where}.duration`, 0);
    const wrap = o.wrapMode === undefined ? "normal" : this.str(o.wrapMode, `${where}.wrapMode`);
    if (wrap !== "normal" && wrap !== "loop") this.fail(`${where}.wrapMode`, `expected "normal" or "loop", got ${describeJson(wrap)}`);
    const speed = o.speed === undefined ? 1 : this.num(o.speed, `${where}.speed`, 0);
    // An absent list is empty, while null or any other non-list is a fault. It is shared by
    // tracks, events and event parameters.
    const list = (x: unknown, w: string): unknown[] => {
      if (x === undefined) return [];
      if (!Array.isArray(x)) this.fail(w, `expected a list, got ${describeJson(x)}`);
      return x;
    };
    const tracks: FrameTrack[] = list(o.tracks, `${where}.tracks`).map((t, i) => this.readTrack(t, duration, `${where}.tracks[${i}]`));
    const events: FrameEvent[] = list(o.events, `${where}.events`).map((e, i) => {
      const ew = `${where}.events[${i}]`;
      const eo = this.obj(e, ew, ["time", "func", "params"]);
      const time = this.num(eo.time, `${ew}.time`, 0);
      if (time > duration) this.fail(`${ew}.time`, `event at ${time} s lies after the clip's end (${duration} s)`);
      const params = list(eo.params, `${ew}.params`).map((p, j) => {
        // Parameters are limited to plain values, so a nested object or list is reported at its
        // own index.
        if (typeof p !== "string" && typeof p !== "number" && typeof p !== "boolean") this.fail(`${ew}.params[${j}]`, `expected a text, number or flag, got ${describeJson(p)}`);
        return p;
      });
      return { time, func: this.str(eo.func, `${ew}.func`), params };
    });
    this.tables.frameClips.set(path, new FrameClip(name, duration, wrap, tracks, events, speed, this.bundle));
  }

  /**
   * Checks one animated property of a clip and its keys. The duration is passed in since the limit
   * belongs to the clip, not to the track.
   */
  private readTrack(t: unknown, duration: number, where: string): FrameTrack {
    const o = this.obj(t, where, ["path", "property", "keys"]);
    const path = o.path === undefined ? "" : this.str(o.path, `${where}.path`);
    const property = this.str(o.property, `${where}.property`);
    if (!TRACK_PROPS.includes(property)) this.fail(`${where}.property`, `expected one of ${TRACK_PROPS.join(", ")}, got ${describeJson(property)}${didYouMean(property, TRACK_PROPS)}`);
    if (!Array.isArray(o.keys) || o.keys.length === 0) this.fail(`${where}.keys`, `expected a non-empty list of [time, value], got ${describeJson(o.keys)}`);
    // Starts below any time, so the first key passes the order check.
    let last = -Infinity;
    const keys: FrameKey[] = o.keys.map((k, i) => {
      const kw = `${where}.keys[${i}]`;
      let time: unknown;
      let value: unknown;
      // A key is either a pair or an object with the same two parts; both end up in `time` and
      // `value`, still unchecked. A value left out of the object form stays undefined and is
      // refused by `trackValue`.
      if (Array.isArray(k) && k.length === 2) [time, value] = k;
      else if (k && typeof k === "object" && !Array.isArray(k)) ({ time, value } = this.obj(k, kw, ["time", "value"]));
      else this.fail(kw, `expected [time, value] or {"time", "value"}, got ${describeJson(k)}`);
      const tm = this.num(time, `${kw} time`, 0);
      // Equal times are allowed, so two keys at 0.5 pass, which permits a jump in value at one
      // moment. Going from 0.5 back to 0.2 fails at the second key.
      if (tm < last) this.fail(kw, "keys must be in time order");
      if (tm > duration) this.fail(kw, `key at ${tm} s lies after the clip's end (${duration} s)`);
      last = tm;
      return { time: tm, value: this.trackValue(property, value, `${kw} value`) };
    });
    return { path, property, keys };
  }

  /**
   * The form of a key's value depends on the property: a flag for "active", a path for
   * "spriteFrame", a point for "position" and a number for the rest. `readTrack` has already
   * rejected unknown property names, so the last line needs no further check.
   */
  private trackValue(property: string, v: unknown, where: string): FrameKey["value"] {
    if (property === "active") {
      if (typeof v !== "boolean") this.fail(where, `expected true or false, got ${describeJson(v)}`);
      return v;
    }
    if (property === "spriteFrame") {
      const p = this.str(v, where);
      // The key keeps the path text, not the frame object. The lookup only proves that the frame
      // exists, and it works because `readAll` has finished the frames by then.
      if (!this.tables.spriteFrames.has(p)) this.fail(where, `no sprite frame "${p}" in this bundle${didYouMean(p, this.tables.spriteFrames.keys())}`);
      return p;
    }
    if (property === "position") {
      // A position may be written as [x, y] or as an object with x and y; both give the same
      // point, and negative coordinates are fine.
      if (Array.isArray(v)) {
        const [x, y] = this.pair(v, where);
        return { x, y };
      }
      const o = this.obj(v, where, ["x", "y"]);
      return { x: this.num(o.x, `${where}.x`), y: this.num(o.y, `${where}.y`) };
    }
    return this.num(v, where);
  }

  /**
   * An entry is either a bare duration or an object. `"sound/a": 1` gives a clip named "a" lasting
   * 1 second, with its file found from the path; the object form can also set the name and point
   * to another file.
   */
  private readAudio(path: string, v: unknown, where: string): void {
    if (typeof v === "number") {
      const name = this.baseName(path, undefined, where);
      this.tables.audioClips.set(path, new AudioClip(name, this.num(v, where, 0), this.fileFor(path, undefined, SOUND_EXT, where), this.bundle));
      return;
    }
    const o = this.obj(v, where, ["name", "duration", "file"]);
    const name = this.baseName(path, o.name, where);
    const duration = this.num(o.duration, `${where}.duration`, 0);
    this.tables.audioClips.set(path, new AudioClip(name, duration, this.fileFor(path, o.file, SOUND_EXT, `${where}.file`), this.bundle));
  }

  /**
   * Resolves the texture slots to the `Texture2D` objects made by `readFrame`, so a material and a
   * sprite frame that name one path share one texture.
   */
  private readMaterial(path: string, v: unknown, where: string): void {
    const o = this.obj(v, where, ["name", "effect", "defines", "textures"]);
    const name = this.baseName(path, o.name, where);
    const effect = o.effect === undefined ? "" : this.str(o.effect, `${where}.effect`);
    const defines: Record<string, boolean | number> = {};
    for (const [k, d] of Object.entries(this.obj(o.defines ?? {}, `${where}.defines`, null))) {
      if (k === "//") continue;
      // Checked by hand instead of through `num` because a define may be a flag as well as a
      // finite number.
      if (typeof d !== "boolean" && (typeof d !== "number" || !Number.isFinite(d))) this.fail(`${where}.defines.${k}`, `expected a flag or a number, got ${describeJson(d)}`);
      defines[k] = d;
    }
    const textures: Record<string, Texture2D> = {};
    for (const [slot, t] of Object.entries(this.obj(o.textures ?? {}, `${where}.textures`, null))) {
      if (slot === "//") continue;
      const p = this.str(t, `${where}.textures.${slot}`);
      // A slot's value is the path of a sprite frame entry in this same manifest; a texture of
      // another bundle can't be named here.
      const tex = this.tables.textures.get(p);
      if (!tex) this.fail(`${where}.textures.${slot}`, `no sprite frame or texture "${p}" in this bundle${didYouMean(p, this.tables.textures.keys())}`);
      textures[slot] = tex;
    }
    this.tables.materials.set(path, new MaterialAsset(name, effect, defines, textures, this.bundle));
  }
}
