/**
 * The in-scene promotion widgets: the rotating icon, the strip, the list and the grid dialog, with
 * the store operations that place them. `promoInstaller` registers their components and prefabs
 * and adds `add_random_tuiguang`, `add_tuiguang_scroll`, `add_tuiguang_list` and
 * `add_tuiguang_dialog` to `_G`.
 */
import { registerComponent } from "../../engine/index.ts";
import type { GameInstaller } from "../core/installer.ts";
import { createPromoOperations } from "./operations.ts";
import { RANDOM_TUIGUANG_PREFAB, RandomTuiguang, buildRandomTuiguang } from "./random_tuiguang.ts";
import { TUIGUANG_DIALOG_PREFAB, TuiguangDialog, buildTuiguangDialog } from "./tuiguang_dialog.ts";
import {
  TUIGUANG_LIST_ITEM_PREFAB,
  TUIGUANG_LIST_PREFAB,
  TuiguangList,
  buildTuiguangList,
  buildTuiguangListItem,
} from "./tuiguang_list.ts";
import {
  TUIGUANG_SCROLL_ITEM_PREFAB,
  TUIGUANG_SCROLL_PREFAB,
  TuiguangScroll,
  buildTuiguangScroll,
  buildTuiguangScrollItem,
} from "./tuiguang_scroll.ts";

export { RandomTuiguang, TuiguangDialog, TuiguangList, TuiguangScroll };
export { dialogItems } from "./tuiguang_dialog.ts";
export { jumpTo, openGridDialog, cancelFallback } from "./jump.ts";
export type { JumpResult, JumpOptions } from "./jump.ts";
export { SOURCE, VISITED_KEY, hostExcludes, jumpTarget, shake, shakeForever, SHAKE_S } from "./record.ts";
export type { PromotionEntry, PromotionSurface } from "./record.ts";
export {
  showRemotePicture,
  remotePictureShown,
  remotePictureUrl,
  remotePictureNode,
  PLACEHOLDER_PATH,
} from "./remote_picture.ts";
export type { PromoOperations } from "./operations.ts";

export const promoInstaller: GameInstaller = {
  name: "promotion widgets",
  install(engine, ctx) {
    // Components are also looked up by these names: placing a strip calls
    // getComponent("tuiguang_scroll") and skips init when nothing is found, so a changed name
    // would leave strips uninitialised without an error.
    registerComponent("random_tuiguang", RandomTuiguang);
    registerComponent("tuiguang_scroll", TuiguangScroll);
    registerComponent("tuiguang_list", TuiguangList);
    registerComponent("tuiguang_dialog", TuiguangDialog);
    // Without an engine only the component classes are registered. `_G` then gets no promotion
    // operations from here, which openGridDialog allows for by checking that its operation is a
    // function before calling it.
    if (!engine) return;
    // The operations load by these same path constants; a load that fails logs a warning and
    // places nothing.
    engine.registerPrefab(RANDOM_TUIGUANG_PREFAB, buildRandomTuiguang);
    engine.registerPrefab(TUIGUANG_SCROLL_PREFAB, buildTuiguangScroll);
    engine.registerPrefab(TUIGUANG_SCROLL_ITEM_PREFAB, buildTuiguangScrollItem);
    engine.registerPrefab(TUIGUANG_LIST_PREFAB, buildTuiguangList);
    engine.registerPrefab(TUIGUANG_LIST_ITEM_PREFAB, buildTuiguangListItem);
    engine.registerPrefab(TUIGUANG_DIALOG_PREFAB, buildTuiguangDialog);
    // Copies the operations over any of the same name on `_G`. They hold the context and engine by
    // closure and don't depend on `this`. The list's fallback calls the icon operation on the
    // original object, so replacing add_random_tuiguang on `_G` later does not change that
    // fallback.
    Object.assign(ctx._G, createPromoOperations(ctx, engine));
  },
};
