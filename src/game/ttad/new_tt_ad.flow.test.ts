/**
 * The own-ad kit on the simulated ByteDance host: which requests it takes from the host at a play
 * rate, its banner and video with their counts on the backend, the web page its tap opens, and the
 * follow button's highlight.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import type { BackendAnswer, BackendRequest, TestGame } from "../../../test/harness.ts";
import { bootOnTt } from "../../../test/tt_host.ts";
import type { TtBootOptions } from "../../../test/tt_host.ts";
import type { TtSim } from "../../sim/tt.ts";
import type { HeadlessRenderer } from "../../engine/backends/headless/headless-renderer.ts";
import { AD_LOG_PATH, BANNER_NODE, FOLLOW_NODE, HIGHLIGHT_NODE, INTERAD_NODE, TT_AD_CFG_PATH } from "./index.ts";
import type { NewTTAd, VideoLayer } from "./index.ts";

/**
 * The page address holds `?`, `&` and `=` so that missing encoding would show in the schema. The
 * two video addresses differ so that a test can tell which orientation was chosen.
 */
const OWN_CFG = {
  id: "own7",
  adUrl: "https://ads.example/page?a=1&b=2",
  vedioUrl: "https://ads.example/portrait.mp4",
  vedioUrl2: "https://ads.example/landscape.mp4",
  bannerUrl: "https://ads.example/banner.png",
  InteradUrls: ["https://ads.example/inter1.png", "https://ads.example/inter2.png"],
};
/**
 * A real picture file, so that remote loads have valid PNG bytes to decode.
 */
const PNG = new Uint8Array(readFileSync(new URL("../../../res/newTTAd/badge.png", import.meta.url)));

interface Setup {
  /** The play rate item; null leaves it out. */
  rate?: unknown;
  /**
   * Null makes the backend refuse the configuration; leaving it out gives `OWN_CFG`.
   */
  cfg?: Record<string, unknown> | null;
  /**
   * Further items merged over the play rate in the general reply's `cfg`.
   */
  items?: Record<string, unknown>;
}

/**
 * Answers the configuration and ad log requests by path, and every other request with one general
 * reply that carries the login and the item list. Defaults apply to undefined only, so an explicit
 * null for `rate` or `cfg` survives and selects the "absent" case.
 */
function backend({ rate = 100, cfg = OWN_CFG, items = {} }: Setup) {
  const rateItem = rate === null ? {} : { dc_open_own_ad: rate };
  return (req: BackendRequest): BackendAnswer => {
    // Any `errcode` but 0 makes `init` return before `applyCfg`; the ad id then stays -1 and
    // `canPlay` refuses each request.
    if (req.path === TT_AD_CFG_PATH) return { json: cfg ? { errcode: 0, cfg } : { errcode: 4, errmsg: "none" } };
    if (req.path === AD_LOG_PATH) return { json: { errcode: 0 } };
    return {
      json: {
        errcode: 0,
        userid: "u7",
        data: {
          is_show: 1,
          is_ad_show: 1,
          is_d_ad_show: 0,
          cfg: { ...rateItem, ...items },
          navigate: { list: [] },
          share_list: [],
        },
      },
    };
  };
}

/**
 * Boots to the title scene with a logged-in player. `opts` is spread last, so a test can replace
 * the backend or the remote files given here.
 */
async function onTt(setup: Setup = {}, opts: TtBootOptions = {}): Promise<{ game: TestGame; sim: TtSim }> {
  const booted = await bootOnTt({
    backend: backend(setup),
    remote: (url) => (url.startsWith("https://ads.example/") ? PNG : undefined),
    ...opts,
  });
  const { game } = booted;
  // Fails in the setup itself when the title does not appear, instead of in a later, misleading
  // expectation.
  if ((await game.stepUntil(() => game.scene() === "main", 5)) === null) throw new Error("no title");
  // Ids for the host's own banner and video, which take over when the kit declines a request.
  const gi = game.ctx._GAMEINIT as unknown as Record<string, unknown>;
  gi.tt_bannerad_id = "ttbanner000000000a";
  gi.tt_videoad_id = "ttvideo0000000000a";
  await game.step(1);
  return booted;
}

/**
 * Each entry is [ad id, ad type, active type]. The type is the backend's number (1 video, 2
 * banner, 3 interstitial), not the kit's `OwnAdKind`; the active type is 1 shown, 2 tapped, 3
 * completed.
 */
const adLogs = (g: TestGame) =>
  g
    .requests()
    .filter((r) => r.path === AD_LOG_PATH)
    .map((r) => [r.body.ad_id, r.body.ad_type, r.body.active_type]);
const kit = (g: TestGame) => g.ctx._PF.newTTAd as NewTTAd;
/**
 * The banner node is kept when hidden, so its presence proves nothing; only the active flag does.
 */
const ownBannerShown = (g: TestGame) => g.find(BANNER_NODE)?.active === true;

describe("own ads against host ads by play rate", () => {
  // One expected value per request, made in turn within a single run. At rate 100 a draw from [0,
  // 100) is always below the rate, so the fourth request fails only because the count has reached
  // `OWN_AD_MAX`.
  const cases: [string, Setup, boolean[]][] = [
    ["rate 0 serves none", { rate: 0 }, [false, false, false, false]],
    ["rate 100 serves three, then the host", { rate: 100 }, [true, true, true, false]],
    ["unset rate serves none", { rate: null }, [false, false, false, false]],
    ["no configuration serves none", { cfg: null }, [false, false, false, false]],
  ];
  it.each(cases)("banner requests: %s", async (_n, setup, want) => {
    const { game, sim } = await onTt(setup);
    const got: boolean[] = [];
    for (let i = 0; i < want.length; i++) {
      sim.frame.clear();
      // Hides the banner of the previous round, so that the check below sees this request alone.
      // Hiding does not lower the kit's count, which is why the limit is still reached.
      game.ctx._PF.destroy_bannerad!();
      game.ctx._PF.create_bannerad!(null);
      await game.step(1);
      const own = ownBannerShown(game);
      // Each request must end in exactly one banner: the host's is created when, and only when,
      // the own one is not shown.
      expect(sim.frame.names("tt.createBannerAd")).toHaveLength(own ? 0 : 1);
      got.push(own);
    }
    expect(got).toEqual(want);
  });

  it("rate 0 never plays an own video; the host's plays", async () => {
    const { game, sim } = await onTt({ rate: 0 });
    game.ctx._PF.create_videoad!(null, () => undefined);
    await game.step(1);
    // The kit asks the host for an off-screen video only once a request is its own, so no such
    // call means the kit stayed out.
    expect(sim.frame.names("tt.createOffscreenVideo")).toEqual([]);
    expect(sim.frame.names("RewardedVideoAd.show").length).toBeGreaterThan(0);
  });
});

describe("the own banner", () => {
  it("stands at the bottom centre, counts its show, and its tap opens the web page for good", async () => {
    const { game, sim } = await onTt();
    game.ctx._PF.create_bannerad!(null);
    await game.step(1);
    const banner = game.find(BANNER_NODE)!;
    const H = game.ctx.engine.view.visibleSize.height;
    // A node's position is its centre, so a banner resting on the lower edge stands half its
    // height above it: at H = 750, -375 + 97.5 = -277.5.
    expect([banner.x, banner.y, banner.width, banner.height]).toEqual([0, -H / 2 + 195 / 2, 600, 195]);
    expect(adLogs(game)).toEqual([["own7", 2, 1]]);

    await game.tap(BANNER_NODE);
    await game.step(1);
    expect(sim.frame.argsOf("tt.openSchema")).toEqual([["sslocal://webview?url=" + encodeURIComponent(OWN_CFG.adUrl)]]);
    // The tap logs the click first; the completion follows from `goToWeb` once the host reports
    // the page as opened.
    expect(adLogs(game)).toEqual([
      ["own7", 2, 1],
      ["own7", 2, 2],
      ["own7", 2, 3],
    ]);
    expect(banner.active).toBe(false);

    // The rate is still 100 and only one banner was served, so `_isGoToWeb` is what sends both
    // requests to the host now.
    sim.frame.clear();
    game.ctx._PF.create_bannerad!(null);
    game.ctx._PF.create_videoad!(null, () => undefined);
    await game.step(1);
    expect(ownBannerShown(game)).toBe(false);
    expect(sim.frame.names("tt.createBannerAd")).toHaveLength(1);
    expect(sim.frame.names("tt.createOffscreenVideo")).toEqual([]);
  });

  it("takes the size and place the options give, and hides with destroy_bannerad", async () => {
    const { game } = await onTt();
    // `as never` gets the own-banner options past the declared parameter type.
    game.ctx._PF.create_bannerad!(null, null, { width: 300, height: 100, x: 50, y: 20 } as never);
    await game.step(1);
    const banner = game.find(BANNER_NODE)!;
    expect([banner.x, banner.y, banner.width, banner.height]).toEqual([50, 20, 300, 100]);
    game.ctx._PF.destroy_bannerad!();
    expect(banner.active).toBe(false);
  });

  it("whose picture fails shows nothing and counts no show", async () => {
    // This `remote` replaces the one from `onTt`, so every remote picture fails. `showPicture`
    // then deactivates the banner node and never runs the callback that logs the show.
    const { game } = await onTt({}, { remote: () => undefined });
    game.ctx._PF.create_bannerad!(null);
    await game.step(1);
    expect(ownBannerShown(game)).toBe(false);
    expect(adLogs(game)).toEqual([]);
  });

  it("counts nothing on the backend while the player is not logged in", async () => {
    const { game } = await onTt();
    // Empty user data counts as logged out. `addLog` checks this on each call, so the banner still
    // appears and just goes uncounted.
    game.ctx._G.my_cur_userdata = {};
    game.ctx._PF.create_bannerad!(null);
    await game.step(1);
    expect(ownBannerShown(game)).toBe(true);
    expect(adLogs(game)).toEqual([]);
  });
});

describe("the own interstitial", () => {
  it("shows one of the two pictures over the game; its close button removes it, a tap opens the page", async () => {
    const { game, sim } = await onTt();
    game.ctx._PF.create_interad!();
    await game.step(1);
    expect(game.find(INTERAD_NODE)).not.toBeNull();
    // Closing destroys the node without a log entry, so this first round leaves a single "shown"
    // below.
    await game.tap(`${INTERAD_NODE}/closeBtn`);
    expect(game.find(INTERAD_NODE)).toBeNull();

    game.ctx._PF.create_interad!();
    await game.step(1);
    await game.tap(`${INTERAD_NODE}/picture`);
    await game.step(1);
    expect(game.find(INTERAD_NODE)).toBeNull();
    expect(sim.frame.names("tt.openSchema")).toHaveLength(1);
    // Two shows, one for each request, then the click and the completion of the second.
    expect(adLogs(game)).toEqual([
      ["own7", 3, 1],
      ["own7", 3, 1],
      ["own7", 3, 2],
      ["own7", 3, 3],
    ]);
  });
});

describe("the own video", () => {
  it("plays the landscape video with sound paused, shows close only at its end, and answers true", async () => {
    const { game, sim } = await onTt();
    // The spies still call through, so sound really pauses and resumes while the calls are
    // counted.
    const pause = vi.spyOn(game.engine.audio, "pauseAll");
    const resume = vi.spyOn(game.engine.audio, "resumeAll");
    const got: unknown[] = [];
    game.ctx._PF.create_videoad!(null, (ok) => got.push(ok));
    await game.step(1);
    // The visible area is wider than high here, so `videoUrl` prefers `vedioUrl2`.
    expect(sim.frame.argsOf("OffscreenVideo.src")).toEqual([[OWN_CFG.vedioUrl2]]);
    expect(pause).toHaveBeenCalledTimes(1);
    const layer = game.find("videoLayer")!;
    expect(layer.active).toBe(true);
    expect(game.find("videoLayer/closeBtn")!.active).toBe(false);
    expect(game.find("videoLayer/leftTimeNode")!.active).toBe(true);
    expect(game.find("videoLayer/showLayer")!.height).toBe(game.ctx.engine.view.visibleSize.height);
    const renderer = game.backends.renderer as HeadlessRenderer;
    // A count above 10 after this short step shows that the picture is renewed again and again,
    // not set once.
    const frames = [...renderer.refreshed.values()][0]!;
    expect(frames).toBeGreaterThan(10);

    // Closing before the end does nothing: the button is not there yet.
    (layer.getComponent("videoLayer") as VideoLayer).onClose();
    expect(got).toEqual([]);
    // Long enough to run past the end of the simulated video, where the countdown gives way to the
    // close button.
    await game.step(15);
    expect(game.find("videoLayer/closeBtn")!.active).toBe(true);
    expect(game.find("videoLayer/leftTimeNode")!.active).toBe(false);
    await game.tap("videoLayer/closeBtn");
    expect(got).toEqual([true]);
    expect(layer.active).toBe(false);
    expect(resume).toHaveBeenCalledTimes(1);
    // Shown and completed, but no click: `onDetail` did not run.
    expect(adLogs(game)).toEqual([
      ["own7", 1, 1],
      ["own7", 1, 3],
    ]);
  });

  it("asked for again while one plays answers the first false and plays the second", async () => {
    const { game, sim } = await onTt();
    const got: string[] = [];
    game.ctx._PF.create_videoad!(null, (ok) => got.push(`first ${ok}`));
    await game.step(1);
    game.ctx._PF.create_videoad!(null, (ok) => got.push(`second ${ok}`));
    // Covers the full length of the second video, which starts afresh; its close button is not
    // available earlier.
    await game.step(16);
    await game.tap("videoLayer/closeBtn");
    expect(got).toEqual(["first false", "second true"]);
    // Both videos have to be given back to the host, the replaced one as well as the closed one.
    expect(sim.frame.names("OffscreenVideo.destroy").length).toBeGreaterThanOrEqual(2);
  });

  it("that fails to load answers false and goes away", async () => {
    const { game, sim } = await onTt();
    // Scripted before the request, since the outcome has to be in place when the video is created.
    sim.script.offscreenVideo.then("fail");
    const got: unknown[] = [];
    game.ctx._PF.create_videoad!(null, (ok) => got.push(ok));
    await game.step(1);
    expect(got).toEqual([false]);
    expect(game.find("videoLayer")!.active).toBe(false);
    // The request has already used up one of the kit's three plays, yet the backend hears of no
    // show.
    expect(adLogs(game)).toEqual([]);
  });

  it("toggles its sound with the speaker, and 查看详情 counts a click and opens the page", async () => {
    const { game, sim } = await onTt();
    game.ctx._PF.create_videoad!(null, () => undefined);
    await game.step(1);
    // The host-side video object; checking its `muted` flag proves that the speaker reaches the
    // host and does not merely change its picture.
    const video = sim.videos[0]!;
    await game.tap("videoLayer/speakerSp");
    expect(video.muted).toBe(true);
    await game.tap("videoLayer/speakerSp");
    expect(video.muted).toBe(false);
    await game.tap("videoLayer/detail");
    await game.step(0.5);
    expect(sim.frame.names("tt.openSchema")).toHaveLength(1);
    // No completion entry although the page opened: `goToWeb` leaves it out for videos, whose
    // completion is logged by the layer's `onCompleted` instead.
    expect(adLogs(game)).toEqual([
      ["own7", 1, 1],
      ["own7", 1, 2],
    ]);
    expect(kit(game)._isGoToWeb).toBe(true);
  });
});

describe("the follow button's highlight", () => {
  it("on Douyin: a game-drawn button over the highlight; a tap opens the profile and removes both", async () => {
    const { game, sim } = await onTt({ items: { douyin_follow: 1 } });
    const button = game.find(FOLLOW_NODE)!;
    expect(button).not.toBeNull();
    // 70 in from the left edge, for example -667 + 70 = -597 at a width of 1334.
    expect(button.x).toBeCloseTo(-game.ctx.engine.view.visibleSize.width / 2 + 70);
    expect(game.find(HIGHLIGHT_NODE)).not.toBeNull();
    // The button is left of the centre, so the hand comes from the right: it moves between x + 220
    // and x + 80 and stays right of the button throughout.
    expect(game.find(`${HIGHLIGHT_NODE}/hand`)!.x).toBeGreaterThan(button.x);
    await game.tap(FOLLOW_NODE);
    await game.step(0.5);
    expect(sim.frame.names("tt.openAwemeUserProfile")).toHaveLength(1);
    // The button's tap handler removes the highlight and the button before it runs `onTap`, so
    // neither may remain.
    expect(game.find(FOLLOW_NODE)).toBeNull();
    expect(game.find(HIGHLIGHT_NODE)).toBeNull();
  });

  it("on Douyin with the item off: no button and no highlight", async () => {
    const { game } = await onTt({ items: { douyin_follow: 0 } });
    expect(game.find(FOLLOW_NODE)).toBeNull();
    expect(game.find(HIGHLIGHT_NODE)).toBeNull();
  });

  it("on the other apps: a tap on the dimmed screen removes the highlight and keeps the host button", async () => {
    // Another app name makes the adapter use the host's own follow button, so there is no
    // game-drawn node to look for.
    const { game, sim } = await onTt({}, { sim: { system: { appName: "Toutiao" } } });
    expect(sim.frame.names("tt.createFollowButton")).toHaveLength(1);
    expect(game.find(HIGHLIGHT_NODE)).not.toBeNull();
    await game.tap(HIGHLIGHT_NODE);
    expect(game.find(HIGHLIGHT_NODE)).toBeNull();
    // The dimmed layer's `touchend` removes just the highlight; the host button must outlive it.
    expect(sim.frame.names("FollowButton.destroy")).toEqual([]);
  });
});
