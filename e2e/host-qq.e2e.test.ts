/**
 * The game on the simulated QQ host (`/?host=qq`): the app box over the farm, closed by the person,
 * and an animal opened by a rewarded video watched to the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession } from "./browser.ts";
import type { GamePage } from "./browser.ts";
import { openGamePage } from "./game-start.ts";
import { retryTap } from "./habitat-play.ts";

let session: BrowserSession;
let game: GamePage;

/** Extra ads on; promotion on, so the animals start locked. */
const LOGIN = {
  errcode: 0,
  userid: "q1",
  data: { is_show: 1, is_ad_show: 1, is_d_ad_show: 0, cfg: {}, share_list: [] },
};

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await openGamePage(session, LOGIN, undefined, "host=qq");
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

const overlayGone = () =>
  game.page.waitForFunction(() => window.__game?.find("Canvas/loading")?.visible === false, null, {
    timeout: 20000,
    polling: 50,
  });

describe("the game on the simulated QQ host", () => {
  it("draws the app box over the farm and lets the person close it", async () => {
    await game.waitForScene("main");
    await game.tap("Canvas/start_btn");
    await game.waitForScene("select_scene");
    await game.waitForNode("Canvas/Game/farm");
    await overlayGone();
    // the cards may close up beside the promotion strip as its pictures arrive
    await retryTap(game, "Canvas/Game/farm", async () => (await game.scene()) === "select_animall");
    await overlayGone();
    // This deployment sets no app box unit; the habitats ask for one with the id they are given.
    await game.page.evaluate(() => _PF.call("create_boxad", "box-e2e"));
    await game.hostButton("OK").waitFor({ timeout: 10000 });
    await game.screenshot("qq-app-box");
    await game.hostButton("OK").click();
    await game.page.waitForFunction(() => window.__sim?.frame.names("AppBox.destroy").length === 1, null, {
      timeout: 5000,
    });
  });

  it("opens the cow when its video is watched to the end", async () => {
    await game.tap("Canvas/Farm/Game/CowButton");
    await game.waitForNode("Canvas/jiesuo/window/video_btn");
    const at = await game.page.evaluate(() => window.__game?.frames ?? 0);
    await game.page.waitForFunction((from) => (window.__game?.frames ?? 0) > from + 10, at, { polling: 25 });
    await game.tap("Canvas/jiesuo/window/video_btn");
    await game.hostButton("watch to the end").waitFor({ timeout: 10000 });
    await game.hostButton("watch to the end").click();
    await game.page.waitForFunction(() => window.__game?.find("Canvas/Farm/pureBg/cow") != null, null, {
      timeout: 8000,
      polling: 50,
    });
    expect((await game.find("Canvas/Farm/suo1"))?.visible).toBe(false);
  });

  it("reported no page errors", () => game.assertNoErrors());
});
