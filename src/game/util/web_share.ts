/**
 * Sharing the game from a plain web page (a browser with no host around it): the browser's share
 * sheet where it has one, else the game's link copied for the parent to paste, with a toast that
 * says so. Hosts keep their own share through the facade.
 */
import type { GameContext } from "../core/context.ts";
import { HOST_GLOBAL_NAMES, hasHost } from "./host_globals.ts";

/** The parts of the page's navigator that sharing uses (all optional: browsers differ). */
export interface ShareNavigator {
  share?(data: { title?: string; text?: string; url?: string }): Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** How a web share ended. */
export type WebShareResult = "shared" | "cancelled" | "copied" | "failed";

export const LINK_COPIED_TEXT = "链接已复制，快发给朋友吧";
export const LINK_NOT_COPIED_TEXT = "请复制地址栏的网址分享";

/** True in a browser page that no host interface surrounds. */
export function isPlainWebPage(ctx: GameContext): boolean {
  return ctx._PF.is_browser() && HOST_GLOBAL_NAMES.every((name) => !hasHost(name));
}

/** The game's address: the page without its query (seeds, demo switches) and fragment. */
export function gameLink(href: string): string {
  const url = new URL(href);
  url.search = "";
  url.hash = "";
  return url.toString();
}

interface PageGlobals {
  navigator?: ShareNavigator;
  location?: { href: string };
}

/** Shares the game from the page; the answer says what happened (the toast is already shown). */
export async function shareOnWebPage(ctx: GameContext): Promise<WebShareResult> {
  const page = globalThis as PageGlobals;
  const nav = page.navigator;
  const href = page.location?.href;
  const toast = (text: string) => {
    const show = ctx._G.toast;
    if (typeof show === "function") (show as (text: string) => void)(text);
    else ctx._PF.toast(text);
  };
  if (!href) {
    toast(LINK_NOT_COPIED_TEXT);
    return "failed";
  }
  const url = gameLink(href);
  if (typeof nav?.share === "function") {
    try {
      await nav.share({ title: ctx._GAMEINIT.share_title, url });
      return "shared";
    } catch (err) {
      // Closing the sheet is the parent's choice; any other refusal falls back to the copy.
      if ((err as { name?: unknown } | null)?.name === "AbortError") return "cancelled";
      ctx.log.warn("web share refused, copying the link instead:", err);
    }
  }
  try {
    if (typeof nav?.clipboard?.writeText !== "function") throw new Error("no clipboard on this page");
    await nav.clipboard.writeText(url);
    toast(LINK_COPIED_TEXT);
    return "copied";
  } catch (err) {
    ctx.log.warn("copying the game link failed:", err);
    toast(LINK_NOT_COPIED_TEXT);
    return "failed";
  }
}
