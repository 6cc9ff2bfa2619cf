/*
 * Assembles the launch screen from the shared loading pieces, adding them back to front. The
 * `LoadingScene` component goes on the canvas last and receives the bar's fill, the label and the
 * runner, the parts it needs to show progress.
 */
import { Node } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { LoadingScene } from "../boot/loading_scene.ts";
import { labelNode, pictureNode, sceneRoot } from "../lib/nodes.ts";
import { addLoadingSky, BAR_Y, barRunner, barTrack, BG_W } from "./loading_overlay.ts";

/** The launch scene: backdrop, sun, clouds, logo, the progress bar with its runner and label. */
export function buildLoadingScene(engine: Engine): Node {
  const { root, canvas } = sceneRoot("loading");
  // A height of zero falls back to 750, which puts the ground's middle at -375 + 100 = -275, its
  // lower edge on the screen's bottom.
  const H = engine.view.visibleSize.height || 750;

  addLoadingSky(engine, canvas, { name: "bg" });
  canvas.addChild(new Node("intro_end_animal"));
  canvas.addChild(
    pictureNode(engine, { name: "BG", path: "images/loading/ground", y: -H / 2 + 100, width: BG_W, height: 200 }).node,
  );

  const track = barTrack(engine, "bar_bg");
  canvas.addChild(track.node);
  const runner = barRunner(engine);
  canvas.addChild(runner);
  const text = labelNode("progress", "加载中...", 32, BAR_Y - 60);
  text.node.color = { r: 255, g: 255, b: 255 };
  canvas.addChild(text.node);

  const comp = canvas.addComponent(LoadingScene);
  comp.progressBar = track.fill.sprite;
  comp.progress = text.label;
  comp.animall = runner;
  return root;
}
