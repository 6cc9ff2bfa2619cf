import { Skeleton } from "../../../engine/index.ts";
import type { Node } from "../../../engine/index.ts";
import { playAnimation } from "../shared/index.ts";

/** The Skeleton of an animal or prop node. */
export function skeletonOf(node: Node): Skeleton {
  const s = node.getComponent(Skeleton);
  if (!s) throw new Error(`skeletonOf: "${node.name}" has no Skeleton`);
  return s;
}

export function play(node: Node, name: string, loop = false): void {
  playAnimation(skeletonOf(node), name, loop);
}

/** A prop the prefab must have set; a missing one is a layout error named after the component. */
export function need<T>(value: T | null, owner: string, name: string): T {
  if (value === null) throw new Error(`${owner}: prop "${name}" is not set`);
  return value;
}
