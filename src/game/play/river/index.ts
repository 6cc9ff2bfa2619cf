/**
 * The six river activities: their components, and `riverActivitiesInstaller`, which registers the
 * components and the prefabs under the paths the activity host loads.
 */
import { registerComponent } from "../../../engine/index.ts";
import type { PrefabBuilder } from "../../../engine/index.ts";
import type { GameInstaller } from "../../core/installer.ts";
import { registerActivityPrefab } from "../activity/index.ts";
import { AlligatorGame, AlligatorRoot, buildAlligatorGame } from "./alligatorgame.ts";
import { BeaverGame, buildBeaverGame } from "./beavergame.ts";
import { FlamingoGame, buildFlamingoGame } from "./flamingogame.ts";
import { FrogGame, buildFrogGame } from "./froggame.ts";
import { HippoGame, buildHippoGame } from "./hippogame.ts";
import { TurtleGame, buildTurtleGame } from "./turtlegame.ts";

export { AlligatorGame } from "./alligatorgame.ts";
export { BeaverGame } from "./beavergame.ts";
export { FlamingoGame } from "./flamingogame.ts";
export { FrogGame } from "./froggame.ts";
export { HippoGame } from "./hippogame.ts";
export { TurtleGame } from "./turtlegame.ts";

/**
 * Each key is the path a prefab is registered under and each value the function that builds its
 * node tree. An activity added here also needs its component registered in the installer below.
 */
export const RIVER_PREFABS: Readonly<Record<string, PrefabBuilder>> = {
  "game/river/prefab/alligatorgame": buildAlligatorGame,
  "game/river/prefab/beavergame": buildBeaverGame,
  "game/river/prefab/flamingogame": buildFlamingoGame,
  "game/river/prefab/froggame": buildFrogGame,
  "game/river/prefab/hippogame": buildHippoGame,
  "game/river/prefab/turtlegame": buildTurtleGame,
};

export const riverActivitiesInstaller: GameInstaller = {
  name: "river activities",
  install(engine) {
    // These names are looked up as strings: the flamingo's buttons, for one, name "flamingogame"
    // as the component that handles their taps. Renaming one here means renaming it in its builder
    // as well.
    registerComponent("alligatorgame", AlligatorGame);
    registerComponent("alligatorgame_root", AlligatorRoot);
    registerComponent("beavergame", BeaverGame);
    registerComponent("flamingogame", FlamingoGame);
    registerComponent("froggame", FrogGame);
    registerComponent("hippogame", HippoGame);
    registerComponent("turtlegame", TurtleGame);
    // Component registration takes no engine, so it is done even when none is passed; prefabs are
    // registered on a particular engine and are skipped without one.
    if (!engine) return;
    for (const [path, build] of Object.entries(RIVER_PREFABS)) registerActivityPrefab(engine, path, build);
  },
};
