/**
 * Whether a corner ad would hide something the child has to tap: a node of the running scene that
 * answers touches (a button, a carrot to dig, a prop to drag) and lies under the ad's box.
 */
import { Mask } from "../../engine/index.ts";
import type { Node, Rect } from "../../engine/index.ts";

/** A target counts as covered when the box hides its middle or this share of its area. */
export const COVERED_SHARE = 0.25;

function intersect(a: Rect, b: Rect): Rect | null {
  const x0 = Math.max(a.x, b.x);
  const y0 = Math.max(a.y, b.y);
  const x1 = Math.min(a.x + a.width, b.x + b.width);
  const y1 = Math.min(a.y + a.height, b.y + b.height);
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : null;
}

function holds(r: Rect, x: number, y: number): boolean {
  return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
}

/** Union of boxes (null for none). */
export function unionOf(boxes: readonly Rect[]): Rect | null {
  if (boxes.length === 0) return null;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const b of boxes) {
    x0 = Math.min(x0, b.x);
    y0 = Math.min(y0, b.y);
    x1 = Math.max(x1, b.x + b.width);
    y1 = Math.max(y1, b.y + b.height);
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * The first node under `root` that answers touches, is shown and would be covered by `box`
 * (scene space): its middle under the box, or a quarter of its visible area. The subtree `skip`
 * (the ad itself) is left out, and a mask clips what its children show. Large layers that only
 * catch touches anywhere (a full-screen cover) are covered by a small share and do not count.
 */
export function coveredTapTarget(root: Node, box: Rect, skip: Node | null): Node | null {
  const walk = (node: Node, clip: Rect | null): Node | null => {
    if (node === skip || !node.activeInHierarchy || !node.visible) return null;
    let seen = clip;
    const mask = node.getComponent(Mask);
    if (mask && mask.enabledInHierarchy && !mask.inverted) {
      const own = node.getBoundingBoxToWorld();
      seen = seen ? intersect(seen, own) : own;
      if (!seen) return null;
    }
    if (node._hasTouchListeners && node !== root) {
      const whole = node.getBoundingBoxToWorld();
      const shown = seen ? intersect(seen, whole) : whole;
      if (shown && shown.width > 0 && shown.height > 0) {
        const under = intersect(shown, box);
        const middle = holds(box, shown.x + shown.width / 2, shown.y + shown.height / 2);
        if (under && (middle || under.width * under.height >= COVERED_SHARE * shown.width * shown.height)) return node;
      }
    }
    for (const child of node.children) {
      const hit = walk(child, seen);
      if (hit) return hit;
    }
    return null;
  };
  return walk(root, null);
}
