/**
 * The quick-game hosts' native ad unit (OPPO, vivo, Huawei), after their public documentation: the
 * game creates a unit with its id, listens for a load event that hands over `adList` (the entries'
 * pictures and texts, which the game draws itself) and for an error event, asks for a fill with
 * `load`, reports each showing and each click with the entry's `adId`, and destroys the unit.
 *
 * Every call lands in the frame's log ("qg.createNativeAd", "NativeAd.load", "NativeAd.reportAdShow"
 * ...). What the next fill brings is scripted: one of the sample fills below or a list of entries.
 * The sample pictures are real files under res/nativead/, so the game loads them like any picture
 * the host gives it.
 */
import { Script } from "./frame.ts";
import type { SimFrame } from "./frame.ts";
import { Listeners } from "./wx.ts";
import type { NativeAdCreateOptions } from "../game/nativead/host.ts";

/** One entry of `adList`, with the fields the hosts document and the game reads. */
export interface NativeAdEntry {
  adId: string | number;
  title?: string;
  desc?: string;
  icon?: string;
  imgUrlList?: string[];
  iconUrlList?: string[];
  /** Huawei's button text. */
  clickBtnTxt?: string;
  [field: string]: unknown;
}

/**
 * What one load delivers: a sample entry with large pictures and icons ("large"), a wide 800 × 200
 * picture ("wide"), icons only ("icons"), an entry whose picture address does not load
 * ("broken-picture"), an entry with no picture at all ("no-picture"), an empty `adList` ("empty"),
 * an error event ("error"), or the given entries.
 */
export type NativeAdFill =
  "large" | "wide" | "icons" | "broken-picture" | "no-picture" | "empty" | "error" | NativeAdEntry[];

export interface NativeAdError {
  errMsg: string;
  errCode: number;
}

export interface NativeAdLoadEvent {
  adList: NativeAdEntry[];
}

export interface SimNativeAd {
  onLoad(fn: (res: NativeAdLoadEvent) => void): void;
  offLoad(fn?: (res: NativeAdLoadEvent) => void): void;
  onError(fn: (err: NativeAdError) => void): void;
  offError(fn?: (err: NativeAdError) => void): void;
  load(): Promise<void>;
  reportAdShow(opts: { adId: string | number }): void;
  reportAdClick(opts: { adId: string | number }): void;
  destroy(): void;
}

/** What the simulator knows of one unit the game created. */
export interface NativeAdUnitState {
  /** Order of creation, from 1. */
  serial: number;
  unitId: string;
  destroyed: boolean;
  /** The entries each successful load delivered, in order. */
  delivered: NativeAdEntry[][];
  shows: (string | number)[];
  clicks: (string | number)[];
}

export interface NativeAdSimOptions {
  /** Address the sample pictures are served under; "res/nativead/" (the game's own res/ folder). */
  assetBase?: string;
  /** Time a load takes, in ms. */
  loadMs?: number;
  /** Log prefix of the creating call: "qg" (the default) or the host's global name. */
  prefix?: string;
  /** vivo: a unit fetches once by itself when created. */
  loadsOnCreate?: boolean;
  /** What loads deliver once the script is empty ("large" unless given). */
  fill?: NativeAdFill;
}

export const NATIVE_AD_LOAD_MS = 300;

/** The sample pictures and their sizes in pixels (the forge draws them). */
export const NATIVE_AD_SAMPLES = {
  large: { file: "sample_large.png", width: 640, height: 320 },
  wide: { file: "sample_wide.png", width: 800, height: 200 },
  icon: { file: "sample_icon.png", width: 200, height: 200 },
  icon2: { file: "sample_icon2.png", width: 200, height: 200 },
} as const;

/** The sample entries a fill hands over, their pictures under `base`. */
export function sampleEntries(base = "res/nativead/"): Record<"large" | "wide" | "icons", NativeAdEntry> {
  const url = (k: keyof typeof NATIVE_AD_SAMPLES) => base + NATIVE_AD_SAMPLES[k].file;
  return {
    large: {
      adId: "sim-native-large",
      title: "小熊乐园",
      desc: "和小熊一起搭积木",
      icon: url("icon"),
      imgUrlList: [url("large")],
      iconUrlList: [url("icon"), url("icon2")],
      clickBtnTxt: "立即下载",
    },
    wide: {
      adId: "sim-native-wide",
      title: "彩虹拼图",
      desc: "一起拼出彩虹",
      icon: url("icon2"),
      imgUrlList: [url("wide")],
      iconUrlList: [url("icon2")],
    },
    icons: {
      adId: "sim-native-icons",
      title: "小鸭洗澡",
      desc: "给小鸭洗个澡",
      icon: url("icon"),
      imgUrlList: [],
      iconUrlList: [url("icon")],
    },
  };
}

export type NativeAdSim = ((options?: NativeAdCreateOptions) => SimNativeAd) & {
  /** The next loads' fills, in order. */
  readonly fills: Script<NativeAdFill>;
  /** Every unit created so far. */
  readonly units: readonly NativeAdUnitState[];
  /** Units not destroyed. */
  live(): NativeAdUnitState[];
};

/**
 * The host's `createNativeAd`, recording into `frame`. Put it on the host object under that name;
 * the returned function also carries the fill script and the units it made.
 */
export function createNativeAdSim(frame: SimFrame, opts: NativeAdSimOptions = {}): NativeAdSim {
  const base = opts.assetBase ?? "res/nativead/";
  const loadMs = opts.loadMs ?? NATIVE_AD_LOAD_MS;
  const prefix = opts.prefix ?? "qg";
  const fills = new Script<NativeAdFill>(opts.fill ?? "large");
  const units: NativeAdUnitState[] = [];
  const samples = sampleEntries(base);

  const entriesOf = (fill: Exclude<NativeAdFill, "error">): NativeAdEntry[] => {
    if (Array.isArray(fill)) return fill.map((e) => ({ ...e }));
    switch (fill) {
      case "large":
      case "wide":
      case "icons":
        return [{ ...samples[fill] }];
      case "broken-picture":
        return [{ ...samples.large, adId: "sim-native-broken", imgUrlList: [base + "missing.png"], iconUrlList: [] }];
      case "no-picture":
        return [{ ...samples.large, adId: "sim-native-bare", imgUrlList: [], iconUrlList: [] }];
      case "empty":
        return [];
    }
  };

  function createNativeAd(options: NativeAdCreateOptions = {}): SimNativeAd {
    frame.record(`${prefix}.createNativeAd`, { ...options });
    const unitId = String(options.adUnitId ?? options.posId ?? "");
    const state: NativeAdUnitState = {
      serial: units.length + 1,
      unitId,
      destroyed: false,
      delivered: [],
      shows: [],
      clicks: [],
    };
    units.push(state);
    const loaded = new Listeners<NativeAdLoadEvent>();
    const failed = new Listeners<NativeAdError>();

    const fetch = () =>
      new Promise<void>((resolve, reject) => {
        frame.later(loadMs, () => {
          if (state.destroyed) return reject(new Error("native ad destroyed"));
          const fill = fills.next();
          if (fill === "error" || !unitId) {
            const err = unitId
              ? { errMsg: "no advertisement", errCode: 1004 }
              : { errMsg: "adUnitId is empty", errCode: 1001 };
            frame.record("event.NativeAd.onError", unitId, err);
            failed.emit(err);
            return reject(new Error(err.errMsg));
          }
          const adList = entriesOf(fill);
          state.delivered.push(adList);
          frame.record(
            "event.NativeAd.onLoad",
            unitId,
            adList.map((e) => e.adId),
          );
          loaded.emit({ adList });
          resolve();
        });
      });

    if (typeof options.success === "function" || typeof options.complete === "function") {
      const { success, complete } = options;
      frame.later(0, () => {
        success?.({ errMsg: "createNativeAd:ok" });
        complete?.({});
      });
    }
    if (opts.loadsOnCreate) void fetch().catch(() => undefined);

    return {
      onLoad: (fn) => {
        frame.record("NativeAd.onLoad", unitId);
        loaded.on(fn);
      },
      offLoad: (fn) => {
        frame.record("NativeAd.offLoad", unitId);
        loaded.off(fn);
      },
      onError: (fn) => {
        frame.record("NativeAd.onError", unitId);
        failed.on(fn);
      },
      offError: (fn) => {
        frame.record("NativeAd.offError", unitId);
        failed.off(fn);
      },
      load() {
        frame.record("NativeAd.load", unitId);
        if (state.destroyed) return Promise.reject(new Error("native ad destroyed"));
        return fetch();
      },
      reportAdShow(o) {
        frame.record("NativeAd.reportAdShow", unitId, { ...o });
        if (!state.destroyed) state.shows.push(o?.adId);
      },
      reportAdClick(o) {
        frame.record("NativeAd.reportAdClick", unitId, { ...o });
        if (!state.destroyed) state.clicks.push(o?.adId);
      },
      destroy() {
        frame.record("NativeAd.destroy", unitId);
        state.destroyed = true;
        loaded.off();
        failed.off();
      },
    };
  }

  return Object.assign(createNativeAd, {
    fills,
    units,
    live: () => units.filter((u) => !u.destroyed),
  });
}
