/**
 * The native ad nodes drawn over the title at 16:9 and 4:3: the shaking corner ad and the icon card
 * with their pictures and "广告" tags, then the native ad window's card, each wholly on screen. The
 * pictures land in e2e/artifacts/ as nativead-corner-<ratio> and nativead-card-<ratio>.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession, GamePage } from "./browser.ts";
import { countPixels } from "./png.ts";
import type { Picture } from "./png.ts";
import type { NodeBox } from "../src/engine/browser/index.ts";
import type { NativeAdPage } from "./pages/nativead.ts";

declare global {
  interface Window {
    __nativead?: NativeAdPage;
  }
}

let session: BrowserSession;
beforeAll(async () => {
  session = await BrowserSession.start();
});
afterAll(async () => {
  await session?.close();
});

const VIEWPORTS = [
  ["16x9", { width: 1334, height: 750 }],
  ["4x3", { width: 1024, height: 768 }],
] as const;

/** The backend's login: promotion and ads on. */
const LOGIN = {
  errcode: 0,
  userid: "u1",
  data: { is_show: 1, is_ad_show: 1, is_d_ad_show: 0, cfg: {}, share_list: [] },
};

/** The page on a frame of `viewport`, its backend answered here. */
async function openPage(viewport: { width: number; height: number }): Promise<GamePage> {
  const context = await session.browser.newContext({ viewport, deviceScaleFactor: 1 });
  await context.route("http://127.0.0.1:8787/**", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "Access-Control-Allow-Origin": "*", "Access-Control-Allow-Headers": "*" },
      body: JSON.stringify(route.request().url().includes("act=brimto_login") ? LOGIN : { errcode: 0 }),
    }),
  );
  const page = await context.newPage();
  const game = new GamePage(context, page);
  await page.goto(`${session.server.url}e2e/pages/nativead.html`);
  return game;
}

const SMALL_AD = "persist_root/_VIVO_NAVITE_AD_/sub_node";
const ICON = "Canvas/nativeIcon_node/zhezhao/icon_bg";
const CARD = "Canvas/ui/nativead_node/nativead_bg";

function onPage(box: NodeBox | null, page: { width: number; height: number }): boolean {
  return (
    !!box &&
    box.visible &&
    box.left >= -0.5 &&
    box.top >= -0.5 &&
    box.left + box.width <= page.width + 0.5 &&
    box.top + box.height <= page.height + 0.5
  );
}

/** Share of a box's pixels that are far from every colour the title shows under a plain grey dim. */
function colourful(pic: Picture, box: NodeBox): number {
  const area = { left: box.left + 8, top: box.top + 8, width: box.width - 16, height: box.height - 16 };
  const n = countPixels(pic, area, (r, g, b) => Math.max(r, g, b) - Math.min(r, g, b) > 60);
  return n / (area.width * area.height);
}

/** Shows reported to the simulated host so far. */
const reported = (game: GamePage) =>
  game.page.evaluate(() => window.__nativead?.frame.names("NativeAd.reportAdShow").length ?? 0);

describe.each(VIEWPORTS)("at %s", (ratio, viewport) => {
  let game: GamePage;
  afterAll(async () => {
    await game?.close();
  });

  it("draws the corner ad and the icon with their pictures, on screen", async () => {
    game = await openPage(viewport);
    await game.waitForScene("main", 30000);
    await game.page.evaluate(() => window.__nativead!.placeCorner());
    await game.waitFor(() => (window.__nativead?.frame.names("NativeAd.reportAdShow").length ?? 0) >= 2, null, 15000);
    await game.waitForNode(`${SMALL_AD}/close_btn_node`);
    await game.waitForNode(`${SMALL_AD}/tip`);
    const pic = await game.screenshot(`nativead-corner-${ratio}`);
    for (const path of [
      SMALL_AD,
      `${SMALL_AD}/close_btn_node`,
      `${SMALL_AD}/tip`,
      ICON,
      "Canvas/nativeIcon_node/zhezhao/guanggao",
    ])
      expect(onPage(await game.find(path), viewport), path).toBe(true);
    // The ad pictures, in their bright colours, fill the corner ad and the icon.
    expect(colourful(pic, (await game.find(SMALL_AD))!)).toBeGreaterThan(0.3);
    expect(colourful(pic, (await game.find("Canvas/nativeIcon_node/zhezhao/item"))!)).toBeGreaterThan(0.3);
  });

  it("opens the native ad window with its card, picture and buttons on screen over the dimmed title", async () => {
    const before = await reported(game);
    await game.page.evaluate(() => window.__nativead!.openCard());
    await game.waitForNode("Canvas/ui/nativead_node/mid_node/btn_go", 15000);
    await game.waitFor(
      (n) => (window.__nativead?.frame.names("NativeAd.reportAdShow").length ?? 0) > Number(n),
      String(before),
    );
    await game.page.waitForFunction(
      () => (window.__game?.find("Canvas/ui/nativead_node/mid_node/icon")?.width ?? 0) > 300,
      null,
      {
        polling: 50,
      },
    );
    const pic = await game.screenshot(`nativead-card-${ratio}`);
    const mid = "Canvas/ui/nativead_node/mid_node";
    for (const path of [CARD, `${mid}/icon`, `${mid}/btn_close`, `${mid}/btn_go`, `${mid}/title`, `${mid}/ad_label`])
      expect(onPage(await game.find(path), viewport), path).toBe(true);
    expect(colourful(pic, (await game.find(`${mid}/icon`))!)).toBeGreaterThan(0.3);
    game.assertNoErrors();
  });
});
