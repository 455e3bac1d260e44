import { defineConfig } from "vite";

export default defineConfig({
  // Relative base: the build works from any static server and any folder.
  base: "./",
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
    // The first chunk is the whole engine (it registers every component class) plus the shell; levels load on their own.
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      output: {
        // Each level's code is a chunk named after the level, loaded with its bundle.
        chunkFileNames: (chunk) => {
          const m = /\/src\/levels\/(level\d+)\//.exec(chunk.facadeModuleId ?? "");
          return m ? `assets/${m[1]}-[hash].js` : "assets/[name]-[hash].js";
        },
      },
    },
  },
});
