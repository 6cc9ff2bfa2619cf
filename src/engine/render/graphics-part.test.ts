import { expect, it, vi } from "vitest";

// PixiJS's WebGL modules look at the browser when they load; Node before 21 has no navigator.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
vi.doMock("./pixi-graphics.ts", () => {
  throw new Error("offline");
});
const { graphicsPart } = await import("./pixi.ts");

it("fetches the Graphics part again after a failed fetch, on a later need but not at once", async () => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const now = vi.spyOn(performance, "now").mockReturnValue(1000);
  await expect(graphicsPart.load()).rejects.toThrow();
  vi.doUnmock("./pixi-graphics.ts");

  // Right after the failure a drawing asking for the part does not fetch it again...
  expect(graphicsPart.need()).toBeNull();
  await new Promise((next) => setTimeout(next, 20));
  expect(graphicsPart.value).toBeNull();

  // ...a few seconds later it does, and the part comes in.
  now.mockReturnValue(5000);
  expect(graphicsPart.need()).toBeNull();
  await vi.waitFor(() => expect(graphicsPart.value).not.toBeNull());
  expect(await graphicsPart.load()).toBe(graphicsPart.value);
  expect(warn).not.toHaveBeenCalled();
});
