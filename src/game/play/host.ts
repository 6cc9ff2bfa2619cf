/**
 * How the play screens reach hosts and shared widgets. Screens tell the facade what happens in the
 * game (`announce`), and the adapter's table decides what its host does then; the few optional host
 * members a screen still calls go through `pfCall`, whose name and arguments are type-checked and
 * which logs a call the running adapter cannot answer. A store operation that no module installed
 * (the promotion widgets) is skipped.
 */
import type { Node } from "../../engine/index.ts";
import type { GameMoment, HostMemberName, HostMembers, MomentInfo } from "../core/platform_types.ts";

type Callable = (...args: unknown[]) => unknown;

/** Calls the optional facade member `name`; a logged no-op when the adapter lacks it. */
export function pfCall<K extends HostMemberName>(
  name: K,
  ...args: Parameters<HostMembers[K]>
): ReturnType<HostMembers[K]> | undefined {
  return _PF.call(name, ...args);
}

/** Tells the facade that a game moment happens now. */
export function announce(moment: GameMoment, info?: MomentInfo): void {
  _PF.moment(moment, info);
}

/** Calls the store operation `_G[name]` when some module installed it. */
export function gCall(name: string, ...args: unknown[]): unknown {
  const g = _G as unknown as Record<string, unknown>;
  const fn = g[name];
  return typeof fn === "function" ? (fn as Callable).apply(g, args) : undefined;
}

const test = (name: string): boolean => {
  const fn = (_PF as unknown as Record<string, unknown>)[name];
  return typeof fn === "function" ? Boolean((fn as Callable).call(_PF)) : false;
};

/** The identity tests the play screens combine. WeChat means `is_wx` and not `is_tt`. */
export const host = {
  wechat: () => test("is_wx") && !test("is_tt"),
  wxAlone: () => test("is_wx"),
  tt: () => test("is_tt"),
  qq: () => test("is_qq_new"),
  oppo: () => test("is_oppo"),
  kavro: () => test("is_kavro"),
  android: () => test("is_android"),
  browser: () => test("is_browser"),
  /** No host at all: the game in a plain browser tab, where no rewarded video exists. */
  neutralBrowser(): boolean {
    if (!test("is_browser")) return false;
    const hosts = ["is_wx", "is_tt", "is_qq_new", "is_qq", "is_bd", "is_oppo", "is_vivo", "is_xiaomi", "is_huawei"];
    if (hosts.some(test) || test("is_ks") || test("is_uc") || test("is_kavro") || test("is_xiaomiSpeaker"))
      return false;
    const native = (_PF as unknown as Record<string, unknown>).is_native;
    return typeof native !== "function" || (native as Callable).call(_PF) === 0;
  },
};

export { extraAds, versionPb } from "../data/switches.ts";

/** The configured WeChat banner unit. */
export const wxBannerId = (): unknown => (_GAMEINIT as unknown as Record<string, unknown>).wx_bannerad_id;

/** Removes the QQ box ad when the facade holds one. */
export function destroyBoxAd(): void {
  pfCall("destroy_boxad");
}

/** The title screen's OPPO native-ad node, when there is a live one. */
export function oppoNativeAd(): Node | null {
  const node = (_G as unknown as Record<string, unknown>).oppo_nativead as Node | undefined | null;
  return node && typeof node === "object" && "isValid" in node && node.isValid ? node : null;
}

/** Hides `Canvas/tuiguang_scroll` when it exists. */
export function hideScroll(canvas: Node | null): void {
  const scroll = canvas?.getChildByName("tuiguang_scroll");
  if (scroll) scroll.active = false;
}

/**
 * Shows the promotion scroll `Canvas/tuiguang_scroll`, or asks for a new one at (W/2 - 100, 0) that
 * runs by itself with a 550-high view.
 */
export function showScroll(canvas: Node | null, visibleWidth: number): void {
  const scroll = canvas?.getChildByName("tuiguang_scroll");
  if (scroll) {
    scroll.active = true;
    return;
  }
  gCall("add_tuiguang_scroll", visibleWidth / 2 - 100, 0, true, (panel: Node | null) => {
    if (!panel) return;
    const comp = panel.getComponent("tuiguang_scroll") as { is_run?: boolean } | null;
    if (comp) comp.is_run = true;
    const view = panel.find("scroll/view");
    if (view) view.height = 550;
  });
}

/** Plays an effect by sound name through the audio manager. */
export const playEffect = (name: string): void => _G.audioMgr.playEffect(name);
export const playMusic = (name: string): void => _G.audioMgr.playMusic(name);
export const stopMusic = (): void => _G.audioMgr.stopMusic();

/** The toast of the menus when it is installed, else the facade's. */
export function toast(text: string): void {
  if (typeof (_G as unknown as Record<string, unknown>).toast === "function") gCall("toast", text);
  else _PF.toast(text);
}
