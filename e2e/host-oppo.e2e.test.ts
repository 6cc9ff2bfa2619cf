/**
 * The game on the simulated OPPO quick-game host (`/?host=oppo`): the host's shortcut prompt at the
 * start, answered by the person, then the title with the store's banner strip at the bottom and its
 * small native ad in the corner, whose click the host sees.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession } from "./browser.ts";
import type { GamePage } from "./browser.ts";
import { openGamePage, saveForReadme } from "./game-start.ts";

let session: BrowserSession;
let game: GamePage;

/** Ads on, promotion on: the title asks for its banner. */
const LOGIN = {
  errcode: 0,
  userid: "o1",
  data: { is_show: 1, is_ad_show: 1, is_d_ad_show: 0, cfg: {}, share_list: [] },
};

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await openGamePage(session, LOGIN, undefined, "host=oppo");
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

/** Past the shortcut prompt to the title, and the banner strip's box once it shows. */
async function titleWithBanner(): Promise<{ x: number; y: number; width: number; height: number }> {
  await game.hostButton("OK").waitFor({ timeout: 15000 });
  await game.hostButton("OK").click();
  await game.waitForScene("main");
  const banner = game.page.locator('#sim-layer .unit[data-kind="banner"]');
  await banner.waitFor({ timeout: 10000 });
  return (await banner.boundingBox())!;
}

describe("the game on the simulated OPPO host", () => {
  it("asks for the desktop shortcut, then reaches the title with the banner at the bottom", async () => {
    const box = await titleWithBanner();
    expect(Math.round(box.y + box.height)).toBe(562);
    expect(Math.round(box.x + box.width / 2)).toBe(500);
    await game.screenshot("oppo-title");
    const installed = await game.page.evaluate(() => window.__sim?.frame.names("qg.installShortcut").length);
    expect(installed).toBe(1);
    expect(await game.page.evaluate(() => _PF.adapter_module)).toBe("platform_oppo");
    expect((await game.find("persist_root/_OPPO_NAVITE_AD_"))?.visible).toBe(true);
  });

  it("shows the small native ad in the corner, and a tap on it is reported as a click on its entry", async () => {
    const AD = "persist_root/_OPPO_NAVITE_AD_/sub_node";
    await game.page.waitForFunction(() => (window.__sim?.frame.names("NativeAd.reportAdShow").length ?? 0) > 0, null, {
      timeout: 10000,
    });
    const ad = (await game.find(AD))!;
    expect(ad.visible).toBe(true);
    // Bottom right, clear of the banner strip.
    expect(ad.centerX).toBeGreaterThan(800);
    await game.screenshot("oppo-title-nativead");
    saveForReadme("oppo-title-nativead");
    const adIds = (name: string) =>
      game.page.evaluate(
        (n) => window.__sim?.frame.argsOf(n).map((a) => (a[1] as { adId?: unknown } | undefined)?.adId) ?? [],
        name,
      );
    const shown = await adIds("NativeAd.reportAdShow");
    expect(shown).toEqual(["sim-native-large"]);
    await game.tap(AD);
    await game.page.waitForFunction(() => (window.__sim?.frame.names("NativeAd.reportAdClick").length ?? 0) > 0, null, {
      timeout: 5000,
    });
    expect(await adIds("NativeAd.reportAdClick")).toEqual(shown);
    // The clicked ad leaves its corner until the next one comes.
    expect((await game.find(`${AD}/close_btn_node`))?.visible ?? false).toBe(false);
  });

  it("reported no page errors", () => game.assertNoErrors());
});

describe.each([
  ["4:3", 1024, 768],
  ["21:9", 1400, 600],
])("the title on OPPO at %s", (ratio, width, height) => {
  it("keeps the start button clear of the banner strip", async () => {
    const page = await openGamePage(session, LOGIN, (p) => void p.setViewportSize({ width, height }), "host=oppo");
    try {
      game = page;
      const box = await titleWithBanner();
      expect(Math.round(box.y + box.height)).toBe(height);
      const start = await game.find("Canvas/start_btn");
      expect(start).not.toBeNull();
      expect(start!.top + start!.height).toBeLessThanOrEqual(box.y);
      await game.screenshot(`oppo-title-${ratio.replace(":", "x")}`);
      game.assertNoErrors();
    } finally {
      await page.close();
    }
  });
});
