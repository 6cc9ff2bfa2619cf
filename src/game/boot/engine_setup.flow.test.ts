/*
 * Starts whole games on simulated hosts and checks what the start-up does to the engine's resource
 * loader: whether a remote downloader is installed, with which root, and whether the image cache
 * is cleaned up. Games made through `boot` go into a shared list that a hook empties after each
 * test; the last test builds and destroys its own engine. Some tests also step the game until the
 * main scene opens, to show that the set-up does not block the start.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootTestGame } from "../../../test/harness.ts";
import type { TestGame, TestGameOptions } from "../../../test/harness.ts";
import { createHeadlessEngine } from "../../engine/testing/index.ts";
import { deploymentSettings } from "../data/settings.ts";
import { createGameLog } from "../core/context.ts";
import { bootGame } from "../index.ts";

const games: TestGame[] = [];
async function boot(opts: TestGameOptions) {
  const game = await bootTestGame(opts);
  games.push(game);
  return game;
}
// `splice(0)` empties the shared list as it hands over the games, so the hook of a later test does
// not destroy them again.
afterEach(() => {
  for (const g of games.splice(0)) g.destroy();
});

/**
 * Slashes at the end of the setting are dropped as in `remoteAssetRoot`, so the comparison holds
 * with or without them. The folder is spelled out, so a change of `REMOTE_ASSET_FOLDER` must be
 * repeated here.
 */
const CONFIGURED_ROOT = deploymentSettings.resourceRoot.replace(/\/+$/, "") + "/tobbly_tt/20210525";

describe("engine set-up at start-up", () => {
  it.each([
    ["the Android container", { device: { platform: "native", os: "android" } }, CONFIGURED_ROOT],
    ["the iOS container", { device: { platform: "native", os: "ios" } }, CONFIGURED_ROOT],
    ["the app shell", { host: { __host_platform: "kavro" } }, CONFIGURED_ROOT],
    ["the plain web build", { device: { platform: "browser" } }, null],
    ["WeChat", { host: { wx: {}, __host_platform: "wechatgame" } }, null],
  ] as const)("on %s", async (_n, opts, root) => {
    const game = await boot(opts as TestGameOptions);
    const loader = game.engine.loader;
    // A null root marks a host outside the web-view set-up, which gets neither downloader nor
    // clean-up.
    expect(loader.remoteAssets).toEqual(root === null ? null : { root, subContextRoot: "", mode: "missing" });
    expect(loader.imageCacheCleanup).toBe(root !== null);
    expect(game.scene()).toBe("loading");
    await game.step(0.1);
    expect(game.find("Canvas/progress")).not.toBeNull();
  });

  it("in a web view, fetches what the page's res/ lacks from the stored resource root, and the loading scene still opens main", async () => {
    const game = await boot({
      device: { platform: "native", os: "android" },
      storage: { down_load_url: '"https://res.example/"' },
    });
    const root = "https://res.example/tobbly_tt/20210525";
    expect(game.engine.loader.remoteAssets?.root).toBe(root);
    // The callback is `resolve` itself, so a failed load ends the wait with the error as its
    // value, not with a rejection.
    const err = await new Promise<Error | null>((r) => game.engine.loader.load("game/none/pic", "texture", r));
    expect(err!.message).toMatch(
      /^load "game\/none\/pic" \(texture\): no such resource in res\/index\.json, and index\.json at https:\/\/res\.example\/tobbly_tt\/20210525 could not be read/,
    );
    expect(game.backends.files.fetched).toContain(root + "/index.json");
    expect(await game.stepUntil(() => game.scene() === "main", 50)).not.toBeNull();
  });

  it("a stored resource root that is not an http(s) address installs no downloader, and the game still starts", async () => {
    const game = await boot({
      device: { platform: "native", os: "ios" },
      storage: { down_load_url: '"javascript:alert(1)//"' },
    });
    // `setUpWebViewEngine` catches the refused root and switches the clean-up on after the catch,
    // so the two settings differ here.
    expect(game.engine.loader.remoteAssets).toBeNull();
    expect(game.engine.loader.imageCacheCleanup).toBe(true);
    expect(game.logs().some((l) => l.startsWith("remote assets off:") && l.includes("not an http(s) address"))).toBe(
      true,
    );
    expect(await game.stepUntil(() => game.scene() === "main", 50)).not.toBeNull();
  });

  it("with automatic release on, WeChat switches the image-cache clean-up on once the engine is initialised", async () => {
    const wechat = { host: { wx: {}, __host_platform: "wechatgame" } } as const;
    const plain = await boot(wechat);
    const auto = await boot({ ...wechat, setup: (ctx) => void (ctx._GAMEINIT.isAutoReleaseAssets = true) });
    expect(plain.engine.loader.imageCacheCleanup).toBe(false);
    expect(auto.engine.loader.imageCacheCleanup).toBe(true);
    expect(auto.engine.loader.remoteAssets).toBeNull();
    // Both games must have changed scene before their lists of released resources can be compared.
    for (const game of [plain, auto]) expect(await game.stepUntil(() => game.scene() === "main", 50)).not.toBeNull();
    expect(plain.backends.renderer.released).toEqual([]);
    expect(auto.backends.renderer.released.length).toBeGreaterThan(0);
  });

  it("a build setting forces the web-view set-up on any host", () => {
    const { engine } = createHeadlessEngine({ platform: "browser" });
    // `webView: true` decides `runsInWebView` before the host is asked, and "all" takes the place
    // of the fallback "missing".
    bootGame(engine, { settings: { webView: true, remoteResources: "all" }, log: createGameLog(false) });
    expect(engine.loader.remoteAssets).toEqual({ root: CONFIGURED_ROOT, subContextRoot: "", mode: "all" });
    expect(engine.loader.imageCacheCleanup).toBe(true);
    engine.destroy();
  });
});
