import type { SceneBuilder } from "../../engine/index.ts";
import type { GameInstaller } from "../core/installer.ts";
import { buildGameScene } from "./build_game.ts";
import { buildLoadingScene } from "./build_loading.ts";
import { buildMainScene } from "./build_main.ts";
import { buildSelectAnimallScene } from "./build_select_animall.ts";
import { buildSelectScene } from "./build_select_scene.ts";

/** The game's scenes by name; the launch scene is `loading`. */
export const gameScenes: Record<string, SceneBuilder> = {
  loading: buildLoadingScene,
  main: buildMainScene,
  select_scene: buildSelectScene,
  select_animall: buildSelectAnimallScene,
  game: buildGameScene,
};

export const LAUNCH_SCENE = "loading";

export const scenesInstaller: GameInstaller = {
  name: "scenes",
  install(engine) {
    if (!engine) return;
    for (const [name, build] of Object.entries(gameScenes)) engine.registerScene(name, build);
  },
};
