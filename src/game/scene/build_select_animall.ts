import { Node, Prefab } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { Hand, SelectAnimall, STOP_WIN_PREFAB } from "../play/index.ts";
import { buildStopWin } from "../play/stop_win_prefab.ts";
import { pictureNode, scaleButton, sceneRoot } from "../lib/nodes.ts";
import { addLoadingSky, BAR_Y, barFill, barRunner } from "./loading_overlay.ts";

/** Buttons sit this far in from the top-left corner of the visible area. */
const CORNER = { x: 85, y: 70 };

function cornerButton(engine: Engine, name: string, path: string, target: Node, handler: string): Node {
  const { width: W, height: H } = engine.view.visibleSize;
  const node = pictureNode(engine, {
    name,
    path,
    x: -W / 2 + CORNER.x,
    y: H / 2 - CORNER.y,
    width: 120,
    height: 120,
  }).node;
  scaleButton(node, { target, component: "select_animall", handler });
  return node;
}

/** The loading overlay over the habitat while its skeletons are built (and again before an activity). */
function loadingOverlay(engine: Engine): Node {
  const overlay = new Node("loading");
  addLoadingSky(engine, overlay, { name: "bg" });
  overlay.addChild(
    pictureNode(engine, { name: "bar_bg", path: "images/common/bar_bg", y: BAR_Y, width: 820, height: 56 }).node,
  );
  overlay.addChild(barFill(engine, 800, BAR_Y).node);
  overlay.addChild(barRunner(engine));
  return overlay;
}

/**
 * The animal selection: `Canvas` (with the scene component) holding the camera, the `UI` buttons,
 * the hint hand and the loading overlay; the habitat prefab goes in as child 1 when it arrives.
 */
export function buildSelectAnimallScene(engine: Engine): Node {
  const { root, canvas } = sceneRoot("select_animall");

  canvas.addChild(new Node("Main Camera"));
  const ui = new Node("UI");
  // Above the loading overlay, so the way back is always in sight; below the windows.
  ui.zIndex = 16;
  ui.addChild(cornerButton(engine, "jump_normal", "images/common/btn_back", canvas, "on_click_black"));
  const pause = cornerButton(engine, "stop_normal", "images/common/btn_pause", canvas, "on_click_stop");
  pause.active = false;
  ui.addChild(pause);
  canvas.addChild(ui);

  const hand = pictureNode(engine, { name: "hand", path: "images/common/hand", width: 600, height: 600 });
  hand.node.setScale(0.2);
  hand.node.zIndex = 2;
  hand.sprite.enabled = false;
  hand.node.addComponent(Hand);
  hand.node.active = false;
  canvas.addChild(hand.node);

  const overlay = loadingOverlay(engine);
  overlay.zIndex = 15;
  canvas.addChild(overlay);

  const comp = canvas.addComponent(SelectAnimall);
  comp.stop_win = new Prefab(STOP_WIN_PREFAB, buildStopWin, engine);
  return root;
}
