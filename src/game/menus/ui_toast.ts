import {
  Component,
  Graphics,
  Label,
  Node,
  Widget,
  delayTime,
  fadeOut,
  removeSelf,
  scaleTo,
  sequence,
} from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import { host } from "../util/host_globals.ts";
import { pictureNode } from "../lib/nodes.ts";

export const TOAST_PREFAB = "prefab/toast";
const HOST_ICONS = ["success", "loading", "none"] as const;
type HostIcon = (typeof HOST_ICONS)[number];
const TOAST_SIZE = { width: 480, height: 110 };
/** The toast sits in the lower half, clear of the middle of the screen where the child taps. */
const TOAST_OFFSET_Y = -180;

/**
 * Component `ui_toast` of the toast prefab: a soft white rounded rectangle behind the message,
 * a scale-in, a fade after one second and removal after two.
 */
export class UiToast extends Component {
  text: Label | null = null;
  bg: Node | null = null;

  onLoad(): void {
    const bg = this.bg ?? this.node;
    const w = bg.width;
    const h = bg.height;
    const g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    g.clear();
    g.lineWidth = 4;
    g.fillColor = { r: 255, g: 255, b: 255, a: 100 };
    g.strokeColor = { r: 255, g: 255, b: 255, a: 100 };
    g.roundRect(-w / 2, -h / 2, w, h, 10);
    g.fill();
    g.stroke();
    this.node.setScale(0.5);
    this.node.runAction(scaleTo(0.5, 1));
    this.node.runAction(sequence(delayTime(1), fadeOut(1)));
    this.node.runAction(sequence(delayTime(2), removeSelf()));
  }
}

/** The prefab "prefab/toast": root "toast" with its alignment widget, the background and the label "text". */
export function buildToastPrefab(engine: Engine): Node {
  const root = new Node("toast");
  root.setContentSize(TOAST_SIZE.width, TOAST_SIZE.height);
  const widget = root.addComponent(Widget);
  widget.isAlignHorizontalCenter = true;
  widget.isAlignVerticalCenter = true;
  widget.verticalCenter = TOAST_OFFSET_Y;
  const bg = pictureNode(engine, { name: "bg", path: "images/common/toast_bg", ...TOAST_SIZE }).node;
  root.addChild(bg);
  const textNode = new Node("text");
  textNode.color = { r: 255, g: 255, b: 255 };
  const label = textNode.addComponent(Label);
  label.fontSize = 36;
  label.lineHeight = 42;
  label.horizontalAlign = "center";
  label.verticalAlign = "center";
  label.string = "提示";
  root.addChild(textNode);
  const toast = root.addComponent(UiToast);
  toast.text = label;
  toast.bg = bg;
  return root;
}

const hostIcon = (icon: string): HostIcon =>
  (HOST_ICONS as readonly string[]).includes(icon) ? (icon as HostIcon) : "none";

/** `_G.toast(text, icon)`: the WeChat host's toast when it is there, else the canvas toast. */
export function showToast(ctx: GameContext, text: string, icon = "success"): void {
  const shown = hostIcon(icon);
  ctx.toasts.push({ text, icon: shown, at: ctx.engine.sys.now() / 1000 });
  const wx = host("wx");
  if (wx) {
    wx.showToast?.({ title: text, icon: shown, duration: 2000 });
    return;
  }
  ctx.ui.showToast(text);
}
