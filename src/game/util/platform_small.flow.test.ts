/**
 * The Baidu, Kuaishou, UC and smart-speaker adapters on their simulated hosts: the host calls of
 * each facade call in order, their failure paths, and what no backend login means for the screens.
 */
import { describe, expect, it } from "vitest";
import type { TestGame } from "../../../test/harness.ts";
import { bootOnSim } from "../../../test/mini_host.ts";
import type { LoginOptions } from "../../../test/flow_fixture.ts";
import type { SimFrame, SimScheduler } from "../../sim/frame.ts";
import type { HostGlobals } from "./host_globals.ts";
import { createBdSim, createKsSim, createSpeakerSim, createUcSim } from "../../sim/small.ts";
import type { SmallSimOptions } from "../../sim/small.ts";
import { buttonPath, enterHabitat } from "../../../test/play_fixture.ts";
import { BD_OLD_CLIENT } from "./platform_bd.ts";

/**
 * Passed into the game's configuration at boot; the Baidu banner test expects `bd-b` and `sid-1`
 * back in the host call.
 */
const IDS = { bd_bannerad_id: "bd-b", bd_videoad_id: "bd-v", bd_appSid: "sid-1", ks_videoad_id: "ks-v" };

/**
 * Limits the comparison to ads, sharing, modals, the game service and host events. Other calls,
 * such as `uc.setEnableDebug`, drop out and need a test of their own.
 */
const SHOWN =
  /^((swan|ks|uc)\.(create|share|showModal|initGameService)|BannerAd|InterstitialAd|RewardedVideoAd|event\.)/;
const shown = (frame: SimFrame) => frame.names().filter((n) => SHOWN.test(n));

/**
 * A maker builds its simulated host on the scheduler it is handed and returns it with the globals
 * through which the game finds it.
 */
type Made<S> = (scheduler: SimScheduler, o: SmallSimOptions) => { sim: S; globals: HostGlobals };
const HOSTS = {
  bd: ((scheduler, o) => {
    const sim = createBdSim({ ...o, scheduler });
    // Baidu also supplies a platform name; Kuaishou and UC are given just their host object.
    return { sim, globals: { swan: sim.swan as never, __host_platform: "baidugame" } };
  }) as Made<ReturnType<typeof createBdSim>>,
  ks: ((scheduler, o) => {
    const sim = createKsSim({ ...o, scheduler });
    return { sim, globals: { ks: sim.ks as never } };
  }) as Made<ReturnType<typeof createKsSim>>,
  uc: ((scheduler, o) => {
    // System information comes as JSON text here, which the banner size test further down relies
    // on.
    const sim = createUcSim({ ...o, scheduler, systemAsText: true });
    return { sim, globals: { uc: sim.uc as never } };
  }) as Made<ReturnType<typeof createUcSim>>,
  speaker: ((scheduler) => {
    // Takes no simulation options, so a `sim` entry given to `onHost` has no effect on the
    // speaker.
    const sim = createSpeakerSim({ scheduler });
    return { sim, globals: { __native_bridge: sim.bridge, __host_require: sim.require } };
  }) as Made<ReturnType<typeof createSpeakerSim>>,
};

/**
 * Boots the game on one host and returns with the title scene up. Calls made during start-up are
 * still in the frame, so a test either inspects them or clears them first.
 */
async function onHost<S extends { frame: SimFrame }>(
  make: Made<S>,
  opts: LoginOptions & { sim?: Omit<SmallSimOptions, "scheduler"> } = {},
): Promise<{ game: TestGame; sim: S }> {
  const { sim: simOpts = {}, ...rest } = opts;
  // The test's own options are spread last, so an `ads` entry among them would replace `IDS`.
  const booted = await bootOnSim((s) => make(s, { ...simOpts, scheduler: s }), { ads: IDS, ...rest });
  // Throwing here makes a failed boot show up as such, not as a puzzling mismatch in a later
  // expectation.
  if ((await booted.game.stepUntil(() => booted.game.scene() === "main", 5)) === null) throw new Error("no title");
  await booted.game.step(1);
  return booted;
}

/**
 * Name, action, expected host calls and, if given, the expected answers. Leaving the answers out
 * checks nothing about them, whereas an empty list demands that the callback was not called.
 */
type Row = [string, (g: TestGame) => Promise<void> | void, string[], boolean[]?];

/** Runs a table of calls on one host: each row's host calls in order, and the video answers. */
function table<S extends { frame: SimFrame }>(make: Made<S>, rows: Row[]) {
  it.each(rows)("%s", async (_name, act, expected, answers) => {
    const { game, sim } = await onHost(make);
    // Drops the start-up calls, so the expected list begins with what the action causes.
    sim.frame.clear();
    const got: boolean[] = [];
    // The actions receive nothing but the game, so the list of answers travels on it and `gotOf`
    // takes it off again.
    (game as TestGame & { got: boolean[] }).got = got;
    await act(game);
    // Gives the simulated host time to play and close a video, so its events and answers are in
    // before the comparison.
    await game.step(20);
    expect(shown(sim.frame)).toEqual(expected);
    if (answers) expect(got).toEqual(answers);
  });
}
const gotOf = (g: TestGame) => (g as TestGame & { got: boolean[] }).got;
const video = (g: TestGame) => g.ctx._PF.create_videoad!(null, (ok) => gotOf(g).push(ok));

describe("Baidu: call -> host calls in order", () => {
  // The Baidu video unit already exists from start-up, so its row begins with `show`. The `create`
  // and `load` after the close belong to the unit for the next video.
  table(HOSTS.bd, [
    [
      "two banner requests show the one banner",
      async (g) => {
        g.ctx._PF.create_bannerad!();
        // Lets the first banner appear before the second request, which must then add a `show` and
        // no second `create`.
        await g.step(1);
        g.ctx._PF.create_bannerad!();
      },
      ["swan.createBannerAd", "BannerAd.show", "BannerAd.show"],
    ],
    [
      "a banner request after destroy_bannerad creates a new banner",
      async (g) => {
        g.ctx._PF.create_bannerad!();
        await g.step(1);
        g.ctx._PF.destroy_bannerad!();
        g.ctx._PF.create_bannerad!();
      },
      ["swan.createBannerAd", "BannerAd.show", "BannerAd.destroy", "swan.createBannerAd", "BannerAd.show"],
    ],
    [
      "a video watched to the end answers true and renews the unit",
      video,
      ["RewardedVideoAd.show", "event.RewardedVideoAd.onClose", "swan.createRewardedVideoAd", "RewardedVideoAd.load"],
      [true],
    ],
    ["create_interad does nothing", (g) => g.ctx._PF.create_interad!(), []],
  ]);

  it("the banner is 300 wide, centred, and sits on the bottom edge once loaded", async () => {
    const { game, sim } = await onHost(HOSTS.bd);
    game.ctx._PF.create_bannerad!();
    // Checked before any step, while the banner has not loaded: `left` is (844 - 300) / 2 = 272
    // and `top` is still 0.
    expect(sim.frame.argsOf("swan.createBannerAd")).toEqual([
      ["bd-b", "sid-1", { left: (844 - 300) / 2, top: 0, width: 300 }],
    ]);
    await game.step(1);
    // After loading, `top` has moved to 294.1, which is the screen height of 390 less 96, plus
    // 0.1.
    expect(sim.units()).toMatchObject([{ visible: true, top: 390 - 96 + 0.1 }]);
  });

  it("a client without ads gets the modal for every banner and video request", async () => {
    // Takes both ad functions away from the host before boot, so the start-up request for a video
    // unit already meets their absence.
    const { game, sim } = await onHost(HOSTS.bd, { sim: { without: ["createBannerAd", "createRewardedVideoAd"] } });
    const got: boolean[] = [];
    game.ctx._PF.create_bannerad!();
    game.ctx._PF.create_videoad!(null, (ok) => got.push(ok));
    await game.step(1);
    // The start-up's video unit, the banner and the video request.
    expect(sim.frame.argsOf("swan.showModal")).toEqual([
      ["提示", BD_OLD_CLIENT],
      ["提示", BD_OLD_CLIENT],
      ["提示", BD_OLD_CLIENT],
    ]);
    // The modal is the whole reaction: the video callback gets neither true nor false.
    expect(got).toEqual([]);
  });

  it("a video closed early answers false and keeps its unit", async () => {
    const { game, sim } = await onHost(HOSTS.bd);
    sim.script.video.then("early");
    const got: boolean[] = [];
    game.ctx._PF.create_videoad!(null, (ok) => got.push(ok));
    await game.step(20);
    expect(got).toEqual([false]);
    // The frame was not cleared, so this one call is the start-up's. A second would mean that an
    // early close had renewed the unit.
    expect(sim.frame.names("swan.createRewardedVideoAd")).toHaveLength(1);
  });
});

describe("Kuaishou: call -> host calls in order", () => {
  // The video unit is created by the request itself, so `create` heads the list, unlike on Baidu.
  // Reward and close both arrive, and a second answer would break the expected `[true]`.
  table(HOSTS.ks, [
    [
      "a video watched to the end: rewarded and closed, answered once with true",
      video,
      [
        "ks.createRewardedVideoAd",
        "RewardedVideoAd.show",
        "event.RewardedVideoAd.onReward",
        "event.RewardedVideoAd.onClose",
      ],
      [true],
    ],
    ["banner and interstitial do nothing", (g) => (g.ctx._PF.create_bannerad!(), g.ctx._PF.create_interad!()), []],
  ]);

  it("starts the game service with the app id", async () => {
    const { game, sim } = await onHost(HOSTS.ks);
    // The call happens during boot, so the frame must not be cleared before this check.
    expect(sim.frame.argsOf("ks.initGameService")).toEqual([[game.ctx._GAMEINIT.appid]]);
  });

  it("closed early answers false; no unit from the host answers nothing; no unit id answers false", async () => {
    const { game, sim } = await onHost(HOSTS.ks);
    const got: string[] = [];
    sim.script.video.then("early");
    game.ctx._PF.create_videoad!(null, (ok) => got.push(`early ${ok}`));
    await game.step(20);
    // Makes the host return no video unit for the next request; its callback is expected to stay
    // silent.
    sim.script.videoFill.then("fail");
    game.ctx._PF.create_videoad!(null, (ok) => got.push(`none ${ok}`));
    await game.step(20);
    game.ctx._GAMEINIT.ks_videoad_id = "";
    // No step follows, so the answer for a missing unit id has to come within the call.
    game.ctx._PF.create_videoad!(null, (ok) => got.push(`no id ${ok}`));
    // The labels show which request answered; `none` is absent because that callback was not
    // called.
    expect(got).toEqual(["early false", "no id false"]);
    // The log line proves that the request without a unit did reach its failure path, which the
    // silent callback alone could not show.
    expect(game.logs().some((l) => l.includes("激励广告组件获取失败"))).toBe(true);
  });
});

describe("UC: call -> host calls in order", () => {
  // UC builds ad units per request: a second banner request destroys the first banner before it
  // creates its own.
  table(HOSTS.uc, [
    [
      "a banner on each request; the one before goes first",
      async (g) => {
        g.ctx._PF.create_bannerad!();
        await g.step(1);
        g.ctx._PF.create_bannerad!();
      },
      ["uc.createBannerAd", "BannerAd.show", "BannerAd.destroy", "uc.createBannerAd", "BannerAd.show"],
    ],
    [
      "an interstitial shows at once",
      (g) => g.ctx._PF.create_interad!(),
      ["uc.createInterstitialAd", "InterstitialAd.show", "event.InterstitialAd.onClose"],
    ],
    [
      "a video watched to the end answers true",
      video,
      ["uc.createRewardedVideoAd", "RewardedVideoAd.show", "event.RewardedVideoAd.onClose"],
      [true],
    ],
    [
      "a share opens the sheet and leaves the caller unanswered",
      (g) => g.ctx._PF.share((ok) => gotOf(g).push(ok)),
      ["uc.shareAppMessage"],
      [],
    ],
  ]);

  it("start-up turns debugging off and asks for landscape", async () => {
    const { sim } = await onHost(HOSTS.uc);
    expect(sim.frame.argsOf("uc.setEnableDebug")).toEqual([[false]]);
    expect(sim.frame.argsOf("uc.requestScreenOrientation")).toEqual([[2]]);
  });

  it("sizes the banner from the system information sent as JSON text", async () => {
    const { game, sim } = await onHost(HOSTS.uc);
    game.ctx._PF.create_bannerad!();
    // The height keeps the ratio 194 to 345, so a width of 195 gives about 109.65. Without a step
    // in between, this also shows that the banner is created within the call.
    expect(sim.frame.argsOf("uc.createBannerAd")).toEqual([[{ gravity: 7, width: 195, height: (195 * 194) / 345 }]]);
  });

  it("a video closed early shows an interstitial and answers false", async () => {
    const { game, sim } = await onHost(HOSTS.uc);
    sim.script.video.then("early");
    const got: boolean[] = [];
    game.ctx._PF.create_videoad!(null, (ok) => got.push(ok));
    await game.step(20);
    expect(got).toEqual([false]);
    // Looks for the interstitial anywhere in the calls, leaving its order relative to the video's
    // close open.
    expect(shown(sim.frame)).toContain("uc.createInterstitialAd");
  });

  it("destroy_bannerad forgets the banner: a second one destroys nothing", async () => {
    const { game, sim } = await onHost(HOSTS.uc);
    game.ctx._PF.create_bannerad!();
    await game.step(1);
    game.ctx._PF.destroy_bannerad!();
    // The second call must reach neither the host nor the log, as the two counts of one below
    // confirm.
    game.ctx._PF.destroy_bannerad!();
    expect(sim.frame.names("BannerAd.destroy")).toHaveLength(1);
    expect(sim.units()).toEqual([]);
    expect(game.logs().filter((l) => l.includes("banner广告销毁成功"))).toHaveLength(1);
  });
});

describe("the smart speaker", () => {
  it("is chosen by the bridge's answer, sets app_type 1 and reports show and hide to the logic module", async () => {
    const { game, sim } = await onHost(HOSTS.speaker);
    expect(game.ctx._PF.adapter_module).toBe("platform_xiaomiSpeaker");
    expect(game.ctx._PF.app_type).toBe(1);
    // Removes start-up calls, so the two reports below can come from nothing but the emitted
    // events.
    sim.frame.clear();
    game.engine.sys.emit("hide");
    game.engine.sys.emit("show");
    // The method name is compared letter by letter, capitals included.
    expect(sim.frame.argsOf("logic.postOnHideAndSHow")).toEqual([["onhide"], ["onshow"]]);
    // The ad operations the screens call do nothing here.
    sim.frame.clear();
    game.ctx._PF.create_bannerad!();
    game.ctx._PF.create_videoad!(null, () => undefined);
    // Uses the full list of names instead of `shown`, so a host call of whatever kind would fail
    // the test.
    expect(sim.frame.names()).toEqual([]);
  });
});

describe("no backend login on the small hosts", () => {
  // The last column is the expected `app_type`: 1 for the speaker and 3 for the others.
  it.each([
    ["Baidu", HOSTS.bd, "platform_bd", 3],
    ["Kuaishou", HOSTS.ks, "platform_ks", 3],
    ["UC", HOSTS.uc, "platform_uc", 3],
    ["the speaker", HOSTS.speaker, "platform_xiaomiSpeaker", 1],
  ] as const)("%s: switches unset, normal locks, no activity banner", async (_name, make, module, appType) => {
    // The cast reduces the four host types to their common `frame`, the one part this test uses.
    const { game, sim } = await onHost(make as Made<{ frame: SimFrame }>, {
      device: { platform: "browser" },
      isShow: 0,
    });
    const pf = game.ctx._PF;
    expect([pf.adapter_module, pf.app_type]).toEqual([module, appType]);
    // Both requests need something from a login; their callbacks would leave a mark here if they
    // were answered without one.
    const answered: string[] = [];
    pf.get_btn_info(null, () => answered.push("btn"));
    pf.get_d_ad_info(() => answered.push("banner"));
    await enterHabitat(game, "farm");
    await game.step(5);
    // Confirms the premise of the test: no login request was sent, so the states checked below are
    // the game's own defaults.
    expect(game.requests().filter((r) => r.path === "api.php?act=brimto_login")).toEqual([]);
    expect([answered, pf.version_pb]).toEqual([[], undefined]);
    // A login would have opened every animal (the backend sends is_show 0); the chicken stays locked.
    expect(game.ctx._G.suo4).toBe(true);
    // Matching the end of the name covers the banner call of each host, whatever its prefix.
    expect(sim.frame.names().filter((n) => n.endsWith("createBannerAd"))).toEqual([]);
    expect(game.find(buttonPath("farm", "1"))).not.toBeNull();
  });
});
