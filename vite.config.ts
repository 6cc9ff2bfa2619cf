import { cpSync, existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { serveResources } from "./tools/res-serve.ts";

const resDir = resolve(import.meta.dirname, "res");

/**
 * Resources keep their resource paths under /res/ in development and in the build, so the game
 * loads `res/index.json` the same way from the dev server, the preview and a deployed page. Both
 * servers answer with validators, so a warm start costs a round of empty 304s.
 */
function resFolder(): Plugin {
  let outDir = "dist";
  return {
    name: "res-folder",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(serveResources(resDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(serveResources(join(outDir, "res")));
    },
    closeBundle() {
      if (existsSync(resDir)) cpSync(resDir, join(outDir, "res"), { recursive: true });
    },
  };
}

export default defineConfig({
  root: ".",
  // Relative base: the web build also runs from a web view's local files.
  base: "./",
  publicDir: false,
  plugins: [resFolder()],
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { outDir: "dist", target: "es2022", chunkSizeWarningLimit: 2000 },
});
