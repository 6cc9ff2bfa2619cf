/*
 * Checks how SkeletonContent turns a skeleton's draw list into what PixiJS draws: one view over
 * the list's entries, or meshes once a slot has a dark colour. A fixture holds a mutable list that
 * the content reads through a closure. Each test edits the list, raises its version and calls
 * `frame`, then reads the view's flags and entries or the display's children. The version has to
 * rise with every edit, because a frame that finds the same version leaves the view alone.
 */
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../core/node.ts";
import type { SkeletonDrawList, SkeletonQuad } from "../skeleton/index.ts";
import type { Mesh } from "./pixi.ts";
import type { SkeletonView } from "./skeleton-view.ts";

// The two-colour shader compiles against a browser's WebGL: here it only has to be told its colours.
vi.mock("./two-color-shader.ts", () => ({
  TwoColorShader: class {
    /**
     * An empty object is enough: the two-colour test only asks whether a mesh's shader is null.
     */
    readonly shader = {};
    set(): void {}
    destroy(): void {}
  },
}));

// PixiJS's WebGL modules look at the browser when they load; Node before 21 has no navigator.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
/**
 * Imported here with await because static imports are hoisted and would run before the navigator
 * line above.
 */
const { SkeletonContent } = await import("./skeleton-content.ts");
const { Container, ImageSource, Mesh: PixiMesh, MeshGeometry } = await import("./pixi.ts");
const { PixiImage } = await import("./images.ts");
const { updateRenderGroupTransforms } =
  await import("pixi.js/lib/scene/container/utils/updateRenderGroupTransforms.mjs");

/**
 * Two triangles that share the edge from corner 0 to corner 2.
 */
const QUAD = Uint16Array.of(0, 1, 2, 0, 2, 3);
const UVS = Float32Array.of(0, 1, 0, 0, 1, 0, 1, 1);
/**
 * Each call makes a new image and source, so two pages of equal size still count as different
 * ones.
 */
const page = (label: string) =>
  new PixiImage(label, new ImageSource({ resource: { width: 64, height: 64 } as ImageBitmap, label }));
const PAGE = page("page.png");

/**
 * A 10 by 10 square whose left edge is at x: `quad(20)` has the corners (20,0), (20,10), (30,10),
 * (30,0). Vertices and colour are new arrays on each call while uvs, indices and page are shared,
 * so replacing an entry by a plain `quad` changes no more than its pose.
 */
function quad(x: number, patch: Partial<SkeletonQuad> = {}): SkeletonQuad {
  return {
    vertices: Float32Array.of(x, 0, x, 10, x + 10, 10, x + 10, 0),
    uvs: UVS,
    indices: QUAD,
    cut: false,
    color: Float32Array.of(1, 1, 1, 1),
    dark: null,
    blend: "normal",
    image: PAGE,
    ...patch,
  } as unknown as SkeletonQuad;
}

/** Two entries whose poses the test changes; each change is a new pose version. */
function fixture() {
  const list = { version: 1, count: 2, quads: [quad(0), quad(20)] };
  const content = new SkeletonContent(() => ({ list: list as SkeletonDrawList, premultipliedAlpha: false }));
  const node = {} as Node;
  content.sync(node);
  const view = content.display.children[0] as SkeletonView;
  /** Poses the list anew and says what PixiJS was told: nothing, a new pose, or a new structure. */
  const pose = (change: () => void): "nothing" | "posed" | "restructured" => {
    // Cleared first, since building the fixture or an earlier pose may have left them set.
    view.didViewUpdate = false;
    view.structureChanged = false;
    change();
    list.version++;
    content.frame(node);
    // Structure is asked first, so a frame that sets both flags counts as restructured.
    return view.structureChanged ? "restructured" : view.didViewUpdate ? "posed" : "nothing";
  };
  return { list, content, node, view, pose };
}

describe("SkeletonContent", () => {
  it("draws the player's own arrays, telling PixiJS of a new pose and nothing more when only vertices move", () => {
    const { list, content, node, view, pose } = fixture();
    expect(view.count).toBe(2);
    expect(pose(() => (list.quads[1] = quad(25)))).toBe("posed");
    // `toBe` compares identity: the entry must hold the list's new array itself, not a copy with
    // equal numbers.
    expect(view.entries[1]!.positions).toBe(list.quads[1]!.vertices);
    expect(view.entries[0]!.positions).toBe(list.quads[0]!.vertices);

    // The same version again: not looked at.
    view.didViewUpdate = false;
    content.frame(node);
    expect(view.didViewUpdate).toBe(false);
  });

  it.each([
    ["another size", () => quad(20, { vertices: new Float32Array(12) })],
    ["another page", () => quad(20, { image: page("other.png") })],
    ["another blend", () => quad(20, { blend: "additive" })],
  ])("builds the batches again when an entry shows %s", (_, make) => {
    const { list, view, pose } = fixture();
    expect(pose(() => (list.quads[1] = make()))).toBe("restructured");
    expect(view.count).toBe(2);
  });

  // Only `count` changes here. The second quad stays in the array throughout, so the view must go
  // by the count and not by the array's length.
  it("builds the batches again when entries come or go", () => {
    const { list, view, pose } = fixture();
    expect(pose(() => (list.count = 1))).toBe("restructured");
    expect(view.count).toBe(1);
    expect(pose(() => (list.count = 2))).toBe("restructured");
    expect(view.count).toBe(2);
  });

  it("colours each entry as PixiJS colours a mesh of that tint under the same parent", () => {
    const { list, content, node, view } = fixture();
    const colours = [
      [1, 0, 0, 0.5],
      [0.2, 0.6, 1, 1],
      [1, 1, 1, 0.25],
    ];
    // A render group of its own gives the transform update below a root to start from, without a
    // renderer.
    const stage = new Container({ isRenderGroup: true });
    const parent = new Container();
    parent.tint = 0x80c0ff;
    parent.alpha = 0.6;
    stage.addChild(parent);
    parent.addChild(content.display);
    for (const c of colours) {
      list.quads[0] = quad(0, { color: Float32Array.from(c) });
      list.version++;
      content.frame(node);
      // The mesh each entry would have been, tinted as the mesh path tints it.
      const mesh: Mesh = new PixiMesh({
        geometry: new MeshGeometry({ positions: new Float32Array(8), uvs: UVS, indices: Uint32Array.from(QUAD) }),
      });
      // Packs the channels as 0xRRGGBB, the shifts dropping fractions: 0.2, 0.6, 1 becomes 51,
      // 153, 255, which is 0x3399ff.
      mesh.tint = ((c[0]! * 255) << 16) | ((c[1]! * 255) << 8) | (c[2]! * 255);
      mesh.alpha = c[3]!;
      content.display.addChild(mesh);
      // Has to run before both colours are read: it carries the parent's tint and alpha down to
      // the mesh and the display.
      updateRenderGroupTransforms(stage.renderGroup, true);
      view.colorEntries();
      // Alpha sits in the top byte, so 0.6 (153) makes the signed number negative; `>>> 0` brings
      // both sides to unsigned.
      expect(view.entries[0]!.color >>> 0, `colour ${c.join(",")}`).toBe(mesh.groupColorAlpha >>> 0);
      mesh.destroy();
    }
  });

  it("draws a skeleton with a two-colour slot as one mesh per entry, that slot with its own shader, and goes back", () => {
    const { list, content, node, view } = fixture();
    list.quads[1] = quad(20, { dark: Float32Array.of(0.5, 0, 0) });
    list.version++;
    content.frame(node);
    // The view stays among the display's children while hidden, so it is filtered out to leave the
    // meshes.
    const meshes = content.display.children.filter((c) => c !== view) as Mesh[];
    expect(view.visible).toBe(false);
    expect(meshes.map((m) => m.visible)).toEqual([true, true]);
    expect(meshes.map((m) => m.shader !== null)).toEqual([false, true]);
    expect(Array.from(meshes[1]!.geometry.positions)).toEqual(Array.from(list.quads[1]!.vertices));

    // Without the dark colour again, the view draws and the meshes hide.
    list.quads[1] = quad(20);
    list.version++;
    content.frame(node);
    expect(view.visible).toBe(true);
    expect(view.count).toBe(2);
    // These are the mesh objects gathered before the change, now expected to be hidden.
    expect(meshes.every((m) => !m.visible)).toBe(true);
  });
});
