/**
 * A stand-in for the maker's iOS app around the game: the methods of its classes `QZGame` and
 * `AppController` that the game calls as "Class.selector", and the ad callbacks it calls back by the
 * member names the game passes ("_PF.ios_video_callback" ...). Calls both ways are logged in the
 * frame ("ios.<Class.selector>", "game.<member>").
 */
import { Script } from "./frame.ts";
import type { SimFrame, SimScheduler } from "./frame.ts";
import { asText, createShellCore } from "./shell.ts";

export interface IosSimView {
  banner?(top: boolean, shown: boolean): void;
  /** A rewarded video plays: 1 when watched to the end, 0 when closed early. */
  video?(): Promise<0 | 1>;
  interstitial?(): void;
  jump?(appid: string, path: string, data: string): void;
}

export interface IosSimOptions {
  scheduler: SimScheduler;
  /** The device information record, or the raw text "get_info" returns (a broken shell). */
  device?: Record<string, unknown> | string;
  facade: () => Record<string, unknown> | undefined;
  view?: IosSimView;
}

export interface IosSim {
  bridge: ReturnType<typeof createShellCore>["bridge"];
  frame: SimFrame;
  /** Results of the next rewarded videos (1 watched, 0 closed early); default 1. */
  videos: Script<0 | 1>;
  answerMs: number;
  callBack(member: string, ...args: unknown[]): unknown;
  setDevice(device: Record<string, unknown> | string): void;
}

export const IOS_DEVICE: Record<string, unknown> = {
  openid: "dev-ios-0001",
  brand: "Apple",
  model: "SimPad-3",
  os_version: "17.2",
};

export function createIosSim(opts: IosSimOptions): IosSim {
  const view = opts.view ?? {};
  let device: Record<string, unknown> | string = opts.device ?? { ...IOS_DEVICE };
  const videos = new Script<0 | 1>(1);
  const later = (ms: number, fn: () => void) => core.frame.later(ms, fn);

  const methods = {
    "QZGame.get_info": () => (typeof device === "string" ? device : JSON.stringify(device)),
    "QZGame.navigateTo:path:expand_data:": (appid: unknown, path: unknown, data: unknown) =>
      view.jump?.(asText(appid), asText(path), asText(data)),
    "QZGame.add_userlog:data:params:": () => undefined,
    "AppController.create_banner:is_top:"(callback: unknown, top: unknown) {
      view.banner?.(top === true, true);
      later(sim.answerMs, () => core.callBack(asText(callback), "load", ""));
    },
    "AppController.destory_banner": () => view.banner?.(false, false),
    "AppController.create_video:"(callback: unknown) {
      const answer = view.video ? view.video() : Promise.resolve(videos.next());
      void answer.then((result) => later(sim.answerMs, () => core.callBack(asText(callback), result, "")));
    },
    "AppController.create_interstitial:"(callback: unknown) {
      view.interstitial?.();
      later(sim.answerMs, () => core.callBack(asText(callback), "close"));
    },
  } as Record<string, (...args: unknown[]) => unknown>;

  const core = createShellCore(opts, "ios.", "ios", methods);
  const sim: IosSim = {
    bridge: core.bridge,
    frame: core.frame,
    videos,
    answerMs: 500,
    callBack: core.callBack,
    setDevice(next) {
      device = next;
    },
  };
  return sim;
}
