import { Canvas, Node } from "../../engine/index.ts";
import { labelNode } from "./art.ts";

/** Stand-in animal selection: shows its name until the habitat scenes take its place. */
export function buildSelectAnimallScene(): Node {
  const root = new Node("select_animall");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  const name = labelNode("name", "select_animall", 64);
  name.node.color = { r: 120, g: 70, b: 30 };
  canvas.addChild(name.node);
  root.addChild(canvas);
  return root;
}
