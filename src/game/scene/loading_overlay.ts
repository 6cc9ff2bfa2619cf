/**
 * The pieces of the loading screens: the sky with the logo, the progress bar and the puppy that runs
 * along it. The launch scene, the habitat selection and the animal selection each assemble them.
 */
import type { Engine, Node, Sprite } from "../../engine/index.ts";
import { backdropNode, pictureNode } from "../lib/nodes.ts";

/** Width of the backdrops: wide enough for every visible width from 1334 to 1800 design units. */
export const BG_W = 1800;
/** Height of the progress bar's middle. */
export const BAR_Y = -230;

/** Adds the sky to `parent`, back to front: the backdrop picture, the sun, two clouds and the logo. */
export function addLoadingSky(engine: Engine, parent: Node, backdrop: { name: string }): void {
  parent.addChild(backdropNode(engine, backdrop.name, "images/loading/bg"));
  parent.addChild(
    pictureNode(engine, { name: "Sun", path: "images/common/sun", x: -520, y: 250, width: 220, height: 220 }).node,
  );
  parent.addChild(
    pictureNode(engine, { name: "Cloud 1", path: "images/common/cloud1", x: -180, y: 280, width: 320, height: 160 })
      .node,
  );
  parent.addChild(
    pictureNode(engine, { name: "Cloud 2", path: "images/common/cloud2", x: 420, y: 230, width: 240, height: 120 })
      .node,
  );
  parent.addChild(
    pictureNode(engine, { name: "logo", path: "images/common/logo", y: 90, width: 640, height: 300 }).node,
  );
}

/** The bar's fill "bar", empty: it is drawn from the left as its fill range grows to 1. */
export function barFill(engine: Engine, width: number, y = 0): { node: Node; sprite: Sprite } {
  const fill = pictureNode(engine, { name: "bar", path: "images/common/bar_fill", y, width, height: 36 });
  fill.sprite.type = "filled";
  fill.sprite.fillType = "horizontal";
  fill.sprite.fillRange = 0;
  return fill;
}

/** The bar's track, named `name`, at the bar's height with the 760-wide fill inside it. */
export function barTrack(engine: Engine, name: string): { node: Node; fill: { node: Node; sprite: Sprite } } {
  const track = pictureNode(engine, { name, path: "images/common/bar_bg", y: BAR_Y, width: 820, height: 56 });
  const fill = barFill(engine, 760);
  track.node.addChild(fill.node);
  return { node: track.node, fill };
}

/** The puppy "animall" at the bar's left end, feet on the bar. */
export function barRunner(engine: Engine): Node {
  return pictureNode(engine, {
    name: "animall",
    path: "images/common/runner",
    x: -380,
    y: BAR_Y + 75,
    width: 160,
    height: 130,
  }).node;
}
