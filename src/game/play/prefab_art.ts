import { Button, Node, Sprite } from "../../engine/index.ts";
import type { Engine, SpriteFrame } from "../../engine/index.ts";

export interface PictureOptions {
  x?: number;
  y?: number;
  /** Fixed size; without it the node takes the picture's own size. */
  width?: number;
  height?: number;
}

/** A node whose sprite shows the picture at `path` once it is loaded; a missing picture leaves it blank. */
export function picture(engine: Engine, name: string, path: string, opts: PictureOptions = {}): Node {
  const node = new Node(name);
  node.setPosition(opts.x ?? 0, opts.y ?? 0);
  const sprite = node.addComponent(Sprite);
  if (opts.width !== undefined && opts.height !== undefined) {
    node.setContentSize(opts.width, opts.height);
    sprite.sizeMode = "custom";
  } else {
    sprite.sizeMode = "raw";
  }
  engine.loader.load(path, "spriteFrame", (err, frame) => {
    if (err || !frame || !sprite.isValid) return;
    sprite.spriteFrame = frame as SpriteFrame;
  });
  return node;
}

/** Adds a button's click handler: `component` on `target` gets `handler(event, data)`. */
export function clickHandler(target: Node, component: string, handler: string, customEventData = "") {
  return { target, component, handler, customEventData };
}

/**
 * A picture that presses with a scale transition and, when clicked, calls `handler` of the
 * component `component` on `target`.
 */
export function pictureButton(
  engine: Engine,
  name: string,
  path: string,
  click: { target: Node; component: string; handler: string },
  at: { x?: number; y?: number } = {},
): Node {
  const node = picture(engine, name, path, at);
  const btn = node.addComponent(Button);
  btn.transition = "scale";
  btn.clickEvents.push(clickHandler(click.target, click.component, click.handler));
  return node;
}
