/**
 * Play: the animal selection with its four habitats, feeding, the activity host and the activity
 * contract, the pause and end window, the floating buttons and the unlock panel.
 */
import { registerComponent } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import type { GameInstaller } from "../core/installer.ts";
import { Entrance2 } from "./entrance_2.ts";
import { buildEntrance2, buildShareBtn, ENTRANCE_PREFAB, SHAREBTN_PREFAB } from "./entrance_2_prefab.ts";
import { Farm } from "./habitat_farm.ts";
import { Feed } from "./feed.ts";
import { Forest } from "./habitat_forest.ts";
import { Game } from "./activity_host.ts";
import { HABITAT_PREFABS } from "./habitat_prefab.ts";
import { GameHand, Hand } from "./hand.ts";
import { House } from "./habitat_house.ts";
import { Jiesuo } from "./jiesuo.ts";
import { buildJiesuo, JIESUO_PREFAB } from "./jiesuo_prefab.ts";
import { River } from "./habitat_river.ts";
import { SelectAnimall } from "./select_animall.ts";
import { StopWin } from "./stop_win.ts";
import { buildStopWin, STOP_WIN_PREFAB } from "./stop_win_prefab.ts";

function registerPlayComponents(): void {
  registerComponent("house", House);
  registerComponent("farm", Farm);
  registerComponent("forest", Forest);
  registerComponent("river", River);
  registerComponent("select_animall", SelectAnimall);
  registerComponent("feed", Feed);
  registerComponent("hand", Hand);
  registerComponent("game", Game);
  registerComponent("game_hand", GameHand);
  registerComponent("stop_win", StopWin);
  registerComponent("entrance_2", Entrance2);
  registerComponent("jiesuo", Jiesuo);
}

/** The play prefabs (habitats, windows, floating buttons) on an engine. */
function registerPlayPrefabs(engine: Engine): void {
  for (const [path, build] of HABITAT_PREFABS) engine.registerPrefab(path, build);
  engine.registerPrefab(JIESUO_PREFAB, buildJiesuo);
  engine.registerPrefab(STOP_WIN_PREFAB, buildStopWin);
  engine.registerPrefab(SHAREBTN_PREFAB, buildShareBtn);
  engine.registerPrefab(ENTRANCE_PREFAB, buildEntrance2);
}

/**
 * The play components and prefabs. Installed once per game, so screens of other scenes (the title's
 * portal button, the habitat selection's share button) can load the prefabs too. The activities
 * come with their habitats' own installers.
 */
export const playInstaller: GameInstaller = {
  name: "play",
  install(engine) {
    registerPlayComponents();
    if (engine) registerPlayPrefabs(engine);
  },
};

export { SelectAnimall } from "./select_animall.ts";
export { Game } from "./activity_host.ts";
export { Habitat } from "./habitat.ts";
export { House } from "./habitat_house.ts";
export { Farm } from "./habitat_farm.ts";
export { Forest } from "./habitat_forest.ts";
export { River } from "./habitat_river.ts";
export { Feed } from "./feed.ts";
export { Hand, GameHand, GAME_HINTS } from "./hand.ts";
export { Jiesuo } from "./jiesuo.ts";
export { StopWin } from "./stop_win.ts";
export { Entrance2 } from "./entrance_2.ts";
export { HABITATS, habitatTable } from "./habitat_tables.ts";
export type { AnimalRow, HabitatName, HabitatTable } from "./habitat_tables.ts";
export { STOP_WIN_PREFAB } from "./stop_win_prefab.ts";
export { JIESUO_PREFAB } from "./jiesuo_prefab.ts";
export * from "./activity/index.ts";
