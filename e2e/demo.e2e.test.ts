/*
 * Drives the engine's demo page in a real Chromium and checks it two ways: through the development
 * probe, which reports node boxes and a text dump, and through the colours of screenshot pixels.
 * One browser session serves all the tests. Those of the first group share a single page and run
 * in order, so each starts from the state the previous one left, and the error check comes last to
 * cover them all. The paused-clock test opens a page of its own, because there the test itself
 * decides how much game time passes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession, type GamePage } from "./browser.ts";
import { countPixels, type Picture } from "./png.ts";
import type { NodeBox } from "../src/engine/browser/index.ts";

let session: BrowserSession;
let game: GamePage;

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await session.open({ query: "demo=engine" });
  await game.waitForScene("engine-demo");
});

// The optional calls matter when the setup failed part way: `session` or `game` may then still be
// unset, and a second error here would only add noise.
afterAll(async () => {
  await game?.close();
  await session?.close();
});

/** The inner part of a box, away from rounded corners and antialiased edges. */
function inner(box: NodeBox, keep = 0.6): NodeBox {
  // Trims both sides equally, so the box keeps its centre: a width of 100 with keep 0.6 loses 20
  // on each side and leaves 60.
  const dx = (box.width * (1 - keep)) / 2;
  const dy = (box.height * (1 - keep)) / 2;
  return { ...box, left: box.left + dx, top: box.top + dy, width: box.width * keep, height: box.height * keep };
}

/**
 * The fraction of the box's pixels that match. The divisor is at least 1, so an empty box can't
 * divide by zero.
 */
function share(pic: Picture, box: NodeBox, match: (r: number, g: number, b: number) => boolean): number {
  return countPixels(pic, box, match) / Math.max(1, Math.round(box.width) * Math.round(box.height));
}

const isBrown = (r: number, g: number, b: number): boolean => r > 80 && r < 170 && g > 40 && g < 110 && b < 70;
const isYellow = (r: number, g: number, b: number): boolean => r > 230 && g > 190 && b < 120;
const isRed = (r: number, g: number, b: number): boolean => r > 220 && g < 100 && b < 100;
const isBlue = (r: number, g: number, b: number): boolean => r < 120 && g > 130 && b > 220;

describe("the engine demo page", () => {
  it("counts a click on the button where the button is drawn", async () => {
    // Checking the starting text first proves that the count seen afterwards comes from this tap.
    expect(await game.dump()).toContain('"还没点"');
    await game.tap("Canvas/Button");
    await game.page.waitForFunction(() => window.__game?.dump().includes('"点了 1 次！"'), null, { polling: 50 });
  });

  it("tints the target red while the dragged box overlaps it, and back when it leaves", async () => {
    // Read before the drag and used again for the later drop points, so both are measured from the
    // same place.
    const target = (await game.find("Canvas/Target"))!;
    const dragger = (await game.find("Canvas/Dragger"))!;
    // Onto the target's left edge, so most of the target stays in sight.
    await game.drag("Canvas/Dragger", { x: target.left - dragger.width / 4, y: target.centerY });
    await game.page.waitForFunction(() => /Target .*color=#ff3c3c/.test(window.__game?.dump() ?? ""), null, {
      polling: 50,
    });
    // Precision 0 accepts a difference below half a pixel, so the box must have followed the
    // pointer to the drop point.
    expect((await game.find("Canvas/Dragger"))!.centerX).toBeCloseTo(target.left - dragger.width / 4, 0);

    const pic = await game.screenshot("engine-demo");
    const title = (await game.find("Canvas/Title"))!;
    const sprite = (await game.find("Canvas/Sprite"))!;
    const hit = (await game.find("Canvas/Target"))!;
    expect(share(pic, title, isBrown), "title text in its box").toBeGreaterThan(0.08);
    expect(share(pic, inner(sprite, 0.5), isYellow), "chick head sprite").toBeGreaterThan(0.6);
    // The dragged box covers part of the target's left edge, so the red is measured in the right
    // half alone.
    const right = { ...hit, left: hit.centerX, width: hit.width / 2 };
    expect(share(pic, inner(right, 0.6), isRed), "tinted target").toBeGreaterThan(0.9);
    // Nothing drawn is off by a mirror image: the left of the screen holds no red.
    expect(share(pic, { ...hit, left: pic.width - hit.left - hit.width }, isRed)).toBeLessThan(0.01);

    await game.drag("Canvas/Dragger", { x: target.left - dragger.width * 2, y: target.top - dragger.height });
    await game.page.waitForFunction(() => /Target .*color=#5aa0ff/.test(window.__game?.dump() ?? ""), null, {
      polling: 50,
    });
    const after = await game.screenshot("engine-demo-after");
    expect(share(after, inner(hit, 0.6), isBlue), "target back to blue").toBeGreaterThan(0.9);
  });

  it("reported no page errors", () => {
    game.assertNoErrors();
  });
});

describe("the engine demo on a paused clock", () => {
  it("moves the sequence's box exactly as far as the game time the test let pass", async () => {
    const paused = await session.open({ query: "demo=engine", pausedClock: true });
    try {
      await paused.waitForScene("engine-demo");
      const canvas = (await paused.find("Canvas"))!;
      // Screen pixels per design unit, from the design height of 750; `designX` uses it to turn
      // the box's screen position back into scene units from the centre.
      const scale = canvas.height / 750;
      const designX = async (): Promise<number> => ((await paused.find("Canvas/Mover"))!.x - canvas.centerX) / scale;
      // Each drawn frame is one 16 ms step of the paused clock since the scene was built, and the
      // first leg moves the box from x = -120 by 220 units in 1 s with cubic in-out easing.
      const expected = (frames: number): number => {
        // After 31 frames t is 0.496, eased is about 0.488 and x about -12.6. The formula covers
        // the first leg only, which ends after 62 full frames, so the test has to finish before
        // then.
        const t = Math.min(1, frames * 0.016);
        const eased = t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2;
        return -120 + 220 * eased;
      };
      const framesAt = async (): Promise<number> => (await paused.page.evaluate(() => window.__game!.frames)) as number;
      // Waiting for the scene already advanced the clock by some number of frames, so the count is
      // read from the page and not assumed to be zero.
      const before = await framesAt();
      expect(await designX()).toBeCloseTo(expected(before), 0);
      // 496 ms is exactly 31 steps of 16 ms, the number checked below.
      await paused.advance(496);
      const after = await framesAt();
      expect(after - before).toBe(31);
      expect(await designX()).toBeCloseTo(expected(after), 0);
      paused.assertNoErrors();
    } finally {
      await paused.close();
    }
  });
});
