/*
 * Checks the browser-side pieces without a browser: the geometry that fits the stage into a
 * window, storage over a browser store that refuses, and the frame loop with its lockstep gate.
 * The loop gets display frames from a fake host that puts its callbacks into local variables, so a
 * case calls `frame!(t)` with a time in milliseconds and reads the outcome off `Director.instance`
 * at once. The director is shared, so the loop cases reset it first: they assert absolute frame
 * counts and times.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Director, Storage } from "../../engine";
import { BrowserStore } from "../BrowserStore";
import { FrameLoop, MAX_FRAME_TIME, type FrameHost } from "../FrameLoop";
import { Lockstep } from "../automation/Lockstep";
import { StageFit } from "../StageFit";

describe("StageFit", () => {
  it.each([
    // window, visible size, box, portrait
    { w: 1280, h: 720, vis: [1920, 1080], box: [0, 0, 1280, 720], portrait: false },
    { w: 2340, h: 1080, vis: [2340, 1080], box: [0, 0, 2340, 1080], portrait: false }, // wide phone: more world at the sides
    { w: 1024, h: 768, vis: [1920, 1080], box: [0, 96, 1024, 576], portrait: false }, // 4:3: letterboxed
    { w: 3000, h: 1000, vis: [2400, 1080], box: [(3000 - 2400 * (1000 / 1080)) / 2, 0, 2400 * (1000 / 1080), 1000], portrait: false },
    { w: 390, h: 844, vis: [1920, 1080], box: [0, (844 - 219.375) / 2, 390, 219.375], portrait: true },
  ])("fits $w × $h", ({ w, h, vis, box, portrait }) => {
    // The visible height is 1080 in each row, while the width follows the window between 1920 and
    // 2400. At 3000 × 1000 the ratio of 3 would ask for 3240 units, so the width stops at 2400;
    // the box is then 2222.2 pixels wide, with 388.9 left over on each side.
    const f = new StageFit(w, h, 2);
    expect([f.visibleWidth, f.visibleHeight]).toEqual(vis.map((v) => expect.closeTo(v, 6)));
    expect([f.left, f.top, f.width, f.height]).toEqual(box.map((v) => expect.closeTo(v, 6)));
    expect(f.portrait).toBe(portrait);
  });

  it("maps window points to y-up screen points and back, bars included", () => {
    // The box is 1024 × 576 and starts at y = 96, so window y = 96 is the top of the screen (1080)
    // and y = 96 + 576 its bottom (0).
    const f = new StageFit(1024, 768, 1);
    expect(f.toScreen(0, 96)).toEqual({ x: 0, y: 1080 });
    expect(f.toScreen(512, 96 + 576)).toEqual({ x: 960, y: 0 });
    const c = f.toClient(300, 200);
    expect(f.toScreen(c.x, c.y)).toEqual({ x: expect.closeTo(300, 9), y: expect.closeTo(200, 9) });
    // y = 20 lies in the bar above the box, which starts at 96.
    expect(f.containsClient(10, 20)).toBe(false);
  });

  it("caps the drawing resolution", () => {
    // The third argument is the resolution asked for, held between 1 and 3: 5 becomes 3 and 0
    // becomes 1.
    expect(new StageFit(800, 400, 5).resolution).toBe(3);
    expect(new StageFit(800, 400, 0).resolution).toBe(1);
  });
});

describe("BrowserStore", () => {
  // Writes and removals throw whatever `what` is; just reads depend on it. With "set" a read
  // returns null without throwing, so falling back to the session's value only when a read throws
  // would lose it.
  const failing = (what: "get" | "set" | "all") =>
    ({
      getItem: () => { if (what !== "set") throw new Error("blocked"); return null; },
      setItem: () => { throw new Error("QuotaExceededError"); },
      removeItem: () => { throw new Error("blocked"); },
    }) as unknown as globalThis.Storage;

  it("keeps values for the session when the browser store refuses them, and never throws", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    for (const store of [new BrowserStore(failing("all")), new BrowserStore(failing("set")), new BrowserStore(null)]) {
      Storage.setBackend(store);
      expect(Storage.set("language", "en")).toBe(true);
      expect(Storage.get("language")).toBe("en");
      // The session's value has to go even when `removeItem` throws, or the next `get` would still
      // return "en".
      Storage.remove("language");
      expect(Storage.get("language")).toBe(null);
    }
  });

  it("writes through to a working store", () => {
    const map = new Map<string, string>();
    const local = { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), removeItem: (k: string) => void map.delete(k) };
    const s = new BrowserStore(local as unknown as globalThis.Storage);
    s.setItem("第二关完成", "1");
    expect(map.get("第二关完成")).toBe("1");
    // A second store has had no writes of its own, so it can find the value only through the map,
    // as after a page reload.
    expect(new BrowserStore(local as unknown as globalThis.Storage).getItem("第二关完成")).toBe("1");
  });
});

describe("FrameLoop", () => {
  let frame: ((t: number) => void) | null;
  let hidden: boolean;
  let visibility: (() => void) | null;
  const host: FrameHost = {
    // `frame` keeps the latest callback until a new request replaces it or a cancel sets it to
    // null; delivering a frame does not clear it.
    requestFrame: (cb) => ((frame = cb), 1),
    cancelFrame: () => (frame = null),
    isHidden: () => hidden,
    onVisibilityChange: (cb) => ((visibility = cb), () => (visibility = null)),
  };
  beforeEach(() => {
    Director.reset();
    frame = null;
    hidden = false;
    visibility = null;
  });

  it("runs director frames with clamped frame times and draws after each", () => {
    const dts: number[] = [];
    const loop = new FrameLoop(host);
    loop.onFrame = (dt) => dts.push(dt);
    loop.start();
    // The first frame has no predecessor and counts as 1/60 s. The gaps of 16 ms pass unchanged,
    // the 3968 ms gap is cut to `MAX_FRAME_TIME`, and the 20 ms after it are measured from 5000,
    // so the lost time is not caught up.
    for (const t of [1000, 1016, 1032, 5000, 5020]) frame!(t);
    expect(dts).toEqual([1 / 60, 0.016, 0.016, MAX_FRAME_TIME, expect.closeTo(0.02, 9)]);
    expect(Director.instance.frame).toBe(5);
  });

  it("runs at most about 60 game frames a second on faster displays", () => {
    const loop = new FrameLoop(host);
    let draws = 0;
    loop.onFrame = () => draws++;
    loop.start();
    // 121 display frames come 8.33 ms apart. The first runs and then every second one (i = 0, 2, …
    // 120), which makes 61; the 60 after the first add up to one second of game time.
    for (let i = 0; i <= 120; i++) frame!(1000 + i * (1000 / 120));
    expect(Director.instance.frame).toBe(61);
    expect(draws).toBe(61);
    expect(Director.instance.time).toBeCloseTo(1 / 60 + 1, 6);
  });

  it("a raised speed runs that many game frames per display frame, drawing once", () => {
    const loop = new FrameLoop(host);
    let draws = 0;
    loop.onFrame = () => draws++;
    loop.start();
    frame!(1000);
    loop.speed = 3;
    // One game frame at 1000 and three at 1020 make four, each of the three taking the full 0.02 s
    // rather than a third of it.
    frame!(1020);
    expect([Director.instance.frame, draws, loop.frames]).toEqual([4, 2, 2]);
    expect(Director.instance.time).toBeCloseTo(1 / 60 + 3 * 0.02, 9);
  });

  it("pauses while hidden and resumes only what it paused", () => {
    const loop = new FrameLoop(host);
    const seen: boolean[] = [];
    loop.onHiddenChange = (h) => seen.push(h);
    loop.start();
    hidden = true;
    // The callback carries no state, so `hidden` has to be set before it is called.
    visibility!();
    expect(Director.instance.paused).toBe(true);
    hidden = false;
    visibility!();
    expect(Director.instance.paused).toBe(false);
    // The game paused itself: showing the page leaves it paused.
    Director.instance.pause();
    hidden = true;
    visibility!();
    hidden = false;
    visibility!();
    expect(Director.instance.paused).toBe(true);
    expect(seen).toEqual([true, false, true, false]);
  });

  it("in lockstep runs game frames only while asked, stopping on the frame a condition came true", async () => {
    const loop = new FrameLoop(host);
    let draws = 0;
    loop.onFrame = () => draws++;
    loop.speed = 4;
    loop.start();
    const lock = new Lockstep(loop);
    // With no run pending, the gate refuses both frames' game frames, yet both are drawn.
    frame!(1000);
    frame!(1016);
    expect([Director.instance.frame, draws]).toEqual([0, 2]);
    // Four game frames a display frame, yet the run ends on the sixth.
    const six = lock.run(() => Director.instance.frame >= 6, 100);
    // The first display frame takes four ticks. In the second the gate allows two more, then finds
    // 6 >= 6, resolves the run and refuses the rest, so the count ends at 6 and not 8.
    frame!(1032);
    frame!(1048);
    await six;
    frame!(1064);
    expect(Director.instance.frame).toBe(6);
    const two = lock.step(2);
    frame!(1080);
    await two;
    expect(Director.instance.frame).toBe(8);
    // A condition that never holds fails after its frames; the game stands again.
    const never = lock.run(() => false, 3);
    // Three ticks use up the allowance (8 to 11); the fourth check finds none left and rejects
    // within this same call. The handler is attached right after it, before the rejection could
    // count as unhandled.
    frame!(1096);
    await expect(never).rejects.toThrow("within the frames allowed");
    frame!(1112);
    expect(Director.instance.frame).toBe(11);
    lock.stop();
    // `stop` removed the gate, so the speed of 4 applies in full again: 11 + 4 = 15.
    frame!(1128);
    expect(Director.instance.frame).toBe(15);
  });

  it("keeps running after a frame throws", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const loop = new FrameLoop(host);
    let n = 0;
    loop.onFrame = () => {
      if (++n === 1) throw new Error("boom");
    };
    loop.start();
    // The error has to be caught inside the frame callback; if it escaped, this call itself would
    // throw.
    frame!(0);
    frame!(17);
    expect(n).toBe(2);
    expect(err).toHaveBeenCalledWith("drawing failed", expect.any(Error));
  });
});
