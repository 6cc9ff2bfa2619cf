/// <reference types="minigame-api-typings" />
/**
 * `platform_wx`: the facade on the WeChat mini-game host. Start-up registers the host's life-cycle
 * events, the share menu and the update check and starts the backend login; the adapter rotates ad
 * unit ids from the backend's lists and runs the banner, the rewarded video and the custom ads, with
 * a fallback for each when the host has nothing to show. Host calls are typed against WeChat's
 * published mini-game typings, so a misnamed call fails the build.
 */
import type { GameContext } from "../core/context.ts";
import type { CurUserData } from "../core/store.ts";
import { extraAds as extraAdsOn, versionPb } from "../data/switches.ts";
import { host } from "./host_globals.ts";
import { LOGIN_PATH, WX_LOGIN_REPLY, applyLoginReply, currentUserRecord } from "./platform_backend.ts";
import type { LoginReply, MomentInfo, MomentTable, ResultType } from "../core/platform_types.ts";

/** The game-banner unit: a host unit the published typings no longer describe. */
export interface WxGameBanner {
  style: { left: number; top: number; realHeight?: number };
  show(): Promise<unknown>;
  hide(): Promise<unknown> | void;
  destroy(): void;
  onLoad(cb: () => void): void;
  onError(cb: (err: unknown) => void): void;
}

/** The host interface as this adapter calls it. */
export type WxApi = Partial<WechatMinigame.Wx> & {
  createGameBanner?(opts: { adUnitId: string; style: { left: number; top: number } }): WxGameBanner;
};

export interface BannerFlags {
  /** Wanted on screen. */
  is_show?: boolean;
  is_load?: boolean;
  is_top?: boolean;
  is_big?: boolean;
  /** Hidden for a video or a dialog, to be shown again. */
  is_hide?: boolean;
  /** Creation time in seconds. */
  init_time?: number;
  resize_handler?: (res: { width: number; height: number }) => void;
}

export type WxBanner = WechatMinigame.BannerAd & BannerFlags;
export type WxGameBannerUnit = WxGameBanner & { is_show?: boolean; is_load?: boolean };
export type WxVideo = WechatMinigame.RewardedVideoAd & { is_show?: boolean };

/** A promotion button standing in for a custom ad that failed, with the ad's place in host pixels. */
export interface CustomAdStandIn {
  stand_in: true;
  left: number;
  top: number;
  node: { destroy(): unknown; setScale?(s: number): unknown } | null;
}

export type WxCustomEntry = WechatMinigame.CustomAd | CustomAdStandIn;

const AD_KEYS = { banners: "wx_bannerad_id", videos: "wx_videoad_id", templates: "wx_custom_id" } as const;
export type AdKind = keyof typeof AD_KEYS;

const BANNER_RENEW_S = 30;
const VIDEO_NAVIGATE_S = 120;
const NOVIDEO_S = 60;
const CUSTOM_BACK_S = 10;
const DAY_S = 86400;
const DEFAULT_BANNER_HEIGHT = 100;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const isStandIn = (e: WxCustomEntry): e is CustomAdStandIn => (e as CustomAdStandIn).stand_in === true;

/** The WeChat members, state and moment table; `wx_init` puts them on `_PF`. */
export function createWxAdapter(ctx: GameContext) {
  const pf = () => ctx._PF;
  const GI = () => ctx._GAMEINIT;
  const wx = () => host("wx") as unknown as WxApi | undefined;
  const nowS = () => Math.floor(ctx.engine.sys.now() / 1000);
  const log = ctx.log;
  const extraAds = () => extraAdsOn(ctx._G.tuiguang_panduan);

  let videoLoad: (() => void) | null = null;
  let videoError: ((err: unknown) => void) | null = null;
  let videoClose: ((res?: { isEnded?: boolean }) => void) | null = null;
  const customTimers: { close: { cancelled: boolean } | null; error: { cancelled: boolean } | null } = {
    close: null,
    error: null,
  };

  function after(seconds: number, cb: () => void): { cancelled: boolean } {
    const token = { cancelled: false };
    ctx.timers.after(seconds, () => {
      if (!token.cancelled) cb();
    });
    return token;
  }

  function sysInfo(): Partial<WechatMinigame.SystemInfo> {
    try {
      return wx()?.getSystemInfoSync?.() ?? {};
    } catch (err) {
      log.error("getSystemInfoSync e:", err);
      return {};
    }
  }

  /** The game's toast of the menus when it is installed, else the facade's. */
  function gameToast(text: string): void {
    const toast = ctx._G.toast as unknown;
    if (typeof toast === "function") (toast as (t: string, icon?: string) => void)(text, "none");
    else pf().toast(text);
  }

  /** A store operation of the promotion widgets; logged when this build has none. */
  function storeCall(name: string, ...args: unknown[]): boolean {
    const fn = (ctx._G as unknown as Record<string, unknown>)[name];
    if (typeof fn !== "function") {
      log.log(`${name} is not part of this build`);
      return false;
    }
    (fn as (...a: unknown[]) => unknown).apply(ctx._G, args);
    return true;
  }

  function saveUser(user: CurUserData): void {
    ctx._LM.setObject("my_cur_userdata", user);
  }

  function shuffleInPlace<T>(list: T[]): void {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(ctx.engine.random() * (i + 1));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
  }

  /** The unit id for a request: a given id, unless it is the configured one a rotation just replaced. */
  function unitIdFor(kind: AdKind, given: unknown): string {
    const key = AD_KEYS[kind];
    const before = GI()[key];
    members.random_ad_id(kind);
    const now = GI()[key];
    if (typeof given === "string" && given !== "" && given !== before) return given;
    return typeof now === "string" ? now : "";
  }

  function placeBanner(b: WxBanner, bottom: number): void {
    const info = sysInfo();
    const height = info.windowHeight ?? 0;
    if (b.is_big) {
      b.style.width = info.windowWidth ?? b.style.width;
      b.style.left = 0;
    }
    const real = b.style.realHeight || DEFAULT_BANNER_HEIGHT;
    b.style.top = b.is_top ? 0 : height - real + 0.1 - bottom;
  }

  function isIphoneX(): boolean {
    const info = sysInfo();
    const w = info.screenWidth ?? 0;
    const h = info.screenHeight ?? 0;
    const is = (a: number, b: number) => (w === a && h === b) || (w === b && h === a);
    return is(2436, 1125) || is(375, 812);
  }

  function hideBannerForVideo(): void {
    const b = pf().bannerad as WxBanner | undefined;
    if (b && b.is_show) {
      b.hide();
      b.is_hide = true;
    }
  }

  function restoreBanner(): void {
    const b = pf().bannerad as WxBanner | undefined;
    if (b && b.is_hide) {
      b.is_hide = false;
      if (b.is_show) void b.show().catch((err: unknown) => log.error("banner show e:", err));
    }
  }

  /** Answers the pending video request, at most once. */
  function answerVideo(ok: boolean): void {
    const p = pf();
    const cb = p.video_callback as ((ok: boolean) => void) | null | undefined;
    p.video_callback = null;
    cb?.(ok);
  }

  function forgetVideo(unit: WxVideo): void {
    if (videoLoad) unit.offLoad(videoLoad);
    if (videoError) unit.offError(videoError);
    if (videoClose) unit.offClose(videoClose);
    videoLoad = videoError = videoClose = null;
    pf().cur_video_id = 0;
  }

  function removeCustom(entry: WxCustomEntry): void {
    const list = pf().customads as WxCustomEntry[];
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
  }

  const members = {
    open_wxshare(): void {
      members.game_once_fun();
      members.checkWxUpdate();
    },

    game_once_fun(): void {
      const p = pf();
      const api = wx();
      p.request_brimto_login_num = 0;
      members.handle_launch_options();
      void api?.setKeepScreenOn?.({ keepScreenOn: true });

      const stored = api?.getStorageSync?.("__my_data") as unknown;
      const record = typeof stored === "string" && stored ? safeParse(stored) : stored;
      if (isRecord(record) && typeof record.login_time === "number") {
        p.login_day = Math.max(0, Math.floor((nowS() - record.login_time) / DAY_S));
      } else {
        api?.setStorageSync?.("__my_data", { login_time: nowS() });
      }

      api?.onHide?.(() => {
        log.log("隐藏小程序");
        ctx._G.audioMgr?.pauseAll();
        pf().add_userkey_log({ content: "onhide" });
        pf().is_now_share = false;
      });
      api?.onShow?.((res) => {
        log.log("onShow");
        ctx._G.audioMgr?.resumeAll();
        members.handle_wx_onshow_res(res);
      });

      api?.updateShareMenu?.({
        withShareTicket: true,
        success: () => {
          void wx()?.showShareMenu?.({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
          pf().random_share_titleimg();
          wx()?.onShareAppMessage?.(() => {
            const q = pf();
            q.is_now_share = true;
            if (q.has_tk() && typeof q.tk_send_event === "function")
              (q.tk_send_event as (id: string, label: string) => void)("share", "转发分享");
            return {
              title: GI().share_title,
              imageUrl: GI().share_imageUrl,
              query: "key=wx_self_btn&userid=" + q.get_userid(),
            };
          });
        },
      });

      if (!api?.getSetting) {
        log.error("getSetting: the host cannot read permissions; no login in this run");
        return;
      }
      api.getSetting({
        success: (res) => {
          const q = pf();
          q.authSetting = { ...res.authSetting } as Record<string, boolean>;
          const granted = q.authSetting["scope.userInfo"];
          if (granted === true) {
            log.log("已授权");
            members.brimto_checklogin();
          } else if (granted === false) {
            log.log("已拒绝");
            void wx()?.openSetting?.({});
            members.brimto_checklogin();
          } else if (GI().need_get_nicknameurl || GI().special_need_get_nicknameurl) {
            const answer = (ok: boolean) => {
              pf().authSetting = { ...(pf().authSetting ?? {}), "scope.userInfo": ok };
              void wx()?.showToast?.({ title: ok ? "授权成功" : "授权失败", icon: "none", duration: 2000 });
              members.brimto_checklogin();
            };
            wx()?.authorize?.({ scope: "scope.userInfo", success: () => answer(true), fail: () => answer(false) });
          } else {
            log.log("只获取openid 不用授权");
            members.brimto_checklogin();
          }
          if (GI().need_get_location) q.handle_location();
        },
        fail: (err) => log.error("getSetting fail:", err),
      });
    },

    checkWxUpdate(): void {
      const manager = wx()?.getUpdateManager?.();
      if (!manager) return;
      manager.onUpdateReady(() => {
        wx()?.showModal?.({
          title: "更新提示",
          content: "新版本已经准备好，是否重启应用？",
          success: (res) => {
            if (res.confirm) manager.applyUpdate();
          },
        });
      });
      manager.onUpdateFailed(() => log.log("update failed"));
    },

    handle_launch_options(): void {
      const p = pf();
      let opts: Partial<WechatMinigame.LaunchOptionsGame> = {};
      try {
        opts = wx()?.getLaunchOptionsSync?.() ?? {};
      } catch (err) {
        log.error("getLaunchOptionsSync e:", err);
      }
      p.launch_scene = opts.scene;
      const ref = opts.referrerInfo;
      if (ref && ref.appId) p.launch_referrerInfo = ref;
      const query = opts.query;
      if (isRecord(query) && Object.keys(query).length > 0) {
        p.launch_query = query;
        p.aid = launchChannel(query as Record<string, unknown>) || p.aid;
      }
    },

    handle_wx_onshow_res(_res?: unknown): void {
      const p = pf();
      if (p.first_onshow_time) p.add_userkey_log({ content: "onshow" });
      else p.first_onshow_time = nowS();
      p.judge_share_return();
    },

    brimto_checklogin(): void {
      const p = pf();
      const stored = ctx._LM.getObject("my_cur_userdata");
      if (isRecord(stored)) ctx._G.my_cur_userdata = stored as CurUserData;
      const user = currentUserRecord(ctx);
      const wanted = String(GI().refresh_login_num);
      if (ctx._LM.getString("refresh_login_num") === wanted) {
        const checkSession = wx()?.checkSession;
        if (!checkSession) {
          members.brimto_login();
          return;
        }
        checkSession({
          success: () => {
            if (p.is_login() && (!GI().need_get_nicknameurl || isRecord(user.userInfo))) pf().need_login = false;
            members.brimto_login();
          },
          fail: () => members.brimto_login(),
        });
        return;
      }
      members.brimto_login();
      ctx._LM.setString("refresh_login_num", wanted);
    },

    brimto_login(cb?: ((result: ResultType) => void) | null): void {
      const p = pf();
      if (cb) p.brimto_login_callback = cb;
      members.before_request_brimto_login((code) => {
        const q = pf();
        const changed = members.is_modelversion_change();
        let body: Record<string, unknown> = {};
        if (code) body = { ...members.get_wx_userinfo_params(), js_code: code };
        else if (changed) body = members.get_wx_userinfo_params();
        if (q.login_num === 0) {
          const stay = q.get_userkey_log_params();
          body.stayorleave_second = stay.stayorleave_second;
          body.aid = stay.aid;
          body.userkey_content = "onshow";
        }
        const ref = q.launch_referrerInfo as { appId?: string; extraData?: unknown } | undefined;
        if (ref?.appId) {
          body.appid = ref.appId;
          body.navigate_content = q.get_limit_content(JSON.stringify(ref.extraData ?? {}));
          body.from_type = "launch";
          q.is_from_other_app = true;
        }
        if (q.launch_scene !== undefined && q.launch_scene !== null) {
          body.from_type = q.launch_scene;
          if (body.appid === undefined) body.appid = "";
          if (body.navigate_content === undefined) body.navigate_content = "";
        }
        if (isRecord(q.launch_query)) body.query_content = q.get_limit_content(JSON.stringify(q.launch_query));
        q.post_data(LOGIN_PATH, body, (_extra, reply) => applyLoginReply(ctx, reply as LoginReply, WX_LOGIN_REPLY));
      });
    },

    before_request_brimto_login(cb: (code: string) => void): void {
      members.get_js_code((code) => {
        const p = pf();
        p.js_code = code;
        const granted = p.authSetting?.["scope.userInfo"] === true;
        if (granted && (code !== "" || members.is_modelversion_change())) members.get_wx_userinfo(() => cb(code));
        else cb(code);
      });
    },

    get_js_code(cb: (code: string) => void): void {
      const p = pf();
      const login = wx()?.login;
      if (!(!p.is_login() || p.need_login) || !login) {
        cb("");
        return;
      }
      let answered = false;
      const once = (code: string) => {
        if (answered) return;
        answered = true;
        cb(code);
      };
      login({ success: (res) => once(typeof res.code === "string" ? res.code : ""), fail: () => once("") });
    },

    get_wx_userinfo(cb: () => void): void {
      const getUserInfo = wx()?.getUserInfo;
      if (!getUserInfo) {
        cb();
        return;
      }
      getUserInfo({
        lang: "zh_CN",
        success: (res) => {
          const user = currentUserRecord(ctx);
          user.userInfo = { ...res.userInfo } as unknown as CurUserData["userInfo"];
          saveUser(user);
          cb();
        },
        fail: () => cb(),
      });
    },

    get_wx_userinfo_params(): Record<string, unknown> {
      const p = pf();
      const user = currentUserRecord(ctx);
      const out: Record<string, unknown> = {};
      const profile = user.userInfo as Record<string, unknown> | undefined;
      if (p.authSetting?.["scope.userInfo"] === true && isRecord(profile) && profile.nickName) {
        out.userid = p.get_userid();
        for (const f of ["nickName", "avatarUrl", "gender", "province", "city", "country"]) out[f] = profile[f];
        out.only_save_systeminfo = false;
      } else {
        if (p.authSetting?.["scope.userInfo"] === true)
          log.error("get_wx_userinfo_params userInfo:", JSON.stringify(user));
        out.only_save_systeminfo = true;
      }
      const info = sysInfo();
      const fields = [
        "brand",
        "model",
        "pixelRatio",
        "screenWidth",
        "screenHeight",
        "windowWidth",
        "windowHeight",
        "statusBarHeight",
        "language",
        "system",
        "platform",
        "fontSizeSetting",
        "SDKVersion",
        "benchmarkLevel",
      ] as const;
      for (const f of fields) out[f] = info[f];
      out.wxversion = info.version;
      user.model = info.model;
      user.version = info.version;
      saveUser(user);
      return out;
    },

    is_modelversion_change(): boolean {
      const user = currentUserRecord(ctx);
      const info = sysInfo();
      return !user.model || user.model !== info.model || !user.version || user.version !== info.version;
    },

    preview_image(urls: string[]): void {
      const api = wx();
      if (!api?.previewImage || urls.length === 0) return;
      api.previewImage({ urls, current: urls[0], fail: (err) => log.warn("previewImage fail:", err) });
    },

    navigateTo(
      appid: string,
      path?: string,
      extraData?: unknown,
      cb?: ((code: 1 | 0 | -10) => void) | null,
      logName?: string,
    ): void {
      const p = pf();
      const record: { to_appid: string; test_icon_name?: string } = { to_appid: appid };
      if (logName) record.test_icon_name = logName;
      let answered = false;
      const answer = (code: 1 | 0 | -10) => {
        if (answered) return;
        answered = true;
        cb?.(code);
      };
      const navigate = wx()?.navigateToMiniProgram;
      if (!navigate) {
        p.add_navigate_click({ ...record, content: "-10" });
        gameToast("旧版不支持，请您更新微信新版本");
        answer(-10);
        return;
      }
      navigate({
        appId: appid,
        path: path ?? "",
        extraData: pf().get_extraData(extraData),
        success: () => {
          pf().add_id_to_storage("navigated_appid_list", appid);
          pf().add_navigate_click({ ...record, content: "1" });
          answer(1);
        },
        fail: () => {
          pf().add_navigate_click({ ...record, content: "0" });
          answer(0);
        },
      });
    },

    random_ad_id(kind: AdKind): void {
      const dyn = pf().dynamic_cfg;
      if (!dyn) return;
      const text = dyn[kind];
      const listKey = kind + "_list";
      if (typeof text === "string" && text.indexOf(",") > 0 && !Array.isArray(dyn[listKey])) {
        dyn[listKey] = text.split(",").filter((id) => id !== "");
      }
      const list = dyn[listKey];
      if (!Array.isArray(list) || list.length === 0) return;
      shuffleInPlace(list);
      (GI() as unknown as Record<string, unknown>)[AD_KEYS[kind]] = list[0];
    },

    create_bannerad(
      id?: unknown,
      isTop?: boolean | null,
      prepareOnly?: boolean | null,
      isBig?: boolean | null,
      bottom = 0,
    ): void {
      const unitId = unitIdFor("banners", id);
      if (!wx()?.createBannerAd || !unitId) return;
      members.destroy_bannerad(false);
      members.init_banner(unitId, Boolean(isTop));
      if (prepareOnly) return;
      const b = pf().bannerad as WxBanner | undefined;
      if (!b) return;
      if (b.is_load && !b.is_show) void b.show().catch((err: unknown) => log.error("banner show e:", err));
      b.is_show = true;
      b.is_top = Boolean(isTop);
      b.is_big = Boolean(isBig);
      if (b.resize_handler) b.offResize(b.resize_handler);
      placeBanner(b, bottom);
      let offset = bottom;
      const handler = () => {
        if (offset === 0 && isIphoneX() && !GI().banner_space_size_zero) offset = 4;
        placeBanner(b, offset);
      };
      b.resize_handler = handler;
      b.onResize(handler);
    },

    init_banner(id: string, isTop: boolean): void {
      const p = pf();
      const api = wx();
      if (p.bannerad || !api?.createBannerAd) return;
      const width = sysInfo().windowWidth ?? 300;
      const unit = api.createBannerAd({
        adUnitId: id,
        adIntervals: BANNER_RENEW_S,
        // The host scales the unit by its width; the real height comes with the resize event.
        style: { left: (width - 300) / 2, top: 0, width: 300, height: DEFAULT_BANNER_HEIGHT },
      }) as WxBanner;
      unit.init_time = nowS();
      unit.is_top = isTop;
      p.bannerad = unit;
      unit.onLoad(() => {
        unit.is_load = true;
        if (unit.is_show && !unit.is_hide) void unit.show().catch((err: unknown) => log.error("banner show e:", err));
      });
      unit.onError((err) => {
        log.error("bannerad onError:", err);
        unit.destroy();
        if (pf().bannerad === unit) pf().bannerad = undefined;
        members.create_gamebanner(isTop);
      });
    },

    destroy_bannerad(force?: boolean): void {
      const p = pf();
      const b = p.bannerad as WxBanner | undefined;
      if (b) {
        b.hide();
        b.is_show = false;
        if (force || nowS() - (b.init_time ?? 0) > BANNER_RENEW_S) {
          b.destroy();
          p.bannerad = undefined;
          members.create_bannerad(null, b.is_top ?? false, true);
        }
      }
      const g = p.gamead as WxGameBannerUnit | undefined;
      if (g) {
        void g.hide();
        g.is_show = false;
      }
    },

    create_gamebanner(isTop?: boolean | null): void {
      const p = pf();
      const api = wx();
      const id = GI().wx_gamebanner_id;
      if (!id || !api?.createGameBanner) return;
      let g = p.gamead as WxGameBannerUnit | undefined;
      if (!g) {
        const unit = api.createGameBanner({ adUnitId: id, style: { left: 0, top: 0 } }) as WxGameBannerUnit;
        g = unit;
        p.gamead = unit;
        unit.onError((err) => {
          log.error("update_gamebanners err:", err);
          unit.destroy();
          if (pf().gamead === unit) pf().gamead = undefined;
        });
        unit.onLoad(() => {
          unit.is_load = true;
          if (unit.is_show) void unit.show();
        });
      }
      g.is_show = true;
      if (g.is_load) void g.show();
      const height = sysInfo().windowHeight ?? 0;
      g.style.top = isTop ? 0 : height - (g.style.realHeight || DEFAULT_BANNER_HEIGHT) + 0.1;
    },

    create_videoad(id: string | null, cb?: ((ok: boolean) => void) | null): void {
      const p = pf();
      const unitId = unitIdFor("videos", id);
      if (!unitId) {
        cb?.(false);
        return;
      }
      const last = p.video_navigate_time as number | undefined;
      if (
        cb &&
        versionPb(p.version_pb) &&
        p.get_cfg_item(null, "dc_video_navigate") &&
        (last === undefined || nowS() - last >= VIDEO_NAVIGATE_S)
      ) {
        storeCall("add_tuiguang_dialog_new", "video");
        p.video_navigate_time = nowS();
        cb(true);
        return;
      }
      const api = wx();
      if (!api?.createRewardedVideoAd) {
        if (p.video_callback) {
          members.novideo_share();
          answerVideo(true);
        }
        p.wx_videoad_error = true;
        if (cb) gameToast("该平台不支持视频广告");
        return;
      }
      p.video_callback = cb ?? null;
      if (p.cur_video_id) {
        members.show_video();
        return;
      }
      let unit: WxVideo;
      try {
        unit = api.createRewardedVideoAd({ adUnitId: unitId }) as WxVideo;
      } catch (err) {
        log.error("createRewardedVideoAd e:", err);
        members.novideo_share();
        answerVideo(true);
        return;
      }
      p.cur_video_id = unit;
      videoLoad = () => {
        pf().wx_videoad_error = false;
        members.show_video();
      };
      videoError = (err) => {
        log.error("videoad onError:", err);
        const q = pf();
        q.wx_videoad_error = true;
        if (q.video_callback) {
          members.novideo_share();
          answerVideo(true);
          gameToast("视频已用完");
        }
        q.video_callback = null;
        restoreBanner();
        forgetVideo(unit);
      };
      videoClose = (res) => {
        unit.is_show = false;
        restoreBanner();
        answerVideo(!res || res.isEnded === undefined || res.isEnded);
        if (videoLoad) unit.offLoad(videoLoad);
        void unit.load().catch((err: unknown) => log.error("videoad load e:", err));
      };
      unit.onLoad(videoLoad);
      unit.onError(videoError);
      unit.onClose(videoClose);
    },

    show_video(): void {
      const p = pf();
      const unit = p.cur_video_id as WxVideo | 0 | undefined;
      if (!p.video_callback || !unit) return;
      if (p.wx_videoad_error) {
        members.novideo_share();
        answerVideo(true);
        return;
      }
      hideBannerForVideo();
      unit.is_show = true;
      unit.show().catch(() => {
        unit.is_show = false;
        if (videoLoad) unit.offLoad(videoLoad);
        unit
          .load()
          .then(() => unit.show())
          .catch((err: unknown) => {
            log.error("videoad show e:", err);
            members.novideo_share();
            answerVideo(true);
            restoreBanner();
            forgetVideo(unit);
          });
      });
    },

    novideo_share(): void {
      const p = pf();
      const last = p.novideo_share_time as number | undefined;
      if (last !== undefined && nowS() - last < NOVIDEO_S) return;
      p.get_btn_info(null, (isShow) => {
        if (!versionPb(isShow)) return;
        const q = pf();
        q.novideo_share_time = nowS();
        if (q.get_cfg_item(null, "dc_novideo_navigate")) storeCall("add_tuiguang_dialog_new", "novideo");
        else q.share(null, "", "", "");
      });
    },

    create_customad(left: number, top: number, id?: string): WxCustomEntry | undefined {
      const p = pf();
      const unitId = unitIdFor("templates", id);
      const api = wx();
      if (!api?.createCustomAd || !unitId) return undefined;
      const unit = api.createCustomAd({
        adUnitId: unitId,
        adIntervals: 30,
        // The width only matters to some templates; the template decides.
        style: { left: left || 0, top: top || 0, width: 0, fixed: false },
      });
      void unit.show().catch((err: unknown) => log.error("customad show e:", err));
      (p.customads as WxCustomEntry[]).push(unit);
      const onClose = () => {
        unit.offClose(onClose);
        removeCustom(unit);
        unit.destroy();
        customTimers.close = after(CUSTOM_BACK_S, () => {
          log.log("customad_timer 1");
          members.create_customad(left, top);
        });
      };
      unit.onClose(onClose);
      unit.onError((err) => {
        log.error("customad onError:", err);
        removeCustom(unit);
        unit.destroy();
        const standIn: CustomAdStandIn = { stand_in: true, left, top, node: null };
        (pf().customads as WxCustomEntry[]).push(standIn);
        const info = sysInfo();
        const { width: W, height: H } = ctx.engine.view.visibleSize;
        const x = -W / 2 + (left / (info.windowWidth || 1)) * W + 75;
        const y = H / 2 - (top / (info.windowHeight || 1)) * H - 150;
        storeCall("add_random_tuiguang", x, y, (node: CustomAdStandIn["node"]) => {
          if (!node) return;
          node.setScale?.(1.5);
          standIn.node = node;
        });
        customTimers.error = after(CUSTOM_BACK_S, () => {
          log.log("customad_timer 2");
          const first = (pf().customads as WxCustomEntry[]).find(isStandIn);
          if (!first) return;
          removeCustom(first);
          members.create_customad(first.left, first.top);
          first.node?.destroy();
        });
      });
      return unit;
    },

    destroy_customad(unit?: unknown): void {
      const p = pf();
      for (const key of ["close", "error"] as const) {
        if (customTimers[key]) customTimers[key]!.cancelled = true;
        customTimers[key] = null;
      }
      const list = p.customads as WxCustomEntry[];
      const destroy = (e: WxCustomEntry) => (isStandIn(e) ? e.node?.destroy() : e.destroy());
      if (unit) {
        const entry = unit as WxCustomEntry;
        removeCustom(entry);
        destroy(entry);
        return;
      }
      for (const e of list.splice(0)) destroy(e);
    },
  };

  const customPair = ({ frame }: MomentInfo) => {
    if (!extraAds() || !frame) return;
    pf().create_customad!(30, frame.height - 120);
    pf().create_customad!(frame.width - 80, frame.height - 120);
  };
  const bottomBanner = () => {
    if (extraAds()) pf().create_bannerad!(GI().wx_bannerad_id, null, null, false);
  };
  const noCustom = () => pf().destroy_customad!();
  const noBanner = () => pf().destroy_bannerad!();

  /** What the WeChat host does at each game moment, through the facade (a member replaced on `_PF` is the one that runs). */
  const moments: MomentTable = {
    habitat_selection_shown: [
      ({ frame }) => {
        if (extraAds() && frame) pf().create_customad!(30, frame.height - 120);
      },
    ],
    habitat_selection_left: [noCustom],
    animal_selection_shown: [customPair],
    animal_selection_left: [noCustom],
    habitat_shown: [bottomBanner],
    animal_zoomed: [
      () => {
        if (extraAds()) pf().destroy_bannerad!();
      },
    ],
    feeding_done: [noCustom],
    activity_loaded: [customPair],
    end_window_opened: [bottomBanner],
    end_window_menu: [noCustom, noBanner],
    end_window_resume: [noBanner],
    end_window_shared: [noCustom],
    end_window_closed: [noCustom],
  };

  return { members, moments };
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The launch channel from the launch query: `channel`, else "gdt_" + `aid`, `weixinadinfo` up to ".", `tg_cid`, `scene`. */
export function launchChannel(query: Record<string, unknown>): string {
  const has = (k: string) => query[k] !== undefined && query[k] !== null && query[k] !== "";
  if (has("channel")) return String(query.channel);
  if (has("aid")) return "gdt_" + String(query.aid);
  if (has("weixinadinfo")) return String(query.weixinadinfo).split(".")[0] ?? "";
  if (has("tg_cid")) return String(query.tg_cid);
  if (has("scene")) {
    const text = String(query.scene);
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  }
  return "";
}

/** `wx_init`: the WeChat members and moments onto the facade. */
export function wx_init(ctx: GameContext): void {
  const pf = ctx._PF;
  const { members, moments } = createWxAdapter(ctx);
  Object.assign(pf, {
    wx_videoad_error: null,
    customads: [],
    moment_table: moments,
    ...members,
  });
}
