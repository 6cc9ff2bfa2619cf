import { Skeleton, tryBuildSkeletonData } from "../../engine/index.ts";
import type { Engine, Node, Texture } from "../../engine/index.ts";

export interface DecorSkeleton {
  /** Resource folder and base name: "<dir>/<base>_json", "<dir>/<base>_atlas", "<dir>/<base>". */
  dir: string;
  base: string;
  animation: string;
}

/**
 * Puts a looping decoration skeleton on `node` once its three files are loaded. Decoration is
 * optional: on any failure `onMissing` runs (a stand-in picture) and the screen carries on.
 */
export function loadDecorSkeleton(engine: Engine, node: Node, decor: DecorSkeleton, onMissing?: () => void): void {
  const path = `${decor.dir}/${decor.base}`;
  Promise.all([
    engine.loader.loadAsync(`${path}_json`, "text"),
    engine.loader.loadAsync(`${path}_atlas`, "text"),
    engine.loader.loadAsync(path, "texture"),
  ]).then(
    ([skeletonText, atlasText, texture]) => {
      if (!node.isValid) return;
      const data = tryBuildSkeletonData({
        skeletonText,
        atlasText,
        name: decor.base,
        textures: [{ name: `${decor.base}.png`, image: texture as Texture }],
      });
      if (data instanceof Error) {
        onMissing?.();
        return;
      }
      const skeleton = node.addComponent(Skeleton);
      skeleton.premultipliedAlpha = false;
      skeleton.skeletonData = data;
      skeleton.setAnimation(0, decor.animation, true);
    },
    () => {
      if (node.isValid) onMissing?.();
    },
  );
}
