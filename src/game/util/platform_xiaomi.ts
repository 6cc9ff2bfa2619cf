/**
 * `platform_xiaomi`: the facade on Xiaomi's quick-game host. The backend login uses the host's
 * account record (account id and session); the ads are the rewarded video and an interstitial, and
 * jumps go to other quick games as on OPPO.
 */
import type { GameContext } from "../core/context.ts";
import { host } from "./host_globals.ts";
import type { QgApi, QgFullScreen } from "./platform_oppo.ts";
import type { QuickSystemInfo } from "./platform_quick.ts";
import {
  commonDeviceFields,
  createQuickLogin,
  hostLoginCode,
  hostToast,
  offAll,
  platformCode,
} from "./platform_quick.ts";

/** The interstitial unit of this game on Xiaomi's store. */
export const XIAOMI_INTERSTITIAL_ID = "7c1e3f9a2b5d8046";
/**
 * Lowest platform code that gets an interstitial: 1051 passes, 1050 is turned away.
 */
const INTER_MIN_CODE = 1051;

/**
 * The null test is needed because `typeof null` is also "object".
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The Xiaomi device fields of the login body. */
export function xiaomiDeviceFields(info: QuickSystemInfo): Record<string, unknown> {
  // `SDKVersion` and `benchmarkLevel` come after the spread, so they win over common fields of the
  // same name.
  return { ...commonDeviceFields(info, true), SDKVersion: "", benchmarkLevel: info.benchmarkLevel };
}

/** The Xiaomi members; `xiaomi_init` puts them on `_PF`. */
export function createXiaomiAdapter(ctx: GameContext) {
  // These getters look up the context and host on each use, so a later replacement is seen.
  const pf = () => ctx._PF;
  const GI = () => ctx._GAMEINIT as unknown as Record<string, unknown>;
  const qg = () => host("qg") as QgApi | undefined;
  const log = ctx.log;

  const login = createQuickLogin(ctx, {
    host: qg,
    referrerKey: "appId",
    checkStoredLogin: true,
    versionField: "platformVersionName",
    getJsCode: hostLoginCode(ctx, qg, (data) => (isRecord(data) ? data : "")),
    codeFields(data) {
      // A login result that is not a record becomes an empty object, leaving both fields undefined
      // instead of throwing.
      const d = isRecord(data) ? data : {};
      return { appAccountId: d.appAccountId, js_code: d.session };
    },
    deviceFields: xiaomiDeviceFields,
  });

  // The login members are spread first, so the members below replace those with the same name, as
  // `navigateTo` does.
  const members = {
    ...login,

    open_wxshare(): void {
      members.game_once_fun();
    },

    get_xiaomi_userinfo_params: () => login.get_userinfo_params(),

    destroy_bannerad(): void {},

    // Without a configured unit id or host support this returns silently, and `cb` is not called.
    create_videoad(_id?: string | null, cb?: ((ok: boolean) => void) | null): void {
      const id = typeof GI().xiaomi_videoad_id === "string" ? (GI().xiaomi_videoad_id as string) : "";
      const api = qg();
      if (!id || !api?.createRewardedVideoAd) return;
      const p = pf();
      // Must be read before the new unit is stored, since its presence decides between showing at
      // once and loading first.
      const previous = p.xiaomi_videoAd as QgFullScreen | null | undefined;
      const video = api.createRewardedVideoAd({ adUnitId: id });
      p.xiaomi_videoAd = video;
      video.onError((err) => {
        log.error("激励视频 错误", err);
        hostToast(ctx, qg(), "暂时没有广告。");
      });
      video.onClose((res) => {
        // Only a close that reports `isEnded` counts as watched; a close without a result answers
        // false.
        cb?.(Boolean(res?.isEnded));
        offAll(video);
      });
      const show = () => void video.show().catch((err: unknown) => log.error("video show e:", err));
      if (previous) {
        // The host may hand back the same unit; clearing it here would also remove the listeners
        // just added above.
        if (previous !== video) offAll(previous);
        show();
      } else {
        // The rejection is swallowed because logging and the toast belong to the error listener.
        video.load().then(show, () => undefined);
      }
    },

    create_interad(_id?: unknown, cb?: ((ok: boolean) => void) | null): void {
      const api = qg();
      if (platformCode(ctx, api) < INTER_MIN_CODE || !api?.createInterstitialAd) return;
      const p = pf();
      p.xiaomi_insertAd = null;
      const unit = api.createInterstitialAd({ adUnitId: XIAOMI_INTERSTITIAL_ID });
      p.xiaomi_insertAd = unit;
      unit.onError((err) => {
        log.error("插屏 错误", err);
        // The callback hears only failures; a normal close gives no answer, and a rejected `show`
        // is just logged.
        cb?.(false);
      });
      void unit.show().catch((err: unknown) => log.error("插屏 show e:", err));
    },

    navigateTo(appid: string, path?: string, extraData?: unknown, cb?: ((code: 1 | 0 | -10) => void) | null): void {
      // Goes through `login`, because `members.navigateTo` is this very method and would call
      // itself without end.
      login.navigateTo(appid, path, extraData, cb);
    },
  };
  return { members };
}

/** `xiaomi_init`: the Xiaomi members and their state. */
export function xiaomi_init(ctx: GameContext): void {
  const { members } = createXiaomiAdapter(ctx);
  // The null `xiaomi_videoAd` sends the first video down the load path.
  Object.assign(ctx._PF, { first_onshow_time: 0, xiaomi_videoAd: null, xiaomi_insertAd: null }, members);
}
