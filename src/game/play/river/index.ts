/**
 * The six river activities: their components, and their prefabs registered with the activity host
 * under the paths it loads.
 */
import type { PrefabBuilder } from "../../../engine/index.ts";
import { registerActivityPrefab } from "../activity/index.ts";
import { buildAlligatorGame } from "./alligatorgame.ts";
import { buildBeaverGame } from "./beavergame.ts";
import { buildFlamingoGame } from "./flamingogame.ts";
import { buildFrogGame } from "./froggame.ts";
import { buildHippoGame } from "./hippogame.ts";
import { buildTurtleGame } from "./turtlegame.ts";

export { AlligatorGame } from "./alligatorgame.ts";
export { BeaverGame } from "./beavergame.ts";
export { FlamingoGame } from "./flamingogame.ts";
export { FrogGame } from "./froggame.ts";
export { HippoGame } from "./hippogame.ts";
export { TurtleGame } from "./turtlegame.ts";

export const RIVER_PREFABS: Readonly<Record<string, PrefabBuilder>> = {
  "game/river/prefab/alligatorgame": buildAlligatorGame,
  "game/river/prefab/beavergame": buildBeaverGame,
  "game/river/prefab/flamingogame": buildFlamingoGame,
  "game/river/prefab/froggame": buildFrogGame,
  "game/river/prefab/hippogame": buildHippoGame,
  "game/river/prefab/turtlegame": buildTurtleGame,
};

for (const [path, build] of Object.entries(RIVER_PREFABS)) registerActivityPrefab(path, build);
