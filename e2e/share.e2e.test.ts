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
  it.each([
    ["16:9", 1000, 562],
    ["4:3", 1024, 768],
    ["21:9", 1400, 600],
  ])("copies the game's link and says so in a toast that fits its panel at %s", async (ratio, width, height) => {
    await game.page.setViewportSize({ width, height });
    await game.waitForScene("main");
    await game.page.evaluate(() => navigator.clipboard.writeText(""));
    // The toast of the size before has gone, two seconds after it came: the button rests no longer.
    await game.page.waitForFunction(() => !window.__game?.find("Canvas/toast"), null, { polling: 50 });
    await game.waitForNode("Canvas/sharebtn");
    await game.tap("Canvas/sharebtn");
    // Both boxes from one frame, once the toast's scale-in has ended (its box unchanged for three
    // frames): read apart, mid-tween, the later one is the larger.
    const { panel, text } = await game.page
      .waitForFunction(
        () => {
          const w = window as unknown as { __toastWidths?: number[] };
          const panel = window.__game?.find("Canvas/toast/bg");
          const text = window.__game?.find("Canvas/toast/text");
          if (!panel || !text) return null;
          const widths = (w.__toastWidths = [...(w.__toastWidths ?? []), panel.width].slice(-3));
          return widths.length === 3 && widths.every((x) => x === panel.width) ? { panel, text } : null;
        },
        null,
        { polling: "raf" },
      )
      .then(async (h) => (await h.jsonValue())!);
    await game.page.evaluate(() => delete (window as unknown as { __toastWidths?: number[] }).__toastWidths);
    const copied = await game.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(new URL("/", session.server.url).toString());
    await game.screenshot(`share-copied-${ratio.replace(":", "x")}`);
    // The message stands inside its panel, and the panel inside the page.
    expect(text.width).toBeGreaterThan(panel.width * 0.5);
    expect(text.left).toBeGreaterThanOrEqual(panel.left);
    expect(text.left + text.width).toBeLessThanOrEqual(panel.left + panel.width);
    expect(panel.left).toBeGreaterThanOrEqual(0);
    expect(panel.left + panel.width).toBeLessThanOrEqual(width);
    expect(panel.top + panel.height).toBeLessThanOrEqual(height);
  });

  it("reported no page errors", () => game.assertNoErrors());
});
