/**
 * The game inside the iOS app's and the app shell's stand-ins (`/?host=ios`, `/?host=kavro`), at a
 * wide and a squarer view: each boots to the title with no page or game error, as the shell's own
 * client (its device record asked for, its login sent), and the app shell's native ad and the consent
 * dialog of its launch game sit whole on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { BrowserSession } from "./browser.ts";
import { serveCommonPictures } from "./common-pictures.ts";
import { loginAnswer, openGamePage } from "./game-start.ts";

let session: BrowserSession;

beforeAll(async () => {
  session = await BrowserSession.start();
});

afterAll(async () => {
  await session?.close();
});

const VIEWS = [
  ["16x9", { width: 1000, height: 562 }],
  ["4x3", { width: 800, height: 600 }],
] as const;

const HOSTS = [
  ["ios", { appType: 2, deviceCall: "ios.QZGame.get_info", login: "api.php?act=brimto_login_ios" }],
  ["kavro", { appType: 3, deviceCall: "kavro.ad.get_android_info", login: "/api.php?act=brimto_login" }],
] as const;

describe.each(HOSTS)("the game inside the %s shell", (host, expected) => {
  it.each(VIEWS)("boots to the title at %s as the shell's client, with no error", async (view, viewport) => {
    const posted: string[] = [];
    const watch = (page: Page) => {
      serveCommonPictures(page);
      page.on("request", (r) => void (r.method() === "POST" && posted.push(r.url())));
    };
    const game = await openGamePage(session, loginAnswer(0), watch, `host=${host}`, viewport);
    try {
      await game.waitForScene("main", 20000);
      await game.page.waitForFunction(() => _PF.login_num === 1);
      const appType = await game.page.evaluate(() => _PF.app_type);
      expect(appType).toBe(expected.appType);
      const calls = await game.page.evaluate(() =>
        (window.__shell_sim?.frame.calls ?? []).map((c) => (c as { name: string }).name),
      );
      expect(calls).toContain(expected.deviceCall);
      expect(posted.filter((url) => url.endsWith(expected.login))).toHaveLength(1);

      if (host === "kavro") {
        // The launch game asks for consent; the shell's native ad stays inside the page.
        await game.waitForNode("Canvas/colorLayer/dialog");
        const ad = await (await game.page.waitForSelector("#shell-layer .native")).boundingBox();
        expect(ad).not.toBeNull();
        expect(ad!.x).toBeGreaterThanOrEqual(0);
        expect(ad!.y).toBeGreaterThanOrEqual(0);
        expect(ad!.x + ad!.width).toBeLessThanOrEqual(viewport.width);
        expect(ad!.y + ad!.height).toBeLessThanOrEqual(viewport.height);
      }
      await game.screenshot(`${host}-title-${view}`);
      game.assertNoErrors();
    } finally {
      await game.close();
    }
  });
});
