/**
 * The boot. `bootGameWith(engine, installers)` creates the globals in their start-up order
 * (configuration, store, then the installers in their order: library, shared operations, the
 * screens' components and operations, audio manager, facade with its adapter, local storage
 * manager, scenes; then the stored resource root, the analytics stand-in, the adapter's start-up
 * hook and the player data), runs what waited for the engine to be initialised (the optional
 * automatic release), sets the engine up for a web view when the build runs in one (remote assets,
 * image-cache clean-up) and opens the launch scene `loading`. The game's entry (`src/game/index.ts`)
 * holds the list of installers.
 */
import type { Engine } from "../../engine/index.ts";
import type { DeploymentSettings } from "../data/settings.ts";
import type { GameContext, GameLog } from "../core/context.ts";
import { bindGameContext, createGameLog, gameContextOf, installGlobals } from "../core/context.ts";
import { buildSettings, createGameContext } from "./create_context.ts";
import { runsInWebView, setUpWebViewEngine } from "./engine_setup.ts";
import { createGameTimers } from "./game_timers.ts";
import { createGameUi } from "./game_ui.ts";
import type { GameInstaller } from "../core/installer.ts";

export type { GameContext, GameInit, GameLog, GameUi, ToastRecord } from "../core/context.ts";
export type { CurUserData, GameStore, SaveMode } from "../core/store.ts";
export { LoadingScene, LOADING_CAP_S, loadingSceneInstaller } from "./loading_scene.ts";
export { RES_PACK_CODE, resPackInstaller, runsPackCheck } from "./pack_check.ts";
export type { PackIndex, ResPack } from "./res_pack.ts";
export { REMOTE_ASSET_FOLDER, remoteAssetRoot, runsInWebView } from "./engine_setup.ts";
export { gameContextOf, installGlobals } from "../core/context.ts";
export type { GameInstaller } from "../core/installer.ts";

/** The scene the boot opens first. */
export const LAUNCH_SCENE = "loading";

export interface BootOptions {
  /** Replaces deployment values of this build (tests point the game at their own backend). */
  settings?: Partial<DeploymentSettings>;
  /** The game's console; by default it prints. */
  log?: GameLog;
  /** Runs after the globals exist and before the launch scene opens. */
  beforeLaunch?: (ctx: GameContext) => void;
}

export function bootGameWith(
  engine: Engine,
  installers: readonly GameInstaller[],
  opts: BootOptions = {},
): GameContext {
  const log = opts.log ?? createGameLog(true);
  const settings = buildSettings(opts.settings);
  const ui = createGameUi(engine, log);
  const ctx = createGameContext(engine, { settings, timers: createGameTimers(engine), ui, log, installers, engine });
  bindGameContext(engine, ctx);
  ctx._GAMEINIT.init_all();
  installGlobals(ctx);
  opts.beforeLaunch?.(ctx);
  ui.engineInitialised();
  if (runsInWebView(ctx, settings)) setUpWebViewEngine(engine, ctx, settings);
  engine.director.loadScene(LAUNCH_SCENE);
  return ctx;
}

/** The globals of the game running on `engine`, published again (a test switching between games). */
export function activateGame(engine: Engine): GameContext {
  const ctx = gameContextOf(engine);
  installGlobals(ctx);
  return ctx;
}
