// Placeholder art a player can read: a skeleton without art is a figure that acts out its
// animation (idle, talking and dying look different on screen), and a level's intro card
// states its task. Screenshots go to test-output/.
import { assert, launch, openGame, run, screenshot, test } from "./support.mjs";

const browser = await launch({ viewport: { width: 960, height: 540 } });

test("a figure idle, talking and dying draws three different pictures", async () => {
  const { page, errors } = await openGame(browser.context);
  // The game has booted to its first screen, the home page.
  await page.evaluate(() => window.game.until(() => window.game.views().includes("homeView"), 60000));
  // A figure over an opaque card at the top of the stage.
  await page.evaluate(() => {
    const E = window.game.engine;
    const root = new E.Node("figureTest");
    root.setPosition(960, 700);
    root.setContentSize(600, 500);
    root.addComponent(E.Sprite).spriteFrame = new E.SpriteFrame(new E.Texture2D("card", 600, 500, null, { shape: "rect", fill: "#fff8e1", caption: "" }));
    E.Director.instance.scene.addChild(root);
    const hero = new E.Node("hero");
    hero.setContentSize(240, 400);
    root.addChild(hero);
    const sk = hero.addComponent(E.Skeleton);
    const anim = (name) => ({ name, duration: 1, events: [] });
    sk.skeletonData = new E.SkeletonData("hero", [anim("daiji"), anim("shuohua"), anim("siwang")], ["default"], "", { fill: "#3d7bd9", caption: "主角" });
    sk.timeScale = 0;
  });
  const rect = await page.evaluate(() => {
    const a = window.game.clientPointOf({ x: 660, y: 950 });
    const b = window.game.clientPointOf({ x: 1260, y: 450 });
    return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
  });
  const shots = {};
  // Idle and talking at their first moment; dying played to its end, where it stays.
  for (const [name, anim, speed, wait] of [["idle", "daiji", 0, 0.2], ["talking", "shuohua", 0, 0.2], ["dying", "siwang", 1, 1.5]]) {
    await page.evaluate(([a, s]) => {
      const sk = window.game.node("figureTest/hero").getComponent("Skeleton");
      sk.timeScale = s;
      sk.setAnimation(0, a, s === 0);
    }, [anim, speed]);
    await page.evaluate((w) => window.game.wait(w), wait);
    await screenshot(page, `figure-${name}`);
    shots[name] = await page.screenshot({ clip: rect });
  }
  const differ = (a, b) => !shots[a].equals(shots[b]);
  assert(differ("idle", "talking") && differ("idle", "dying") && differ("talking", "dying"), "idle, talking and dying pictures differ");
  assert(errors.length === 0, `console errors: ${errors.join(" | ")}`);
  await page.close();
});

test("a level's intro card states its task", async () => {
  const { page, errors } = await openGame(browser.context, "?level=88");
  await page.evaluate(() => window.game.until(() => window.game.views().includes("conundrumView"), 60000));
  await page.evaluate(() => window.game.wait(0.5));
  await screenshot(page, "level88-intro-card");
  const caption = await page.evaluate(() => window.game.node("Canvas/popRoot/conundrumView").getComponent("ConundrumView").startSp.spriteFrame.texture.placeholder.caption);
  assert(caption === "拯救特工\n激光逼近，快帮特工脱身", `the intro card shows the title and the task line, not ${JSON.stringify(caption)}`);
  assert(errors.length === 0, `console errors: ${errors.join(" | ")}`);
  await page.close();
});

try {
  await run("figures");
} finally {
  await browser.close();
}
