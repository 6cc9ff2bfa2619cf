import { Label } from "../../engine/index.ts";
import type { Engine, Node, Prefab } from "../../engine/index.ts";
import { installAutoRelease } from "./auto_release.ts";
import type { GameLog, GameUi } from "../core/context.ts";

/** The spine's hooks, and `engineInitialised()`, which the boot calls once the host adapter is in place. */
export interface BootUi extends GameUi {
  engineInitialised(): void;
}

/**
 * Engine-side hooks of the spine: the running scene's name, the canvas toast "prefab/toast", auto
 * release, the image-cache clean-up, and the work waiting for the engine to be initialised.
 */
export function createGameUi(engine: Engine, log: GameLog): BootUi {
  let waiting: (() => void)[] | null = [];
  return {
    sceneName: () => engine.director.sceneName ?? "",
    autoRelease(ignoreList) {
      installAutoRelease(engine, ignoreList);
    },
    setImageCacheCleanup(on) {
      engine.loader.setImageCacheCleanup(on);
    },
    whenEngineInitialised(cb) {
      if (waiting) waiting.push(cb);
      else cb();
    },
    engineInitialised() {
      const run = waiting ?? [];
      waiting = null;
      for (const cb of run) cb();
    },
    showToast(text) {
      engine.loader.load("prefab/toast", "prefab", (err, asset) => {
        const canvas = engine.director.getScene()?.getChildByName("Canvas") ?? null;
        if (err || !asset || !canvas) {
          if (err) log.warn("toast:", err);
          return;
        }
        const toast: Node = (asset as Prefab).instantiate();
        const label = toast.getChildByName("text")?.getComponent(Label) ?? null;
        if (label) label.string = text;
        canvas.addChild(toast, 999);
      });
    },
  };
}
