/**
 * What the smaller mini-game hosts (QQ, Baidu, Kuaishou, UC) have in common, after their public API
 * documentation: synchronous key-value storage, system information, a toast and a modal, and ad
 * units: a banner with load, error and resize events, an interstitial and a rewarded video that
 * fetch when created and after each close, and the app box. Each host's module puts these under its
 * own global and names; every call lands in the frame's log under the name the host module gives.
 */
import { Script, SimFrame } from "./frame.ts";
import type { SimScheduler } from "./frame.ts";
import { Listeners } from "./wx.ts";
import type { AdFill, SimUnitState } from "./wx.ts";

export type MiniVideoShow = "end" | "early";

/** The host UI the simulator page draws; tests leave it out and script the answers instead. */
export interface MiniSimView {
  units?(units: readonly SimUnitState[]): void;
  video?(adUnitId: string): Promise<MiniVideoShow>;
  /** An interstitial or the app box on screen; resolves when the person closes it. */
  overlay?(kind: "interstitial" | "appbox", adUnitId: string): Promise<void>;
  share?(opts: { title?: string; imageUrl?: string; query?: string }): Promise<boolean>;
  modal?(title: string, content: string): Promise<boolean>;
  toast?(title: string): void;
}

export interface MiniSimOptions {
  scheduler: SimScheduler;
  system?: Record<string, unknown>;
  /** Host storage as the game left it in an earlier run. */
  storage?: Record<string, unknown>;
  view?: MiniSimView;
  /** A full-screen unit shown before it loaded plays once it has (UC); otherwise showing it fails. */
  showBeforeLoad?: boolean;
}

export const LOAD_MS = 300;
export const VIDEO_MS = 15000;
/** How long an interstitial or the app box stays before the player closes it (no view). */
export const OVERLAY_MS = 3000;
export const BANNER_REAL_HEIGHT = 96;

export interface UnitError {
  errMsg: string;
  errCode: number;
}

/** The parts every small host shares: frame, scripts, storage, units alive, and the unit makers. */
export function createMiniBase(prefix: string, opts: MiniSimOptions) {
  const frame = new SimFrame(opts.scheduler);
  const view = opts.view ?? {};
  const script = {
    bannerFill: new Script<AdFill>("fill"),
    interFill: new Script<AdFill>("fill"),
    videoFill: new Script<AdFill>("fill"),
    video: new Script<MiniVideoShow>("end"),
    share: new Script<"ok" | "fail">("ok"),
    appBoxFill: new Script<AdFill>("fill"),
    modal: new Script<boolean>(true),
  };
  const storage = new Map<string, unknown>(Object.entries(opts.storage ?? {}));
  const system: Record<string, unknown> = {
    brand: "sim",
    model: "sim phone",
    platform: "android",
    screenWidth: 844,
    screenHeight: 390,
    windowWidth: 844,
    windowHeight: 390,
    pixelRatio: 2,
    ...opts.system,
  };
  const live: { state: SimUnitState; destroyed: boolean }[] = [];
  const redraw = () => view.units?.(live.filter((u) => !u.destroyed).map((u) => ({ ...u.state })));
  const rec = (name: string, ...args: unknown[]) => frame.record(`${prefix}.${name}`, ...args);

  function banner(adUnitId: string, style: { left?: number; top?: number; width?: number; height?: number }) {
    const fill = script.bannerFill.next();
    const entry = {
      state: { kind: "banner" as const, adUnitId, visible: false, left: 0, top: 0, width: 300, height: 0, ...style },
      destroyed: false,
    };
    live.push(entry);
    const load = new Listeners<unknown>();
    const error = new Listeners<UnitError>();
    const resize = new Listeners<{ width: number; height: number }>();
    let loaded = false;
    let wanted = false;
    const prop = (k: "left" | "top" | "width" | "height") => ({
      get: () => entry.state[k],
      set: (v: number) => {
        entry.state[k] = v;
        redraw();
      },
      enumerable: true,
    });
    const styleObj = Object.defineProperties(
      { realWidth: 0, realHeight: 0 },
      { left: prop("left"), top: prop("top"), width: prop("width"), height: prop("height") },
    ) as { left: number; top: number; width: number; height: number; realWidth: number; realHeight: number };
    frame.later(LOAD_MS, () => {
      if (entry.destroyed) return;
      if (fill === "fail") {
        error.emit({ errMsg: "no advertisement", errCode: 1004 });
        return;
      }
      loaded = true;
      styleObj.realWidth = entry.state.width;
      styleObj.realHeight = BANNER_REAL_HEIGHT;
      entry.state.height = BANNER_REAL_HEIGHT;
      load.emit({});
      resize.emit({ width: entry.state.width, height: BANNER_REAL_HEIGHT });
      if (wanted) {
        entry.state.visible = true;
        redraw();
      }
    });
    return {
      style: styleObj,
      show() {
        frame.record("BannerAd.show", adUnitId);
        if (entry.destroyed) return Promise.reject(new Error("destroyed"));
        // Shown before it loaded: it appears as soon as it has an ad.
        wanted = true;
        if (loaded) {
          entry.state.visible = true;
          redraw();
        }
        return Promise.resolve();
      },
      hide() {
        frame.record("BannerAd.hide", adUnitId);
        wanted = false;
        entry.state.visible = false;
        redraw();
      },
      /** True when the host destroyed it. */
      destroy() {
        frame.record("BannerAd.destroy", adUnitId);
        if (entry.destroyed) return false;
        entry.destroyed = true;
        entry.state.visible = false;
        live.splice(live.indexOf(entry), 1);
        redraw();
        return true;
      },
      onLoad: (fn: (res: unknown) => void) => load.on(fn),
      offLoad: (fn?: (res: unknown) => void) => load.off(fn),
      onError: (fn: (err: UnitError) => void) => error.on(fn),
      offError: (fn?: (err: UnitError) => void) => error.off(fn),
      onResize: (fn: (res: { width: number; height: number }) => void) => resize.on(fn),
      offResize: (fn?: (res: { width: number; height: number }) => void) => resize.off(fn),
    };
  }

  /** A full-screen unit that fetches on creation and again after each close (interstitial, video). */
  function fullScreen(kind: "InterstitialAd" | "RewardedVideoAd", adUnitId: string) {
    const fills = kind === "InterstitialAd" ? script.interFill : script.videoFill;
    const load = new Listeners<unknown>();
    const error = new Listeners<UnitError>();
    const close = new Listeners<{ isEnded: boolean }>();
    let loaded = false;
    let playing = false;
    let destroyed = false;
    const fetch = () =>
      new Promise<void>((resolve, reject) => {
        frame.later(LOAD_MS, () => {
          if (destroyed) return reject(new Error("destroyed"));
          if (fills.next() === "fail") {
            loaded = false;
            error.emit({ errMsg: "no advertisement", errCode: 1004 });
            return reject(new Error("no advertisement"));
          }
          loaded = true;
          load.emit({});
          resolve();
        });
      });
    let fetching = fetch();
    void fetching.catch(() => undefined);
    const finish = (isEnded: boolean) => {
      playing = false;
      loaded = false;
      frame.record(`event.${kind}.onClose`, adUnitId, kind === "RewardedVideoAd" ? { isEnded } : {});
      close.emit({ isEnded });
      // A video fetches the next one by itself; an interstitial waits for the game's load().
      if (kind === "RewardedVideoAd") {
        fetching = fetch();
        void fetching.catch(() => undefined);
      }
    };
    function play() {
      playing = true;
      if (kind === "RewardedVideoAd") {
        if (view.video) void view.video(adUnitId).then((how) => finish(how === "end"));
        else {
          const how = script.video.next();
          frame.later(how === "end" ? VIDEO_MS : VIDEO_MS / 3, () => finish(how === "end"));
        }
      } else if (view.overlay) void view.overlay("interstitial", adUnitId).then(() => finish(true));
      else frame.later(OVERLAY_MS, () => finish(true));
    }
    return {
      load() {
        frame.record(`${kind}.load`, adUnitId);
        return loaded ? Promise.resolve() : fetch();
      },
      show(): Promise<void> {
        frame.record(`${kind}.show`, adUnitId);
        if (!loaded && !playing && !destroyed && opts.showBeforeLoad) return fetching.then(() => play());
        if (!loaded || playing || destroyed) return Promise.reject(new Error(`${kind} not ready`));
        play();
        return Promise.resolve();
      },
      destroy() {
        frame.record(`${kind}.destroy`, adUnitId);
        destroyed = true;
      },
      onLoad: (fn: (res: unknown) => void) => load.on(fn),
      offLoad: (fn?: (res: unknown) => void) => load.off(fn),
      onError: (fn: (err: UnitError) => void) => error.on(fn),
      offError: (fn?: (err: UnitError) => void) => error.off(fn),
      onClose: (fn: (res: { isEnded: boolean }) => void) => close.on(fn),
      offClose: (fn?: (res: { isEnded: boolean }) => void) => close.off(fn),
    };
  }

  /** The rewarded video: one unit per unit id, as the hosts keep it. */
  const videos = new Map<string, ReturnType<typeof fullScreen>>();
  function video(adUnitId: string) {
    let unit = videos.get(adUnitId);
    if (!unit) {
      unit = fullScreen("RewardedVideoAd", adUnitId);
      videos.set(adUnitId, unit);
    }
    return unit;
  }

  const storageApi = {
    getStorageSync(key: string) {
      rec("getStorageSync", key);
      return storage.has(key) ? storage.get(key) : "";
    },
    setStorageSync(key: string, value: unknown) {
      rec("setStorageSync", key, value);
      storage.set(key, value);
    },
    removeStorageSync(key: string) {
      rec("removeStorageSync", key);
      storage.delete(key);
    },
    clearStorageSync() {
      rec("clearStorageSync");
      storage.clear();
    },
  };

  function modal(title: string, content: string, success?: (res: { confirm: boolean; cancel: boolean }) => void) {
    rec("showModal", title, content);
    const decide = view.modal ? view.modal(title, content) : Promise.resolve(script.modal.next());
    void decide.then((confirm) => frame.later(0, () => success?.({ confirm, cancel: !confirm })));
  }

  return {
    frame,
    view,
    script,
    storage,
    system,
    rec,
    banner,
    interstitial: (adUnitId: string) => fullScreen("InterstitialAd", adUnitId),
    video,
    storageApi,
    modal,
    units: () => live.filter((u) => !u.destroyed).map((u) => ({ ...u.state })),
  };
}

export type MiniBase = ReturnType<typeof createMiniBase>;

/** Removes the interfaces a host version lacks. */
export function without<T extends object>(api: T, names: readonly string[] = []): T {
  for (const name of names) delete (api as Record<string, unknown>)[name];
  return api;
}
