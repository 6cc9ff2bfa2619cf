/*
 * Checks the poses of a small skeleton against positions and matrices worked out by hand. Each
 * test builds a parent and a child bone with one slot through the real JSON reader, so parsing,
 * update order and world transforms are exercised together. The cases cover the transform modes,
 * the corners of a region attachment and the return to the setup pose.
 */
import { describe, expect, it } from "vitest";
import { parseAtlas } from "./atlas.ts";
import { SkeletonInstance } from "./skeleton-instance.ts";
import { parseSkeletonJson } from "./skeleton-json.ts";

/**
 * The region name equals the attachment key `sq`, which the reader looks up when an attachment
 * gives neither a name nor a path. The page size is stated because the reader rejects a page
 * without one.
 */
const ATLAS = parseAtlas(
  "p.png\nsize: 16,16\nsq\n  rotate: false\n  xy: 0, 0\n  size: 4, 2\n  orig: 4, 2\n  offset: 0, 0\n  index: -1\n",
);

/**
 * The overrides are spread last, so a case gives just the fields it tests and the reader's
 * defaults fill in the rest.
 */
function chain(parent: object, child: object): SkeletonInstance {
  const json = {
    bones: [
      { name: "parent", ...parent },
      { name: "child", parent: "parent", ...child },
    ],
    slots: [{ name: "s", bone: "child", attachment: "sq" }],
    skins: { default: { s: { sq: { x: 2, width: 4, height: 2 } } } },
  };
  return new SkeletonInstance(parseSkeletonJson(JSON.stringify(json), ATLAS, "chain"));
}

const c30 = Math.cos(Math.PI / 6);

describe("SkeletonInstance world transforms", () => {
  // Parent at (10, 20), turned 90° and stretched 2× along its own x axis: its matrix is [0 -1; 2 0].
  const stretched = { x: 10, y: 20, rotation: 90, scaleX: 2 };
  // Parent mirrored by a negative x scale: [-1 0; 0 1].
  const mirrored = { scaleX: -1 };

  it.each([
    ["normal", stretched, { x: 5 }, [10, 30], [0, -1, 2, 0]],
    ["onlyTranslation", stretched, { x: 5, transform: "onlyTranslation" }, [10, 30], [1, 0, 0, 1]],
    // The parent's rotation is taken away but its stretch stays along its (world vertical) axis.
    ["noRotationOrReflection", stretched, { x: 5, transform: "noRotationOrReflection" }, [10, 30], [1, 0, 0, 2]],
    ["noScale", stretched, { x: 5, transform: "noScale" }, [10, 30], [0, -1, 1, 0]],
    ["noScaleOrReflection", stretched, { x: 5, transform: "noScaleOrReflection" }, [10, 30], [0, -1, 1, 0]],
    ["normal under a mirrored parent", mirrored, { x: 5, rotation: 30 }, [-5, 0], [-c30, 0.5, 0.5, c30]],
    ["noScale keeps the parent's mirroring", mirrored, { x: 5, transform: "noScale" }, [-5, 0], [-1, 0, 0, 1]],
    ["noScaleOrReflection drops it", mirrored, { x: 5, transform: "noScaleOrReflection" }, [-5, 0], [-1, 0, 0, -1]],
    ["noRotationOrReflection drops it", mirrored, { x: 5, transform: "noRotationOrReflection" }, [-5, 0], [1, 0, 0, 1]],
  ])("poses a two-bone chain: %s", (_label, parent, child, [wx, wy], [a, b, c, d]) => {
    // The constructor has already posed the bones once, so the world values can be read without
    // another update.
    const bone = chain(parent, child).findBone("child")!;
    expect([bone.worldX, bone.worldY]).toEqual([expect.closeTo(wx!, 9), expect.closeTo(wy!, 9)]);
    expect([bone.a, bone.b, bone.c, bone.d]).toEqual([a, b, c, d].map((v) => expect.closeTo(v!, 9)));
  });

  it("puts an attachment's corners through the whole chain, mirrored bones included", () => {
    // The child's world matrix is [0 -1; -1 0], so a bone-space point (x, y) lands at (10 - y, 5 -
    // x): the corner (4, 1) goes to (9, 1).
    const sk = chain({ x: 10, rotation: 90 }, { x: 5, scaleX: -1 });
    const out = new Float32Array(8);
    expect(sk.computeSlotVertices(sk.findSlot("s")!, out)).toBe(8);
    // Child at (10, 5) pointing up but mirrored: its x axis points down. The 4 × 2 quad spans
    // bone x 0..4 (centred at x = 2) and y -1..1.
    const corners = [10 + 1, 5, 10 - 1, 5, 10 - 1, 5 - 4, 10 + 1, 5 - 4];
    Array.from(out).forEach((v, i) => expect(v).toBeCloseTo(corners[i]!, 5));
  });

  it("returns bones and slots to the setup pose", () => {
    const sk = chain({ x: 1 }, { x: 5 });
    const child = sk.findBone("child")!;
    child.rotation = 45;
    sk.setAttachment("s", null);
    sk.setToSetupPose();
    // Resetting restores the local pose without running the update order, so the world values need
    // this separate call.
    sk.updateWorldTransform();
    expect(child.rotation).toBe(0);
    expect(child.worldX).toBe(6);
    expect(sk.findSlot("s")!.attachment?.name).toBe("sq");
  });
});
