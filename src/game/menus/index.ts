/**
 * The menus: the title screen, the habitat selection, the toast, the agreement elements of the
 * Android shell, the persistent root node and the run-time UI builders. `menusInstaller` registers
 * the screens' components and adds the shared operations to `_G`.
 */
import { registerComponent } from "../../engine/index.ts";
import type { Engine, Node } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import type { GameInstaller } from "../core/installer.ts";
import { PERSIST_NODE_TAG, get_persist_node } from "./persist.ts";
import { add_android_xieyi, add_btn_fuwu_yinsi, fuwu_yinsi_on, showNativeProtocol } from "./protocol.ts";
import { TOAST_PREFAB, buildToastPrefab, showToast } from "./ui_toast.ts";
import { addWidget, createButton, createLabel, createLayer, createNode, getSpriteFrameCache } from "./ui_help.ts";
import type { SpriteFrame } from "../../engine/index.ts";
import { TitleMain } from "./title.ts";
import { SelectScene } from "./select_scene.ts";
import { UiToast } from "./ui_toast.ts";
import { ProtocolDialog } from "./protocol.ts";

export { TitleMain, TITLE_PATHS, TURN_WAIT_S } from "./title.ts";
export { SelectScene, HABITATS, HABITAT_SKELETONS, MENU_ANIMATION } from "./select_scene.ts";
export { UiToast, buildToastPrefab, TOAST_PREFAB } from "./ui_toast.ts";
export { ProtocolDialog, PROTOCOL_KEY, PROTOCOL_PAGES, protocolAgreed } from "./protocol.ts";
export { PERSIST_NODE_TAG } from "./persist.ts";
export * as ui_help from "./ui_help.ts";

/** The module `ui_help` as the store carries it, with the consent dialog bound to this game. */
export interface UiHelp {
  createNode: typeof createNode;
  createLayer: typeof createLayer;
  createButton: typeof createButton;
  createLabel: typeof createLabel;
  addWidget: typeof addWidget;
  getSpriteFrameCache(name: string, cb: (frame: SpriteFrame | null) => void): void;
  showNativeProtocol(callback?: (layer: Node) => void): void;
}

/** Adds `toast`, the agreement operations, `get_persist_node` and `ui_help` to `_G`. */
export function installMenuOperations(ctx: GameContext, engine: Engine | null): void {
  const G = ctx._G;
  G.toast = (text: string, icon?: string) => showToast(ctx, text, icon);
  G.persist_node_tag = PERSIST_NODE_TAG;
  // On a bare engine port (the start-up's own unit tests) only the toast applies.
  if (!engine) return;
  engine.registerPrefab(TOAST_PREFAB, buildToastPrefab);
  const addButtons = (x?: number, y?: number, cb?: (container: Node) => void) =>
    add_btn_fuwu_yinsi(ctx, engine, x, y, cb);
  G._add_btn_fuwu_yinsi = addButtons;
  G.add_btn_fuwu_yinsi = addButtons;
  G.add_android_xieyi = (cb?: (layer: Node) => void) => add_android_xieyi(ctx, engine, cb);
  G.fuwu_yinsi_on = (kind: string) => fuwu_yinsi_on(ctx, kind);
  G.get_persist_node = () =>
    get_persist_node(engine, typeof G.persist_node_tag === "string" ? G.persist_node_tag : undefined);
  const uiHelp: UiHelp = {
    createNode,
    createLayer,
    createButton,
    createLabel,
    addWidget,
    getSpriteFrameCache: (name, cb) => getSpriteFrameCache(engine, name, cb),
    showNativeProtocol: (cb) => showNativeProtocol(ctx, engine, cb),
  };
  G.ui_help = uiHelp;
}

export const menusInstaller: GameInstaller = {
  name: "menus",
  install(engine, ctx) {
    registerComponent("main", TitleMain);
    registerComponent("select_scene", SelectScene);
    registerComponent("ui_toast", UiToast);
    registerComponent("ui_protocol", ProtocolDialog);
    installMenuOperations(ctx, engine);
  },
};
