import { Button, Canvas, Label, Node, Sprite } from "../../engine/index.ts";
import type { Engine, SpriteFrame } from "../../engine/index.ts";

export interface PictureOptions {
  name: string;
  /** Resource path of the picture; a missing one leaves the sprite blank. */
  path: string;
  x?: number;
  y?: number;
  width: number;
  height: number;
}

/**
 * Size of every backdrop picture (title, menus, habitats, activities): it covers the largest visible
 * area from 4:3 (1334 × 1000.5) to 21:9 (1750 × 750), the scene itself in its middle 750 rows.
 */
export const BACKDROP = { width: 1800, height: 1004 } as const;

/** A backdrop picture centred on its parent: it covers whatever the visible area is. */
export function backdropNode(engine: Engine, name: string, path: string): Node {
  return pictureNode(engine, { name, path, ...BACKDROP }).node;
}

/** A node of a fixed size with a sprite whose picture is loaded by path. */
export function pictureNode(engine: Engine, opts: PictureOptions): { node: Node; sprite: Sprite } {
  const node = new Node(opts.name);
  node.setContentSize(opts.width, opts.height);
  node.setPosition(opts.x ?? 0, opts.y ?? 0);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = "custom";
  engine.loader.load(opts.path, "spriteFrame", (err, frame) => {
    if (err || !frame || !sprite.isValid) return;
    sprite.spriteFrame = frame as SpriteFrame;
  });
  return { node, sprite };
}

/** A centred label node. */
export function labelNode(name: string, text: string, fontSize: number, y = 0): { node: Node; label: Label } {
  const node = new Node(name);
  node.y = y;
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.lineHeight = fontSize + 8;
  label.horizontalAlign = "center";
  label.verticalAlign = "center";
  label.string = text;
  return { node, label };
}

/** A scene's root node `name` with its `Canvas` node, which holds everything the scene shows. */
export function sceneRoot(name: string): { root: Node; canvas: Node } {
  const root = new Node(name);
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  root.addChild(canvas);
  return { root, canvas };
}

/**
 * Makes `node` a button that grows while pressed (by `zoomScale` when given, else the button's own
 * default) and runs `click` when clicked.
 */
export function scaleButton(node: Node, click: Button["clickEvents"][number], zoomScale?: number): Button {
  const button = node.addComponent(Button);
  button.transition = "scale";
  if (zoomScale !== undefined) button.zoomScale = zoomScale;
  button.clickEvents.push(click);
  return button;
}
