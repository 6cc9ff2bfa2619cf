/**
 * What the house activities share beyond the farm's layout helpers: the pulsing first prop, the
 * tiled scrolling backgrounds, and props that carry a tap button on a child node.
 */
import { Node, repeatForever, scaleTo, sequence } from "../../../engine/index.ts";
import type { Action, Engine } from "../../../engine/index.ts";
import { buttonChild, picture } from "../farm/layout.ts";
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

/** A scrolling background: the node `name` with the tile picture repeated at the given x. */
export function tiledBackground(
  engine: Engine,
  name: string,
  path: string,
  xs: readonly number[],
  height: number,
  y = 0,
): Node {
  const bg = new Node(name);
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

export interface TapPropOptions {
  name: string;
  path: string;
  x: number;
  y: number;
  width: number;
  height: number;
  scale?: number;
  /** The activity's root and its component's handler. */
  target: Node;
  component: string;
  handler: string;
  slot: string;
  off?: boolean;
}

/** A prop picture with its child `Button` covering it, calling `handler(event, slot)`. */
export function tapProp(engine: Engine, o: TapPropOptions): Node {
  const node = picture(engine, o.name, o.path, o);
  if (o.scale !== undefined) node.setScale(o.scale);
  buttonChild(node, {
    target: o.target,
    component: o.component,
    handler: o.handler,
    slot: o.slot,
    off: o.off,
    x: 0,
    y: 0,
    width: o.width,
    height: o.height,
  });
  return node;
}
