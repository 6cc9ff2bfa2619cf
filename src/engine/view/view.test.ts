/*
 * Checks `View` on a headless system whose frame size the tests choose. The table covers the
 * choice of fit, the visible area and the pixel-ratio cap; the second test covers conversion both
 * ways and then a resize through the same view.
 */
import { describe, expect, it } from "vitest";
import { HeadlessSystem } from "../backends/headless/headless-system.ts";
import { View } from "./view.ts";

describe("View", () => {
  // For 2436 × 1125 the aspect 2.17 exceeds the design's 1.78, so the height fits: scale 1125 /
  // 750 = 1.5 and visible width 2436 / 1.5 = 1624.
  it.each([
    // frame w, h, dpr → fit, visible w, h, dpr
    [1334, 750, 1, "height", 1334, 750, 1],
    [2436, 1125, 3, "height", 1624, 750, 3], // wider than 16:9: more width shows
    [1024, 768, 2, "width", 1334, 1000.5, 2], // 4:3 tablet: fit width, more height shows
    [800, 600, 5, "width", 1334, 1000.5, 4], // dpr capped at 4
  ])("a %ix%i frame at dpr %d fits %s and shows %d x %d design units", (w, h, dpr, fit, vw, vh, capped) => {
    const view = new View(new HeadlessSystem({ frameSize: { width: w, height: h, dpr } }), 1334, 750);
    expect(view.fit).toBe(fit);
    expect(view.visibleSize.width).toBeCloseTo(vw, 1);
    expect(view.visibleSize.height).toBeCloseTo(vh, 1);
    expect(view.dpr).toBe(capped);
    // The design rectangle is always fully visible.
    expect(view.visibleSize.width).toBeGreaterThanOrEqual(1334 - 1e-9);
    expect(view.visibleSize.height).toBeGreaterThanOrEqual(750 - 1e-9);
  });

  it("maps frame pixels (top-left, y down) to design units (centre, y up) and back, and follows resizes", () => {
    const system = new HeadlessSystem({ frameSize: { width: 2668, height: 1500 } });
    const view = new View(system, 1334, 750);
    expect(view.frameToDesign(0, 0)).toEqual({ x: -667, y: 375 });
    expect(view.frameToDesign(1334, 750)).toEqual({ x: 0, y: 0 });
    // The scale is 2, so x is 100 × 2 + 1334 and y is 750 − 50 × 2.
    expect(view.designToFrame(100, 50)).toEqual({ x: 1534, y: 650 });
    let resized = 0;
    view.onResize(() => resized++);
    system.setFrameSize(1334, 1000);
    expect(resized).toBe(1);
    expect(view.fit).toBe("width");
    expect(view.visibleSize.height).toBeCloseTo(1000);
  });
});
