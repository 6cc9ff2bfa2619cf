/**
 * The habitat choice, which only the title's start button opens: its screen component and its
 * scene. The entry loads this module on its own (`src/game/index.ts`), once the title shows.
 */
import { registerComponent } from "../engine/index.ts";
import type { GameInstaller } from "./core/installer.ts";
import { SelectScene } from "./menus/select_scene.ts";
import { buildSelectScene } from "./scene/build_select_scene.ts";

export const habitatChoiceInstaller: GameInstaller = {
  name: "habitat choice",
  install(engine) {
    registerComponent("select_scene", SelectScene);
    if (engine) engine.registerScene("select_scene", buildSelectScene);
  },
};

export const CHOICE_INSTALLERS: readonly GameInstaller[] = [habitatChoiceInstaller];
