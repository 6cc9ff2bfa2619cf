/**
 * `platform_oppo`: the facade on OPPO's quick-game host. The backend login runs with the host's
 * account token; the banner rotates once (shown 25 s, gone 30 s, then back) and follows the
 * screens' wish to be seen; the game banner and the game portal are the store's promotion box; the
 * rewarded video, the interstitial with its 60-s spacing, jumps to other quick games and the desktop
 * shortcut complete it.
 */
import type { GameContext } from "../core/context.ts";
import { host } from "./host_globals.ts";
import type { QuickHost, QuickSystemInfo } from "./platform_quick.ts";
import {
  after,
  clearTimer,
  commonDeviceFields,
  createQuickLogin,
  hostLoginCode,
  offAll,
  hostToast,
  installStoreNativeAds,
  platformCode,
  quickSysInfo,
} from "./platform_quick.ts";

/**
 * Handlers default to an unknown result, so a callback has to narrow what the host passes before
 * using it.
 */
type Handler<T = unknown> = (res: T) => void;

/**
 * Fields are optional and the index signature admits others, so handlers here log the whole object
 * instead of relying on one code field.
 */
export interface QgError {
  errCode?: number;
  errMsg?: string;
  code?: number;
  [field: string]: unknown;
}

/** A banner or game-banner unit of the host. */
export interface QgBanner {
  style: { left: number; top: number; width: number; height: number };
  /**
   * The result may be a promise or nothing, so callers wrap it in Promise.resolve before attaching
   * a catch.
   */
  show(): Promise<unknown> | void;
  hide(): unknown;
  destroy(): Promise<unknown> | unknown;
  onLoad?(fn: Handler): void;
  offLoad?(fn?: Handler): void;
  onShow?(fn: Handler): void;
  onError(fn: Handler<QgError>): void;
  onResize?(fn: Handler<{ width: number; height: number }>): void;
  /** Marked while an interstitial covers the screen. */
  is_inserad_show?: boolean;
}

/** A full-screen unit: rewarded video, interstitial, game portal. */
export interface QgFullScreen {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  destroy(): unknown;
  onLoad(fn: Handler): void;
  offLoad(fn?: Handler): void;
  onShow?(fn: Handler): void;
  offShow?(fn?: Handler): void;
  onError(fn: Handler<QgError>): void;
  offError(fn?: Handler<QgError>): void;
  /**
   * The close result can be absent; a reader has to treat that as a video not watched to the end.
   */
  onClose(fn: Handler<{ isEnded?: boolean } | undefined>): void;
  offClose(fn?: Handler<{ isEnded?: boolean } | undefined>): void;
}

/** The quick-game host interface as the OPPO, vivo and Xiaomi adapters call it. */
export interface QgApi extends QuickHost {
  /**
   * The creators are optional because a host may lack them; a member tests for its creator before
   * using it.
   */
  createBannerAd?(o: {
    adUnitId?: string;
    posId?: string;
    style?: { left?: number; top?: number; width?: number };
  }): QgBanner;
  createRewardedVideoAd?(o: { adUnitId?: string; posId?: string }): QgFullScreen;
  createInterstitialAd?(o: { adUnitId?: string; posId?: string }): QgFullScreen;
  createGameBannerAd?(o: { adUnitId: string }): QgBanner;
  createGamePortalAd?(o: { adUnitId: string }): QgFullScreen;
  hasShortcutInstalled?(o: { success?: Handler<unknown>; fail?: Handler }): void;
  installShortcut?(o: { message?: string; success?: Handler; fail?: Handler }): void;
  reportMonitor?(name: string, value: number): void;
}

/**
 * Seconds between two banner creations. Showing a unit that already exists is not limited by it.
 */
export const BANNER_SPACING_S = 60;
export const BANNER_SHOWN_S = 25;
export const BANNER_AWAY_S = 30;
export const INTER_SPACING_S = 60;
const BOX_MIN_CODE = 1076;
const MONITOR_MIN_CODE = 1060;
const SHORTCUT_MESSAGE = "添加到桌面，下次玩更方便";

/**
 * Configuration values are untyped; a value that is not a string becomes empty, which the members
 * take as no unit configured and return early.
 */
const unitId = (value: unknown): string => (typeof value === "string" ? value : "");

/** The OPPO device fields of the login body. */
export function oppoDeviceFields(info: QuickSystemInfo): Record<string, unknown> {
  // The two fields follow the spread, so they win over common fields of the same name.
  return { ...commonDeviceFields(info, false), SDKVersion: info.COREVersion, benchmarkLevel: "" };
}

/** The OPPO members; `oppo_init` puts them on `_PF`. */
export function createOppoAdapter(ctx: GameContext) {
  // The facade is read through ctx at call time, so host callbacks that fire later see its current
  // state.
  const pf = () => ctx._PF;
  const GI = () => ctx._GAMEINIT as unknown as Record<string, unknown>;
  // Looked up afresh on each use and undefined where the global is absent, hence the optional
  // calls and early returns below.
  const qg = () => host("qg") as QgApi | undefined;
  const log = ctx.log;
  // Whole seconds, rounded down, so a spacing can end up to a second early: 1.999 s counts as 1
  // and 61.000 s as 61, a difference of 60.
  const nowS = () => Math.floor(ctx.engine.sys.now() / 1000);
  const code = () => platformCode(ctx, qg());

  /** The promotion-box units need a recent host; below it they are refused with a log. */
  function boxSupported(): boolean {
    // The limit is inclusive: 1076 passes and 1075 is refused.
    if (code() >= BOX_MIN_CODE) return true;
    log.log("快应用平台版本号低于1076，暂不支持互推盒子相关 API");
    return false;
  }

  /** The ad switch, asked only for a request that has everything else it needs. */
  function whenAdsOn(run: () => void): void {
    // With the switch off, run is dropped without a word, so callers get no answer and create no
    // unit.
    pf().get_ad_info((on) => {
      if (on) run();
    });
  }

  // These members are spread into the adapter's own below. The host token is accepted as login
  // code when it is a string; anything else yields an empty code.
  const login = createQuickLogin(ctx, {
    host: qg,
    referrerKey: "package",
    checkStoredLogin: true,
    versionField: "platformVersion",
    getJsCode: hostLoginCode(ctx, qg, (data) => (typeof data?.token === "string" ? data.token : "")),
    // The backend receives the host token under the js_code key.
    codeFields: (token) => ({ js_code: token }),
    deviceFields: oppoDeviceFields,
  });

  // Does nothing without a unit. The field is cleared before the host is asked to destroy, so code
  // running meanwhile cannot pick up a unit that is going away. A rejected destroy is logged and
  // the unit stays forgotten.
  function destroyBanner(): void {
    const p = pf();
    const banner = p.oppo_bannerAd as QgBanner | null | undefined;
    if (!banner) return;
    p.oppo_bannerAd = null;
    void Promise.resolve(banner.destroy()).catch((err: unknown) => log.error("banner destroy e:", err));
  }

  const members = {
    ...login,

    open_wxshare(): void {
      if (pf().is_oppo()) members.game_once_fun();
    },

    get_oppo_userinfo_params: () => login.get_userinfo_params(),

    add_userlog(): void {},

    init_oppo_adService(): void {},

    // Reuses the stored unit when its position fits, otherwise creates one if the spacing allows.
    // The id and the host creator are checked first, so the ad switch is not asked for a request
    // that could not be served.
    create_bannerad(top?: unknown): void {
      const id = unitId(GI().oppo_bannerad_id);
      const api = qg();
      if (!id || !api?.createBannerAd) return;
      whenAdsOn(() => {
        const p = pf();
        const isTop = Boolean(top);
        // A unit made for one position is not reused for the other. Both sides are turned into
        // booleans, so an omitted argument and a stored false count as the same position.
        if (isTop !== Boolean(p.banner_is_top)) destroyBanner();
        p.banner_is_top = isTop;
        const kept = p.oppo_bannerAd as QgBanner | null | undefined;
        // Showing the kept unit again skips the spacing check and leaves banner_time alone.
        if (kept) {
          void Promise.resolve(kept.show()).catch((err: unknown) => log.error("banner show e:", err));
          return;
        }
        // An undefined time means no creation yet, so the first request passes. After a creation
        // at second 100, a request at 159 is dropped and one at 160 goes through.
        const last = p.banner_time as number | undefined;
        if (last !== undefined && nowS() - last < BANNER_SPACING_S) return;
        // Stamped before the unit exists, so a creation that later fails also uses up the
        // interval.
        p.banner_time = nowS();
        const banner = api.createBannerAd!({ adUnitId: id });
        // A top banner is centred once its real width is known: a 360-wide window and a 300-wide
        // banner give left 180 - 150 = 30. Other banners keep the host's placement.
        banner.onResize?.((size) => {
          if (!isTop) return;
          const win = quickSysInfo(ctx, qg());
          banner.style.top = 0;
          banner.style.left = (win.windowWidth ?? 0) / 2 - size.width / 2;
        });
        // Applies the screens' wish at the moment of display: an explicit false hides the unit at
        // once, while undefined counts as wanted. The timer check keeps a repeated show from
        // starting a second countdown beside the running one.
        banner.onShow?.(() => {
          const q = pf();
          log.log("banner 广告显示");
          if (q.banner_is_show === false) banner.hide();
          if (!q.banner_timer) {
            q.banner_timer = after(ctx, BANNER_SHOWN_S, () => {
              destroyBanner();
              // The away stage reuses the same field, so destroy_bannerad can cancel whichever
              // stage is pending.
              pf().banner_timer = after(ctx, BANNER_AWAY_S, () => members.create_bannerad(isTop));
            });
          }
        });
        // An error can arrive from a unit that is no longer the stored one. The identity check
        // then destroys that unit alone and leaves its successor in place.
        banner.onError((err) => {
          log.error("banner 广告错误", err);
          if (pf().oppo_bannerAd === banner) destroyBanner();
          else void Promise.resolve(banner.destroy()).catch(() => undefined);
        });
        // Stored before show, so an error raised by showing finds this unit in the field and
        // clears it.
        p.oppo_bannerAd = banner;
        void Promise.resolve(banner.show()).catch((err: unknown) => log.error("banner show e:", err));
      });
    },

    oppo_isShow_bannerad(show: boolean): void {
      // Records the wish without touching the current unit; the banner's onShow handler reads it.
      pf().banner_is_show = show;
    },

    destroy_bannerad(): void {
      const p = pf();
      // The timer goes first, since a pending stage would otherwise still act after the removal.
      // banner_time is kept, so the creation spacing outlasts a destroy.
      clearTimer(p.banner_timer);
      p.banner_timer = null;
      destroyBanner();
    },

    create_gamebannerad(): void {
      const id = unitId(GI().oppo_gamebannerad_id);
      const api = qg();
      // The version test comes last, so its refusal is logged just for requests that have an id
      // and a host creator.
      if (!id || !api?.createGameBannerAd || !boxSupported()) return;
      whenAdsOn(() => {
        const unit = api.createGameBannerAd!({ adUnitId: id });
        // Named so that it can unregister itself, which keeps the load message to one per unit.
        const onLoad = () => {
          log.log("互推盒子横幅 加载成功");
          unit.offLoad?.(onLoad);
        };
        unit.onLoad?.(onLoad);
        unit.onError((err) => log.error("互推盒子横幅 错误", err));
        void Promise.resolve(unit.show()).catch((err: unknown) => log.error("gamebanner show e:", err));
        pf().oppo_gamebannerAd = unit;
      });
    },

    destroy_gamebannerad(): void {
      const p = pf();
      const unit = p.oppo_gamebannerAd as QgBanner | null | undefined;
      if (!unit) return;
      p.oppo_gamebannerAd = null;
      void Promise.resolve(unit.destroy()).catch((err: unknown) => log.error("gamebanner destroy e:", err));
    },

    create_gameportalad(): void {
      const id = unitId(GI().oppo_gameportalad_id);
      const api = qg();
      if (!id || !api?.createGamePortalAd || !boxSupported()) return;
      whenAdsOn(() => {
        // The unit is not kept on the facade. Handlers are attached before load, and the load
        // event triggers the show.
        const unit = api.createGamePortalAd!({ adUnitId: id });
        unit.onLoad(() => {
          void unit.show().catch((err: unknown) => log.error("gameportal show e:", err));
        });
        unit.onError((err) => log.error("互推盒子九宫格 错误", err));
        unit.load().catch((err: unknown) => log.error("gameportal load e:", err));
      });
    },

    // The passed id is ignored in favour of the configured one. Each accepted request replaces the
    // previous unit. cb is answered on close alone: a missing id or an ad error does not call it,
    // so a caller must not wait on it.
    create_videoad(_id?: string | null, cb?: ((ok: boolean) => void) | null): void {
      const id = unitId(GI().oppo_videoad_id);
      const api = qg();
      if (!id || !api?.createRewardedVideoAd) return;
      const p = pf();
      const previous = p.oppo_videoAd as QgFullScreen | null | undefined;
      if (previous) {
        // Handlers come off before the destroy, so the old unit cannot answer the previous
        // request's cb any more.
        offAll(previous);
        previous.destroy();
      }
      const video = api.createRewardedVideoAd({ adUnitId: id });
      p.oppo_videoAd = video;
      video.onLoad(() => {
        void video.show().catch((err: unknown) => log.error("video show e:", err));
      });
      video.onError((err) => {
        log.error("激励视频 错误", err);
        hostToast(ctx, qg(), "暂时没有广告。");
      });
      // A missing result or a missing isEnded answers false, so no reward follows from an unclear
      // close.
      video.onClose((res) => cb?.(Boolean(res?.isEnded)));
      // The rejection is swallowed here; the onError handler is what logs and shows the toast.
      video.load().catch(() => undefined);
    },

    // Shares the video's replace-and-load pattern but adds a spacing. A request dropped for a
    // missing id or by the spacing does not call cb.
    create_interad(_id?: unknown, cb?: ((ok: boolean) => void) | null): void {
      const id = unitId(GI().oppo_interstitial_id);
      const api = qg();
      const p = pf();
      if (!id || !api?.createInterstitialAd) return;
      const last = p.interstitialAd_time as number | undefined;
      if (last !== undefined && nowS() - last < INTER_SPACING_S) return;
      // Taken before loading, so an interstitial that fails to load still blocks the next request
      // for 60 seconds.
      p.interstitialAd_time = nowS();
      const previous = p.oppo_insertAd as QgFullScreen | null | undefined;
      if (previous) {
        offAll(previous);
        previous.destroy();
      }
      const unit = api.createInterstitialAd({ adUnitId: id });
      p.oppo_insertAd = unit;
      unit.onLoad(() => {
        void unit.show().catch((err: unknown) => log.error("插屏 show e:", err));
      });
      // The banner is hidden while the interstitial covers the screen. cb gets true at display,
      // not at close.
      unit.onShow?.(() => {
        const banner = pf().oppo_bannerAd as QgBanner | null | undefined;
        if (banner) {
          banner.is_inserad_show = true;
          banner.hide();
        }
        cb?.(true);
      });
      unit.onClose(() => {
        // Read again instead of reusing the earlier reference, because the banner may have been
        // destroyed or replaced while the interstitial was up. Its own onShow handler still hides
        // it if the screens do not want it.
        const banner = pf().oppo_bannerAd as QgBanner | null | undefined;
        if (!banner) return;
        banner.is_inserad_show = false;
        void Promise.resolve(banner.show()).catch((err: unknown) => log.error("banner show e:", err));
      });
      unit.onError((err) => {
        log.error("插屏 错误", err);
        cb?.(false);
      });
      unit.load().catch(() => undefined);
    },

    navigateTo(appid: string, path?: string, extraData?: unknown, cb?: ((code: 1 | 0 | -10) => void) | null): void {
      login.navigateTo(appid, path, extraData, cb);
    },

    // Asks the host first whether a shortcut exists and offers one if not. is_create_icon ends
    // later calls early once a shortcut is known to exist. cb gets true for a new one and false
    // for one already there; a failure is logged without an answer.
    create_icon(cb?: ((created: boolean) => void) | null): void {
      const api = qg();
      const p = pf();
      if (!api?.hasShortcutInstalled || !api.installShortcut || p.is_create_icon) return;
      api.hasShortcutInstalled({
        success: (installed) => {
          // Both 0 and false mean not installed; any other value, undefined included, is taken as
          // installed.
          if (installed === 0 || installed === false) {
            log.log("未创建");
            qg()?.installShortcut?.({
              message: SHORTCUT_MESSAGE,
              success: () => {
                log.log("创建成功");
                pf().is_create_icon = true;
                cb?.(true);
              },
              // The flag stays false here, so a later call can offer the shortcut again.
              fail: (err) => log.log("installShortcut fail:", err),
            });
          } else {
            log.log("已创建");
            pf().is_create_icon = true;
            cb?.(false);
          }
        },
        fail: (err) => log.log("hasShortcutInstalled fail:", err),
      });
    },

    report_monitor(): void {
      const api = qg();
      if (api?.reportMonitor && code() >= MONITOR_MIN_CODE) api.reportMonitor("game_scene", 0);
    },
  };

  return { members };
}

/** Facade state of the OPPO adapter when it is installed. */
export function oppoState(): Record<string, unknown> {
  // Each call builds a new object, so no state is shared between installations. The two ad times
  // start undefined because 0 would count as a real time in the spacing checks.
  return {
    first_onshow_time: 0,
    oppo_bannerAd: null,
    banner_is_top: false,
    banner_time: undefined,
    banner_timer: null,
    banner_is_show: true,
    oppo_gamebannerAd: null,
    oppo_videoAd: null,
    oppo_insertAd: null,
    interstitialAd_time: undefined,
    is_create_icon: false,
  };
}

/** `oppo_init`: the OPPO members and native ads, then the ad service, the shortcut and the monitor report. */
export function oppo_init(ctx: GameContext): void {
  const { members } = createOppoAdapter(ctx);
  // State and members must be in place before the calls below: create_icon, for one, reads
  // is_create_icon from the facade.
  Object.assign(ctx._PF, oppoState(), members);
  installStoreNativeAds(ctx, host("qg"), "oppo");
  members.init_oppo_adService();
  members.create_icon();
  members.report_monitor();
}
