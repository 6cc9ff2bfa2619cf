/**
 * The six farm activities: their components, and their prefabs registered with the activity host
 * under the paths it loads.
 */
import type { PrefabBuilder } from "../../../engine/index.ts";
import { registerActivityPrefab } from "../activity/index.ts";
import { buildChickenGame } from "./chickengame.ts";
import { buildCowGame } from "./cowgame.ts";
import { buildHorseGame } from "./horsegame.ts";
import { buildPigGame } from "./piggame.ts";
import { buildRabbitGame } from "./rabbitgame.ts";
import { buildSheepGame } from "./sheepgame.ts";

export { ChickenGame, EGG_ORDER } from "./chickengame.ts";
export { CowGame } from "./cowgame.ts";
export { HorseGame } from "./horsegame.ts";
export { PigGame } from "./piggame.ts";
export { RabbitGame } from "./rabbitgame.ts";
export { SheepGame, SheepGameCaykeo } from "./sheepgame.ts";

/**
 * Maps each prefab path to the function that builds its node tree. The last path segment is also
 * the root's name in the cow, horse and pig builders, and the flow tests find the activity by it.
 */
export const FARM_PREFABS: Readonly<Record<string, PrefabBuilder>> = {
  "game/farm/prefab/chickengame": buildChickenGame,
  "game/farm/prefab/cowgame": buildCowGame,
  "game/farm/prefab/horsegame": buildHorseGame,
  "game/farm/prefab/piggame": buildPigGame,
  "game/farm/prefab/rabbitgame": buildRabbitGame,
  "game/farm/prefab/sheepgame": buildSheepGame,
};

// Runs when this module is first imported, so an import is all it takes to register the builders;
// it must happen before the host loads one of these paths.
for (const [path, build] of Object.entries(FARM_PREFABS)) registerActivityPrefab(path, build);
