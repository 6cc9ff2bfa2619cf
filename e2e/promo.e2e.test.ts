/**
 * The promotion strip on the simulated WeChat host (`/?host=wx`): on the habitat selection it
 * glides with the backend's sample pictures, a tap brings up the host's jump confirmation, and a
 * cancel opens the grid dialog.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession } from "./browser.ts";
import type { GamePage } from "./browser.ts";
import { openGamePage } from "./game-start.ts";

const PICTURES = new URL("../server/config/pictures/", import.meta.url);
const NAMES = ["game-puzzle", "game-colors", "game-kitchen", "game-train"];

const LOGIN = {
  errcode: 0,
  userid: "u1",
  data: {
    is_show: 1,
    is_ad_show: 0,
    is_d_ad_show: 0,
    cfg: { dc_canceljump_showdialog: 1 },
    share_list: [],
    navigate: {
      list: NAMES.map((name, i) => ({
        appid: `wx_sample_${i + 1}`,
        realName: name,
        pic_url: `http://pictures.test/${name}.png`,
        path: "",
        extraData: {},
        weight: 1,
        is_tg: 0,
      })),
      qrcode_list: [],
      box_list: [],
    },
  },
};

let session: BrowserSession;
let game: GamePage;

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await openGamePage(session, LOGIN, undefined, "host=wx");
  await game.page.context().route("http://pictures.test/**", (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    route
      .fulfill({
        status: 200,
        contentType: "image/png",
        headers: { "Access-Control-Allow-Origin": "*" },
        body: readFileSync(new URL(name, PICTURES)),
      })
      .catch(() => {});
  });
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

const hostButton = (label: string) => game.page.locator(`#sim-layer button[data-sim="${label}"]`);
const FIRST_ITEM = "Canvas/tuiguang_scroll/scroll/view/content/tuiguang_list_item";

describe("the promotion strip on the simulated WeChat host", () => {
  it("glides on the habitat selection, asks the host on a tap, and opens the grid dialog on a cancel", async () => {
    await game.waitForScene("main");
    await game.tap("Canvas/start_btn");
    await game.waitForScene("select_scene");
    const before = await game.waitForNode(FIRST_ITEM, 15000);
    await game.page.waitForFunction(
      (y) => {
        const item = window.__game?.find("Canvas/tuiguang_scroll/scroll/view/content/tuiguang_list_item");
        return item != null && Math.abs(item.y - y) > 10;
      },
      before.y,
      { timeout: 10000, polling: 50 },
    );
    await game.screenshot("promo-wx-strip");

    await game.tap(FIRST_ITEM);
    await hostButton("cancel").waitFor({ timeout: 5000 });
    await game.screenshot("promo-wx-jump");
    await hostButton("cancel").click();
    const dialog = await game.waitForNode("Canvas/tuiguang_dialog/bg", 5000);
    expect(dialog.visible).toBe(true);
    await game.screenshot("promo-wx-dialog");
    const jumps = await game.page.evaluate(() => window.__sim?.frame.names("wx.navigateToMiniProgram").length);
    expect(jumps).toBe(1);
  });

  it("reported no page errors", () => game.assertNoErrors());
});
