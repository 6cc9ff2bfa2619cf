/**
 * The six forest activities: their components, and the installer that registers them and their
 * prefabs with the activity host under the paths it loads.
 */
import { registerComponent } from "../../../engine/index.ts";
import type { PrefabBuilder } from "../../../engine/index.ts";
import type { GameInstaller } from "../../core/installer.ts";
import { registerActivityPrefab } from "../activity/index.ts";
import { BearGame } from "./beargame.ts";
import { ElephantGame } from "./elephantgame.ts";
import { LionGame, LionGameLuoc, LionGameSay } from "./liongame.ts";
import { MonkeyGame } from "./monkeygame.ts";
import { SquirrelGame } from "./squirrelgame.ts";
import { WoodpeckerGame } from "./woodpeckergame.ts";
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

/**
 * Maps each path to the builder function itself, so importing the module builds no nodes. A path
 * must match what the activity host asks for, letter by letter, or the prefab will not be found
 * under it.
 */
export const FOREST_PREFABS: Readonly<Record<string, PrefabBuilder>> = {
  "game/forest/prefab/beargame": buildBearGame,
  "game/forest/prefab/elephantgame": buildElephantGame,
  "game/forest/prefab/liongame": buildLionGame,
  "game/forest/prefab/monkeygame": buildMonkeyGame,
  "game/forest/prefab/squirrelgame": buildSquirrelGame,
  "game/forest/prefab/woodpeckergame": buildWoodpeckerGame,
};

export const forestActivitiesInstaller: GameInstaller = {
  name: "forest activities",
  // Works in two steps: component classes are registered by name without needing an engine, while
  // prefab builders are registered on the given engine.
  install(engine) {
    registerComponent("beargame", BearGame);
    registerComponent("elephantgame", ElephantGame);
    registerComponent("liongame", LionGame);
    // The lion activity has two further components, one for each tool, beside its main one. Their
    // names are also lookup keys: the lion's test fetches them with `getComponent("liongame_say")`
    // and `getComponent("liongame_luoc")`, so a rename here must be made there too.
    registerComponent("liongame_say", LionGameSay);
    registerComponent("liongame_luoc", LionGameLuoc);
    registerComponent("monkeygame", MonkeyGame);
    registerComponent("squirrelgame", SquirrelGame);
    registerComponent("woodpeckergame", WoodpeckerGame);
    // Without an engine the call ends here, with the classes registered and no prefabs; that is a
    // valid use, not an error.
    if (!engine) return;
    for (const [path, build] of Object.entries(FOREST_PREFABS)) registerActivityPrefab(engine, path, build);
  },
};
