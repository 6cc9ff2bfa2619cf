/**
 * A stand-in for the maker's app shell around the game: the bridge methods it answers (device and
 * game information, the signed-in user, system information, version, launch game, agreement pages,
 * banner position, share, jumps and its native ads with their load and error events), each taking
 * an argument record and, where the answer comes later, a callback. Calls are logged in the frame
 * ("kavro.<method>" with the record as sent).
 */
import type { SimFrame, SimScheduler } from "./frame.ts";
import { createShellCore } from "./shell.ts";

export interface KavroSimView {
  /** The native ads on screen now, with their places. */
  nativeAds?(ads: readonly { onlyId: string; top: number; left: number }[]): void;
  share?(record: Record<string, unknown>): Promise<0 | 1>;
  jump?(record: Record<string, unknown>): Promise<0 | 1>;
  protocol?(index: number): void;
}

export interface KavroSimOptions {
  scheduler: SimScheduler;
  facade: () => Record<string, unknown> | undefined;
  device?: Record<string, unknown> | string;
  /** The game information "ad.getGameInfo" answers ("" when the shell only knows its first game). */
  gameInfo?: Record<string, unknown> | string;
  /** The user signed in to the shell ("" when none). */
  userId?: string;
  /** This game is the shell's launch game. */
  mainGame?: boolean;
  /** Native ads fail to load. */
  adsFail?: boolean;
  /** The screen's size in the units native ads are placed in; 1280 × 800 unless told. */
  screen?: () => { width: number; height: number };
  view?: KavroSimView;
}

export interface KavroSim {
  bridge: ReturnType<typeof createShellCore>["bridge"];
  frame: SimFrame;
  answerMs: number;
  /** The person signs in to the shell as someone else (or out, with ""). */
  signIn(userId: string): void;
  /** Native ads on screen, by id. */
  readonly shownAds: readonly string[];
  callBack(member: string, ...args: unknown[]): unknown;
}

export const KAVRO_DEVICE: Record<string, unknown> = { openid: "dev-kavro-0001", brand: "SimTab", model: "ST-7" };
export const KAVRO_GAME = { id: "tobbly", aid: "kavro-store" };

export function createKavroSim(opts: KavroSimOptions): KavroSim {
  const view = opts.view ?? {};
  let userId = opts.userId ?? "";
  const json = (v: Record<string, unknown> | string) => (typeof v === "string" ? v : JSON.stringify(v));
  const ads = new Map<string, { top: number; left: number; shown: boolean; onLoad?: unknown; onError?: unknown }>();
  const arg = (a: unknown) => (typeof a === "object" && a !== null ? (a as Record<string, unknown>) : {});
  const idOf = (a: unknown) => String(arg(a).onlyId ?? "");
  const later = (fn: () => void) => core.frame.later(sim.answerMs, fn);
  const answer = (cb: unknown, value: unknown) => {
    if (typeof cb === "function") later(() => (cb as (v: unknown) => void)(value));
  };
  const redraw = () =>
    view.nativeAds?.([...ads].filter(([, a]) => a.shown).map(([onlyId, a]) => ({ onlyId, top: a.top, left: a.left })));

  const methods: Record<string, (...args: unknown[]) => unknown> = {
    "ad.get_android_info": () => json(opts.device ?? KAVRO_DEVICE),
    "ad.getGameInfo": () => json(opts.gameInfo ?? KAVRO_GAME),
    "ad.getGameInfoFirstGame": () => json(KAVRO_GAME),
    "ad.getUserId": () => userId,
    "ad.getApkVersion": () => "3.2.1",
    "ad.getSystemInfo": () => {
      const screen = opts.screen?.() ?? { width: 1280, height: 800 };
      return json({ screenWidth: screen.width, screenHeight: screen.height });
    },
    updateAppVersionCode: () => undefined,
    isMainGameLaunch: () => opts.mainGame ?? true,
    showProtocol: (a) => view.protocol?.(Number(arg(a).index)),
    "ad.showBannerWithPosType": () => undefined,
    share(a, cb) {
      const chosen = view.share ? view.share(arg(a)) : Promise.resolve(1);
      void chosen.then((result) => answer(cb, result));
    },
    navigateTo(a, cb) {
      const chosen = view.jump ? view.jump(arg(a)) : Promise.resolve(1);
      void chosen.then((result) => answer(cb, result));
    },
    "ad.createNaviteAd"(a) {
      const r = arg(a);
      ads.set(idOf(a), { top: Number(r.top), left: Number(r.left), shown: false });
    },
    "ad.updateNaviteAd"(a) {
      const ad = ads.get(idOf(a));
      if (ad) Object.assign(ad, { top: Number(arg(a).top), left: Number(arg(a).left) });
      redraw();
    },
    "ad.setNaviteAdOnLoad": (a, cb) => void (ads.get(idOf(a)) && (ads.get(idOf(a))!.onLoad = cb)),
    "ad.setNaviteAdOnError": (a, cb) => void (ads.get(idOf(a)) && (ads.get(idOf(a))!.onError = cb)),
    "ad.loadNaviteAd"(a) {
      const ad = ads.get(idOf(a));
      if (!ad) return;
      if (opts.adsFail) answer(ad.onError, { errCode: 1004 });
      else answer(ad.onLoad, {});
    },
    "ad.nativeAdShow": (a) => void (ads.get(idOf(a)) && ((ads.get(idOf(a))!.shown = true), redraw())),
    "ad.nativeAdHide": (a) => void (ads.get(idOf(a)) && ((ads.get(idOf(a))!.shown = false), redraw())),
    "ad.destoryNativeAd": (a) => void (ads.delete(idOf(a)), redraw()),
  };

  const core = createShellCore(opts, "kavro.", "android", methods);
  const sim: KavroSim = {
    bridge: core.bridge,
    frame: core.frame,
    answerMs: 300,
    signIn(next) {
      userId = next;
    },
    get shownAds() {
      return [...ads].filter(([, a]) => a.shown).map(([id]) => id);
    },
    callBack: core.callBack,
  };
  return sim;
}
