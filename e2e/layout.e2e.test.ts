/**
 * The screens at 4:3, 16:9 and 21:9 in Chromium: no plain band above or below the art, and what the
 * child taps (and every animal) on screen. The pictures land in e2e/artifacts/ as layout-<screen>-<ratio>.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession } from "./browser.ts";
import type { GamePage } from "./browser.ts";
import { countPixels, pixelAt, type Picture } from "./png.ts";
import { HABITATS } from "../src/game/play/habitat_tables.ts";

let session: BrowserSession;
beforeAll(async () => {
  session = await BrowserSession.start();
});
afterAll(async () => {
  await session?.close();
});

const VIEWPORTS = [
  ["4x3", { width: 1024, height: 768 }],
  ["16x9", { width: 1334, height: 750 }],
  ["21x9", { width: 1750, height: 750 }],
] as const;

/**
 * The cream that shows wherever no art covers the canvas: the page's own, or the canvas's clear
 * colour as Chromium's screenshots show it (#fff6e5).
 */
const CREAMS = [
  [0xfd, 0xf3, 0xdf],
  [0xff, 0xf6, 0xe5],
] as const;
const isCream = (r: number, g: number, b: number) =>
  CREAMS.some(([cr, cg, cb]) => Math.abs(r - cr) < 4 && Math.abs(g - cg) < 4 && Math.abs(b - cb) < 4);

/** Cream pixels in the top and bottom 6 rows: a band of page colour where the backdrop stops. */
function creamAtEdges(pic: Picture): number {
  const rows = (top: number) => countPixels(pic, { left: 0, top, width: pic.width, height: 6 }, isCream);
  return rows(0) + rows(pic.height - 6);
}

async function openScreen(
  viewport: { width: number; height: number },
  query: string,
  root: string,
  pausedClock = false,
): Promise<GamePage> {
  const game = await session.open({ path: "e2e/pages/screen.html", query, viewport, pausedClock });
  await game.waitForNode(root, 30000);
  await game.waitFor(() => window.__game?.find("Canvas/loading")?.visible !== true, null, 30000);
  return game;
}

/** Lets `n` more frames be drawn. */
async function frames(game: GamePage, n: number): Promise<void> {
  const at = await game.page.evaluate(() => window.__game?.frames ?? 0);
  await game.page.waitForFunction((until) => (window.__game?.frames ?? 0) >= until, at + n, { polling: "raf" });
}

/** Boxes of `paths` that are not wholly on the page. */
async function offPage(game: GamePage, paths: string[]): Promise<string[]> {
  const { width, height } = game.page.viewportSize()!;
  const out: string[] = [];
  for (const path of paths) {
    const b = await game.find(path);
    if (!b || !b.visible) out.push(`${path} not shown`);
    else if (b.left < -0.5 || b.top < -0.5 || b.left + b.width > width + 0.5 || b.top + b.height > height + 0.5)
      out.push(`${path} at ${b.left.toFixed(0)},${b.top.toFixed(0)} ${b.width.toFixed(0)}x${b.height.toFixed(0)}`);
  }
  return out;
}

describe.each(VIEWPORTS)("at %s", (ratio, viewport) => {
  it("covers the title and the farm with art to every edge, its animals and corner button on screen", async () => {
    const title = await openScreen(viewport, "", "Canvas/start_btn");
    await frames(title, 20);
    const titlePic = await title.screenshot(`layout-title-${ratio}`);
    expect(creamAtEdges(titlePic), "title").toBe(0);
    expect(await offPage(title, ["Canvas/start_btn"])).toEqual([]);
    await title.close();

    const farm = await openScreen(viewport, "scene=select_animall&habitat=farm", "Canvas/Farm/Game");
    await frames(farm, 30);
    const farmPic = await farm.screenshot(`layout-farm-${ratio}`);
    expect(creamAtEdges(farmPic), "farm").toBe(0);
    const buttons = HABITATS.farm.animals.map((a) => `Canvas/Farm/Game/${a.button}`);
    expect(await offPage(farm, [...buttons, "Canvas/UI/jump_normal"])).toEqual([]);
    await farm.close();
  }, 90000);

  it("shows the pig's valve wheel whole, clear of the pigs, on a backdrop to every edge", async () => {
    const game = await openScreen(viewport, "scene=game&habitat=farm&animal=pig", "Canvas/piggame/Game/congtac");
    // The first pig comes under the shower; the other two wait in the mud.
    await game.waitFor(() => (window.__game?.find("Canvas/piggame/Game/pig1")?.x ?? 0) > 0, null, 10000);
    await frames(game, 20);
    const pic = await game.screenshot(`layout-pig-${ratio}`);
    expect(creamAtEdges(pic), "pig").toBe(0);
    expect(await offPage(game, ["Canvas/piggame/Game/congtac/Button"])).toEqual([]);
    // The wheel is drawn where its button is: its red rim shows on the screenshot.
    const wheel = (await game.find("Canvas/piggame/Game/congtac"))!;
    const red = countPixels(pic, wheel, (r, g, b) => r > 180 && g < 90 && b < 90);
    expect(red).toBeGreaterThan(wheel.width * wheel.height * 0.15);
    await game.close();
  }, 60000);
});

/** The house activities, each by its `aniType` and root node: fixed backgrounds and scrolling tiles alike. */
const HOUSE_ACTIVITIES = ["bsl", "cat", "dog", "fish", "mouse", "parrot"].map(
  (a) => [a, `Canvas/${a}game/Game`] as const,
);

describe("the house activities", () => {
  it.each(VIEWPORTS)(
    "cover the screen with art to every edge at %s",
    async (ratio, viewport) => {
      const bands: Record<string, number> = {};
      for (const [animal, root] of HOUSE_ACTIVITIES) {
        const game = await openScreen(viewport, `scene=game&habitat=house&animal=${animal}`, root);
        await frames(game, 10);
        bands[animal] = creamAtEdges(await game.screenshot(`layout-house-${animal}-${ratio}`));
        await game.close();
      }
      expect(bands).toEqual(Object.fromEntries(HOUSE_ACTIVITIES.map(([a]) => [a, 0])));
    },
    90000,
  );
});

describe("the cow's bottles", () => {
  it("are clear while empty, and milk rises in the first one as the cow is milked", async () => {
    const view = { width: 1334, height: 750 };
    const game = await openScreen(view, "scene=game&habitat=farm&animal=cow", "Canvas/cowgame/Game/cow", true);
    await game.advance(1000);
    const bottle = (await game.find("Canvas/cowgame/Game/MilkBottle_empty1"))!;
    /** White (milk) pixels in the lower and upper halves of bottle 1's body. */
    const milk = (pic: Picture) => {
      const white = (r: number, g: number, b: number) => r > 240 && g > 240 && b > 230;
      // the middle of the body, clear of the glass's white shine on either side
      const body = { left: bottle.left + bottle.width * 0.36, width: bottle.width * 0.28 };
      const low = countPixels(
        pic,
        { ...body, top: bottle.top + bottle.height * 0.7, height: bottle.height * 0.2 },
        white,
      );
      const high = countPixels(
        pic,
        { ...body, top: bottle.top + bottle.height * 0.4, height: bottle.height * 0.15 },
        white,
      );
      return { low, high };
    };
    const empty = await game.screenshot("layout-cow-empty");
    // Clear glass: the grass shows through the middle of the bottle.
    const [r, g, b] = pixelAt(empty, bottle.centerX + bottle.width * 0.1, bottle.top + bottle.height * 0.75);
    expect(g > r && g > b, `bottle middle is ${r},${g},${b}`).toBe(true);
    expect(milk(empty).low).toBe(0);

    await game.tap("Canvas/cowgame/Game/cow/Button");
    // Part-way through the rise (0.3 s to 0.8 s) the milk fills the bottom of the bottle, not yet its shoulder.
    await game.advance(490);
    const rising = milk(await game.screenshot("layout-cow-rising"));
    expect(rising.low).toBeGreaterThan(0);
    expect(rising.high).toBe(0);
    await game.advance(700);
    const full = await game.screenshot("layout-cow-full");
    expect(milk(full).high).toBeGreaterThan(0);
    await game.close();
  }, 60000);
});
