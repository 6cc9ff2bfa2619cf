/**
 * The QQ adapter on the simulated QQ host: what the host is asked to do at each facade call, the
 * login without a host code, the host storage, and the failure paths of share, banner and video.
 */
import { describe, expect, it } from "vitest";
import type { TestGame } from "../../../test/harness.ts";
import { bootOnQq } from "../../../test/qq_host.ts";
import type { QqBootOptions } from "../../../test/qq_host.ts";
import type { QqSim } from "../../sim/qq.ts";
import { buttonPath, enterHabitat } from "../../../test/play_fixture.ts";

/** Host calls that draw or ask something; the reads (system info, storage) are left out. */
const SHOWN = /^(qq\.(create|share|showModal)|BannerAd|InterstitialAd|RewardedVideoAd|AppBox|event\.)/;
/**
 * Keeps call order and repeats, so the tables below check the sequence as well as the set of
 * calls.
 */
const shown = (sim: QqSim) => sim.frame.names().filter((n) => SHOWN.test(n));

/**
 * Boots and waits up to 5 simulated seconds for the title scene. Throwing here separates a failed
 * start from a failed expectation in the test itself.
 */
async function onQq(opts: QqBootOptions = {}): Promise<{ game: TestGame; sim: QqSim }> {
  const booted = await bootOnQq(opts);
  const { game } = booted;
  if ((await game.stepUntil(() => game.scene() === "main", 5)) === null) throw new Error("no title");
  return booted;
}

describe("QQ: call -> host calls in order", () => {
  const video = (g: TestGame) => g.ctx._PF.create_videoad!(null, () => undefined);
  // Each row holds a name, the action and the exact host calls that must follow it, in order.
  const rows: [string, (g: TestGame) => Promise<void> | void, string[]][] = [
    [
      "two banner requests show the one unit",
      async (g) => {
        g.ctx._PF.create_bannerad!(null);
        // The pause lets the first unit settle, so the second request meets an existing banner and
        // must show it without another create.
        await g.step(1);
        g.ctx._PF.create_bannerad!(null);
      },
      ["qq.createBannerAd", "BannerAd.show", "BannerAd.show"],
    ],
    [
      "a banner request after destroy_bannerad creates a new unit",
      async (g) => {
        g.ctx._PF.create_bannerad!(null);
        await g.step(1);
        // Destroying must also forget the unit; otherwise the following request would show a
        // destroyed banner instead of creating one.
        g.ctx._PF.destroy_bannerad!();
        g.ctx._PF.create_bannerad!(null);
      },
      ["qq.createBannerAd", "BannerAd.show", "BannerAd.destroy", "qq.createBannerAd", "BannerAd.show"],
    ],
    [
      "an interstitial shows on load, and on the next request once loaded again",
      async (g) => {
        g.ctx._PF.create_interad!();
        // Five seconds are enough for the first interstitial to show and close. The second request
        // then tries show on the same unit first, and the expected load followed by another show
        // is the recovery when it is not ready.
        await g.step(5);
        g.ctx._PF.create_interad!();
      },
      [
        "qq.createInterstitialAd",
        "InterstitialAd.show",
        "event.InterstitialAd.onClose",
        "InterstitialAd.show",
        "InterstitialAd.load",
        "InterstitialAd.show",
        "event.InterstitialAd.onClose",
      ],
    ],
    [
      "a rewarded video watched to the end renews the unit",
      video,
      ["RewardedVideoAd.show", "event.RewardedVideoAd.onClose", "qq.createRewardedVideoAd"],
    ],
    [
      "the app box: loaded, shown, closed by the player, destroyed",
      (g) => g.ctx._PF.call("create_boxad", "box-1"),
      ["qq.createAppBox", "AppBox.load", "AppBox.show", "event.AppBox.onClose", "AppBox.destroy"],
    ],
    ["the facade's share opens the host sheet", (g) => g.ctx._PF.share(() => undefined), ["qq.shareAppMessage"]],
  ];

  it.each(rows)("%s", async (_name, act, expected) => {
    const { game, sim } = await onQq();
    // Start-up calls are let through and then cleared. That is why the rewarded-video row begins
    // with show: its unit was created before the recording starts, and the create at its end is
    // the renewal.
    await game.step(1);
    sim.frame.clear();
    await act(game);
    // Long enough for a video to run to its end and for the close events to arrive.
    await game.step(20);
    expect(shown(sim)).toEqual(expected);
  });

  it("places the banner 480 wide at the bottom centre, then by its real size", async () => {
    const { game, sim } = await onQq();
    game.ctx._PF.create_bannerad!(game.ctx._GAMEINIT.wx_bannerad_id);
    // The screen is 844 by 390. The first placement assumes a height of 100: left 422 - 240 = 182
    // and top 290.
    expect(sim.frame.argsOf("qq.createBannerAd")).toEqual([
      [game.ctx._GAMEINIT.wx_bannerad_id, { left: 844 / 2 - 240, top: 390 - 100, width: 480 }],
    ]);
    await game.step(1);
    // After the resize the real height of 96 moves top to 294; the width is still 480, so left
    // remains 182.
    expect(sim.units()).toMatchObject([{ visible: true, top: 390 - 96, left: (844 - 480) / 2 }]);
  });

  it("a failed banner is forgotten: the next request creates a new one", async () => {
    const { game, sim } = await onQq();
    // Scripts a failure for the next fill alone, so the second request can succeed.
    sim.script.bannerFill.then("fail");
    game.ctx._PF.create_bannerad!(null);
    await game.step(1);
    game.ctx._PF.create_bannerad!(null);
    await game.step(1);
    // Two creations show that the failed unit was not reused, and the single visible unit that it
    // was not left behind.
    expect(sim.frame.names("qq.createBannerAd")).toHaveLength(2);
    expect(sim.units()).toMatchObject([{ visible: true }]);
  });
});

describe("QQ start-up and login", () => {
  it("makes the video unit ready and keeps the screen on, with no request", async () => {
    const { sim } = await onQq();
    // One creation at boot and no show: the unit is prepared ahead so that a later request can
    // show it directly.
    expect(sim.frame.names("qq.createRewardedVideoAd")).toHaveLength(1);
    expect(sim.frame.argsOf("qq.setKeepScreenOn")).toEqual([[true]]);
    expect(sim.frame.names("RewardedVideoAd.show")).toEqual([]);
  });

  it("logs in without a host code: the user id is kept, the player data is not merged", async () => {
    // The reply carries suo4 as false on purpose: it would show up in the game state if the player
    // data were merged.
    const reply = {
      json: {
        errcode: 0,
        userid: "q42",
        mydata: { my_save_key_totalnum: 1, suo4: false },
        data: { is_show: 1, is_ad_show: 1, is_d_ad_show: 0, cfg: {} },
      },
    };
    const { game, sim } = await onQq({ backend: () => reply });
    const logins = game.requests().filter((r) => r.path === "api.php?act=brimto_login");
    expect(logins).toHaveLength(1);
    // The login goes out without asking for a host login, and the body must lack js_code
    // altogether, not carry it empty.
    expect(logins[0]!.body.need_login).toBe(false);
    expect(logins[0]!.body).not.toHaveProperty("js_code");
    expect(game.ctx._PF.login_num).toBe(0);
    // The reply said false, so any other value here proves that mydata was not merged, while the
    // user id below was still stored.
    expect(game.ctx._G.suo4).not.toBe(false);
    // The user record went through the storage manager into the host's storage, not the engine's.
    expect(JSON.parse(String(sim.storage.get("my_cur_userdata")))).toMatchObject({ userid: "q42" });
    expect(game.storage.getItem("my_cur_userdata")).toBeNull();
  });

  it("local storage round-trips through the host's storage", async () => {
    // The record is put in the host's storage before boot, so reading it back proves that the
    // manager reads from there.
    const { game, sim } = await onQq({ sim: { storage: { left_by_last_run: '{"n":3}' } } });
    const LM = game.ctx._LM;
    expect(LM.getObject("left_by_last_run")).toEqual({ n: 3 });
    LM.setObject("kept", { a: [1, 2] });
    // Compares the raw text in the host's storage, so the JSON form is fixed as well as the round
    // trip.
    expect(sim.storage.get("kept")).toBe('{"a":[1,2]}');
    expect(LM.getObject("kept")).toEqual({ a: [1, 2] });
    LM.removeKey("kept");
    expect(sim.storage.has("kept")).toBe(false);
  });

  it("add_userlog sends nothing", async () => {
    const { game } = await onQq();
    // Start-up requests are counted first, so the check covers just what the call itself adds.
    const before = game.requests().length;
    game.ctx._PF.add_userlog("clicked", { a: 1 });
    await game.step(1);
    expect(
      game
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual([]);
  });
});

describe("QQ share", () => {
  // Each case gives a name, the host's outcome, the answers the callback must get and the toasts
  // the player must see.
  const cases: [string, "ok" | "fail", boolean[], string[]][] = [
    ["sent", "ok", [true], []],
    ["failed", "fail", [false], ["分享失败"]],
  ];

  it.each(cases)("a share %s answers after the host and toasts on failure", async (_name, how, answers, toasts) => {
    const { game, sim } = await onQq();
    // The outcome is scripted before the call, since the host takes it when the share is made.
    sim.script.share.then(how);
    const got: boolean[] = [];
    game.ctx._PF.share_qq!((ok) => got.push(ok), "", "", "key=q");
    await game.step(1);
    expect(got).toEqual(answers);
    expect(game.toasts().map((t) => t.text)).toEqual(toasts);
    // The two empty strings passed above do not end up as the title: the configured share title is
    // used, and the query goes through unchanged.
    expect(sim.frame.argsOf("qq.shareAppMessage")[0]![0]).toMatchObject({
      title: game.ctx._GAMEINIT.share_title,
      query: "key=q",
    });
  });

  it("the screens' share without arguments and a failed one do not throw", async () => {
    const { game, sim } = await onQq();
    sim.script.share.then("fail");
    // There is no callback to answer here, yet the failure must still reach the player as a toast.
    game.ctx._PF.call("share_qq");
    await game.step(1);
    expect(game.toasts().map((t) => t.text)).toEqual(["分享失败"]);
  });
});

describe("QQ rewarded video", () => {
  it("closed early answers false and keeps the unit; the next request shows it again", async () => {
    const { game, sim } = await onQq();
    await game.step(1);
    // The outcomes are used in order: the first view is closed early and the second runs to its
    // end.
    sim.script.video.then("early", "end");
    const got: string[] = [];
    // The label in each answer tells which request's callback ran, so a leftover first handler
    // would show up as an extra entry.
    game.ctx._PF.create_videoad!(null, (ok) => got.push(`first ${ok}`));
    await game.step(8);
    expect(got).toEqual(["first false"]);
    game.ctx._PF.create_videoad!(null, (ok) => got.push(`second ${ok}`));
    await game.step(20);
    expect(got).toEqual(["first false", "second true"]);
    // One renewal, after the video watched to the end; the first request's handler is gone by then.
    expect(sim.frame.names("qq.createRewardedVideoAd")).toHaveLength(2);
  });

  it("a unit that failed to load shows nothing and answers nothing", async () => {
    const { game, sim } = await onQq({});
    await game.step(1);
    // Changes the default outcome, so later loads fail too. The unit prepared at start-up has
    // already had its second to load.
    sim.script.videoFill.otherwise("fail");
    // This request uses up the ready unit, so the next one meets a unit whose load failed.
    game.ctx._PF.create_videoad!(null, () => undefined);
    await game.step(20);
    sim.frame.clear();
    const got: boolean[] = [];
    game.ctx._PF.create_videoad!(null, (ok) => got.push(ok));
    await game.step(20);
    expect(got).toEqual([]);
    // The show is still attempted, but no close event follows, so the callback has nothing to
    // answer with.
    expect(shown(sim)).toEqual(["RewardedVideoAd.show"]);
  });

  it("the app box without a unit id logs an error and asks the host nothing", async () => {
    const { game, sim } = await onQq();
    sim.frame.clear();
    // Goes through call, as a screen would; the empty id must stop the request before it reaches
    // the host.
    game.ctx._PF.call("create_boxad", "");
    expect(shown(sim)).toEqual([]);
    expect(game.logs().some((l) => l.includes("no app box unit id"))).toBe(true);
  });
});

describe("the unlock panel on QQ", () => {
  it("a video watched to the end opens the cow", async () => {
    // Drives the whole path by taps: enter the farm, press the locked animal's button, then the
    // panel's video button.
    const { game, sim } = await onQq({ device: { platform: "browser" }, isShow: 1 });
    await enterHabitat(game, "farm");
    await game.tap(buttonPath("farm", "2"));
    await game.tap("Canvas/jiesuo/window/video_btn");
    // The unlock follows the video's end, so the test waits well past it before reading the lock.
    await game.step(20);
    expect(sim.frame.names("RewardedVideoAd.show")).toHaveLength(1);
    // False is the open state of this lock, so the check fails if the video's answer does not
    // reach the panel.
    expect(game.ctx._G.suo4).toBe(false);
  });
});
