import type { SceneBuilder } from "../../engine/index.ts";
import type { GameInstaller } from "../core/installer.ts";
import { buildGameScene } from "./build_game.ts";
import { buildSelectAnimallScene } from "./build_select_animall.ts";

/** The scenes of a chosen habitat: its animals, and the activity of one. */
export const playScenes: Record<string, SceneBuilder> = {
  select_animall: buildSelectAnimallScene,
  game: buildGameScene,
};

export const playScenesInstaller: GameInstaller = {
  name: "habitat scenes",
  install(engine) {
    if (!engine) return;
    for (const [name, build] of Object.entries(playScenes)) engine.registerScene(name, build);
  },
};
