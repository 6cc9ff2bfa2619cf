/**
 * A simulated Huawei (and Honor) quick-game host, the `hbs` global, after the host's public API
 * documentation: system information with the brand, launch options, show and hide, keep-screen-on,
 * toast, storage, the game login with the player's record and its sign, the rewarded video (whose
 * creation answers through success, fail and complete), the native ad units and jumps to other
 * quick games. Units and
 * events are logged as on the other quick-game hosts (`hbs.<name>`, `<Unit>.<method>`).
 */
import { Script } from "./frame.ts";
import type { SimFrame } from "./frame.ts";
import { createMiniBase, without } from "./mini.ts";
import type { MiniSimOptions } from "./mini.ts";
import { createQuickCommon, createQuickUnits } from "./qg.ts";
import { createNativeAdSim } from "./native_ad.ts";
import type { NativeAdSimOptions } from "./native_ad.ts";

export interface HuaweiLoginAnswer {
  ok: boolean;
  /** The player's record on success; the host's code on failure. */
  result?: Record<string, unknown>;
  code?: number;
}

export interface HuaweiSimOptions extends MiniSimOptions {
  brand?: "HUAWEI" | "HONOR";
  launch?: Record<string, unknown>;
  /** Answers of the first game logins (the boot's login comes before a test can script it). */
  logins?: HuaweiLoginAnswer[];
  /** Delay of the game login's answer in ms (the account dialog). */
  loginMs?: number;
  without?: readonly string[];
  /** The native ad units' script (`createNativeAd` is the native ad simulator's). */
  nativeAd?: Omit<NativeAdSimOptions, "prefix" | "loadsOnCreate">;
}

export const HUAWEI_PLAYER = {
  playerId: "hw-player-9",
  displayName: "小熊",
  playerLevel: 1,
  isAuth: 1,
  ts: "1790000000000",
  gameAuthSign: "hw-sign-abc",
};

export function createHuaweiSim(opts: HuaweiSimOptions) {
  const brand = opts.brand ?? "HUAWEI";
  const base = createMiniBase("hbs", {
    ...opts,
    system: {
      brand,
      model: brand === "HONOR" ? "ANY-AN00" : "NOH-AN00",
      language: "zh_CN",
      system: "Android 10",
      platform: "android",
      statusBarHeight: 24.5,
      screenWidth: 844.5,
      windowWidth: 844.5,
      platformVersionCode: 1105,
      platformVersion: "1105",
      version: "11.0.5",
      COREVersion: "1105",
      ...opts.system,
    },
  });
  const { frame, rec } = base;
  const units = createQuickUnits(base);
  const common = createQuickCommon(base, opts);
  const script = {
    ...base.script,
    ...units.script,
    jump: common.jump,
    login: new Script<HuaweiLoginAnswer>({ ok: true, result: HUAWEI_PLAYER }).then(...(opts.logins ?? [])),
  };
  const loginMs = opts.loginMs ?? 0;
  const nativeAd = createNativeAdSim(frame, { ...opts.nativeAd, prefix: "hbs" });

  const api = without(
    {
      ...base.storageApi,
      ...common.api,
      gameLogin(o: {
        forceLogin: number;
        appid: string;
        success?: (res: unknown) => void;
        fail?: (data: unknown, code?: number) => void;
        complete?: () => void;
      }) {
        rec("gameLogin", { forceLogin: o.forceLogin, appid: o.appid });
        const answer = script.login.next();
        frame.later(loginMs, () => {
          if (answer.ok) o.success?.({ ...(answer.result ?? HUAWEI_PLAYER) });
          else o.fail?.("game login failed", answer.code ?? 7004);
          o.complete?.();
        });
      },
      createNativeAd: nativeAd,
      createRewardedVideoAd(o: {
        adUnitId: string;
        success?: (res: unknown) => void;
        fail?: (data: unknown, code?: number) => void;
        complete?: () => void;
      }) {
        rec("createRewardedVideoAd", o.adUnitId);
        const unit = units.fullScreen("RewardedVideoAd", o.adUnitId);
        frame.later(0, () => {
          if (o.adUnitId) o.success?.({});
          else o.fail?.("adUnitId is empty", 1000);
          o.complete?.();
        });
        return unit;
      },
    },
    opts.without,
  );

  return {
    frame: frame as SimFrame,
    script,
    storage: base.storage,
    system: base.system,
    units: units.units,
    nativeAd,
    emitShow: common.emitShow,
    emitHide: common.emitHide,
    hbs: api,
  };
}

export type HuaweiSim = ReturnType<typeof createHuaweiSim>;
