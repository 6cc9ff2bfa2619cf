import { Label } from "../../engine/index.ts";
import type { Engine, Node, Prefab } from "../../engine/index.ts";
import type { GameLog, GameUi } from "./context.ts";

/** Scene-side hooks of the facade: the running scene's name and the canvas toast "prefab/toast". */
export function createGameUi(engine: Engine, log: GameLog): GameUi {
  return {
    sceneName: () => engine.director.sceneName ?? "",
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
