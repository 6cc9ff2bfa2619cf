/*
 * Walks the opening menus in order: title, habitat selection, animal selection. The tests share
 * one page and each starts on the screen the one before it left, so they cannot be reordered or
 * run singly. Before a screen is measured or photographed, waitForPictures uses the set of open
 * requests and the frame counter to let its images arrive. Sizes and positions are compared with
 * the viewport, and the start button is also checked by its pixels.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession } from "./browser.ts";
import type { GamePage } from "./browser.ts";
import { loginAnswer, openGamePage, saveForReadme } from "./game-start.ts";
import { countPixels, type Picture } from "./png.ts";
import type { NodeBox } from "../src/engine/browser/index.ts";

let session: BrowserSession;
let game: GamePage;
/**
 * Requests in flight: added when sent, removed when finished or failed. A failed one must go too,
 * or each later wait would run to its limit.
 */
const pending = new Set<unknown>();

beforeAll(async () => {
  session = await BrowserSession.start();
  // The listeners go on before the page loads, so the game's first requests are counted as well.
  game = await openGamePage(session, loginAnswer(1), (page) => {
    page.on("request", (r) => pending.add(r));
    page.on("requestfinished", (r) => pending.delete(r));
    page.on("requestfailed", (r) => pending.delete(r));
  });
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

/** Waits until the files a screen asked for have arrived and a frame with them has been drawn. */
async function waitForPictures(): Promise<void> {
  // Loads start in the frames after the scene opens: wait for a few frames, then for no file in flight.
  const opened = await game.page.evaluate(() => window.__game?.frames ?? 0);
  await game.page.waitForFunction((n) => (window.__game?.frames ?? 0) > n + 3, opened, { polling: "raf" });
  // At most 200 rounds of 25 ms, about five seconds; after that the wait goes on even if a request
  // is still open.
  for (let i = 0; i < 200 && pending.size > 0; i++) await new Promise((r) => setTimeout(r, 25));
  const drawn = await game.page.evaluate(() => window.__game?.frames ?? 0);
  // At least two more frames, so that files which arrived last get drawn.
  await game.page.waitForFunction((n) => (window.__game?.frames ?? 0) > n + 1, drawn, { polling: "raf" });
}

/**
 * Fraction of the box whose pixels match. Parts of the box outside the picture still count in the
 * area, and so lower the result.
 */
function share(pic: Picture, box: NodeBox, match: (r: number, g: number, b: number) => boolean): number {
  return countPixels(pic, box, match) / Math.max(1, Math.round(box.width) * Math.round(box.height));
}

/**
 * Clearly green, not just bright: (90, 200, 60) passes, while (200, 220, 180) fails because green
 * leads red by only 20.
 */
const isGreen = (r: number, g: number, b: number) => g > 150 && g > r + 30 && g > b + 30;

describe("the menus in Chromium", () => {
  it("opens the title with a big start button in the middle", async () => {
    await game.waitForScene("main");
    await waitForPictures();
    const start = await game.waitForNode("Canvas/start_btn");
    const view = game.page.viewportSize()!;
    // Big enough for a whole finger and close to the centre of the screen.
    expect(start.width).toBeGreaterThan(view.height * 0.25);
    // With the 1000 pixel wide view, the button's centre may be up to 50 pixels off the middle.
    expect(Math.abs(start.centerX - view.width / 2)).toBeLessThan(view.width * 0.05);
    const pic = await game.screenshot("menus-title");
    saveForReadme("menus-title", "title.png");
    expect(share(pic, start, isGreen), "the green start button is drawn where it is tapped").toBeGreaterThan(0.3);
  });

  it("the start button leads to the habitats, shown once the overlay has gone", async () => {
    await game.tap("Canvas/start_btn");
    await game.waitForScene("select_scene");
    await game.page.waitForFunction(() => window.__game?.find("Canvas/loading")?.visible === false, null, {
      polling: 50,
      timeout: 15000,
    });
    await waitForPictures();
    const farm = (await game.find("Canvas/Game/farm"))!;
    expect(farm.visible).toBe(true);
    expect(farm.height).toBeGreaterThan(game.page.viewportSize()!.height * 0.35);
    await game.screenshot("menus-habitats");
    saveForReadme("menus-habitats", "habitats.png");
  });

  it("a tap on the farm opens the animal selection two seconds later", async () => {
    // Both times come from the page's own clock, and the first is read before the tap, so the tap
    // itself is part of the measured span.
    const tappedAt = await game.page.evaluate(() => performance.now());
    await game.tap("Canvas/Game/farm");
    await game.waitForScene("select_animall", 10000);
    const openedAt = await game.page.evaluate(() => performance.now());
    // The lower bound leaves 100 ms of slack under the two seconds; the upper one leaves room for
    // a slow machine.
    expect(openedAt - tappedAt).toBeGreaterThanOrEqual(1900);
    expect(openedAt - tappedAt).toBeLessThan(4000);
  });

  it("reported no page errors", () => {
    game.assertNoErrors();
  });
});
