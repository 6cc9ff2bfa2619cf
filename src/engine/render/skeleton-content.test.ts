import { describe, expect, it } from "vitest";
import type { Node } from "../core/node.ts";
import type { SkeletonDrawList, SkeletonQuad } from "../skeleton/index.ts";
import type { Mesh } from "./pixi.ts";

// PixiJS's WebGL modules look at the browser when they load; Node before 21 has no navigator.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
const { SkeletonContent } = await import("./skeleton-content.ts");

const QUAD = Uint16Array.of(0, 1, 2, 0, 2, 3);
const UVS = Float32Array.of(0, 1, 0, 0, 1, 0, 1, 1);

function quad(x: number): SkeletonQuad {
  return {
    vertices: Float32Array.of(x, 0, x, 10, x + 10, 10, x + 10, 0),
    uvs: UVS,
    indices: QUAD,
    color: Float32Array.of(1, 1, 1, 1),
    dark: null,
    blend: "normal",
    image: null,
  } as unknown as SkeletonQuad;
}

/** Two entries whose poses the test moves; each move is a new pose version. */
function fixture() {
  const quads = [quad(0), quad(20)];
  const list = { version: 1, count: 2, quads };
  const content = new SkeletonContent(() => ({ list: list as SkeletonDrawList, premultipliedAlpha: false }));
  const node = {} as Node;
  content.sync(node);
  const meshes = content.display.children as Mesh[];
  const uploads = () =>
    meshes.map((m) => (m.geometry.getBuffer("aPosition") as unknown as { _updateID: number })._updateID);
  return { list, content, node, meshes, uploads };
}

describe("SkeletonContent", () => {
  it("pushes the vertices of the entries that moved, and only those", () => {
    const { list, content, node, meshes, uploads } = fixture();
    const before = uploads();

    // A new pose in which only the second slot's bone moved.
    list.quads[1] = quad(25);
    list.version++;
    content.frame(node);
    const after = uploads();
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBeGreaterThan(before[1]!);
    expect(Array.from(meshes[1]!.geometry.positions)).toEqual([25, 0, 25, 10, 35, 10, 35, 0]);

    // Same pose again under a new version: nothing reaches PixiJS.
    list.version++;
    content.frame(node);
    expect(uploads()).toEqual(after);
  });

  it("takes new uvs and triangles from another attachment, or from clipping, into the same buffers", () => {
    const { list, content, node, meshes } = fixture();
    const uvs = () => Array.from(meshes[1]!.geometry.uvs);
    const other = Float32Array.of(0.5, 1, 0.5, 0.5, 1, 0.5, 1, 1);
    const cases: { uvs: Float32Array; cut: boolean; indices?: Uint16Array }[] = [
      // Another attachment: other arrays.
      { uvs: other, cut: false },
      // Clipping rewrote the entry's own arrays in place: same arrays, new values.
      { uvs: other, cut: true },
      { uvs: UVS, cut: false, indices: Uint16Array.of(0, 1, 3, 1, 2, 3) },
    ];
    let previous = uvs();
    for (const c of cases) {
      if (c.cut) c.uvs.set([0, 0.5, 0, 0, 0.5, 0, 0.5, 0.5]);
      list.quads[1] = { ...quad(20), uvs: c.uvs, indices: c.indices ?? QUAD, cut: c.cut } as SkeletonQuad;
      list.version++;
      content.frame(node);
      expect(uvs()).toEqual(Array.from(c.uvs));
      expect(uvs()).not.toEqual(previous);
      expect(Array.from(meshes[1]!.geometry.indices)).toEqual(Array.from(c.indices ?? QUAD));
      previous = uvs();
    }
  });

  it("converts a slot's colour when it changes, keeping the other's", () => {
    const { list, content, node, meshes } = fixture();
    const tinted = quad(20);
    (tinted.color as Float32Array).set([1, 0, 0, 0.5]);
    list.quads[1] = tinted;
    list.version++;
    content.frame(node);
    expect([meshes[0]!.tint, meshes[0]!.alpha]).toEqual([0xffffff, 1]);
    expect([meshes[1]!.tint, meshes[1]!.alpha]).toEqual([0xff0000, 0.5]);
  });
});
