/**
 * The game on the simulated ByteDance host (`/?host=tt`): the host has no video to show, so the
 * next tap on the locked cow shares the kept screen recording instead, and the shared video opens
 * the cow.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession } from "./browser.ts";
import type { GamePage } from "./browser.ts";
import { openGamePage, saveForReadme } from "./game-start.ts";
import { overlayGone, retryTap } from "./habitat-play.ts";

let session: BrowserSession;
let game: GamePage;

/** Promotion on, so the animals start locked. */
const LOGIN = {
  errcode: 0,
  userid: "t1",
  data: { is_show: 1, is_ad_show: 0, is_d_ad_show: 0, cfg: {}, share_list: [] },
};

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await openGamePage(session, LOGIN, undefined, "host=tt");
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

describe("the game on the simulated ByteDance host", () => {
  it("opens the cow by sharing the recorded video when the host has no video to show", async () => {
    await game.waitForScene("main");
    // The recorder keeps a recording running; one of five seconds or more is kept once it stops,
    // as it does when the habitat selection opens.
    await game.page.waitForFunction(
      () => _PF.is_recorder === true && performance.now() / 1000 - Number(_PF.recorder_time) >= 6,
      null,
      { timeout: 15000, polling: 100 },
    );
    await game.tap("Canvas/start_btn");
    await game.waitForScene("select_scene");
    await game.waitForNode("Canvas/Game/farm");
    await overlayGone(game, 20000);
    // the cards may close up beside the promotion strip as its pictures arrive
    await retryTap(game, "Canvas/Game/farm", async () => (await game.scene()) === "select_animall");
    await game.waitForNode("Canvas/Farm/Game/CowButton");
    await overlayGone(game, 20000);
    expect(await game.page.evaluate(() => typeof _PF.share_video_save)).toBe("string");

    // The host has no video today: the first tap answers with the toast, the next one shares.
    await game.page.evaluate(() => {
      // Every load finds no video (the first one and the retries after the failed show).
      (window.__sim as unknown as { script: { videoFill: { otherwise(v: string): void } } }).script.videoFill.otherwise(
        "fail",
      );
    });
    await game.tap("Canvas/Farm/Game/CowButton");
    await game.page.waitForFunction(() => typeof _PF.no_video_time === "number", null, {
      timeout: 5000,
      polling: 50,
    });
    await game.page.waitForFunction(() => !window.__game?.find("Canvas/jiesuo"), null, { timeout: 5000, polling: 50 });
    const at = await game.page.evaluate(() => window.__game?.frames ?? 0);
    await game.page.waitForFunction((from) => (window.__game?.frames ?? 0) > from + 10, at, { polling: 25 });
    await game.tap("Canvas/Farm/Game/CowButton");
    await game.hostButton("send").waitFor({ timeout: 5000 });
    await game.screenshot("tt-video-share");
    saveForReadme("tt-video-share");
    await game.hostButton("send").click();
    await game.page.waitForFunction(() => window.__game?.find("Canvas/Farm/pureBg/cow") != null, null, {
      timeout: 8000,
      polling: 50,
    });
    expect((await game.find("Canvas/Farm/suo1"))?.visible).toBe(false);
    const shared = await game.page.evaluate(() =>
      window.__sim?.frame
        .argsOf("tt.shareAppMessage")
        .map((a) => (a[0] as { channel?: string; extra?: { videoPath?: string } }) ?? {})
        .filter((o) => o.channel === "video")
        .map((o) => o.extra?.videoPath),
    );
    expect(shared).toEqual(["ttfile://user/rvideo.mp4"]);
  });

  it("reported no page errors", () => game.assertNoErrors());
});
