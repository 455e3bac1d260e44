import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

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
  {
    files: ["src/engine/core/Sources.ts", "scripts/**", "bench/**", "test/**", "**/*.test.ts"],
    rules: { "no-restricted-properties": "off" },
  },
);
