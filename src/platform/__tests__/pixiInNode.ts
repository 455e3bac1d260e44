// pixi.js reads the browser's navigator when it loads; the node test runner has none.
// Imported before pixi.js by tests that make pixi objects without a renderer.
const g = globalThis as { navigator?: unknown };
g.navigator ??= { userAgent: "node" };
