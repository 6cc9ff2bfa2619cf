import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserSession, type GamePage } from "./browser.ts";
import type { LabelComparison } from "./pages/label-check.ts";

let session: BrowserSession;
let game: GamePage;
let report: {
  results: LabelComparison[];
  change: LabelComparison & { sameCanvas: boolean; freed: boolean };
};

beforeAll(async () => {
  session = await BrowserSession.start();
  game = await session.open({ path: "e2e/pages/label-check.html", viewport: { width: 1340, height: 1320 } });
  report = await game.waitFor(() => (window as Window & { __labels?: typeof report }).__labels, null);
  // The engine's labels on the left, PixiJS's text on the right, at the higher density.
  await game.screenshot("label-drawing");
});

afterAll(async () => {
  await game?.close();
  await session?.close();
});

describe("labels the engine draws itself look as PixiJS's text did", () => {
  it("compares every look at every density, each with text in it", () => {
    expect(report.results).toHaveLength(10);
    for (const r of report.results) expect(r.inked, `${r.look} at ${r.density}`).toBeGreaterThan(200);
  });

  it("draws each look with the same pixels, up to rounding", () => {
    // Both rasterise with the same canvas calls at the same place in the pixel grid; the texture
    // is sampled at positions worked out in a different order, which may round a channel by one
    // level here and there. Anything more (a glyph a pixel off, another weight) differs by far more.
    for (const r of report.results)
      expect(r.maxDiff, `${r.look} at ${r.density}: ${JSON.stringify(r)}`).toBeLessThanOrEqual(2);
  });

  it("draws changed text of the same size into the same canvas, and frees it with the label", () => {
    const c = report.change;
    expect(c.sameCanvas).toBe(true);
    expect(c.inked).toBeGreaterThan(200);
    expect(c.maxDiff, JSON.stringify(c)).toBeLessThanOrEqual(2);
    expect(c.freed).toBe(true);
  });

  it("reported no page errors", () => game.assertNoErrors());
});
