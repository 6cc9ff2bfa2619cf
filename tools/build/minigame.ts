/**
 * `npm run build:wx`, `build:tt`, `build:qg`: a ready-to-open host folder under dist/ (WeChat and
 * ByteDance: game.json, project.config.json, game.js; quick games: manifest.json, main.js). The
 * main package holds the code and the resources the loading scene and the title ask for, found by
 * booting the game headless up to the title; everything else comes from the resource server or the
 * start-up pack. The build prints a size report and fails when the main package passes 4 MB.
 *
 * Addresses: VITE_BACKEND_URL and VITE_RESOURCE_ROOT (absolute, ending in "/"), as for the web build.
 */
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { createHeadlessEngine, stepSeconds } from "../../src/engine/testing/index.ts";
import type { FsFiles } from "../../src/engine/backends/index.ts";
import { bootGame, loadGameModules } from "../../src/game/index.ts";
import { createGameLog } from "../../src/game/core/context.ts";
import { pixiModules, textStyleDefaults } from "../../vite.config.ts";
import { buildPacks, deploymentConfig, ROOT } from "./pack.ts";

export type MinigameTarget = "wx" | "tt" | "qg";

/** The hosts' main-package limit, and the size we aim below. */
export const MAIN_PACKAGE_LIMIT = 4 * 1024 * 1024;
export const MAIN_PACKAGE_GOAL = 2 * 1024 * 1024;

/** Files below res/ that the game fetches from its start up to a settled title screen. */
export async function titleFiles(): Promise<string[]> {
  const { engine, backends } = createHeadlessEngine({ http: () => undefined, onError: () => {} });
  await loadGameModules();
  bootGame(engine, { log: createGameLog(false) });
  for (let t = 0; t < 60 && engine.director.sceneName !== "main"; t += 0.5) await stepSeconds(engine, 0.5);
  if (engine.director.sceneName !== "main") throw new Error("build: the game did not reach the title headless");
  await stepSeconds(engine, 3);
  const fetched = (backends.files as FsFiles).fetched;
  const root = backends.resRoot;
  const files = new Set<string>();
  for (const url of fetched) if (url.startsWith(root)) files.add(decodeURIComponent(url.slice(root.length)));
  files.delete("index.json");
  return [...files].sort();
}

function folderBytes(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    total += s.isDirectory() ? folderBytes(p) : s.size;
  }
  return total;
}

function hostFiles(target: MinigameTarget, out: string, appid: string, version: string): string {
  const json = (name: string, value: unknown) => writeFileSync(join(out, name), JSON.stringify(value, null, 2) + "\n");
  if (target === "qg") {
    json("manifest.json", {
      package: "com.tobbly.animals",
      name: "Pilvo",
      versionName: version,
      versionCode: Number(version.split(".").join("")),
      minPlatformVersion: 1060,
      icon: "/res/images/loading/logo.png",
      orientation: "landscape",
      type: "game",
      config: { logLevel: "warn" },
    });
    return "main.js";
  }
  json("game.json", {
    deviceOrientation: "landscape",
    showStatusBar: false,
    networkTimeout: { request: 10000, downloadFile: 100000 },
  });
  json("project.config.json", {
    appid: target === "wx" ? appid : "",
    compileType: "game",
    projectname: "tobbly",
    setting: { es6: false, minified: false, urlCheck: true },
  });
  return "game.js";
}

export interface BuildReport {
  target: MinigameTarget;
  out: string;
  mainBytes: number;
  jsBytes: number;
  jsGzip: number;
  packBytes: number;
  resFiles: number;
}

export async function buildMinigame(target: MinigameTarget): Promise<BuildReport> {
  const out = join(ROOT, "dist", target);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const cfg = deploymentConfig();
  const script = hostFiles(target, out, cfg.appid, cfg.version);

  await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    publicDir: false,
    plugins: [textStyleDefaults()],
    resolve: { alias: [pixiModules] },
    define: { __MINIGAME_HOST__: JSON.stringify(target) },
    build: {
      outDir: out,
      emptyOutDir: false,
      copyPublicDir: false,
      target: "es2020",
      minify: true,
      lib: {
        entry: join(ROOT, "tools/build/minigame-entry.ts"),
        formats: ["iife"],
        name: "tobbly",
        fileName: () => script,
      },
    },
  });
  const code = readFileSync(join(out, script), "utf8");
  if (code.includes("new Function")) throw new Error(`build:${target}: ${script} calls new Function`);

  const files = await titleFiles();
  const index = JSON.parse(readFileSync(join(ROOT, "res/index.json"), "utf8")) as Record<string, { file: string }[]>;
  const shipped = new Set(files);
  const local: Record<string, { file: string }[]> = {};
  for (const [path, entries] of Object.entries(index)) {
    if (entries.every((e) => shipped.has(e.file))) local[path] = entries;
  }
  for (const file of files) {
    mkdirSync(dirname(join(out, "res", file)), { recursive: true });
    cpSync(join(ROOT, "res", file), join(out, "res", file));
  }
  writeFileSync(join(out, "res", "index.json"), JSON.stringify(local));

  const packDir = join(ROOT, "dist", "packs");
  // The packs are rebuilt with the main package, so the report and the folders never disagree with res/.
  const packs = buildPacks({ resDir: join(ROOT, "res"), outDir: packDir, cfg });
  return {
    target,
    out,
    mainBytes: folderBytes(out),
    jsBytes: Buffer.byteLength(code),
    jsGzip: gzipSync(code, { level: 9 }).length,
    // ByteDance downloads no pack: what the main package lacks comes file by file.
    packBytes: target === "tt" ? 0 : (packs[0]?.bytes ?? 0),
    resFiles: files.length,
  };
}

/** A main package over the hosts' limit cannot be uploaded: the build fails. */
export function assertWithinLimit(r: Pick<BuildReport, "target" | "mainBytes">): void {
  if (r.mainBytes > MAIN_PACKAGE_LIMIT) {
    throw new Error(`build:${r.target}: the main package is ${r.mainBytes} bytes, over the hosts' 4 MB limit`);
  }
}

export function sizeReport(r: BuildReport): string {
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const verdict =
    r.mainBytes > MAIN_PACKAGE_LIMIT
      ? "OVER THE LIMIT"
      : r.mainBytes > MAIN_PACKAGE_GOAL
        ? "above the 2 MB goal"
        : "within the 2 MB goal";
  return [
    `build:${r.target} -> ${relative(ROOT, r.out)}/`,
    `  main package: ${r.mainBytes} bytes (${mb(r.mainBytes)} of 4 MB, ${verdict}), ${r.resFiles} resource files`,
    `  JavaScript: ${r.jsBytes} bytes, ${r.jsGzip} bytes gzip`,
    r.target === "tt"
      ? "  start-up pack: none on this host; the rest of res/ is fetched file by file from the resource server"
      : `  start-up pack: ${r.packBytes} bytes (${mb(r.packBytes)}) on the resource server`,
  ].join("\n");
}

const arg = process.argv[2];
const isMain = !!process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  if (arg !== "wx" && arg !== "tt" && arg !== "qg") {
    console.error("usage: tsx tools/build/minigame.ts wx|tt|qg");
    process.exit(2);
  }
  const report = await buildMinigame(arg);
  console.log(sizeReport(report));
  try {
    assertWithinLimit(report);
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
}
