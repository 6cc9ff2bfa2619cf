import type { SceneBuilder } from "../../engine/index.ts";
import { buildLoadingScene } from "./loading.ts";
import { buildMainScene } from "./main.ts";

/** The game's scenes by name; the launch scene is `loading`. */
export const gameScenes: Record<string, SceneBuilder> = {
  loading: buildLoadingScene,
  main: buildMainScene,
};

export const LAUNCH_SCENE = "loading";
