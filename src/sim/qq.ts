/**
 * A simulated QQ mini-game host, after the host's public API documentation: storage, system
 * information, keep-screen-on, toast, the share sheet with its success and fail answers, and the
 * banner, interstitial, rewarded-video and app-box units. The app box loads, shows, is closed by
 * the player and must be destroyed before a new one is created.
 */
import { OVERLAY_MS, createMiniBase, without } from "./mini.ts";
import type { MiniSimOptions } from "./mini.ts";
import { Listeners } from "./wx.ts";

export interface QqSimOptions extends MiniSimOptions {
  /** Interfaces this host version lacks ("createAppBox", "shareAppMessage" ...). */
  without?: readonly string[];
}

type Callbacks = { success?: (res: unknown) => void; fail?: (err: unknown) => void; complete?: () => void };

/**
 * The mini base holds the frame, log, script and view, and this function adds the app box and the
 * QQ-shaped calls on top of them, so all units share one log and one clock.
 */
export function createQqSim(opts: QqSimOptions) {
  const base = createMiniBase("qq", opts);
  const { frame, rec, script, view } = base;

  function appBox(adUnitId: string) {
    const close = new Listeners<unknown>();
    // The scripted fill is taken once, when the unit is created, so a repeated load on the same
    // box gets the same answer.
    const fill = script.appBoxFill.next();
    let loaded = false;
    let destroyed = false;
    return {
      load() {
        frame.record("AppBox.load", adUnitId);
        return new Promise<void>((resolve, reject) =>
          frame.later(300, () => {
            // Checked when the 300 ms wait ends, not when load is called: a box destroyed 100 ms
            // into its load rejects with the same error as an empty fill.
            if (destroyed || fill === "fail") return reject({ errMsg: "no advertisement", errCode: 1004 });
            loaded = true;
            resolve();
          }),
        );
      },
      show() {
        frame.record("AppBox.show", adUnitId);
        // Nothing resets `loaded` after a show, so one successful load allows several shows until
        // destroy.
        if (!loaded || destroyed) return Promise.reject(new Error("app box not loaded"));
        // A view that draws overlays decides when the box closes; without one it closes after
        // OVERLAY_MS on the frame's clock.
        const closed = view.overlay
          ? view.overlay("appbox", adUnitId)
          : new Promise<void>((r) => frame.later(OVERLAY_MS, r));
        void closed.then(() => {
          // Destroying an open box drops its close event, both the log entry and the listeners'
          // call.
          if (destroyed) return;
          frame.record("event.AppBox.onClose", adUnitId);
          close.emit({});
        });
        // Resolves once the box is up, without waiting for the close, which is reported through
        // onClose alone.
        return Promise.resolve();
      },
      destroy() {
        frame.record("AppBox.destroy", adUnitId);
        destroyed = true;
        return Promise.resolve();
      },
      onClose: (fn: (res: unknown) => void) => close.on(fn),
      offClose: (fn?: (res: unknown) => void) => close.off(fn),
    };
  }

  const api = without(
    {
      ...base.storageApi,
      getSystemInfoSync() {
        rec("getSystemInfoSync");
        return { ...base.system };
      },
      setKeepScreenOn(o: { keepScreenOn: boolean }) {
        rec("setKeepScreenOn", o.keepScreenOn);
      },
      showToast(o: { title: string; icon?: string }) {
        rec("showToast", o.title);
        view.toast?.(o.title);
      },
      shareAppMessage(o: { title?: string; imageUrl?: string; query?: string } & Callbacks) {
        rec("shareAppMessage", { title: o.title, imageUrl: o.imageUrl, query: o.query });
        // The view's answer replaces the script, which is then not consumed. Otherwise the
        // scripted answer is taken during the call, so overlapping shares get theirs in call
        // order, and is delivered through the frame's scheduler.
        const decide = view.share
          ? view.share(o)
          : Promise.resolve(script.share.next() === "ok").then(
              (ok) => new Promise<boolean>((r) => frame.later(0, () => r(ok))),
            );
        void decide.then((ok) => {
          if (ok) o.success?.({ errMsg: "shareAppMessage:ok" });
          else o.fail?.({ errMsg: "shareAppMessage:fail cancel" });
          // Runs after either answer, once success or fail has returned.
          o.complete?.();
        });
      },
      createBannerAd(o: { adUnitId: string; style: { left: number; top: number; width: number } }) {
        rec("createBannerAd", o.adUnitId, { ...o.style });
        // The height comes after the spread, so it is 0 even if the caller's style carries one.
        return base.banner(o.adUnitId, { ...o.style, height: 0 });
      },
      createInterstitialAd(o: { adUnitId: string }) {
        rec("createInterstitialAd", o.adUnitId);
        return base.interstitial(o.adUnitId);
      },
      createRewardedVideoAd(o: { adUnitId: string }) {
        rec("createRewardedVideoAd", o.adUnitId);
        return base.video(o.adUnitId);
      },
      createAppBox(o: { adUnitId: string }) {
        rec("createAppBox", o.adUnitId);
        return appBox(o.adUnitId);
      },
    },
    opts.without,
  );

  return { frame, script, storage: base.storage, units: base.units, qq: api };
}

export type QqSim = ReturnType<typeof createQqSim>;
export type QqApi = QqSim["qq"];
