/**
 * The unlock panel's layout: a dimming `mask` over the habitat and the `window` with the habitat's
 * picture in its frame, the close button and the video button (or, for a share animal, the share
 * button in its place).
 */
import { Node, Sprite } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { picture, pictureButton } from "./prefab_art.ts";
import { Jiesuo } from "./jiesuo.ts";

export const JIESUO_PREFAB = "prefab/jiesuo";

/** A full-screen dimming layer that keeps touches from what lies below. */
export function inputMask(engine: Engine, opacity = 170): Node {
  const mask = picture(engine, "mask", "images/common/mask", { width: 2400, height: 1200 });
  mask.opacity = opacity;
  mask.on("touchstart", (e) => e.stopPropagation());
  return mask;
}

const button = (engine: Engine, name: string, path: string, target: Node, handler: string, x: number, y: number) =>
  pictureButton(engine, name, path, { target, component: "jiesuo", handler }, { x, y });

export function buildJiesuo(engine: Engine): Node {
  const root = new Node("jiesuo");
  root.zIndex = 20;
  const comp = root.addComponent(Jiesuo);
  root.addChild(inputMask(engine));

  const win = picture(engine, "window", "images/unlock/window", { width: 680, height: 480 });
  root.addChild(win);
  const frame = picture(engine, "video_bg", "images/unlock/video_bg", { x: -150, y: 0, width: 300, height: 360 });
  win.addChild(frame);
  const card = new Node("sprite");
  card.addComponent(Sprite).sizeMode = "raw";
  card.setScale(0.3);
  frame.addChild(card);

  win.addChild(button(engine, "close_btn", "images/common/btn_close", root, "on_click_guanbi", 300, 200));
  const share = button(engine, "share_btn", "images/common/btn_share_big", root, "on_share_button", 150, -10);
  share.setScale(0.6);
  share.active = false;
  win.addChild(share);
  const video = button(engine, "video_btn", "images/unlock/btn_video", root, "on_kanship_button_click", 150, -10);
  video.setScale(0.6);
  win.addChild(video);

  comp.sprite = card.getComponent(Sprite);
  comp.share_btn = share;
  comp.video_btn = video;
  return root;
}
