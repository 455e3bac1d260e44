// Every finished level in chromium, played to its win as a person plays it: real mouse
// clicks and drags, real touches and real keys at the places the level's nodes are drawn.
// Each level opens from the page address (one from its tile in the list), the win screen
// opens, its back button leads to the list and nothing is left behind. Where a level can be
// lost, a losing move comes first and the lose screen's retry starts the winning play.
// The levels play side by side, each in its own browser, so the file takes as long as the
// longest play. Screenshots go to test-output/.
import { assert, launch, openGame, openList, run, screenshot, test } from "./support.mjs";

// Page-side helpers. A place ("where") is a node path from the scene root ("Canvas/..."),
// a level field ("@patch", "@catAni.node.parent", a component standing for its node; a
// "/child" suffix goes down by names), a path below the level root ("#room0/door"), or
// a point in the level's own space ([x, y]). It becomes a window point in CSS pixels.
const HELPERS = () => {
  window.__play = {
    level(id) {
      return window.game?.node(`Canvas/gameRoot/level${id}`)?.getComponent(`Tovik_Level${id}`) ?? null;
    },
    nodeOf(id, where) {
      const g = window.game;
      const root = g.node(`Canvas/gameRoot/level${id}`);
      if (!root) throw new Error(`level ${id} is not open`);
      let n;
      if (where.startsWith("#")) n = root.getChildByPath(where.slice(1));
      else if (where.startsWith("@")) {
        const [chain, ...kids] = where.slice(1).split("/");
        let v = root.getComponent(`Tovik_Level${id}`);
        for (const k of chain.split(".")) v = v?.[k];
        n = v instanceof g.engine.Node ? v : v?.node;
        for (const k of kids) n = n?.getChildByName(k);
      } else n = g.node(where);
      if (!n) throw new Error(`no node at "${where}" in level ${id}`);
      return n;
    },
    point(id, where) {
      const g = window.game;
      const E = g.engine;
      if (typeof where === "string" && !where.startsWith("@") && !where.startsWith("#")) return g.clientPointOf(where);
      let node, local;
      if (Array.isArray(where)) {
        node = g.node(`Canvas/gameRoot/level${id}`);
        local = { x: where[0], y: where[1] };
      } else {
        node = this.nodeOf(id, where);
        local = node.getContentRect().center;
      }
      const s = E.InputSystem.instance.screenOf(node, node.convertToWorldSpaceAR(local));
      return g.clientPointOf({ x: s.x, y: s.y });
    },
    /** Whether the node is drawn: active all the way up and not transparent. */
    shown(id, where) {
      let n = this.nodeOf(id, where);
      if (!n.activeInHierarchy) return false;
      for (; n; n = n.parent) if (n.opacity === 0) return false;
      return true;
    },
  };
};

/** Game seconds a wait may run, three times what the play expects: it only catches a hang. */
const hangLimit = (seconds) => Math.max(30, seconds * 3);

/** A person at one page, playing level `id` by mouse or by touch, and by keys. */
async function person(page, id, by) {
  const at = (where) => page.evaluate(([i, w]) => window.__play.point(i, w), [id, where]);
  const frame = () => page.evaluate(() => window.game.frame());
  let finger;
  if (by === "mouse") {
    finger = {
      down: async (p) => (await page.mouse.move(p.x, p.y), await page.mouse.down()),
      move: (p) => page.mouse.move(p.x, p.y),
      up: () => page.mouse.up(),
    };
  } else {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type, p) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
    finger = { down: (p) => touch("touchStart", p), move: (p) => touch("touchMove", p), up: () => touch("touchEnd", null) };
  }
  const self = {
    page,
    at,
    frame,
    /** Taps a place. */
    async tap(where) {
      const p = await at(where);
      await finger.down(p);
      await frame();
      await finger.up(p);
      await frame();
    },
    /** Presses a place, moves through the others (10 moves a leg, one a frame) and lifts. */
    async drag(...places) {
      let from = await at(places[0]);
      await finger.down(from);
      await frame();
      for (const w of places.slice(1)) {
        const to = await at(w);
        for (let s = 1; s <= 10; s++) {
          await finger.move({ x: from.x + ((to.x - from.x) * s) / 10, y: from.y + ((to.y - from.y) * s) / 10 });
          await frame();
        }
        from = to;
      }
      await finger.up(from);
      await frame();
    },
    /** Keeps a finger on a place for `seconds`. */
    async hold(where, seconds) {
      const p = await at(where);
      await finger.down(p);
      await self.wait(seconds);
      await finger.up(p);
      await frame();
    },
    /** Waits `seconds` of game time. */
    wait: (seconds) => page.evaluate((s) => window.game.wait(s), seconds),
    /** Runs the game until `cond(L)` holds of the level's component (given as a function), and stops it there. */
    until: (cond, seconds = 10) =>
      page.evaluate(
        ([i, src, s]) => {
          const holds = new Function("L", "P", `return (${src})(L, P)`);
          return window.game.run(() => {
            const L = window.__play.level(i);
            return !!L && holds(L, window.__play);
          }, s);
        },
        [id, cond.toString(), hangLimit(seconds)],
      ),
    /** Holds keys (names as playwright has them: "a", "ArrowLeft") until `cond(L)` holds, then lets go. */
    async holdKeys(keys, cond, seconds = 10) {
      for (const k of keys) await page.keyboard.down(k);
      try {
        await self.until(cond, seconds);
      } finally {
        for (const k of keys) await page.keyboard.up(k);
        await frame();
      }
    },
    /** Runs the game until a view is open (by class name) or gone. */
    view: (name, open = true, seconds = 15) =>
      page.evaluate(([n, o, s]) => window.game.run(() => window.game.views().includes(n) === o, s), [name, open, hangLimit(seconds)]),
  };
  return self;
}

/**
 * Opens a level in a browser of its own (from the address, or unlocked and tapped in the
 * list), lets the intro card go with a tap as a player does, and returns the person.
 */
async function open({ id, from, by, speed = SPEED, viewport = { width: 960, height: 540 } }) {
  const browser = await launch({ viewport, hasTouch: by === "touch" });
  try {
    await browser.context.addInitScript(HELPERS);
    let opened;
    if (from === "tile") {
      opened = await openGame(browser.context);
      await opened.page.evaluate((i) => {
        const data = JSON.parse(localStorage.getItem("userMapData") ?? "{}");
        localStorage.setItem("userMapData", JSON.stringify({ ...data, unlockLevels: [...new Set([...(data.unlockLevels ?? []), i])] }));
      }, id);
      await opened.page.reload();
      await opened.page.waitForFunction(() => window.game?.ready === true);
    } else opened = await openGame(browser.context, `?level=${id}`);
    if (from === "tile") await openList(opened.page);
    // Game time follows frames, not the wall clock, and frames run only while the play waits
    // for something: however slow the machine, no game time passes between its moves.
    await opened.page.evaluate((s) => ((window.game.speed = s), (window.game.fixedStep = 1 / 60), (window.game.lockstep = true)), speed);
    const p = await person(opened.page, id, by);
    if (from === "tile") await p.tap(`Canvas/sceneRoot/levelView_C/scrollView/view/content/level${id}`);
    await opened.page.evaluate((i) => window.game.run(() => !!window.__play.level(i), 60), id);
    await dismissIntro(p);
    return { browser, p, errors: opened.errors };
  } catch (e) {
    await browser.close();
    throw e;
  }
}

/** Taps the intro card away once it shows (within three seconds of game time); it may have closed on its own before the play took over. */
async function dismissIntro(p) {
  const shows = await p.page
    .evaluate(() => window.game.run(() => window.game.views().includes("conundrumView"), 3))
    .then(() => true, () => false);
  if (!shows) return;
  await p.tap("Canvas/popRoot/conundrumView/card").catch(async (e) => {
    if (await p.page.evaluate(() => window.game.views().includes("conundrumView"))) throw e;
  });
  await p.view("conundrumView", false);
}

/** The lose screen opens; its retry starts the attempt again. */
async function retryFromLoseScreen(p, id) {
  await p.view("loseView", true, 20);
  await screenshot(p.page, `level${id}-lose`);
  const restart = await p.page.evaluate(() => {
    const names = [];
    for (let n = window.game.node("Canvas/viewRoot/loseView").getComponent("LoseView").btnRestart; n?.parent; n = n.parent) names.unshift(n.name);
    return names.join("/");
  });
  await p.tap(restart);
  await p.view("loseView", false);
  await dismissIntro(p);
}

/** The win screen opens; its back button leads to the list, and the level is gone without errors. */
async function winAndLeave(p, id, errors) {
  const t = await p.page.evaluate(() => [window.game.time, window.game.frames, performance.now() / 1000]);
  console.log(`    level ${id} won after ${t[2].toFixed(1)} s (${t[0].toFixed(1)} s of game time, ${t[1]} display frames)`);
  await p.view("resultView", true, 30);
  await p.wait(0.5);
  await screenshot(p.page, `level${id}-win`);
  // Where the win screen's picture said a generic ending, it says this level's.
  const ending = await p.page.evaluate(() => window.game.node("Canvas/viewRoot/resultView").getComponent("ResultView").endSp.spriteFrame.texture.name);
  assert(ending === `end${id}`, `the win screen shows level ${id}'s ending line, not "${ending}"`);
  await p.tap("Canvas/viewRoot/resultView/panel/backBtn");
  await p.view("levelView_C");
  await p.wait(0.3);
  assert(!(await p.page.evaluate((i) => window.game.find(`Canvas/gameRoot/level${i}`), id)), `level ${id} is gone`);
  assert(!(await p.page.evaluate(() => window.game.views().some((v) => v === "gameView" || v === "resultView"))), "the level's views are closed");
  assert(errors.length === 0, `console errors: ${errors.join(" | ")}`);
}

// Game frames per display frame: the plays' reactions run this much faster than real time.
// The platformer's running jumps want the keys let go within a frame or two, so it runs slower.
const SPEED = 4;

const PLAYS = {
  // The office, by mouse from the address: the chain from the eye mask to the muscle man's catch.
  63: async () => {
    const { browser, p, errors } = await open({ id: 63, from: "address", by: "mouse" });
    try {
      await p.wait(0.5);
      await screenshot(p.page, "level63");
      // Each move once the shield is down and what it needs has shown, as a person waits.
      const ready = (cond) => p.until(new Function("L", `return !L.touchMask.active && (${cond})(L)`), 20);
      await p.drag("@patch", [300, 0]);
      await ready((L) => L.Hairpin.active && L.Hairpin.opacity === 255);
      await p.drag("@Hairpin", "@HairpinMask");
      await ready((L) => L.EarBase.active && L.EarBase.opacity === 1);
      await p.drag("@EarBase", [-200, 0]);
      await ready((L) => L.ktCtr.active && L.ktCtr.opacity === 255);
      await p.drag("@ktCtr", "@mainKt");
      await ready((L) => L.chimianAni.animation === "wushui02");
      await p.tap("@chimianAni");
      await ready((L) => L.chicken.active && L.chicken.opacity === 255);
      await p.drag("@chicken", "@catHomeMask");
      await ready((L) => L.chicken.opacity === 0);
      await p.drag("@catAni.node.parent", "@fishMask");
      await ready((L) => L.catAni.node.opacity === 0);
      await p.drag("@catHomeTag", [-300, -150]);
      await ready((L) => L.catHomeTag.opacity === 0);
      await p.drag("@scissors", "@netLine/rect", [0, -300]);
      await ready((L) => L.netLine.getChildByName("jpx_02").active);
      await p.drag("@Mirror", [150, -20]);
      await screenshot(p.page, "level63-end");
      await p.tap("@jiannan");
      await winAndLeave(p, 63, errors);
    } finally {
      await browser.close();
    }
  },
};

const PLAYS_MORE = {
  // The platformer from its tile, by keys (and the mouse for the elevator and the hero): a death
  // at the red door first, then from the lose screen's retry the way through the four rooms.
  66: async () => {
    const { browser, p, errors } = await open({ id: 66, from: "tile", by: "mouse", speed: 2 });
    const heroX = (L) => L.node.convertToNodeSpaceAR(L.playerNode.worldPosition).x;
    const door = (name) => `#关卡节点/room0/dragDoorRoot/${name}`;
    try {
      await p.until((L) => L.isInit);
      await screenshot(p.page, "level66");
      await p.holdKeys(["a"], (L) => L.isPlayAnim);
      await retryFromLoseScreen(p, 66);
      await p.until((L) => L.isInit && L.currStep === 0);
      await p.drag(door("door_blue"), door("door_red"));
      await p.holdKeys(["a"], (L) => L.player.isPlayColliderAnim);
      await p.until((L) => L.currStep === 2 && !!L.roomNode(2)?.active);
      await screenshot(p.page, "level66-room2");
      await p.holdKeys(["d"], (L) => L.currStep === 3);
      await p.until((L) => L.currStep === 3 && !!L.roomNode(3)?.active);
      await p.holdKeys(["d"], new Function("L", `return (${heroX})(L) >= -470`));
      await p.holdKeys(["d", "w"], new Function("L", `return (${heroX})(L) >= -190`));
      await p.until((L) => L.dianTiCom.playerIsBindDt && L.player.isGroud, 3);
      await p.until((L) => L.dianTiCom.autoMoveComplete, 8);
      await screenshot(p.page, "level66-room3");
      await p.hold("@dianTiNode", 1.2);
      await p.holdKeys(["d"], (L) => L.dianTiNode.x >= 430);
      await p.tap("@playerNode");
      await p.wait(0.1);
      await p.holdKeys(["d", "w"], (L) => L.player.isPlayColliderAnim, 5);
      await winAndLeave(p, 66, errors);
    } finally {
      await browser.close();
    }
  },
  // The spy, by touch: the chewing gum loses, then from the lose screen's retry the bone is
  // wiped, the second mirror set and the clean bone dropped on the spy.
  88: async () => {
    const { browser, p, errors } = await open({ id: 88, from: "address", by: "touch" });
    try {
      await p.until((L) => L.jiguangmoveAni.current !== null);
      await p.wait(0.5);
      await screenshot(p.page, "level88");
      await p.tap("#口香糖btn");
      await retryFromLoseScreen(p, 88);
      await p.until((L) => L.jiguangmoveAni.current !== null);
      await p.drag("@shoujuan", "@gutou");
      await p.until((L) => !L.touchMask.active, 15);
      await p.drag("@mirror2", "@mirror2Mask");
      await p.until((L) => !L.touchMask.active && !L.mirrorcanmove);
      await screenshot(p.page, "level88-set");
      await p.drag("@gutou", "@bodyMask");
      await winAndLeave(p, 88, errors);
    } finally {
      await browser.close();
    }
  },
  // The strategy-card duel, by mouse: the moon on Zhuge Liang loses (again while the retry
  // deals the deck without card 1 or 2); then card 1 (or card 2, whose answer forces card 1
  // into the next hand) takes a general, the fan button's press a second, the fan the last.
  72: async () => {
    const { browser, p, errors } = await open({ id: 72, from: "address", by: "mouse" });
    const myTurn = (L) => L.outCardBtn.active && !L.touchMask.active && L.popcard.y === 0;
    const slotOf = (id) => p.page.evaluate((c) => ["0", "1", "2"].find((s) => window.__play.level(72).handCardMap[s]?.cardId === c) ?? null, id);
    try {
      await p.until(myTurn, 20);
      await screenshot(p.page, "level72");
      for (;;) {
        await p.drag("@moonDrag", "@zglMask");
        await retryFromLoseScreen(p, 72);
        await p.until(myTurn, 20);
        if ((await slotOf(1)) !== null || (await slotOf(2)) !== null) break;
      }
      if ((await slotOf(1)) === null) {
        await p.tap(`@handCardMap.${await slotOf(2)}`);
        await p.until((L) => L.roundIndex === 2 && L.outCardBtn.active && !L.touchMask.active && L.popcard.y === 0, 30);
      }
      await p.tap(`@handCardMap.${await slotOf(1)}`);
      await p.until((L) => L.ccHp === 2 && L.outCardBtn.active && !L.touchMask.active && L.popcard.y === 0, 30);
      await screenshot(p.page, "level72-flooded");
      await p.hold("@shanziTouch", 1.7);
      await p.until((L) => L.ccHp === 1 && L.outCardBtn.active && !L.touchMask.active && L.popcard.y === 0, 30);
      await p.drag("@bajiaoshan", "@zglMask");
      await winAndLeave(p, 72, errors);
    } finally {
      await browser.close();
    }
  },
  // The loot fight, by mouse: the boss's charge and then its shot, with the healer asleep, lose
  // first. From the lose screen's retry the first enemy is farmed for loot (boxes opened by
  // video) while hero and egg stay at level 1; the egg becomes Medusa, the hero reaches his
  // fifth form, and Medusa's stun, the second lotus skill and one more strike win.
  79: async () => {
    const { browser, p, errors } = await open({ id: 79, from: "address", by: "mouse", speed: 16 });
    const TURN = "!L.touchMask.active && L.roundType === 1 && !L.uiGetRewordNode.active";
    const when = (expr, seconds = 30) => p.until(new Function("L", `return ${expr}`), seconds);
    const read = (fn, arg) => p.page.evaluate(([src, a]) => new Function("L", "a", `return (${src})(L, a)`)(window.__play.level(79), a), [fn.toString(), arg]);
    // The loot on top of each slot (what keeps the hero from his loot first, then the strongest), and what the loot would give.
    const loot = () =>
      read((L) => {
        const worth = { exp: 1, expup: 3, expupmax: 10 };
        const order = (k) => ["black_expup", "med", "skill", "expupmax", "expup", "exp"].indexOf(k);
        const slots = L.node.getChildByName("lootLayer").children.filter((s) => s.children.length);
        const tops = slots.map((s) => [s.name, s.children[s.children.length - 1].name]).sort((x, y) => order(x[1]) - order(y[1]));
        const all = slots.flatMap((s) => s.children.map((c) => c.name));
        return { tops, gain: all.reduce((n, k) => n + (worth[k] ?? 0), 0), skill: all.some((k) => k === "skill" || k === "skillup"), box: L.isHaveBox };
      });
    // Where a player drops a kind: blockers away first, then the egg up to 30, then the hero.
    const target = (kind) =>
      read((L, k) => {
        if (k === "skill") return "@yaoLaoCom.checkRectNode";
        if (k === "black_expup") return L.playerCom.roleLevel === 1 ? "@playerCom.checkRectNode" : null;
        if (k === "med") return "@playerCom.checkRectNode";
        if (!["exp", "expup", "expupmax"].includes(k)) return null;
        return L.eggRole.roleLevel >= 30 ? "@playerCom.checkRectNode" : "@eggRole.eggRoleRect";
      }, kind);
    try {
      await when(TURN, 20);
      await screenshot(p.page, "level79");
      await p.tap("@bossNode");
      await when(TURN);
      await p.tap("@bossNode");
      await retryFromLoseScreen(p, 79);
      await when(TURN, 20);
      for (let kill = 0; kill < 300; kill++) {
        const l = await loot();
        if (l.gain >= 120 && l.skill) break;
        if (l.box) {
          await p.tap("#lootLayer/boxSlot");
          await when("L.uiGetRewordNode.active");
          await p.tap("@ui_GetReword.btn_BoxReword");
          await when("!L.uiGetRewordNode.active && [...L.propsMap.values()].every((x) => x.isFlyEnd)", 20);
        } else {
          await p.tap("@monster1Node");
          await when(TURN, 20);
        }
      }
      await screenshot(p.page, "level79-loot");
      for (let drop = 0; drop < 300 && (await read((L) => L.playerCom.roleLevel)) < 80; drop++) {
        let moved = false;
        for (const [slot, kind] of (await loot()).tops) {
          const to = await target(kind);
          if (!to) continue;
          await p.drag(`#lootLayer/${slot}`, to);
          await when(`L.uiGetRewordNode.active || (${TURN})`, 20);
          if (await read((L) => L.uiGetRewordNode.active)) {
            await p.tap("@ui_GetReword.btn_EggReword");
            await when(`L.eggRole.levelType === 1 && ${TURN}`, 20);
          }
          moved = true;
          break;
        }
        assert(moved, "loot is left to feed the hero");
      }
      await screenshot(p.page, "level79-grown");
      // The charge, the first form's fall, the stun's three rounds; then the lotus and the last strike.
      for (let round = 0; round < 5; round++) {
        await p.tap("@bossNode");
        await when(TURN, 40);
      }
      await p.drag("#lootLayer/healerSlot", "@playerCom.checkRectNode");
      await when(`L.isEnding || (${TURN})`, 40);
      if (!(await read((L) => L.isEnding))) await p.tap("@bossNode");
      await winAndLeave(p, 79, errors);
    } finally {
      await browser.close();
    }
  },
};
Object.assign(PLAYS, PLAYS_MORE);

const plays = Object.fromEntries(Object.entries(PLAYS).map(([id, play]) => [id, play()]));
for (const id of Object.keys(plays)) plays[id].catch(() => {});

test("level 63 opens from the address and plays to its win by mouse", () => plays[63]);
test("level 66 opens from its tile in the list, dies, retries from the lose screen and plays to its win by keys", () => plays[66]);
test("level 72 opens from the address, loses to the moon, retries from the lose screen and plays to its win by mouse", () => plays[72]);
test("level 79 opens from the address, loses to the boss, retries from the lose screen and plays to its win by mouse", () => plays[79]);
test("level 88 opens from the address, loses, retries from the lose screen and plays to its win by touch", () => plays[88]);

await run("levels");
