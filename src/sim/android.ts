/**
 * A stand-in for the maker's Android app around the game: the static methods of its main activity
 * that the game calls through the native bridge, and the facade members it calls back by name
 * (`_PF.android_video_result(1)` ...). Every call both ways lands in the frame's log with its
 * arguments as sent, JSON text included ("android.<method>" for the game's calls, "game.<member>"
 * for the shell's). What the shell answers comes from the script or, on the host simulator page,
 * from the person in front of the drawn shell UI.
 */
import type { NativeBridge } from "../game/util/host_globals.ts";
import { Script } from "./frame.ts";
import type { SimFrame, SimScheduler } from "./frame.ts";
import { asText, createShellCore } from "./shell.ts";

/** The shell UI the simulator page draws; tests leave it out and script the answers instead. */
export interface AndroidSimView {
  /** The ads the shell shows now (banner, native banner, native ad). */
  ads?(shown: readonly string[]): void;
  /** A rewarded video plays: 1 when watched to the end, 0 when closed early. */
  video?(unitId: string): Promise<0 | 1>;
  interstitial?(unitId: string): void;
  /** The share board: 1 sent, 0 cancelled. */
  share?(title: string, text: string, picture: string): Promise<0 | 1>;
  /** An agreement page (1 service agreement, 2 privacy policy, 3 contact). */
  protocol?(index: number): void;
  permissions?(): void;
  jump?(target: Record<string, unknown>): void;
}

export interface AndroidSimOptions {
  scheduler: SimScheduler;
  /** The device information record, or the raw text `get_android_info` returns (a broken shell). */
  device?: Record<string, unknown> | string;
  /** The facade the shell calls back (`_PF` of the page). */
  facade: () => Record<string, unknown> | undefined;
  view?: AndroidSimView;
}

export interface AndroidSim {
  bridge: NativeBridge;
  frame: SimFrame;
  /** Results of the next rewarded videos (1 watched, 0 closed early); default 1. */
  videos: Script<0 | 1>;
  /** Results of the next share boards (1 sent, 0 cancelled); default 1. */
  shares: Script<0 | 1>;
  /** How long the shell takes to answer a video or a share, in ms. */
  answerMs: number;
  /** The device information record the shell reports from now on. */
  setDevice(device: Record<string, unknown> | string): void;
  /** Calls a facade member by name, as the shell does; logged as "game.<member>". */
  callBack(member: string, ...args: unknown[]): unknown;
  /** The shell is ready: it starts the game's login. */
  ready(): void;
  /** The push service delivered a token. */
  pushToken(token: string): void;
  /** The person tapped a promotion the shell drew. */
  promotionTapped(target: string, navigateType: number): void;
  /** The ads on screen now. */
  readonly shown: readonly string[];
}

export const ANDROID_DEVICE: Record<string, unknown> = {
  openid: "dev-android-0001",
  brand: "SimPhone",
  model: "SP-1",
  os_version: "13",
  channel: "sim",
};

export function createAndroidSim(opts: AndroidSimOptions): AndroidSim {
  const view = opts.view ?? {};
  let device: Record<string, unknown> | string = opts.device ?? { ...ANDROID_DEVICE };
  const shown = new Set<string>();
  const videos = new Script<0 | 1>(1);
  const shares = new Script<0 | 1>(1);

  const show = (what: string, on: boolean) => {
    if (on) shown.add(what);
    else shown.delete(what);
    view.ads?.([...shown]);
  };

  const methods: Record<string, (...args: unknown[]) => unknown> = {
    get_android_info: () => (typeof device === "string" ? device : JSON.stringify(device)),
    setADType: () => undefined,
    showBanner: () => show("banner", true),
    destroyBanner: () => show("banner", false),
    showNBanner: () => show("nbanner", true),
    destroyNBanner: () => show("nbanner", false),
    showNativeAd: () => show("native", true),
    destroyNativeAd: () => show("native", false),
    showInterstitial: (id) => view.interstitial?.(asText(id)),
    loadInterstitial: () => undefined,
    loadVideoAd: () => undefined,
    showVideoAd(id) {
      const answer = view.video ? view.video(asText(id)) : Promise.resolve(videos.next());
      void answer.then((result) => frame.later(sim.answerMs, () => callBack("android_video_result", result)));
    },
    openShareBoard(title, body, picture) {
      const answer = view.share
        ? view.share(asText(title), asText(body), asText(picture))
        : Promise.resolve(shares.next());
      void answer.then((result) => frame.later(sim.answerMs, () => callBack("onShareResult", result)));
    },
    navigateTo(json) {
      try {
        const target = JSON.parse(asText(json)) as Record<string, unknown>;
        view.jump?.(target);
      } catch {
        // The log keeps the text as sent; a test reads it there.
      }
    },
    showProtocol: (index) => view.protocol?.(Number(index)),
    checkAndRequestPermissions: () => view.permissions?.(),
  };

  const { frame, bridge, callBack } = createShellCore(opts, "android.", "android", methods);

  const sim: AndroidSim = {
    bridge,
    frame,
    videos,
    shares,
    answerMs: 500,
    setDevice(next) {
      device = next;
    },
    callBack,
    ready: () => void callBack("game_once_fun_android"),
    pushToken: (token) => void callBack("android_save_hwpush_token", JSON.stringify({ appId: token })),
    promotionTapped: (target, navigateType) =>
      void callBack("navigateClick", JSON.stringify({ extraData: target, navigateType })),
    get shown() {
      return [...shown];
    },
  };
  return sim;
}
