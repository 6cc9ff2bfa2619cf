import { createReadStream, cpSync, existsSync, statSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { defineConfig, type Plugin } from "vite";

const resDir = resolve(import.meta.dirname, "res");

const contentTypes: Record<string, string> = {
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".atlas": "text/plain; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".zip": "application/zip",
};

/**
 * Resources keep their resource paths under /res/ in development and in the build, so the game
 * loads `res/index.json` the same way from the dev server, the preview and a deployed page.
 */
function resFolder(): Plugin {
  const serve = (url: string | undefined, res: ServerResponse, next: () => void): void => {
    const path = decodeURIComponent((url ?? "").split("?")[0] ?? "");
    if (!path.startsWith("/res/")) return next();
    const rel = path.slice("/res/".length);
    const file = resolve(resDir, rel);
    // A path that climbs out of res/ is simply not a resource.
    if (!file.startsWith(resDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end("not found");
      return;
    }
    res.setHeader("Content-Type", contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream");
    res.setHeader("Cache-Control", "no-cache");
    createReadStream(file).pipe(res);
  };
  let outDir = "dist";
  return {
    name: "res-folder",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => serve(req.url, res, next));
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
