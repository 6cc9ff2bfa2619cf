import type { SceneBuilder } from "../../engine/index.ts";
import type { GameInstaller } from "../core/installer.ts";
import { buildLoadingScene } from "./build_loading.ts";
import { buildMainScene } from "./build_main.ts";

/**
 * The game's scenes up to the title, by name; the launch scene is `loading`. The habitat choice
 * comes with its own piece of code (`../choice.ts`), the habitat scenes with the play modules
 * (`./play_scenes.ts`).
 */
export const gameScenes: Record<string, SceneBuilder> = {
  loading: buildLoadingScene,
  main: buildMainScene,
};

/**
 * Must be a key of `gameScenes`; its type accepts any string, so the compiler won't catch a
 * mismatch.
 */
export const LAUNCH_SCENE = "loading";

export const scenesInstaller: GameInstaller = {
  name: "scenes",
  install(engine) {
    if (!engine) return;
    for (const [name, build] of Object.entries(gameScenes)) engine.registerScene(name, build);
  },
};
