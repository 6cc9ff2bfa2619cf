import { describe, expect, it } from "vitest";

// PixiJS's WebGL modules look at the browser when they load; Node before 21 has no navigator.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
const { WebGLRenderer } = await import("./pixi.ts");
// The package's own WebGL renderer with the filters the package sets up, loaded beside ours as a
// page that imports the whole package would.
const { WebGLRenderer: PackageRenderer } = await import("pixi.js/lib/rendering/renderers/gl/WebGLRenderer.mjs");
await import("pixi.js/lib/filters/init.mjs");

type Part = { name: string; value: unknown };
type Config = { systems: Part[]; renderPipes: Part[]; renderPipeAdaptors: Part[] };
const configOf = (r: object): Config => (r as unknown as { config: Config }).config;

/** What the engine's renderer leaves out of the package's, by name. */
const LEFT_OUT = new Set(["extract", "textureGenerator", "hello", "alphaMask", "customRender"]);

describe("the engine's WebGL renderer", () => {
  const ours = configOf(new WebGLRenderer());
  const full = configOf(new PackageRenderer());

  it.each(["systems", "renderPipes", "renderPipeAdaptors"] as const)(
    "has the package renderer's %s, the same classes in the same order, but the ones it leaves out",
    (kind) => {
      const want = full[kind].filter((p) => !LEFT_OUT.has(p.name));
      expect(ours[kind].map((p) => p.name)).toEqual(want.map((p) => p.name));
      ours[kind].forEach((p, i) => expect(p.value, p.name).toBe(want[i]!.value));
    },
  );

  it("leaves out only parts the package renderer has", () => {
    const names = new Set([...full.systems, ...full.renderPipes].map((p) => p.name));
    for (const name of LEFT_OUT) expect(names.has(name), name).toBe(true);
  });
});
