/**
 * Cross-promotion on the simulated WeChat host (`/?host=wx`) with the reference backend's sample
 * lists: on the habitat selection the strip glides beside the cards, a tap brings up the host's jump
 * confirmation, and a cancel opens the grid dialog; the mascot follows a drag and a tap on it slides
 * its panel in. The screenshots are the README's.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession } from "./browser.ts";
import type { GamePage } from "./browser.ts";
import { openGamePage, saveForReadme } from "./game-start.ts";

const SAMPLE = new URL("../server/config/", import.meta.url);
const BASE = "http://pictures.test/";

/** The backend's sample configuration, its addresses on the test's picture host. */
const sample = JSON.parse(readFileSync(new URL("game.json", SAMPLE), "utf8").replaceAll("{base}", BASE)) as {
  cfg: Record<string, unknown>;
  navigate: { list: { pic_url: string }[] };
  share_list: unknown[];
};

const LOGIN = {
  errcode: 0,
  userid: "u1",
  // The sample's lists and items; ads stay off so nothing else stands on the screenshots.
  data: { is_show: 1, is_ad_show: 0, is_d_ad_show: 0, cfg: sample.cfg, share_list: [], navigate: sample.navigate },
};

let session: BrowserSession;
let game: GamePage;

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await openGamePage(session, LOGIN, undefined, "host=wx");
  await game.page.context().route(`${BASE}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    route
      .fulfill({
        status: 200,
        contentType: "image/png",
        headers: { "Access-Control-Allow-Origin": "*" },
        body: readFileSync(new URL(name, SAMPLE)),
      })
      .catch(() => {});
  });
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

/** Lets the page draw `n` more frames. */
async function frames(n: number): Promise<void> {
  const at = await game.page.evaluate(() => window.__game?.frames ?? 0);
  await game.page.waitForFunction((until) => (window.__game?.frames ?? 0) >= until, at + n, { polling: 16 });
}

const FIRST_ITEM = "Canvas/tuiguang_scroll/scroll/view/content/tuiguang_list_item";

describe("cross-promotion on the simulated WeChat host", () => {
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
    // The cards stand clear of the strip: the river card and its ribbon end left of it.
    const strip = (await game.find("Canvas/tuiguang_scroll/back"))!;
    for (const card of ["Canvas/Game/river", "Canvas/Game/river/Label"]) {
      const box = (await game.find(card))!;
      expect(box.left + box.width, card).toBeLessThanOrEqual(strip.left);
    }
    await game.screenshot("promo-wx-strip");
    saveForReadme("promo-wx-strip", "promo-strip.png");

    await game.tap(FIRST_ITEM);
    await game.hostButton("cancel").waitFor({ timeout: 5000 });
    await game.screenshot("promo-wx-jump");
    saveForReadme("promo-wx-jump", "promo-jump.png");
    await game.hostButton("cancel").click();
    const dialog = await game.waitForNode("Canvas/tuiguang_dialog/bg", 5000);
    expect(dialog.visible).toBe(true);
    await game.screenshot("promo-wx-dialog");
    saveForReadme("promo-wx-dialog", "promo-dialog.png");
    const jumps = await game.page.evaluate(() => window.__sim?.frame.names("wx.navigateToMiniProgram").length);
    expect(jumps).toBe(1);
    await game.tap("Canvas/tuiguang_dialog/bg/btn_close");
    await game.page.waitForFunction(() => window.__game?.find("Canvas/tuiguang_dialog") == null, null, {
      timeout: 5000,
      polling: 50,
    });
  });

  it("moves the mascot with a slow drag without opening the panel, and a tap on it slides the panel in", async () => {
    await game.page.evaluate(() =>
      (globalThis as unknown as { _G: { add_tuiguang(x: number, y: number): void } })._G.add_tuiguang(-420, -150),
    );
    const start = await game.waitForNode("Canvas/lion", 10000);
    await game.page.mouse.move(start.centerX, start.centerY);
    await game.page.mouse.down();
    // Held for well over half a second, so the touch is a drag and not a tap.
    for (let k = 1; k <= 10; k++) {
      await game.page.mouse.move(start.centerX + 16 * k, start.centerY - 6 * k);
      await frames(4);
    }
    await game.page.mouse.up();
    await frames(3);
    const moved = (await game.find("Canvas/lion"))!;
    expect(moved.visible, "the mascot stays out").toBe(true);
    expect(moved.centerX - start.centerX).toBeCloseTo(160, -1);
    expect(moved.centerY - start.centerY).toBeCloseTo(-60, -1);
    await game.screenshot("promo-wx-mascot");
    saveForReadme("promo-wx-mascot", "promo-mascot.png");

    await game.tap("Canvas/lion");
    const panel = await game.waitForNode("Canvas/tuiguang/tuiguang_panel/tuigunag_btn_img", 5000);
    expect(panel.visible).toBe(true);
    await frames(40);
    const slid = (await game.find("Canvas/tuiguang/tuiguang_panel/bg"))!;
    expect(slid.left, "the panel has come in from the left edge").toBeGreaterThanOrEqual(-0.5);
    expect((await game.find("Canvas/lion"))?.visible ?? false, "the mascot hides").toBe(false);
    await game.screenshot("promo-wx-panel");
    saveForReadme("promo-wx-panel", "promo-panel.png");
  });

  it("reported no page errors", () => game.assertNoErrors());
});
