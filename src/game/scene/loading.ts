/*
 * Builds a launch scene whose canvas, sky and progress bar are put together here, piece by piece.
 * Nodes are added back to front, so the order of the `addChild` calls decides what covers what. At
 * the end the `LoadingScene` component gets the fill sprite, the label and the runner, which it
 * needs to show progress.
 */
import { Canvas, Node } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { LoadingScene } from "../boot/loading_scene.ts";
import { labelNode, pictureNode } from "./art.ts";

/** Width of the backdrops: wide enough for every visible width from 1334 to 1800 design units. */
const BG_W = 1800;
const BAR_Y = -230;

/** The launch scene: backdrop, sun, clouds, logo, the progress bar with its runner and label. */
export function buildLoadingScene(engine: Engine): Node {
  const root = new Node("loading");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  root.addChild(canvas);
  // A height of zero falls back to 750, so the ground below still gets a usable position.
  const H = engine.view.visibleSize.height || 750;

  canvas.addChild(pictureNode(engine, { name: "bg", path: "images/loading/bg", width: BG_W, height: 1000 }).node);
  canvas.addChild(
    pictureNode(engine, { name: "Sun", path: "images/common/sun", x: -520, y: 250, width: 220, height: 220 }).node,
  );
  canvas.addChild(
    pictureNode(engine, { name: "Cloud 1", path: "images/common/cloud1", x: -180, y: 280, width: 320, height: 160 })
      .node,
  );
  canvas.addChild(
    pictureNode(engine, { name: "Cloud 2", path: "images/common/cloud2", x: 420, y: 230, width: 240, height: 120 })
      .node,
  );
  canvas.addChild(
    pictureNode(engine, { name: "logo", path: "images/common/logo", y: 90, width: 640, height: 300 }).node,
  );
  canvas.addChild(new Node("intro_end_animal"));
  canvas.addChild(
    pictureNode(engine, { name: "BG", path: "images/loading/ground", y: -H / 2 + 100, width: BG_W, height: 200 }).node,
  );

  const track = pictureNode(engine, { name: "bar_bg", path: "images/common/bar_bg", y: BAR_Y, width: 820, height: 56 });
  const fill = pictureNode(engine, { name: "bar", path: "images/common/bar_fill", width: 760, height: 36 });
  // A filled sprite is drawn only in part: range 0 shows nothing and 1 the full 760 width, so the
  // bar starts empty.
  fill.sprite.type = "filled";
  fill.sprite.fillType = "horizontal";
  fill.sprite.fillRange = 0;
  track.node.addChild(fill.node);
  canvas.addChild(track.node);

  // Starts at x -380, the left end of the 760-wide fill (-760 / 2). It hangs on the canvas, not
  // the track, so its position is in canvas units.
  const runner = pictureNode(engine, {
    name: "animall",
    path: "images/common/runner",
    x: -380,
    y: BAR_Y + 75,
    width: 160,
    height: 130,
  });
  canvas.addChild(runner.node);
  const text = labelNode("progress", "加载中...", 32, BAR_Y - 60);
  text.node.color = { r: 255, g: 255, b: 255 };
  canvas.addChild(text.node);

  const comp = canvas.addComponent(LoadingScene);
  comp.progressBar = fill.sprite;
  comp.progress = text.label;
  comp.animall = runner.node;
  return root;
}
