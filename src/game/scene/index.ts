/*
 * Maps each scene name to the function that builds its node tree, and names the scene to start
 * with.
 */
import type { SceneBuilder } from "../../engine/index.ts";
import { buildGameScene } from "./game.ts";
import { buildLoadingScene } from "./loading.ts";
import { buildMainScene } from "./main.ts";
import { buildSelectAnimallScene } from "./select_animall.ts";
import { buildSelectScene } from "./select_scene.ts";

/** The game's scenes by name; the launch scene is `loading`. */
export const gameScenes: Record<string, SceneBuilder> = {
  loading: buildLoadingScene,
  main: buildMainScene,
  select_scene: buildSelectScene,
  select_animall: buildSelectAnimallScene,
  game: buildGameScene,
};

/**
 * Must be a key of `gameScenes`; its type accepts any string, so the compiler won't catch a
 * mismatch.
 */
export const LAUNCH_SCENE = "loading";
