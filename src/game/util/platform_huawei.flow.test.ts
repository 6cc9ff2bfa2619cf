/**
 * The Huawei adapter on the simulated Huawei host: the game login on every start with the game's
 * app id, its sign in the backend login, the callbacks that wait for it, and the rewarded video.
 */
import { describe, expect, it } from "vitest";
import type { TestGame } from "../../../test/harness.ts";
import type { GameContext } from "../core/context.ts";
import { answerThreeVideos, atTitle, bootOnHuawei, loginBodies, videoCalls } from "../../../test/qg_host.ts";
import type { CallRow, HuaweiBootOptions } from "../../../test/qg_host.ts";
import { HUAWEI_PLAYER } from "../../sim/huawei.ts";
import type { HuaweiSim } from "../../sim/huawei.ts";

/**
 * Keeps the host calls the tests compare: creations, the game login, jumps, toasts, and everything
 * on the video unit or its events. Other host calls are dropped, so they cannot disturb the
 * expected lists.
 */
const SHOWN = /^(hbs\.(create|gameLogin|navigate|showToast)|RewardedVideoAd|event\.)/;
const shown = (sim: HuaweiSim) => sim.frame.names().filter((n) => SHOWN.test(n));

const onHuawei = (opts: HuaweiBootOptions = {}): Promise<{ game: TestGame; sim: HuaweiSim }> =>
  atTitle(bootOnHuawei(opts));

type Waiter = (cb: (ok: boolean) => void) => void;
/**
 * Registers a callback through the facade's `is_huawei_login`; the cast supplies the signature
 * that the tests use.
 */
const waitLogin = (ctx: GameContext, cb: (ok: boolean) => void) => (ctx._PF.is_huawei_login as Waiter)(cb);

describe("Huawei login", () => {
  it.each(["HUAWEI", "HONOR"] as const)(
    "%s: logs in to the game account, then to the backend with its sign",
    async (brand) => {
      const { game, sim } = await onHuawei({ sim: { brand } });
      expect(game.ctx._PF.adapter_module).toBe("platform_huawei");
      // The outer array holds one argument list per call, so this also proves that the game login
      // ran exactly once.
      expect(sim.frame.argsOf("hbs.gameLogin")).toEqual([[{ forceLogin: 0, appid: "105588441" }]]);
      const [body] = loginBodies(game);
      // A partial match: the body may carry more fields, but these must be present. The sign from
      // the game login travels as `js_code`, which ties the backend login to the account login
      // before it.
      expect(body).toMatchObject({
        appAccountId: HUAWEI_PLAYER.playerId,
        js_code: HUAWEI_PLAYER.gameAuthSign,
        hw_displayName: HUAWEI_PLAYER.displayName,
        hw_playerLevel: 1,
        hw_isAuth: 1,
        hw_ts: HUAWEI_PLAYER.ts,
        brand,
        screenWidth: 844,
        windowWidth: 844,
        statusBarHeight: 24.5,
        wxversion: "11.0.5",
        SDKVersion: "1105",
        benchmarkLevel: "",
      });
      expect(game.ctx._PF.huawei_gameAuthSign).toBe(HUAWEI_PLAYER.gameAuthSign);
    },
  );

  it("logs in to the game account again on a later start, with no stored-login check", async () => {
    // The stored record already holds a user id, yet one game login is still expected: a known
    // player does not skip it.
    const storage = { my_cur_userdata: JSON.stringify({ userid: "u7", model: "NOH-AN00", version: "1105" }) };
    const { sim } = await onHuawei({ storage });
    expect(sim.frame.names("hbs.gameLogin")).toHaveLength(1);
  });

  it("answers is_huawei_login: waiting callbacks when the login ends, later ones at once", async () => {
    const answers: [string, boolean][] = [];
    const { game } = await onHuawei({
      sim: { loginMs: 2000 },
      // The early callback is registered during setup, and the login takes 2000 ms, so it has to
      // wait in the queue. The later one is added at the title and is checked without an await,
      // which proves that it is answered synchronously.
      setup: (ctx) => waitLogin(ctx, (ok) => answers.push(["early", ok])),
    });
    expect(game.ctx._PF.is_huawei_login_callback_list).toEqual([]);
    waitLogin(game.ctx, (ok) => answers.push(["later", ok]));
    expect(answers).toEqual([
      ["early", true],
      ["later", true],
    ]);
  });

  it("a failed game login: the toast, false to every waiting callback, and the backend login without a code", async () => {
    const answers: boolean[] = [];
    const { game } = await onHuawei({
      sim: { logins: [{ ok: false, code: 7004 }], loginMs: 1000 },
      // Two waiters, so that the test fails if only the first one in the queue is answered.
      setup: (ctx) => {
        waitLogin(ctx, (ok) => answers.push(ok));
        waitLogin(ctx, (ok) => answers.push(ok));
      },
    });
    expect(answers).toEqual([false, false]);
    expect(game.toasts().map((t) => t.text)).toContain("华为登录失败");
    const bodies = loginBodies(game);
    // The failure must not block the backend login: it still runs once, and its body lacks the
    // `js_code` key altogether.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).not.toHaveProperty("js_code");
    expect(game.ctx._PF.huawei_gameAuthSign).toBeUndefined();
  });

  it("a launch from another quick game is recognised by its appId", async () => {
    // The referrer's app id must arrive in the login body as `appid`, with `from_type` set to
    // "launch".
    const { game } = await onHuawei({ sim: { launch: { referrerInfo: { appId: "com.maker.y", extraData: {} } } } });
    expect(loginBodies(game)[0]).toMatchObject({ appid: "com.maker.y", from_type: "launch" });
  });
});

describe("Huawei: call -> host calls in order", () => {
  // Each row holds a name, the action and the exact host calls expected in order, after filtering
  // by `SHOWN`. An extra call fails the row just as a missing one does.
  const rows: CallRow<HuaweiSim>[] = [
    [
      "a rewarded video is created, loaded and shown when loaded",
      (g) => g.ctx._PF.create_videoad!(null, () => undefined),
      videoCalls("hbs"),
    ],
    [
      "a video the host has none for shows the host's toast",
      (g, sim) => {
        // Scripted before the request, because the unit loads as part of `create_videoad`. The
        // expected list then has no show call: the error event follows the load, and the toast
        // comes last.
        sim.script.videoFill.then(1004);
        g.ctx._PF.create_videoad!(null, () => undefined);
      },
      ["hbs.createRewardedVideoAd", "RewardedVideoAd.load", "event.RewardedVideoAd.onError", "hbs.showToast"],
    ],
    [
      "banner and interstitial requests do nothing (no banner is installed)",
      (g) => {
        // Called by name through `call`; the empty list proves that none of the three reaches a
        // host function that `SHOWN` covers.
        g.ctx._PF.call("create_bannerad");
        g.ctx._PF.call("destroy_bannerad");
        g.ctx._PF.call("create_interad");
      },
      [],
    ],
    ["a jump opens the other quick game", (g) => g.ctx._PF.navigateTo!("com.maker.z"), ["hbs.navigateToMiniGame"]],
  ];

  it.each(rows)("%s", async (_name, act, expected) => {
    const { game, sim } = await onHuawei();
    // Drops the calls recorded during boot, such as the game login, so that the row sees only what
    // its own action causes.
    sim.frame.clear();
    await act(game, sim);
    // Gives the simulated host time to deliver its load and error events before the calls are
    // compared.
    await game.step(20);
    expect(shown(sim)).toEqual(expected);
  });

  it("answers the video like OPPO: to the end true, early false, none: no answer", async () => {
    const { game, sim } = await onHuawei();
    // Three videos are requested but only two answers come back: true for the one watched to the
    // end, false for the one closed early. The third has no ad, so its callback is never called
    // and the error log is its only trace.
    const answers = await answerThreeVideos(game, sim, [20, 20, 20]);
    expect(answers).toEqual([true, false]);
    expect(game.logs().some((l) => l.startsWith("load ad error:"))).toBe(true);
  });
});
