import { describe, expect, it } from "vitest";

// PixiJS's WebGL modules look at the browser when they load; Node before 21 has no navigator.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
const { WebGLRenderer, filterPart, graphicsPart, textPart } = await import("./pixi.ts");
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
/** What comes with the later parts, fetched after the page: shapes, PixiJS's text, filters. */
const GRAPHICS = new Set(["graphicsContext", "graphics"]);
const TEXT = new Set(["canvasText", "text"]);
const FILTERS = new Set(["filter"]);
const LATE = new Set([...GRAPHICS, ...TEXT, ...FILTERS]);
/** What the engine's renderer has that the package's does not: the pipe that draws skeletons. */
const OWN = new Set(["skeleton"]);

const leave = (list: Part[], names: Set<string>) => list.filter((p) => !names.has(p.name));
const byName = (list: Part[]) => [...list].sort((a, b) => a.name.localeCompare(b.name));

function expectSameParts(ours: Part[], want: Part[], label: string): void {
  expect(
    ours.map((p) => p.name),
    label,
  ).toEqual(want.map((p) => p.name));
  ours.forEach((p, i) => expect(p.value, `${label} ${p.name}`).toBe(want[i]!.value));
}

// In file order: each part loads once per module graph, so the tests without them come first.
describe("the engine's WebGL renderer", () => {
  const early = configOf(new WebGLRenderer());
  const full = configOf(new PackageRenderer());

  it.each(KINDS)(
    "has the package renderer's %s, the same classes in the same order, but the ones it leaves out",
    (kind) => {
      expect(graphicsPart.value).toBeNull();
      expect(textPart.value).toBeNull();
      expectSameParts(leave(early[kind], OWN), leave(full[kind], new Set([...LEFT_OUT, ...LATE])), kind);
    },
  );

  it("draws skeletons with a pipe of its own, which the package renderer lacks", () => {
    expect(early.renderPipes.map((p) => p.name)).toContain("skeleton");
    expect(full.renderPipes.map((p) => p.name)).not.toContain("skeleton");
  });

  it("leaves out only parts the package renderer has", () => {
    const names = new Set([...full.systems, ...full.renderPipes].map((p) => p.name));
    for (const name of LEFT_OUT) expect(names.has(name), name).toBe(true);
  });

  it.each([
    ["the Graphics part", () => graphicsPart.load(), new Set([...TEXT, ...FILTERS])],
    ["the text part", () => textPart.load(), FILTERS],
    ["the filter part", () => filterPart.load(), new Set<string>()],
  ] as const)("adds %s's entries, and keeps the rest as they were", async (_, load, notYet) => {
    await load();
    // Where the package puts a part among others of its priority follows the order its modules
    // happened to load in, so with a later part in, the lists are compared as sets.
    const late = configOf(new WebGLRenderer());
    const fullLate = configOf(new PackageRenderer());
    for (const kind of KINDS) {
      expectSameParts(
        byName(leave(late[kind], OWN)),
        byName(leave(fullLate[kind], new Set([...LEFT_OUT, ...notYet]))),
        kind,
      );
      expectSameParts(leave(late[kind], LATE), early[kind], `${kind} beside the parts`);
    }
  });

  it("ends with every part the package renderer has but the ones it leaves out", () => {
    const fullLate = configOf(new PackageRenderer());
    const names = [...fullLate.systems, ...fullLate.renderPipes, ...fullLate.renderPipeAdaptors].map((p) => p.name);
    for (const name of LATE) expect(names).toContain(name);
  });
});
