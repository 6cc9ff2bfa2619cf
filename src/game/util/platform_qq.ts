/**
 * `platform_qq`: the facade on the QQ mini-game host. Local storage goes to the host's storage, the
 * login posts at once without a host code, shares open the host's sheet and answer how it went, and
 * the ads are one banner, one interstitial and one rewarded video, each kept and shown again, plus
 * the app box. There are no custom ads, no unit id rotation and no usage log here.
 */
import type { GameContext } from "../core/context.ts";
import { host } from "./host_globals.ts";
import { hostTextStore } from "./local_manager.ts";
import type { LoginReplyOptions } from "./platform_backend.ts";
import { directLogin } from "./platform_other.ts";
import { keptVideo } from "./kept_video.ts";
import type { KeptVideoUnit } from "./kept_video.ts";

/** The QQ login reply: no `login_num` count, no merge of the player data, no login callback, no dynamic ids. */
export const QQ_LOGIN_REPLY: LoginReplyOptions = {
  countLoginNum: false,
  drainBannerQueue: true,
  mergeUserdata: false,
  callLoginCallback: false,
  applyDynamicIds: false,
};

type Handler<T = unknown> = (res: T) => void;

export interface QqBanner {
  style: { left: number; top: number; width: number; realWidth?: number; realHeight?: number };
  show(): Promise<unknown>;
  hide(): void;
  destroy(): unknown;
  onLoad(fn: Handler): void;
  onError(fn: Handler): void;
  onResize(fn: Handler<{ width: number; height: number }>): void;
}

/** The interstitial and the rewarded video share their shape. */
export type QqFullScreenAd = KeptVideoUnit;

export interface QqAppBox {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  destroy(): unknown;
  onClose(fn: Handler): void;
  offClose(fn?: Handler): void;
}

/** The QQ host interface as this adapter calls it. */
export interface QqApi {
  getStorageSync?(key: string): unknown;
  setStorageSync?(key: string, value: string): void;
  removeStorageSync?(key: string): void;
  clearStorageSync?(): void;
  getSystemInfoSync?(): { windowWidth?: number; windowHeight?: number; [field: string]: unknown };
  setKeepScreenOn?(o: { keepScreenOn: boolean }): void;
  shareAppMessage?(o: { title?: string; imageUrl?: string; query?: string; success?: Handler; fail?: Handler }): void;
  createBannerAd?(o: { adUnitId: string; style: { left: number; top: number; width: number } }): QqBanner;
  createInterstitialAd?(o: { adUnitId: string }): QqFullScreenAd;
  createRewardedVideoAd?(o: { adUnitId: string }): QqFullScreenAd;
  createAppBox?(o: { adUnitId: string }): QqAppBox;
}

const BANNER_WIDTH = 480;
const BANNER_TOP_ROOM = 100;

const idOr = (given: unknown, fallback: unknown): string =>
  typeof given === "string" && given !== "" ? given : typeof fallback === "string" ? fallback : "";

/** The QQ members; `qq_init` puts them on `_PF`. */
export function createQqAdapter(ctx: GameContext) {
  const pf = () => ctx._PF;
  const GI = () => ctx._GAMEINIT as unknown as Record<string, unknown>;
  const qq = () => host("qq") as QqApi | undefined;
  const log = ctx.log;
  /** An interstitial request waits for the unit to load. */
  let interPending = false;

  function windowSize(): { width: number; height: number } {
    try {
      const info = qq()?.getSystemInfoSync?.() ?? {};
      return { width: info.windowWidth ?? 0, height: info.windowHeight ?? 0 };
    } catch (err) {
      log.error("getSystemInfoSync e:", err);
      return { width: 0, height: 0 };
    }
  }

  /** The game's toast of the menus when it is installed, else the facade's. */
  function gameToast(text: string): void {
    const toast = ctx._G.toast as unknown;
    if (typeof toast === "function") (toast as (t: string, icon?: string) => void)(text, "none");
    else pf().toast(text);
  }

  /** Unit id of the latest video request; a renewed unit takes it too. */
  let videoUnitId = "";
  const video = keptVideo({
    log,
    get: () => pf().qq_videoAd as KeptVideoUnit | null | undefined,
    set: (unit) => (pf().qq_videoAd = unit),
    create: () => qq()!.createRewardedVideoAd!({ adUnitId: videoUnitId }),
    texts: { loaded: "激励视频 广告加载成功", error: "激励视频 广告错误", closed: "激励视频关闭" },
  });

  const members = {
    open_wxshare: () => directLogin(ctx, QQ_LOGIN_REPLY),

    keepScreenOn(): void {
      qq()?.setKeepScreenOn?.({ keepScreenOn: true });
    },

    add_userlog(): void {},

    share_qq(cb?: ((ok: boolean) => void) | null, title?: string, imageUrl?: string, query?: string): void {
      const api = qq();
      const fail = () => {
        gameToast("分享失败");
        cb?.(false);
      };
      if (!api?.shareAppMessage) {
        log.error("shareAppMessage: this host cannot share");
        fail();
        return;
      }
      api.shareAppMessage({
        title: title || (GI().share_title as string),
        imageUrl: imageUrl || (GI().share_imageUrl as string),
        query: query ?? "",
        success: () => cb?.(true),
        fail,
      });
    },

    create_bannerad(id?: unknown): void {
      const p = pf();
      const api = qq();
      if (!p.is_qq_new() || !api?.createBannerAd) return;
      const kept = p.qq_bannerAd as QqBanner | null | undefined;
      if (kept) {
        void kept.show().catch((err: unknown) => log.error("banner show e:", err));
        return;
      }
      const unitId = idOr(id, GI().qq_bannerad_id);
      if (!unitId) return;
      log.log("创建banner广告");
      const win = windowSize();
      const unit = api.createBannerAd({
        adUnitId: unitId,
        style: { left: win.width / 2 - BANNER_WIDTH / 2, top: win.height - BANNER_TOP_ROOM, width: BANNER_WIDTH },
      });
      p.qq_bannerAd = unit;
      unit.onResize((size) => {
        const now = windowSize();
        unit.style.top = now.height - size.height;
        unit.style.left = (now.width - size.width) / 2;
        unit.show().then(
          () => log.log("show ok"),
          (err: unknown) => log.log("show error", err),
        );
      });
      unit.onLoad(() => log.log("banner 广告加载成功"));
      unit.onError((err) => {
        log.error("banner 广告错误", err);
        if (pf().qq_bannerAd !== unit) return;
        unit.destroy();
        pf().qq_bannerAd = null;
      });
    },

    destroy_bannerad(): void {
      const p = pf();
      const unit = p.qq_bannerAd as QqBanner | null | undefined;
      log.log("销毁banner广告");
      if (!unit) return;
      unit.destroy();
      p.qq_bannerAd = null;
    },

    create_interad(id?: unknown): void {
      const p = pf();
      const api = qq();
      if (!p.is_qq_new() || !api?.createInterstitialAd) return;
      const kept = p.qq_insertAd as QqFullScreenAd | null | undefined;
      if (kept) {
        // Shown again; one the host has not fetched anew yet is loaded first and shown on load.
        kept.show().catch(() => {
          interPending = true;
          kept.load().catch((err: unknown) => log.error("插屏 load e:", err));
        });
        return;
      }
      const unitId = idOr(GI().qq_interstitial_id, id);
      if (!unitId) return;
      const unit = api.createInterstitialAd({ adUnitId: unitId });
      p.qq_insertAd = unit;
      interPending = true;
      unit.onLoad(() => {
        log.log("插屏加载完成");
        // Only a load that a request waits for shows it; the host may fetch again by itself.
        if (!interPending) return;
        interPending = false;
        void unit.show().catch((err: unknown) => log.error("插屏 show e:", err));
      });
      unit.onError((err) => {
        interPending = false;
        log.error("插屏错误", err);
      });
    },

    create_videoad(id?: string | null, cb?: ((ok: boolean) => void) | null): void {
      const api = qq();
      const unitId = idOr(id, GI().qq_videoad_id);
      if (!pf().is_qq_new() || !api?.createRewardedVideoAd || !unitId) return;
      videoUnitId = unitId;
      video(cb);
    },

    createAppBox(id?: unknown): void {
      const p = pf();
      const api = qq();
      const unitId = idOr(id, GI().qq_appbox_id);
      if (!unitId) {
        log.error("createAppBox: no app box unit id");
        return;
      }
      if (!api?.createAppBox) return;
      if (p.qqAppBox) return;
      const box = api.createAppBox({ adUnitId: unitId });
      p.qqAppBox = box;
      const onClose = () => {
        box.offClose(onClose);
        log.log("关闭盒子");
        // The host keeps one box; it must go before the next one can be created.
        void box.destroy();
        if (pf().qqAppBox === box) pf().qqAppBox = null;
      };
      box.onClose(onClose);
      box
        .load()
        .then(() => box.show())
        .catch((err: unknown) => {
          log.error("盒子广告加载失败", err);
          void box.destroy();
          if (pf().qqAppBox === box) pf().qqAppBox = null;
        });
    },

    /** The habitat screens' box ad is the app box. */
    create_boxad(id: unknown): void {
      members.createAppBox(id);
    },

    destroy_boxad(): void {
      const p = pf();
      const box = p.qqAppBox as QqAppBox | null | undefined;
      if (!box) return;
      void box.destroy();
      p.qqAppBox = null;
    },
  };

  return { members };
}

/** `qq_init`: host storage, the QQ members, the screen kept on, and the video unit made ready. */
export function qq_init(ctx: GameContext): void {
  const pf = ctx._PF;
  const api = host("qq") as QqApi | undefined;
  if (api?.getStorageSync && api.setStorageSync) pf.host_storage = hostTextStore(api);
  const { members } = createQqAdapter(ctx);
  Object.assign(pf, { qq_bannerAd: null, qq_insertAd: null, qq_videoAd: null, qqAppBox: null }, members);
  members.keepScreenOn();
  members.create_videoad();
}
