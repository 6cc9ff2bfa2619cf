/**
 * The promotion record and the switches every promotion surface obeys: which host leaves a surface
 * out, the backend's promotion switch, the record's jump target and its key, the source labels the
 * jumps carry, and the shake figure shared by the widgets.
 */
import { actions } from "../../engine/index.ts";
import type { Action } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import type { PromotionEntry } from "../core/platform_types.ts";
import { switchState } from "../data/switches.ts";

export type { PromotionEntry } from "../core/platform_types.ts";

/** Labels sent with each jump, so the backend's click log tells the surfaces apart. */
export const SOURCE = {
  random: "random_tuiguang",
  scroll: "tuiguang_scroll",
  list: "tuiguang_list",
  dialog: "tuiguang_dialog",
  panelFirst: "tuiguang",
  panelItem: "tuiguang_item",
} as const;

/** Backend configuration items read by the promotion surfaces. */
export const CFG_CANCEL_SHOWS_DIALOG = "dc_canceljump_showdialog";

/** Local list of the app ids the player has jumped to, newest first (sponsored ones are filtered). */
export const VISITED_KEY = "navigated_appid_list";

/** Where a jump leads: what `navigateTo` is given. */
export interface JumpTarget {
  appid: string;
  path: string;
  extraData: unknown;
}

/** The jump target of a record; an empty appid means the record leads nowhere. */
export function jumpTarget(entry: PromotionEntry | null | undefined): JumpTarget {
  return {
    appid: entry?.appid === undefined || entry.appid === null ? "" : String(entry.appid),
    path: typeof entry?.path === "string" ? entry.path : "",
    extraData: entry?.extraData ?? {},
  };
}

/** The key by which surfaces tell records apart. */
export const entryKey = (entry: PromotionEntry): string => String(entry.appid ?? "");

/** The record's picture address, or "" when it has none. */
export const pictureUrl = (entry: PromotionEntry | null | undefined): string =>
  typeof entry?.pic_url === "string" ? entry.pic_url.trim() : "";

/** The promotion switch as the backend sent it, read as on or off (a missing one is off). */
export const promotionOn = (value: unknown): boolean => switchState(value) === "on";

/**
 * Surfaces that a host leaves out whatever the switch says. OPPO shows its store's own promotion
 * units instead of any of these; ByteDance on iOS may not show the icon or the strip.
 */
export type PromotionSurface = "icon" | "strip" | "list" | "dialog";

export function hostExcludes(ctx: GameContext, surface: PromotionSurface): boolean {
  const pf = ctx._PF;
  if (pf.is_oppo()) return true;
  // ByteDance inside an iOS phone: the device, not the maker's iOS container.
  const onIos = pf.is_ios() || ctx.engine.sys.os === "ios";
  if ((surface === "icon" || surface === "strip") && pf.is_tt() && onIos) return true;
  return false;
}

/**
 * Runs `place` once the backend's promotion switch is known to be on; before the login reply the
 * request waits in the facade, and with the switch off nothing happens.
 */
export function whenPromotionOn(ctx: GameContext, place: () => void): void {
  ctx._PF.get_btn_info(null, (value) => {
    if (promotionOn(value)) place();
  });
}

/** Seconds of one shake: to 5°, to −5°, back to 0 (0.2 s each), then a 3 s rest. */
export const SHAKE_S = 3.6;

/** The shake figure once; `repeatForever(shake())` shakes below for ever. */
export function shake(): Action {
  return actions.sequence(
    actions.rotateTo(0.2, 5),
    actions.rotateTo(0.2, -5),
    actions.rotateTo(0.2, 0),
    actions.delayTime(3),
  );
}

export const shakeForever = (): Action => actions.repeatForever(shake());
