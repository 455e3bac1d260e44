import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

// Layers: a level uses the engine, framework, SDK and shell, never another level, the
// browser backends or the renderer; the engine uses nothing above it; planck stays inside
// the physics module. Each entry is a `no-restricted-imports` pattern.
const UP = "^(\\.\\./)+";
const PLANCK = { group: ["planck", "planck/*"], message: "Only the physics module (src/engine/physics/) imports planck." };
const PIXI = { group: ["pixi.js", "pixi.js/*"], message: "Only src/platform/ imports pixi.js." };
const ABOVE_ENGINE = { regex: `${UP}(platform|framework|sdk|game|levels|main)(/|$)`, message: "The engine imports nothing above it." };
const layers = (...patterns) => ({ "no-restricted-imports": ["error", { patterns }] });

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "test-output/", "coverage/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-this-alias": "off",
      "no-restricted-properties": [
        "error",
        { object: "Math", property: "random", message: "Use Sources.random() so tests can seed it." },
        { object: "Date", property: "now", message: "Use Sources.now() so tests can fix the clock." },
      ],
    },
  },
  { files: ["src/**/*.ts"], ignores: ["src/engine/physics/**"], rules: layers(PLANCK) },
  {
    files: ["src/engine/**/*.ts"],
    ignores: ["src/engine/physics/**"],
    rules: layers(PLANCK, PIXI, ABOVE_ENGINE),
  },
  {
    files: ["src/engine/physics/**/*.ts"],
    rules: layers(PIXI, ABOVE_ENGINE),
  },
  {
    files: ["src/levels/level*/**/*.ts"],
    rules: layers(PLANCK, PIXI,
      // Case-sensitive: level folders are lower case, so a level's own class file "Level35" passes.
      { regex: `${UP}(levels/)?level\\d+(/|$)`, caseSensitive: true, message: "A level imports no other level: share through src/game/." },
      { regex: `${UP}platform(/|$)`, message: "A level imports nothing of src/platform (the browser backends)." },
    ),
  },
  {
    files: ["src/engine/core/Sources.ts", "scripts/**", "bench/**", "test/**", "**/*.test.ts"],
    rules: { "no-restricted-properties": "off" },
  },
);
