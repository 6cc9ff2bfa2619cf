/**
 * A simulated ByteDance mini-game host, after the host's public API documentation: storage, system
 * information (with the host app's name), launch options, show and hide events, the share menu and
 * sheet (a video share is the sheet with channel "video"), the login with its code or anonymous
 * code, the add-to-my-mini-programs guide bar, banner and rewarded-video units, the screen recorder
 * (start, stop, clip and their events), the file system's save and access checks, the follow button
 * the conversion report, the off-screen video that the game draws itself, and the schema opener
 * that leads to a web view. The recorder's clock is the scheduler's: a recording stopped after
 * n ms is a file of n ms; it stops by itself when its duration is reached.
 */
import { Script } from "./frame.ts";
import { createSimImage } from "./image.ts";
import { createMiniBase, without } from "./mini.ts";
import type { MiniSimOptions } from "./mini.ts";
import { Listeners } from "./wx.ts";

export interface TtSimOptions extends MiniSimOptions {
  /** Interfaces this host version lacks ("showFavoriteGuide", "createFollowButton" ...). */
  without?: readonly string[];
  /** What `getLaunchOptionsSync` answers. */
  launch?: Record<string, unknown>;
  /** Answers of the first host logins (the boot's login comes before a test can script it). */
  logins?: TtLoginAnswer[];
  /** Length of every off-screen video, in seconds (15 unless told). */
  offscreenVideoS?: number;
  /**
   * The simulator page's drawing surface for an off-screen video (a canvas that draws the frame of
   * the time it is told): the video object is built on it, so the game's renderer uploads what it
   * shows. Tests leave it out.
   */
  videoSurface?: (state: () => { seconds: number; duration: number; src: string; live: boolean }) => object;
}

type Callbacks<R = unknown> = {
  success?: (res: R) => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
};

export const USER_DATA_PATH = "ttfile://user";
/** How long an off-screen video takes before it can play. */
export const LOAD_VIDEO_MS = 200;

export interface TtLoginAnswer {
  code?: string;
  anonymousCode?: string;
  ok: boolean;
}

export function createTtSim(opts: TtSimOptions) {
  const base = createMiniBase("tt", { ...opts, system: { appName: "Douyin", ...opts.system } });
  const { frame, rec, view } = base;
  const script = {
    ...base.script,
    login: new Script<TtLoginAnswer>({ ok: true, code: "tt-code", anonymousCode: "tt-anon" }),
    clip: new Script<"ok" | "fail">("ok"),
    save: new Script<"ok" | "fail">("ok"),
    videoShare: new Script<"ok" | "cancel" | "fail">("ok"),
    follows: new Script<boolean>(false),
    followTap: new Script<"ok" | "fail">("ok"),
    /** Whether an off-screen video's address plays or fails to load. */
    offscreenVideo: new Script<"ok" | "fail">("ok"),
    schema: new Script<"ok" | "fail">("ok"),
  };
  script.login.then(...(opts.logins ?? []));
  const show = new Listeners<Record<string, unknown>>();
  let shareMenu: (() => unknown) | null = null;
  const followButtons: { tap(): void }[] = [];
  const hide = new Listeners<unknown>();
  /** Files the host holds: temporary recordings and clips, and saved user files. */
  const files = new Set<string>();
  let fileSeq = 0;
  const newFile = (kind: string) => {
    const path = `ttfile://temp/${kind}${++fileSeq}.mp4`;
    files.add(path);
    return path;
  };

  const recorderEvents = {
    start: new Listeners<unknown>(),
    stop: new Listeners<{ videoPath: string }>(),
    error: new Listeners<{ errMsg: string }>(),
  };
  let recording: { startedAt: number; token: number } | null = null;
  let recordToken = 0;
  /** Length in ms of every recording file. */
  const lengths = new Map<string, number>();
  function stopRecording(): void {
    if (!recording) return;
    const length = frame.scheduler.now() - recording.startedAt;
    recording = null;
    const path = newFile("record");
    lengths.set(path, length);
    frame.later(0, () => {
      frame.record("event.GameRecorder.onStop", path);
      recorderEvents.stop.emit({ videoPath: path });
    });
  }
  const recorder = {
    start(o: { duration?: number } = {}) {
      frame.record("GameRecorder.start", o.duration);
      if (recording) return;
      const token = ++recordToken;
      recording = { startedAt: frame.scheduler.now(), token };
      frame.later(0, () => {
        frame.record("event.GameRecorder.onStart");
        recorderEvents.start.emit({});
      });
      frame.later((o.duration ?? 10) * 1000, () => {
        if (recording?.token === token) stopRecording();
      });
    },
    stop() {
      frame.record("GameRecorder.stop");
      stopRecording();
    },
    /** Clips `timeRange` = [seconds before the end, seconds after] of a stopped recording. */
    clipVideo(o: { path: string; timeRange?: [number, number] } & Callbacks<{ videoPath: string }>) {
      frame.record("GameRecorder.clipVideo", o.path, o.timeRange);
      frame.later(0, () => {
        if (script.clip.next() === "fail" || !files.has(o.path)) return o.fail?.({ errMsg: "clipVideo:fail" });
        const clip = newFile("clip");
        lengths.set(clip, Math.min(lengths.get(o.path) ?? 0, (o.timeRange?.[0] ?? 0) * 1000));
        o.success?.({ videoPath: clip });
      });
    },
    onStart: (fn: (res: unknown) => void) => recorderEvents.start.on(fn),
    onStop: (fn: (res: { videoPath: string }) => void) => recorderEvents.stop.on(fn),
    onError: (fn: (res: { errMsg: string }) => void) => recorderEvents.error.on(fn),
  };

  const fileSystem = {
    saveFile(o: { tempFilePath: string; filePath?: string } & Callbacks<{ savedFilePath: string }>) {
      frame.record("FileSystem.saveFile", o.tempFilePath, o.filePath);
      frame.later(0, () => {
        if (script.save.next() === "fail" || !files.has(o.tempFilePath)) return o.fail?.({ errMsg: "saveFile:fail" });
        const saved = o.filePath ?? `${USER_DATA_PATH}/saved${++fileSeq}.mp4`;
        files.add(saved);
        lengths.set(saved, lengths.get(o.tempFilePath) ?? 0);
        o.success?.({ savedFilePath: saved });
      });
    },
    /** Throws when the file is not there, as the host's synchronous check does. */
    accessSync(path: string) {
      frame.record("FileSystem.accessSync", path);
      if (!files.has(path)) throw new Error(`accessSync:fail no such file or directory ${path}`);
    },
  };

  const videos: ReturnType<typeof offscreenVideo>[] = [];
  /**
   * An off-screen video: it loads its `src` after a short wait, then plays on the scheduler's clock;
   * `currentTime` and `duration` are seconds, as the host reports them.
   */
  function offscreenVideo() {
    const seconds = opts.offscreenVideoS ?? 15;
    const events = {
      canplay: new Listeners<unknown>(),
      ended: new Listeners<unknown>(),
      error: new Listeners<unknown>(),
    };
    let src = "";
    let playedMs = 0;
    let since: number | null = null;
    let ended = false;
    let endTimer = 0;
    let live = true;
    const now = () => frame.scheduler.now();
    const elapsed = () => playedMs + (since === null ? 0 : now() - since);
    const scheduleEnd = () => {
      const token = ++endTimer;
      frame.later(Math.max(0, seconds * 1000 - elapsed()), () => {
        if (token !== endTimer || since === null) return;
        playedMs = seconds * 1000;
        since = null;
        ended = true;
        frame.record("event.OffscreenVideo.onEnded");
        events.ended.emit({});
      });
    };
    const surface = opts.videoSurface?.(() => ({ seconds: elapsed() / 1000, duration: seconds, src, live })) ?? {};
    const video = {
      muted: false,
      get src() {
        return src;
      },
      set src(value: string) {
        src = value;
        frame.record("OffscreenVideo.src", value);
        frame.later(LOAD_VIDEO_MS, () => {
          if (script.offscreenVideo.next() === "fail" || !value) {
            frame.record("event.OffscreenVideo.onError");
            events.error.emit({ errMsg: "video load fail" });
            return;
          }
          frame.record("event.OffscreenVideo.onCanplay");
          events.canplay.emit({});
        });
      },
      get duration() {
        return seconds;
      },
      get currentTime() {
        return Math.min(seconds, elapsed() / 1000);
      },
      play() {
        frame.record("OffscreenVideo.play");
        if (since !== null || ended) return;
        since = now();
        scheduleEnd();
      },
      pause() {
        frame.record("OffscreenVideo.pause");
        if (since !== null) playedMs += now() - since;
        since = null;
      },
      stop() {
        frame.record("OffscreenVideo.stop");
        since = null;
        playedMs = 0;
      },
      destroy() {
        frame.record("OffscreenVideo.destroy");
        since = null;
        live = false;
        endTimer++;
      },
      onCanplay: (fn: (res: unknown) => void) => events.canplay.on(fn),
      onEnded: (fn: (res: unknown) => void) => events.ended.on(fn),
      onError: (fn: (res: unknown) => void) => events.error.on(fn),
    };
    // The page's canvas keeps its own size; without one the video says 640 × 360.
    const size = "width" in surface ? {} : { width: 640, height: 360 };
    return Object.defineProperties(surface, {
      ...Object.getOwnPropertyDescriptors(size),
      ...Object.getOwnPropertyDescriptors(video),
    }) as typeof video & {
      readonly width: number;
      readonly height: number;
    };
  }

  const api = without(
    {
      ...base.storageApi,
      env: { USER_DATA_PATH },
      createImage: () => createSimImage(),
      getSystemInfoSync() {
        rec("getSystemInfoSync");
        return { ...base.system };
      },
      getLaunchOptionsSync() {
        rec("getLaunchOptionsSync");
        return { scene: "1001", query: {}, referrerInfo: {}, ...opts.launch };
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
      showShareMenu(o: { withShareTicket?: boolean }) {
        rec("showShareMenu", o.withShareTicket);
      },
      onShareAppMessage(fn: () => unknown) {
        rec("onShareAppMessage");
        shareMenu = fn;
      },
      login(o: { force?: boolean } & Callbacks<{ code?: string; anonymousCode?: string; isLogin?: boolean }>) {
        rec("login", { force: o.force });
        const answer = script.login.next();
        frame.later(0, () => {
          const res = { code: answer.code, anonymousCode: answer.anonymousCode, isLogin: !!answer.code };
          if (answer.ok) o.success?.(res);
          else o.fail?.({ errMsg: "login:fail", ...res });
        });
      },
      checkSession(o: Callbacks) {
        rec("checkSession");
        frame.later(0, () => o.success?.({}));
      },
      showFavoriteGuide(o: { type: string; content: string; position: string }) {
        rec("showFavoriteGuide", { type: o.type, content: o.content, position: o.position });
      },
      reportAnalytics(event: string, data: Record<string, unknown>) {
        rec("reportAnalytics", event, data);
      },
      shareAppMessage(
        o: {
          channel?: string;
          title?: string;
          desc?: string;
          imageUrl?: string;
          query?: string;
          extra?: { videoPath?: string; videoTopics?: string[] };
        } & Callbacks,
      ) {
        rec("shareAppMessage", {
          channel: o.channel,
          title: o.title,
          desc: o.desc,
          imageUrl: o.imageUrl,
          query: o.query,
          extra: o.extra,
        });
        const video = o.channel === "video";
        const decide: Promise<"ok" | "cancel" | "fail"> = view.share
          ? view.share(o).then((ok) => (ok ? "ok" : "cancel"))
          : Promise.resolve(video ? script.videoShare.next() : script.share.next() === "ok" ? "ok" : "cancel");
        void decide.then((how) =>
          frame.later(0, () => {
            if (how === "ok") o.success?.({ errMsg: "shareAppMessage:ok" });
            else
              o.fail?.({
                errMsg: how === "cancel" ? "shareAppMessage:cancel" : "shareAppMessage:fail video too short",
              });
            o.complete?.();
          }),
        );
      },
      showMoreGamesModal(o: { appLaunchOptions: unknown[] }) {
        rec("showMoreGamesModal", o.appLaunchOptions);
      },
      createBannerAd(o: { adUnitId: string; style: { left: number; top: number; width: number } }) {
        rec("createBannerAd", o.adUnitId, { ...o.style });
        return base.banner(o.adUnitId, { ...o.style, height: 0 });
      },
      createRewardedVideoAd(o: { adUnitId: string }) {
        rec("createRewardedVideoAd", o.adUnitId);
        return base.video(o.adUnitId);
      },
      getGameRecorderManager() {
        return recorder;
      },
      getFileSystemManager() {
        return fileSystem;
      },
      createOffscreenVideo() {
        rec("createOffscreenVideo");
        const video = offscreenVideo();
        videos.push(video);
        return video;
      },
      openSchema(o: { schema: string } & Callbacks) {
        rec("openSchema", o.schema);
        const ok = script.schema.next() === "ok";
        frame.later(0, () => (ok ? o.success?.({}) : o.fail?.({ errMsg: "openSchema:fail" })));
      },
      checkFollowState(o: Callbacks<{ result: boolean }>) {
        rec("checkFollowState");
        const follows = script.follows.next();
        frame.later(0, () => o.success?.({ result: follows }));
      },
      openAwemeUserProfile(o: Callbacks = {}) {
        rec("openAwemeUserProfile");
        frame.later(0, () => o.success?.({}));
      },
      createFollowButton(o: { type: string; image?: string; style: Record<string, unknown> }) {
        rec("createFollowButton", { type: o.type, image: o.image, style: { ...o.style } });
        const tap = new Listeners<{ errCode: number }>();
        const button = {
          onTap: (fn: (res: { errCode: number }) => void) => tap.on(fn),
          show: () => frame.record("FollowButton.show"),
          hide: () => frame.record("FollowButton.hide"),
          destroy: () => frame.record("FollowButton.destroy"),
          /** The player taps the button (tests and the simulator page). */
          tap: () => {
            frame.record("event.FollowButton.onTap");
            tap.emit({ errCode: script.followTap.next() === "ok" ? 0 : 1 });
          },
        };
        followButtons.push(button);
        return button;
      },
    },
    opts.without,
  );

  return {
    frame,
    script,
    storage: base.storage,
    units: base.units,
    files,
    followButtons,
    /** Every off-screen video the game created. */
    videos,
    /** Length in ms of a recording or clip the host holds. */
    lengthOf: (path: string) => lengths.get(path),
    get recording() {
      return recording !== null;
    },
    /** The player comes back to the game. */
    emitShow(res: Record<string, unknown> = {}) {
      frame.record("event.onShow", res);
      show.emit(res);
    },
    emitHide() {
      frame.record("event.onHide");
      hide.emit({});
    },
    /** The recorder fails (a phone call, no space left). */
    failRecorder(errMsg = "recorder error") {
      recording = null;
      frame.record("event.GameRecorder.onError", errMsg);
      recorderEvents.error.emit({ errMsg });
    },
    /** What the share menu would share now. */
    menuShare: () => shareMenu?.(),
    tt: api,
  };
}

export type TtSim = ReturnType<typeof createTtSim>;
export type TtApi = TtSim["tt"];
