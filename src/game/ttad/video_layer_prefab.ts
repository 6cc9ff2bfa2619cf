/**
 * The layout of "newTTAd/videoLayer": a black backdrop over the whole visible area, the video
 * picture `showLayer`, the tap area `touchLayer`, along the top the badge "广告", the speaker and the
 * remaining seconds, the close button at the top right, and the button "查看详情" at the bottom.
 */
import { Button, Graphics, Label, Node, Sprite } from "../../engine/index.ts";
import type { Engine, SpriteFrame } from "../../engine/index.ts";
import { clickHandler, picture } from "../play/prefab_art.ts";
import { blockInput } from "../menus/ui_help.ts";
import { VideoLayer } from "./video_layer.ts";

export const VIDEO_LAYER_PREFAB = "newTTAd/videoLayer";
const MARGIN = 24;
/** Big enough for a toddler's parent's thumb, as the other round buttons. */
const ROUND = 96;

/**
 * The handler travels as a plain string, so renaming `onClickSpeaker`, `onClose` or `onTouch` in
 * `VideoLayer` means changing the calls below too; the type checker does not link them. The node
 * passed in is returned, so the call fits straight into `addChild`.
 */
function button(node: Node, target: Node, handler: string): Node {
  const btn = node.addComponent(Button);
  btn.transition = "scale";
  btn.clickEvents.push(clickHandler(target, "videoLayer", handler));
  return node;
}

export function buildVideoLayer(engine: Engine): Node {
  const { width: W, height: H } = engine.view.visibleSize;
  const root = new Node("videoLayer");
  root.setContentSize(W, H);
  const comp = root.addComponent(VideoLayer);

  const backdrop = new Node("backdrop");
  backdrop.setContentSize(W, H);
  blockInput(backdrop);
  const g = backdrop.addComponent(Graphics);
  g.fillColor = { r: 0, g: 0, b: 0, a: 255 };
  // Coordinates start at the node's centre, so the rectangle begins at minus half the size: for
  // 1280 by 720 at (-640, -360).
  g.rect(-W / 2, -H / 2, W, H);
  g.fill();
  root.addChild(backdrop);

  const show = new Node("showLayer");
  show.addComponent(Sprite).sizeMode = "custom";
  // A starting size; `showPicture` sets it again from the video's proportions once the video can
  // play.
  show.setContentSize(W, H);
  root.addChild(show);

  const touch = new Node("touchLayer");
  touch.setContentSize(W, H);
  // Same method as the detail button, so a tap on the picture counts as a tap for details.
  touch.on("touchend", () => comp.onTouch());
  root.addChild(touch);

  // Centre height of the round buttons: with H = 720 it is 360 - 24 - 48 = 288, leaving the margin
  // free above them.
  const top = H / 2 - MARGIN - ROUND / 2;
  const badge = picture(engine, "badge", "newTTAd/badge", { x: -W / 2 + MARGIN + 42, y: H / 2 - MARGIN - 22 });
  root.addChild(badge);

  const speaker = picture(engine, "speakerSp", "newTTAd/speaker_on", {
    x: -W / 2 + MARGIN + 84 + 16 + ROUND / 2,
    y: top,
    width: ROUND,
    height: ROUND,
  });
  root.addChild(button(speaker, root, "onClickSpeaker"));

  // With W = 1280 the centre is 444 and the right edge 504; the close button begins at 520, a gap
  // of 16.
  const leftTime = picture(engine, "leftTimeNode", "newTTAd/time_bg", {
    x: W / 2 - MARGIN - ROUND - 16 - 60,
    y: top,
    width: 120,
    height: 56,
  });
  const labelNode = new Node("leftTimeLable");
  const label = labelNode.addComponent(Label);
  label.fontSize = 32;
  label.lineHeight = 40;
  label.isBold = true;
  label.horizontalAlign = "center";
  label.verticalAlign = "center";
  labelNode.color = { r: 255, g: 255, b: 255 };
  leftTime.addChild(labelNode);
  root.addChild(leftTime);

  const close = picture(engine, "closeBtn", "newTTAd/close", {
    x: W / 2 - MARGIN - ROUND / 2,
    y: top,
    width: ROUND,
    height: ROUND,
  });
  root.addChild(button(close, root, "onClose"));

  const detail = picture(engine, "detail", "newTTAd/detail", { y: -H / 2 + MARGIN + 60, width: 300, height: 97 });
  root.addChild(button(detail, root, "onTouch"));

  comp.showLayer = show;
  comp.touchLayer = touch;
  comp.leftTimeNode = leftTime;
  comp.leftTimeLable = label;
  comp.speakerSp = speaker.getComponent(Sprite);
  comp.closeBtn = close;
  // The index picks the slot `setSpeaker` reads, 0 for muted and 1 for sound on, so the loads may
  // finish in either order. While a slot is null, the speaker keeps its present picture.
  for (const [i, path] of ["newTTAd/speaker_off", "newTTAd/speaker_on"].entries()) {
    engine.loader.load(path, "spriteFrame", (err, frame) => {
      if (!err && frame) comp.speakerFrames[i] = frame as SpriteFrame;
    });
  }
  // Stays hidden until `play` activates it.
  root.active = false;
  return root;
}
