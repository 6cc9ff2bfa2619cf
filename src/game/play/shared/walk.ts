import { callFunc, moveTo, sequence } from "../../../engine/index.ts";
import type { Action, Node } from "../../../engine/index.ts";

/** Which way a walking animal faces; every activity starts it facing right. */
export class Facing {
  right = true;
}

/**
 * Turns the animal towards `targetX`, mirroring it (negating its x scale) when it must face the
 * other way. A target straight above or below counts as lying to the right. Answers whether it turned.
 */
export function faceTowards(node: Node, targetX: number, facing: Facing): boolean {
  const wantRight = targetX >= node.x;
  if (wantRight === facing.right) return false;
  node.scaleX = -node.scaleX;
  facing.right = wantRight;
  return true;
}

/** Seconds a walk from the node's position to the target takes at `speed` units per second. */
export function walkSeconds(node: Node, x: number, y: number, speed: number): number {
  if (!(speed > 0)) throw new Error(`walkSeconds: speed must be positive, got ${speed}`);
  return Math.hypot(x - node.x, y - node.y) / speed;
}

export interface WalkOptions {
  speed: number;
  /** Turn towards the target first (omit for a walk that keeps the current facing). */
  facing?: Facing;
  /** Runs on arrival. */
  arrive?: () => void;
}

/**
 * Walks the node to (x, y) at a constant speed: the walk lasts the distance divided by the speed.
 * Answers the walk's duration in seconds.
 */
export function walkTo(node: Node, x: number, y: number, opts: WalkOptions): number {
  if (opts.facing) faceTowards(node, x, opts.facing);
  const seconds = walkSeconds(node, x, y, opts.speed);
  const legs: Action[] = [moveTo(seconds, x, y)];
  if (opts.arrive) legs.push(callFunc(opts.arrive));
  node.runAction(sequence(legs));
  return seconds;
}
