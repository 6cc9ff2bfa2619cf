/*
 * Builds the wx, qg and tt targets, runs each in a host page in Chromium, and plays it by mouse
 * far enough to show where its files come from. Two loopback servers feed the page: one hands out
 * the build folders, the other the game's resources, and the latter's request log is what the
 * download checks read. The tests reach the game through `window.__build`, polling it for scenes
 * and nodes because the game runs at its own pace. Builds, servers and browser are set up once and
 * shared, so each case empties the log and opens a page of its own.
 */
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { Server } from "node:http";
import { join, resolve, sep } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildMinigame } from "../tools/build/minigame.ts";
import type { MinigameTarget } from "../tools/build/minigame.ts";
import { ROOT } from "../tools/build/pack.ts";
import { startResourceServer } from "../tools/build/res-server.ts";
import { BrowserSession, type GamePage } from "./browser.ts";
import { countPixels } from "./png.ts";

/**
 * The host page's side of the test. `call` passes a method name and an optional argument to the
 * running game, while `errors` and `progress` are lists that the tests read directly.
 */
interface BuildProbe {
  errors: string[];
  progress: number[];
  call(method: string, arg?: string): Promise<unknown>;
}
declare global {
  interface Window {
    __build?: BuildProbe;
  }
}

let session: BrowserSession;
let resources: Awaited<ReturnType<typeof startResourceServer>>;
let packages: Server;
let packagesUrl = "";
/**
 * Filled by the resource server's `onRequest` callback, which holds this very array. It has to be
 * emptied in place through `length = 0`, before the page opens, so that a case counts its own
 * requests from the first one on.
 */
const requests: string[] = [];

/** The build folders as a host's package store hands them out: dist/ over loopback. */
async function servePackages(): Promise<void> {
  const base = resolve(ROOT, "dist");
  packages = createServer((req, res) => {
    // The query is cut off and the leading dot makes the path relative: "/wx/a.js?v=1" becomes
    // "./wx/a.js" and resolves below dist/. Without the dot, `resolve` would take it as an
    // absolute path and drop `base`.
    const file = resolve(base, "." + decodeURIComponent((req.url ?? "").split("?")[0]!));
    // Set before the 404 branch so that both answers carry it: the page comes from the dev
    // server's port, which makes this server another origin.
    res.setHeader("Access-Control-Allow-Origin", "*");
    // The separator matters: a bare prefix test would also accept a sibling folder such as
    // dist-old.
    if (!file.startsWith(base + sep) || !existsSync(file)) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader("Content-Type", file.endsWith(".js") ? "text/javascript" : "application/octet-stream");
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => packages.listen(0, "127.0.0.1", ok));
  const address = packages.address();
  packagesUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
}

beforeAll(async () => {
  const packDir = join(ROOT, "dist", "packs");
  await buildMinigame("wx");
  await buildMinigame("qg");
  await buildMinigame("tt");
  resources = await startResourceServer({ resDir: join(ROOT, "res"), packDir, onRequest: (url) => requests.push(url) });
  await servePackages();
  session = await BrowserSession.start();
});
afterAll(async () => {
  // Optional calls, because `beforeAll` may have failed before these were assigned.
  await session?.close();
  resources?.server.close();
  packages?.close();
});

/**
 * Runs one probe method in the page and hands back its awaited result. `T` is the caller's word
 * for the shape; nothing checks it at run time. The evaluation rejects if the page has no
 * `__build` yet.
 */
async function call<T>(game: GamePage, method: string, arg?: string): Promise<T> {
  return game.page.evaluate(([m, a]) => window.__build!.call(m!, a) as Promise<T>, [
    method,
    arg,
  ] as const) as Promise<T>;
}

/**
 * Keyed by page, so `waitScene` can quote the console in its timeout message without another
 * parameter.
 */
const consoleLines = new WeakMap<GamePage, string[]>();

/**
 * Polls every 100 ms. An error reported by the worker ends the wait at once instead of using up
 * the timeout.
 */
async function waitScene(game: GamePage, name: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  const lines = consoleLines.get(game) ?? [];
  while ((await call<string | null>(game, "scene")) !== name) {
    const errors = await game.page.evaluate(() => window.__build?.errors ?? []);
    if (errors.length > 0) throw new Error(`the worker reported:\n${errors.join("\n")}`);
    if (Date.now() > until)
      throw new Error(`no scene ${name} after ${timeoutMs} ms; console:\n${lines.slice(-30).join("\n")}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The habitat scenes' loading overlay has gone: their buttons answer taps. */
async function overlayGone(game: GamePage): Promise<void> {
  const until = Date.now() + 20000;
  // Only an existing node with `visible` false ends the wait. A missing node gives undefined,
  // which counts as not gone yet.
  while ((await call<{ visible: boolean } | null>(game, "find", "Canvas/loading"))?.visible !== false) {
    if (Date.now() > until) throw new Error("the loading overlay stays");
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Unlike `GamePage.tap`, which throws at once, this retries for 10 seconds while the node is
 * missing or hidden.
 */
async function tap(game: GamePage, path: string): Promise<void> {
  const until = Date.now() + 10000;
  for (;;) {
    const box = await call<{ centerX: number; centerY: number; visible: boolean } | null>(game, "find", path);
    if (box?.visible) {
      await game.page.mouse.click(box.centerX, box.centerY);
      return;
    }
    if (Date.now() > until) throw new Error(`cannot tap ${path}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe.each<[MinigameTarget, string, string, { width: number; height: number }]>([
  ["wx", "16:9", "tobbly/1.0.10.zip?v=125", { width: 1000, height: 562 }],
  ["qg", "4:3", "tobbly_oppo/1.0.3.zip?v=125", { width: 800, height: 600 }],
  ["wx", "21:9", "tobbly/1.0.10.zip?v=125", { width: 1176, height: 504 }],
])("the %s build in a worker at %s", (target, aspect, pack, viewport) => {
  it("downloads the pack with progress, reaches the title and the farm with no DOM", async () => {
    requests.length = 0;
    const game = await session.open({
      path: "e2e/pages/build-host.html",
      query: `target=${target}&res=${encodeURIComponent(resources.url)}&pkg=${encodeURIComponent(packagesUrl + target + "/")}`,
      viewport,
    });
    const lines: string[] = [];
    consoleLines.set(game, lines);
    game.page.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
    try {
      await waitScene(game, "main", 45000);
      // The exact list also proves that the pack was fetched once. The second wx case downloads it
      // again, since every `open` creates a fresh browser context.
      expect(requests.filter((u) => u.includes(".zip"))).toEqual(["/files/" + pack]);
      const progress = await game.page.evaluate(() => window.__build!.progress);
      expect(progress.length).toBeGreaterThan(1);
      expect(progress.at(-1)).toBe(100);
      await tap(game, "Canvas/start_btn");
      await waitScene(game, "select_scene", 15000);
      await overlayGone(game);
      await tap(game, "Canvas/Game/farm");
      await waitScene(game, "select_animall", 20000);
      await overlayGone(game);
      // Every resource after the title came out of the installed pack, none singly from the server.
      expect(requests.filter((u) => u.includes("/tobbly_tt/"))).toEqual([]);
      // The aspect keeps the two wx pictures apart: "16:9" gives build-wx-farm-16x9, "21:9" gives
      // build-wx-farm-21x9.
      const shot = await game.screenshot(`build-${target}-farm-${aspect.replace(":", "x")}`);
      const painted = countPixels(
        shot,
        { left: 0, top: 0, width: shot.width, height: shot.height },
        (r, g, b) => r + g + b > 60,
      );
      // Guards against a blank or half-drawn canvas. At 1000 by 562 more than 505,800 of the
      // 562,000 pixels must be brighter than near black; a pixel of 20, 20, 20 sums to exactly 60
      // and does not count.
      expect(painted / (shot.width * shot.height)).toBeGreaterThan(0.9);
      // Sounds go through the host's audio player, from files the game wrote below its user-data folder.
      const played = await call<{ src: string; stored: boolean }[]>(game, "played");
      expect(played.length).toBeGreaterThan(0);
      for (const p of played)
        expect(p).toEqual({ src: expect.stringMatching(/^(wxfile|internal):\/\/usr\/audio\//), stored: true });
      expect(await game.page.evaluate(() => window.__build!.errors)).toEqual([]);
      game.assertNoErrors();
    } finally {
      await game.close();
    }
  });
});

describe("the tt build in a worker at 16:9", () => {
  it("fetches single files from the game's resource folder, no pack, decodes pictures through the host's image, with no DOM", async () => {
    requests.length = 0;
    const game = await session.open({
      path: "e2e/pages/build-host.html",
      query: `target=tt&res=${encodeURIComponent(resources.url)}&pkg=${encodeURIComponent(packagesUrl + "tt/")}`,
      viewport: { width: 1000, height: 562 },
    });
    const lines: string[] = [];
    consoleLines.set(game, lines);
    game.page.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
    try {
      await waitScene(game, "main", 30000);
      await tap(game, "Canvas/start_btn");
      await waitScene(game, "select_scene", 15000);
      await overlayGone(game);
      // ByteDance downloads no pack: what the main package lacks comes file by file from the remote folder.
      expect(requests.filter((u) => u.includes(".zip"))).toEqual([]);
      const single = requests.filter((u) => u.startsWith("/files/tobbly_tt/20210525/"));
      expect(single.length).toBeGreaterThan(0);
      // Catches requests that fall back to another target's resource folder, which the check on
      // `single` alone would miss.
      expect(requests.filter((u) => u.startsWith("/files/") && !u.startsWith("/files/tobbly_tt/"))).toEqual([]);
      expect(await game.page.evaluate(() => window.__build!.progress)).toEqual([]);
      const shot = await game.screenshot("build-tt-select-16x9");
      const painted = countPixels(
        shot,
        { left: 0, top: 0, width: shot.width, height: shot.height },
        (r, g, b) => r + g + b > 60,
      );
      expect(painted / (shot.width * shot.height)).toBeGreaterThan(0.9);
      expect(await game.page.evaluate(() => window.__build!.errors)).toEqual([]);
      game.assertNoErrors();
    } finally {
      await game.close();
    }
  });
});
