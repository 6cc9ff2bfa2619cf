/**
 * Widgets built at run time: nodes, the input-blocking layer, picture buttons, labels, edge
 * alignment, and the pictures of the "ui_help/ui_help" atlas.
 */
import { Button, Label, Node, Sprite, Widget } from "../../engine/index.ts";
import type { Color3, Engine, SpriteAtlas, SpriteFrame, TouchEvent } from "../../engine/index.ts";

export const UI_HELP_ATLAS = "ui_help/ui_help";
const MASK_PICTURE = "images/common/mask";
const BUILT_NODE_Z = 10;

export interface Margins {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** A node added to `parent` at z-order 10, with position and size when given. */
export function createNode(
  parent: Node,
  name: string,
  position?: { x: number; y: number },
  size?: { width: number; height: number },
): Node {
  const node = new Node(name);
  if (position) node.setPosition(position.x, position.y);
  if (size) node.setContentSize(size.width, size.height);
  parent.addChild(node, BUILT_NODE_Z, name);
  return node;
}

function windowSize(node: Node): { width: number; height: number } {
  const size = node.engine?.view.visibleSize;
  return { width: size?.width || 1334, height: size?.height || 750 };
}

/** Stops a touch here, so nothing under the node sees it. */
const swallow = (e: TouchEvent) => e.stopPropagation();

/** Makes a node take every touch on it. */
export function blockInput(node: Node): void {
  node.on("touchstart", swallow);
  node.on("touchmove", swallow);
  node.on("touchend", swallow);
  node.on("touchcancel", swallow);
}

/**
 * A window-sized layer "colorLayer" whose child "colormask" (z-order -1) blocks input; the mask is
 * shaded black at opacity 190 unless `noShade` is set.
 */
export function createLayer(parent: Node, noShade = false): Node {
  const size = windowSize(parent);
  const layer = createNode(parent, "colorLayer", { x: 0, y: 0 }, size);
  const mask = new Node("colormask");
  mask.setContentSize(size.width, size.height);
  mask.opacity = 190;
  blockInput(mask);
  layer.addChild(mask, -1, "colormask");
  if (!noShade) {
    const sprite = mask.addComponent(Sprite);
    sprite.sizeMode = "custom";
    parent.engine?.loader.load(MASK_PICTURE, "spriteFrame", (err, frame) => {
      if (!err && frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }
  return layer;
}

/** The size a button takes when its picture is missing, so it can still be pressed. */
const EMPTY_BUTTON = { width: 120, height: 80 };

/**
 * A picture button: the node has the size of the picture, shows it stretched over itself as the
 * child "pic", presses with a scale transition (zoom 1.2) and calls `onTouchEnd` on every touch end.
 * A missing picture leaves the button empty but still pressable.
 */
export function createButton(
  parent: Node,
  picture: SpriteFrame | null,
  onTouchEnd: (e: TouchEvent) => void,
  margins?: Margins,
  name?: string,
): Node {
  const size = picture ? { ...picture.originalSize } : { ...EMPTY_BUTTON };
  const node = createNode(parent, name ?? picture?.name ?? "button", undefined, size);
  const pic = new Node("pic");
  pic.setContentSize(size.width, size.height);
  const sprite = pic.addComponent(Sprite);
  sprite.sizeMode = "custom";
  if (picture) sprite.spriteFrame = picture;
  node.addChild(pic);
  const button = node.addComponent(Button);
  button.transition = "scale";
  button.zoomScale = 1.2;
  node.on("touchend", onTouchEnd);
  if (margins) addWidget(node, margins.top, margins.bottom, margins.left, margins.right);
  return node;
}

/** A centred label: size 40 and black unless told, line height size + 5. */
export function createLabel(parent: Node, fontSize = 40, text = "", color: Color3 = { r: 0, g: 0, b: 0 }): Node {
  const node = createNode(parent, "label");
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.lineHeight = fontSize + 5;
  label.horizontalAlign = "center";
  label.verticalAlign = "center";
  label.string = text;
  node.color = color;
  return node;
}

/** Aligns the node to its parent's edges by every margin that is given. */
export function addWidget(node: Node, top?: number, bottom?: number, left?: number, right?: number): Widget {
  const widget = node.getComponent(Widget) ?? node.addComponent(Widget);
  if (top !== undefined) {
    widget.isAlignTop = true;
    widget.top = top;
  }
  if (bottom !== undefined) {
    widget.isAlignBottom = true;
    widget.bottom = bottom;
  }
  if (left !== undefined) {
    widget.isAlignLeft = true;
    widget.left = left;
  }
  if (right !== undefined) {
    widget.isAlignRight = true;
    widget.right = right;
  }
  widget.updateAlignment();
  return widget;
}

const atlases = new WeakMap<Engine, Promise<SpriteAtlas | null>>();

/** Answers the named picture of the "ui_help/ui_help" atlas (null when missing); the atlas loads once. */
export function getSpriteFrameCache(engine: Engine, name: string, cb: (frame: SpriteFrame | null) => void): void {
  let atlas = atlases.get(engine);
  if (!atlas) {
    // A failed atlas answers every picture as missing; the callers log what they lack.
    atlas = engine.loader.loadAsync(UI_HELP_ATLAS, "spriteAtlas").catch(() => null);
    atlases.set(engine, atlas);
  }
  void atlas.then((loaded) => cb(loaded?.getSpriteFrame(name) ?? null));
}
