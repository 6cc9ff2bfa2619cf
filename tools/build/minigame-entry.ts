/**
 * The game's entry on a mini-game host (game.js on WeChat, main.js on the quick-game hosts). It
 * runs with no page: the engine draws on the host's canvas and reaches the host only through the
 * mini-game backends. Resources the main package does not carry come from the resource server's
 * folder of this game, or from the unpacked start-up pack once it is installed.
 */
import "pixi.js/unsafe-eval";
import { createMinigameBackends } from "../../src/engine/backends/minigame/index.ts";
import type { MiniHostApi } from "../../src/engine/backends/minigame/index.ts";
import { createDevProbe } from "../../src/engine/browser/dev-probe.ts";
import { createEngine } from "../../src/engine/index.ts";
import { remoteAssetRoot } from "../../src/game/boot/index.ts";
import { PACK_FOLDER, VERSION_KEY } from "../../src/game/boot/res_pack.ts";
import type { GameContext } from "../../src/game/boot/index.ts";
import { bootGame, loadGameModules } from "../../src/game/index.ts";

declare const __MINIGAME_HOST__: "wx" | "tt" | "qg";

interface Scope {
  wx?: MiniHostApi;
  tt?: MiniHostApi;
  qg?: MiniHostApi;
  /** Set by a host simulator that wants to read the running game (browser tests). */
  __minigame_probe?: boolean;
  __host_platform?: string;
  __game?: unknown;
}

async function start(): Promise<void> {
  const scope = globalThis as unknown as Scope;
  const api = scope[__MINIGAME_HOST__];
  if (!api) throw new Error(`no ${__MINIGAME_HOST__} host`);
  // The runtime this build is for, which the facade's identity tests read.
  if (__MINIGAME_HOST__ === "wx") scope.__host_platform ??= "wechatgame";
  let ctx: GameContext | null = null;
  const userData = (api.env?.USER_DATA_PATH ?? "").replace(/\/+$/, "");
  const backends = await createMinigameBackends(api, {
    resRoot: "res/",
    background: 0xfdf3df,
    remoteRoot: () => (ctx ? remoteAssetRoot(ctx._GAMEINIT.down_load_url) : ""),
    packFolder:
      __MINIGAME_HOST__ === "qg" && !userData ? "internal://files/" + PACK_FOLDER : userData + "/" + PACK_FOLDER,
    packInstalled: () => !!ctx && String(api.getStorageSync(VERSION_KEY)) === String(ctx._GAMEINIT.cur_version_num),
  });
  const engine = createEngine(backends, { designWidth: 1334, designHeight: 750 });
  if (scope.__minigame_probe) {
    scope.__game = createDevProbe({
      engine,
      canvas: { getBoundingClientRect: () => ({ left: 0, top: 0 }) } as unknown as HTMLElement,
      frames: () => (backends.renderer as { frames?: number }).frames ?? 0,
      sounds: () => [],
    });
  }
  engine.start();
  // One file carries all of the game here: every module installs at its place in the start-up.
  await loadGameModules();
  bootGame(engine, {
    beforeLaunch(c) {
      ctx = c;
      engine.loader.installRemoteAssets({ root: remoteAssetRoot(c._GAMEINIT.down_load_url), mode: "missing" });
    },
  });
}

start().catch((err: unknown) => {
  console.error("[minigame] start-up failed:", err);
});
