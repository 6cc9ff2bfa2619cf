/**
 * The larger promotion surfaces: the more-games button, the recommendation panel, the four-card
 * dialog, the loaders of the matrix kit, and the promotion panel with its mascot. The installer
 * registers their components and prefabs and adds their placing operations to `_G`.
 */
import { registerComponent } from "../../engine/index.ts";
import type { Engine, Node } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import type { GameInstaller } from "../core/installer.ts";
import { Lion, LION_PREFAB, buildLion } from "./lion.ts";
import { load_Matrix, load_Matrix_Layer } from "./matrix.ts";
import { MORE_GAME_PREFAB, MoreGame, add_more_game, buildMoreGame } from "./more_game.ts";
import type { MoreGameType } from "./more_game.ts";
import { add_tuiguang_dialog_new, TuiguangDialogNew } from "./tuiguang_dialog_new.ts";
import {
  ACTIVITY_PREFAB,
  PANEL_ITEM_PREFAB,
  PANEL_PREFAB,
  TuiguangActivity,
  TuiguangItem,
  TuiguangPanel,
  add_tuiguang,
  buildActivityLayer,
  buildPanel,
  buildPanelItem,
} from "./tuiguang_panel.ts";
import { RECOMMEND_PREFAB, TuiguangRecommend, add_recommend, buildTuiguangRecommend } from "./tuiguang_recommend.ts";

export { MoreGame, RED_DOT_FRAMES } from "./more_game.ts";
export { TuiguangRecommend, LAYOUTS, badgeFrame } from "./tuiguang_recommend.ts";
export { TuiguangDialogNew, LANDSCAPE_SLOTS, PORTRAIT_SLOTS, pictureFolder } from "./tuiguang_dialog_new.ts";
export { provideMatrixKit, MATRIX_SUBPACKAGE } from "./matrix.ts";
export type { MatrixKit, MatrixUtilModule } from "./matrix.ts";
export { TuiguangPanel, TuiguangItem, TuiguangActivity, PANEL_W } from "./tuiguang_panel.ts";
export { Lion, LION_ANIMATIONS, LION_SKELETON } from "./lion.ts";

/**
 * Null is allowed as well as undefined, so a caller can skip one callback and still give the
 * arguments after it.
 */
type Callback<A extends unknown[]> = ((...args: A) => void) | null | undefined;

/** Adds the placing operations to `_G`. */
function installPanelOperations(ctx: GameContext, engine: Engine): void {
  // Each function placed on `_G` closes over this `ctx` and `engine`, so callers pass only their
  // own arguments. Installing again on the same context replaces the functions.
  const G = ctx._G;
  // The positional arguments are packed into one options object. An omitted one is still a key
  // there, with the value undefined, so `add_more_game` has to treat undefined as not given.
  G.add_more_game = (x?: number, y?: number, type?: MoreGameType, on_ready?: Callback<[Node]>, is_new?: boolean) =>
    add_more_game(ctx, engine, { x, y, type, on_ready, is_new });
  G.add_recommend = (type?: string, on_ready?: Callback<[Node]>, is_new?: boolean) =>
    add_recommend(ctx, engine, type, on_ready, is_new);
  G.add_tuiguang_dialog_new = (type?: string, on_ready?: Callback<[Node]>) =>
    add_tuiguang_dialog_new(ctx, engine, type, on_ready);
  // The title screen calls it on Android and WeChat; the old-player dialog is retired.
  G.olduser_tuiguang_dialog_new = () => {};
  // Unlike the other placing operations, this one requires `x` and `y`; the parent and the three
  // callbacks may be left out.
  G.load_Matrix = (
    x: number,
    y: number,
    parent?: Node | null,
    on_icon?: Callback<[unknown]>,
    on_show_matrix?: Callback<unknown[]>,
    on_back?: Callback<unknown[]>,
  ) => load_Matrix(ctx, engine, x, y, parent, on_icon, on_show_matrix, on_back);
  G.load_Matrix_Layer = (on_back?: Callback<unknown[]>) => load_Matrix_Layer(ctx, engine, on_back);
  // The callback gets the panel first and the mascot second, an order the mascot tests rely on.
  G.add_tuiguang = (x?: number, y?: number, on_mascot?: Callback<[Node, Node]>) =>
    add_tuiguang(ctx, engine, x, y, on_mascot);
}

export const promoPanelsInstaller: GameInstaller = {
  name: "promotion panels",
  // Runs in two stages: components are registered in any case, while prefabs and the `_G`
  // operations need an engine.
  install(engine, ctx) {
    registerComponent("more_game", MoreGame);
    registerComponent("tuiguang_recommend", TuiguangRecommend);
    registerComponent("tuiguang_dialog_new", TuiguangDialogNew);
    // Lookups use this string: the mascot calls `getComponent("tuiguang")` on load. Under another
    // name its `panel` would stay null, and a tap would no longer open the panel.
    registerComponent("tuiguang", TuiguangPanel);
    registerComponent("tuiguang_item", TuiguangItem);
    registerComponent("tuiguang_activity", TuiguangActivity);
    registerComponent("lion", Lion);
    // Without an engine the install ends here, so `_G` receives none of the placing operations.
    if (!engine) return;
    // The builders are handed over uncalled, each under the path constant exported by its own
    // module, so the path is spelt in one place.
    engine.registerPrefab(MORE_GAME_PREFAB, buildMoreGame);
    engine.registerPrefab(RECOMMEND_PREFAB, buildTuiguangRecommend);
    engine.registerPrefab(PANEL_PREFAB, buildPanel);
    engine.registerPrefab(PANEL_ITEM_PREFAB, buildPanelItem);
    engine.registerPrefab(ACTIVITY_PREFAB, buildActivityLayer);
    engine.registerPrefab(LION_PREFAB, buildLion);
    installPanelOperations(ctx, engine);
  },
};
