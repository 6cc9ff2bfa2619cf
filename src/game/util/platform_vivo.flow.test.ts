/**
 * The vivo adapter on the simulated quick-game host: the login without a host code, the banner with
 * its retry, the rewarded video with its spacing and the music kept paused through hide and show,
 * and the interstitial's conditions.
 */
import { describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../test/harness.ts";
import { loginReply } from "../../../test/flow_fixture.ts";
import { answerThreeVideos, atTitle, bootOnQg, videoCalls } from "../../../test/qg_host.ts";
import type { CallRow, QgBootOptions } from "../../../test/qg_host.ts";
import type { QgSim } from "../../sim/qg.ts";

/**
 * Keeps the ad, login and toast calls and the host events. Other host calls are dropped, so the
 * rows below can compare whole lists without naming unrelated traffic.
 */
const SHOWN = /^(qg\.(create|login|showToast)|BannerAd|RewardedVideoAd|InterstitialAd|event\.)/;
const shown = (sim: QgSim) => sim.frame.names().filter((n) => SHOWN.test(n));

/**
 * Boots to the title and then clears the recorded calls, so a test sees what it caused itself and
 * not the start-up. `opts.sim` is spread after the brand and can add settings such as an older
 * platform version.
 */
async function onVivo(opts: QgBootOptions = {}): Promise<{ game: TestGame; sim: QgSim }> {
  const booted = await atTitle(bootOnQg({ ...opts, sim: { brand: "vivo", ...opts.sim } }));
  booted.sim.frame.clear();
  return booted;
}

/** A login reply whose data part carries more. */
function replyWith(data: Record<string, unknown>, more: Record<string, unknown> = {}) {
  // `more` lands beside `data` at the top level of the reply, while `data` is merged into the base
  // data field by field. The merge is shallow: a nested object such as `cfg` replaces the base one
  // whole.
  const base = loginReply(1) as { json: Record<string, unknown> & { data: Record<string, unknown> } };
  return () => ({ json: { ...base.json, ...more, data: { ...base.json.data, ...data } } });
}

describe("vivo: call -> host calls in order", () => {
  const pf = (g: TestGame) => g.ctx._PF;
  // Each row holds a name, the action and the complete list of filtered calls expected 20 s later,
  // so an extra call fails a row just as a missing one does.
  const rows: CallRow<QgSim>[] = [
    [
      "a banner is created and shown on load",
      (g) => pf(g).create_bannerad!(),
      ["qg.createBannerAd", "BannerAd.show", "event.BannerAd.onShow"],
    ],
    [
      "a banner request while one shows replaces it",
      async (g) => {
        pf(g).create_bannerad!();
        // The step lets the first banner load and its `show` resolve, which sets `is_show`.
        // Without it the second request would find a held banner not yet marked as showing, and
        // would show that one again instead of replacing it.
        await g.step(1);
        pf(g).create_bannerad!();
      },
      [
        "qg.createBannerAd",
        "BannerAd.show",
        "event.BannerAd.onShow",
        "BannerAd.destroy",
        "qg.createBannerAd",
        "BannerAd.show",
        "event.BannerAd.onShow",
      ],
    ],
    [
      "a banner the host could not fill (30000) is asked for again 10 s later",
      (g, sim) => {
        // 30000 is one of the retry codes. The error destroys the banner and starts a 10 s timer,
        // which falls inside the 20 s the runner waits, hence the second creation in the list.
        sim.script.bannerFill.then(30000);
        pf(g).create_bannerad!();
      },
      [
        "qg.createBannerAd",
        "event.BannerAd.onError",
        "BannerAd.destroy",
        "qg.createBannerAd",
        "BannerAd.show",
        "event.BannerAd.onShow",
      ],
    ],
    [
      "a new player's banner (30003) is not asked for again",
      (g, sim) => {
        // 30003 is outside the retry codes, so the 20 s wait must pass without a second
        // `qg.createBannerAd`.
        sim.script.bannerFill.then(30003);
        pf(g).create_bannerad!();
      },
      ["qg.createBannerAd", "event.BannerAd.onError", "BannerAd.destroy"],
    ],
    [
      "destroy_bannerad cancels a pending retry",
      async (g, sim) => {
        sim.script.bannerFill.then(30009);
        pf(g).create_bannerad!();
        // Time for the error to arrive and start the retry timer, well before its 10 s are over.
        // The one `BannerAd.destroy` expected comes from the error handler; by the time
        // `destroy_bannerad` runs, no banner is held and there is just the timer to clear.
        await g.step(1);
        pf(g).destroy_bannerad!();
      },
      ["qg.createBannerAd", "event.BannerAd.onError", "BannerAd.destroy"],
    ],
    [
      "a rewarded video is created, loaded and shown",
      (g) => pf(g).create_videoad!(null, () => undefined),
      videoCalls(),
    ],
    [
      "a second video 30 s after the first is refused with a toast",
      async (g) => {
        pf(g).create_videoad!(null, () => undefined);
        // 30 s is below the 80 s spacing, so the second request ends in the toast and creates
        // nothing.
        await g.step(30);
        pf(g).create_videoad!(null, () => undefined);
      },
      [...videoCalls(), "qg.showToast"],
    ],
    [
      "an interstitial is created and shown; a second one within 10 s is refused",
      async (g) => {
        pf(g).create_interad!();
        // 5 s is below the 10 s spacing. Unlike a video, a refused interstitial shows no toast;
        // one would appear in the filtered list.
        await g.step(5);
        pf(g).create_interad!();
      },
      [
        "qg.createInterstitialAd",
        "InterstitialAd.show",
        "event.InterstitialAd.onLoad",
        "event.InterstitialAd.onShow",
        "event.InterstitialAd.onClose",
      ],
    ],
    [
      "an interstitial the host could not fill (30002) is asked for again after 10 s",
      (g, sim) => {
        // The retry passes the interstitial's own spacing although both are 10 s: the check
        // refuses less than 10, and the timer starts no earlier than the request that was stamped.
        sim.script.interFill.then(30002);
        pf(g).create_interad!();
      },
      [
        "qg.createInterstitialAd",
        "InterstitialAd.show",
        "event.InterstitialAd.onError",
        "qg.createInterstitialAd",
        "InterstitialAd.show",
        "event.InterstitialAd.onLoad",
        "event.InterstitialAd.onShow",
        "event.InterstitialAd.onClose",
      ],
    ],
    [
      "no interstitial while a video plays",
      async (g) => {
        pf(g).create_videoad!(null, () => undefined);
        // After this step the video has loaded and `play_vivo_videoing` is true, which is the
        // condition that stops the interstitial.
        await g.step(1);
        pf(g).create_interad!();
      },
      videoCalls(),
    ],
  ];

  it.each(rows)("%s", async (_name, act, expected) => {
    const { game, sim } = await onVivo();
    await act(game, sim);
    // Long enough for a 10 s retry to run and finish, so the rows that expect no retry really
    // prove its absence.
    await game.step(20);
    expect(shown(sim)).toEqual(expected);
  });

  it.each([
    ["bottom: the host's place", false, undefined],
    ["top: a quarter of the screen width in, at the top", true, { left: 844 / 4, top: 0 }],
  ])("places the banner %s", async (_name, top, style) => {
    const { game, sim } = await onVivo();
    game.ctx._PF.create_bannerad!(top);
    expect(sim.frame.argsOf("qg.createBannerAd")).toEqual([["vb-1", style]]);
  });

  // Each code is one below the minimum for its ad kind: 1031 for banner and interstitial, 1041 for
  // video.
  it.each([
    ["banner", 1030, (g: TestGame) => g.ctx._PF.create_bannerad!()],
    ["video", 1040, (g: TestGame) => g.ctx._PF.create_videoad!(null, () => undefined)],
    ["interstitial", 1030, (g: TestGame) => g.ctx._PF.create_interad!()],
  ])("an older host (%s below its version) is not asked", async (_name, code, act) => {
    const { game, sim } = await onVivo({ sim: { platformVersionCode: code } });
    act(game);
    await game.step(2);
    expect(sim.frame.names("qg.create")).toEqual([]);
  });

  it("answers the video: to the end true, early false, an error false once; each answer once", async () => {
    const { game, sim } = await onVivo();
    // 81 s is just over the 80 s video spacing. The toast list below confirms it: it holds the
    // load failure and no refusal.
    const answers = await answerThreeVideos(game, sim, [81, 81, 5]);
    expect(answers).toEqual([true, false, false]);
    // This text comes from the rejected `load`, while the false answer comes from `onError`. The
    // two paths together must still give one answer.
    expect(sim.frame.argsOf("qg.showToast")).toEqual([
      [`激励广告加载失败{"errCode":1004,"errMsg":"no advertisement"}`],
    ]);
    expect(game.ctx._PF.play_vivo_videoing).toBe(false);
  });

  it("with the promotion switch off, a video request grants the reward at once and shows no video", async () => {
    const { game, sim } = await onVivo({ isShow: 0 });
    const answers: boolean[] = [];
    // With `is_show` at 0 the callback gets true before any host ad is touched; the interstitial
    // requested next is dropped without a message.
    game.ctx._PF.create_videoad!(null, (ok) => answers.push(ok));
    game.ctx._PF.create_interad!();
    await game.step(2);
    expect(answers).toEqual([true]);
    expect(sim.frame.argsOf("qg.showToast")).toEqual([["当前视频广告还未开放"]]);
    expect(sim.frame.names("qg.create")).toEqual([]);
  });

  it("keeps the music paused through hide and show while a video plays, and resumes it after a plain hide", async () => {
    const { game, sim } = await onVivo();
    const audio = game.ctx._G.audioMgr;
    const pause = vi.spyOn(audio, "pauseAll");
    const resume = vi.spyOn(audio, "resumeAll");
    sim.emitHide();
    sim.emitShow();
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
    pause.mockClear();
    resume.mockClear();

    game.ctx._PF.create_videoad!(null, () => undefined);
    await game.step(1);
    expect(game.ctx._PF.play_vivo_videoing).toBe(true);
    // Taken as a baseline because the request and the load handler both pause the music; what
    // counts from here is the difference.
    const paused = pause.mock.calls.length;
    sim.emitHide();
    sim.emitShow();
    // The hide leaves it alone, the show pauses it again; nothing resumes it until the close.
    expect(pause.mock.calls.length).toBe(paused + 1);
    expect(resume).not.toHaveBeenCalled();
    // Lets the video run to its close, whose handler makes the single `resumeAll` call.
    await game.step(20);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(game.ctx._PF.play_vivo_videoing).toBe(false);
  });
});

describe("vivo start-up and login", () => {
  it("posts the login at once with need_login false: no host login, no device fields, no key log", async () => {
    const { game, sim } = await onVivo();
    expect(sim.frame.names("qg.login")).toEqual([]);
    const logins = game.requests().filter((r) => r.path === "api.php?act=brimto_login");
    expect(logins).toHaveLength(1);
    expect(logins[0]!.body.need_login).toBe(false);
    expect(logins[0]!.body).not.toHaveProperty("brand");
    sim.emitHide();
    sim.emitShow();
    await game.step(1);
    expect(game.requests().filter((r) => r.path === "api.php?act=add_userkey_log")).toEqual([]);
  });

  it("applies the reply: user id kept in the host's storage, no merge, no count; vivo ids from the dynamic ones", async () => {
    // `suo4: false` sits in the user data that a merge would copy into `_G`. Merging is off for
    // vivo, so the check below expects it not to arrive.
    const backend = replyWith(
      { is_d_ad_show: 1, cfg: { dynamic_cfg: { banner: "vb-2", video: "vv-2", interstitial: "vi-2" } } },
      { cur_time: 1790000000, mydata: { my_save_key_totalnum: 1, suo4: false } },
    );
    const early: unknown[] = [];
    const { game, sim } = await onVivo({
      backend,
      // Registered during set-up, ahead of the reply, so the callback is already queued when
      // `is_d_ad_show` arrives.
      setup: (ctx) => ctx._PF.get_d_ad_info((v) => early.push(v)),
    });
    const p = game.ctx._PF;
    expect(p.login_num).toBe(0);
    expect(p.cur_time).toBe(1790000000);
    expect(game.ctx._G.suo4).not.toBe(false);
    expect(JSON.parse(String(sim.storage.get("my_cur_userdata")))).toMatchObject({ userid: "u7" });
    const gi = game.ctx._GAMEINIT as unknown as Record<string, unknown>;
    expect([gi.vivo_bannerad_id, gi.vivo_videoad_id, gi.vivo_interstitial_id]).toEqual(["vb-2", "vv-2", "vi-2"]);
    // The banner-switch queue is left waiting.
    expect(early).toEqual([]);
  });

  it("keeps the screen on and has no jump", async () => {
    // Boots without `onVivo`, whose clearing of the recorded calls would remove the start-up call
    // checked here.
    const booted = await bootOnQg({ sim: { brand: "vivo" } });
    expect(booted.sim.frame.argsOf("qg.setKeepScreenOn")).toEqual([[true]]);
    expect(booted.game.ctx._PF.navigateTo).toBeUndefined();
  });
});
