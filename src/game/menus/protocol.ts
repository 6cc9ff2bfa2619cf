/**
 * The service agreement and privacy policy of the Android shell: the three link buttons, the
 * consent check at start and the consent dialog, which stays until the player agrees.
 */
import { Component, Node, RichText, Sprite, SpriteFrame } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import { versionPb } from "../data/switches.ts";
import { gameOf } from "./menu_host.ts";
import {
  addWidget,
  blockInput,
  createButton,
  createLabel,
  createLayer,
  createNode,
  getSpriteFrameCache,
} from "./ui_help.ts";

/** Agreement pages by kind, numbered as the native shell knows them. */
export const PROTOCOL_PAGES: Readonly<Record<string, number>> = { fuwu: 1, yinsi: 2, lianxi: 3 };

/** Local key of the consent: absent or "1" until the player agrees, "-1" afterwards. */
export const PROTOCOL_KEY = "IS_FIRST_SHOW_PROTOCOL";
const AGREED = "-1";
const DIALOG_Z = 1000;
const LINK_BUTTONS_Z = 1000;
/** Dialog size when its picture is missing. */
const FALLBACK_DIALOG = { width: 900, height: 600 };

export const PROTOCOL_TITLE = "服务协议和隐私政策";
export const PROTOCOL_TEXT =
  "请您务必审慎阅读，充分理解 " +
  '<b><on click="open_page" param="fuwu">《服务协议》</on></b>' +
  "和 " +
  '<b><on click="open_page" param="yinsi">《隐私政策》</on></b>' +
  "\t\t\t" +
  "各条款,如您同意请点击“同意”开始接收我们的服务";

/** `_G.fuwu_yinsi_on(kind)`: opens one agreement page through the Android shell. */
export function fuwu_yinsi_on(ctx: GameContext, kind: string): void {
  const page = PROTOCOL_PAGES[kind];
  if (page === undefined) {
    ctx.log.warn(`fuwu_yinsi_on: no agreement page "${kind}"`);
    return;
  }
  if (ctx._PF.is_android()) ctx._PF.call("showProtocol", page);
}

/** True once the player agreed, on this run or an earlier one. */
export function protocolAgreed(ctx: GameContext): boolean {
  const stored = ctx._LM.getString(PROTOCOL_KEY);
  const value = stored === null || stored === "" ? 1 : Number(stored);
  return value !== 1;
}

/** `showNativeProtocol(callback)`: the consent dialog, or only the permission request once agreed. */
export function showNativeProtocol(ctx: GameContext, engine: Engine, callback?: (layer: Node) => void): void {
  if (protocolAgreed(ctx)) {
    ctx._PF.call("requestPermissions");
    return;
  }
  const scene = engine.director.getScene();
  if (!scene) return;
  const parent = scene.getChildByName("Canvas") ?? scene;
  const layer = createLayer(parent, true);
  layer.zIndex = DIALOG_Z;
  const dialog = layer.addComponent(ProtocolDialog);
  const { width, height } = engine.view.visibleSize;
  const picture = width >= height ? "protocol_bg_common" : "protocol_bg_common_shu";
  getSpriteFrameCache(engine, picture, (frame) => {
    if (!frame) ctx.log.warn(`ui_help: no picture "${picture}"`);
    if (dialog.isValid) dialog.build(frame);
  });
  callback?.(layer);
}

/**
 * Component `ui_protocol` on the consent layer: builds the dialog, agrees (remembered for good,
 * then the permission request) or hides the dialog on cancel and close, leaving the mask, whose
 * touch brings the dialog back.
 */
export class ProtocolDialog extends Component {
  dialog: Node | null = null;

  onLoad(): void {
    this.node.getChildByName("colormask")?.on("touchend", () => this.showDialog());
  }

  build(frame: SpriteFrame | null): void {
    const size = frame ? { ...frame.originalSize } : { ...FALLBACK_DIALOG };
    const dialog = createNode(this.node, "dialog", { x: 0, y: 0 }, size);
    this.dialog = dialog;
    const sprite = dialog.addComponent(Sprite);
    sprite.sizeMode = "custom";
    if (frame) sprite.spriteFrame = frame;
    blockInput(dialog);

    this.addButton("confirm_common", { bottom: 80 }, -size.width / 4, () => this.confirm());
    this.addButton("cancel_common", { bottom: 80 }, size.width / 4, () => this.hideDialog());
    this.addButton("close_common", { top: -30, right: -30 }, null, () => this.hideDialog(), 1.2);

    const title = createLabel(dialog, 50, PROTOCOL_TITLE);
    title.name = "title";
    addWidget(title, 80);

    const text = createNode(dialog, "richtext", { x: 0, y: 0 }, { width: size.width * 0.8, height: size.height * 0.5 });
    text.color = { r: 0, g: 0, b: 0 };
    const rich = text.addComponent(RichText);
    rich.horizontalAlign = "left";
    rich.fontSize = 38;
    rich.lineHeight = 55;
    rich.maxWidth = size.width * 0.8;
    rich.handlerTarget = this;
    rich.string = PROTOCOL_TEXT;
  }

  private addButton(
    name: string,
    margins: { top?: number; bottom?: number; right?: number },
    x: number | null,
    onPress: () => void,
    scale = 1,
  ): void {
    const engine = this.engine;
    getSpriteFrameCache(engine, name, (frame) => {
      const dialog = this.dialog;
      if (!dialog?.isValid) return;
      if (!frame) gameOf(this).log.warn(`ui_help: no picture "${name}"`);
      const button = createButton(dialog, frame, onPress, undefined, name);
      button.setScale(scale);
      addWidget(button, margins.top, margins.bottom, undefined, margins.right);
      if (x !== null) button.x = x;
    });
  }

  /** Rich-text link: one of the two agreement pages. */
  open_page(_event: unknown, kind: string | null): void {
    if (kind) fuwu_yinsi_on(gameOf(this), kind);
  }

  confirm(): void {
    const ctx = gameOf(this);
    ctx._LM.setString(PROTOCOL_KEY, AGREED);
    ctx._PF.call("requestPermissions");
    this.node.destroy();
  }

  hideDialog(): void {
    if (this.dialog) this.dialog.active = false;
  }

  showDialog(): void {
    if (this.dialog) this.dialog.active = true;
  }
}

/** The app shell shows the agreement elements only in its launch game; the other shells always. */
function shellShowsProtocol(ctx: GameContext): boolean {
  return !ctx._PF.is_kavro() || ctx._PF.call("isNeedShowProtocol") === true;
}

/** `_G.add_android_xieyi(callback)`: with promotions on only the permission request, else the dialog. */
export function add_android_xieyi(ctx: GameContext, engine: Engine, callback?: (layer: Node) => void): void {
  if (!shellShowsProtocol(ctx)) return;
  ctx._PF.get_btn_info(null, (value) => {
    if (versionPb(value)) ctx._PF.call("requestPermissions");
    else showNativeProtocol(ctx, engine, callback);
  });
}

/** `_G.add_btn_fuwu_yinsi(x, y, callback)`: the three link buttons, on the Android shell only. */
export function add_btn_fuwu_yinsi(
  ctx: GameContext,
  engine: Engine,
  x?: number,
  y?: number,
  callback?: (container: Node) => void,
): void {
  if (!ctx._PF.is_android() || !shellShowsProtocol(ctx)) return;
  const canvas = engine.director.getScene()?.getChildByName("Canvas");
  if (!canvas) return;
  const { width, height } = engine.view.visibleSize;
  const container = new Node("btn_fuwu_yinsi");
  container.setPosition(x ?? width / 4, y ?? -height / 2 + 50);
  canvas.addChild(container, LINK_BUTTONS_Z, "btn_fuwu_yinsi");
  Object.keys(PROTOCOL_PAGES).forEach((kind, i) => {
    const place = (frame: SpriteFrame | null) => {
      if (!container.isValid) return;
      const button = createButton(container, frame, () => fuwu_yinsi_on(ctx, kind), undefined, kind);
      button.x = (i - 1) * 100;
    };
    engine.loader.loadRemote(ctx._GAMEINIT.down_load_url + "common/img/" + kind + ".png", (err, texture) => {
      if (err || !texture) {
        ctx.log.warn("add_btn_fuwu_yinsi:", err);
        place(null);
        return;
      }
      place(new SpriteFrame(kind, texture));
    });
  });
  callback?.(container);
}
