/**
 * The game's entry: every module of the game in the one order the start-up installs them, and
 * `bootGame(engine)`, which boots the game with them. A new habitat's activities join the game with
 * one line in `LATER_INSTALLERS` (`./later.ts`).
 *
 * What the title does not draw comes in later pieces of code: the habitat choice, and the habitats
 * with the promotions and ads (see `boot/later_modules.ts`). Each host's adapter comes in its own
 * (`util/platform.ts`), and the start-up pack check only to the hosts that carry a pack
 * (`boot/pack_check.ts`). `prepareGame(engine)` fetches what this host needs before the boot;
 * `loadGameModules()` fetches everything, for a boot that installs all of it in order at once.
 */
import type { Engine } from "../engine/index.ts";
import { bootGameWith, loadingSceneInstaller, RES_PACK_CODE, resPackInstaller, runsPackCheck } from "./boot/index.ts";
import type { BootOptions, GameContext, GameInstaller } from "./boot/index.ts";
import { laterModules } from "./boot/later_modules.ts";
import { libraryInstaller, storeOperationsInstaller } from "./lib/index.ts";
import { menusInstaller } from "./menus/index.ts";
import { fetchSkeletonBuilder } from "./play/shared/skeleton_asset.ts";
import { scenesInstaller } from "./scene/index.ts";
import { audioInstaller, localStorageInstaller, platformInstaller } from "./util/index.ts";
import { adapterForHost, hostIdentity, loadAllPlatformAdapters, loadPlatformAdapter } from "./util/platform.ts";

/** The habitat choice, which the title's start button opens. */
export const CHOICE_MODULES = laterModules(
  "habitat choice",
  () => import("./choice.ts").then((m) => m.CHOICE_INSTALLERS),
  ["select_scene"],
);

/** The habitats, activities, promotion widgets, native ads and the own-ad kit. */
export const LATER_MODULES = laterModules(
  "play, promotion and ads",
  () => import("./later.ts").then((m) => m.LATER_INSTALLERS),
  ["select_animall", "game"],
);

export const GAME_INSTALLERS: readonly GameInstaller[] = [
  libraryInstaller,
  storeOperationsInstaller,
  menusInstaller,
  loadingSceneInstaller,
  resPackInstaller,
  CHOICE_MODULES,
  LATER_MODULES,
  audioInstaller,
  platformInstaller,
  localStorageInstaller,
  scenesInstaller,
];

/** The start-up's services alone, for the start-up's own tests on a bare engine port. */
export const SERVICE_INSTALLERS: readonly GameInstaller[] = [
  libraryInstaller,
  storeOperationsInstaller,
  menusInstaller,
  audioInstaller,
  platformInstaller,
  localStorageInstaller,
];

/**
 * Fetches the code the boot on `engine` needs before the title: this host's adapter, and the pack
 * check on a host that carries a start-up pack.
 */
export async function prepareGame(engine: Engine): Promise<void> {
  const packCheck = runsPackCheck(hostIdentity(engine)) ? RES_PACK_CODE.load() : undefined;
  await Promise.all([loadPlatformAdapter(adapterForHost(engine)), packCheck]);
}

/** Fetches all of the game's code, so that a boot installs every module at its place in the order. */
export async function loadGameModules(): Promise<void> {
  await Promise.all([
    loadAllPlatformAdapters(),
    CHOICE_MODULES.preload(),
    LATER_MODULES.preload(),
    RES_PACK_CODE.load(),
    fetchSkeletonBuilder(),
  ]);
}

export function bootGame(engine: Engine, opts: BootOptions = {}): GameContext {
  return bootGameWith(engine, GAME_INSTALLERS, opts);
}

export { activateGame } from "./boot/index.ts";
export { whenLaterModules } from "./boot/later_modules.ts";
export type { BootOptions, GameContext } from "./boot/index.ts";
