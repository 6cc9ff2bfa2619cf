import type { Vec2 } from "../math/mat2d.ts";
import type { Node } from "../core/node.ts";
import { Mask } from "../ui/mask.ts";

/**
 * The top-most node under a scene-space point that listens for touches. Drawing order decides:
 * children above their parent, among siblings higher zIndex first, then later siblings. Hidden or
 * inactive subtrees are skipped, and so is whatever lies under a mask outside the mask's rectangle.
 */
export function hitTest(root: Node, p: Vec2): Node | null {
  if (!root.activeInHierarchy || !root.visible) return null;
  const mask = root.getComponent(Mask);
  if (mask && mask.enabledInHierarchy && !mask.containsPoint(p)) return null;
  const children = root.childrenInDrawOrder;
  for (let i = children.length - 1; i >= 0; i--) {
    const hit = hitTest(children[i], p);
    if (hit) return hit;
  }
  if (root._hasTouchListeners && root.hitTest(p)) return root;
  return null;
}
