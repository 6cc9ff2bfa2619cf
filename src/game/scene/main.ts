import { Canvas, Node } from "../../engine/index.ts";
import { labelNode } from "./art.ts";

/** Stand-in title scene: shows its name until the title screen takes its place. */
export function buildMainScene(): Node {
  const root = new Node("main");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  const name = labelNode("name", "main", 64);
  name.node.color = { r: 120, g: 70, b: 30 };
  canvas.addChild(name.node);
  root.addChild(canvas);
  return root;
}
