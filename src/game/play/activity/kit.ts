import { Node } from "../../../engine/index.ts";
import type { Engine } from "../../../engine/index.ts";
import { pictureNode } from "../../scene/art.ts";
import { skeletonNode, slotButton } from "../shared/index.ts";
import type { SkeletonNodeOptions } from "../shared/index.ts";
import { ANIMAL_SCALE, BG } from "../farm/art.ts";

/** Design size of an activity: its root covers the design rectangle. */
export const DESIGN_W = 1334;
export const DESIGN_H = 750;

export function rootNode(name: string): Node {
  const root = new Node(name);
  root.setContentSize(DESIGN_W, DESIGN_H);
  return root;
}

/** The background picture `Bg`, wide enough for the widest frame. */
export function background(engine: Engine, path: string): Node {
  return pictureNode(engine, { name: "Bg", path, ...BG }).node;
}

export function picture(
  engine: Engine,
  name: string,
  path: string,
  box: { x: number; y: number; width: number; height: number },
): Node {
  return pictureNode(engine, { name, path, ...box }).node;
}

export function skeleton(engine: Engine, opts: SkeletonNodeOptions): Node {
  return skeletonNode(engine, opts).node;
}

/** An animal's skeleton node at the animals' scale. */
export function animal(
  engine: Engine,
  name: string,
  base: string,
  at: readonly [number, number],
  animation = "Pembo_ATV_Wait",
): Node {
  return skeleton(engine, { name, base, animation, x: at[0], y: at[1], scale: ANIMAL_SCALE });
}

export interface ButtonChildOptions {
  target: Node;
  component: string;
  handler: string;
  slot?: string;
  off?: boolean;
  /** The tappable area in the owner's own units (a skeleton's node is scaled, so these are large). */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The child node `Button` that makes an animal or prop tappable. */
export function buttonChild(owner: Node, opts: ButtonChildOptions): Node {
  const node = new Node("Button");
  node.setPosition(opts.x, opts.y);
  node.setContentSize(opts.width, opts.height);
  slotButton(node, opts);
  owner.addChild(node);
  return node;
}

/** The ending node: the closing scene's skeleton, hidden until the end sequence shows it. */
export function endingNode(engine: Engine, name: string, base: string, animation: string): Node {
  const node = skeleton(engine, { name, base, animation, loop: false });
  node.active = false;
  return node;
}
