import type { Engine, Node } from "../../engine/index.ts";
import { loadSkeletonFiles, showSkeleton } from "../play/shared/skeleton_asset.ts";

export interface DecorSkeleton {
  /** Resource folder and base name: "<dir>/<base>_json", "<dir>/<base>_atlas" and its page "<dir>/<base>". */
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
  loadSkeletonFiles(engine, {
    json: `${path}_json`,
    atlas: `${path}_atlas`,
    name: decor.base,
  }).then(
    (data) => {
      if (node.isValid) showSkeleton(node, data, decor.animation, { premultipliedAlpha: false });
    },
    () => {
      if (node.isValid) onMissing?.();
    },
  );
}
