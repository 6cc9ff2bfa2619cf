/**
 * `platform_vivo`: the facade on vivo's quick-game host. There is no host login: start-up posts the
 * login with the stored user id at once. The adapter keeps the music paused while a rewarded video
 * plays, through the host's hide and show events, retries a banner or interstitial the host could
 * not fill, and spaces videos 80 s and interstitials 10 s apart.
 */
import type { GameContext } from "../core/context.ts";
import type { CurUserData } from "../core/store.ts";
import type { LoginReply } from "../core/platform_types.ts";
import { host } from "./host_globals.ts";
import { LOGIN_PATH, applyLoginReply, currentUserRecord } from "./platform_backend.ts";
import type { LoginReplyOptions } from "./platform_backend.ts";
import { createOppoAdapter } from "./platform_oppo.ts";
import type { QgApi, QgBanner, QgFullScreen } from "./platform_oppo.ts";
import {
  after,
  clearTimer,
  hostToast,
  installStoreNativeAds,
  offAll,
  platformCode,
  quickSysInfo,
} from "./platform_quick.ts";

/** The vivo login reply: not counted, no callback, no merge, the banner-switch queue left waiting. */
export const VIVO_LOGIN_REPLY: LoginReplyOptions = {
  countLoginNum: false,
  drainBannerQueue: false,
  mergeUserdata: false,
  callLoginCallback: false,
  applyDynamicIds: false,
};

/** Host error codes after which a banner or interstitial is asked for again. */
const RETRY_CODES = [30009, 30002, 30000];
/**
 * Never retried; it just gets a log line saying that a new user can't be shown the ad within the
 * first day.
 */
const NEW_USER_CODE = 30003;
const RETRY_S = 10;
/**
 * Counted from the request, not from the close. With a video requested at second 1000, a request
 * at 1079 is refused and one at 1080 goes through.
 */
const VIDEO_SPACING_S = 80;
const INTER_SPACING_S = 10;
const BANNER_MIN_CODE = 1031;
const VIDEO_MIN_CODE = 1041;
const INTER_MIN_CODE = 1031;

/**
 * `is_show` is set by this adapter once `show` resolves; `create_bannerad` uses it to choose
 * between replacing a held banner and showing it again.
 */
type VivoBanner = QgBanner & { is_show?: boolean };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Reads `errCode` first and `code` as a fallback. Only a number counts: { code: 30002 } gives
 * 30002, while { errCode: "30002" } gives undefined and so leads to no retry.
 */
const errCode = (err: unknown): number | undefined => {
  if (!isRecord(err)) return undefined;
  const code = err.errCode ?? err.code;
  return typeof code === "number" ? code : undefined;
};
/**
 * Turns a missing or non-string id into an empty string, which the callers reject with `!id`.
 */
const unitId = (value: unknown): string => (typeof value === "string" ? value : "");

/** The vivo members; `vivo_init` puts them on `_PF`. */
export function createVivoAdapter(ctx: GameContext) {
  const pf = () => ctx._PF;
  const GI = () => ctx._GAMEINIT as unknown as Record<string, unknown>;
  const qg = () => host("qg") as QgApi | undefined;
  const log = ctx.log;
  const nowS = () => Math.floor(ctx.engine.sys.now() / 1000);
  const code = () => platformCode(ctx, qg());
  const audio = () => ctx._G.audioMgr;
  /** The promotion switch: false only once the login said it is off. */
  const promotionOff = () => {
    const data = pf().server_data;
    // Null means no login data yet, and ads are then allowed.
    return data !== null && !data.is_show;
  };

  // Clears the slot before calling, so an error followed by a close on the same video gives one
  // answer.
  function answerVideo(ok: boolean): void {
    const p = pf();
    const cb = p.video_callback as ((ok: boolean) => void) | null | undefined;
    p.video_callback = null;
    cb?.(ok);
  }

  function applyReply(reply: LoginReply): void {
    const p = pf();
    if (reply.cur_time !== undefined) p.cur_time = reply.cur_time;
    applyLoginReply(ctx, reply, VIVO_LOGIN_REPLY);
    // Read after `applyLoginReply`, so the ids that came with this reply are the ones copied. The
    // copy is done here because `VIVO_LOGIN_REPLY` switches the shared one off.
    const dyn = p.dynamic_cfg;
    if (!reply.data || !dyn) return;
    const GIr = GI();
    for (const [field, key] of [
      ["banner", "vivo_bannerad_id"],
      ["video", "vivo_videoad_id"],
      ["interstitial", "vivo_interstitial_id"],
    ] as const) {
      // An absent or empty id leaves the one already configured in place.
      if (typeof dyn[field] === "string" && dyn[field]) GIr[key] = dyn[field];
    }
  }

  const members = {
    open_wxshare(): void {
      const api = qg();
      api?.setKeepScreenOn?.({ keepScreenOn: true });
      // `is_audio_pauseall` records that a hide paused the music, so the show handler resumes only
      // what a hide has stopped. During a video the hide changes neither the music nor the flag.
      api?.onHide?.(() => {
        const p = pf();
        if (p.play_vivo_videoing) return;
        audio()?.pauseAll();
        p.is_audio_pauseall = true;
      });
      api?.onShow?.(() => {
        const p = pf();
        // Returns before the resume below, otherwise coming back to the game would start the music
        // under the video. The video's close or error resumes it.
        if (p.play_vivo_videoing) {
          audio()?.pauseAll();
          return;
        }
        if (p.is_audio_pauseall) audio()?.resumeAll();
        p.is_audio_pauseall = false;
      });
      // The stored record has to be in `_G` before the two calls below, as the login goes out with
      // the stored user. Anything but a plain object is ignored.
      const stored = ctx._LM.getObject("my_cur_userdata");
      if (isRecord(stored)) ctx._G.my_cur_userdata = stored as CurUserData;
      currentUserRecord(ctx);
      pf().post_data(LOGIN_PATH, { need_login: false }, (_extra, reply) => applyReply(reply as LoginReply));
    },

    add_userlog(): void {},

    // Three cases: a showing banner is destroyed and replaced, a held one not marked as showing is
    // shown again, and with none held a new one is created. An old host, a missing id or a missing
    // host function ends the call silently.
    create_bannerad(top?: unknown): void {
      const id = unitId(GI().vivo_bannerad_id);
      const api = qg();
      if (code() < BANNER_MIN_CODE || !id || !api?.createBannerAd) return;
      const p = pf();
      const held = p.vivo_bannerAd as VivoBanner | null | undefined;
      if (held?.is_show) {
        // The showing one goes, and a fresh one takes its place.
        p.vivo_bannerAd = null;
        void Promise.resolve(held.destroy()).catch(() => undefined);
      } else if (held) {
        Promise.resolve(held.show()).then(
          () => {
            held.is_show = true;
          },
          (err: unknown) => {
            log.error("banner show e:", err);
            // The rejection arrives later, when the slot may already hold a newer banner, so it is
            // emptied only if it still holds this one.
            if (pf().vivo_bannerAd === held) pf().vivo_bannerAd = null;
          },
        );
        return;
      }
      const isTop = Boolean(top);
      // A screen width of 844 puts the left edge at 211; an unknown width gives 0. For the bottom
      // the `style` key is left out altogether.
      const style = isTop ? { left: (quickSysInfo(ctx, api).screenWidth ?? 0) / 4, top: 0 } : undefined;
      const banner = api.createBannerAd(style ? { posId: id, style } : { posId: id }) as VivoBanner;
      p.vivo_bannerAd = banner;
      banner.onLoad?.(() => {
        Promise.resolve(banner.show()).then(
          () => {
            banner.is_show = true;
          },
          (err: unknown) => log.error("banner show e:", err),
        );
      });
      // The slot is emptied before the retry is planned, because the retry creates a banner only
      // when none is held.
      banner.onError((err) => {
        log.error("banner 广告错误", err);
        void Promise.resolve(banner.destroy()).catch(() => undefined);
        if (pf().vivo_bannerAd === banner) pf().vivo_bannerAd = null;
        const c = errCode(err);
        if (c !== undefined && RETRY_CODES.includes(c)) {
          // Clearing first keeps at most one retry pending. The new attempt asks for the same
          // position, top or bottom.
          clearTimer(pf().banner_timeid);
          pf().banner_timeid = after(ctx, RETRY_S, () => {
            if (!pf().vivo_bannerAd) members.create_bannerad(isTop);
          });
        } else if (c === NEW_USER_CODE) {
          log.log("新用户1天内不能曝光Banner，请将手机时间调整为1天后，退出游戏重新进入");
        }
      });
    },

    destroy_bannerad(): void {
      const p = pf();
      // Done before the check for a banner: after a failed fill the slot is empty while a retry
      // may still be waiting, and that retry would bring the banner back.
      clearTimer(p.banner_timeid);
      p.banner_timeid = null;
      const banner = p.vivo_bannerAd as VivoBanner | null | undefined;
      if (!banner) return;
      const forget = () => {
        if (pf().vivo_bannerAd === banner) pf().vivo_bannerAd = null;
      };
      // If the host rejects the destroy, the banner is at least hidden, and the reference is
      // dropped either way.
      Promise.resolve(banner.destroy()).then(forget, () => {
        banner.hide();
        banner.is_show = false;
        forget();
      });
    },

    create_videoad(_id?: string | null, cb?: ((ok: boolean) => void) | null): void {
      const api = qg();
      const p = pf();
      if (code() < VIDEO_MIN_CODE || !api?.createRewardedVideoAd) return;
      // Comes before the id and spacing checks, so with the switch off the reward is granted even
      // without a configured id or shortly after another video.
      if (promotionOff()) {
        cb?.(true);
        hostToast(ctx, api, "当前视频广告还未开放");
        return;
      }
      const id = unitId(GI().vivo_videoad_id);
      if (!id) return;
      const last = p.vivo_watch_videoad_time as number | undefined;
      if (last !== undefined && nowS() - last < VIDEO_SPACING_S) {
        hostToast(ctx, api, "休息下~才能看视频哦~");
        return;
      }
      audio()?.pauseAll();
      const previous = p.vivo_videoAd as QgFullScreen | null | undefined;
      // Takes the handlers off the earlier unit, whose late close or error would otherwise answer
      // the callback stored for the new video.
      if (previous) offAll(previous);
      const video = api.createRewardedVideoAd({ posId: id });
      p.vivo_videoAd = video;
      // Stamped before loading, so a video that fails to load uses up the spacing as well.
      p.vivo_watch_videoad_time = nowS();
      p.video_callback = cb ?? null;
      video.onLoad(() => {
        audio()?.pauseAll();
        // Set ahead of `show`, so hide and show events raised while the ad opens already find the
        // flag up.
        pf().play_vivo_videoing = true;
        void video.show().catch((err: unknown) => log.error("video show e:", err));
      });
      video.onError((err) => {
        log.error("激励视频 错误", err);
        pf().play_vivo_videoing = false;
        audio()?.resumeAll();
        answerVideo(false);
      });
      video.onClose((res) => {
        audio()?.resumeAll();
        pf().play_vivo_videoing = false;
        answerVideo(Boolean(res?.isEnded));
      });
      // Called after the three handlers are in place, so no load or error event is missed. The
      // rejection resets the flag and informs the player; answering false is left to `onError`.
      video.load().catch((err: unknown) => {
        log.error("激励视频 加载失败", err);
        pf().play_vivo_videoing = false;
        hostToast(ctx, qg(), "激励广告加载失败" + JSON.stringify(err));
      });
    },

    create_interad(): void {
      const api = qg();
      const p = pf();
      const id = unitId(GI().vivo_interstitial_id);
      // All these refusals are silent, and they come before the time stamp, so a refused request
      // doesn't delay the next one.
      if (p.play_vivo_videoing || code() < INTER_MIN_CODE || promotionOff() || !id || !api?.createInterstitialAd)
        return;
      const last = p.vivo_interad_time as number | undefined;
      if (last !== undefined && nowS() - last < INTER_SPACING_S) return;
      p.vivo_interad_time = nowS();
      // Both the error event and a rejected `show` can plan a retry. If both do, the first to run
      // renews the time stamp and the spacing check stops the second.
      const retry = () => after(ctx, RETRY_S, () => members.create_interad());
      const unit = api.createInterstitialAd({ posId: id });
      unit.onError((err) => {
        log.error("插屏 错误", err);
        const c = errCode(err);
        if (c !== undefined && RETRY_CODES.includes(c)) retry();
      });
      unit.show().catch((err: unknown) => {
        const c = errCode(err);
        if (c !== undefined && RETRY_CODES.includes(c)) retry();
        else if (c === NEW_USER_CODE) log.log("新用户1天内不能曝光插屏，请将手机时间调整为1天后，退出游戏重新进入");
      });
    },

    create_icon(cb?: ((created: boolean) => void) | null): void {
      // Builds an oppo adapter on the same context for this one member; the rest of that adapter
      // isn't put on `_PF`.
      createOppoAdapter(ctx).members.create_icon(cb);
    },
  };
  return { members };
}

/** `vivo_init`: the vivo members and their state, and the native ads. */
export function vivo_init(ctx: GameContext): void {
  const { members } = createVivoAdapter(ctx);
  // The two ad times start as undefined, which the spacing checks read as no ad yet, so the first
  // request is never held back.
  Object.assign(
    ctx._PF,
    {
      first_onshow_time: 0,
      vivo_bannerAd: null,
      banner_timeid: null,
      vivo_videoAd: null,
      vivo_watch_videoad_time: undefined,
      video_callback: null,
      play_vivo_videoing: false,
      is_audio_pauseall: false,
      vivo_interad_time: undefined,
      is_create_icon: false,
    },
    members,
  );
  installStoreNativeAds(ctx, host("qg"), "vivo");
}
