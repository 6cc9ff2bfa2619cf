/**
 * A jump to a promoted game through the host, with what every surface does around it: a jump that
 * went through records the game as visited (so sponsored entries of it are filtered afterwards),
 * and a cancelled or failed one opens the grid dialog when the backend asks for that.
 */
import type { GameContext } from "../core/context.ts";
import type { PromotionEntry } from "../core/platform_types.ts";
import { switchState } from "../data/switches.ts";
import { CFG_CANCEL_SHOWS_DIALOG, VISITED_KEY, jumpTarget } from "./record.ts";

export type JumpResult = 1 | 0 | -10;

export interface JumpOptions {
  /** Runs with the host's answer, before the cancel fallback. */
  onResult?: (code: JumpResult) => void;
  /** False: no result callback goes to the host, so neither visited list nor fallback apply (the grid dialog). */
  withResult?: boolean;
}

/** Opens the grid dialog through the store, as any screen would. */
export function openGridDialog(ctx: GameContext): void {
  const op = ctx._G.add_tuiguang_dialog;
  if (typeof op === "function") (op as () => void).call(ctx._G);
}

/** After a cancelled jump: the grid dialog, when "dc_canceljump_showdialog" is on. */
export function cancelFallback(ctx: GameContext): void {
  ctx._PF.get_cfg_item((value) => {
    if (switchState(value) === "on") openGridDialog(ctx);
  }, CFG_CANCEL_SHOWS_DIALOG);
}

/** Jumps to `entry` with the source label `source`. */
export function jumpTo(ctx: GameContext, entry: PromotionEntry | null, source: string, opts: JumpOptions = {}): void {
  const { appid, path, extraData } = jumpTarget(entry);
  if (opts.withResult === false) {
    ctx._PF.call("navigateTo", appid, path, extraData, null, source);
    return;
  }
  ctx._PF.call(
    "navigateTo",
    appid,
    path,
    extraData,
    (code) => {
      if (code === 1 && appid) ctx._PF.add_id_to_storage(VISITED_KEY, appid);
      opts.onResult?.(code);
      if (code === 0) cancelFallback(ctx);
    },
    source,
  );
}
