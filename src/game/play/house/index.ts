/**
 * The six house activities: their components, and `houseActivitiesInstaller`, which registers the
 * components and, on the engine of the game being booted, the prefabs under the paths the activity
 * host loads.
 */
import { registerComponent } from "../../../engine/index.ts";
import type { PrefabBuilder } from "../../../engine/index.ts";
import type { GameInstaller } from "../../core/installer.ts";
import { registerActivityPrefab } from "../activity/index.ts";
import { BslGame, buildBslGame } from "./bslgame.ts";
import { CatGame, buildCatGame } from "./catgame.ts";
import { DogGame, buildDogGame } from "./doggame.ts";
import { FishGame, buildFishGame } from "./fishgame.ts";
import { MouseGame, buildMouseGame } from "./mousegame.ts";
import { ParrotGame, buildParrotGame } from "./parrotgame.ts";

export { BslGame } from "./bslgame.ts";
export { CatGame } from "./catgame.ts";
export { DogGame } from "./doggame.ts";
export { FishGame } from "./fishgame.ts";
export { MouseGame } from "./mousegame.ts";
export { ParrotGame } from "./parrotgame.ts";

/**
 * Maps each prefab path to the function that builds its node tree. The keys must match the paths
 * the host asks for; a new activity needs an entry here and a component registration in the
 * installer below.
 */
export const HOUSE_PREFABS: Readonly<Record<string, PrefabBuilder>> = {
  "game/house/prefab/bslgame": buildBslGame,
  "game/house/prefab/catgame": buildCatGame,
  "game/house/prefab/doggame": buildDogGame,
  "game/house/prefab/fishgame": buildFishGame,
  "game/house/prefab/mousegame": buildMouseGame,
  "game/house/prefab/parrotgame": buildParrotGame,
};

export const houseActivitiesInstaller: GameInstaller = {
  name: "house activities",
  // Works with or without an engine. Component registration takes no engine and so is done in
  // either case.
  install(engine) {
    registerComponent("bslgame", BslGame);
    registerComponent("catgame", CatGame);
    registerComponent("doggame", DogGame);
    registerComponent("fishgame", FishGame);
    registerComponent("mousegame", MouseGame);
    registerComponent("parrotgame", ParrotGame);
    // Prefabs belong to a particular engine, so without one the work ends here, with the
    // components already registered.
    if (!engine) return;
    // Walks the table above, so an entry added there is registered without a change to this loop.
    for (const [path, build] of Object.entries(HOUSE_PREFABS)) registerActivityPrefab(engine, path, build);
  },
};
