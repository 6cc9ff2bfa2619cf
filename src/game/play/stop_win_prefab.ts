/**
 * The window's layout: `mask`, the pause panel `stop` (caption, menu and play), the end panel
 * `fenxiang` (backdrop, turning light ring, bobbing picture, pulsing share button) and the close
 * button shared by both.
 */
import { Label, Node } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { picture, pictureButton } from "./prefab_art.ts";
import { inputMask } from "./jiesuo_prefab.ts";
import { StopWin } from "./stop_win.ts";

export const STOP_WIN_PREFAB = "prefab/stop_win";

/**
 * The handler is a plain string that must equal a method name of StopWin; renaming the method
 * there needs the same change here.
 */
const button = (engine: Engine, name: string, path: string, target: Node, handler: string, x: number, y: number) =>
  pictureButton(engine, name, path, { target, component: "stop_win", handler }, { x, y });

export function buildStopWin(engine: Engine): Node {
  const root = new Node("stop_win");
  root.zIndex = 20;
  const comp = root.addComponent(StopWin);
  // Must stay the first child: on OPPO, StopWin.onLoad raises every child except index 0, and the
  // mask is the one meant to keep its place.
  root.addChild(inputMask(engine));

  const stop = picture(engine, "stop", "images/stop_win/stop_panel", { width: 640, height: 440 });
  const caption = new Node("caption");
  // Measured from the panel's centre: 220 is the top edge, so the caption sits 64 below it, at y
  // 156.
  caption.y = 440 / 2 - 64;
  const label = caption.addComponent(Label);
  label.string = "暂停游戏";
  label.fontSize = 40;
  label.lineHeight = 48;
  label.isBold = true;
  caption.color = { r: 255, g: 255, b: 255 };
  stop.addChild(caption);
  stop.addChild(button(engine, "menu_normal", "images/common/btn_menu", root, "on_click_menu", -130, -50));
  stop.addChild(button(engine, "play_normal", "images/common/btn_play", root, "on_click_play", 130, -50));
  root.addChild(stop);

  const fenxiang = new Node("fenxiang");
  fenxiang.addChild(picture(engine, "video_bg", "images/stop_win/video_bg", { width: 720, height: 540 }));
  const ring = picture(engine, "jiesuan_guang", "images/stop_win/jiesuan_guang", { y: 50 });
  fenxiang.addChild(ring);
  const ani = picture(engine, "ani", "images/stop_win/ani", { y: 50 });
  fenxiang.addChild(ani);
  const share = button(engine, "share_btn", "images/common/btn_share_big", root, "share_click", 0, -185);
  // Equals the low end of the pulse in StopWin.onLoad (0.6, then back to 0.5), so the first beat
  // matches the later ones.
  share.setScale(0.5);
  fenxiang.addChild(share);
  // The window starts in pause mode: StopWin takes this panel's active flag as the sign of end
  // mode, which decides whether closing resumes the director or shows the ending.
  fenxiang.active = false;
  root.addChild(fenxiang);

  root.addChild(
    button(engine, "close_btn", "images/stop_win/close_btn_gaitubao_97x97", root, "on_click_guanbi", 320, 215),
  );

  // These have to be set before the window enters a running scene, because onLoad starts the
  // bobbing and pulsing from them and quietly skips any that are null.
  comp.stop = stop;
  comp.fenxiang = fenxiang;
  comp.ani = ani;
  comp.guanuqan = ring;
  comp.share_btn = share;
  return root;
}
