import { Node } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";

/** Name of the root node that outlives scene changes (the store's `persist_node_tag`). */
export const PERSIST_NODE_TAG = "persist_root";

/**
 * `_G.get_persist_node()`: the node "persist_root" of the running scene, created on first use,
 * made persistent and placed at the centre of the visible area. Native ads keep their nodes under it.
 */
export function get_persist_node(engine: Engine, tag = PERSIST_NODE_TAG): Node {
  const director = engine.director;
  const scene = director.getScene();
  const found = scene?.getChildByName(tag);
  if (found?.isValid) return found;
  const node = new Node(tag);
  // Scene space has its origin at the centre of the visible area.
  node.setPosition(0, 0);
  if (scene) director.addPersistRootNode(node);
  return node;
}
