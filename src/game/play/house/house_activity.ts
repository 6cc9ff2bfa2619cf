/**
 * What the house activities share beyond the activity kit: the pulsing first prop and the tiled
 * scrolling backgrounds.
 */
import { Node, repeatForever, scaleTo, sequence } from "../../../engine/index.ts";
import type { Action, Engine } from "../../../engine/index.ts";
import { picture } from "../activity/index.ts";
import { TILE } from "./art.ts";

/** Seconds of each half of a pulse. */
export const PULSE_S = 0.5;

/**
 * Marks where the child should tap first: scales the prop to `a`, then `b`, for ever. Answers a
 * function that stops the pulse (the prop keeps the scale it has then).
 */
export function pulse(node: Node, a: number, b: number): () => void {
  const action: Action = node.runAction(repeatForever(sequence(scaleTo(PULSE_S, a), scaleTo(PULSE_S, b))));
  return () => node.stopAction(action);
}

/** A scrolling background `Bg`: the tile picture repeated at the given x. */
export function tiledBackground(engine: Engine, path: string, xs: readonly number[], height: number, y = 0): Node {
  const bg = new Node("Bg");
  xs.forEach((x, i) => {
    const tile = picture(engine, `tile${i + 1}`, path, {
      x: x + TILE.width / 2,
      y,
      width: TILE.width + TILE.overlap,
      height,
    });
    bg.addChild(tile);
  });
  return bg;
}
