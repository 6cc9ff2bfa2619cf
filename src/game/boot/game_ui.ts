import { Label } from "../../engine/index.ts";
import type { Engine, Node, Prefab } from "../../engine/index.ts";
import { installAutoRelease } from "./auto_release.ts";
import type { GameLog, GameUi } from "./context.ts";

/** Engine-side hooks of the spine: the running scene's name, the canvas toast "prefab/toast", auto release. */
export function createGameUi(engine: Engine, log: GameLog): GameUi {
  return {
    sceneName: () => engine.director.sceneName ?? "",
    autoRelease(ignoreList) {
      installAutoRelease(engine, ignoreList);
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
