import { describe, expect, it } from "vitest";

// PixiJS's WebGL modules look at the browser when they load; Node before 21 has no navigator.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
const { WebGLRenderer, loadGraphicsPart, loadedGraphicsPart } = await import("./pixi.ts");
// The package's own WebGL renderer with the filters the package sets up, loaded beside ours as a
// page that imports the whole package would.
const { WebGLRenderer: PackageRenderer } = await import("pixi.js/lib/rendering/renderers/gl/WebGLRenderer.mjs");
await import("pixi.js/lib/filters/init.mjs");

type Part = { name: string; value: unknown };
type Config = { systems: Part[]; renderPipes: Part[]; renderPipeAdaptors: Part[] };
const configOf = (r: object): Config => (r as unknown as { config: Config }).config;
const KINDS = ["systems", "renderPipes", "renderPipeAdaptors"] as const;

/** What the engine's renderer leaves out of the package's, by name. */
const LEFT_OUT = new Set(["extract", "textureGenerator", "hello", "alphaMask", "customRender"]);
/** What comes with the Graphics part, fetched after the page. */
const GRAPHICS = new Set(["graphicsContext", "graphics"]);

const leave = (list: Part[], names: Set<string>) => list.filter((p) => !names.has(p.name));
const byName = (list: Part[]) => [...list].sort((a, b) => a.name.localeCompare(b.name));

function expectSameParts(ours: Part[], want: Part[], label: string): void {
  expect(
    ours.map((p) => p.name),
    label,
  ).toEqual(want.map((p) => p.name));
  ours.forEach((p, i) => expect(p.value, `${label} ${p.name}`).toBe(want[i]!.value));
}

// In file order: the Graphics part loads once per module graph, so the tests without it come first.
describe("the engine's WebGL renderer", () => {
  const early = configOf(new WebGLRenderer());
  const full = configOf(new PackageRenderer());

  it.each(KINDS)(
    "has the package renderer's %s, the same classes in the same order, but the ones it leaves out",
    (kind) => {
      expect(loadedGraphicsPart()).toBeNull();
      expectSameParts(early[kind], leave(full[kind], new Set([...LEFT_OUT, ...GRAPHICS])), kind);
    },
  );

  it("leaves out only parts the package renderer has", () => {
    const names = new Set([...full.systems, ...full.renderPipes].map((p) => p.name));
    for (const name of LEFT_OUT) expect(names.has(name), name).toBe(true);
  });

  it("has the package renderer's full set once the Graphics part is in", async () => {
    await loadGraphicsPart();
    // Where the package puts a part among others of its priority follows the order its modules
    // happened to load in, so with the Graphics part in, the lists are compared as sets.
    const late = configOf(new WebGLRenderer());
    const fullLate = configOf(new PackageRenderer());
    for (const kind of KINDS) {
      expectSameParts(byName(late[kind]), byName(leave(fullLate[kind], LEFT_OUT)), kind);
      expectSameParts(leave(late[kind], GRAPHICS), early[kind], `${kind} beside the part`);
    }
    const names = [...fullLate.systems, ...fullLate.renderPipes, ...fullLate.renderPipeAdaptors].map((p) => p.name);
    for (const name of GRAPHICS) expect(names).toContain(name);
  });
});
