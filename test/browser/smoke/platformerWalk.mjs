// The platformer levels' first interaction: holding the on-screen right key walks the hero right.
export const walksRight = "holding the right key walks the hero right";

/** Holds the right key (by default the left cluster's, `key` under the level's node) until the hero has walked 20 px, then lets go. */
export async function holdRightUntilWalked(d, level, key = "keyRoot/leftKey/右键") {
  const startX = await d.level((l) => l.playerNode.worldPosition.x);
  const p = await d.page.evaluate(([id, k]) => window.game.clientPointOf(`Canvas/gameRoot/level${id}/${k}`), [level, key]);
  await d.page.mouse.move(p.x, p.y);
  await d.page.mouse.down();
  await d.untilLevel((l, x) => l.playerNode.worldPosition.x > x + 20, startX);
  await d.page.mouse.up();
}
