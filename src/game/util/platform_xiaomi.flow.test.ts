/**
 * The Xiaomi adapter on the simulated quick-game host: the login with the host's account record,
 * the rewarded video that reuses a held unit without loading it, the interstitial and jumps.
 */
import { describe, expect, it } from "vitest";
import type { TestGame } from "../../../test/harness.ts";
import { atTitle, bootOnQg, loginBodies, videoCalls } from "../../../test/qg_host.ts";
import type { CallRow, QgBootOptions } from "../../../test/qg_host.ts";
import type { QgSim } from "../../sim/qg.ts";
import { XIAOMI_INTERSTITIAL_ID } from "./platform_xiaomi.ts";

/**
 * Anchored at the start of the name, so only creation, login, navigation and toast calls, ad unit
 * calls and host events stay in the compared lists; other host calls drop out and cannot upset a
 * row.
 */
const SHOWN = /^(qg\.(create|login|navigate|showToast)|RewardedVideoAd|InterstitialAd|BannerAd|event\.)/;
const shown = (sim: QgSim) => sim.frame.names().filter((n) => SHOWN.test(n));

/**
 * `opts.sim` is spread again after the brand, so passing other simulator settings keeps "Xiaomi",
 * while a test may still override it.
 */
const onXiaomi = (opts: QgBootOptions = {}): Promise<{ game: TestGame; sim: QgSim }> =>
  atTitle(bootOnQg({ ...opts, sim: { brand: "Xiaomi", ...opts.sim } }));

describe("Xiaomi login", () => {
  it("logs in with the host's account id and session, and the Xiaomi device fields", async () => {
    // Fractional sizes show that the body carries cut, not rounded, numbers: 844.7 must arrive as
    // 844, where rounding would give 845.
    const { game, sim } = await onXiaomi({ sim: { system: { screenWidth: 844.7, windowHeight: 390.4 } } });
    expect(game.ctx._PF.adapter_module).toBe("platform_xiaomi");
    expect(sim.frame.names("qg.login")).toEqual(["qg.login"]);
    expect(loginBodies(game)[0]).toMatchObject({
      appAccountId: "mi-account-7",
      js_code: "mi-session",
      brand: "Xiaomi",
      screenWidth: 844,
      windowHeight: 390,
      wxversion: "1.105",
      SDKVersion: "",
      benchmarkLevel: 2,
      fontSizeSetting: "",
    });
  });

  it("an earlier run's login is reused, yet the device fields go again: the stored version is not the one compared", async () => {
    const storage = {
      my_cur_userdata: JSON.stringify({ userid: "u7", model: "M2011K2C", version: "1.105" }),
      refresh_login_num: "1",
    };
    const { game, sim } = await onXiaomi({ storage });
    // With the stored login reused, the host login must not run at all, which is also why the body
    // below carries no `js_code`.
    expect(sim.frame.names("qg.login")).toEqual([]);
    const [body] = loginBodies(game);
    expect(body).not.toHaveProperty("js_code");
    expect(body).toHaveProperty("brand", "Xiaomi");
    expect(game.logs()).toContain("平台版本号有变");
  });

  it("a failed host login sends the backend login without a code", async () => {
    const { game } = await onXiaomi({ sim: { logins: [{ ok: false }] } });
    expect(loginBodies(game)[0]).not.toHaveProperty("js_code");
  });
});

describe("Xiaomi: call -> host calls in order", () => {
  // The id argument can be null because the adapter ignores it and reads its unit id from
  // `_GAMEINIT`.
  const video = (g: TestGame) => g.ctx._PF.create_videoad!(null, () => undefined);
  // Each row holds a test name, an action and the exact filtered list of calls and events the
  // action must cause.
  const rows: CallRow<QgSim>[] = [
    ["a first video is loaded, then shown", video, videoCalls()],
    [
      "with a video held, the next one is shown without a load call",
      async (g) => {
        video(g);
        // Lets the first video run through to its close, so the second request meets a held unit
        // and not one still playing.
        await g.step(20);
        video(g);
      },
      [
        ...videoCalls(),
        "qg.createRewardedVideoAd",
        "RewardedVideoAd.show",
        "event.RewardedVideoAd.onLoad",
        "event.RewardedVideoAd.onShow",
        "event.RewardedVideoAd.onClose",
      ],
    ],
    [
      "a video the host has none for shows the host's toast",
      (g, sim) => {
        // Scripted before the request so that this load fails: the error event then brings the
        // toast, and `show` is never reached.
        sim.script.videoFill.then(1004);
        video(g);
      },
      ["qg.createRewardedVideoAd", "RewardedVideoAd.load", "event.RewardedVideoAd.onError", "qg.showToast"],
    ],
    [
      "an interstitial is created with the adapter's unit and shown",
      (g) => g.ctx._PF.create_interad!(),
      [
        "qg.createInterstitialAd",
        "InterstitialAd.show",
        "event.InterstitialAd.onLoad",
        "event.InterstitialAd.onShow",
        "event.InterstitialAd.onClose",
      ],
    ],
    ["a banner request does nothing", (g) => g.ctx._PF.call("create_bannerad"), []],
    ["a jump opens the other quick game", (g) => g.ctx._PF.navigateTo!("com.maker.m"), ["qg.navigateToMiniGame"]],
  ];

  it.each(rows)("%s", async (_name, act, expected) => {
    const { game, sim } = await onXiaomi();
    // Drops what booting recorded, including the `qg.login` that the filter would let through, so
    // a row sees its own action only.
    sim.frame.clear();
    await act(game, sim);
    await game.step(20);
    expect(shown(sim)).toEqual(expected);
    // Only the interstitial row creates such a unit; the nested array means one call with one
    // argument, the adapter's own id.
    if (expected.includes("qg.createInterstitialAd"))
      expect(sim.frame.argsOf("qg.createInterstitialAd")).toEqual([[XIAOMI_INTERSTITIAL_ID]]);
  });

  it("answers the video once per close and removes the unit's listeners; the interstitial answers only a failure", async () => {
    const { game, sim } = await onXiaomi();
    // Both kinds of ad write to one array, so the final check covers the order of answers as well
    // as their values.
    const answers: unknown[] = [];
    game.ctx._PF.create_videoad!(null, (ok) => answers.push(ok));
    await game.step(20);
    // Set only after the first video has closed, so it applies to the second one, which must then
    // answer false.
    sim.script.video.then("early");
    game.ctx._PF.create_videoad!(null, (ok) => answers.push(ok));
    await game.step(20);
    // This interstitial succeeds and must add nothing, since the adapter calls back only from its
    // error handler.
    game.ctx._PF.create_interad!(null, (ok: boolean) => answers.push(["inter", ok]));
    await game.step(5);
    sim.script.interFill.then(1004);
    game.ctx._PF.create_interad!(null, (ok: boolean) => answers.push(["inter", ok]));
    await game.step(5);
    // True is the first video, false the one closed early, and the tagged entry the failed second
    // interstitial; a listener left on a unit could add a further answer.
    expect(answers).toEqual([true, false, ["inter", false]]);
  });

  it("an older host (below 1051) gets no interstitial", async () => {
    // 1050 is one below the adapter's minimum of 1051, so it tests the boundary itself.
    const { game, sim } = await onXiaomi({ sim: { platformVersionCode: 1050 } });
    game.ctx._PF.create_interad!();
    await game.step(5);
    expect(sim.frame.names("qg.createInterstitialAd")).toEqual([]);
  });
});
