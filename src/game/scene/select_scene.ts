/*
 * Lays out a card menu from a table and wires it to one component on the canvas. Each table row
 * yields a clickable picture with a skeleton node and a label; the skeleton nodes, the overlay,
 * its bar and its runner are then stored in the component's fields, so the component is created
 * early and filled while the tree grows. Layers are stacked purely by the order in which they are
 * added: backdrops, cards, overlay, then the back button. The skeleton nodes are only empty,
 * placed holders here; no animation data is loaded in this code.
 */
import { Button, Canvas, Node } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { SelectScene } from "../menus/index.ts";
import { blockInput } from "../menus/ui_help.ts";
import { pictureNode } from "./art.ts";

/**
 * The backdrop's size; its height also serves as the fallback for the screen height.
 */
const BG_W = 1800;
const BG_H = 750;
/** Habitat cards are drawn 800 × 1000 and shown at 0.34. */
const CARD = { width: 272, height: 340 };
const CARD_Y = 5;
/**
 * Distance between card centres: with cards 272 wide it leaves a gap of 38.
 */
const CARD_SPACING = 310;
/** The card animals stand about 170 tall on the lower part of their card; the long alligator a little smaller. */
const CARD_SKELETON_SCALE = 0.12;
const LONG_SKELETON_SCALE = 0.105;
/**
 * Measured from the card's centre. The card's lower edge is at -170, so the feet stand 55 above
 * it.
 */
const CARD_FEET_Y = -115;
const BAR_Y = -230;

/**
 * One row per card, from left to right. `ref` names the component field that receives the skeleton
 * node, so its spelling, "allgator" included, must match that field; `as const` keeps the literal
 * types that let the compiler check it. `data` is the string the click handler receives.
 */
const CARDS = [
  { button: "house", picture: "houseChoiceBinary", skeleton: "Dog", ref: "dog", data: "1" },
  { button: "farm", picture: "FarmChoiceBinary", skeleton: "Chicken", ref: "chicken", data: "2" },
  { button: "forest", picture: "ForestChoiceBinary", skeleton: "Monkey", ref: "monkey", data: "3" },
  { button: "river", picture: "RiverChoiceBinary", skeleton: "Alligator", ref: "allgator", data: "4" },
] as const;

/** The loading overlay: the loading scene's backdrop with the bar and its runner; it takes every touch. */
function buildOverlay(engine: Engine, W: number, H: number): { node: Node; bar: Node; runner: Node } {
  const overlay = new Node("loading");
  // The overlay node has no picture of its own to give it a size, so it is set to the visible area
  // that has to catch touches.
  overlay.setContentSize(W, H);
  blockInput(overlay);
  overlay.addChild(pictureNode(engine, { name: "BG", path: "images/loading/bg", width: BG_W, height: BG_H }).node);
  overlay.addChild(
    pictureNode(engine, { name: "Sun", path: "images/common/sun", x: -520, y: 250, width: 220, height: 220 }).node,
  );
  overlay.addChild(
    pictureNode(engine, { name: "Cloud 1", path: "images/common/cloud1", x: -180, y: 280, width: 320, height: 160 })
      .node,
  );
  overlay.addChild(
    pictureNode(engine, { name: "Cloud 2", path: "images/common/cloud2", x: 420, y: 230, width: 240, height: 120 })
      .node,
  );
  overlay.addChild(
    pictureNode(engine, { name: "logo", path: "images/common/logo", y: 90, width: 640, height: 300 }).node,
  );
  const track = pictureNode(engine, {
    name: "progress",
    path: "images/common/bar_bg",
    y: BAR_Y,
    width: 820,
    height: 56,
  });
  // A child of the track, so it sits at the track's centre without a position of its own; 760
  // inside 820 leaves a rim of 30 at each end.
  const fill = pictureNode(engine, { name: "bar", path: "images/common/bar_fill", width: 760, height: 36 });
  fill.sprite.type = "filled";
  fill.sprite.fillType = "horizontal";
  fill.sprite.fillRange = 0;
  track.node.addChild(fill.node);
  overlay.addChild(track.node);
  // Added to the overlay and not to the track, so its place counts from the screen centre: y is
  // -230 + 75 = -155, and x = -380 is the left end of the 760 wide fill.
  const runner = pictureNode(engine, {
    name: "animall",
    path: "images/common/runner",
    x: -380,
    y: BAR_Y + 75,
    width: 160,
    height: 130,
  });
  overlay.addChild(runner.node);
  return { node: overlay, bar: fill.node, runner: runner.node };
}

/**
 * The habitat selection: four big picture cards side by side, each with its live animal and name
 * ribbon, the back button in the top-left corner, and the loading overlay while the animals load.
 * The back button stays above the overlay, so a player is never stuck behind it.
 */
export function buildSelectScene(engine: Engine): Node {
  const root = new Node("select_scene");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  root.addChild(canvas);
  // A visible size of 0 falls back to 1334 × 750, which keeps the corner position and the overlay
  // size usable.
  const W = engine.view.visibleSize.width || 1334;
  const H = engine.view.visibleSize.height || BG_H;
  const comp = canvas.addComponent(SelectScene);

  canvas.addChild(
    pictureNode(engine, { name: "Purebg", path: "images/select/purebg", width: BG_W, height: BG_H }).node,
  );
  canvas.addChild(pictureNode(engine, { name: "Bg", path: "images/select/bg", width: BG_W, height: BG_H }).node);

  const game = new Node("Game");
  canvas.addChild(game);
  CARDS.forEach((card, i) => {
    // Centres the row on x = 0 for any number of cards. With four, (0 - 1.5) × 310 = -465, then
    // -155, 155 and 465.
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
    // Centred on the card's lower edge (y = -170), so half of the ribbon's 82 hangs below the
    // card.
    button.addChild(
      pictureNode(engine, {
        name: "Label",
        path: `images/select/label_${card.button}`,
        y: -CARD.height / 2,
        width: 238,
        height: 82,
      }).node,
    );
    const click = button.addComponent(Button);
    click.transition = "scale";
    click.zoomScale = 1.1;
    // The cards share one handler; `customEventData` is what tells it which card was tapped.
    click.clickEvents.push({
      target: canvas,
      component: "select_scene",
      handler: "on_click_button",
      customEventData: card.data,
    });
    game.addChild(button);
    // Fills `dog`, `chicken`, `monkey` or `allgator` on the component, according to the row.
    comp[card.ref] = skeleton;
  });

  const overlay = buildOverlay(engine, W, H);
  canvas.addChild(overlay.node);

  // Added after the overlay, which is what puts the back button in front of it; swapping the two
  // would let the overlay cover the button.
  const ui = new Node("UI");
  const back = pictureNode(engine, {
    name: "menu_normal",
    path: "images/common/btn_back",
    x: -W / 2 + 90,
    y: H / 2 - 90,
    width: 120,
    height: 120,
  }).node;
  const backButton = back.addComponent(Button);
  backButton.transition = "scale";
  backButton.clickEvents.push({ target: canvas, component: "select_scene", handler: "onclick_blick_button" });
  ui.addChild(back);
  canvas.addChild(ui);

  comp.loading = overlay.node;
  // The cast is sound because `buildOverlay` has already configured the sprite on this very node.
  comp.bar = overlay.bar.getComponent("Sprite") as SelectScene["bar"];
  comp.animall = overlay.runner;
  return root;
}
