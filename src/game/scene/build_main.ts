import { Node } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { TitleMain } from "../menus/index.ts";
import { loadDecorSkeleton } from "../menus/decor_skeleton.ts";
import { backdropNode, pictureNode, scaleButton, sceneRoot } from "../lib/nodes.ts";

const BG_H = 750;
/** Skeletons are authored about 1400 units tall; on the title they walk about 150 tall. */
const TITLE_SKELETON_SCALE = 0.11;
const START_Y = -75;
/** The crate the hen hides behind, and the hen's raised position above it. */
const CRATE = { x: 470, y: -95, width: 300, height: 132 };
const HEN_SIZE = 120;
const HEN_UP_Y = CRATE.y + 100;

/**
 * The title screen. Back to front: the landscape, the two clouds, the hen and its crate, the
 * waving bunny, the walking animal, the start button on its sunburst in the middle, the logo
 * above it, the share button in the top-left corner, and the layer "ui" for host elements.
 */
export function buildMainScene(engine: Engine): Node {
  const { root, canvas } = sceneRoot("main");
  const W = engine.view.visibleSize.width || 1334;
  const H = engine.view.visibleSize.height || BG_H;

  canvas.addChild(backdropNode(engine, "bg", "images/title/bg"));
  const pic1 = pictureNode(engine, {
    name: "pic1",
    path: "images/common/cloud1",
    x: 100,
    y: 321,
    width: 320,
    height: 160,
  });
  const pic2 = pictureNode(engine, {
    name: "pic2",
    path: "images/common/cloud2",
    x: 300,
    y: 259,
    width: 240,
    height: 120,
  });
  canvas.addChild(pic1.node);
  canvas.addChild(pic2.node);

  const hen = new Node("hen");
  hen.setPosition(CRATE.x, HEN_UP_Y);
  hen.addChild(
    pictureNode(engine, { name: "hen_pic", path: "images/title/hen_pic", width: HEN_SIZE, height: HEN_SIZE }).node,
  );
  canvas.addChild(hen);
  canvas.addChild(pictureNode(engine, { name: "wood_pic", path: "images/title/wood_pic", ...CRATE }).node);

  const bunny = new Node("intro_end_animal");
  bunny.setPosition(-500, -300);
  bunny.setScale(TITLE_SKELETON_SCALE);
  canvas.addChild(bunny);
  loadDecorSkeleton(engine, bunny, {
    dir: "images/skeletons/intro_end_animal",
    base: "intro_end_animal",
    animation: "Pembo_Menu_Hello",
  });

  // The animal's art faces right; it first walks left, so it starts mirrored.
  const animal = new Node("animal");
  animal.setPosition(150, -195);
  animal.setScale(-1, 1);
  const walker = new Node("walker");
  walker.setScale(TITLE_SKELETON_SCALE);
  animal.addChild(walker);
  canvas.addChild(animal);
  loadDecorSkeleton(
    engine,
    walker,
    { dir: "images/skeletons/title_animal", base: "title_animal", animation: "Pembo_Menu_Walk" },
    () => {
      // Without its skeleton the puppy of the loading bar walks instead, feet on the path.
      walker.setScale(1);
      const puppy = pictureNode(engine, { name: "pic", path: "images/common/runner", y: 65, width: 160, height: 130 });
      walker.addChild(puppy.node);
    },
  );

  canvas.addChild(
    pictureNode(engine, { name: "start_bg", path: "images/title/start_bg", y: START_Y, width: 360, height: 360 }).node,
  );
  const start = pictureNode(engine, {
    name: "start_btn",
    path: "images/title/start_btn",
    y: START_Y,
    width: 240,
    height: 240,
  });
  canvas.addChild(start.node);
  const logo = pictureNode(engine, { name: "logo", path: "images/common/logo", y: 190, width: 512, height: 240 });
  canvas.addChild(logo.node);
  const share = pictureNode(engine, {
    name: "sharebtn",
    path: "images/common/btn_share",
    x: -W / 2 + 100,
    y: H / 2 - 110,
    width: 120,
    height: 120,
  });
  canvas.addChild(share.node);
  canvas.addChild(new Node("ui"));

  const comp = canvas.addComponent(TitleMain);
  scaleButton(start.node, { target: canvas, component: "main", handler: "on_clock_start" }, 1.1);
  scaleButton(share.node, { target: canvas, component: "main", handler: "sharebtn_click" });

  comp.pic1 = pic1.node;
  comp.pic2 = pic2.node;
  comp.animal = animal;
  comp.hen = hen;
  comp.logo = logo.node;
  comp.start_btn = start.node;
  comp.sharebtn = share.node;
  return root;
}
