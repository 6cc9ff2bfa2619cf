/**
 * The agreement elements of the Android shell (the link buttons, the consent dialog) and the
 * run-time UI builders `ui_help` as the store carries them. Only screens placed after the title's
 * own pictures use them (the title's host elements, the promotion panels), so they come with the
 * later modules; `agreementInstaller` registers the dialog's component and adds the operations to `_G`.
 */
import { registerComponent } from "../../engine/index.ts";
import type { Node, SpriteFrame } from "../../engine/index.ts";
import type { GameInstaller } from "../core/installer.ts";
import {
  ProtocolDialog,
  add_android_xieyi,
  add_btn_fuwu_yinsi,
  fuwu_yinsi_on,
  showNativeProtocol,
} from "./protocol.ts";
import { addWidget, createButton, createLabel, createLayer, createNode, getSpriteFrameCache } from "./ui_help.ts";

export { ProtocolDialog, PROTOCOL_KEY, PROTOCOL_PAGES, protocolAgreed } from "./protocol.ts";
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

/** Registers the consent dialog and adds the agreement operations and `ui_help` to `_G`. */
export const agreementInstaller: GameInstaller = {
  name: "agreement and ui builders",
  install(engine, ctx) {
    registerComponent("ui_protocol", ProtocolDialog);
    // On a bare engine port (the start-up's own unit tests) there is nothing to place them on.
    if (!engine) return;
    const G = ctx._G;
    const addButtons = (x?: number, y?: number, cb?: (container: Node) => void) =>
      add_btn_fuwu_yinsi(ctx, engine, x, y, cb);
    G._add_btn_fuwu_yinsi = addButtons;
    G.add_btn_fuwu_yinsi = addButtons;
    G.add_android_xieyi = (cb?: (layer: Node) => void) => add_android_xieyi(ctx, engine, cb);
    G.fuwu_yinsi_on = (kind: string) => fuwu_yinsi_on(ctx, kind);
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
  },
};
