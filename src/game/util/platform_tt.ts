/**
 * `platform_tt`: the facade on the ByteDance hosts. Besides login, banner and rewarded video, the
 * host gives the game a screen recorder, which is kept running so that the player can share a short
 * video of play at any time (the unlock panel and the end window use that share), and a follow
 * button for the maker's account. It also carries the maker's own-ad kit, which serves a share of
 * the banner and video requests with the maker's own ads.
 */
import type { GameContext } from "../core/context.ts";
import type { CurUserData } from "../core/store.ts";
import type { LoginReply, ResultType } from "../core/platform_types.ts";
import { versionPb } from "../data/switches.ts";
import { host } from "./host_globals.ts";
import { LOGIN_PATH, WX_LOGIN_REPLY, applyLoginReply, currentUserRecord } from "./platform_backend.ts";
import type { LoginReplyOptions } from "./platform_backend.ts";
import { launchChannel } from "./platform_wx.ts";
import type { KeptVideoUnit } from "./kept_video.ts";
import {
  NewTTAd,
  OWN_BANNER,
  OWN_INTERSTITIAL,
  OWN_VIDEO,
  addDouyinFollowButton,
  removeHighlight,
  showHighlight,
} from "../ttad/index.ts";
import type { OwnAdVideo, OwnBannerOptions } from "../ttad/index.ts";
import type { Node } from "../../engine/index.ts";

/** The ByteDance login reply: as on WeChat, without merging the player data. */
export const TT_LOGIN_REPLY: LoginReplyOptions = { ...WX_LOGIN_REPLY, mergeUserdata: false };

type Handler<T = unknown> = (res: T) => void;
/**
 * The index signature on the failure lets a caller read further fields, as `get_js_code` does with
 * the codes of a failed login.
 */
type Callbacks<R = unknown> = { success?: Handler<R>; fail?: Handler<{ errMsg?: string; [k: string]: unknown }> };

/**
 * `style` is assigned to while the banner is on screen: `placeBanner` moves it by writing `left`
 * and `top`.
 */
export interface TtBanner {
  style: { left: number; top: number; width: number };
  show(): Promise<unknown>;
  hide(): void;
  destroy(): unknown;
  onLoad(fn: Handler): void;
  onError(fn: Handler): void;
  onResize(fn: Handler<{ width: number; height: number }>): void;
}

/**
 * `start` and `stop` return nothing. The adapter learns the outcome from the events and changes
 * `is_recorder` there, not at the call.
 */
export interface TtRecorder {
  start(o: { duration: number }): void;
  stop(): void;
  clipVideo(o: { path: string; timeRange: [number, number] } & Callbacks<{ videoPath: string }>): void;
  onStart(fn: Handler): void;
  onStop(fn: Handler<{ videoPath: string }>): void;
  onError(fn: Handler<{ errMsg?: string }>): void;
}

export interface TtFollowButton {
  onTap(fn: Handler<{ errCode?: number }>): void;
  destroy(): void;
}

/** The ByteDance host interface as this adapter calls it. */
export interface TtApi {
  /**
   * The members are optional because a host may lack them, so a caller has to use `?.` or test for
   * the function first.
   */
  env?: { USER_DATA_PATH?: string };
  getStorageSync?(key: string): unknown;
  getSystemInfoSync?(): Record<string, unknown>;
  getLaunchOptionsSync?(): {
    scene?: unknown;
    query?: Record<string, unknown>;
    referrerInfo?: { appId?: string; extraData?: unknown };
  };
  onShow?(fn: Handler<{ referrerInfo?: { appId?: string; extraData?: unknown } }>): void;
  onHide?(fn: Handler): void;
  setKeepScreenOn?(o: { keepScreenOn: boolean }): void;
  showToast?(o: { title: string; icon?: string }): void;
  showShareMenu?(o: { withShareTicket: boolean }): void;
  onShareAppMessage?(fn: () => { title?: string; imageUrl?: string }): void;
  login?(o: { force: boolean } & Callbacks<{ code?: string; anonymousCode?: string }>): void;
  checkSession?(o: Callbacks): void;
  showFavoriteGuide?(o: { type: string; content: string; position: string }): void;
  reportAnalytics?(event: string, data: Record<string, unknown>): void;
  shareAppMessage?(
    o: {
      channel?: string;
      title?: string;
      desc?: string;
      imageUrl?: string;
      query?: string;
      extra?: { videoPath?: string; videoTopics?: string[] };
    } & Callbacks,
  ): void;
  showMoreGamesModal?(o: { appLaunchOptions: { appId: string; query: string; extraData: unknown }[] }): void;
  createBannerAd?(o: { adUnitId: string; style: { left: number; top: number; width: number } }): TtBanner;
  createRewardedVideoAd?(o: { adUnitId: string }): KeptVideoUnit;
  getGameRecorderManager?(): TtRecorder;
  getFileSystemManager?(): {
    saveFile(o: { tempFilePath: string; filePath: string } & Callbacks<{ savedFilePath: string }>): void;
    /**
     * Reports an unreadable path by throwing, which `readable` turns into false.
     */
    accessSync(path: string): void;
  };
  checkFollowState?(o: Callbacks<{ result: boolean }>): void;
  openAwemeUserProfile?(o?: Callbacks): void;
  createFollowButton?(o: { type: string; image: string; style: Record<string, unknown> }): TtFollowButton;
  createOffscreenVideo?(): OwnAdVideo;
  openSchema?(o: { schema: string } & Callbacks): void;
}

/**
 * Banners are placed as 16:9, so this width stands for a height of 208 * 9 / 16 = 117.
 */
const BANNER_WIDTH = 208;
/**
 * In milliseconds, while `ctx.timers.after` takes seconds; the loop divides by 1000.
 */
const RECORD_LOOP_MS = 2000;
const LOOP_RECORD_S = 30;
const DEFAULT_RECORD_S = 60;
/**
 * A recording shorter than this is neither clipped nor saved, and the one saved before it stays
 * available.
 */
const MIN_RECORD_MS = 5000;
/**
 * The comparison is strict and in whole seconds: at 15 s a share takes the earlier recording, at
 * 16 s it stops the current one and shares that.
 */
const STOP_BEFORE_SHARE_S = 15;
const NO_VIDEO_S = 10;
const TOPICS = ["宝宝", "早教", "亲子游戏", "在家带娃", "在家早教", "亲子早教游戏", "儿童游戏", "宝宝游戏", "幼儿游戏"];

/**
 * Arrays and null are ruled out too, as `typeof` calls both "object". Used before reading fields
 * of values whose shape is not known, such as launch data and stored records.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The ByteDance members; `tt_init` puts them on `_PF`. */
export function createTtAdapter(ctx: GameContext) {
  // Read anew at each use, so a host callback that fires much later works on the facade as it is
  // then.
  const pf = () => ctx._PF;
  const GI = () => ctx._GAMEINIT as unknown as Record<string, unknown>;
  const tt = () => host("tt") as TtApi | undefined;
  const nowMs = () => ctx.engine.sys.now();
  const nowS = () => Math.floor(nowMs() / 1000);
  const log = ctx.log;
  /** Engine time of the current recording's start event (the host reports no elapsed time). */
  let recordStartedMs = 0;
  // Guards the event registration. Registering twice would clip and save each recording twice.
  let recorderLoopOn = false;
  // Created at the first request that reaches the host and then kept. Its handlers are attached
  // once, so they cannot hold one request's callback and go through `_PF.video_callback` instead.
  let videoUnit: KeptVideoUnit | null = null;
  const ownAd = new NewTTAd(ctx, {
    createVideo: () => tt()?.createOffscreenVideo?.() ?? null,
    openSchema(schema, done) {
      const open = tt()?.openSchema;
      if (!open) {
        done(false);
        return;
      }
      open({ schema, success: () => done(true), fail: () => done(false) });
    },
  });

  // A host that fails or is absent gives an empty record. Callers therefore read undefined fields
  // and need their own defaults, such as the `|| 0` in `windowSize`.
  function sysInfo(): Record<string, unknown> {
    try {
      return tt()?.getSystemInfoSync?.() ?? {};
    } catch (err) {
      log.error("getSystemInfoSync e:", err);
      return {};
    }
  }

  function hostToast(title: string): void {
    tt()?.showToast?.({ title, icon: "none" });
  }

  /** The game's toast of the menus when it is installed, else the facade's. */
  function gameToast(text: string): void {
    const toast = ctx._G.toast as unknown;
    if (typeof toast === "function") (toast as (t: string, icon?: string) => void)(text, "none");
    else pf().toast(text);
  }

  // Shuffles a copy, so the constant topics and the promotion list keep their order. Going from
  // the end, each place swaps with itself or an earlier one: at i = 3 a random value of 0.5 gives
  // j = 2.
  function shuffled<T>(list: readonly T[]): T[] {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(ctx.engine.random() * (i + 1));
      [out[i], out[j]] = [out[j]!, out[i]!];
    }
    return out;
  }

  // A path counts as readable when `accessSync` does not throw. On a host without a file system
  // manager the check is skipped and a non-empty path is accepted.
  function readable(path: unknown): path is string {
    if (typeof path !== "string" || path === "") return false;
    try {
      tt()?.getFileSystemManager?.().accessSync(path);
      return true;
    } catch {
      return false;
    }
  }

  // Releases a share that waits for the recorder. Most recordings end with no share waiting, and
  // then this does nothing.
  function runRecorderComplete(): void {
    const done = pf().recorder_complete as (() => void) | null | undefined;
    if (typeof done === "function") done();
  }

  function windowSize(): { width: number; height: number } {
    const info = sysInfo();
    return { width: Number(info.windowWidth) || 0, height: Number(info.windowHeight) || 0 };
  }

  // Bottom centre for the given width. In a window of 844 × 390 a width of 320 is 180 high, so top
  // is 210 and left is 262.
  function placeBanner(unit: TtBanner, width: number): void {
    const win = windowSize();
    unit.style.top = win.height - (width * 9) / 16;
    unit.style.left = (win.width - width) / 2;
  }

  // The callback is cleared before it is called. It is answered at most once, and a new video
  // request made inside it keeps its own callback.
  function answerVideo(ok: boolean): void {
    const p = pf();
    const cb = p.video_callback as ((ok: boolean) => void) | null | undefined;
    p.video_callback = null;
    cb?.(ok);
  }

  const members = {
    open_wxshare(): void {
      const api = tt();
      api?.showShareMenu?.({ withShareTicket: true });
      // Passes a function, so the title and image are read when the player opens the share, not at
      // start-up.
      api?.onShareAppMessage?.(() => ({ title: GI().share_title as string, imageUrl: GI().share_imageUrl as string }));
      // Has to come before the login check, because the login body is built from the launch scene,
      // referrer, query and `aid` stored here.
      members.handle_launch_options();
      api?.onHide?.(() => pf().add_userkey_log({ content: "onhide" }));
      api?.onShow?.((res) => members.handle_tt_onshow_res(res));
      members.brimto_checklogin();
      api?.setKeepScreenOn?.({ keepScreenOn: true });
      // The kit asks for its configuration here, once the storage manager (and so the login token) exists.
      ownAd.init();
      // If no rate is configured, the play rate becomes 0.
      pf().get_cfg_item((rate) => ownAd.setPlayRate(rate ?? 0), "dc_open_own_ad");
    },

    handle_launch_options(): void {
      const p = pf();
      let opts: ReturnType<NonNullable<TtApi["getLaunchOptionsSync"]>> = {};
      try {
        opts = tt()?.getLaunchOptionsSync?.() ?? {};
      } catch (err) {
        log.error("getLaunchOptionsSync e:", err);
      }
      p.launch_scene = opts.scene;
      if (opts.referrerInfo?.appId) p.launch_referrerInfo = opts.referrerInfo;
      const query = isRecord(opts.query) ? opts.query : {};
      let channel = "";
      if (Object.keys(query).length > 0) {
        p.launch_query = query;
        // A channel "c7" gives the `aid` "yxhz_c7". Without a `channel` field, `launchChannel` is
        // asked to find one in the rest of the query.
        channel = query.channel ? "yxhz_" + String(query.channel) : launchChannel(query);
        if (channel) p.aid = channel;
      }
      if (query.ad_params === undefined || query.ad_params === null || query.ad_params === "") return;
      try {
        // Both `ad_params` and the `log_extra` inside it may arrive as JSON text or as an object,
        // so each is parsed only if it is a string. Broken text in either ends in the catch below
        // and does not stop the start.
        const adParams: unknown = typeof query.ad_params === "string" ? JSON.parse(query.ad_params) : query.ad_params;
        const extra = isRecord(adParams) ? adParams.log_extra : undefined;
        const logExtra: unknown = typeof extra === "string" ? JSON.parse(extra) : extra;
        const convertId = isRecord(logExtra) ? logExtra.convert_id : undefined;
        // Without a conversion id there is nothing to report, and `aid` stays as the channel left
        // it.
        if (convertId === undefined || convertId === null || convertId === "") return;
        tt()?.reportAnalytics?.("active", { convert_id: String(convertId), event_type: "active" });
        // A channel found above has priority; the conversion id becomes the `aid` only when there
        // was none.
        if (!channel) p.aid = String(convertId);
        if (p.launch_query === undefined) p.launch_query = isRecord(adParams) ? adParams : { ad_params: adParams };
      } catch (err) {
        log.error("ad_params parse error", err);
      }
    },

    handle_tt_onshow_res(res?: { referrerInfo?: { appId?: string; extraData?: unknown } }): void {
      const p = pf();
      // A show without an app id leaves the referrer of an earlier show in place.
      if (res?.referrerInfo?.appId) p.onshow_referrerInfo = res.referrerInfo;
      // The first show is only stamped with its time. Its "onshow" entry travels in the body of
      // the first login instead, and the later shows send their own log.
      if (p.first_onshow_time) p.add_userkey_log({ content: "onshow" });
      else p.first_onshow_time = nowS();
    },

    // All paths end in `brimto_login`. They differ in whether `need_login` is cleared first, which
    // decides if the host is asked for a new code.
    brimto_checklogin(): void {
      const p = pf();
      const stored = ctx._LM.getObject("my_cur_userdata");
      if (isRecord(stored)) ctx._G.my_cur_userdata = stored as CurUserData;
      const wanted = String(GI().refresh_login_num);
      // Changing the configured number forces a login without a session check, once per number.
      // The number is compared as text because it is stored as text, and it is saved without
      // waiting for the reply.
      if (ctx._LM.getString("refresh_login_num") !== wanted) {
        members.brimto_login();
        ctx._LM.setString("refresh_login_num", wanted);
        return;
      }
      const checkSession = tt()?.checkSession;
      if (!checkSession) {
        members.brimto_login();
        return;
      }
      checkSession({
        success: () => {
          // With a valid session and a known player no new code is needed, so `get_js_code`
          // answers "" and the request goes out without `js_code`.
          if (p.is_login()) pf().need_login = false;
          members.brimto_login();
        },
        fail: () => members.brimto_login(),
      });
    },

    // Gets a code, builds the body from device, launch and referrer data, and posts it. The reply
    // goes to `applyLoginReply` with the options that leave the player data unmerged.
    brimto_login(cb?: ((result: ResultType) => void) | null): void {
      const p = pf();
      if (cb) p.brimto_login_callback = cb;
      members.before_request_brimto_login((code) => {
        const q = pf();
        // Has to be read before `get_tt_userinfo_params`, which writes the current model and
        // version into the user record. Afterwards the comparison would find no change.
        const changed = members.is_modelversion_change();
        let body: Record<string, unknown> = {};
        // With a code, the device data is sent in any case. Without one it is sent only after a
        // change of model or version; otherwise the body holds just the fields added below.
        if (code) body = { ...members.get_tt_userinfo_params(), js_code: code };
        else if (changed) body = members.get_tt_userinfo_params();
        if (code && q.is_anonymousCode) body.is_anonymous_code = 1;
        if (q.login_num === 0) {
          const stay = q.get_userkey_log_params();
          body.stayorleave_second = stay.stayorleave_second;
          body.aid = stay.aid;
          body.userkey_content = "onshow";
        }
        const launchRef = q.launch_referrerInfo as { appId?: string; extraData?: unknown } | undefined;
        const showRef = q.onshow_referrerInfo as { appId?: string; extraData?: unknown } | undefined;
        // The app that launched the game comes before one that later brought it to the front, and
        // a referrer without an app id is passed over.
        const ref = launchRef?.appId ? launchRef : showRef?.appId ? showRef : undefined;
        if (ref) {
          const from = ref === launchRef ? "launch" : "onshow";
          body.appid = ref.appId;
          // `from` is written last, so it replaces a field of that name in the referrer's own
          // data.
          const extra = isRecord(ref.extraData) ? { ...ref.extraData, from } : { from };
          body.navigate_content = q.get_limit_content(JSON.stringify(extra));
          body.from_type = from;
          q.is_from_other_app = true;
        }
        if (q.launch_scene !== undefined && q.launch_scene !== null && ref !== showRef) {
          body.from_type = q.launch_scene;
          if (body.appid === undefined) body.appid = "";
          if (body.navigate_content === undefined) body.navigate_content = "";
        }
        if (isRecord(q.launch_query)) body.query_content = q.get_limit_content(JSON.stringify(q.launch_query));
        q.post_data(LOGIN_PATH, body, (_extra, reply) => applyLoginReply(ctx, reply as LoginReply, TT_LOGIN_REPLY));
      });
    },

    before_request_brimto_login(cb: (code: string) => void): void {
      members.get_js_code((code) => {
        pf().js_code = code;
        cb(code);
      });
    },

    get_js_code(cb: (code: string) => void): void {
      const p = pf();
      const login = tt()?.login;
      // A code is fetched if the player is not logged in or `need_login` is still set. In other
      // cases, or without a host login, the empty string tells the caller that there is no code.
      if (!(!p.is_login() || p.need_login) || !login) {
        cb("");
        return;
      }
      let answered = false;
      // Only the first answer counts, so the login request is posted once even if the host reports
      // both ways. An answer that is not text becomes "".
      const once = (code: unknown, anonymous: boolean) => {
        if (answered) return;
        answered = true;
        if (anonymous) pf().is_anonymousCode = true;
        cb(typeof code === "string" ? code : "");
      };
      login({
        force: false,
        // A real login code is preferred. The anonymous one also sets `is_anonymousCode`, which
        // later marks the request body.
        success: (res) => (res.code ? once(res.code, false) : once(res.anonymousCode, true)),
        fail: (res) => once(res.code || res.anonymousCode, true),
      });
    },

    // Not a plain read: it also stores the current model and version in the user record, after
    // which `is_modelversion_change` returns false for this device and version.
    get_tt_userinfo_params(): Record<string, unknown> {
      const user = currentUserRecord(ctx);
      const info = sysInfo();
      const out: Record<string, unknown> = { only_save_systeminfo: true };
      for (const f of ["brand", "model", "pixelRatio", "screenWidth", "screenHeight", "windowWidth", "windowHeight"])
        out[f] = info[f];
      for (const f of ["statusBarHeight", "system", "platform", "SDKVersion"]) out[f] = info[f];
      out.language = "";
      out.fontSizeSetting = "";
      out.benchmarkLevel = pf().is_anonymousCode ? "1" : "";
      out.wxversion = info.version;
      user.model = info.model as string | undefined;
      user.version = info.version as string | undefined;
      ctx._LM.setObject("my_cur_userdata", user);
      return out;
    },

    // A record without a model or version counts as changed, so a new player's first login sends
    // the device data.
    is_modelversion_change(): boolean {
      const user = currentUserRecord(ctx);
      const info = sysInfo();
      return !user.model || user.model !== info.model || !user.version || user.version !== info.version;
    },

    is_douyin(): boolean {
      return String(sysInfo().appName ?? "").toLowerCase() === "douyin";
    },

    is_xiaomi(): boolean {
      const brand = String(sysInfo().brand ?? "").toLowerCase();
      return brand === "xiaomi" || brand === "redmi";
    },

    // Answers 1 or 0, unlike the video share, which answers true or false. An empty title or image
    // falls back to the default like a missing one.
    share(cb?: ((ok: 1 | 0) => void) | null, title?: string, imageUrl?: string): void {
      const api = tt();
      if (!api?.shareAppMessage) {
        cb?.(0);
        return;
      }
      api.shareAppMessage({
        title: title || (GI().share_title as string),
        imageUrl: imageUrl || "share1000.jpg",
        success: () => cb?.(1),
        fail: () => cb?.(0),
      });
    },

    navigateTo(): void {
      pf().get_tuiguang_list((list) => {
        if (!list || list.length === 0) return;
        // The order is drawn again at each opening. The list's `appid` becomes the `appId` that
        // the host expects.
        const options = shuffled(list).map((e) => {
          const entry = e as unknown as Record<string, unknown>;
          return { appId: String(entry.appid ?? ""), query: "", extraData: entry.extraData };
        });
        tt()?.showMoreGamesModal?.({ appLaunchOptions: options });
      });
    },

    /** The first two arguments are the other hosts' unit id and top flag; here only the own banner's options count. */
    create_bannerad(_id?: unknown, _isTop?: unknown, options?: unknown): void {
      // The own-ad kit is asked first; if it takes the request, no host banner is created.
      if (ownAd.canPlay(OWN_BANNER)) {
        ownAd.showBanner(isRecord(options) ? (options as OwnBannerOptions) : {});
        return;
      }
      const api = tt();
      const unitId = GI().tt_bannerad_id;
      if (typeof unitId !== "string" || unitId === "" || !api?.createBannerAd) return;
      // Just one banner is kept, so the old one goes before the new one is made. The checks above
      // return earlier, so a request without a unit id leaves a visible banner alone.
      members.destroy_bannerad();
      const win = windowSize();
      const unit = api.createBannerAd({
        adUnitId: unitId,
        style: { left: (win.width - BANNER_WIDTH) / 2, top: win.height - (BANNER_WIDTH * 9) / 16, width: BANNER_WIDTH },
      });
      pf().bannerad = unit;
      unit.onLoad(() => void unit.show().catch((err: unknown) => log.error("banner show e:", err)));
      unit.onError((err) => {
        log.error("banner err:", err);
        // An error may come late from a banner that has already been replaced. The comparison
        // keeps it from clearing its successor.
        if (pf().bannerad === unit) pf().bannerad = null;
      });
      // The host may settle on another width than the one asked for, so the position is worked out
      // again from the real width.
      unit.onResize((size) => placeBanner(unit, size.width));
    },

    destroy_bannerad(): void {
      ownAd.hideBanner();
      const unit = pf().bannerad as TtBanner | null | undefined;
      if (unit) unit.destroy();
      pf().bannerad = null;
    },

    /** The ByteDance hosts have no interstitial of their own; only the own-ad kit may show one. */
    create_interad(): void {
      if (ownAd.canPlay(OWN_INTERSTITIAL)) ownAd.showInterad();
    },

    // Tries the own-ad kit, then the video share during the pause after an error, then the host's
    // rewarded video. Without a callback the first two are skipped and the unit is only created
    // and loaded if needed, not shown.
    create_videoad(_id: string | null, cb?: ((ok: boolean) => void) | null): void {
      if (cb && ownAd.canPlay(OWN_VIDEO)) {
        ownAd.playVideo((ok) => cb(ok));
        return;
      }
      const p = pf();
      const unitId = GI().tt_videoad_id;
      const last = p.no_video_time as number | undefined;
      // After an error stamped at second 100, requests up to second 109 become video shares, and
      // from second 110 the host video is asked again.
      if (cb && last !== undefined && nowS() - last < NO_VIDEO_S) {
        members.recorderShare(cb);
        return;
      }
      if (typeof unitId !== "string" || unitId === "") {
        cb?.(false);
        return;
      }
      const api = tt();
      if (!api?.createRewardedVideoAd) {
        gameToast("该平台不支持视频广告");
        return;
      }
      members.destroy_bannerad();
      p.video_callback = cb ?? null;
      if (!videoUnit) {
        ctx._G.audioMgr?.stopPlaySound();
        const unit = api.createRewardedVideoAd({ adUnitId: unitId });
        videoUnit = unit;
        p.cur_video_id = unit;
        void unit.load().catch((err: unknown) => log.error("videoad load e:", err));
        unit.onError((err) => {
          log.error("videoad onError:", err);
          const q = pf();
          // Read before `answerVideo`, which clears the callback. The toast then appears only if a
          // player was waiting, not when a background load fails.
          const pending = !!q.video_callback;
          answerVideo(false);
          if (pending) gameToast("今天视频次数已用完");
          if (isRecord(err) && err.errCode === 1004) q.no_video_time = nowS();
        });
        unit.onClose((res) => {
          members.destroy_bannerad();
          // A close without a result or without `isEnded` counts as watched; only an explicit
          // false loses the reward.
          const watched = !res || res.isEnded === undefined || res.isEnded;
          log.log(watched ? "看视频成功" : "看视频未看完");
          answerVideo(watched);
          void unit.load().catch((err: unknown) => log.error("videoad load e:", err));
        });
      }
      if (!cb) return;
      const unit = videoUnit;
      // On the first request the load may not have finished, so `show` can be rejected. It is then
      // tried once more after a fresh load, and a second failure is only logged.
      unit.show().catch(() => {
        log.log("广告组件出现问题");
        unit
          .load()
          .then(() => unit.show())
          .catch((err: unknown) => log.error("videoad show e:", err));
      });
    },

    /** Stops a running recording (its stop event stores it) and starts one of at most `duration` s. */
    start_record(duration: number = DEFAULT_RECORD_S): void {
      const recorder = tt()?.getGameRecorderManager?.();
      if (!recorder) return;
      // Stopping comes first so that the running recording gets its stop event and is stored
      // before the new one takes over.
      if (pf().is_recorder) recorder.stop();
      recorder.start({ duration });
    },

    // Shares a recording, waiting for the recorder only if the current one is old enough to be
    // worth stopping. The share itself is parked in `recorder_complete` and runs now or from a
    // recorder event.
    recorderShare(cb?: ((ok: boolean) => void) | null): void {
      const p = pf();
      if (typeof cb !== "function") {
        log.error("recorderShare: no callback given, nothing shared");
        return;
      }
      p.shareCallBack = cb;
      let done = false;
      p.recorder_complete = () => {
        // Several recorder events can end the wait, but the share may run only once. Clearing the
        // field also lets the recorder loop start again.
        if (done) return;
        done = true;
        pf().recorder_complete = null;
        members.share_video();
      };
      if (members.is_xiaomi()) {
        runRecorderComplete();
        return;
      }
      const recorder = tt()?.getGameRecorderManager?.();
      // Screens that restart the recording before the loop ever started one leave no loop time; the
      // recording's own start stands in, or a long recording would never be shared.
      const started = (p.recorder_time as number | undefined) ?? Math.floor(recordStartedMs / 1000);
      // After the stop nothing more happens here: the stop event clips and saves the recording and
      // then calls `recorder_complete`.
      if (recorder && p.is_recorder && nowS() - started > STOP_BEFORE_SHARE_S) {
        recorder.stop();
        return;
      }
      runRecorderComplete();
    },

    share_video(path?: string): void {
      const p = pf();
      const api = tt();
      const topicsShuffled = shuffled(TOPICS);
      // The clip of the last recording comes first, then the saved copy of an earlier one. With
      // neither, no recording has been long enough yet.
      const file = path || (p.share_video_path as string | undefined) || (p.share_video_save as string | undefined);
      if (!file) {
        hostToast("录屏时间太短");
        return;
      }
      const topics = members.is_douyin()
        ? [
            String(GI().cur_gameRealName ?? ""),
            "Tavimo",
            "Tavimo游戏",
            `${topicsShuffled[1]} ${String(GI().share_title ?? "")}`,
          ]
        : [];
      let videoPath = path || "";
      if (!videoPath) {
        // A path can outlive its file, so each candidate is tested before use. A path passed in by
        // the caller is taken as it is.
        if (readable(p.share_video_path)) videoPath = p.share_video_path;
        else if (readable(p.share_video_save)) videoPath = p.share_video_save;
      }
      if (!videoPath) {
        hostToast("录屏失败");
        return;
      }
      // The callback is cleared before the call, so a new share started inside it is not
      // overwritten.
      const answer = (ok: boolean) => {
        const q = pf();
        const cb = q.shareCallBack as ((ok: boolean) => void) | null | undefined;
        q.shareCallBack = null;
        cb?.(ok);
      };
      // Has to run before the title is built, since the text below reads `share_title` from the
      // same settings.
      p.random_share_titleimg();
      const text = "Tavimo早教-" + String(GI().share_title ?? "");
      if (!api?.shareAppMessage) {
        hostToast("分享视频太短");
        answer(false);
        return;
      }
      api.shareAppMessage({
        channel: "video",
        title: text,
        desc: text,
        imageUrl: "",
        query: "",
        extra: { videoPath, videoTopics: topics },
        success: () => {
          log.log("分享视频成功");
          answer(true);
        },
        fail: (err) => {
          hostToast(err?.errMsg === "shareAppMessage:cancel" ? "取消分享视频" : "分享视频太短");
          answer(false);
        },
      });
    },

    create_follow_button(x: number, y: number, cb?: ((node: Node) => void) | null): void {
      follow.create(x, y, cb ?? null);
    },
  };

  /** Registers the recorder's events once, then keeps a recording running whenever none is and no share waits. */
  function startRecorderLoop(): void {
    if (recorderLoopOn) return;
    const recorder = tt()?.getGameRecorderManager?.();
    if (!recorder) return;
    recorderLoopOn = true;
    recorder.onStart(() => {
      const p = pf();
      p.is_recorder = true;
      // The clip of the previous recording is dropped when a new one starts. `share_video_save`
      // stays, so there is still something to share meanwhile.
      p.share_video_path = null;
      recordStartedMs = nowMs();
    });
    recorder.onStop((res) => {
      const p = pf();
      p.is_recorder = false;
      const length = nowMs() - recordStartedMs;
      // The saved copy is left untouched. A waiting share is released all the same and can use
      // that older copy.
      if (length < MIN_RECORD_MS) {
        log.log("录屏时间小于5秒");
        p.share_video_path = null;
        runRecorderComplete();
        return;
      }
      // The length is rounded up to whole seconds so that no part is cut off: 16.2 s gives the
      // range [17, 0].
      recorder.clipVideo({
        path: res.videoPath,
        timeRange: [Math.ceil(length / 1000), 0],
        success: (clip) => {
          // Set before the save starts, so a share still has the clip if saving fails.
          pf().share_video_path = clip.videoPath;
          const fs = tt()?.getFileSystemManager?.();
          // The name is fixed, so there is a single saved recording and not a growing number of
          // files.
          const target = `${tt()?.env?.USER_DATA_PATH ?? ""}/rvideo.mp4`;
          if (!fs) {
            runRecorderComplete();
            return;
          }
          fs.saveFile({
            tempFilePath: clip.videoPath,
            filePath: target,
            success: (saved) => {
              pf().share_video_save = saved.savedFilePath || target;
              runRecorderComplete();
            },
            fail: (err) => {
              log.error("save rvideo.mp4 fail:", err);
              runRecorderComplete();
            },
          });
        },
        fail: (err) => {
          log.error("clipVideo fail:", err);
          // If clipping fails, the unclipped recording is offered instead.
          pf().share_video_path = res.videoPath;
          runRecorderComplete();
        },
      });
    });
    recorder.onError((err) => {
      log.error("recorder onError:", err);
      // With the flag down, the next tick can start a new recording.
      pf().is_recorder = false;
      runRecorderComplete();
      pf().shareCallBack = null;
    });
    const tick = () => {
      const p = pf();
      // No recording starts while a share waits, because its start event would clear
      // `share_video_path` before the share could use it.
      if (!p.is_recorder && !p.recorder_complete) {
        p.recorder_time = nowS();
        recorder.start({ duration: LOOP_RECORD_S });
      }
      // Set again on each tick, including those that start nothing, so the loop also picks up
      // after recordings that a screen started.
      ctx.timers.after(RECORD_LOOP_MS / 1000, tick);
    };
    ctx.timers.after(RECORD_LOOP_MS / 1000, tick);
  }

  const follow = createFollowButton(ctx, () => members.is_douyin());

  return { members, startRecorderLoop, ownAd };
}

/** The follow button for the maker's account, offered at most once per run. */
function createFollowButton(ctx: GameContext, isDouyin: () => boolean) {
  let created = false;
  const tt = () => host("tt") as TtApi | undefined;
  return {
    create(x: number, y: number, cb: ((node: Node) => void) | null): void {
      const log = ctx.log;
      if (created) {
        log.warn("每次启动应用只创建一次， 忽略创建follow_button ");
        return;
      }
      // Set before the switch, configuration and follow checks, which answer later, so a second
      // call in the meantime is refused. It stays set if one of them turns the offer down.
      created = true;
      ctx._PF.get_btn_info(null, (isShow) => {
        if (!versionPb(isShow)) {
          log.warn("版本屏蔽中， 忽略创建follow_button");
          return;
        }
        const api = tt();
        if (isDouyin()) {
          // Douyin follows through the account's profile page; the button is the game's own.
          if (!api?.openAwemeUserProfile) return;
          ctx._PF.get_cfg_item((on) => {
            if (!on) return;
            showHighlight(ctx, x, y);
            const node = addDouyinFollowButton(ctx, x, y, () => api.openAwemeUserProfile?.());
            if (node) {
              ctx._PF.follow_button = node;
              cb?.(node);
            }
          }, "douyin_follow");
          return;
        }
        // A follow button already kept on the facade also rules out a new one.
        if (!api?.createFollowButton || ctx._PF.follow_button) return;
        api.checkFollowState?.({
          success: (res) => {
            if (res.result) return;
            ctx._PF.get_cfg_item(() => {
              showHighlight(ctx, x, y);
              const button = api.createFollowButton!({
                type: "image",
                image: "nativead/follow.png",
                style: hostButtonStyle(ctx, x, y),
              });
              ctx._PF.follow_button = button;
              button.onTap((tap) => {
                removeHighlight(ctx);
                // Any tap takes the highlight away, but the button goes only when no error code
                // came back, so the player can try again after a failure.
                if (!tap || !tap.errCode) {
                  button.destroy();
                  ctx._PF.follow_button = null;
                }
              });
            }, "toutiao_follow");
          },
        });
      });
    },
  };
}

/** A 40 × 40 host button centred on the host-screen point of engine point (x, y) from the screen centre. */
function hostButtonStyle(ctx: GameContext, x: number, y: number): Record<string, unknown> {
  const info = (host("tt") as TtApi | undefined)?.getSystemInfoSync?.() ?? {};
  const winW = Number(info.windowWidth) || 0;
  const winH = Number(info.windowHeight) || 0;
  const visible = ctx.engine.view.visibleSize;
  // Engine y grows upwards from the centre and the host's `top` downwards from the edge, hence the
  // subtraction. In a window of 844 × 390 the point (0, 0) gives left 402 and top 175; the 20 is
  // half the button's size.
  return {
    left: ((x + visible.width / 2) / visible.width) * winW - 20,
    top: winH - ((y + visible.height / 2) / visible.height) * winH - 20,
    width: 40,
    height: 40,
    backgroundColor: "#00000000",
    borderWidth: 0,
  };
}

/** `tt_init`: the ByteDance members, the recorder loop, and the add-to-my-mini-programs bar. */
export function tt_init(ctx: GameContext): void {
  const pf = ctx._PF;
  const { members, startRecorderLoop, ownAd } = createTtAdapter(ctx);
  // The start values and members go onto the facade before the loop starts, because its timer and
  // events read and write those fields. Members of the same name are replaced.
  Object.assign(
    pf,
    { is_recorder: false, share_video_path: null, recorder_complete: null, shareCallBack: null, newTTAd: ownAd },
    members,
  );
  startRecorderLoop();
  const api = host("tt") as TtApi | undefined;
  api?.showFavoriteGuide?.({ type: "bar", content: "一键添加到我的小程序", position: "bottom" });
}
