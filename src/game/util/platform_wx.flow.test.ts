/**
 * The WeChat adapter on the simulated WeChat host: what the host is asked to do at each game moment
 * and facade call, and the adapter's algorithms (banner renewal, the rewarded video with its
 * failure paths, unit id rotation, jumps, custom ads, share judging, the login).
 */
import { describe, expect, it } from "vitest";
import { loginReply } from "../../../test/flow_fixture.ts";
import type { BackendAnswer, BackendRequest, TestGame } from "../../../test/harness.ts";
import { bootOnWx } from "../../../test/wx_host.ts";
import type { WxBootOptions, WxGame } from "../../../test/wx_host.ts";
import type { WxSim } from "../../sim/wx.ts";
import { buttonPath, enterHabitat } from "../../../test/play_fixture.ts";
import { launchChannel } from "./platform_wx.ts";
import type { GameMoment } from "../core/platform_types.ts";

/** Host calls that draw or ask something; the reads (system info, storage) are left out. */
const SHOWN = /^(wx\.(create|share|navigate|showModal)|BannerAd|CustomAd|GameBanner|RewardedVideoAd|event\.)/;
const shown = (sim: WxSim) => sim.frame.names().filter((n) => SHOWN.test(n));

/** A login reply with extra ads on and the given configuration items. */
function replyWith(cfg: Record<string, unknown> = {}, data: Record<string, unknown> = {}): BackendAnswer {
  const base = loginReply(1) as { json: { data: Record<string, unknown> } };
  return { json: { ...base.json, data: { ...base.json.data, cfg, ...data } } };
}

/** Boots on the simulated host and waits for the title (the login reply is in by then). */
async function onWx(opts: WxBootOptions = {}): Promise<WxGame> {
  const booted = await bootOnWx(opts);
  const { game } = booted;
  if ((await game.stepUntil(() => game.scene() === "main", 5)) === null) throw new Error("no title");
  return booted;
}

const FRAME = { width: 844, height: 390 };

describe("WeChat: moment or call -> host calls in order", () => {
  const rows: [string, (g: TestGame) => void, string[]][] = [
    [
      "habitat selection shown",
      (g) => g.ctx._PF.moment("habitat_selection_shown", { frame: FRAME }),
      ["wx.createCustomAd", "CustomAd.show"],
    ],
    [
      "animal selection shown",
      (g) => g.ctx._PF.moment("animal_selection_shown", { frame: FRAME }),
      ["wx.createCustomAd", "CustomAd.show", "wx.createCustomAd", "CustomAd.show"],
    ],
    [
      "animal selection shown, then left",
      (g) => {
        g.ctx._PF.moment("animal_selection_shown", { frame: FRAME });
        g.ctx._PF.moment("animal_selection_left");
      },
      [
        "wx.createCustomAd",
        "CustomAd.show",
        "wx.createCustomAd",
        "CustomAd.show",
        "CustomAd.destroy",
        "CustomAd.destroy",
      ],
    ],
    [
      "habitat shown: the bottom banner",
      (g) => g.ctx._PF.moment("habitat_shown"),
      ["wx.createBannerAd", "BannerAd.show"],
    ],
    [
      "habitat shown, then an animal zoomed",
      (g) => {
        g.ctx._PF.moment("habitat_shown");
        g.ctx.timers.after(1, () => g.ctx._PF.moment("animal_zoomed"));
      },
      ["wx.createBannerAd", "BannerAd.show", "BannerAd.hide"],
    ],
    ["end window opened", (g) => g.ctx._PF.moment("end_window_opened"), ["wx.createBannerAd", "BannerAd.show"]],
    ["feeding done with no custom ad", (g) => g.ctx._PF.moment("feeding_done"), []],
    [
      "a rewarded video",
      (g) => g.ctx._PF.create_videoad!(null, () => undefined),
      ["wx.createRewardedVideoAd", "RewardedVideoAd.show", "event.RewardedVideoAd.onClose", "RewardedVideoAd.load"],
    ],
    ["a share", (g) => g.ctx._PF.share(() => undefined), ["wx.shareAppMessage", "event.onHide", "event.onShow"]],
    ["a jump", (g) => g.ctx._PF.navigateTo!("wx_other", "", {}, () => undefined), ["wx.navigateToMiniProgram"]],
  ];

  it.each(rows)("%s", async (_name, act, expected) => {
    const { game, sim } = await onWx();
    expect(game.ctx._G.tuiguang_panduan).toBe(1);
    sim.frame.clear();
    act(game);
    await game.step(20);
    expect(shown(sim)).toEqual(expected);
  });

  it("the frame's custom ads sit 120 px above the bottom, at 30 px from the left and 80 px from the right", async () => {
    const { game, sim } = await onWx();
    game.ctx._PF.moment("animal_selection_shown", { frame: FRAME });
    expect(sim.frame.argsOf("wx.createCustomAd").map((a) => a[1])).toEqual([
      { left: 30, top: 270, width: 0, fixed: false },
      { left: 764, top: 270, width: 0, fixed: false },
    ]);
  });

  it("does nothing at the moments when the extra-ads switch is off", async () => {
    const { game, sim } = await onWx({ backend: () => replyWith({}, { is_ad_show: 0 }) });
    sim.frame.clear();
    for (const m of [
      "habitat_selection_shown",
      "animal_selection_shown",
      "habitat_shown",
      "end_window_opened",
    ] as const)
      game.ctx._PF.moment(m, { frame: FRAME });
    await game.step(2);
    expect(shown(sim)).toEqual([]);
  });
});

describe("WeChat banner", () => {
  it("keeps its unit through hides within 30 s and renews it, hidden, at a hide after 31 s", async () => {
    const { game, sim } = await onWx();
    const pf = game.ctx._PF;
    pf.create_bannerad!("bid", true);
    await game.step(1);
    pf.destroy_bannerad!();
    pf.create_bannerad!("bid", true);
    await game.step(10);
    pf.destroy_bannerad!();
    expect(sim.frame.names("wx.createBannerAd")).toHaveLength(1);
    await game.step(31);
    pf.destroy_bannerad!();
    await game.step(1);
    expect(sim.frame.names("wx.createBannerAd")).toHaveLength(2);
    expect(sim.frame.names("BannerAd.destroy")).toHaveLength(1);
    // The new unit is prepared at the top, as the old one was, and not shown.
    expect(sim.units()).toMatchObject([{ kind: "banner", visible: false }]);
    expect((pf.bannerad as { is_top: boolean }).is_top).toBe(true);
  });

  it("sits on the bottom edge by its real height once the host reports it, and at the top with the top flag", async () => {
    const { game, sim } = await onWx();
    game.ctx._PF.create_bannerad!("bid", false);
    await game.step(1);
    expect(sim.units()[0]).toMatchObject({ visible: true, top: 390 - 104 + 0.1 });
    game.ctx._PF.destroy_bannerad!(true);
    game.ctx._PF.create_bannerad!("bid", true);
    await game.step(1);
    expect(sim.units()[0]).toMatchObject({ visible: true, top: 0 });
  });

  it("a unit that fails gives way to the game banner", async () => {
    const { game, sim } = await onWx({ setup: (ctx) => (ctx._GAMEINIT.wx_gamebanner_id = "gb") });
    sim.script.bannerFill.then("fail");
    sim.frame.clear();
    game.ctx._PF.create_bannerad!("bid");
    await game.step(2);
    expect(shown(sim)).toEqual(["wx.createBannerAd", "BannerAd.destroy", "wx.createGameBanner", "GameBanner.show"]);
  });

  it("rotates three comma-separated unit ids at random, one per new unit", async () => {
    const { game, sim } = await onWx({ backend: () => replyWith({ dynamic_cfg: { banners: "u1,u2,u3" } }) });
    for (let i = 0; i < 12; i++) {
      game.ctx._PF.create_bannerad!(game.ctx._GAMEINIT.wx_bannerad_id);
      game.ctx._PF.destroy_bannerad!(true);
    }
    const ids = sim.frame.argsOf("wx.createBannerAd").map((a) => a[0]);
    expect(ids.length).toBeGreaterThanOrEqual(12);
    expect(new Set(ids)).toEqual(new Set(["u1", "u2", "u3"]));
  });
});

describe("WeChat rewarded video", () => {
  type Setup = (sim: WxSim) => void;
  const cases: [string, Setup, boolean[], string[]][] = [
    ["watched to the end", () => undefined, [true], []],
    ["closed early", (s) => s.script.video.then("early"), [false], []],
    ["no video to load", (s) => s.script.videoFill.then("fail"), [true], ["视频已用完"]],
    ["showing fails twice", (s) => s.script.video.then("show-fail", "show-fail"), [true], []],
    ["showing fails once, then plays", (s) => s.script.video.then("show-fail", "end"), [true], []],
  ];

  it.each(cases)("%s", async (_name, setup, answers, toasts) => {
    const { game, sim } = await onWx();
    setup(sim);
    const got: boolean[] = [];
    game.ctx._PF.create_videoad!(null, (ok) => got.push(ok));
    await game.step(20);
    expect(got).toEqual(answers);
    expect(game.toasts().map((t) => t.text)).toEqual(toasts);
  });

  it("a host without rewarded videos says so and answers nothing", async () => {
    const { game } = await onWx({ sim: { without: ["createRewardedVideoAd"] } });
    const got: boolean[] = [];
    game.ctx._PF.create_videoad!(null, (ok) => got.push(ok));
    await game.step(2);
    expect(got).toEqual([]);
    expect(game.toasts().map((t) => t.text)).toEqual(["该平台不支持视频广告"]);
  });

  it("a second request while one is pending replaces it: only the latest caller is answered", async () => {
    const { game } = await onWx();
    const got: string[] = [];
    game.ctx._PF.create_videoad!(null, (ok) => got.push(`first ${ok}`));
    game.ctx._PF.create_videoad!(null, (ok) => got.push(`second ${ok}`));
    await game.step(20);
    expect(got).toEqual(["second true"]);
  });

  it("hides a shown banner while the video plays and shows it again after", async () => {
    const { game, sim } = await onWx();
    game.ctx._PF.create_bannerad!("bid");
    await game.step(1);
    game.ctx._PF.create_videoad!(null, () => undefined);
    await game.step(1);
    expect(sim.units()[0]!.visible).toBe(false);
    await game.step(16);
    expect(sim.units()[0]!.visible).toBe(true);
  });

  it("with promotion replacing videos: the first request rewards at once, one 60 s later plays a video", async () => {
    const dialogs: unknown[] = [];
    const { game, sim } = await onWx({
      backend: () => replyWith({ dc_video_navigate: 1 }),
      setup: (ctx) => (ctx._G.add_tuiguang_dialog_new = (type: unknown) => void dialogs.push(type)),
    });
    const got: boolean[] = [];
    game.ctx._PF.create_videoad!(null, (ok) => got.push(ok));
    expect([got, dialogs]).toEqual([[true], ["video"]]);
    expect(sim.frame.names("wx.createRewardedVideoAd")).toEqual([]);
    await game.step(60);
    game.ctx._PF.create_videoad!(null, (ok) => got.push(ok));
    await game.step(20);
    expect(sim.frame.names("wx.createRewardedVideoAd")).toHaveLength(1);
    expect([got, dialogs]).toEqual([[true, true], ["video"]]);
  });

  it("the no-video fallback opens a share at most once a minute", async () => {
    const { game, sim } = await onWx();
    sim.script.videoFill.otherwise("fail");
    for (let i = 0; i < 3; i++) {
      game.ctx._PF.create_videoad!(null, () => undefined);
      await game.step(5);
    }
    expect(sim.frame.names("wx.shareAppMessage")).toHaveLength(1);
    await game.step(60);
    game.ctx._PF.create_videoad!(null, () => undefined);
    await game.step(5);
    expect(sim.frame.names("wx.shareAppMessage")).toHaveLength(2);
  });
});

describe("WeChat jumps, custom ads and shares", () => {
  const jumps: [string, WxBootOptions, "confirm" | "cancel", number, string][] = [
    ["confirmed", {}, "confirm", 1, "1"],
    ["cancelled by the player", {}, "cancel", 0, "0"],
    ["on a host that cannot jump", { sim: { without: ["navigateToMiniProgram"] } }, "confirm", -10, "-10"],
  ];

  it.each(jumps)("a jump %s: its answer once and its click log", async (_name, opts, answer, code, content) => {
    const { game, sim } = await onWx(opts);
    sim.script.jump.then(answer);
    const got: number[] = [];
    game.ctx._PF.navigateTo!("wx_other", "", { a: 1 }, (c) => got.push(c), "tuiguang_dialog");
    await game.step(1);
    expect(got).toEqual([code]);
    const clicks = game.requests().filter((r) => r.path === "api.php?act=add_navigate_click");
    expect(clicks.map((r) => [r.body.to_appid, r.body.content, r.body.test_icon_name])).toEqual([
      ["wx_other", content, "tuiguang_dialog"],
    ]);
    expect(game.ctx._PF.get_id_list_from_storage("navigated_appid_list")).toEqual(code === 1 ? ["wx_other"] : []);
  });

  it("a closed custom ad comes back at its place 10 s later; a failed one is stood in for, then tried again", async () => {
    const { game, sim } = await onWx();
    sim.script.customClose.then(1000);
    game.ctx._PF.create_customad!(30, 270);
    await game.step(1.5);
    expect(sim.units()).toEqual([]);
    await game.step(11);
    expect(sim.units()).toMatchObject([{ kind: "custom", left: 30, top: 270, visible: true }]);

    game.ctx._PF.destroy_customad!();
    sim.script.customFill.then("fail");
    game.ctx._PF.create_customad!(764, 270);
    await game.step(1);
    expect(game.ctx._PF.customads).toMatchObject([{ stand_in: true, left: 764, top: 270 }]);
    await game.step(10);
    expect(sim.units()).toMatchObject([{ kind: "custom", left: 764, top: 270, visible: true }]);
    // Removing the ads cancels the timers of every custom ad.
    sim.script.customClose.then(500);
    game.ctx._PF.destroy_customad!();
    await game.step(12);
    expect(sim.units()).toEqual([]);
  });

  const shares: [number, boolean][] = [
    [2, false],
    [3, true],
  ];

  it.each(shares)("with a 3 s share rule, coming back after %i s answers %s", async (seconds, ok) => {
    const { game, sim } = await onWx({ backend: () => replyWith({ share_judge_time_cost: 3 }) });
    sim.script.share.then({ returnAfterS: seconds });
    const got: boolean[] = [];
    game.ctx._PF.share((r) => got.push(r));
    await game.step(seconds + 1);
    expect(got).toEqual([ok]);
    const toasts = game.toasts().map((t) => t.text);
    if (ok) expect(toasts).toEqual([]);
    else expect(["请分享到群", "请不要分享到同一个群"]).toContain(toasts[0]);
  });

  it("hide and show send the key logs, the first show after start none", async () => {
    const { game, sim } = await onWx();
    sim.hide();
    sim.show();
    sim.show();
    await game.step(0.5);
    const keys = game.requests().filter((r) => r.path === "api.php?act=add_userkey_log");
    expect(keys.map((r) => r.body.content)).toEqual(["onhide", "onshow"]);
  });
});

describe("WeChat launch and login", () => {
  it.each([
    [{ channel: "c1", aid: "7" }, "c1"],
    [{ aid: "7" }, "gdt_7"],
    [{ weixinadinfo: "123.456" }, "123"],
    [{ tg_cid: "t9" }, "t9"],
    [{ scene: "a%20b" }, "a b"],
    [{ other: "x" }, ""],
  ])("launch query %j gives the channel %j", (query, channel) => {
    expect(launchChannel(query)).toBe(channel);
  });

  const logins = (game: TestGame): BackendRequest[] =>
    game.requests().filter((r) => r.path === "api.php?act=brimto_login");

  it("sends the launch channel, referrer and query with the first login, cut to 500 characters", async () => {
    const long = "x".repeat(600);
    const { game } = await onWx({
      sim: {
        launch: {
          scene: 1037,
          query: { aid: "7", note: long },
          referrerInfo: { appId: "wx_from", extraData: { long } },
        },
      },
    });
    const [body] = logins(game).map((r) => r.body);
    expect(body).toMatchObject({ aid: "gdt_7", appid: "wx_from", from_type: 1037, userkey_content: "onshow" });
    expect(String(body!.navigate_content)).toHaveLength(500);
    expect(String(body!.query_content)).toHaveLength(500);
    expect(String(body!.js_code)).toMatch(/^sim-code-/);
    expect(game.ctx._PF.is_from_other_app).toBe(true);
  });

  const stored = (refresh: string) => ({
    my_cur_userdata: JSON.stringify({ userid: "u7", model: "iPhone 12", version: "8.0.50" }),
    refresh_login_num: refresh,
  });

  it("a logged-in player with a valid session logs in with no host code and no profile", async () => {
    const { game, sim } = await onWx({ storage: stored("1"), sim: { sessionValid: true } });
    expect(sim.frame.names("wx.login")).toEqual([]);
    const [body] = logins(game).map((r) => r.body);
    expect(body).not.toHaveProperty("js_code");
    expect(body).not.toHaveProperty("model");
    expect(body!.userid).toBe("u7");
  });

  it("a changed refresh_login_num forces one login with a fresh host code", async () => {
    const { game, sim } = await onWx({ storage: stored("0"), sim: { sessionValid: true } });
    expect(sim.frame.names("wx.login")).toEqual(["wx.login"]);
    expect(logins(game)[0]!.body.js_code).toMatch(/^sim-code-/);
    expect(game.storage.getItem("refresh_login_num")).toContain("1");
  });

  it("an expired session fetches a host code; the reply's user id is kept", async () => {
    const { game } = await onWx({ storage: stored("1"), sim: { sessionValid: false } });
    expect(logins(game)[0]!.body.js_code).toMatch(/^sim-code-/);
    expect(game.ctx._G.my_cur_userdata?.userid).toBe("u7");
    expect(game.ctx._PF.login_num).toBe(1);
  });

  it("a failed login is retried after 3 s, at most twice, while no user id is stored", async () => {
    const { game } = await bootOnWx({ backend: () => "network-error" });
    await game.step(12);
    expect(logins(game)).toHaveLength(3);
    expect(game.toasts().map((t) => t.text)).toContain("正在加载");
  });

  it("offers the downloaded update in a modal and applies it on confirmation", async () => {
    const { game, sim } = await onWx({ sim: { updateReady: true } });
    await game.step(1);
    expect(sim.frame.argsOf("wx.showModal")).toEqual([["更新提示", "新版本已经准备好，是否重启应用？"]]);
    expect(sim.frame.names("UpdateManager.applyUpdate")).toHaveLength(1);
  });
});

describe("moments on WeChat are typed and logged, never skipped silently", () => {
  it("a member the adapter lacks is a logged no-op", async () => {
    const { game } = await onWx();
    expect(game.ctx._PF.call("oppo_isShow_bannerad", false)).toBeUndefined();
    game.ctx._PF.call("oppo_isShow_bannerad", true);
    expect(game.logs().filter((l) => l.includes("platform_wx has no oppo_isShow_bannerad"))).toHaveLength(1);
  });

  it("an error in one moment step is logged and the game goes on", async () => {
    const { game } = await onWx();
    game.ctx._PF.create_customad = () => {
      throw new Error("boom");
    };
    game.ctx._PF.moment("animal_selection_shown" satisfies GameMoment, { frame: FRAME });
    expect(game.logs().some((l) => l.includes("moment animal_selection_shown e:"))).toBe(true);
  });
});

describe("the unlock panel on WeChat", () => {
  const cases: [string, "end" | "early", boolean, string[]][] = [
    ["a video watched to the end opens the cow", "end", false, []],
    ["a video closed early keeps it locked and says so", "early", true, ["视频未播放完毕"]],
  ];

  it.each(cases)("%s", async (_name, how, locked, toasts) => {
    const { game, sim } = await onWx({ device: { platform: "browser" }, isShow: 1 });
    sim.script.video.then(how);
    await enterHabitat(game, "farm");
    await game.tap(buttonPath("farm", "2"));
    await game.tap("Canvas/jiesuo/window/video_btn");
    await game.step(20);
    expect(sim.frame.names("RewardedVideoAd.show")).toHaveLength(1);
    expect(game.ctx._G.suo4).toBe(locked);
    expect(game.toasts().map((t) => t.text)).toEqual(toasts);
  });
});
