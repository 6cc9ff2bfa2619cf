/**
 * The six farm activities: their components, and `farmActivitiesInstaller`, which registers the
 * components and the prefabs under the paths the activity host loads.
 */
import { registerComponent } from "../../../engine/index.ts";
import type { PrefabBuilder } from "../../../engine/index.ts";
import type { GameInstaller } from "../../core/installer.ts";
import { registerActivityPrefab } from "../activity/index.ts";
import { ChickenGame, buildChickenGame } from "./chickengame.ts";
import { CowGame, buildCowGame } from "./cowgame.ts";
import { HorseGame, buildHorseGame } from "./horsegame.ts";
import { PigGame, buildPigGame } from "./piggame.ts";
import { RabbitGame, buildRabbitGame } from "./rabbitgame.ts";
import { SheepGame, SheepGameCaykeo, buildSheepGame } from "./sheepgame.ts";

export { ChickenGame, EGG_ORDER } from "./chickengame.ts";
export { CowGame } from "./cowgame.ts";
export { HorseGame } from "./horsegame.ts";
export { PigGame } from "./piggame.ts";
export { RabbitGame } from "./rabbitgame.ts";
export { SheepGame, SheepGameCaykeo } from "./sheepgame.ts";

/**
 * Holds builder functions, not finished nodes, so nothing is built until a builder is called with
 * an engine. A new activity needs an entry here as well as its component registered below; the
 * loop in the installer picks up the entry by itself.
 */
export const FARM_PREFABS: Readonly<Record<string, PrefabBuilder>> = {
  "game/farm/prefab/chickengame": buildChickenGame,
  "game/farm/prefab/cowgame": buildCowGame,
  "game/farm/prefab/horsegame": buildHorseGame,
  "game/farm/prefab/piggame": buildPigGame,
  "game/farm/prefab/rabbitgame": buildRabbitGame,
  "game/farm/prefab/sheepgame": buildSheepGame,
};

export const farmActivitiesInstaller: GameInstaller = {
  name: "farm activities",
  install(engine) {
    registerComponent("chickengame", ChickenGame);
    registerComponent("cowgame", CowGame);
    registerComponent("horsegame", HorseGame);
    registerComponent("piggame", PigGame);
    registerComponent("rabbitgame", RabbitGame);
    registerComponent("sheepgame", SheepGame);
    // The sheep activity brings a second component, so there are seven registrations for six
    // prefabs. This one has no prefab path of its own.
    registerComponent("sheepgame_caykeo", SheepGameCaykeo);
    // Component names are registered without an engine too; the prefabs are registered on a
    // particular engine, so without one the work ends here. Keep new component registrations above
    // this line, or they are skipped in that case.
    if (!engine) return;
    for (const [path, build] of Object.entries(FARM_PREFABS)) registerActivityPrefab(engine, path, build);
  },
};
