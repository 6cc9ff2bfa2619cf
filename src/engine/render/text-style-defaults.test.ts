import { expect, it } from "vitest";

// PixiJS's WebGL modules look at the browser when they load; Node before 21 has no navigator.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
const { GraphicsContext: standIn } = await import("./text-style-defaults.ts");
const { GraphicsContext } = await import("pixi.js/lib/scene/graphics/shared/GraphicsContext.mjs");

it("gives the text style the package's own default fill and stroke", () => {
  expect(standIn.defaultFillStyle).toStrictEqual(GraphicsContext.defaultFillStyle);
  expect(standIn.defaultStrokeStyle).toStrictEqual(GraphicsContext.defaultStrokeStyle);
  expect(standIn.defaultFillStyle.texture).toBe(GraphicsContext.defaultFillStyle.texture);
});
