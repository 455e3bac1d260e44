// A player's input reaches the game through the stage fit (a letterboxed 4:3 window at 2×):
// clicks and taps into a level and back out, keys, lost focus, several fingers; the sounds
// heard after the first gesture, files and placeholders, and none with the settings'
// switches off; the pause of a hidden page.
import { assert, launch, openGame, run, screenshot, test } from "./support.mjs";

/**
 * In a 1024×768 window a 16:9 stage is 1024×576, which leaves bars of (768 − 576) / 2 = 96 pixels
 * above and below. Points in these tests are CSS pixels, whatever the device scale. Touch must be
 * enabled here for the touchscreen taps to work.
 */
const browser = await launch({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, hasTouch: true });
// The clips ready when a level is first seen on a frame, and how many its bundles hold.
await browser.context.addInitScript(() => {
  // An init script runs before the page's own scripts on every navigation in this context, so the
  // game object is missing at first and the function asks again on each frame until the level's
  // node exists.
  const look = () => {
    const g = window.game;
    const level = g?.node("Canvas/gameRoot/level63");
    if (!level) return void requestAnimationFrame(look);
    const E = g.engine;
    const clips = ["resources", "level_63"].reduce((n, b) => n + E.BundleManager.get(b).paths(E.AudioClip).length, 0);
    // Taken once, as no further frame is requested after it: clips decoded later cannot improve
    // the numbers.
    window.firstSight = { decoded: g.audio.decoded, clips };
  };
  requestAnimationFrame(look);
});
const { page, errors } = await openGame(browser.context, "?level=63");
const views = () => page.evaluate(() => window.game.views());
/**
 * The function is sent to the page as source, so it cannot see variables of this file; values it
 * needs go in through the argument.
 */
const until = (fn, arg) => page.waitForFunction(fn, arg, { timeout: 20000 });
const point = (path) => page.evaluate((p) => window.game.clientPointOf(p), path);

test("the address opens the level; a click on its intro card starts it", async () => {
  await until(() => window.game.views().includes("conundrumView"));
  await screenshot(page, "level-intro");
  const p = await point("Canvas/popRoot/conundrumView/card");
  // The bars are 96 pixels high, so a card inside the stage has its point between 96 and 672.
  assert(p.y > 96 && p.y < 768 - 96, `the card sits inside the letterboxed stage (${p.y})`);
  await page.mouse.click(p.x, p.y);
  // The next tests rely on this click twice over: it starts the level, and it is the user gesture
  // that lets the browser play audio.
  await until(() => !window.game.views().includes("conundrumView"));
});

// The window point of a field's node of the running level 63, as the levels' own tests find them.
const fieldPoint = (p, field) =>
  p.evaluate((f) => {
    const g = window.game;
    const v = g.node("Canvas/gameRoot/level63").getComponent("Tovik_Level63")[f];
    // A field may hold a node or a component; for a component the node it sits on is used.
    const n = v instanceof g.engine.Node ? v : v.node;
    // The centre of the content rectangle is taken instead of the node's origin, which need not be
    // in its middle. The point then goes from local to world, to screen, and last to window
    // coordinates.
    const s = g.engine.InputSystem.instance.screenOf(n, n.convertToWorldSpaceAR(n.getContentRect().center));
    return g.clientPointOf({ x: s.x, y: s.y });
  }, field);
const clickField = async (p, field) => {
  const at = await fieldPoint(p, field);
  await p.mouse.click(at.x, at.y);
};

test("the level's clips were decoded before its first frame; after the first gesture its music, a voice line and an effect sound", async () => {
  const seen = await page.evaluate(() => window.firstSight);
  // The minimum of clips matters: with empty bundles, 0 decoded of 0 held would pass as well.
  assert(seen && seen.clips > 10 && seen.decoded >= seen.clips, `clips ready when the level was first seen: ${JSON.stringify(seen)}`);
  assert((await page.evaluate(() => window.game.audio.state)) === "running", "the click on the card unlocked audio");
  await clickField(page, "catHomeTag"); // a drag copy: "dianji" at its touch
  await clickField(page, "nan1"); // says a line behind a shield
  // A kind with no count yet compares as false, so the wait goes on until all three have started
  // at least once.
  await until(() => ["music", "voice", "click"].every((k) => window.game.audio.startedBy[k] >= 1));
});

test("a tap on the in-level back button leaves for the list", async () => {
  const p = await point("Canvas/viewRoot/gameView/btnBack");
  await page.touchscreen.tap(p.x, p.y);
  // Matched by its beginning because the open view's name carries a suffix, as in "levelView_C".
  await until(() => window.game.views().some((v) => v.startsWith("levelView")));
  await screenshot(page, "back-to-list");
});

test("a click on the bars beside the stage does nothing; a tap on a tile reaches the list, which answers", async () => {
  const before = await views();
  // A locked tile (66): its popup answers, and no level starts playing beside the later checks.
  const tile = await point("Canvas/sceneRoot/levelView_C/scrollView/view/content/level66");
  // A height of 40 lies in the 96-pixel bar above the stage.
  await page.mouse.click(tile.x, 40);
  // Gives the game a frame to handle the click; otherwise the views could be unchanged only
  // because nothing had been processed yet.
  await page.evaluate(() => window.game.frame());
  assert(JSON.stringify(await views()) === JSON.stringify(before), `views unchanged: ${await views()}`);
  await page.mouse.click(tile.x, tile.y);
  await until((n) => window.game.views().length > n, before.length);
  await screenshot(page, "tile-tap");
});

// A probe node with touch listeners, on top of everything, for the touch and key checks.
await page.evaluate(() => {
  const E = window.game.engine;
  const probe = new E.Node("probe");
  probe.setPosition(300, 300);
  probe.setContentSize(200, 200);
  E.Director.instance.scene.addChild(probe);
  window.probe = { ends: 0, cancels: 0, keys: [] };
  probe.on(E.TouchEventType.End, () => window.probe.ends++);
  probe.on(E.TouchEventType.Cancel, () => window.probe.cancels++);
  E.Input.on(E.KeyEventType.Down, (e) => window.probe.keys.push(e.keyCode), probe);
});
const probe = () => page.evaluate(() => window.probe);

test("keys reach the engine", async () => {
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("d");
  // This key goes through the game's own press call, while the two before it are real keyboard
  // events. The expected codes are 37 for left, 68 for D and 38 for up.
  await page.evaluate(() => window.game.press("Up"));
  await page.evaluate(() => window.game.frame());
  assert(JSON.stringify((await probe()).keys) === "[37,68,38]", `keys heard: ${(await probe()).keys}`);
});

test("a lost focus cancels the touches: the release after it ends nothing", async () => {
  const p = await point("probe");
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  // The press must have reached the probe before focus is lost, or there would be no touch to
  // cancel.
  await page.evaluate(() => window.game.frame());
  // Sent between press and release: the touch ends here as a cancel, so the release that follows
  // finds none to end and the counts stay at 0 ends and 1 cancel.
  await page.evaluate(() => window.dispatchEvent(new Event("blur")));
  await page.mouse.up();
  await page.evaluate(() => window.game.frame());
  const r = await probe();
  assert(r.ends === 0 && r.cancels === 1, `ends ${r.ends}, cancels ${r.cancels}`);
  assert((await page.evaluate(() => window.game.engine.InputSystem.instance.touchCount)) === 0, "no touch left down");
});

test("several fingers are several engine touches", async () => {
  const count = await page.evaluate(async () => {
    const g = window.game;
    const canvas = document.querySelector("#stage canvas");
    // The events are built by hand to give each finger its own pointer id. Both points, at height
    // 400, lie inside the stage.
    const fire = (type, id, x, y) => canvas.dispatchEvent(new PointerEvent(type, { pointerId: id, pointerType: "touch", clientX: x, clientY: y, bubbles: true, cancelable: true }));
    fire("pointerdown", 7, 300, 400);
    fire("pointerdown", 8, 600, 400);
    await g.frame();
    const down = g.engine.InputSystem.instance.touchCount;
    // One finger is lifted and the other cancelled, so both ways of ending a touch are covered by
    // the count going from 2 to 0.
    fire("pointerup", 7, 300, 400);
    fire("pointercancel", 8, 600, 400);
    await g.frame();
    return [down, g.engine.InputSystem.instance.touchCount];
  });
  assert(count[0] === 2 && count[1] === 0, `touches down ${count[0]}, after ${count[1]}`);
});

// A second of silence as a WAV file: served at once from a blob, or held back by the test.
const WAV = () => {
  // A 44-byte header and two bytes for each 16-bit mono sample: 22050 samples at 22050 a second
  // last one second and make 44144 bytes. The array starts zeroed, and zero samples are silence.
  const n = 22050, rate = 22050, bytes = new Uint8Array(44 + n * 2), v = new DataView(bytes.buffer);
  const text = (at, t) => [...t].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  // The numbers are written little-endian, as the format demands. The size here leaves out the
  // first 8 bytes: 36 + 44100 = 44136.
  text(0, "RIFF"); v.setUint32(4, 36 + n * 2, true); text(8, "WAVE");
  text(12, "fmt "); v.setUint32(16, 16, true); v.setUint16(20, 1, true); v.setUint16(22, 1, true);
  v.setUint32(24, rate, true); v.setUint32(28, rate * 2, true); v.setUint16(32, 2, true); v.setUint16(34, 16, true);
  text(36, "data"); v.setUint32(40, n * 2, true);
  return bytes;
};
// Pasting the function into the script sends its source text, so it must not use anything from
// this file.
await page.evaluate(`window.makeWav = ${WAV}`);

test("a clip whose file was decoded with its bundle starts at once", async () => {
  const started = await page.evaluate(async () => {
    const g = window.game, E = g.engine;
    const clip = new E.AudioClip("beep", 1, URL.createObjectURL(new Blob([window.makeWav()], { type: "audio/wav" })));
    // Awaited so that the sound is ready before the play; the count read right after it can then
    // differ by one.
    await E.AudioEngine.output.preload([clip]);
    const before = g.audio.startedBy.file ?? 0;
    E.AudioEngine.instance.playEffect(clip);
    return (g.audio.startedBy.file ?? 0) - before; // read in the same call: nothing loads on the way
  });
  assert(started === 1, `sources started at the play: ${started}`);
});

test("a file that arrives after a one-shot's end starts nothing; a loop joins once it is there", async () => {
  let release;
  // The promise runs its callback at once, so the release function is set before any request can
  // come in.
  const held = new Promise((r) => (release = r));
  const body = Buffer.from(await page.evaluate(() => [...window.makeWav()]));
  await page.route("**/held/beep.wav", async (route) => {
    // Each request for the file stays open here until the test calls release.
    await held;
    await route.fulfill({ body, contentType: "audio/wav" });
  });
  const before = await page.evaluate(async () => {
    const g = window.game, E = g.engine, audio = E.AudioEngine.instance;
    const url = new URL("held/beep.wav", location.href).href;
    // The counters are copied before the loop is asked for, since the properties of an object
    // literal are evaluated in order. The loop's id is kept with them to stop it later.
    const before = { ...g.audio, loop: audio.playLoop(new E.AudioClip("hum", 2, url)) };
    // Both clips use the same held address; this one lasts 0.3 seconds, less than the wait of 0.5
    // below.
    audio.playEffect(new E.AudioClip("blip", 0.3, url));
    await g.wait(0.5); // game time: the one-shot is over before its file arrives
    return before;
  });
  release();
  const after = await page.evaluate(async (b) => {
    const g = window.game;
    // The decoded count going up tells that the file has arrived, so the start counts can be
    // compared.
    await g.until(() => g.audio.decoded > b.decoded, 30000);
    g.engine.AudioEngine.instance.stop(b.loop);
    return g.audio;
  }, before);
  // Exactly one more start is allowed: two would mean the finished one-shot had sounded late, none
  // that the loop never joined.
  assert(after.started === before.started + 1 && (after.startedBy.file ?? 0) === (before.startedBy.file ?? 0) + 1, `only the loop started: ${JSON.stringify([before, after])}`);
  await page.unroute("**/held/beep.wav");
});

test("a hidden page pauses the game; showing it resumes", async () => {
  const hide = (hidden) =>
    page.evaluate((h) => {
      // An own property on the document hides the browser's read-only one. It has to be
      // configurable, or the second call could not define it again.
      Object.defineProperty(document, "visibilityState", { value: h ? "hidden" : "visible", configurable: true });
      // Redefining the property fires nothing, so the event is sent by hand.
      document.dispatchEvent(new Event("visibilitychange"));
    }, hidden);
  await hide(true);
  const t0 = await page.evaluate(() => window.game.time);
  // Real time, because a wait in game time would not end while the game's clock stands still.
  await page.waitForTimeout(200);
  assert((await page.evaluate(() => window.game.time)) === t0, "game time stood still while hidden");
  await hide(false);
  // This wait is also the check of the resume: it ends only if game time runs again.
  await page.evaluate(() => window.game.wait(0.1));
  // Level 63's drag copies log every touch at error level on purpose.
  const unexpected = errors.filter((e) => !e.startsWith("-----------点击触碰"));
  assert(unexpected.length === 0, `console errors: ${unexpected.join(" | ")}`);
});

test("with the settings' music and sound switched off, the engine's music and effects start no source", async () => {
  // A page of its own keeps the switches and the wrapped audio output away from the page the other
  // tests use.
  const { page: p2, errors: e2 } = await openGame(browser.context);
  const tap = async (path) => {
    const at = await p2.evaluate((q) => window.game.clientPointOf(q), path);
    await p2.mouse.click(at.x, at.y);
  };
  const view = (name, open = true) => p2.waitForFunction(([n, o]) => window.game.views().includes(n) === o, [name, open], { timeout: 30000 });
  await view("homeView");
  await tap("Canvas/sceneRoot/homeView/setBtn");
  await view("setView");
  await tap("Canvas/viewRoot/setView/panel/musicBtn/icon");
  await tap("Canvas/viewRoot/setView/panel/soundBtn/icon");
  // Waits for the label to read as off, so the panel is not closed before the switch has taken
  // effect.
  await p2.waitForFunction(() => window.game.find("Canvas/viewRoot/setView/panel/soundBtn/soundDis")?.text === "音效关闭");
  await tap("Canvas/viewRoot/setView/panel/closeBtn");
  await view("setView", false);
  // What the engine plays from here on, heard or not.
  const before = await p2.evaluate(() => {
    const out = window.game.engine.AudioEngine.output;
    // Bound to the output because the wrapper below calls it as a plain function, which would lose
    // its receiver.
    const play = out.play.bind(out);
    window.played = [];
    // Notes the call, then hands it on and returns the original's result, so the engine plays just
    // as it would without the wrapper.
    out.play = (id, clip, loop, volume, kind) => (window.played.push(`${kind} ${clip.name}`), play(id, clip, loop, volume, kind));
    return window.game.audio.started;
  });
  // The start button plays its effect, then the series chooser its music.
  await tap("Canvas/sceneRoot/homeView/startGameBtn");
  await view("selectLevelTypeView");
  const r = await p2.evaluate(() => ({ played: window.played, started: window.game.audio.started }));
  // Without this check, no new sources could simply mean that the engine had asked for no sound.
  // Here it asked for two, and the next check shows that neither started one.
  assert(r.played.join() === "effect heshang,music zhuejiamianBGM", `the engine played: ${r.played.join(", ")}`);
  assert(r.started === before, `sources started with the switches off: ${r.started - before}`);
  assert(e2.length === 0, `console errors: ${e2.join(" | ")}`);
  await p2.close();
});

await run("input");
await browser.close();
