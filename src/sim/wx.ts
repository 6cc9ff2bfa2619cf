/// <reference types="minigame-api-typings" />
/**
 * A simulated WeChat mini-game host, after the host's public API documentation: login and session
 * check, system and launch information, storage, requests, show and hide events, the share menu and
 * share sheet, permission settings, the update manager, banner, rewarded-video, custom and
 * game-banner units with their load, error, close and resize events, jumps to other mini-programs,
 * modal, toast and keep-screen-on. Every call lands in the frame's log; what the host answers comes
 * from the script, or, on the host simulator page, from the person in front of the drawn host UI.
 */
import type { WxApi } from "../game/util/platform_wx.ts";
import { Script, SimFrame } from "./frame.ts";
import { createSimImage } from "./image.ts";
import type { SimScheduler } from "./frame.ts";

/**
 * "end" and "early" let show() resolve and then close the video with isEnded true or false.
 * "show-fail" makes show() reject, and no close event follows.
 */
export type VideoShow = "end" | "early" | "show-fail";
/**
 * Banner, custom and game-banner units draw this once, when they are created. A rewarded video
 * draws a fresh one at the end of each fetch.
 */
export type AdFill = "fill" | "fail";
export type ShareAnswer = { returnAfterS: number } | "cancel";

/** The host UI the simulator page draws; tests leave it out and script the answers instead. */
export interface WxSimView {
  /** The banner strips and custom ads on screen changed. */
  units?(units: readonly SimUnitState[]): void;
  /** A rewarded video plays: the person watches it to the end or closes it early. */
  video?(adUnitId: string): Promise<"end" | "early">;
  /** The share sheet: the person sends (and comes back after a while) or cancels. */
  share?(opts: { title?: string; imageUrl?: string; query?: string }): Promise<ShareAnswer>;
  /** The jump confirmation. */
  jump?(appId: string): Promise<boolean>;
  modal?(title: string, content: string): Promise<boolean>;
  toast?(title: string): void;
}

/**
 * What the view and units() get to see of a unit. They receive copies, so changing one does not
 * move the unit.
 */
export interface SimUnitState {
  kind: "banner" | "custom" | "gamebanner";
  adUnitId: string;
  visible: boolean;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The system, launch, storage and without values are read once, when the simulator is built. The
 * session, permission, user and update answers are read from this object at each call, so a test
 * may change them in between.
 */
export interface WxSimOptions {
  scheduler: SimScheduler;
  system?: Partial<WechatMinigame.SystemInfo>;
  launch?: Partial<WechatMinigame.LaunchOptionsGame>;
  /** The permission record `getSetting` reports. */
  authSetting?: Record<string, boolean>;
  userInfo?: Partial<WechatMinigame.UserInfo>;
  /** Whether the host login session is still valid. */
  sessionValid?: boolean;
  /** The host has downloaded a new version. */
  updateReady?: boolean;
  /** Host storage as the game left it in an earlier run. */
  storage?: Record<string, unknown>;
  /** Answers `wx.request`; none: every request fails. */
  request?: (opts: { url: string; method: string; data: unknown }) => Promise<{ statusCode: number; data: unknown }>;
  /** Interfaces this host version lacks ("createRewardedVideoAd", "navigateToMiniProgram" ...). */
  without?: readonly string[];
  view?: WxSimView;
}

type Listener<T = unknown> = (res: T) => void;

/** Listeners of one unit event, registered with on..., removed with off... */
export class Listeners<T = unknown> {
  /**
   * off() replaces this array while on() pushes into it. The same function added twice is called
   * twice, and one off(fn) removes both.
   */
  private list: Listener<T>[] = [];
  on(fn: Listener<T>) {
    this.list.push(fn);
  }
  /**
   * Without an argument this drops every listener of the event, including those other code
   * registered.
   */
  off(fn?: Listener<T>) {
    this.list = fn ? this.list.filter((f) => f !== fn) : [];
  }
  /**
   * Loops over a copy, because a listener may call on() while it runs and the loop would otherwise
   * reach the new entry in the same round. For the same reason a listener removed during the round
   * is still called once. A listener that throws stops the ones after it.
   */
  emit(res: T) {
    for (const fn of [...this.list]) fn(res);
  }
  get size() {
    return this.list.length;
  }
}

/**
 * Shared by unit loading, video fetches and the update-ready event. Tests that wait for any of
 * these must let at least this much simulated time pass.
 */
const LOAD_MS = 300;
/**
 * Length of a scripted full viewing. An early close comes after a third of it, 5000 ms.
 */
const VIDEO_MS = 15000;
/**
 * Height that banner and game-banner units take on once loaded, whatever height the game asked
 * for.
 */
const BANNER_REAL_HEIGHT = 104;

export interface WxSim {
  readonly frame: SimFrame;
  /** The `wx` object to install as the host global. */
  readonly wx: WxApi;
  /** Scripted answers, taken in order, then the default. */
  readonly script: {
    login: Script<"ok" | "fail">;
    bannerFill: Script<AdFill>;
    customFill: Script<AdFill>;
    /** Custom ads the player closes this many ms after they show (null: never). */
    customClose: Script<number | null>;
    gameBannerFill: Script<AdFill>;
    videoFill: Script<AdFill>;
    video: Script<VideoShow>;
    share: Script<ShareAnswer>;
    jump: Script<"confirm" | "cancel">;
    modal: Script<boolean>;
  };
  /**
   * The very map the storage calls work on. Reading or writing it here leaves no entry in the
   * frame's log.
   */
  readonly storage: Map<string, unknown>;
  /** The game goes to the background / comes back (the host's hide and show events). */
  hide(): void;
  show(res?: Partial<WechatMinigame.OnShowListenerResult>): void;
  /** Units alive now. */
  units(): SimUnitState[];
  /** The menu-share handler the game registered, as the host's "..." menu would call it. */
  menuShare(): unknown;
  /** Where the request handler comes from can be set after the game exists. */
  setRequest(handler: WxSimOptions["request"]): void;
}

/**
 * Builds one host whose calls, units and scripts share the state in this closure. Two simulators
 * share none of it, so each test can have its own.
 */
export function createWxSim(opts: WxSimOptions): WxSim {
  const frame = new SimFrame(opts.scheduler);
  const view = opts.view ?? {};
  const script = {
    login: new Script<"ok" | "fail">("ok"),
    bannerFill: new Script<AdFill>("fill"),
    customFill: new Script<AdFill>("fill"),
    customClose: new Script<number | null>(null),
    gameBannerFill: new Script<AdFill>("fill"),
    videoFill: new Script<AdFill>("fill"),
    video: new Script<VideoShow>("end"),
    share: new Script<ShareAnswer>({ returnAfterS: 4 }),
    jump: new Script<"confirm" | "cancel">("confirm"),
    modal: new Script<boolean>(true),
  };
  // Copies only the top level. Adding or removing keys leaves the option object alone, but nested
  // objects are the same ones the caller passed.
  const storage = new Map<string, unknown>(Object.entries(opts.storage ?? {}));
  // A landscape screen of 844 by 390. The caller's values are spread last and win, so a partial
  // override such as only the platform keeps the rest.
  const system: WechatMinigame.SystemInfo = {
    brand: "devtools",
    model: "iPhone 12",
    pixelRatio: 3,
    screenWidth: 844,
    screenHeight: 390,
    windowWidth: 844,
    windowHeight: 390,
    statusBarHeight: 0,
    language: "zh_CN",
    version: "8.0.50",
    system: "iOS 16.0",
    platform: "ios",
    fontSizeSetting: 16,
    SDKVersion: "3.5.0",
    benchmarkLevel: 1,
    ...opts.system,
  } as WechatMinigame.SystemInfo;
  const launch = { scene: 1001, query: {}, referrerInfo: {}, ...opts.launch } as WechatMinigame.LaunchOptionsGame;
  // A variable and not a constant, since setRequest may swap the handler after the game already
  // holds the wx object.
  let request = opts.request;
  const onShow = new Listeners<WechatMinigame.OnShowListenerResult>();
  const onHide = new Listeners<unknown>();
  // One slot: a later registration replaces the earlier handler.
  let shareHandler: (() => unknown) | null = null;
  // Counts login calls, failed ones included. After one scripted failure, the next successful
  // login delivers sim-code-2.
  let codeSeq = 0;
  // Units are listed from creation, still invisible and not yet loaded. The destroyed flag stays
  // on the entry itself, because timers queued earlier still hold it and must see that the unit is
  // gone.
  const live: { state: SimUnitState; destroyed: boolean }[] = [];
  const redraw = () => view.units?.(live.filter((u) => !u.destroyed).map((u) => ({ ...u.state })));

  const without = new Set(opts.without ?? []);

  /** A success/fail/complete call answered later. */
  function answer(o: unknown, ok: boolean, res: unknown, errMsg: string, ms = 0) {
    // The options may be missing altogether, as login() and checkSession() allow, so every
    // callback is optional here.
    const cbs = (o ?? {}) as {
      success?: (r: unknown) => void;
      fail?: (e: unknown) => void;
      complete?: (r: unknown) => void;
    };
    // The outcome is fixed when the call is made and only its delivery waits. Success or fail runs
    // first, then complete, which gets the result or just the error message.
    frame.later(ms, () => {
      if (ok) cbs.success?.(res);
      else cbs.fail?.({ errMsg, errno: -1 });
      cbs.complete?.(ok ? res : { errMsg });
    });
  }

  /** A banner, custom or game-banner unit: load, error, resize and (custom) close events. */
  function makeUnit(kind: SimUnitState["kind"], adUnitId: string, style: Partial<SimUnitState>, fill: AdFill) {
    // Prefix of the unit's log entries, as in "BannerAd.show". Tests that search the log depend on
    // these spellings.
    const name = kind === "banner" ? "BannerAd" : kind === "custom" ? "CustomAd" : "GameBanner";
    // The caller's style goes last and overrides the defaults. A game banner that passes only left
    // and top keeps the width of 300.
    const entry = {
      state: { kind, adUnitId, visible: false, left: 0, top: 0, width: 300, height: 0, ...style },
      destroyed: false,
    };
    live.push(entry);
    const load = new Listeners<unknown>();
    const error = new Listeners<{ errMsg: string; errCode: number }>();
    const resize = new Listeners<{ width: number; height: number }>();
    const close = new Listeners<unknown>();
    const hideL = new Listeners<unknown>();
    let loaded = false;
    // Remembers a show() that came before the ad had loaded. hide() clears it again, so show()
    // then hide() during loading leaves the unit hidden when the ad arrives.
    let wanted = false;
    const appear = () => {
      entry.state.visible = true;
      redraw();
      if (kind !== "custom") return;
      // Drawn each time the ad appears, not once per unit, so a script for an ad shown twice needs
      // two answers.
      const ms = script.customClose.next();
      if (ms === null) return;
      frame.later(ms, () => {
        // An ad already destroyed or hidden by the game when the timer runs gets no close event.
        if (entry.destroyed || !entry.state.visible) return;
        frame.record("event.CustomAd.onClose", adUnitId);
        // The state changes before the listeners run, so a close handler that asks isShow() gets
        // false. Clearing the wanted flag records that the player, not the game, ended this
        // showing.
        entry.state.visible = false;
        wanted = false;
        redraw();
        close.emit({});
      });
    };
    // Position and width live in the unit's state, not here. Writing style.left therefore moves
    // the drawn unit at once, the way a game repositions a live banner.
    const styleObj = {
      get left() {
        return entry.state.left;
      },
      set left(v: number) {
        entry.state.left = v;
        redraw();
      },
      get top() {
        return entry.state.top;
      },
      set top(v: number) {
        entry.state.top = v;
        redraw();
      },
      get width() {
        return entry.state.width;
      },
      set width(v: number) {
        entry.state.width = v;
        redraw();
      },
      get height() {
        return entry.state.height;
      },
      set height(v: number) {
        entry.state.height = v;
      },
      realWidth: 0,
      realHeight: 0,
    };
    // The delay gives the game time to register its load and error listeners after creating the
    // unit. A unit destroyed in the meantime reports neither event.
    frame.later(LOAD_MS, () => {
      if (entry.destroyed) return;
      if (fill === "fail") {
        error.emit({ errMsg: "no advertisement", errCode: 1004 });
        return;
      }
      // Set before the event, so a load handler that calls show() makes the ad appear at once. The
      // visibility check below then keeps it from appearing a second time, which would use up
      // another scripted close.
      loaded = true;
      load.emit({});
      if (wanted && !entry.state.visible) appear();
      // The real size is filled in before the resize event, so a handler may read style.realHeight
      // as well as the event. With a width of 300 it gets 300 by 104. Custom ads keep their size
      // and send no resize.
      if (kind !== "custom") {
        styleObj.realWidth = entry.state.width;
        styleObj.realHeight = BANNER_REAL_HEIGHT;
        entry.state.height = BANNER_REAL_HEIGHT;
        resize.emit({ width: entry.state.width, height: BANNER_REAL_HEIGHT });
      }
    });
    const unit = {
      style: styleObj,
      show() {
        frame.record(`${name}.show`, adUnitId);
        // Only a destroyed unit rejects. A resolved promise does not mean an ad is on screen: when
        // the fill failed, nothing appears, and isShow() stays false.
        if (entry.destroyed) return Promise.reject(new Error("destroyed"));
        // Shown before it loaded: it appears as soon as it has an ad.
        wanted = true;
        if (loaded) appear();
        return Promise.resolve();
      },
      hide() {
        frame.record(`${name}.hide`, adUnitId);
        wanted = false;
        entry.state.visible = false;
        redraw();
        hideL.emit({});
        return Promise.resolve();
      },
      destroy() {
        frame.record(`${name}.destroy`, adUnitId);
        entry.destroyed = true;
        entry.state.visible = false;
        live.splice(live.indexOf(entry), 1);
        redraw();
      },
      isShow: () => entry.state.visible,
      onLoad: (fn: Listener) => load.on(fn),
      offLoad: (fn?: Listener) => load.off(fn),
      onError: (fn: Listener<{ errMsg: string; errCode: number }>) => error.on(fn),
      offError: (fn?: Listener<{ errMsg: string; errCode: number }>) => error.off(fn),
      onResize: (fn: Listener<{ width: number; height: number }>) => resize.on(fn),
      offResize: (fn?: Listener<{ width: number; height: number }>) => resize.off(fn),
      onClose: (fn: Listener) => close.on(fn),
      offClose: (fn?: Listener) => close.off(fn),
      onHide: (fn: Listener) => hideL.on(fn),
      offHide: (fn?: Listener) => hideL.off(fn),
    };
    return unit;
  }

  /** The rewarded-video units: one per unit id, as the host keeps them. */
  const videos = new Map<string, WechatMinigame.RewardedVideoAd>();
  // The listeners and the loaded and playing flags belong to the unit id, since callers asking for
  // the same id get this one object back.
  function makeVideo(adUnitId: string): WechatMinigame.RewardedVideoAd {
    const load = new Listeners<unknown>();
    const error = new Listeners<{ errMsg: string; errCode: number }>();
    const close = new Listeners<{ isEnded: boolean }>();
    let loaded = false;
    let playing = false;
    // The fill is drawn when the delay ends, so a test can still script it after creating the
    // unit. Each outcome is told twice, first to the event listeners and then through the promise.
    // The name hides the global fetch inside this function.
    const fetch = () =>
      new Promise<void>((resolve, reject) => {
        frame.later(LOAD_MS, () => {
          if (script.videoFill.next() === "fail") {
            loaded = false;
            error.emit({ errMsg: "no advertisement", errCode: 1004 });
            reject(new Error("no advertisement"));
            return;
          }
          loaded = true;
          load.emit({});
          resolve();
        });
      });
    // The host fetches a video as soon as the unit exists, and the next one after every close.
    void fetch().catch(() => undefined);
    // Both flags drop before the close event, so a handler that calls show() straight away is
    // rejected until the next video has loaded. A handler that calls load() starts a fetch of its
    // own beside the automatic one, and the two take two fill answers.
    const finish = (isEnded: boolean) => {
      playing = false;
      loaded = false;
      frame.record("event.RewardedVideoAd.onClose", adUnitId, { isEnded });
      close.emit({ isEnded });
      // Nobody awaits this promise. A failed fetch has already reached the error listeners, and
      // without the catch it would also surface as an unhandled rejection.
      void fetch().catch(() => undefined);
    };
    const unit = {
      load() {
        frame.record("RewardedVideoAd.load", adUnitId);
        // When a video is already loaded this resolves without another load event, so callers
        // should rely on the promise here.
        return loaded ? Promise.resolve() : fetch();
      },
      show() {
        frame.record("RewardedVideoAd.show", adUnitId);
        // Checked before the script is asked, so a show() that comes too soon does not use up a
        // scripted outcome.
        if (!loaded || playing) return Promise.reject(new Error("video not ready"));
        // Taken even when a view is present. There "show-fail" still applies, but the person
        // decides between the end and an early close.
        const outcome = script.video.next();
        // The video stays loaded, so the next show() can succeed without another fetch.
        if (outcome === "show-fail") return Promise.reject(new Error("video show failed"));
        playing = true;
        if (view.video) {
          void view.video(adUnitId).then((how) => finish(how === "end"));
        } else {
          frame.later(outcome === "end" ? VIDEO_MS : VIDEO_MS / 3, () => finish(outcome === "end"));
        }
        // Resolves when playback starts. Whether the player earned the reward is known only from
        // isEnded in the close event.
        return Promise.resolve();
      },
      destroy() {
        frame.record("RewardedVideoAd.destroy", adUnitId);
        // Forgets the id, so a later createRewardedVideoAd builds a fresh unit with no listeners
        // and starts a new fetch.
        videos.delete(adUnitId);
      },
      onLoad: (fn: Listener) => load.on(fn),
      offLoad: (fn?: Listener) => load.off(fn),
      onError: (fn: Listener<{ errMsg: string; errCode: number }>) => error.on(fn),
      offError: (fn?: Listener<{ errMsg: string; errCode: number }>) => error.off(fn),
      onClose: (fn: Listener<{ isEnded: boolean }>) => close.on(fn),
      offClose: (fn?: Listener<{ isEnded: boolean }>) => close.off(fn),
    };
    return unit as unknown as WechatMinigame.RewardedVideoAd;
  }

  const api = {
    login(o?: WechatMinigame.LoginOption) {
      frame.record("wx.login");
      const ok = script.login.next() === "ok";
      // The code is made even when the login fails, which is why failures advance the counter.
      answer(o, ok, { code: `sim-code-${++codeSeq}`, errMsg: "login:ok" }, "login:fail");
    },
    checkSession(o?: WechatMinigame.CheckSessionOption) {
      frame.record("wx.checkSession");
      // With no sessionValid option the session counts as expired, so a game that checks first is
      // sent to login by default.
      answer(o, opts.sessionValid ?? false, { errMsg: "checkSession:ok" }, "checkSession:fail");
    },
    createImage: () => createSimImage(),
    getSystemInfoSync() {
      frame.record("wx.getSystemInfoSync");
      // A copy, so a game that edits the record does not change what the next call returns.
      return { ...system };
    },
    getLaunchOptionsSync() {
      frame.record("wx.getLaunchOptionsSync");
      return { ...launch };
    },
    getStorageSync(key: string) {
      frame.record("wx.getStorageSync", key);
      // Tests for the key rather than the value, so a stored null, 0 or false comes back as it was
      // stored.
      return storage.has(key) ? storage.get(key) : "";
    },
    setStorageSync(key: string, value: unknown) {
      frame.record("wx.setStorageSync", key, value);
      storage.set(key, value);
    },
    removeStorageSync(key: string) {
      frame.record("wx.removeStorageSync", key);
      storage.delete(key);
    },
    clearStorageSync() {
      frame.record("wx.clearStorageSync");
      storage.clear();
    },
    request(o: WechatMinigame.RequestOption) {
      frame.record("wx.request", o.method ?? "GET", o.url);
      // Held for this call, so a later setRequest affects only requests made after it.
      const handler = request;
      if (!handler) {
        answer(o, false, undefined, "request:fail no network");
        return;
      }
      handler({ url: o.url, method: o.method ?? "GET", data: o.data }).then(
        (res) => {
          // The host parses a JSON reply for the game.
          let data = res.data;
          // Text that parses becomes a value: {"a":1} turns into an object and 12 into a number.
          // An HTML error page does not parse and stays a string.
          if (typeof data === "string") {
            try {
              data = JSON.parse(data) as unknown;
            } catch {
              /* left as text */
            }
          }
          // Error statuses such as 404 or 500 also arrive through success, so the game has to
          // check statusCode. Only a rejected handler leads to fail.
          o.success?.({ data, statusCode: res.statusCode, header: {}, cookies: [], errMsg: "request:ok" } as never);
        },
        () => o.fail?.({ errMsg: "request:fail" } as never),
      );
    },
    onShow(fn: Listener<WechatMinigame.OnShowListenerResult>) {
      frame.record("wx.onShow");
      onShow.on(fn);
    },
    offShow(fn?: Listener<WechatMinigame.OnShowListenerResult>) {
      onShow.off(fn);
    },
    onHide(fn: Listener) {
      frame.record("wx.onHide");
      onHide.on(fn);
    },
    offHide(fn?: Listener) {
      onHide.off(fn);
    },
    updateShareMenu(o: WechatMinigame.UpdateShareMenuOption) {
      frame.record("wx.updateShareMenu", { withShareTicket: o.withShareTicket });
      answer(o, true, { errMsg: "updateShareMenu:ok" }, "");
    },
    showShareMenu(o: WechatMinigame.ShowShareMenuOption) {
      frame.record("wx.showShareMenu", { withShareTicket: o.withShareTicket, menus: o.menus });
      answer(o, true, { errMsg: "showShareMenu:ok" }, "");
    },
    onShareAppMessage(fn: () => unknown) {
      frame.record("wx.onShareAppMessage");
      shareHandler = fn;
    },
    // The game is not told whether the player sent or cancelled. All it sees is the hide event and
    // the show event after it, so the time between them is its only clue.
    shareAppMessage(o: WechatMinigame.ShareAppMessageOption) {
      frame.record("wx.shareAppMessage", { title: o.title, imageUrl: o.imageUrl, query: o.query });
      const run = (how: ShareAnswer) => {
        // The share sheet takes the player out of the game; sending and cancelling both bring them back.
        const back = how === "cancel" ? 0.5 : how.returnAfterS;
        // sim is declared further down. That works because no api method can run before
        // createWxSim has returned.
        sim.hide();
        frame.later(back * 1000, () => sim.show({ scene: 1044 }));
      };
      // With a view the scripted share answers are not used at all, unlike the video script, which
      // is asked in both cases.
      if (view.share) void view.share(o).then(run);
      else frame.later(0, () => run(script.share.next()));
    },
    getSetting(o: WechatMinigame.GetSettingOption) {
      frame.record("wx.getSetting");
      answer(o, true, { authSetting: { ...(opts.authSetting ?? {}) }, errMsg: "getSetting:ok" } as never, "");
    },
    openSetting(o: WechatMinigame.OpenSettingOption) {
      frame.record("wx.openSetting");
      // Reports the same record as getSetting, because the simulated settings page changes
      // nothing.
      answer(o, true, { authSetting: { ...(opts.authSetting ?? {}) }, errMsg: "openSetting:ok" } as never, "");
    },
    authorize(o: WechatMinigame.AuthorizeOption) {
      frame.record("wx.authorize", o.scope);
      // Takes its answer from the modal script, so authorize and showModal share one queue and a
      // test must list the answers in call order. A yes does not alter what getSetting reports.
      answer(o, script.modal.next(), { errMsg: "authorize:ok" }, "authorize:fail auth deny");
    },
    getUserInfo(o: WechatMinigame.GetUserInfoOption) {
      frame.record("wx.getUserInfo", o.lang);
      const info = opts.userInfo;
      answer(o, Boolean(info), { userInfo: info, errMsg: "getUserInfo:ok" } as never, "getUserInfo:fail");
    },
    getUpdateManager() {
      frame.record("wx.getUpdateManager");
      const ready = new Listeners<unknown>();
      const manager = {
        onCheckForUpdate(fn: Listener<{ hasUpdate: boolean }>) {
          // Answers on registration, with no update unless updateReady was set.
          frame.later(0, () => fn({ hasUpdate: opts.updateReady ?? false }));
        },
        onUpdateReady(fn: Listener) {
          ready.on(fn);
          if (opts.updateReady) frame.later(LOAD_MS, () => ready.emit({}));
        },
        onUpdateFailed() {},
        applyUpdate() {
          // Leaves only a log entry and restarts nothing, so the game's code carries on after the
          // call.
          frame.record("UpdateManager.applyUpdate");
        },
      };
      return manager;
    },
    createBannerAd(o: WechatMinigame.CreateBannerAdOption) {
      frame.record("wx.createBannerAd", o.adUnitId, { ...o.style });
      // The requested height is replaced by 0, and the unit stays that flat until it loads. The
      // fill is drawn here, so scripted fills go to banners in the order they are created.
      return makeUnit("banner", o.adUnitId, { ...o.style, height: 0 }, script.bannerFill.next());
    },
    createCustomAd(o: WechatMinigame.CreateCustomAdOption) {
      frame.record("wx.createCustomAd", o.adUnitId, { ...o.style });
      return makeUnit(
        "custom",
        o.adUnitId,
        { left: o.style.left, top: o.style.top, width: 60, height: 60 },
        script.customFill.next(),
      );
    },
    createGameBanner(o: { adUnitId: string; style: { left: number; top: number } }) {
      frame.record("wx.createGameBanner", o.adUnitId, { ...o.style });
      return makeUnit("gamebanner", o.adUnitId, { ...o.style }, script.gameBannerFill.next());
    },
    createRewardedVideoAd(o: WechatMinigame.CreateRewardedVideoAdOption) {
      frame.record("wx.createRewardedVideoAd", o.adUnitId);
      let unit = videos.get(o.adUnitId);
      if (!unit) {
        unit = makeVideo(o.adUnitId);
        videos.set(o.adUnitId, unit);
      }
      return unit;
    },
    navigateToMiniProgram(o: WechatMinigame.NavigateToMiniProgramOption) {
      frame.record("wx.navigateToMiniProgram", o.appId, o.path, o.extraData);
      // The person or the script decides, never both, so a view leaves the scripted jump answers
      // unused.
      const decide = view.jump ? view.jump(o.appId ?? "") : Promise.resolve(script.jump.next() === "confirm");
      void decide.then((ok) =>
        frame.later(0, () => {
          if (ok) o.success?.({ errMsg: "navigateToMiniProgram:ok" });
          else o.fail?.({ errMsg: "navigateToMiniProgram:fail cancel" } as never);
          o.complete?.({ errMsg: "" } as never);
        }),
      );
    },
    previewImage(o: WechatMinigame.PreviewImageOption) {
      frame.record("wx.previewImage", o.urls, o.current);
    },
    showModal(o: WechatMinigame.ShowModalOption) {
      frame.record("wx.showModal", o.title, o.content);
      const decide = view.modal ? view.modal(o.title ?? "", o.content ?? "") : Promise.resolve(script.modal.next());
      // Cancelling is a success too, with confirm false and cancel true. The game must read these
      // fields and not wait for fail.
      void decide.then((confirm) =>
        frame.later(0, () => o.success?.({ confirm, cancel: !confirm, errMsg: "showModal:ok" } as never)),
      );
    },
    showToast(o: WechatMinigame.ShowToastOption) {
      frame.record("wx.showToast", o.title, o.icon);
      view.toast?.(o.title);
    },
    setKeepScreenOn(o: WechatMinigame.SetKeepScreenOnOption) {
      frame.record("wx.setKeepScreenOn", o.keepScreenOn);
    },
  };
  // Deletes the property itself, so a game that tests whether an interface exists finds it
  // missing. It happens before the object is handed out, and a name that matches nothing has no
  // effect.
  for (const name of without) delete (api as Record<string, unknown>)[name];

  const sim: WxSim = {
    frame,
    wx: api as unknown as WxApi,
    script,
    storage,
    hide() {
      // Logged before the listeners run, so calls the game makes in response come after the event
      // in the log.
      frame.record("event.onHide");
      onHide.emit({});
    },
    show(res = {}) {
      frame.record("event.onShow");
      // Fields in res replace the defaults one by one: a return from the share sheet changes the
      // scene and keeps the empty query.
      onShow.emit({ scene: 1001, query: {}, referrerInfo: {}, ...res } as WechatMinigame.OnShowListenerResult);
    },
    units: () => live.filter((u) => !u.destroyed).map((u) => ({ ...u.state })),
    // Gives undefined while no handler is registered, otherwise whatever the handler returns.
    menuShare: () => shareHandler?.(),
    setRequest(handler) {
      request = handler;
    },
  };
  return sim;
}
