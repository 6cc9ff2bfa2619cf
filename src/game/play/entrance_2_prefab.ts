/** The floating buttons: ByteDance's share button "prefab/sharebtn" and the OPPO portal button "prefab/entrance_2". */
import { Button } from "../../engine/index.ts";
import type { Engine, Node } from "../../engine/index.ts";
import { clickHandler, picture } from "./prefab_art.ts";
import { Entrance2 } from "./entrance_2.ts";

export const SHAREBTN_PREFAB = "prefab/sharebtn";
export const ENTRANCE_PREFAB = "prefab/entrance_2";

/**
 * Both buttons share one handler, "click_btn", called on the node itself; only name, picture and
 * scale tell them apart.
 */
function floating(engine: Engine, name: string, path: string): Node {
  const node = picture(engine, name, path);
  const btn = node.addComponent(Button);
  btn.transition = "scale";
  btn.clickEvents.push(clickHandler(node, "entrance_2", "click_btn"));
  node.addComponent(Entrance2);
  return node;
}

export const buildShareBtn = (engine: Engine): Node => floating(engine, "sharebtn", "images/common/btn_share");

export function buildEntrance2(engine: Engine): Node {
  const node = floating(engine, "entrance_2", "images/common/btn_menu");
  // Shrinks the whole node to 60 % of its picture's size; the share button gets no scale of its
  // own here.
  node.setScale(0.6);
  return node;
}
