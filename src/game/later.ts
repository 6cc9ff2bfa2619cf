/**
 * The game's modules that the title does not draw, in the order the start-up installs them: the
 * Android shell's agreement elements with the run-time UI builders, the habitats with their
 * activities and scenes, the native ads, the promotion widgets and the own-ad kit. The entry loads this module on its own (`src/game/index.ts`).
 */
import type { GameInstaller } from "./core/installer.ts";
import { agreementInstaller } from "./menus/agreement.ts";
import { nativeAdsInstaller } from "./nativead/index.ts";
import { farmActivitiesInstaller } from "./play/farm/index.ts";
import { forestActivitiesInstaller } from "./play/forest/index.ts";
import { houseActivitiesInstaller } from "./play/house/index.ts";
import { playInstaller } from "./play/index.ts";
import { riverActivitiesInstaller } from "./play/river/index.ts";
import { promoPanelsInstaller } from "./promo_panels/index.ts";
import { promoInstaller } from "./promo/index.ts";
import { playScenesInstaller } from "./scene/play_scenes.ts";
import { ttAdInstaller } from "./ttad/index.ts";

export const LATER_INSTALLERS: readonly GameInstaller[] = [
  agreementInstaller,
  playInstaller,
  farmActivitiesInstaller,
  forestActivitiesInstaller,
  riverActivitiesInstaller,
  houseActivitiesInstaller,
  nativeAdsInstaller,
  promoPanelsInstaller,
  promoInstaller,
  ttAdInstaller,
  playScenesInstaller,
];
