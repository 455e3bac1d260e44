import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    // Plays run on the fixed game clock; the wall-clock limit only guards against a hang,
    // so a busy machine must not fail them.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    setupFiles: ["test/setup/shellHarness.ts", "test/setup/physics.ts"],
  },
});
