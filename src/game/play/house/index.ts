/**
 * The six house activities: their components, and their prefabs registered with the activity host
 * under the paths it loads.
 */
import type { PrefabBuilder } from "../../../engine/index.ts";
import { registerActivityPrefab } from "../activity/index.ts";
import { buildBslGame } from "./bslgame.ts";
import { buildCatGame } from "./catgame.ts";
import { buildDogGame } from "./doggame.ts";
import { buildFishGame } from "./fishgame.ts";
import { buildMouseGame } from "./mousegame.ts";
import { buildParrotGame } from "./parrotgame.ts";

export { BslGame } from "./bslgame.ts";
export { CatGame } from "./catgame.ts";
export { DogGame } from "./doggame.ts";
export { FishGame } from "./fishgame.ts";
export { MouseGame } from "./mousegame.ts";
export { ParrotGame } from "./parrotgame.ts";

export const HOUSE_PREFABS: Readonly<Record<string, PrefabBuilder>> = {
  "game/house/prefab/bslgame": buildBslGame,
  "game/house/prefab/catgame": buildCatGame,
  "game/house/prefab/doggame": buildDogGame,
  "game/house/prefab/fishgame": buildFishGame,
  "game/house/prefab/mousegame": buildMouseGame,
  "game/house/prefab/parrotgame": buildParrotGame,
};

for (const [path, build] of Object.entries(HOUSE_PREFABS)) registerActivityPrefab(path, build);
