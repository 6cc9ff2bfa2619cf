/**
 * `platform_uc`: the facade on the UC mini-game host. No backend login. Start-up turns the host's
 * debug output off and asks for landscape; a banner, an interstitial and a rewarded video are new
 * units on each request; a video closed early is followed by an interstitial. Shares open the
 * host's sheet and leave the caller unanswered.
 */
import type { GameContext } from "../core/context.ts";
import { host } from "./host_globals.ts";

export interface UcBanner {
  /**
   * The result type is left open: `create_bannerad` passes it through `Promise.resolve`, so a
   * promise and a plain value are handled alike.
   */
  show(): unknown;
  hide(): unknown;
  /** True when the host destroyed it. */
  destroy(): unknown;
  onLoad(fn: (res: unknown) => void): void;
  onError(fn: (err: unknown) => void): void;
}

/**
 * Shared shape for the interstitial and the rewarded video. `isEnded` in the close result is read
 * for the rewarded video alone.
 */
export interface UcFullScreenAd {
  show(): Promise<unknown>;
  onLoad(fn: (res: unknown) => void): void;
  onError(fn: (err: unknown) => void): void;
  onClose(fn: (res?: { isEnded?: boolean }) => void): void;
  offClose?(fn?: (res?: { isEnded?: boolean }) => void): void;
}

/** The UC host interface as this adapter calls it. */
export interface UcApi {
  /**
   * Every entry is optional and is called through `?.` or after a check, so a host without a
   * function turns that request into a no-op instead of a throw.
   */
  setEnableDebug?(o: { enableDebug: boolean }): void;
  requestScreenOrientation?(o: { orientation: number }): void;
  getSystemInfoSync?(): unknown;
  createBannerAd?(o: { style: { gravity: number; width: number; height: number } }): UcBanner;
  createInterstitialAd?(): UcFullScreenAd;
  createRewardedVideoAd?(): UcFullScreenAd;
  shareAppMessage?(o: {
    title?: string;
    imageUrl?: string;
    query: string;
    target: string;
    success?: (res: unknown) => void;
    fail?: (err: unknown) => void;
  }): void;
}

const LANDSCAPE = 2;
/** Bottom centre. */
const GRAVITY_BOTTOM_CENTRE = 7;

/**
 * The small getters look up `_PF`, the host object and `_GAMEINIT` on each use, so a value
 * replaced after this call is still picked up.
 */
export function uc_init(ctx: GameContext): void {
  const pf = () => ctx._PF;
  const uc = () => host("uc") as UcApi | undefined;
  const GI = () => ctx._GAMEINIT as unknown as Record<string, unknown>;
  const log = ctx.log;

  // Accepts the host's answer as an object or as JSON text. The text
  // {"screenWidth":800,"screenHeight":360} gives 800 and 360; a missing host, unparsable text or a
  // missing field gives 0 for the side concerned.
  function screen(): { width: number; height: number } {
    let info: unknown = uc()?.getSystemInfoSync?.() ?? {};
    if (typeof info === "string") {
      try {
        info = JSON.parse(info) as unknown;
      } catch (err) {
        log.error("getSystemInfoSync e:", err);
        info = {};
      }
    }
    // The `?? {}` is needed a second time here, because the JSON text `null` parses without an
    // error and yields null.
    const rec = (info ?? {}) as { screenWidth?: unknown; screenHeight?: unknown };
    return { width: Number(rec.screenWidth) || 0, height: Number(rec.screenHeight) || 0 };
  }

  // Empties the slot before calling, so each stored callback runs at most once, and a callback
  // that requests another video doesn't have its new entry wiped afterwards.
  function answerVideo(ok: boolean): void {
    const cb = pf().video_callback as ((ok: boolean) => void) | null | undefined;
    pf().video_callback = null;
    cb?.(ok);
  }

  const members = {
    open_wxshare(): void {
      uc()?.setEnableDebug?.({ enableDebug: false });
      uc()?.requestScreenOrientation?.({ orientation: LANDSCAPE });
    },

    create_bannerad(): void {
      const api = uc();
      if (!api?.createBannerAd) return;
      log.log("bannerAd 广告加载 start ");
      // A banner still kept would be out of reach once replaced, so it goes first.
      members.destroy_bannerad();
      const size = screen();
      // Half the shorter side, whichever way the screen is reported: 800 by 360 gives a width of
      // 180 and a height of 180 * 194 / 345, about 101.
      const width = Math.min(size.width, size.height) / 2;
      const unit = api.createBannerAd({
        style: { gravity: GRAVITY_BOTTOM_CENTRE, width, height: (width * 194) / 345 },
      });
      unit.onLoad(() => log.log("bannerAd 广告加载成功"));
      unit.onError((err) => log.error("bannerAd 广告错误", err));
      void Promise.resolve(unit.show()).catch((err: unknown) => log.error("bannerAd show e:", err));
      pf().uc_bannerAd = unit;
    },

    destroy_bannerad(): void {
      const unit = pf().uc_bannerAd as UcBanner | null | undefined;
      if (!unit) return;
      // A falsy result means the banner may still be on screen, so it is hidden instead. The
      // reference is dropped in both cases.
      if (unit.destroy()) log.log("banner广告销毁成功");
      else {
        unit.hide();
        log.log("banner广告销毁失败");
      }
      pf().uc_bannerAd = null;
    },

    create_interad(): void {
      const unit = uc()?.createInterstitialAd?.();
      if (!unit) return;
      unit.onLoad(() => log.log("插屏广告加载成功"));
      unit.onError((err) => log.error("插屏广告错误", err));
      unit.onClose(() => log.log("插屏广告关闭"));
      void unit.show().catch((err: unknown) => log.error("插屏广告 show e:", err));
    },

    create_videoad(_id?: string | null, cb?: ((ok: boolean) => void) | null): void {
      const unit = uc()?.createRewardedVideoAd?.();
      if (!unit) return;
      pf().video_callback = cb ?? null;
      // Named so that it can unregister itself: once a close has been handled, a repeated close
      // event on this unit can't answer again.
      const onClose = (res?: { isEnded?: boolean }) => {
        unit.offClose?.(onClose);
        // A close without a result object counts as an early close, so no reward is given.
        if (res?.isEnded) {
          log.log("正常播放结束，可以下发游戏奖励 res: ", res);
          answerVideo(true);
        } else {
          members.create_interad();
          log.log("播放中途退出，不下发游戏奖励 res : ", res);
          answerVideo(false);
        }
      };
      unit.onClose(onClose);
      unit.onError((err) => log.error("激励视频错误", err));
      // Showing decides nothing about the reward; both handlers just log, and the answer comes
      // from the close.
      unit.show().then(
        () => log.log("播放成功"),
        (err: unknown) => log.error("激励视频 show e:", err),
      );
    },

    // `||` is used rather than `??`, so an empty title or image falls back to the configured one
    // too.
    share(_cb?: unknown, title?: string, imageUrl?: string): void {
      uc()?.shareAppMessage?.({
        title: title || (GI().share_title as string),
        imageUrl: imageUrl || (GI().share_imageUrl as string),
        query: "",
        target: "",
        success: (res) => log.log("分享成功", res),
        fail: (err) => log.log("分享失败", err),
      });
    },
  };

  // The members call each other through `members`, not `this`, so they work when taken off `_PF`;
  // replacing one on `_PF` doesn't change those inner calls.
  Object.assign(ctx._PF, { uc_bannerAd: null, video_callback: null }, members);
}
