/*
 * Tests bundle loading end to end on small in-memory sources: loading by name and path, file
 * fallbacks, code imports, hooks, request callbacks, prefetching and manifest faults. The manager,
 * the audio engine and the component registry are shared static state, so each test sets a fresh
 * source and puts back the hooks, outputs and code loaders it replaced. Order and timing are
 * controlled with promises the tests release by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "../../assets/AudioClip";
import { JsonAsset } from "../../assets/JsonAsset";
import { SpriteFrame } from "../../assets/SpriteFrame";
import { Texture2D } from "../../assets/Texture2D";
import { AudioEngine } from "../../audio/AudioEngine";
import { SilentOutput } from "../../audio/SilentOutput";
import { AttemptScope } from "../../core/AttemptScope";
import { Component } from "../../core/Component";
import { registerComponent } from "../../core/ComponentRegistry";
import { Director } from "../../core/Director";
import { Node } from "../../core/Node";
import { prop } from "../../core/Props";
import { Prefab } from "../../prefab/Prefab";
import { instantiate } from "../../prefab/instantiate";
import { BundleManager } from "../BundleManager";
import { GlobSource } from "../GlobSource";

/**
 * Covers the ways a picture is found: named and present, found by extension, and named but absent.
 * "img/hero" is deliberately both a frame and a skeleton, to test a path that is ambiguous without
 * a type.
 */
const manifest = JSON.stringify({
  spriteFrames: {
    "img/shown": { size: [4, 4], image: "img/shown.png" },
    "img/named": { size: [4, 4] },
    "img/lost": { size: [4, 4], image: "img/lost.png" },
    "img/hero": { size: [4, 4] },
  },
  skeletons: { "img/hero": { animations: { daiji: 1 } } },
  audioClips: { "sound/a": 1, "sound/b": { duration: 2, file: "sound/missing.ogg" } },
});

/**
 * Builds the "lv" source. `extra` is spread last, so a test can add files or replace one, such as
 * the prefab. The second map gives the URL of each binary file.
 */
function files(extra: Record<string, string> = {}): GlobSource {
  return GlobSource.fromFiles(
    { "lv/manifest.json": manifest, "lv/lv.prefab.json": '{ "name": "lv" }', "lv/config/cfg.json": '{ "x": 1 }', ...extra },
    { "lv/img/shown.png": "/u/shown.png", "lv/img/named.webp": "/u/named.webp", "lv/sound/a.mp3": "/u/a.mp3" },
  );
}

beforeEach(() => {
  Director.reset();
  BundleManager.setSource(files());
});

describe("bundles", () => {
  it("load once by name, and an unknown name is a clear error", async () => {
    const a = BundleManager.load("lv");
    // The same promise, not just an equal result: the second call joins the load already under
    // way.
    expect(BundleManager.load("lv")).toBe(a);
    const bundle = await a;
    expect(BundleManager.get("lv")).toBe(bundle);
    expect(await bundle.load("lv", Prefab)).toBe(bundle.get("lv", Prefab));
    await expect(BundleManager.load("level_99")).rejects.toThrow('bundle "level_99": no such bundle; bundles: lv');
    // "l" is the start of "lv", so this shows that names must match in full.
    await expect(BundleManager.load("l")).rejects.toThrow("no such bundle");
  });

  it("load assets by path, with or without a type", async () => {
    const b = await BundleManager.load("lv");
    expect(await b.load("config/cfg")).toBeInstanceOf(JsonAsset);
    expect(await b.load("img/shown")).toBeInstanceOf(SpriteFrame);
    // Both types under one path lead to one texture object.
    expect(await b.load("img/shown", Texture2D)).toBe(b.get("img/shown", SpriteFrame).texture);
    expect(await b.load("sound/a")).toBeInstanceOf(AudioClip);
    await expect(b.load("img/hero")).rejects.toThrow('"img/hero" names a sprite frame and a skeleton; pass the type to load');
    await expect(b.load("img/nope")).rejects.toThrow('bundle "lv": no asset "img/nope"');
    expect(b.paths(AudioClip)).toEqual(["sound/a", "sound/b"]);
  });

  it("use a picture or sound file when there is one, else the placeholder or silence", async () => {
    const b = await BundleManager.load("lv");
    const file = (p: string) => b.get(p, Texture2D).file;
    // The second picture isn't named in the manifest and is found as .webp; the third is named but
    // has no file, hence null.
    expect([file("img/shown"), file("img/named"), file("img/lost")]).toEqual(["/u/shown.png", "/u/named.webp", null]);
    expect(b.get("img/lost", Texture2D).placeholder).toEqual({ shape: "rect", fill: "#c8c8c8", caption: "" });
    expect([b.get("sound/a", AudioClip).file, b.get("sound/b", AudioClip).file]).toEqual(["/u/a.mp3", null]);
  });

  it("resolve only once the audio output has their clips ready; a fault there leaves them silent, not the bundle unloaded", async () => {
    let release = () => {};
    const asked: string[][] = [];
    const held = new Promise<void>((r) => (release = r));
    AudioEngine.setOutput(Object.assign(new SilentOutput(), {
      // The comma expression records the clip names and then returns the promise the test holds
      // back, so the load has to wait at this point.
      preload: (clips: readonly AudioClip[]) => (asked.push(clips.map((c) => c.name)), held),
    }));
    try {
      let done = false;
      const load = BundleManager.load("lv").then(() => (done = true));
      // Gives the load time to get as far as the audio step. It is then stuck there, and `get`
      // must still answer null.
      await new Promise((r) => setTimeout(r, 5));
      expect([asked, done, BundleManager.get("lv")]).toEqual([[["a", "b"]], false, null]);
      release();
      await load;

      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      AudioEngine.setOutput(Object.assign(new SilentOutput(), { preload: () => Promise.reject(new Error("no decoder")) }));
      // Without the reset the second load would get the finished bundle, and the failing output
      // would never be asked.
      BundleManager.reset();
      expect((await BundleManager.load("lv")).name).toBe("lv");
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    } finally {
      // The output is shared by later tests, so it is replaced even if an expectation above fails.
      AudioEngine.setOutput(new SilentOutput());
    }
  });

  it("import a bundle's code before reading its prefabs", async () => {
    class LateComp extends Component {
      static readonly props = { n: prop.number() };
      n = 0;
    }
    // The prefab names a class that nothing has registered yet; only the code loader below does
    // so. Reading the prefab before the code had run would meet an unknown class.
    BundleManager.setSource(files({ "lv/lv.prefab.json": '{ "name": "lv", "components": [{ "class": "LateComp", "n": 4 }] }' }));
    const order: string[] = [];
    BundleManager.registerCode("lv", async () => {
      order.push("code");
      registerComponent("LateComp", LateComp);
    });
    const prefab = await BundleManager.loadAsset("lv", "lv", Prefab);
    expect(order).toEqual(["code"]);
    expect(instantiate(prefab).getComponent(LateComp)!.n).toBe(4);
    // Code loaders outlive `setSource`, so a harmless one is put in place for the tests that
    // follow.
    BundleManager.registerCode("lv", async () => undefined);
  });

  it("read a bundle's files while its code is still on the way", async () => {
    let arrive = () => undefined as void;
    // The code load hangs until `arrive` is called, which stands in for a slow download.
    BundleManager.registerCode("lv", () => new Promise<void>((ok) => (arrive = ok)));
    const read = vi.spyOn(GlobSource.prototype, "readText");
    const loading = BundleManager.load("lv");
    await Promise.resolve();
    // The code is still pending here, so a read at this point proves that both are fetched side by
    // side and not one after the other.
    expect(read).toHaveBeenCalled();
    arrive();
    await expect(loading).resolves.toBeTruthy();
    read.mockRestore();
    BundleManager.registerCode("lv", async () => undefined);
  });

  it("hand each bundle to the loaded hook once, before the load resolves", async () => {
    const seen: string[] = [];
    // The count is part of the record to show that the bundle's assets are already in place when
    // the hook runs: the fixture has four sprite frames.
    BundleManager.onLoaded = (b) => void seen.push(`${b.name}:${b.paths(SpriteFrame).length}`);
    try {
      // Two loads started together must still give one call of the hook.
      await Promise.all([BundleManager.load("lv"), BundleManager.load("lv")]);
      expect(seen).toEqual(["lv:4"]);
    } finally {
      BundleManager.onLoaded = null;
    }
  });

  it("wait for what a named component class needs loaded, paint after it, and report it when that fails", async () => {
    const order: string[] = [];
    BundleManager.onLoaded = () => void order.push("painted");
    let fail = false;
    class Solved extends Component {
      static preload(): Promise<void> {
        // The name is recorded a step later, inside `then`, so a load that didn't wait for the
        // promise would put "painted" first.
        return fail ? Promise.reject(new Error("library lost")) : Promise.resolve().then(() => void order.push("preload"));
      }
    }
    registerComponent("Solved", Solved);
    // The class is used twice on one node, yet the expected order holds a single "preload".
    BundleManager.setSource(files({ "lv/lv.prefab.json": '{ "name": "lv", "children": [{ "name": "a", "components": [{ "class": "Solved" }, { "class": "Solved" }] }] }' }));
    try {
      await BundleManager.load("lv");
      expect(order).toEqual(["preload", "painted"]);
      fail = true;
      // Forgets the loaded bundle so that the next load asks the class again, this time with
      // `fail` set.
      BundleManager.reset();
      await expect(BundleManager.load("lv")).rejects.toThrow('bundle "lv": a library its components need failed to load: library lost');
      // Nothing was added: a load that fails at this step doesn't reach the loaded hook.
      expect(order).toEqual(["preload", "painted"]);
    } finally {
      BundleManager.onLoaded = null;
    }
  });

  it("report a failed code import, and forget a failed load so it can be tried again", async () => {
    BundleManager.registerCode("lv", () => Promise.reject(new Error("chunk lost")));
    await expect(BundleManager.load("lv")).rejects.toThrow('bundle "lv": its code failed to load: chunk lost');
    BundleManager.registerCode("lv", async () => undefined);
    // The source is unchanged and there is no reset in between, so this passes only if the
    // rejected load wasn't kept.
    await expect(BundleManager.load("lv")).resolves.toBeTruthy();
  });

  it("deliver request callbacks, dropped for a destroyed owner or a cancelled attempt", async () => {
    const b = await BundleManager.load("lv");
    const got: string[] = [];
    const owner = new Node("owner");
    const gone = new Node("gone");
    const scoped = new Node("scoped");
    // The scope is set on the node itself, and the last request uses that node as its owner.
    scoped.attemptScope = new AttemptScope("attempt");
    const seen: (AttemptScope | null)[] = [];
    b.request("sound/a", AudioClip, (err, clip) => got.push(`ok ${err} ${clip?.name}`), owner);
    b.request("sound/zz", AudioClip, (err, clip) => got.push(`err ${err?.message} ${clip}`), owner);
    b.request("sound/a", AudioClip, () => got.push("gone"), gone);
    BundleManager.request("nope", "x", undefined, (err) => got.push(`bundle ${err?.message}`), owner);
    b.request("sound/a", AudioClip, () => seen.push(AttemptScope.current), scoped);
    Director.instance.scene.addChild(gone);
    // Destroyed after its request was made but before the callback could run, so "gone" must not
    // appear in the results.
    gone.destroy();
    Director.instance.tick(1 / 60);
    await new Promise((r) => setTimeout(r, 0));
    // Also fixes the order of delivery, and that a failure arrives as the callback's first
    // argument with null for the asset.
    expect(got).toEqual(["ok null a", 'err bundle "lv": no audio clip "sound/zz" in bundle "lv" (looked in the manifest) (did you mean "sound/a"?) null', 'bundle bundle "nope": no such bundle; bundles: lv']);
    // The callback ran with the owner's scope as the current one.
    expect(seen).toEqual([scoped.attemptScope]);

    scoped.attemptScope!.cancel();
    b.request("sound/a", AudioClip, () => seen.push(null), scoped);
    await new Promise((r) => setTimeout(r, 0));
    // Still the one entry from before: the request made after the cancel delivered nothing.
    expect(seen.length).toBe(1);
  });

  it("load another bundle's assets named by a prefab before checking it", async () => {
    // The prefab in "a" refers to a clip in "b" by bundle and path, so checking it needs both
    // bundles.
    BundleManager.setSource(GlobSource.fromFiles({
      "a/manifest.json": "{}",
      "a/p.prefab.json": JSON.stringify({ name: "p", components: [{ class: "ClipHolder", clip: { bundle: "b", path: "s" } }] }),
      "b/manifest.json": '{ "audioClips": { "s": 0.5 } }',
    }));
    class ClipHolder extends Component {
      static readonly props = { clip: prop.audio() };
      clip: AudioClip | null = null;
    }
    registerComponent("ClipHolder", ClipHolder);
    const a = await BundleManager.load("a");
    expect(BundleManager.get("b")).toBeNull();
    // The synchronous `get` can't load anything, so it fails while "b" is missing; the
    // asynchronous `load` below fetches "b" first.
    expect(() => a.get("p", Prefab)).toThrow('bundle "b" is not loaded');
    const p = await a.load("p", Prefab);
    expect(instantiate(p).getComponent(ClipHolder)!.clip).toBe(BundleManager.get("b")!.get("s", AudioClip));
  });
});

describe("prefetching", () => {
  /** Bundles "p0".."p<n-1>" whose code loads only when the test lets it; `started` lists the code loads begun. */
  function gatedBundles(n: number) {
    const fs: Record<string, string> = {};
    const started: string[] = [];
    const arrive = new Map<string, () => void>();
    for (let i = 0; i < n; i++) {
      fs[`p${i}/manifest.json`] = '{ "audioClips": { "s": 1 } }';
      fs[`p${i}/p${i}.prefab.json`] = `{ "name": "p${i}" }`;
      // Records the start, then stays pending until released. The release function exists only
      // once the loader has been called, so `arrive` may be used only for a bundle whose code load
      // has begun.
      BundleManager.registerCode(`p${i}`, () => (started.push(`p${i}`), new Promise<void>((ok) => arrive.set(`p${i}`, ok))));
    }
    BundleManager.setSource(GlobSource.fromFiles(fs));
    return { started, arrive: (name: string) => arrive.get(name)!() };
  }
  // A timer callback runs after the promise callbacks already queued, so the work that can go on
  // without a release is done by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  afterEach(() => {
    // Replaces the held loaders, which would leave a later load of the same names waiting for a
    // release.
    for (let i = 0; i < 4; i++) BundleManager.registerCode(`p${i}`, async () => undefined);
  });

  it("fetches code and files once, without preparing sounds or pictures; the load takes it in flight", async () => {
    const { started, arrive } = gatedBundles(1);
    const read = vi.spyOn(GlobSource.prototype, "readText");
    const preload = vi.spyOn(AudioEngine, "preload");
    const painted: string[] = [];
    BundleManager.onLoaded = (b) => void painted.push(b.name);
    try {
      BundleManager.prefetch("p0");
      BundleManager.prefetch("p0");
      await settle();
      // Two prefetches made one code load and two file reads, the manifest and the prefab, with no
      // sound prepared and no hook called.
      expect([started, read.mock.calls.length, preload.mock.calls.length, painted]).toEqual([["p0"], 2, 0, []]);
      const loading = BundleManager.load("p0");
      arrive("p0");
      expect((await loading).name).toBe("p0");
      // The load added no code load or read of its own; it only did the steps the prefetch leaves
      // out, preparing sounds and calling the hook.
      expect([started, read.mock.calls.length, preload.mock.calls.length, painted]).toEqual([["p0"], 2, 1, ["p0"]]);
      // A loaded bundle is never fetched again.
      BundleManager.prefetch("p0");
      await settle();
      expect(started).toEqual(["p0"]);
    } finally {
      read.mockRestore();
      preload.mockRestore();
      BundleManager.onLoaded = null;
    }
  });

  it("runs a few at a time, starts none while a bundle loads, and drops one cancelled before it started", async () => {
    const { started, arrive } = gatedBundles(4);
    // "nope" isn't in the source; asking for it must neither throw nor start anything.
    for (const n of ["p0", "p1", "p2", "p3", "nope"]) BundleManager.prefetch(n);
    BundleManager.cancelPrefetch("p3");
    await settle();
    // Two run at once, p2 waits its turn, and p3 was cancelled while still waiting.
    expect(started).toEqual(["p0", "p1"]);
    // Cancelling a prefetch doesn't stop a real load of the same bundle.
    const loading = BundleManager.load("p3");
    await settle();
    arrive("p0");
    await settle();
    // p0 is done, but the load of p3 goes first.
    expect(started).toEqual(["p0", "p1", "p3"]);
    arrive("p3");
    await loading;
    await settle();
    // With the load finished and p1 still held, there is room for one more, so p2 starts.
    expect(started).toEqual(["p0", "p1", "p3", "p2"]);
    // Releases what is still held so that no prefetch stays open when the test ends.
    arrive("p1");
    arrive("p2");
  });

  it("a failed prefetch is forgotten: the load tries again, and reports a fault as it would have", async () => {
    BundleManager.setSource(files());
    let fail = true;
    // Reads `fail` at each call, so the test can decide the outcome of every attempt without
    // registering a new loader.
    BundleManager.registerCode("lv", async () => {
      if (fail) throw new Error("chunk lost");
    });
    try {
      BundleManager.prefetch("lv");
      await settle();
      fail = false;
      expect((await BundleManager.load("lv")).name).toBe("lv");
      fail = true;
      BundleManager.reset();
      BundleManager.prefetch("lv");
      // There is no `settle` before this, so the load meets a prefetch that has only just begun.
      // The error must read the same as for a plain load.
      await expect(BundleManager.load("lv")).rejects.toThrow('bundle "lv": its code failed to load: chunk lost');
    } finally {
      BundleManager.registerCode("lv", async () => undefined);
    }
  });
});

describe("manifest checks", () => {
  // Each row is a label, a manifest and a part of the expected message. `toThrow` looks for the
  // text inside the message, so a row may give just the end that matters, such as the spelling
  // hint.
  const cases: [string, object, string][] = [
    ["unknown section", { sprites: {} }, 'manifest.json: unknown key "sprites"; allowed: spriteFrames, skeletons, frameClips, audioClips, materials'],
    ["frame without a size", { spriteFrames: { a: {} } }, 'manifest.json, spriteFrames["a"]: a sprite frame needs "size": [width, height]'],
    ["bad placeholder colour", { spriteFrames: { a: { size: [1, 1], art: { fill: "red" } } } }, 'spriteFrames["a"].art.fill: expected a colour "#rrggbb" or "#rrggbbaa", got the text "red"'],
    ["bad shape", { spriteFrames: { a: { size: [1, 1], art: { shape: "star" } } } }, 'spriteFrames["a"].art.shape: expected one of rect, roundRect, ellipse, none'],
    ["skeleton event after the end", { skeletons: { h: { animations: { hit: { duration: 1, events: [{ name: "s", time: 2 }] } } } } }, 'skeletons["h"].animations.hit.events[0].time: event at 2 s lies after the animation\'s end (1 s)'],
    ["skeleton without animations", { skeletons: { h: {} } }, 'skeletons["h"].animations: a skeleton needs at least one animation'],
    ["negative clip length", { audioClips: { s: -1 } }, 'audioClips["s"]: expected a number ≥ 0, got the number -1'],
    ["clip track on an unknown property", { frameClips: { c: { duration: 1, tracks: [{ property: "opacty", keys: [[0, 1]] }] } } }, '(did you mean "opacity"?)'],
    ["clip keys out of order", { frameClips: { c: { duration: 1, tracks: [{ property: "x", keys: [[0.5, 1], [0.2, 2]] }] } } }, 'frameClips["c"].tracks[0].keys[1]: keys must be in time order'],
    ["clip key naming a missing frame", { frameClips: { c: { duration: 1, tracks: [{ property: "spriteFrame", keys: [[0, "img/x"]] }] } } }, 'no sprite frame "img/x" in this bundle'],
    ["material texture missing", { materials: { m: { textures: { texture0: "img/x" } } } }, 'materials["m"].textures.texture0: no sprite frame or texture "img/x" in this bundle'],
  ];
  it.each(cases)("%s", async (_label, doc, expected) => {
    // The manifest goes through JSON text like a real file, and it is the source's only file, so
    // the fault can't come from anything else.
    BundleManager.setSource(GlobSource.fromFiles({ "m/manifest.json": JSON.stringify(doc) }));
    await expect(BundleManager.load("m")).rejects.toThrow(expected);
  });
});
