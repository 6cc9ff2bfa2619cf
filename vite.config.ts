import { cpSync, existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { defineConfig, loadEnv, type Plugin, type Rollup } from "vite";
import { serveResources } from "./tools/res-serve.ts";

const resDir = resolve(import.meta.dirname, "res");

/** `pixi.js/lib/...` to the package's files, which its exports map does not list. */
export const pixiModules = {
  find: /^pixi\.js\/lib\/(.*)$/,
  replacement: `${resolve(import.meta.dirname, "node_modules", "pixi.js", "lib")}/$1`,
};

/**
 * Resources keep their resource paths under /res/ in development and in the build, so the game
 * loads `res/index.json` the same way from the dev server, the preview and a deployed page. The
 * dev server answers with validators, as the preview's static server does for dist/res, so a warm
 * start costs a round of empty 304s.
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
    closeBundle() {
      if (existsSync(resDir)) cpSync(resDir, join(outDir, "res"), { recursive: true });
    },
  };
}

/**
 * Modules the page imports on its way to the title, besides the entry's own static imports: the
 * game, and the skeleton builder the title's decorations fetch before they can show.
 */
const TITLE_MODULES = ["src/game/index.ts", "src/engine/skeleton-loader.ts"];

/** The chunks a module's chunk needs loaded with it (its static imports, transitively). */
function staticClosure(bundle: Rollup.OutputBundle, start: string, into: Set<string>): void {
  if (into.has(start)) return;
  const chunk = bundle[start];
  if (!chunk || chunk.type !== "chunk") return;
  into.add(start);
  for (const dep of chunk.imports) staticClosure(bundle, dep, into);
}

/**
 * The build's report: the gzip size of the JavaScript the page fetches before the title (the
 * entry, the game's boot chunk and everything they import statically), and the deployment
 * addresses the build took.
 */
function startupReport(): Plugin {
  let mode = "production";
  let root = ".";
  let log: (message: string) => void = console.log;
  let report = "";
  return {
    name: "startup-report",
    apply: "build",
    configResolved(config) {
      mode = config.mode;
      root = config.root;
      log = (message) => config.logger.info(message);
    },
    generateBundle(_options, bundle) {
      const title = new Set<string>();
      for (const [name, out] of Object.entries(bundle)) {
        if (out.type !== "chunk") continue;
        const id = (out.facadeModuleId ?? "").replaceAll("\\", "/");
        if (out.isEntry || TITLE_MODULES.some((m) => id.endsWith(`/${m}`))) staticClosure(bundle, name, title);
      }
      let raw = 0;
      let gzip = 0;
      for (const name of title) {
        const code = (bundle[name] as Rollup.OutputChunk).code;
        raw += Buffer.byteLength(code);
        gzip += gzipSync(code, { level: 9 }).length;
      }
      const env = loadEnv(mode, root, "VITE_");
      const settings = JSON.parse(readFileSync(resolve(root, "src/game/data/settings.json"), "utf8")) as {
        backendUrl: string;
      };
      const backend = env.VITE_BACKEND_URL || process.env.VITE_BACKEND_URL;
      const resources = env.VITE_RESOURCE_ROOT || process.env.VITE_RESOURCE_ROOT;
      const kb = (n: number) => `${(n / 1000).toFixed(2)} kB`;
      report = [
        `JavaScript before the title: ${kb(gzip)} gzip (${kb(raw)} built) in ${title.size} chunks: ${[...title].join(", ")}`,
        `backend: ${backend || `${settings.backendUrl} (the development default: set VITE_BACKEND_URL for a deployed build)`}`,
        `resource root: ${resources || "the backend's files/"}`,
      ].join("\n");
    },
    closeBundle() {
      if (report) log(report);
    },
  };
}

/**
 * PixiJS's text style imports the Graphics context module only for its default fill and stroke; that
 * import resolves to those two defaults (src/engine/render/text-style-defaults.ts, held to the
 * package's values by its test), so the shape code stays in the Graphics part's own chunk.
 */
export function textStyleDefaults(): Plugin {
  const standIn = resolve(import.meta.dirname, "src/engine/render/text-style-defaults.ts");
  return {
    name: "text-style-defaults",
    enforce: "pre",
    resolveId(source, importer) {
      const from = importer?.replaceAll("\\", "/") ?? "";
      if (from.endsWith("/pixi.js/lib/scene/text/TextStyle.mjs") && source === "../graphics/shared/GraphicsContext.mjs")
        return standIn;
      return null;
    },
  };
}

export default defineConfig({
  root: ".",
  // Relative base: the web build also runs from a web view's local files.
  base: "./",
  publicDir: false,
  plugins: [textStyleDefaults(), resFolder(), startupReport()],
  // The renderer takes PixiJS's classes from their own modules (src/engine/render/pixi.ts).
  resolve: { alias: [pixiModules] },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { outDir: "dist", target: "es2022", chunkSizeWarningLimit: 2000 },
});
