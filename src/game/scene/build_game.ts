import { Graphics, Node } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { Game, GameHand } from "../play/index.ts";
import { pictureNode, sceneRoot } from "../lib/nodes.ts";

/** Soft cream behind the activity, the colour the camera clears to. */
const CLEAR = { r: 255, g: 246, b: 229, a: 255 };

/** The activity scene: `Canvas` with the `game` component, the camera and the hint hand. */
export function buildGameScene(engine: Engine): Node {
  const { root, canvas } = sceneRoot("game");

  const camera = new Node("Main Camera");
  camera.setContentSize(2400, 1200);
  const clear = camera.addComponent(Graphics);
  clear.fillColor = CLEAR;
  clear.rect(-1200, -600, 2400, 1200);
  clear.fill();
  canvas.addChild(camera);

  const hand = pictureNode(engine, { name: "hand", path: "images/common/hand", y: -150, width: 600, height: 600 });
  hand.node.setScale(0.2);
  hand.sprite.enabled = false;
  hand.node.addComponent(GameHand);
  canvas.addChild(hand.node);

  canvas.addComponent(Game);
  return root;
}
