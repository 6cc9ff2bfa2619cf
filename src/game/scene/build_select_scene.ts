import { Node } from "../../engine/index.ts";
import type { Engine, Sprite } from "../../engine/index.ts";
import { SelectScene } from "../menus/select_scene.ts";
import { blockInput } from "../menus/ui_help.ts";
import { backdropNode, pictureNode, scaleButton, sceneRoot } from "../lib/nodes.ts";
import { addLoadingSky, barRunner, barTrack } from "./loading_overlay.ts";

const BG_H = 750;
/** Habitat cards are drawn 800 × 1000 and shown at 0.34. */
const CARD = { width: 272, height: 340 };
const CARD_Y = 5;
const CARD_SPACING = 310;
/** The card animals stand about 170 tall on the lower part of their card; the long alligator a little smaller. */
const CARD_SKELETON_SCALE = 0.12;
const LONG_SKELETON_SCALE = 0.105;
const CARD_FEET_Y = -115;

const CARDS = [
  { button: "house", picture: "houseChoiceBinary", skeleton: "Dog", ref: "dog", data: "1" },
  { button: "farm", picture: "FarmChoiceBinary", skeleton: "Chicken", ref: "chicken", data: "2" },
  { button: "forest", picture: "ForestChoiceBinary", skeleton: "Monkey", ref: "monkey", data: "3" },
  { button: "river", picture: "RiverChoiceBinary", skeleton: "Alligator", ref: "allgator", data: "4" },
] as const;

/** The loading overlay: the loading scene's backdrop with the bar and its runner; it takes every touch. */
function buildOverlay(engine: Engine, W: number, H: number): { node: Node; bar: Sprite; runner: Node } {
  const overlay = new Node("loading");
  overlay.setContentSize(W, H);
  blockInput(overlay);
  addLoadingSky(engine, overlay, { name: "BG" });
  const track = barTrack(engine, "progress");
  overlay.addChild(track.node);
  const runner = barRunner(engine);
  overlay.addChild(runner);
  return { node: overlay, bar: track.fill.sprite, runner };
}

/**
 * The habitat selection: four big picture cards side by side, each with its live animal and name
 * ribbon, the back button in the top-left corner, and the loading overlay while the animals load.
 * The back button stays above the overlay, so a player is never stuck behind it.
 */
export function buildSelectScene(engine: Engine): Node {
  const { root, canvas } = sceneRoot("select_scene");
  const W = engine.view.visibleSize.width || 1334;
  const H = engine.view.visibleSize.height || BG_H;
  const comp = canvas.addComponent(SelectScene);

  canvas.addChild(backdropNode(engine, "Purebg", "images/select/purebg"));
  canvas.addChild(backdropNode(engine, "Bg", "images/select/bg"));

  const game = new Node("Game");
  canvas.addChild(game);
  CARDS.forEach((card, i) => {
    const x = (i - (CARDS.length - 1) / 2) * CARD_SPACING;
    const button = pictureNode(engine, {
      name: card.button,
      path: `game/common/bg/${card.picture}`,
      x,
      y: CARD_Y,
      ...CARD,
    }).node;
    const skeleton = new Node(card.skeleton);
    skeleton.setPosition(0, CARD_FEET_Y);
    skeleton.setScale(card.ref === "allgator" ? LONG_SKELETON_SCALE : CARD_SKELETON_SCALE);
    button.addChild(skeleton);
    button.addChild(
      pictureNode(engine, {
        name: "Label",
        path: `images/select/label_${card.button}`,
        y: -CARD.height / 2,
        width: 238,
        height: 82,
      }).node,
    );
    scaleButton(
      button,
      { target: canvas, component: "select_scene", handler: "on_click_button", customEventData: card.data },
      1.1,
    );
    game.addChild(button);
    comp[card.ref] = skeleton;
  });

  const overlay = buildOverlay(engine, W, H);
  canvas.addChild(overlay.node);

  const ui = new Node("UI");
  const back = pictureNode(engine, {
    name: "menu_normal",
    path: "images/common/btn_back",
    x: -W / 2 + 90,
    y: H / 2 - 90,
    width: 120,
    height: 120,
  }).node;
  scaleButton(back, { target: canvas, component: "select_scene", handler: "onclick_blick_button" });
  ui.addChild(back);
  canvas.addChild(ui);

  comp.loading = overlay.node;
  comp.bar = overlay.bar;
  comp.animall = overlay.runner;
  return root;
}
