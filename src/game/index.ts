/**
 * The game's entry: every module of the game in the one order the start-up installs them, and
 * `bootGame(engine)`, which boots the game with them. A new habitat's activities join the game with
 * one line in `GAME_INSTALLERS`.
 */
import type { Engine } from "../engine/index.ts";
import { bootGameWith, loadingSceneInstaller, resPackInstaller } from "./boot/index.ts";
import type { BootOptions, GameContext, GameInstaller } from "./boot/index.ts";
import { libraryInstaller, storeOperationsInstaller } from "./lib/index.ts";
import { menusInstaller } from "./menus/index.ts";
import { nativeAdsInstaller } from "./nativead/index.ts";
import { farmActivitiesInstaller } from "./play/farm/index.ts";
import { forestActivitiesInstaller } from "./play/forest/index.ts";
import { houseActivitiesInstaller } from "./play/house/index.ts";
import { playInstaller } from "./play/index.ts";
import { promoPanelsInstaller } from "./promo_panels/index.ts";
import { promoInstaller } from "./promo/index.ts";
import { riverActivitiesInstaller } from "./play/river/index.ts";
import { scenesInstaller } from "./scene/index.ts";
import { ttAdInstaller } from "./ttad/index.ts";
import { audioInstaller, localStorageInstaller, platformInstaller } from "./util/index.ts";

export const GAME_INSTALLERS: readonly GameInstaller[] = [
  libraryInstaller,
  storeOperationsInstaller,
  menusInstaller,
  loadingSceneInstaller,
  resPackInstaller,
  playInstaller,
  farmActivitiesInstaller,
  forestActivitiesInstaller,
  riverActivitiesInstaller,
  houseActivitiesInstaller,
  nativeAdsInstaller,
  promoPanelsInstaller,
  promoInstaller,
  ttAdInstaller,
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

export function bootGame(engine: Engine, opts: BootOptions = {}): GameContext {
  return bootGameWith(engine, GAME_INSTALLERS, opts);
}

export { activateGame } from "./boot/index.ts";
export type { BootOptions, GameContext } from "./boot/index.ts";
