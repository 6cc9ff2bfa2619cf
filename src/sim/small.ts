/**
 * Simulated Baidu, Kuaishou and UC mini-game hosts and the smart speaker, after what their public
 * documentation and the speaker's bridge describe: Baidu's banner and rewarded video (with the app
 * sid) and its modal; Kuaishou's game service and its rewarded video with reward and close events;
 * UC's debug switch, orientation request, system information as JSON text, banner placed by
 * gravity, interstitial, rewarded video and share; the speaker's bridge call "sp.isSpeaker" and its
 * logic module. Every call lands in the frame's log.
 */
import { LOAD_MS, VIDEO_MS, createMiniBase, without } from "./mini.ts";
import type { MiniSimOptions } from "./mini.ts";
import { Listeners } from "./wx.ts";
import type { SimFrame, SimScheduler } from "./frame.ts";

export interface SmallSimOptions extends MiniSimOptions {
  /** Interfaces this host version lacks ("createBannerAd", "createRewardedVideoAd" ...). */
  without?: readonly string[];
}

type AdOpts = { adUnitId?: string; appSid?: string; style?: Record<string, number> };

export function createBdSim(opts: SmallSimOptions) {
  const base = createMiniBase("swan", opts);
  const { rec } = base;
  const swan = without(
    {
      ...base.storageApi,
      getSystemInfoSync() {
        rec("getSystemInfoSync");
        return { ...base.system };
      },
      showModal(o: { title: string; content: string; success?: (r: { confirm: boolean }) => void }) {
        base.modal(o.title, o.content, o.success);
      },
      createBannerAd(o: AdOpts) {
        rec("createBannerAd", o.adUnitId, o.appSid, { ...o.style });
        return base.banner(o.adUnitId ?? "", { ...o.style, height: 0 });
      },
      createRewardedVideoAd(o: AdOpts) {
        rec("createRewardedVideoAd", o.adUnitId, o.appSid);
        return base.video(o.adUnitId ?? "");
      },
    },
    opts.without,
  );
  return { frame: base.frame, script: base.script, units: base.units, swan };
}

/** Kuaishou: a new rewarded-video unit per request, with reward and close events. */
export function createKsSim(opts: SmallSimOptions) {
  const base = createMiniBase("ks", opts);
  const { frame, rec, script } = base;
  const ks = without(
    {
      initGameService(o: { appId: string }) {
        rec("initGameService", o.appId);
      },
      createRewardedVideoAd(o: { adUnitId: string }) {
        rec("createRewardedVideoAd", o.adUnitId);
        if (script.videoFill.next() === "fail") return null;
        const close = new Listeners<unknown>();
        const reward = new Listeners<unknown>();
        return {
          show() {
            frame.record("RewardedVideoAd.show", o.adUnitId);
            const how = script.video.next();
            frame.later(how === "end" ? VIDEO_MS : VIDEO_MS / 3, () => {
              // The host reports the reward, then the close, for a video watched to the end.
              if (how === "end") {
                frame.record("event.RewardedVideoAd.onReward", o.adUnitId);
                reward.emit({});
              }
              frame.record("event.RewardedVideoAd.onClose", o.adUnitId);
              close.emit({});
            });
            return Promise.resolve();
          },
          onClose: (fn: (res: unknown) => void) => close.on(fn),
          onReward: (fn: (res: unknown) => void) => reward.on(fn),
        };
      },
    },
    opts.without,
  );
  return { frame, script, ks };
}

/** UC: units created without an id; the banner is placed by gravity and says whether it was destroyed. */
export function createUcSim(opts: SmallSimOptions & { systemAsText?: boolean }) {
  const base = createMiniBase("uc", { ...opts, showBeforeLoad: true });
  const { frame, rec, script } = base;
  const uc = without(
    {
      setEnableDebug(o: { enableDebug: boolean }) {
        rec("setEnableDebug", o.enableDebug);
      },
      requestScreenOrientation(o: { orientation: number }) {
        rec("requestScreenOrientation", o.orientation);
      },
      getSystemInfoSync() {
        rec("getSystemInfoSync");
        return opts.systemAsText ? JSON.stringify(base.system) : { ...base.system };
      },
      createBannerAd(o: { style: { gravity: number; width: number; height: number } }) {
        rec("createBannerAd", { ...o.style });
        const sw = Number(base.system.windowWidth);
        const sh = Number(base.system.windowHeight);
        // Gravity 7: bottom centre.
        return base.banner("uc-banner", {
          left: (sw - o.style.width) / 2,
          top: sh - o.style.height,
          width: o.style.width,
        });
      },
      createInterstitialAd() {
        rec("createInterstitialAd");
        return base.interstitial("uc-interstitial");
      },
      createRewardedVideoAd() {
        rec("createRewardedVideoAd");
        return base.video("uc-video");
      },
      shareAppMessage(o: { title?: string; imageUrl?: string; query?: string; target?: string } & ShareCbs) {
        rec("shareAppMessage", { title: o.title, imageUrl: o.imageUrl, query: o.query, target: o.target });
        const ok = script.share.next() === "ok";
        frame.later(LOAD_MS, () => (ok ? o.success?.({}) : o.fail?.({ errMsg: "share:fail" })));
      },
    },
    opts.without,
  );
  return { frame, script, units: base.units, uc };
}

type ShareCbs = { success?: (res: unknown) => void; fail?: (err: unknown) => void };

/** The smart speaker: its native bridge and the speaker host's logic module. */
export function createSpeakerSim(opts: { scheduler: SimScheduler; speaker?: boolean }) {
  const base = createMiniBase("bridge", opts);
  const frame: SimFrame = base.frame;
  const logic = {
    postOnHideAndSHow(what: string) {
      frame.record("logic.postOnHideAndSHow", what);
    },
  };
  return {
    frame,
    bridge: {
      call(method: string) {
        frame.record("bridge.call", method);
        return method === "sp.isSpeaker" ? String(opts.speaker ?? true) : "";
      },
    },
    require(name: string) {
      frame.record("require", name);
      if (name !== "logic") throw new Error(`no module ${name}`);
      return { getInstance: () => logic };
    },
  };
}
