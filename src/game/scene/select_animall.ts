/*
 * Assembles the scene tree in code: corner buttons wired to the canvas component by name, a hidden
 * hint hand and a loading cover, with z-orders that fix how they stack. Play prefabs are
 * registered before any node is made. The component goes on the canvas last, once its children
 * exist, and the one thing handed to it directly is the stop window's prefab.
 */
import { Button, Canvas, Node, Prefab } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { Hand, installPlayPrefabs, SelectAnimall, STOP_WIN_PREFAB } from "../play/index.ts";
import { buildStopWin } from "../play/stop_win_prefab.ts";
import { pictureNode } from "./art.ts";

/** Buttons sit this far in from the top-left corner of the visible area. */
const CORNER = { x: 85, y: 70 };

/**
 * Positions count from the screen centre, so the corner is half the visible size away: at 1334 ×
 * 750 the button lands at (-667 + 85, 375 - 70) = (-582, 305).
 */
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
  const btn = node.addComponent(Button);
  btn.transition = "scale";
  // Component and handler are looked up by these strings, so renaming a method of the component
  // must be matched here by hand.
  btn.clickEvents.push({ target, component: "select_animall", handler });
  return node;
}

/** The loading overlay over the habitat while its skeletons are built (and again before an activity). */
function loadingOverlay(engine: Engine): Node {
  const overlay = new Node("loading");
  const pic = (name: string, path: string, x: number, y: number, width: number, height: number) =>
    pictureNode(engine, { name, path, x, y, width, height });
  overlay.addChild(pic("bg", "images/loading/bg", 0, 0, 1800, 750).node);
  overlay.addChild(pic("Sun", "images/common/sun", -520, 250, 220, 220).node);
  overlay.addChild(pic("Cloud 1", "images/common/cloud1", -180, 280, 320, 160).node);
  overlay.addChild(pic("Cloud 2", "images/common/cloud2", 420, 230, 240, 120).node);
  overlay.addChild(pic("logo", "images/common/logo", 0, 90, 640, 300).node);
  overlay.addChild(pic("bar_bg", "images/common/bar_bg", 0, -230, 820, 56).node);
  const bar = pic("bar", "images/common/bar_fill", 0, -230, 800, 36);
  bar.sprite.type = "filled";
  bar.sprite.fillType = "horizontal";
  // The bar starts empty; raising `fillRange` towards 1 uncovers it from one end.
  bar.sprite.fillRange = 0;
  overlay.addChild(bar.node);
  overlay.addChild(pic("animall", "images/common/runner", -380, -155, 160, 130).node);
  return overlay;
}

/**
 * The animal selection: `Canvas` (with the scene component) holding the camera, the `UI` buttons,
 * the hint hand and the loading overlay; the habitat prefab goes in as child 1 when it arrives.
 */
export function buildSelectAnimallScene(engine: Engine): Node {
  installPlayPrefabs(engine);
  const root = new Node("select_animall");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  root.addChild(canvas);

  canvas.addChild(new Node("Main Camera"));
  const ui = new Node("UI");
  ui.zIndex = 1;
  ui.addChild(cornerButton(engine, "jump_normal", "images/common/btn_back", canvas, "on_click_black"));
  const pause = cornerButton(engine, "stop_normal", "images/common/btn_pause", canvas, "on_click_stop");
  // Both buttons occupy the same corner, so only one may be active at a time; the scene opens with
  // the back button.
  pause.active = false;
  ui.addChild(pause);
  canvas.addChild(ui);

  const hand = pictureNode(engine, { name: "hand", path: "images/common/hand", width: 600, height: 600 });
  // 600 × 0.2 shows the hand at 120 units.
  hand.node.setScale(0.2);
  hand.node.zIndex = 2;
  // The picture is switched off separately from the node, so activating the node alone does not
  // draw the hand.
  hand.sprite.enabled = false;
  hand.node.addComponent(Hand);
  hand.node.active = false;
  canvas.addChild(hand.node);

  const overlay = loadingOverlay(engine);
  // Well above the buttons (1) and the hand (2), so the overlay covers both while it is up.
  overlay.zIndex = 30;
  canvas.addChild(overlay);

  const comp = canvas.addComponent(SelectAnimall);
  comp.stop_win = new Prefab(STOP_WIN_PREFAB, buildStopWin, engine);
  return root;
}
