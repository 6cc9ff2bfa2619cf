/**
 * `platform_bd`: the facade on the Baidu mini-game host. No backend login runs here, so the server
 * switches stay unset. One banner, kept and shown again; the rewarded video kept as on QQ; no
 * interstitial and no usage log. A client too old for ads gets the host's modal instead.
 */
import type { GameContext } from "../core/context.ts";
import { host } from "./host_globals.ts";
import { keptVideo } from "./kept_video.ts";
import type { KeptVideoUnit } from "./kept_video.ts";

/**
 * The members of a Baidu banner unit that this adapter calls. The `style` object is live:
 * `create_bannerad` writes `style.top` after the load to move the banner, and reads `realHeight`
 * with a fallback because it may be unset.
 */
export interface BdBanner {
  style: { left: number; top: number; width: number; realHeight?: number };
  show(): Promise<unknown>;
  hide(): void;
  destroy(): unknown;
  onLoad(fn: (res: unknown) => void): void;
  onError(fn: (err: unknown) => void): void;
}

/** The Baidu host interface as this adapter calls it. */
export interface BdApi {
  getSystemInfoSync?(): { screenWidth?: number; screenHeight?: number; [field: string]: unknown };
  showModal?(o: { title: string; content: string }): void;
  createBannerAd?(o: {
    adUnitId: string;
    appSid: string;
    style: { left: number; top: number; width: number };
  }): BdBanner;
  createRewardedVideoAd?(o: { adUnitId: string; appSid: string }): KeptVideoUnit;
}

const BANNER_WIDTH = 300;
export const BD_OLD_CLIENT = "当前客户端版本过低，无法使用该功能，请升级到最新版本后重试。";

export function bd_init(ctx: GameContext): void {
  const pf = () => ctx._PF;
  const GI = () => ctx._GAMEINIT as unknown as Record<string, unknown>;
  const swan = () => host("swan") as BdApi | undefined;
  // A missing or non-string setting becomes "", which the ad members take as "no unit id" and then
  // create nothing.
  const text = (key: string) => (typeof GI()[key] === "string" ? (GI()[key] as string) : "");
  const log = ctx.log;
  const oldClient = () => swan()?.showModal?.({ title: "提示", content: BD_OLD_CLIENT });

  const video = keptVideo({
    log,
    get: () => pf().bd_videoAd as KeptVideoUnit | null | undefined,
    set: (unit) => (pf().bd_videoAd = unit),
    // The non-null assertions rely on `create_videoad` having tested for `createRewardedVideoAd`
    // before it calls `video`.
    create: () => swan()!.createRewardedVideoAd!({ adUnitId: text("bd_videoad_id"), appSid: text("bd_appSid") }),
    loadOnCreate: true,
    texts: { loaded: "视频加载完成", error: "激励视频错误", closed: "激励视频关闭", shown: "视频显示" },
  });

  const members = {
    create_bannerad(): void {
      if (!pf().is_bd()) return;
      const api = swan();
      if (!api?.createBannerAd) {
        oldClient();
        return;
      }
      const kept = pf().bd_bannerAd as BdBanner | null | undefined;
      if (kept) {
        void kept.show().catch((err: unknown) => log.error(" banner 广告错误", err));
        return;
      }
      if (!text("bd_bannerad_id")) return;
      const info = api.getSystemInfoSync?.() ?? {};
      // Centred by width: on a screen 390 wide, left is (390 - 300) / 2 = 45. The top of 0 is
      // provisional, since the height is read only once the banner has loaded.
      const unit = api.createBannerAd({
        adUnitId: text("bd_bannerad_id"),
        appSid: text("bd_appSid"),
        style: { left: ((info.screenWidth ?? 0) - BANNER_WIDTH) / 2, top: 0, width: BANNER_WIDTH },
      });
      pf().bd_bannerAd = unit;
      unit.onLoad(() => {
        // Moves the banner to the bottom edge before it is shown: with a screen height of 844 and
        // a real height of 50, top becomes 794.1.
        unit.style.top = (info.screenHeight ?? 0) - (unit.style.realHeight ?? 0) + 0.1;
        log.log("banner广告加载完成，显示广告");
        void unit.show().catch((err: unknown) => log.error(" banner 广告错误", err));
      });
      unit.onError((err) => log.error(" banner 广告错误", err));
    },

    destroy_bannerad(): void {
      const unit = pf().bd_bannerAd as BdBanner | null | undefined;
      if (!unit) return;
      unit.destroy();
      // Cleared so that the next `create_bannerad` builds a new unit instead of showing the
      // destroyed one.
      pf().bd_bannerAd = null;
    },

    create_interad(): void {},
    add_userlog(): void {},

    create_videoad(_id?: string | null, cb?: ((ok: boolean) => void) | null): void {
      if (!pf().is_bd()) return;
      if (!swan()?.createRewardedVideoAd) {
        oldClient();
        return;
      }
      if (!text("bd_videoad_id")) return;
      video(cb);
    },
  };

  Object.assign(ctx._PF, { bd_bannerAd: null, bd_videoAd: null }, members);
  // Has to follow the assign, which would reset a unit created here to null. There is no callback,
  // as no one waits for this video; a client without rewarded video gets the modal already at this
  // point.
  members.create_videoad();
}
