import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession } from "./browser.ts";
import type { GamePage } from "./browser.ts";
import { loginAnswer, openGamePage } from "./game-start.ts";

let session: BrowserSession;
let game: GamePage;

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await openGamePage(session, loginAnswer(0), (page) => {
    // A desktop browser without a share sheet: the button copies the link instead.
    void page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
    });
  });
  await game.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: session.server.url });
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

describe("the title's share button in Chromium", () => {
  it("copies the game's link and says so in a toast", async () => {
    await game.waitForScene("main");
    await game.waitForNode("Canvas/sharebtn");
    await game.tap("Canvas/sharebtn");
    const panel = await game.waitForNode("Canvas/toast/bg");
    const text = await game.waitForNode("Canvas/toast/text");
    const copied = await game.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(new URL("/", session.server.url).toString());
    await game.screenshot("share-copied");
    // The message stands inside its panel, and the panel inside the page.
    expect(text.width).toBeGreaterThan(panel.width * 0.5);
    expect(text.left).toBeGreaterThanOrEqual(panel.left);
    expect(text.left + text.width).toBeLessThanOrEqual(panel.left + panel.width);
    expect(panel.left).toBeGreaterThanOrEqual(0);
    expect(panel.left + panel.width).toBeLessThanOrEqual(game.page.viewportSize()!.width);
    game.assertNoErrors();
  });
});
