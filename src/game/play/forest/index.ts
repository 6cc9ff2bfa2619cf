/**
 * The six forest activities: their components, and their prefabs registered with the activity host
 * under the paths it loads.
 */
import type { PrefabBuilder } from "../../../engine/index.ts";
import { registerActivityPrefab } from "../activity/index.ts";
import { buildBearGame } from "./beargame.ts";
import { buildElephantGame } from "./elephantgame.ts";
import { buildLionGame } from "./liongame.ts";
import { buildMonkeyGame } from "./monkeygame.ts";
import { buildSquirrelGame } from "./squirrelgame.ts";
import { buildWoodpeckerGame } from "./woodpeckergame.ts";

export { BearGame } from "./beargame.ts";
export { ElephantGame } from "./elephantgame.ts";
export { LionGame, LionGameLuoc, LionGameSay } from "./liongame.ts";
export { MonkeyGame } from "./monkeygame.ts";
export { SquirrelGame } from "./squirrelgame.ts";
export { WoodpeckerGame } from "./woodpeckergame.ts";

export const FOREST_PREFABS: Readonly<Record<string, PrefabBuilder>> = {
  "game/forest/prefab/beargame": buildBearGame,
  "game/forest/prefab/elephantgame": buildElephantGame,
  "game/forest/prefab/liongame": buildLionGame,
  "game/forest/prefab/monkeygame": buildMonkeyGame,
  "game/forest/prefab/squirrelgame": buildSquirrelGame,
  "game/forest/prefab/woodpeckergame": buildWoodpeckerGame,
};

for (const [path, build] of Object.entries(FOREST_PREFABS)) registerActivityPrefab(path, build);
