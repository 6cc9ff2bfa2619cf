import { deploymentSettings } from "../data/settings.ts";
import type { DeploymentSettings } from "../data/settings.ts";
import type { GameContext, GameLog, GameUi } from "../core/context.ts";
import { createGameLog, installGlobals } from "../core/context.ts";
import type { EnginePort, GameTimers } from "../core/engine_port.ts";
import type { GameInstaller } from "../core/installer.ts";
import type { Engine } from "../../engine/index.ts";
import { createGameInit } from "./game_init.ts";

export interface GameContextOptions {
  /** Replaces deployment values of this build (a test pointing the game at its own backend). */
  settings?: Partial<DeploymentSettings>;
  timers: GameTimers;
  ui?: GameUi;
  log?: GameLog;
  /** The modules of this game, in the order the start-up installs them. */
  installers: readonly GameInstaller[];
  /** The full engine behind the port, for the installers that register components and prefabs. */
  engine?: Engine | null;
}

/** The settings of this build with a boot's replacements laid over them. */
export function buildSettings(replaced?: Partial<DeploymentSettings>): DeploymentSettings {
  return { ...deploymentSettings, ...replaced, ads: { ...deploymentSettings.ads, ...replaced?.ads } };
}

/**
 * A fresh game: the context with `_GAMEINIT` in place (step 1 of the start-up), published as the
 * globals of this boot. `ctx._GAMEINIT.init_all()` creates the rest.
 */
export function createGameContext(engine: EnginePort, opts: GameContextOptions): GameContext {
  const settings = buildSettings(opts.settings);
  const ctx = {
    engine,
    timers: opts.timers,
    log: opts.log ?? createGameLog(true),
    toasts: [],
    ui: opts.ui ?? { sceneName: () => "", showToast: () => {} },
  } as unknown as GameContext;
  ctx._GAMEINIT = createGameInit(ctx, settings, opts.installers, opts.engine ?? null);
  installGlobals(ctx);
  return ctx;
}
