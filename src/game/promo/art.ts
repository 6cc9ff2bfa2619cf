/**
 * The widgets' pictures by resource path, and the few node builders the prefabs share: a picture,
 * a button that calls a component's handler, and the promoted game's picture inside its frame.
 */
import { Button, Node, Sprite } from "../../engine/index.ts";
import type { Engine, SpriteFrame } from "../../engine/index.ts";
import { clickHandler } from "../play/prefab_art.ts";
import { PLACEHOLDER_PATH } from "./remote_picture.ts";

export const ART = {
  iconFrame: "tuiguang/button/frame",
  stripBg: "tuiguang/scroll/bg",
  stripItemBg: "tuiguang/scroll/item_bg",
  listBg: "tuiguang/list/bg",
  listItemBg: "tuiguang/list/item_bg",
  dialogBg: "tuiguang/dialog/bg",
  dialogBg2: "tuiguang/dialog/bg2",
  dialogTitle: "tuiguang/dialog/title",
  close: "images/common/btn_close",
  mask: "images/common/mask",
  placeholder: PLACEHOLDER_PATH,
  /** The game's own icons, frames "icon1" … "icon50". */
  ownIcons: "tuiguang/other/tt_game",
} as const;

export const OWN_ICON_COUNT = 50;

/** A node of a fixed size whose sprite shows the picture at `path` once it has loaded. */
export function picture(engine: Engine, name: string, path: string, w: number, h: number): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = "custom";
  engine.loader.load(path, "spriteFrame", (err, frame) => {
    if (err || !frame || !sprite.isValid || sprite.spriteFrame) return;
    sprite.spriteFrame = frame as SpriteFrame;
  });
  return node;
}

/** Makes `node` a button that presses with a scale and calls `handler` of `component` on `target`. */
export function makeButton(node: Node, target: Node, component: string, handler: string, zoomScale = 1.1): Button {
  const btn = node.addComponent(Button);
  btn.transition = "scale";
  btn.zoomScale = zoomScale;
  btn.clickEvents.push(clickHandler(target, component, handler));
  return btn;
}

/**
 * An item of the strip or the list: root `tuiguang_list_item` (a button) with the frame `bg` holding
 * the sprite `game_img`, which shows the placeholder until a picture is given.
 */
export function buildPromoItem(engine: Engine, framePath: string, size = 120, pictureSize = 96): Node {
  const root = new Node("tuiguang_list_item");
  root.setContentSize(size, size);
  const btn = root.addComponent(Button);
  btn.transition = "scale";
  btn.zoomScale = 1.1;
  const bg = picture(engine, "bg", framePath, size - 4, size - 4);
  bg.addChild(picture(engine, "game_img", ART.placeholder, pictureSize, pictureSize));
  root.addChild(bg);
  return root;
}

/** A dark layer over the whole view that keeps taps from reaching what lies below. */
export function touchMask(engine: Engine, opacity = 160): Node {
  const mask = picture(engine, "mask", ART.mask, 4000, 2000);
  mask.opacity = opacity;
  mask.on("touchstart", (e: { stopPropagation(): void }) => e.stopPropagation());
  return mask;
}
