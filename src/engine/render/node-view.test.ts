/*
 * Drives a ViewTree over small node trees without creating a renderer and checks both what the
 * display objects end up holding and how many views a pass had to look at. Each test builds its
 * nodes, syncs once so that every view has recorded its node's stamp, then changes something and
 * syncs again. The `visited` count is reset at the start of each sync, so it must be read before
 * the next one.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/node.ts";
import type { RenderContext } from "./content.ts";
import type { SkeletonView } from "./skeleton-view.ts";

// PixiJS's WebGL modules look at the browser when they load; Node before 21 has no navigator.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
/**
 * Loaded with await because static imports are hoisted: they would run before the navigator
 * assignment above.
 */
const { ViewTree } = await import("./node-view.ts");
const { Skeleton } = await import("../skeleton/skeleton-component.ts");
const { buildSkeletonData } = await import("../skeleton/build.ts");
const { readBuddy } = await import("../skeleton/fixtures/read-fixture.ts");
const { PixiImage } = await import("./images.ts");
const { ImageSource } = await import("./pixi.ts");

const ctx: RenderContext = { textResolution: 1, version: 0 };

/** root → a → a1, and root → b → b1, b2, b3, synced once. */
function fixture() {
  const root = new Node("root");
  const a = new Node("a");
  const a1 = new Node("a1");
  const b = new Node("b");
  root.addChild(a);
  a.addChild(a1);
  root.addChild(b);
  // Three leaves under b let a test change one and see from the count that the other two were
  // skipped.
  for (let i = 1; i <= 3; i++) b.addChild(new Node(`b${i}`));
  const tree = new ViewTree();
  // Views start with stamp -1, so this first pass looks at all seven nodes and later counts start
  // from a settled tree.
  tree.sync(root, ctx);
  // Asks the view on each call, since a view's display object can switch between its container and
  // its drawing.
  const display = (n: Node) => tree.viewOf(n).display;
  return { root, a, a1, b, tree, display };
}

describe("ViewTree", () => {
  it("looks again only along the paths to what changed", () => {
    const { root, a1, b, tree, display } = fixture();
    // The root's stamp and the context version are both unchanged, so the pass returns at the root
    // before counting it.
    tree.sync(root, ctx);
    expect(tree.visited).toBe(0);

    a1.x = 5;
    a1.color = { r: 255, g: 0, b: 0 };
    // Opacity 0 makes the view not shown: it is counted and hidden, and the pass goes no further
    // into it.
    b.children[1]!.opacity = 0;
    tree.sync(root, ctx);
    // root, a, a1, then b and its one hidden child: b's other children are not looked at.
    expect(tree.visited).toBe(5);
    expect(display(a1).position.x).toBe(5);
    expect(display(a1).tint).toBe(0xff0000);
    expect(display(b.children[1]!).visible).toBe(false);
    expect(display(b.children[0]!).visible).toBe(true);

    // A new frame size reaches every view once.
    const resized = { ...ctx, version: ctx.version + 1 };
    // The hidden child counts too, because a view is counted and takes the new context version
    // before the check that hides it: 1 root + a + a1 + b + 3 children = 7.
    tree.sync(root, resized);
    expect(tree.visited).toBe(7);
    tree.sync(root, resized);
    expect(tree.visited).toBe(0);
  });

  it("follows a node moved to a new parent, and its later changes", () => {
    const { root, a, a1, b, tree, display } = fixture();
    // Moves a1 without removing it from a first; its view is found again by node, so the same
    // display object must change containers.
    b.addChild(a1);
    tree.sync(root, ctx);
    expect(display(a).children).not.toContain(display(a1));
    expect(display(b).children).toContain(display(a1));

    a1.y = 7;
    a1.angle = 90;
    tree.sync(root, ctx);
    // y is flipped for PixiJS, so 7 up becomes -7, and 90 degrees counter-clockwise becomes -π/2.
    expect(display(a1).position.y).toBe(-7);
    expect(display(a1).rotation).toBeCloseTo(-Math.PI / 2);

    // Moved within the same pass's stamp and changed again: both paths are looked at.
    a.addChild(a1);
    a1.x = 3;
    b.children[0]!.scaleX = 2;
    tree.sync(root, ctx);
    // a is synced before b, so it takes a1's display object first; b's later relinking must not
    // pull it out again.
    expect(display(a).children).toContain(display(a1));
    expect(display(a1).position.x).toBe(3);
    expect(display(b.children[0]!).scale.x).toBe(2);
  });

  it("redraws a skeleton when its pose changes, and not while it stands still", () => {
    const { skeletonText, atlasText, image } = readBuddy();
    const data = buildSkeletonData({ skeletonText, atlasText, textures: [{ name: "buddy.png", image }], name: "b" });
    const root = new Node("root");
    const holder = new Node("holder");
    const chick = new Node("chick");
    root.addChild(holder);
    holder.addChild(chick);
    // A sibling that never changes: if a pass went into it, the count of 3 below (root, holder,
    // chick) would be 4.
    root.addChild(new Node("still"));
    const skeleton = chick.addComponent(Skeleton);
    skeleton.loop = true;
    skeleton.skeletonData = data;
    skeleton.animation = "wave";
    const tree = new ViewTree();
    tree.sync(root, ctx);
    const view = tree.viewOf(chick).content!.display.children[0] as SkeletonView;
    // Copies the numbers of the entries in use, so a later update in place cannot alter an earlier
    // snapshot.
    const positions = () => view.entries.slice(0, view.count).map((e) => Array.from(e.positions));
    const posed = positions();
    // Shows that the first sync already drew the pose, so the difference below comes from
    // movement.
    expect(posed.length).toBeGreaterThan(0);

    skeleton.updateAnimation(0.2);
    tree.sync(root, ctx);
    expect(tree.visited).toBe(3);
    const moved = positions();
    expect(moved).not.toEqual(posed);
    const drawn = skeleton.player!.drawList();
    expect(moved).toEqual(drawn.quads.slice(0, drawn.count).map((q) => Array.from(q.vertices)));

    // Paused, or no time passing: nothing to look at.
    skeleton.updateAnimation(0);
    tree.sync(root, ctx);
    expect(tree.visited).toBe(0);
    skeleton.paused = true;
    // The same step moved the skeleton above; while paused it must leave the stamps alone.
    skeleton.updateAnimation(0.2);
    tree.sync(root, ctx);
    expect(tree.visited).toBe(0);
    expect(positions()).toEqual(moved);
  });

  it("keeps looking at a skeleton whose page is still being decoded, until it is drawn", async () => {
    const { skeletonText, atlasText } = readBuddy();
    let decoded: (bitmap: ImageBitmap) => void = () => {};
    // The executor runs at once, so `decoded` is the real resolver before anything below calls it.
    const stored = new Promise<ImageBitmap>((resolve) => (decoded = resolve));
    const picture = { width: 256, height: 128 } as unknown as ImageBitmap;
    const source = new ImageSource({ resource: picture, label: "buddy.png" });
    const image = new PixiImage("buddy.png", source, () => stored);
    const data = buildSkeletonData({ skeletonText, atlasText, textures: [{ name: "buddy.png", image }], name: "b" });
    const root = new Node("root");
    const chick = new Node("chick");
    root.addChild(chick);
    const skeleton = chick.addComponent(Skeleton);
    skeleton.skeletonData = data;
    skeleton.premultipliedAlpha = true;
    const tree = new ViewTree();
    tree.sync(root, ctx);
    const view = () => tree.viewOf(chick).content!.display.children[0] as SkeletonView;
    expect(view().count).toBe(0);

    // Nothing changes in the tree, yet the skeleton is looked at again while its page decodes.
    tree.sync(root, ctx);
    // Sync marks the waiting skeleton's node as changed first, which reopens the path from the
    // root: root and chick make 2.
    expect(tree.visited).toBe(2);
    decoded(picture);
    // Callbacks put on this promise earlier run before the test resumes here.
    await stored;
    tree.sync(root, ctx);
    const entries = view().entries.slice(0, view().count);
    expect(entries.length).toBe(skeleton.player!.drawList().count);
    expect(entries.every((e) => e.texture!.source.alphaMode === "premultiplied-alpha")).toBe(true);
    tree.sync(root, ctx);
    // The pass that drew the skeleton also took it off the waiting list, so the tree is still
    // again.
    expect(tree.visited).toBe(0);
  });
});
