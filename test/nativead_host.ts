/**
 * The game booted on a small quick-game host that sells native ads: just the store's brand and
 * platform version code, and `createNativeAd` from the simulated native ad unit. The native ad
 * members are installed on the facade before the title opens, as the store's adapter does.
 */
import { SimFrame } from "../src/sim/frame.ts";
import { createNativeAdSim } from "../src/sim/native_ad.ts";
import type { NativeAdSim, NativeAdSimOptions } from "../src/sim/native_ad.ts";
import { installNativeAds } from "../src/game/nativead/index.ts";
import type { NativeAdHost, NativeAdStore } from "../src/game/nativead/index.ts";
import type { LoginOptions } from "./flow_fixture.ts";
import { noPack } from "./menus_fixture.ts";
import { bootOnSim } from "./mini_host.ts";

const BRANDS: Record<NativeAdStore, string> = { oppo: "OPPO", vivo: "vivo", huawei: "HUAWEI" };

/** Unit ids every native ad of the three stores finds in the configuration record. */
export const NATIVE_AD_UNITS = {
  oppo_native_id: "318223",
  oppo_custom_id: "318211",
  vivo_native_id: "v-native-1",
  vivo_custom_id: "v-custom-1",
  huawei_custom_id: "h-custom-1",
};

export interface NativeAdBootOptions extends LoginOptions {
  store?: NativeAdStore;
  /** The host's platform version code (1060 unless given). */
  versionCode?: number;
  sim?: Omit<NativeAdSimOptions, "prefix">;
}

export interface NativeAdHostSim {
  frame: SimFrame;
  createNativeAd: NativeAdSim;
  host: NativeAdHost;
}

export function bootOnNativeAdHost(opts: NativeAdBootOptions = {}) {
  const { store = "oppo", versionCode = 1060, sim: simOpts, setup, ...rest } = opts;
  let host: NativeAdHost | null = null;
  return bootOnSim<NativeAdHostSim>(
    (scheduler) => {
      const frame = new SimFrame(scheduler);
      const createNativeAd = createNativeAdSim(frame, {
        prefix: store === "huawei" ? "hbs" : "qg",
        loadsOnCreate: store === "vivo",
        ...simOpts,
      });
      const made: NativeAdHost = {
        getSystemInfoSync: () => ({ brand: BRANDS[store], platformVersionCode: versionCode }),
        createNativeAd,
      };
      host = made;
      return {
        sim: { frame, createNativeAd, host: made },
        globals: store === "huawei" ? { hbs: made } : { qg: made },
      };
    },
    {
      ...rest,
      ads: { ...NATIVE_AD_UNITS, ...rest.ads },
      setup: (ctx) => {
        noPack(ctx);
        installNativeAds(ctx, host!, store);
        setup?.(ctx);
      },
    },
  );
}

/** The host calls of one name, in order. */
export const named = (sim: NativeAdHostSim, name: string) => sim.frame.calls.filter((c) => c.name === name);
const adIds = (sim: NativeAdHostSim, name: string) =>
  named(sim, name).map((c) => (c.args[1] as { adId: unknown }).adId);
/** The ad ids reported shown, and clicked. */
export const shows = (sim: NativeAdHostSim) => adIds(sim, "NativeAd.reportAdShow");
export const clicks = (sim: NativeAdHostSim) => adIds(sim, "NativeAd.reportAdClick");
/** The native ad units asked of the host. */
export const creates = (sim: NativeAdHostSim) => sim.frame.calls.filter((c) => c.name.endsWith(".createNativeAd"));
