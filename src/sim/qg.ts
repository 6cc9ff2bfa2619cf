/**
 * A simulated quick-game host of the phone makers (the `qg` global of OPPO, vivo and Xiaomi), after
 * the hosts' public API documentation: system information with the brand and the platform version
 * code, launch options, show and hide events, keep-screen-on, toast, storage, the host login (a
 * token on OPPO, an account record on Xiaomi), banner, rewarded-video and interstitial units with
 * their load, show, error and close events and the hosts' error codes, OPPO's game banner and game
 * portal, the native ad units (the native ad simulator's), the desktop shortcut, jumps to other
 * quick games and the monitor report.
 *
 * Units fetch when the game loads or shows them (a show before a load fetches first); each creation
 * is a new unit. Every call lands in the frame's log as `qg.<name>` for the host's functions and
 * `<Unit>.<method>` / `event.<Unit>.<event>` for the units.
 */
import { Script } from "./frame.ts";
import type { SimFrame } from "./frame.ts";
import { LOAD_MS, OVERLAY_MS, VIDEO_MS, createMiniBase, without } from "./mini.ts";
import type { MiniBase, MiniSimOptions, MiniVideoShow } from "./mini.ts";
import { Listeners } from "./wx.ts";
import type { SimUnitState } from "./wx.ts";
import { createNativeAdSim } from "./native_ad.ts";
import type { NativeAdSimOptions } from "./native_ad.ts";

export type QgBrand = "OPPO" | "vivo" | "Xiaomi";

/** A unit's fill: an ad, or the host error code it reports instead. */
export type QgFill = "fill" | number;

export interface QgError {
  errCode: number;
  errMsg: string;
}

export interface QgLoginAnswer {
  ok: boolean;
  /** The success record's `data` (OPPO: `token`; Xiaomi: `appAccountId`, `session`). */
  data?: Record<string, unknown>;
}

export interface QgSimOptions extends MiniSimOptions {
  brand?: QgBrand;
  /** The host's platform version code (the version-gated ads compare with it). */
  platformVersionCode?: number;
  /** What `getLaunchOptionsSync` answers. */
  launch?: Record<string, unknown>;
  /** Answers of the first host logins (the boot's login comes before a test can script it). */
  logins?: QgLoginAnswer[];
  /** How long a banner takes to fetch its ad, in ms (a slow network shows it late). */
  bannerLoadMs?: number;
  /** Whether the game's shortcut is on the desktop already. */
  shortcutInstalled?: boolean;
  /** Interfaces this host version lacks ("installShortcut", "createGameBannerAd" ...). */
  without?: readonly string[];
  /** The native ad units' script (`createNativeAd` is the native ad simulator's). */
  nativeAd?: Omit<NativeAdSimOptions, "prefix" | "loadsOnCreate">;
}

type Callbacks<R = unknown, E = unknown> = {
  success?: (res: R) => void;
  fail?: (err: E) => void;
  complete?: () => void;
};

const NO_AD_MSG = "no advertisement";

/** The unit id: `adUnitId`, or `posId` on vivo. */
const unitIdOf = (o: { adUnitId?: string; posId?: string }): string => o.adUnitId ?? o.posId ?? "";

/** Default system information of each brand's host. */
function brandSystem(brand: QgBrand, code: number): Record<string, unknown> {
  return {
    brand,
    model: brand === "OPPO" ? "PEXM00" : brand === "vivo" ? "V2047A" : "M2011K2C",
    language: "zh_CN",
    system: "Android 11",
    platform: "android",
    statusBarHeight: 24,
    platformVersionCode: code,
    platformVersionName: `${Math.floor(code / 1000)}.${code % 1000}`,
    platformVersion: String(code),
    COREVersion: "3.4.0",
    benchmarkLevel: 2,
  };
}

/** The units the quick-game hosts share; `prefix` names the host functions in the log. */
export function createQuickUnits(base: MiniBase, timing: { bannerLoadMs?: number } = {}) {
  const { frame, script, view } = base;
  const units = {
    bannerFill: new Script<QgFill>("fill"),
    videoFill: new Script<QgFill>("fill"),
    interFill: new Script<QgFill>("fill"),
    gameBannerFill: new Script<QgFill>("fill"),
    portalFill: new Script<QgFill>("fill"),
  };
  const live: { state: SimUnitState; destroyed: boolean }[] = [];
  const redraw = () => view.units?.(live.filter((u) => !u.destroyed).map((u) => ({ ...u.state })));
  const error = (code: number): QgError => ({ errCode: code, errMsg: NO_AD_MSG });

  /** A banner strip: fetches on creation, shown once it has an ad and the game asked for it. */
  function banner(
    kind: "BannerAd" | "GameBannerAd",
    adUnitId: string,
    style: { left?: number; top?: number; width?: number } = {},
  ) {
    const fill = (kind === "BannerAd" ? units.bannerFill : units.gameBannerFill).next();
    const entry = {
      state: {
        kind: kind === "BannerAd" ? ("banner" as const) : ("gamebanner" as const),
        adUnitId,
        visible: false,
        left: 0,
        top: 0,
        width: 360,
        height: 0,
        ...style,
      },
      destroyed: false,
    };
    live.push(entry);
    const ev = {
      load: new Listeners<unknown>(),
      show: new Listeners<unknown>(),
      error: new Listeners<QgError>(),
      resize: new Listeners<{ width: number; height: number }>(),
      close: new Listeners<unknown>(),
    };
    let state: "loading" | "loaded" | "failed" = "loading";
    const waiting: { resolve: () => void; reject: (e: QgError) => void }[] = [];
    const appear = () => {
      if (entry.destroyed || entry.state.visible) return;
      entry.state.visible = true;
      redraw();
      frame.record(`event.${kind}.onShow`, adUnitId);
      ev.show.emit({});
    };
    frame.later(timing.bannerLoadMs ?? LOAD_MS, () => {
      if (entry.destroyed) return;
      if (fill !== "fill") {
        state = "failed";
        frame.record(`event.${kind}.onError`, adUnitId, fill);
        ev.error.emit(error(fill));
        for (const w of waiting.splice(0)) w.reject(error(fill));
        return;
      }
      state = "loaded";
      entry.state.height = 100;
      ev.load.emit({});
      ev.resize.emit({ width: entry.state.width, height: entry.state.height });
      if (waiting.length > 0) appear();
      for (const w of waiting.splice(0)) w.resolve();
    });
    const styleProp = (k: "left" | "top" | "width" | "height") => ({
      get: () => entry.state[k],
      set: (v: number) => {
        entry.state[k] = v;
        redraw();
      },
      enumerable: true,
    });
    const styleObj = Object.defineProperties(
      {},
      { left: styleProp("left"), top: styleProp("top"), width: styleProp("width"), height: styleProp("height") },
    ) as { left: number; top: number; width: number; height: number };
    return {
      style: styleObj,
      show(): Promise<void> {
        frame.record(`${kind}.show`, adUnitId);
        if (entry.destroyed) return Promise.reject(error(-1));
        if (state === "failed") return Promise.reject(error(typeof fill === "number" ? fill : -1));
        if (state === "loaded") {
          appear();
          return Promise.resolve();
        }
        return new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
      },
      hide() {
        frame.record(`${kind}.hide`, adUnitId);
        entry.state.visible = false;
        redraw();
      },
      destroy(): Promise<void> {
        frame.record(`${kind}.destroy`, adUnitId);
        if (entry.destroyed) return Promise.reject(error(-1));
        entry.destroyed = true;
        entry.state.visible = false;
        live.splice(live.indexOf(entry), 1);
        redraw();
        return Promise.resolve();
      },
      onLoad: (fn: (res: unknown) => void) => ev.load.on(fn),
      offLoad: (fn?: (res: unknown) => void) => ev.load.off(fn),
      onShow: (fn: (res: unknown) => void) => ev.show.on(fn),
      offShow: (fn?: (res: unknown) => void) => ev.show.off(fn),
      onError: (fn: (err: QgError) => void) => ev.error.on(fn),
      offError: (fn?: (err: QgError) => void) => ev.error.off(fn),
      onResize: (fn: (res: { width: number; height: number }) => void) => ev.resize.on(fn),
      offResize: (fn?: (res: { width: number; height: number }) => void) => ev.resize.off(fn),
      onClose: (fn: (res: unknown) => void) => ev.close.on(fn),
      offClose: (fn?: (res: unknown) => void) => ev.close.off(fn),
      /** The player closes the strip (tests and the simulator page). */
      close() {
        entry.state.visible = false;
        redraw();
        frame.record(`event.${kind}.onClose`, adUnitId);
        ev.close.emit({});
      },
    };
  }

  /** A full-screen unit (rewarded video, interstitial, game portal): fetched by load or by a show. */
  function fullScreen(kind: "RewardedVideoAd" | "InterstitialAd" | "GamePortalAd", adUnitId: string) {
    const fills =
      kind === "RewardedVideoAd" ? units.videoFill : kind === "InterstitialAd" ? units.interFill : units.portalFill;
    const ev = {
      load: new Listeners<unknown>(),
      show: new Listeners<unknown>(),
      error: new Listeners<QgError>(),
      close: new Listeners<{ isEnded: boolean }>(),
    };
    let loaded = false;
    let playing = false;
    let destroyed = false;
    let fetching: Promise<void> | null = null;
    const fetch = (): Promise<void> => {
      if (fetching) return fetching;
      fetching = new Promise<void>((resolve, reject) => {
        frame.later(LOAD_MS, () => {
          fetching = null;
          if (destroyed) return reject(error(-1));
          const fill = fills.next();
          if (fill !== "fill") {
            frame.record(`event.${kind}.onError`, adUnitId, fill);
            ev.error.emit(error(fill));
            return reject(error(fill));
          }
          loaded = true;
          frame.record(`event.${kind}.onLoad`, adUnitId);
          ev.load.emit({});
          resolve();
        });
      });
      return fetching;
    };
    const finish = (isEnded: boolean) => {
      playing = false;
      if (destroyed) return;
      frame.record(`event.${kind}.onClose`, adUnitId, kind === "RewardedVideoAd" ? { isEnded } : {});
      ev.close.emit({ isEnded });
    };
    const play = () => {
      loaded = false;
      playing = true;
      frame.record(`event.${kind}.onShow`, adUnitId);
      ev.show.emit({});
      if (kind === "RewardedVideoAd") {
        if (view.video) void view.video(adUnitId).then((how) => finish(how === "end"));
        else {
          const how: MiniVideoShow = script.video.next();
          frame.later(how === "end" ? VIDEO_MS : VIDEO_MS / 3, () => finish(how === "end"));
        }
      } else if (view.overlay) {
        void view.overlay(kind === "GamePortalAd" ? "appbox" : "interstitial", adUnitId).then(() => finish(true));
      } else frame.later(OVERLAY_MS, () => finish(true));
    };
    return {
      load(): Promise<void> {
        frame.record(`${kind}.load`, adUnitId);
        return fetch();
      },
      show(): Promise<void> {
        frame.record(`${kind}.show`, adUnitId);
        if (destroyed || playing) return Promise.reject(error(-1));
        if (loaded) {
          play();
          return Promise.resolve();
        }
        return fetch().then(() => play());
      },
      destroy() {
        frame.record(`${kind}.destroy`, adUnitId);
        destroyed = true;
      },
      onLoad: (fn: (res: unknown) => void) => ev.load.on(fn),
      offLoad: (fn?: (res: unknown) => void) => ev.load.off(fn),
      onShow: (fn: (res: unknown) => void) => ev.show.on(fn),
      offShow: (fn?: (res: unknown) => void) => ev.show.off(fn),
      onError: (fn: (err: QgError) => void) => ev.error.on(fn),
      offError: (fn?: (err: QgError) => void) => ev.error.off(fn),
      onClose: (fn: (res: { isEnded: boolean }) => void) => ev.close.on(fn),
      offClose: (fn?: (res: { isEnded: boolean }) => void) => ev.close.off(fn),
      /** Listeners still registered per event (a test checks that the game removed them). */
      listeners: () => ({ load: ev.load.size, error: ev.error.size, close: ev.close.size, show: ev.show.size }),
    };
  }

  return {
    script: units,
    banner,
    fullScreen,
    units: () => live.filter((u) => !u.destroyed).map((u) => ({ ...u.state })),
  };
}

/** Launch options, show and hide, keep-screen-on, toast and jumps: what every quick-game host has. */
export function createQuickCommon(base: MiniBase, opts: { launch?: Record<string, unknown> }) {
  const { frame, rec, view } = base;
  const show = new Listeners<Record<string, unknown>>();
  const hide = new Listeners<unknown>();
  const jump = new Script<"ok" | "fail">("ok");
  const api = {
    getSystemInfoSync() {
      rec("getSystemInfoSync");
      return { ...base.system };
    },
    getLaunchOptionsSync() {
      rec("getLaunchOptionsSync");
      return { query: {}, referrerInfo: {}, ...opts.launch };
    },
    onShow(fn: (res: Record<string, unknown>) => void) {
      rec("onShow");
      show.on(fn);
    },
    onHide(fn: (res: unknown) => void) {
      rec("onHide");
      hide.on(fn);
    },
    setKeepScreenOn(o: { keepScreenOn: boolean }) {
      rec("setKeepScreenOn", o.keepScreenOn);
    },
    showToast(o: { title: string; icon?: string }) {
      rec("showToast", o.title);
      view.toast?.(o.title);
    },
    navigateToMiniGame(o: { pkgName: string; path?: string; extraData?: unknown } & Callbacks) {
      rec("navigateToMiniGame", { pkgName: o.pkgName, path: o.path, extraData: o.extraData });
      const decide = view.modal ? view.modal("即将打开另一个快游戏", o.pkgName) : Promise.resolve(jump.next() === "ok");
      void decide.then((ok) =>
        frame.later(0, () => {
          if (ok) o.success?.({});
          else o.fail?.({ errMsg: "navigateToMiniGame:fail cancel", errCode: 1 });
          o.complete?.();
        }),
      );
    },
  };
  return {
    api,
    jump,
    /** The player comes back to the game. */
    emitShow(res: Record<string, unknown> = {}) {
      frame.record("event.onShow", res);
      show.emit(res);
    },
    /** The player leaves the game (home button, a call). */
    emitHide() {
      frame.record("event.onHide");
      hide.emit({});
    },
  };
}

/** The `qg` host of one brand. */
export function createQgSim(opts: QgSimOptions) {
  const brand = opts.brand ?? "OPPO";
  const code = opts.platformVersionCode ?? 1105;
  const base = createMiniBase("qg", { ...opts, system: { ...brandSystem(brand, code), ...opts.system } });
  const { frame, rec, view } = base;
  const units = createQuickUnits(base, { bannerLoadMs: opts.bannerLoadMs });
  const common = createQuickCommon(base, opts);
  const defaultLogin: QgLoginAnswer =
    brand === "Xiaomi"
      ? { ok: true, data: { appAccountId: "mi-account-7", session: "mi-session" } }
      : { ok: true, data: { token: "qg-token", nickName: "玩家" } };
  const script = {
    ...base.script,
    ...units.script,
    jump: common.jump,
    login: new Script<QgLoginAnswer>(defaultLogin).then(...(opts.logins ?? [])),
    install: new Script<"ok" | "fail">("ok"),
  };
  let shortcut = opts.shortcutInstalled ?? false;
  // vivo's units fetch once by themselves when created.
  const nativeAd = createNativeAdSim(frame, { ...opts.nativeAd, prefix: "qg", loadsOnCreate: brand === "vivo" });

  const api = without(
    {
      ...base.storageApi,
      ...common.api,
      login(o: Callbacks<{ data?: Record<string, unknown> }, { errMsg: string; errCode: number }>) {
        rec("login");
        const answer = script.login.next();
        frame.later(0, () => {
          if (answer.ok) o.success?.({ data: answer.data ?? {} });
          else o.fail?.({ errMsg: "login:fail", errCode: 1 });
          o.complete?.();
        });
      },
      createBannerAd(o: {
        adUnitId?: string;
        posId?: string;
        style?: { left?: number; top?: number; width?: number };
      }) {
        const id = unitIdOf(o);
        rec("createBannerAd", id, o.style ? { ...o.style } : undefined);
        // Without a style the host places the strip at the bottom centre.
        const place = {
          top: Number(base.system.windowHeight) - 100,
          left: (Number(base.system.windowWidth) - 360) / 2,
        };
        return units.banner("BannerAd", id, o.style ?? place);
      },
      createRewardedVideoAd(o: { adUnitId?: string; posId?: string }) {
        const id = unitIdOf(o);
        rec("createRewardedVideoAd", id);
        return units.fullScreen("RewardedVideoAd", id);
      },
      createInterstitialAd(o: { adUnitId?: string; posId?: string }) {
        const id = unitIdOf(o);
        rec("createInterstitialAd", id);
        return units.fullScreen("InterstitialAd", id);
      },
      createGameBannerAd(o: { adUnitId: string }) {
        rec("createGameBannerAd", o.adUnitId);
        return units.banner("GameBannerAd", o.adUnitId, { top: 0, left: 0 });
      },
      createGamePortalAd(o: { adUnitId: string }) {
        rec("createGamePortalAd", o.adUnitId);
        return units.fullScreen("GamePortalAd", o.adUnitId);
      },
      hasShortcutInstalled(o: Callbacks<boolean>) {
        rec("hasShortcutInstalled");
        frame.later(0, () => o.success?.(shortcut));
      },
      installShortcut(o: { message?: string } & Callbacks) {
        rec("installShortcut", o.message);
        const decide = view.modal
          ? view.modal("添加到桌面", o.message ?? "")
          : Promise.resolve(script.install.next() === "ok");
        void decide.then((ok) =>
          frame.later(0, () => {
            if (ok) {
              shortcut = true;
              o.success?.({});
            } else o.fail?.({ errMsg: "installShortcut:fail", errCode: 1 });
            o.complete?.();
          }),
        );
      },
      createNativeAd: nativeAd,
      reportMonitor(name: string, value: number) {
        rec("reportMonitor", name, value);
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
    /** The native ad units: `nativeAd.fills` scripts their loads, `nativeAd.units` their shows and clicks. */
    nativeAd,
    emitShow: common.emitShow,
    emitHide: common.emitHide,
    qg: api,
  };
}

export type QgSim = ReturnType<typeof createQgSim>;
export type QgApi = QgSim["qg"];
