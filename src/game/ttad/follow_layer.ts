/**
 * The follow button's highlight on the ByteDance hosts: the screen dimmed, a turning light behind
 * the button and a hand that keeps pointing at it; and, on Douyin, the follow button itself, drawn by
 * the game and wobbling. Points are engine coordinates from the screen centre.
 *
 * Life cycle: both belong to the running scene; the highlight goes at a tap on the dimmed screen or
 * on the button, the Douyin button when it was tapped.
 */
import { actions, Button, Graphics, Node, Sprite } from "../../engine/index.ts";
import type { Engine, SpriteFrame } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import { ownAdEngine } from "./new_tt_ad.ts";

export const HIGHLIGHT_NODE = "ttTuiguangLayerbg";
export const FOLLOW_NODE = "follow_btn";
export const FOLLOW_PICTURE = "nativead/follow";
const LIGHT_PICTURE = "nativead/lighteffect";
const HAND_PICTURE = "nativead/hand";
const HIGHLIGHT_Z = 999;
const FOLLOW_Z = 1000;
const HAND_Z = 800;
const HAND_SIDE = 220;
const HAND_REACH = 80;

function pictureNode(engine: Engine, name: string, path: string, width: number, height: number): Node {
  const node = new Node(name);
  node.setContentSize(width, height);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = "custom";
  engine.loader.load(path, "spriteFrame", (err, frame) => {
    if (!err && frame && sprite.isValid) sprite.spriteFrame = frame as SpriteFrame;
  });
  return node;
}

/** Removes the highlight of this scene and lets its two pictures go. */
export function removeHighlight(ctx: GameContext): void {
  const engine = ownAdEngine(ctx);
  const layer = engine?.director.getScene()?.getChildByName(HIGHLIGHT_NODE);
  if (!engine || !layer) return;
  layer.destroy();
  engine.loader.release(LIGHT_PICTURE);
  engine.loader.release(HAND_PICTURE);
}

/** Dims the screen and points at (x, y) with a turning light and a hand. */
export function showHighlight(ctx: GameContext, x: number, y: number): Node | null {
  const engine = ownAdEngine(ctx);
  const scene = engine?.director.getScene();
  if (!engine || !scene) return null;
  removeHighlight(ctx);
  const { width: W, height: H } = engine.view.visibleSize;
  const layer = new Node(HIGHLIGHT_NODE);
  layer.setContentSize(W, H);
  const dim = layer.addComponent(Graphics);
  dim.fillColor = { r: 0, g: 0, b: 0, a: 88 };
  dim.rect(-W / 2, -H / 2, W, H);
  dim.fill();
  layer.on("touchstart", (e) => e.stopPropagation());
  layer.on("touchend", (e) => {
    e.stopPropagation();
    removeHighlight(ctx);
  });

  const light = pictureNode(engine, "light", LIGHT_PICTURE, 180, 180);
  light.setPosition(x, y);
  light.runAction(actions.repeatForever(actions.rotateBy(1, 90)));
  layer.addChild(light);

  // The hand comes from the side with more room and points at the light.
  const fromLeft = x > 0;
  const hand = pictureNode(engine, "hand", HAND_PICTURE, 110, 130);
  hand.anchorX = 0.2;
  hand.anchorY = 0.82;
  const startX = fromLeft ? x - HAND_SIDE : x + HAND_SIDE;
  const reachX = fromLeft ? x - HAND_REACH : x + HAND_REACH;
  hand.setPosition(startX, y);
  // The host's rotation turns clockwise; the engine's angle turns the other way.
  hand.angle = fromLeft ? -110 : 70;
  hand.zIndex = HAND_Z;
  hand.runAction(
    actions.repeatForever(
      actions.sequence(
        actions.moveTo(0.75, reachX, y),
        actions.delayTime(0.1),
        actions.hide(),
        actions.delayTime(1),
        actions.moveTo(0, startX, y),
        actions.show(),
      ),
    ),
  );
  layer.addChild(hand);
  layer.zIndex = HIGHLIGHT_Z;
  scene.addChild(layer);
  return layer;
}

/** Turns one way and the other, blinks, rests; forever. */
export function wobble() {
  return actions.repeatForever(
    actions.sequence(
      actions.rotateTo(0.5, 20),
      actions.rotateTo(0.3, 0),
      actions.rotateTo(0.3, -20),
      actions.rotateTo(0.5, 0),
      actions.blink(0.2, 10),
      actions.delayTime(1),
    ),
  );
}

/**
 * Douyin's follow button at (x, y) over the highlight: scale 1.2, wobbling. A tap removes the
 * highlight and the button and runs `onTap` (which opens the account's profile page).
 */
export function addDouyinFollowButton(ctx: GameContext, x: number, y: number, onTap: () => void): Node | null {
  const engine = ownAdEngine(ctx);
  const scene = engine?.director.getScene();
  if (!engine || !scene) return null;
  const node = pictureNode(engine, FOLLOW_NODE, FOLLOW_PICTURE, 120, 120);
  node.setPosition(x, y);
  node.setScale(1.2);
  const button = node.addComponent(Button);
  button.transition = "scale";
  node.on("touchend", () => {
    removeHighlight(ctx);
    node.destroy();
    onTap();
  });
  node.zIndex = FOLLOW_Z;
  scene.addChild(node);
  node.runAction(wobble());
  return node;
}
