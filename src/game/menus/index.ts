/**
 * The menus of the title: the title screen, the toast and the persistent root node.
 * `menusInstaller` registers the screens' components and adds the shared operations to `_G`. The
 * habitat selection (`./select_scene.ts`) comes after the title in its own piece of code
 * (`../choice.ts`), the Android shell's agreement elements and the run-time UI builders with the
 * later modules (`./agreement.ts`).
 */
import { registerComponent } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import type { GameInstaller } from "../core/installer.ts";
import { PERSIST_NODE_TAG, get_persist_node } from "./persist.ts";
import { TOAST_PREFAB, buildToastPrefab, showToast } from "./ui_toast.ts";
import { TitleMain } from "./title.ts";
import { UiToast } from "./ui_toast.ts";

export { TitleMain, TITLE_PATHS, TURN_WAIT_S } from "./title.ts";
export { UiToast, buildToastPrefab, TOAST_PREFAB } from "./ui_toast.ts";
export { PERSIST_NODE_TAG } from "./persist.ts";

/** Adds `toast` and `get_persist_node` to `_G`. */
export function installMenuOperations(ctx: GameContext, engine: Engine | null): void {
  const G = ctx._G;
  G.toast = (text: string, icon?: string) => showToast(ctx, text, icon);
  G.persist_node_tag = PERSIST_NODE_TAG;
  // On a bare engine port (the start-up's own unit tests) only the toast applies.
  if (!engine) return;
  engine.registerPrefab(TOAST_PREFAB, buildToastPrefab);
  G.get_persist_node = () =>
    get_persist_node(engine, typeof G.persist_node_tag === "string" ? G.persist_node_tag : undefined);
}

export const menusInstaller: GameInstaller = {
  name: "menus",
  install(engine, ctx) {
    registerComponent("main", TitleMain);
    registerComponent("ui_toast", UiToast);
    installMenuOperations(ctx, engine);
  },
};
