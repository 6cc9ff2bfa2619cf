/**
 * What the phone makers' quick-game adapters (OPPO, Huawei, Xiaomi) share: the start-up with its
 * hide and show key logs, the launch options, and the backend login with the host's account. Each
 * adapter gives its host, how it recognises a referrer, how it gets the host login and what of it
 * goes into the login body; everything else runs here once for all three.
 */
import type { GameContext } from "../core/context.ts";
import type { CurUserData } from "../core/store.ts";
import type { LoginReply, ResultType } from "../core/platform_types.ts";
import type { BrandedHost } from "./host_globals.ts";
import { LOGIN_PATH, WX_LOGIN_REPLY, applyLoginReply, currentUserRecord } from "./platform_backend.ts";
import { launchChannel } from "./platform_wx.ts";
import { installNativeAds } from "../nativead/index.ts";
import type { NativeAdHost, NativeAdStore } from "../nativead/index.ts";

type Handler<T = unknown> = (res: T) => void;
type Callbacks<R = unknown> = { success?: Handler<R>; fail?: Handler; complete?: () => void };

/** System information of a quick-game host, as far as the login reads it. */
export interface QuickSystemInfo {
  brand?: string;
  model?: string;
  pixelRatio?: number;
  screenWidth?: number;
  screenHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  statusBarHeight?: number;
  language?: string;
  system?: string;
  platform?: string;
  platformVersion?: string | number;
  platformVersionCode?: number;
  platformVersionName?: string;
  version?: string;
  COREVersion?: string;
  benchmarkLevel?: number | string;
  [field: string]: unknown;
}

/** The part of a quick-game host the shared start-up and login call. */
export interface QuickHost extends BrandedHost {
  getSystemInfoSync?(): QuickSystemInfo;
  getLaunchOptionsSync?(): { query?: Record<string, unknown>; referrerInfo?: Record<string, unknown> };
  onShow?(fn: Handler<Record<string, unknown>>): void;
  onHide?(fn: Handler): void;
  setKeepScreenOn?(o: { keepScreenOn: boolean } & Callbacks): void;
  showToast?(o: { title: string; icon?: string; duration?: number }): void;
  login?(o: Callbacks<{ data?: Record<string, unknown> }>): void;
  navigateToMiniGame?(o: { pkgName: string; path?: string; extraData?: unknown } & Callbacks): void;
}

/** The host login as the adapter passes it on: a code, a record, or "" for none. */
export type QuickCode = string | Record<string, unknown>;

export interface QuickLoginHost {
  host(): QuickHost | undefined;
  /** The referrer field that names the other game ("package" on OPPO, "appId" elsewhere). */
  referrerKey: "package" | "appId";
  /** Read the stored user record and `refresh_login_num` before the login (not on Huawei). */
  checkStoredLogin: boolean;
  /** Host value sent as `wxversion` and stored as the record's `version`. */
  versionField: "platformVersion" | "version" | "platformVersionName";
  getJsCode(cb: (code: QuickCode) => void): void;
  /** Login-body fields that come from a host login. */
  codeFields(code: Record<string, unknown> | string): Record<string, unknown>;
  /** Device fields the host's system information gives. */
  deviceFields(info: QuickSystemInfo): Record<string, unknown>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** Reads the host's system information; an empty record when the host cannot. */
export function quickSysInfo(ctx: GameContext, api: QuickHost | undefined): QuickSystemInfo {
  try {
    return api?.getSystemInfoSync?.() ?? {};
  } catch (err) {
    ctx.log.error("getSystemInfoSync e:", err);
    return {};
  }
}

/** The host's platform version code (0 when it does not say). */
export function platformCode(ctx: GameContext, api: QuickHost | undefined): number {
  const code = Number(quickSysInfo(ctx, api).platformVersionCode);
  return Number.isFinite(code) ? code : 0;
}

/** The device fields all three hosts send: the host's values, with the sizes as whole numbers when asked. */
export function commonDeviceFields(info: QuickSystemInfo, wholeSizes: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = { only_save_systeminfo: true };
  for (const f of ["brand", "model", "pixelRatio", "statusBarHeight", "language", "system", "platform"] as const)
    out[f] = info[f];
  for (const f of ["screenWidth", "screenHeight", "windowWidth", "windowHeight"] as const) {
    const v = info[f];
    out[f] = wholeSizes && typeof v === "number" ? Math.floor(v) : v;
  }
  out.fontSizeSetting = "";
  return out;
}

/** The host's toast; the facade's when the host has none. */
export function hostToast(ctx: GameContext, api: QuickHost | undefined, text: string): void {
  if (api?.showToast) api.showToast({ title: text, icon: "none", duration: 2000 });
  else ctx._PF.toast(text);
}

/** The login reply on these hosts: the common handling, plus the reply's extra data and show id. */
function applyQuickReply(ctx: GameContext, reply: LoginReply): void {
  applyLoginReply(ctx, reply, WX_LOGIN_REPLY);
  const pf = ctx._PF;
  pf.extra_data = isRecord(reply.extra_data) ? reply.extra_data : {};
  if (reply.showid !== undefined) pf.showid = reply.showid;
}

/** Takes off a full-screen ad unit's load, error and close listeners. */
export function offAll(unit: { offLoad(): void; offError(): void; offClose(): void }): void {
  unit.offLoad();
  unit.offError();
  unit.offClose();
}

/**
 * A `getJsCode` that asks the host's `login`, `pick` turning its data into the code; "" when the
 * facade needs no login, the host has none, or the login fails.
 */
export function hostLoginCode(
  ctx: GameContext,
  api: () => QuickHost | undefined,
  pick: (data: Record<string, unknown> | undefined) => QuickCode,
): (cb: (code: QuickCode) => void) => void {
  return (cb) => {
    const qg = api();
    if (!ctx._PF.need_login || !qg?.login) {
      cb("");
      return;
    }
    qg.login({
      success: (res) => cb(pick(res?.data)),
      fail: (err) => {
        ctx.log.error("qg.login fail:", err);
        cb("");
      },
    });
  };
}

/** The shared start-up and login members; the adapter adds its own. */
export function createQuickLogin(ctx: GameContext, how: QuickLoginHost) {
  const pf = () => ctx._PF;
  const GI = () => ctx._GAMEINIT;
  const log = ctx.log;
  const nowS = () => Math.floor(ctx.engine.sys.now() / 1000);

  const members = {
    game_once_fun(): void {
      const p = pf();
      const api = how.host();
      p.request_brimto_login_num = 0;
      members.handle_launch_options();
      api?.setKeepScreenOn?.({ keepScreenOn: true });
      api?.onHide?.(() => {
        const q = pf();
        q.add_userkey_log({ content: "onhide" });
        if (q.first_onshow_time === 0) q.first_onshow_time = nowS();
      });
      api?.onShow?.(() => {
        const q = pf();
        if (q.first_onshow_time > 0) q.add_userkey_log({ content: "onshow" });
      });
      members.brimto_checklogin();
    },

    handle_launch_options(): void {
      const p = pf();
      let opts: { query?: unknown; referrerInfo?: unknown } = {};
      try {
        opts = how.host()?.getLaunchOptionsSync?.() ?? {};
      } catch (err) {
        log.error("getLaunchOptionsSync e:", err);
      }
      const ref = opts.referrerInfo;
      if (isRecord(ref) && ref[how.referrerKey]) p.launch_referrerInfo = ref;
      const query = opts.query;
      if (isRecord(query) && Object.keys(query).length > 0) {
        const mark = launchChannel(query);
        if (mark) p.aid = mark;
        p.launch_query = query;
      }
    },

    brimto_checklogin(): void {
      const p = pf();
      if (how.checkStoredLogin) {
        const stored = ctx._LM.getObject("my_cur_userdata");
        ctx._G.my_cur_userdata = isRecord(stored) ? (stored as CurUserData) : {};
        if (p.is_login()) p.need_login = false;
        const wanted = String(GI().refresh_login_num);
        if (ctx._LM.getString("refresh_login_num") !== wanted) {
          log.log("refresh_login_num changed");
          p.need_login = true;
          ctx._LM.setString("refresh_login_num", wanted);
        }
      }
      members.brimto_login();
    },

    is_modelversion_change(): boolean {
      const user = currentUserRecord(ctx);
      const info = quickSysInfo(ctx, how.host());
      if (!user.model || user.model !== info.model) {
        log.log("机型有变");
        return true;
      }
      // Compared with the host's platform version on every host, whichever value was stored.
      if (!user.version || String(user.version) !== String(info.platformVersion)) {
        log.log("平台版本号有变");
        return true;
      }
      return false;
    },

    get_js_code(cb: (code: QuickCode) => void): void {
      how.getJsCode(cb);
    },

    before_request_brimto_login(cb: (code: QuickCode) => void): void {
      members.get_js_code(cb);
    },

    /** The device fields; building them stores the model and version in the user record. */
    get_userinfo_params(): Record<string, unknown> {
      const info = quickSysInfo(ctx, how.host());
      const user = currentUserRecord(ctx);
      const version = info[how.versionField];
      user.model = info.model;
      user.version = version === undefined ? undefined : String(version);
      ctx._LM.setObject("my_cur_userdata", user);
      return { ...how.deviceFields(info), wxversion: version };
    },

    brimto_login(cb?: ((result: ResultType) => void) | null): void {
      if (cb) pf().brimto_login_callback = cb;
      members.before_request_brimto_login((code) => {
        const q = pf();
        let body: Record<string, unknown> = {};
        const hasCode = isRecord(code) || (typeof code === "string" && code !== "");
        if (hasCode) body = { ...members.get_userinfo_params(), ...how.codeFields(code) };
        else if (members.is_modelversion_change()) body = members.get_userinfo_params();
        if (q.login_num === 0) {
          const stay = q.get_userkey_log_params();
          body.stayorleave_second = stay.stayorleave_second;
          body.aid = stay.aid;
          body.userkey_content = "onshow";
        }
        const ref = q.launch_referrerInfo as Record<string, unknown> | undefined;
        if (isRecord(ref) && ref[how.referrerKey]) {
          q.is_from_other_app = true;
          body.appid = ref[how.referrerKey];
          body.navigate_content = q.get_limit_content(JSON.stringify(ref.extraData ?? {}));
          body.from_type = "launch";
        }
        if (isRecord(q.launch_query)) body.query_content = q.get_limit_content(JSON.stringify(q.launch_query));
        q.post_data(LOGIN_PATH, body, (_extra, reply) => applyQuickReply(ctx, reply as LoginReply));
      });
    },

    /** A jump to another quick game by its package name; answers 1 when the host opened it, else 0. */
    navigateTo(appid: string, path?: string, extraData?: unknown, cb?: ((code: 1 | 0 | -10) => void) | null): void {
      const api = how.host();
      const answer = (code: 1 | 0) => {
        pf().add_navigate_click({ to_appid: appid, content: String(code) });
        if (code === 1) log.log("跳转获取成功");
        cb?.(code);
      };
      if (!api?.navigateToMiniGame) {
        answer(0);
        return;
      }
      let answered = false;
      const once = (code: 1 | 0) => {
        if (answered) return;
        answered = true;
        answer(code);
      };
      api.navigateToMiniGame({
        pkgName: appid,
        path: path ?? "",
        extraData: pf().get_extraData(extraData),
        success: () => once(1),
        fail: () => once(0),
      });
    },
  };
  return members;
}

/**
 * A cancellable one-shot timer on the game's clock. The handle stays set after it ran, as a host
 * timer id does; only `clear` forgets it.
 */
export interface TimerHandle {
  cancelled: boolean;
}

export function after(ctx: GameContext, seconds: number, fn: () => void): TimerHandle {
  const handle: TimerHandle = { cancelled: false };
  ctx.timers.after(seconds, () => {
    if (!handle.cancelled) fn();
  });
  return handle;
}

export function clearTimer(handle: unknown): void {
  if (isRecord(handle) && typeof handle.cancelled === "boolean") handle.cancelled = true;
}

/** Gives the facade the native ad members of a store whose host sells native ads. */
export function installStoreNativeAds(ctx: GameContext, api: unknown, store: NativeAdStore): void {
  if (isRecord(api) && typeof api.createNativeAd === "function") installNativeAds(ctx, api as NativeAdHost, store);
  else ctx.log.log(`${store}: this host has no native ads`);
}
