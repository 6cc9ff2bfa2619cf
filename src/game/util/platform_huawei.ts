/**
 * `platform_huawei`: the facade on Huawei's (and Honor's) quick-game host. Every start logs in to
 * the host's game account with the game's app id; the sign of that login goes to the backend, and
 * screens that need the account wait for it through `is_huawei_login`. There is no banner or
 * interstitial here: the rewarded video, jumps and the native ad window are the host's ads.
 */
import type { GameContext } from "../core/context.ts";
import { host } from "./host_globals.ts";
import type { QgError, QgFullScreen } from "./platform_oppo.ts";
import type { QuickCode, QuickHost, QuickSystemInfo } from "./platform_quick.ts";
import { commonDeviceFields, createQuickLogin, hostToast, installStoreNativeAds, offAll } from "./platform_quick.ts";

type Handler<T = unknown> = (res: T) => void;

/** What the host's game login answers. */
export interface HuaweiLoginResult {
  playerId?: string;
  displayName?: string;
  playerLevel?: number;
  isAuth?: number;
  ts?: string;
  /**
   * Kept on the facade as `huawei_gameAuthSign` and sent to the backend as `js_code`, so the login
   * check and the login body both rest on this one field.
   */
  gameAuthSign?: string;
  [field: string]: unknown;
}

/** The Huawei host interface as this adapter calls it. */
export interface HbsApi extends QuickHost {
  gameLogin?(o: {
    forceLogin: number;
    appid: string;
    /**
     * The answer may be the login result itself or an object that holds it under `data`;
     * `getJsCode` accepts both shapes.
     */
    success?: Handler<HuaweiLoginResult | { data?: HuaweiLoginResult }>;
    fail?: (data: unknown, code?: number) => void;
  }): void;
  createRewardedVideoAd?(o: {
    adUnitId: string;
    success?: Handler;
    fail?: (data: unknown, code?: number) => void;
    complete?: Handler;
  }): QgFullScreen;
}

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand before any
 * field is read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The Huawei device fields of the login body. */
export function huaweiDeviceFields(info: QuickSystemInfo): Record<string, unknown> {
  // The two own fields come after the spread, so they win over fields of the same name in the
  // common set.
  return { ...commonDeviceFields(info, true), SDKVersion: info.COREVersion, benchmarkLevel: "" };
}

/** The Huawei members; `huawei_init` puts them on `_PF`. */
export function createHuaweiAdapter(ctx: GameContext) {
  // These are functions, not stored values, so each use reads the facade, the settings and the
  // host as they are at that moment.
  const pf = () => ctx._PF;
  const GI = () => ctx._GAMEINIT as unknown as Record<string, unknown>;
  const hbs = () => host("hbs") as HbsApi | undefined;
  const log = ctx.log;

  /** The game's toast of the menus when it is installed, else the facade's. */
  function gameToast(text: string): void {
    // Looked up on each call, so a toast installed after the adapter was created is still found.
    const toast = ctx._G.toast as unknown;
    if (typeof toast === "function") (toast as (t: string, icon?: string) => void)(text, "none");
    else pf().toast(text);
  }

  // Answers every waiting `is_huawei_login` caller with the outcome of one login attempt.
  // `splice(0)` empties the shared list before the first callback runs, so nobody is answered
  // twice, and a callback that asks again while the sign is missing joins the emptied list and
  // waits for the next attempt. An error in one callback is logged and the rest still get their
  // answer.
  function answerWaiting(ok: boolean): void {
    const list = pf().is_huawei_login_callback_list as ((ok: boolean) => void)[];
    for (const cb of list.splice(0)) {
      try {
        cb(ok);
      } catch (err) {
        log.error("is_huawei_login callback e:", err);
      }
    }
  }

  const login = createQuickLogin(ctx, {
    host: hbs,
    referrerKey: "appId",
    checkStoredLogin: false,
    versionField: "version",
    getJsCode(cb: (code: QuickCode) => void) {
      const api = hbs();
      // Latch of this one attempt: whichever of success and failure comes first wins, and later
      // answers from the host are dropped.
      let answered = false;
      const failed = (err: unknown) => {
        if (answered) return;
        answered = true;
        log.error("gameLogin fail:", err);
        gameToast("华为登录失败");
        // The empty code tells the login flow that there is no account; after it the waiting
        // screens hear false.
        cb("");
        answerWaiting(false);
      };
      if (!api?.gameLogin) {
        failed("no game login on this host");
        return;
      }
      api.gameLogin({
        forceLogin: 0,
        appid: typeof GI().huawei_appid === "string" ? (GI().huawei_appid as string) : "",
        success: (res) => {
          if (answered) return;
          const raw: unknown = res;
          // Unwraps the nested shape: `{ data: { playerId: "p1" } }` gives the inner object, while
          // `{ playerId: "p1" }` has no record under `data` and is used as it stands.
          const result = isRecord(raw) && isRecord(raw.data) ? raw.data : raw;
          // A success whose payload is no record counts as a failure. `answered` must still be
          // false here, or `failed` would return without answering anyone.
          if (!isRecord(result)) {
            failed(raw);
            return;
          }
          answered = true;
          // Stored before the callbacks run, so code they trigger that calls `is_huawei_login` is
          // answered at once instead of being queued.
          if (typeof result.gameAuthSign === "string") pf().huawei_gameAuthSign = result.gameAuthSign;
          cb(result);
          answerWaiting(true);
        },
        fail: (data, code) => failed({ data, code }),
      });
    },
    // Turns the login result into body fields. After a failed login the code is the empty string,
    // not a record, so every field comes out undefined.
    codeFields(result) {
      const r = isRecord(result) ? (result as HuaweiLoginResult) : {};
      if (typeof r.gameAuthSign === "string") pf().huawei_gameAuthSign = r.gameAuthSign;
      return {
        appAccountId: r.playerId,
        js_code: r.gameAuthSign,
        hw_displayName: r.displayName,
        hw_playerLevel: r.playerLevel,
        hw_isAuth: r.isAuth,
        hw_ts: r.ts,
      };
    },
    deviceFields: huaweiDeviceFields,
  });

  // The quick-game login members are spread first; a member below with the same name replaces the
  // shared one.
  const members = {
    ...login,

    open_wxshare(): void {
      members.game_once_fun();
    },

    get_huawei_userinfo_params: () => login.get_userinfo_params(),

    is_huawei_login(cb: (ok: boolean) => void): void {
      const p = pf();
      // With a sign at hand the callback runs synchronously, before this method returns. Otherwise
      // it is queued until `answerWaiting` runs, and then gets true or false.
      if (p.huawei_gameAuthSign) cb(true);
      else (p.is_huawei_login_callback_list as ((ok: boolean) => void)[]).push(cb);
    },

    destroy_bannerad(): void {},

    create_interad(): void {},

    // Creates, loads and shows one rewarded video. The passed id is ignored; the ad unit comes
    // from `huawei_videoad_id` in the game settings. `cb` hears the result when the player closes
    // the video.
    create_videoad(_id?: string | null, cb?: ((ok: boolean) => void) | null): void {
      const id = typeof GI().huawei_videoad_id === "string" ? (GI().huawei_videoad_id as string) : "";
      const api = hbs();
      if (!id || !api?.createRewardedVideoAd) return;
      const video = api.createRewardedVideoAd({
        adUnitId: id,
        success: () => log.log("激励视频 创建成功"),
        fail: (data, code) => log.log("激励视频 创建失败", data, code),
        complete: () => log.log("激励视频 创建完成"),
      });
      const p = pf();
      const previous = p.huawei_videoAd as QgFullScreen | null | undefined;
      // The comparison keeps the new ad alive if the host hands back the same object again. A
      // different older ad loses its handlers before it is destroyed, so it can't answer an
      // earlier caller any more.
      if (previous && previous !== video) {
        offAll(previous);
        previous.destroy();
      }
      p.huawei_videoAd = video;
      video.onLoad(() => {
        void video.show().catch((err: unknown) => log.error("video show e:", err));
      });
      video.onError((err: QgError) => {
        log.error("load ad error:", JSON.stringify(err));
        hostToast(ctx, hbs(), "暂时没有广告。");
      });
      // Only a close with a truthy `isEnded` counts as watched; a close without a result gives
      // false.
      video.onClose((res) => cb?.(Boolean(res?.isEnded)));
      // Loading starts after the handlers are attached, so no event is missed. The rejection is
      // swallowed because failures are reported through `onError`.
      video.load().catch(() => undefined);
    },

    navigateTo(appid: string, path?: string, extraData?: unknown, cb?: ((code: 1 | 0 | -10) => void) | null): void {
      login.navigateTo(appid, path, extraData, cb);
    },
  };
  return { members };
}

/** `huawei_init`: the Huawei members and their state, and the native ad window. */
export function huawei_init(ctx: GameContext): void {
  const { members } = createHuaweiAdapter(ctx);
  // The state goes on together with the members that use it: `is_huawei_login` pushes to the list
  // and `answerWaiting` splices it, so it must be an array before either runs.
  Object.assign(
    ctx._PF,
    { first_onshow_time: 0, huawei_gameAuthSign: undefined, is_huawei_login_callback_list: [], huawei_videoAd: null },
    members,
  );
  installStoreNativeAds(ctx, host("hbs"), "huawei");
}
