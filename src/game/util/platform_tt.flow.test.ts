/**
 * The ByteDance adapter on the simulated ByteDance host: the host calls of each moment and facade
 * call in order, the login with the anonymous code, the launch channel, and the recorder loop with
 * the video share that the unlock panel and the end window use.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../engine/index.ts";
import type { TestGame } from "../../../test/harness.ts";
import { bootOnTt } from "../../../test/tt_host.ts";
import type { TtBootOptions } from "../../../test/tt_host.ts";
import type { TtSim } from "../../sim/tt.ts";
import { stopWinPrefab } from "../play/activity/contract.ts";
import type { StopWin } from "../play/stop_win.ts";
import { enterHabitat } from "../../../test/play_fixture.ts";

/** Host calls that draw, record or share; the reads (system info, storage, file checks) are left out. */
const SHOWN =
  /^(tt\.(create|share|showToast|showFavoriteGuide)|GameRecorder|FileSystem\.saveFile|BannerAd|RewardedVideoAd|event\.)/;
/**
 * The names keep the order in which the host logged them, so comparing the result also checks the
 * sequence. Names starting with "event." pass the filter too, which lets a row place a host
 * callback between two calls.
 */
const shown = (sim: TtSim) => sim.frame.names().filter((n) => SHOWN.test(n));

/**
 * Boots the game on the simulated host and runs it until the title scene. A boot that never gets
 * there throws here, so a test does not fail later on an assertion that has nothing to do with the
 * cause.
 */
async function onTt(opts: TtBootOptions = {}): Promise<{ game: TestGame; sim: TtSim }> {
  const booted = await bootOnTt(opts);
  const { game } = booted;
  if ((await game.stepUntil(() => game.scene() === "main", 5)) === null) throw new Error("no title");
  return booted;
}

/**
 * The adapter skips the host banner and answers a video request with false while these ids are
 * missing or empty, so a test that expects ad calls has to fill them in first.
 */
const ids = (g: TestGame) => {
  const gi = g.ctx._GAMEINIT as unknown as Record<string, unknown>;
  gi.tt_bannerad_id = "ttbanner000000000a";
  gi.tt_videoad_id = "ttvideo0000000000a";
};

describe("ByteDance: moment or call -> host calls in order", () => {
  const rows: [string, (g: TestGame, sim: TtSim) => Promise<void> | void, string[]][] = [
    [
      "a banner is created at the bottom centre and shown once loaded",
      (g) => g.ctx._PF.create_bannerad!(null),
      ["tt.createBannerAd", "BannerAd.show"],
    ],
    [
      "a second banner request replaces the first",
      async (g) => {
        g.ctx._PF.create_bannerad!(null);
        // The step lets the first banner load and show itself. Without it the second request would
        // destroy the banner before the expected `BannerAd.show`.
        await g.step(1);
        g.ctx._PF.create_bannerad!(null);
      },
      ["tt.createBannerAd", "BannerAd.show", "BannerAd.destroy", "tt.createBannerAd", "BannerAd.show"],
    ],
    [
      "a first rewarded video is created, shown once loaded, and the next one loaded after the close",
      (g) => g.ctx._PF.create_videoad!(null, () => undefined),
      [
        "tt.createRewardedVideoAd",
        "RewardedVideoAd.load",
        "RewardedVideoAd.show",
        "RewardedVideoAd.load",
        "RewardedVideoAd.show",
        "event.RewardedVideoAd.onClose",
        "RewardedVideoAd.load",
      ],
    ],
    [
      "entering a screen stops the running recording, stores it and starts a new one",
      (g) => g.ctx._PF.call("start_record"),
      [
        "GameRecorder.stop",
        "GameRecorder.start",
        "event.GameRecorder.onStop",
        "GameRecorder.clipVideo",
        "event.GameRecorder.onStart",
        "FileSystem.saveFile",
      ],
    ],
  ];

  it.each(rows)("%s", async (_name, act, expected) => {
    const { game, sim } = await onTt();
    ids(game);
    // Let the recorder loop hold a recording of some length first.
    await game.step(8);
    // Drops the calls of the boot and of the first loop recording, which would otherwise stand at
    // the head of the list.
    sim.frame.clear();
    await act(game, sim);
    // Leaves time for the slow endings: the video has to run until its close event, and a stopped
    // recording has to be clipped and saved.
    await game.step(20);
    // The loop's own restarts after the act are not part of the row.
    const got = shown(sim);
    expect(got.slice(0, expected.length)).toEqual(expected);
  });
});

describe("the recording on entering a screen", () => {
  const screens: [string, (g: TestGame) => void][] = [
    ["the habitat selection", (g) => g.engine.director.loadScene("select_scene")],
    ["the animal selection", (g) => g.engine.director.loadScene("select_animall")],
    [
      "the activity host",
      (g) => {
        g.ctx._G.scenceType = "farm";
        g.ctx._G.aniType = "cow";
        g.engine.director.loadScene("game");
      },
    ],
  ];
  it.each(screens)("%s stops the loop's recording and starts one of 60 s", async (_n, open) => {
    const { game, sim } = await onTt();
    // `start_record` stops the recorder only while `is_recorder` is true, so opening the screen
    // earlier would log a start without the expected stop. The loop makes its first start 2 s
    // after it is set up.
    await game.stepUntil(() => game.ctx._PF.is_recorder === true, 5);
    sim.frame.clear();
    open(game);
    await game.step(1);
    // The prefix matches both start and stop, and leaves out `clipVideo` as well as the recorder
    // events, whose names begin with "event.".
    const recorder = sim.frame.names().filter((n) => n.startsWith("GameRecorder.s"));
    expect(recorder.slice(0, 2)).toEqual(["GameRecorder.stop", "GameRecorder.start"]);
    // The loop asks for 30 s, `start_record` for 60 s by default, so the number shows which of the
    // two started this recording.
    expect(sim.frame.argsOf("GameRecorder.start")[0]).toEqual([60]);
  });
});

describe("ByteDance start-up, launch and login", () => {
  it("opens the share menu, shows the guide bar and keeps the screen on", async () => {
    const { sim } = await onTt();
    // There is one inner list per call, so this also checks that the menu was opened exactly once.
    // The simulation logs the bare flag, not the options object that the adapter passes.
    expect(sim.frame.argsOf("tt.showShareMenu")).toEqual([[true]]);
    expect(sim.frame.argsOf("tt.showFavoriteGuide")).toEqual([
      [{ type: "bar", content: "一键添加到我的小程序", position: "bottom" }],
    ]);
    expect(sim.frame.argsOf("tt.setKeepScreenOn")).toEqual([[true]]);
    // `brimto_checklogin` ends in one `brimto_login` on whichever path it takes, so a start makes
    // a single, unforced login request.
    expect(sim.frame.argsOf("tt.login")).toEqual([[{ force: false }]]);
  });

  // Each row gives the launch query, the expected `aid` and the expected analytics calls.
  // `ad_params` comes once as JSON text and once as an object, and the numeric id 5 has to leave
  // as the text "5".
  const launches: [string, Record<string, unknown>, { aid?: string; report?: unknown[] }][] = [
    ["a channel becomes yxhz_", { channel: "c7" }, { aid: "yxhz_c7" }],
    [
      "ad_params text reports the activation and gives the aid",
      { ad_params: JSON.stringify({ log_extra: { convert_id: "99" } }) },
      { aid: "99", report: [["active", { convert_id: "99", event_type: "active" }]] },
    ],
    [
      "ad_params with a channel keeps the channel as aid",
      { channel: "c1", ad_params: { log_extra: { convert_id: 5 } } },
      { aid: "yxhz_c1", report: [["active", { convert_id: "5", event_type: "active" }]] },
    ],
  ];
  it.each(launches)("launch: %s", async (_n, query, want) => {
    // The query has to be set before the boot, because `handle_launch_options` reads it while the
    // game starts.
    const { game, sim } = await onTt({ sim: { launch: { query } } });
    expect(game.ctx._PF.aid).toBe(want.aid);
    // A row without `report` expects no analytics call at all.
    expect(sim.frame.argsOf("tt.reportAnalytics")).toEqual(want.report ?? []);
  });

  it("broken ad_params is logged, reports nothing and the game starts", async () => {
    // The parse error is caught inside `handle_launch_options`. If it escaped and stopped the
    // start, `onTt` would throw before the checks below.
    const { game, sim } = await onTt({ sim: { launch: { query: { ad_params: "{not json" } } } });
    expect(game.logs().some((l) => l.includes("ad_params parse error"))).toBe(true);
    expect(sim.frame.argsOf("tt.reportAnalytics")).toEqual([]);
  });

  // Each row gives the host's login answer, the code that must reach the server and whether it
  // must be marked as anonymous. A failed login can still bring an anonymous code, and that code
  // is used.
  const codes: [string, { ok: boolean; code?: string; anonymousCode?: string }, string, boolean][] = [
    ["a login code", { ok: true, code: "c1", anonymousCode: "a1" }, "c1", false],
    ["only an anonymous code", { ok: true, anonymousCode: "a2" }, "a2", true],
    ["a failed login with an anonymous code", { ok: false, anonymousCode: "a3" }, "a3", true],
  ];
  it.each(codes)("login with %s", async (_n, answer, sent, anonymous) => {
    const { game } = await onTt({ sim: { logins: [answer] } });
    const body = game.requests().find((r) => r.path === "api.php?act=brimto_login")!.body;
    expect(body.js_code).toBe(sent);
    // For an ordinary login code the field is left out of the body, not sent as 0.
    expect(body.is_anonymous_code).toBe(anonymous ? 1 : undefined);
    expect(body.benchmarkLevel).toBe(anonymous ? "1" : "");
    expect(body.only_save_systeminfo).toBe(true);
  });

  it("the later show events send the onshow key log and keep a referrer", async () => {
    const { game, sim } = await onTt();
    // The first show event the adapter sees may only stamp `first_onshow_time`. Sending two makes
    // sure that at least one is logged, whether or not the host already sent one at the start.
    sim.emitShow({});
    sim.emitShow({ referrerInfo: { appId: "tt-from" } });
    await game.step(1);
    const keys = game.requests().filter((r) => r.body.content === "onshow");
    expect(keys.length).toBeGreaterThanOrEqual(1);
    expect(game.ctx._PF.onshow_referrerInfo).toEqual({ appId: "tt-from" });
  });

  it.each([
    ["Douyin", true],
    ["Toutiao", false],
  ])("is_douyin on %s is %s", async (appName, want) => {
    const { game } = await onTt({ sim: { system: { appName } } });
    expect((game.ctx._PF as unknown as { is_douyin(): boolean }).is_douyin()).toBe(want);
  });
});

describe("ByteDance video share from the kept recording", () => {
  // Same clock and same rounding down as in the adapter, so the result can be compared with
  // `recorder_time`.
  const nowS = (g: TestGame) => Math.floor(g.ctx.engine.sys.now() / 1000);
  const pfOf = (g: TestGame) => g.ctx._PF as unknown as Record<string, unknown>;
  const toasts = (sim: TtSim) => sim.frame.argsOf("tt.showToast").map((a) => a[0]);
  // Ordinary shares go through the same host call. The channel "video" is what marks a share of a
  // recording.
  const videoShares = (sim: TtSim) =>
    sim.frame
      .argsOf("tt.shareAppMessage")
      .map((a) => a[0] as { channel?: string; extra?: { videoPath?: string } })
      .filter((o) => o.channel === "video");

  /** Waits for a saved recording and a new loop recording that has run `age` seconds. */
  async function recordingAged(game: TestGame, age: number): Promise<void> {
    const pf = pfOf(game);
    // `share_video_save` is set only after a loop recording of up to 30 s has stopped and been
    // clipped and saved, hence the long limit. `is_recorder` then shows that the next recording is
    // already running.
    const saved = await game.stepUntil(() => !!pf.share_video_save && pf.is_recorder === true, 60);
    if (saved === null) throw new Error("no saved recording");
    // `recorder_time` is stamped when the loop starts a recording of at most 30 s, so `age` has to
    // stay below 30.
    const ok = await game.stepUntil(() => nowS(game) - (pf.recorder_time as number) >= age, 30);
    if (ok === null) throw new Error("recording did not age");
  }

  it("10 s into a recording, the share uses the recording saved before and leaves the current one running", async () => {
    const { game, sim } = await onTt();
    await recordingAged(game, 10);
    sim.frame.clear();
    const got: unknown[] = [];
    // An age of 10 s is not above the 15 s limit, so `share_video` runs at once. The start of the
    // current recording cleared `share_video_path`, which leaves the saved file as the only
    // candidate.
    game.ctx._PF.call("recorderShare", (ok) => got.push(ok));
    await game.step(1);
    expect(sim.frame.names("GameRecorder.stop")).toEqual([]);
    expect(videoShares(sim).map((o) => o.extra?.videoPath)).toEqual(["ttfile://user/rvideo.mp4"]);
    expect(got).toEqual([true]);
    expect(sim.recording).toBe(true);
  });

  it("on a Redmi phone the share never stops the recorder, however long it ran", async () => {
    const { game, sim } = await onTt({ sim: { system: { brand: "Redmi" } } });
    await recordingAged(game, 16);
    sim.frame.clear();
    // At 16 s another brand would stop the recorder here. `is_xiaomi` also accepts Redmi, and that
    // branch comes before the age check.
    game.ctx._PF.call("recorderShare", () => undefined);
    await game.step(1);
    expect(sim.frame.names("GameRecorder.stop")).toEqual([]);
    expect(videoShares(sim).map((o) => o.extra?.videoPath)).toEqual(["ttfile://user/rvideo.mp4"]);
    expect(game.ctx._PF.is_xiaomi()).toBe(true);
  });

  it("16 s into a recording, the share stops it, clips and saves it, then shares the clip", async () => {
    const { game, sim } = await onTt();
    await recordingAged(game, 16);
    sim.frame.clear();
    const got: unknown[] = [];
    game.ctx._PF.call("recorderShare", (ok) => got.push(ok));
    await game.step(1);
    // The share waits in `recorder_complete`, which is called from the answer to the file save, so
    // the host share has to come last.
    expect(shown(sim).slice(0, 5)).toEqual([
      "GameRecorder.stop",
      "event.GameRecorder.onStop",
      "GameRecorder.clipVideo",
      "FileSystem.saveFile",
      "tt.shareAppMessage",
    ]);
    // The fresh clip in `share_video_path` is preferred to the saved copy, so this is the
    // recording just stopped. Its length is in milliseconds.
    const shared = videoShares(sim)[0]!.extra!.videoPath!;
    expect(sim.lengthOf(shared)).toBeGreaterThanOrEqual(16000);
    expect(got).toEqual([true]);
    // The loop records again once the share no longer waits.
    await game.step(3);
    expect(sim.recording).toBe(true);
  });

  const tooShort: [string, (g: TestGame) => Promise<void>][] = [
    ["before any recording exists", async () => undefined],
    [
      "after a recording of 4 s and none saved before",
      async (g) => {
        await g.stepUntil(() => pfOf(g).is_recorder === true, 5);
        // 4 s is below the 5 s minimum, so the stop event drops the recording without clipping it,
        // and neither path gets a value.
        await g.step(4);
        g.ctx._PF.call("start_record");
        // Lets the stop event arrive. The new recording is far too young for the share to stop it,
        // so `share_video` runs straight away and finds no file.
        await g.step(0.1);
      },
    ],
  ];
  it.each(tooShort)("a share %s toasts that the recording is too short and answers nothing", async (_n, before) => {
    const { game, sim } = await onTt();
    await before(game);
    const got: unknown[] = [];
    game.ctx._PF.call("recorderShare", (ok) => got.push(ok));
    await game.step(1);
    expect(toasts(sim)).toEqual(["录屏时间太短"]);
    expect(videoShares(sim)).toEqual([]);
    expect(got).toEqual([]);
  });

  // The middle value is how the simulated host ends the share. Only the exact cancel message gets
  // its own toast; the adapter shows the "too short" text for other failures.
  const failures: [string, "cancel" | "fail", string][] = [
    ["cancelled", "cancel", "取消分享视频"],
    ["refused by the host", "fail", "分享视频太短"],
  ];
  it.each(failures)("a video share %s toasts and answers false", async (_n, how, toast) => {
    const { game, sim } = await onTt();
    await recordingAged(game, 1);
    sim.script.videoShare.then(how);
    const got: unknown[] = [];
    game.ctx._PF.call("recorderShare", (ok) => got.push(ok));
    await game.step(1);
    expect(toasts(sim)).toEqual([toast]);
    expect(got).toEqual([false]);
  });

  it("recordings the host no longer holds toast that the recording failed", async () => {
    const { game, sim } = await onTt();
    await recordingAged(game, 1);
    // `share_video_save` still holds its path, so the share passes the "too short" check. It fails
    // only when neither path can be read, which gives a different toast.
    sim.files.clear();
    game.ctx._PF.call("recorderShare", () => undefined);
    await game.step(1);
    expect(toasts(sim)).toEqual(["录屏失败"]);
    expect(videoShares(sim)).toEqual([]);
  });

  it("after a 1004 video error, video requests for 10 s become video shares", async () => {
    const { game, sim } = await onTt();
    ids(game);
    // The replacement share needs a saved recording; without one it would only toast and never
    // reach the host.
    await recordingAged(game, 1);
    sim.script.videoFill.then("fail");
    const got: unknown[] = [];
    game.ctx._PF.create_videoad!(null, (ok) => got.push(`video ${ok}`));
    await game.step(1);
    expect(got).toEqual(["video false"]);
    expect(game.toasts().map((t) => t.text)).toContain("今天视频次数已用完");
    // About a second after the error, this request still falls in the 10 s window and goes to
    // `recorderShare` with the same callback.
    game.ctx._PF.create_videoad!(null, (ok) => got.push(`share ${ok}`));
    await game.step(1);
    expect(videoShares(sim)).toHaveLength(1);
    expect(got).toEqual(["video false", "share true"]);
    // More than 10 s have now passed since the error, so the next request goes back to the
    // rewarded video.
    await game.step(10);
    sim.frame.clear();
    game.ctx._PF.create_videoad!(null, () => undefined);
    // No step is needed, because the kept unit is already there and `show` is called within the
    // request itself.
    expect(sim.frame.names("RewardedVideoAd.show")).toHaveLength(1);
  });

  it("on Douyin the video carries the game's topics", async () => {
    const { game, sim } = await onTt();
    await recordingAged(game, 1);
    game.ctx._PF.call("recorderShare", () => undefined);
    await game.step(1);
    const share = sim.frame.argsOf("tt.shareAppMessage")[0]![0] as {
      title: string;
      extra: { videoTopics: string[] };
    };
    const gi = game.ctx._GAMEINIT as unknown as Record<string, string>;
    // The title is read after the share, because the adapter calls `random_share_titleimg` just
    // before it builds the text.
    expect(share.title).toBe("Tavimo早教-" + gi.share_title);
    expect(share.extra.videoTopics.slice(0, 3)).toEqual([gi.cur_gameRealName, "Tavimo", "Tavimo游戏"]);
    // The last topic begins with one drawn from a shuffled list, so only its ending is fixed.
    expect(share.extra.videoTopics[3]).toMatch(new RegExp(` ${gi.share_title}$`));
  });
});

describe("the end window on ByteDance", () => {
  it("a video share that fails leaves it open; one that succeeds plays the ending and closes it", async () => {
    const { game, sim } = await onTt({ device: { platform: "browser" } });
    await enterHabitat(game, "farm");
    // Gives the recorder time for a recording of more than 5 s. With a shorter one the share would
    // toast and never ask the host.
    await game.step(20);
    const canvas = game.find("Canvas")!;
    const win = stopWinPrefab(game.engine).instantiate();
    canvas.insertChild(win, 3);
    game.find("Canvas/stop_win/stop")!.active = false;
    game.find("Canvas/stop_win/fenxiang")!.active = true;
    const ending = new Node("ending");
    // Starts inactive, so that its `active` flag later tells whether the window played it.
    ending.active = false;
    canvas.addChild(ending);
    (win.getComponent("stop_win") as StopWin).init_node(ending);

    // Scripts the next share only; the second tap below gets the simulation's normal success.
    sim.script.videoShare.then("fail");
    await game.tap("Canvas/stop_win/fenxiang/share_btn");
    await game.step(1);
    expect(sim.frame.argsOf("tt.showToast").map((a) => a[0])).toEqual(["分享视频太短"]);
    expect(game.find("Canvas/stop_win")).not.toBeNull();
    expect(ending.active).toBe(false);

    await game.tap("Canvas/stop_win/fenxiang/share_btn");
    await game.step(1);
    expect(game.find("Canvas/stop_win")).toBeNull();
    expect(ending.active).toBe(true);
  });
});

describe("the follow button", () => {
  // Any app name other than Douyin takes the branch with the host's own follow button.
  const toutiao = { system: { appName: "Toutiao" } };

  it("the title offers it once: a host button over the point left of centre, destroyed after a follow", async () => {
    const { game, sim } = await onTt({ sim: toutiao });
    await game.step(1);
    const { width: W, height: H } = game.ctx.engine.view.visibleSize;
    expect(sim.frame.names("tt.checkFollowState")).toHaveLength(1);
    // With x = -W/2 + 70 the centre lies 70/W of the way across the 844 wide window. With y = 0 it
    // lies halfway down the 390 high one, so top is 390 - 195 - 20 = 175. The 20 is half the
    // button's size.
    expect(sim.frame.argsOf("tt.createFollowButton")).toEqual([
      [
        {
          type: "image",
          image: "nativead/follow.png",
          style: {
            left: ((-W / 2 + 70 + W / 2) / W) * 844 - 20,
            top: 390 - ((0 + H / 2) / H) * 390 - 20,
            width: 40,
            height: 40,
            backgroundColor: "#00000000",
            borderWidth: 0,
          },
        },
      ],
    ]);
    // The title has used up the single offer, so this call ends at the log line and the follow
    // state is not asked for again.
    game.ctx._PF.call("create_follow_button", 0, 0);
    expect(game.logs().some((l) => l.includes("每次启动应用只创建一次"))).toBe(true);
    expect(sim.frame.names("tt.checkFollowState")).toHaveLength(1);
    // A tap without an `errCode` counts as a follow.
    sim.followButtons[0]!.tap();
    expect(sim.frame.names("FollowButton.destroy")).toHaveLength(1);
  });

  const none: [string, TtBootOptions, (sim: TtSim) => void, string | null][] = [
    ["the promotion switch is off", { sim: toutiao, isShow: 0 }, () => undefined, "版本屏蔽中"],
    ["the player already follows", { sim: toutiao }, (sim) => sim.script.follows.otherwise(true), null],
  ];
  it.each(none)("no button when %s", async (_name, opts, setup, warning) => {
    // Uses `bootOnTt` directly, because the follow answer has to be scripted before the title
    // scene asks for it.
    const { game, sim } = await bootOnTt(opts);
    setup(sim);
    await game.stepUntil(() => game.scene() === "main", 5);
    await game.step(1);
    expect(sim.frame.names("tt.createFollowButton")).toEqual([]);
    // The switch stops the offer before the host is asked, so its log line is the evidence. In the
    // other row the host must have been asked, or the missing button would prove nothing.
    if (warning) expect(game.logs().some((l) => l.includes(warning))).toBe(true);
    else expect(sim.frame.names("tt.checkFollowState")).toHaveLength(1);
  });
});
