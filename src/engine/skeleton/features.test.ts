/*
 * Runs small fixture skeletons through the whole chain, from JSON text and atlas to posed bones
 * and draw list, and compares the results with numbers worked out by hand. The `player` helper
 * builds a fresh atlas, skeleton and player per call, so a pose does not carry over from one call
 * to the next. Tests then read bones, slot vertices or draw list quads, depending on which stage
 * they check. Where a test changes a skin or attachment after that, it calls `invalidate` and then
 * `update(0)` before it reads the draw list again.
 */
import { describe, expect, it } from "vitest";
import { parseAtlas } from "./atlas.ts";
import type { Bone } from "./bone.ts";
import {
  clippingSkeleton,
  deformSkeleton,
  FEATURES_ATLAS,
  ikSkeleton,
  pathSkeleton,
  tintSkeleton,
  transformSkeleton,
  weightedMeshSkeleton,
} from "./fixtures/features.ts";
import { parseSkeletonJson } from "./skeleton-json.ts";
import { SkeletonPlayer } from "./skeleton-player.ts";

/**
 * A count of decimal places for `toBeCloseTo`, not a tolerance: 6 accepts a difference below
 * 0.0000005, so a larger number makes the checks stricter.
 */
const EPS = 6;

/**
 * Sends the fixture through `JSON.stringify` so that the reader gets text, as it would from a
 * file. The player is new, so one `update(time)` goes straight to that moment of the animation;
 * without an animation it gives the setup pose with its constraints applied.
 */
function player(json: object, animation?: string, time = 0): SkeletonPlayer {
  const atlas = parseAtlas(FEATURES_ATLAS);
  // No texture is loaded here, so the page size is filled in by hand; 64 is also the width the
  // fixture picture is checked for further down.
  for (const page of atlas.pages) {
    page.width = 64;
    page.height = 64;
  }
  const p = new SkeletonPlayer(parseSkeletonJson(JSON.stringify(json), atlas, "features"));
  if (animation) p.setAnimation(0, animation, false);
  p.update(time);
  return p;
}

function bone(p: SkeletonPlayer, name: string): Bone {
  return p.skeleton.findBone(name)!;
}

/**
 * `scaleX` defaults to 1, so rows that leave it out still check that the bone was not stretched.
 * Rotation is compared as a plain number: 270 would not pass for -90.
 */
function expectPose(b: Bone, x: number, y: number, rotation: number, scaleX = 1): void {
  expect(b.worldX).toBeCloseTo(x, EPS);
  expect(b.worldY).toBeCloseTo(y, EPS);
  expect(b.worldRotationX).toBeCloseTo(rotation, EPS);
  expect(b.worldScaleX).toBeCloseTo(scaleX, EPS);
}

/**
 * `computeSlotVertices` fills `out` and returns how many numbers it wrote, two per vertex. The
 * buffer has room for 32 vertices; a fixture with more needs a larger one.
 */
function slotVertices(p: SkeletonPlayer, slot: string): number[] {
  const s = p.skeleton.findSlot(slot)!;
  const out = new Float32Array(64);
  return Array.from(out.subarray(0, p.skeleton.computeSlotVertices(s, out)));
}

/**
 * The length is compared first because the loop walks `want` and would not notice extra values in
 * `got`. Five places, not six, since many of these numbers were stored as 32-bit floats, which
 * near 30 lie about 0.000002 apart.
 */
function expectNumbers(got: ArrayLike<number>, want: number[]): void {
  expect(got.length).toBe(want.length);
  want.forEach((v, i) => expect(got[i]).toBeCloseTo(v, 5));
}

describe("IK constraints", () => {
  // Both bones are 10 long and the target is at (10, 10), 14.14 away at 45 degrees. The law of
  // cosines gives 45 degrees at the upper joint too, so a positive bend puts the upper bone at 45
  // - 45 = 0 and the joint at (10, 0); a negative one at 45 + 45 = 90, with the joint at (0, 10).
  it.each([
    [true, 0, 10, 0, 90],
    [false, 90, 0, 10, 0],
  ])("bendPositive %s: the chain reaches the target", (bend, upperRot, lowerX, lowerY, lowerRot) => {
    const p = player(ikSkeleton(bend));
    expectPose(bone(p, "upper"), 0, 0, upperRot);
    expectPose(bone(p, "lower"), lowerX, lowerY, lowerRot);
    // A child of the constrained chain is posed after it, at the target.
    expectPose(bone(p, "hand"), 10, 10, lowerRot);
    // The bones' applied rotations say the same in local terms.
    expect(bone(p, "lower").arotation).toBeCloseTo(bend ? 90 : -90, EPS);
  });

  // The full solution is a turn of 90 degrees, and the mix scales that turn: half the mix gives
  // 45. The bone's origin stays at (-10, 0) because IK only rotates.
  it("blends a one-bone IK by its keyed mix", () => {
    expectPose(bone(player(ikSkeleton(true)), "pointer"), -10, 0, 0);
    expectPose(bone(player(ikSkeleton(true), "mix", 0.5), "pointer"), -10, 0, 45);
    expectPose(bone(player(ikSkeleton(true), "mix", 1), "pointer"), -10, 0, 90);
  });
});

describe("transform constraints", () => {
  // At mix 1 the follower reaches (10, 0), turned 90 and twice as long on x. At 0.5 its scale is 1
  // + (2 - 1) * 0.5 = 1.5, and at 0 the pose has to stay as it was.
  it.each([0, 0.5, 1])("mix %s moves rotation, position and scale that far toward the target", (mix) => {
    const p = player(transformSkeleton(mix));
    expectPose(bone(p, "follower"), 10 * mix, 0, 90 * mix, 1 + mix);
    const region = slotVertices(p, "follower");
    // The region's first corner (bottom-left, (0, -2) in bone space) moves with the bone.
    const r = (90 * mix * Math.PI) / 180;
    // The corner has x 0 in bone space, so the growing x scale cannot move it. Going -2 along the
    // y axis (-sin r, cos r) adds (2 sin r, -2 cos r); at mix 0.5 the corner is near (6.414,
    // -1.414).
    expect(region[0]).toBeCloseTo(10 * mix + 2 * Math.sin(r), 5);
    expect(region[1]).toBeCloseTo(-2 * Math.cos(r), 5);
  });
});

describe("path constraints", () => {
  // The straight distance from (25, 0) to (30, 5), which cuts the path's corner: 10 further along
  // the path but only 7.07 apart. "chainScale" shrinks the 10 long b2 to fit it, by h / 10.
  const h = Math.SQRT1_2 * 10;
  // The path runs from (0, 0) to (30, 0) and up to (30, 30), 60 long. Percent spacing 0.25 is
  // therefore 15: b1 at 10, b2 at 25, and the point after it at 40, which is (30, 10), so b2 aims
  // along atan2(10, 5) = 63.43 degrees. Length spacing puts b2 at 15 + 10 + 7 = 32, which is (30,
  // 2).
  it.each([
    // mode, position, spacing, b1 (x, y, rotation), b2 (x, y, rotation, scaleX)
    ["fixed fixed tangent", "fixed", "fixed", "tangent", 15, 10, [15, 0, 0], [25, 0, 0, 1]],
    ["fixed fixed chain", "fixed", "fixed", "chain", 15, 10, [15, 0, 0], [25, 0, 45, 1]],
    ["fixed fixed chainScale", "fixed", "fixed", "chainScale", 15, 10, [15, 0, 0], [25, 0, 45, h / 10]],
    ["length spacing: bone length plus spacing", "fixed", "length", "tangent", 15, 7, [15, 0, 0], [30, 2, 90, 1]],
    ["percent spacing", "fixed", "percent", "chain", 10, 0.25, [10, 0, 0], [25, 0, 63.43494882, 1]],
    ["percent position", "percent", "fixed", "tangent", 0.25, 20, [15, 0, 0], [30, 5, 90, 1]],
    ["past the open end: straight on", "fixed", "fixed", "tangent", 55, 10, [30, 25, 90], [30, 35, 90, 1]],
    ["before the start: straight back", "fixed", "fixed", "tangent", -5, 10, [-5, 0, 0], [5, 0, 0, 1]],
  ] as const)("%s", (_name, positionMode, spacingMode, rotateMode, position, spacing, b1, b2) => {
    const p = player(pathSkeleton({ positionMode, spacingMode, rotateMode, position, spacing }));
    expectPose(bone(p, "b1"), b1[0], b1[1], b1[2]);
    expectPose(bone(p, "b2"), b2[0], b2[1], b2[2], b2[3]);
  });
});

describe("meshes", () => {
  it("poses a weighted mesh from its bones, and a deform key moves the bind points", () => {
    // The second line samples the animation at time 0, so a key there already counts. Only the
    // third vertex moves, from (5, 0) to (3, 2).
    expectNumbers(slotVertices(player(weightedMeshSkeleton()), "skin"), [0, 0, 10, 0, 5, 0]);
    expectNumbers(slotVertices(player(weightedMeshSkeleton(), "bulge"), "skin"), [0, 0, 10, 0, 3, 2]);
  });

  it("redraws a slot that switches between a mesh and a region with the vertices of what it shows", () => {
    const json = weightedMeshSkeleton() as { skins: { default: { skin: Record<string, unknown> } } };
    json.skins.default.skin["square"] = { width: 32, height: 32 };
    const p = player(json);
    // Going round twice covers the switch in both directions, including back to a shape drawn
    // before, where vertices left from the other attachment would show up.
    for (const shown of ["square", "tri", "square", "tri"]) {
      p.skeleton.setAttachment("skin", shown);
      p.invalidate();
      p.update(0);
      const list = p.drawList();
      expect(list.count).toBe(1);
      expectNumbers(list.quads[0]!.vertices, slotVertices(p, "skin"));
    }
  });

  it("eases an unweighted deform between keys, and a linked mesh inherits it", () => {
    // Halfway through, only the third corner is displaced, by 5 on both axes. The twin shows the
    // same shape 30 further along x.
    expectNumbers(slotVertices(player(deformSkeleton(), "wave", 0.5), "sheet"), [0, 0, 20, 0, 25, 25, 0, 20]);
    expectNumbers(slotVertices(player(deformSkeleton(), "wave", 0.5), "twin"), [30, 0, 50, 0, 55, 25, 30, 20]);
    // After the last key the setup shape is back.
    expectNumbers(slotVertices(player(deformSkeleton(), "wave", 1), "sheet"), [0, 0, 20, 0, 20, 20, 0, 20]);
  });

  it("maps a linked mesh's texture coordinates onto its own, turned, region", () => {
    const list = player(deformSkeleton()).drawList();
    const [sheet, twin] = [list.quads[0]!, list.quads[1]!];
    expect(list.count).toBe(2);
    // Mesh (0, 1) is the image's bottom-left: page (0, 0.5) upright; turned, the image's left column
    // lies along the bottom of its page rectangle (32..64, v = 1).
    expectNumbers(sheet.uvs, [0, 0.5, 0.5, 0.5, 0.5, 0, 0, 0]);
    // Turned, a mesh point (u, v) lands on the page at (0.5 + v / 2, 1 - u / 2): (0, 1) goes to
    // (1, 1) and (1, 0) to (0.5, 0.5).
    expectNumbers(twin.uvs, [1, 1, 1, 0.5, 0.5, 0.5, 0.5, 1]);
    expect(Array.from(twin.indices)).toEqual([0, 1, 2, 0, 2, 3]);
  });
});

describe("clipping", () => {
  it("cuts the slots up to the end slot to the polygon, texture coordinates with them", () => {
    const list = player(clippingSkeleton()).drawList();
    expect(list.count).toBe(2);
    const inside = list.quads[0]!;
    const corners = new Set<string>();
    let area = 0;
    // Sums the triangles instead of expecting a fixed list, so the test does not depend on how the
    // clipped shape is split. Indices count vertices, hence the * 2 into the x, y pairs, and
    // `Math.abs` makes the winding irrelevant.
    for (let i = 0; i < inside.indices.length; i += 3) {
      const [a, b, c] = [inside.indices[i]! * 2, inside.indices[i + 1]! * 2, inside.indices[i + 2]! * 2];
      const v = inside.vertices;
      area += Math.abs((v[b]! - v[a]!) * (v[c + 1]! - v[a + 1]!) - (v[c]! - v[a]!) * (v[b + 1]! - v[a + 1]!)) / 2;
    }
    for (let i = 0; i < inside.vertices.length; i += 2) {
      const x = inside.vertices[i]!;
      const y = inside.vertices[i + 1]!;
      // Strings let the set compare corners by value. A tiny negative coordinate rounds to -0,
      // which also prints as "0".
      corners.add(`${Math.round(x)},${Math.round(y)}`);
      expect(x).toBeGreaterThanOrEqual(-1e-6);
      expect(x).toBeLessThanOrEqual(10 + 1e-6);
      expect(Math.abs(y)).toBeLessThanOrEqual(10 + 1e-6);
      // u runs 0..0.5 over x -10..10 and v 0.5..0 over y -10..10; the kept half is u 0.25..0.5.
      expect(inside.uvs[i]).toBeCloseTo(0.25 + (x / 10) * 0.25, 6);
      expect(inside.uvs[i + 1]).toBeCloseTo(0.25 - (y / 10) * 0.25, 6);
    }
    // The kept half is whole: its area and its four corners (the quad's diagonal adds (0, 0)).
    expect(area).toBeCloseTo(200, 6);
    for (const corner of ["0,-10", "0,10", "10,-10", "10,10"]) expect(corners).toContain(corner);
    // The slot after the end slot is drawn whole: its quad and four corners.
    expect(Array.from(list.quads[1]!.vertices)).toEqual([20, -5, 20, 5, 30, 5, 30, -5]);
  });
});

describe("two-colour tint, bounding boxes and points", () => {
  it("gives the draw list the slot's dark colour, and two-colour keys ease light and dark together", () => {
    const q = player(tintSkeleton()).drawList().quads[0]!;
    expectNumbers(q.dark!, [1, 0, 0]);
    expectNumbers(q.color, [1, 1, 1, 1]);
    // The keys replace the setup dark colour rather than adding to it: its red of 1 is gone here.
    // Dark has three components, as alpha belongs to the light colour.
    const mid = player(tintSkeleton(), "shift", 0.5).drawList().quads[0]!;
    expectNumbers(mid.color, [0.5, 1, 0.5, 1]);
    expectNumbers(mid.dark!, [0, 0, 0.5]);
  });

  it("poses bounding boxes and points for hit tests without drawing them", () => {
    const p = player(tintSkeleton());
    expect(p.drawList().count).toBe(1);
    expectNumbers(p.skeleton.boundingBoxPolygon("hit")!, [25, 0, 25, 10, 15, 10, 15, 0]);
    // The box spans x 15 to 25 and y 0 to 10, so (20, 5) is inside and (20, -1) just below its
    // edge.
    expect(p.skeleton.boundingBoxesAt(20, 5).map((s) => s.data.name)).toEqual(["hit"]);
    expect(p.skeleton.boundingBoxesAt(20, -1)).toEqual([]);
    const tip = p.skeleton.pointAttachment("tip")!;
    expect(tip.x).toBeCloseTo(20, EPS);
    expect(tip.y).toBeCloseTo(10, EPS);
    expect(tip.rotation).toBeCloseTo(135, EPS);
  });

  it("switches to another skin's attachments and back", () => {
    const p = player(tintSkeleton());
    p.skeleton.setSkin("blue");
    p.invalidate();
    p.update(0);
    expectNumbers(p.drawList().quads[0]!.color, [0, 0, 1, 1]);
    // With no skin set, the slot has to fall back to its default white attachment, not keep the
    // blue one.
    p.skeleton.setSkin(null);
    p.invalidate();
    p.update(0);
    expectNumbers(p.drawList().quads[0]!.color, [1, 1, 1, 1]);
  });
});

describe("reading errors", () => {
  // Returns a function instead of a player, because `toThrow` has to make the call itself to catch
  // the error. The patterns match anywhere in the message, so a resource name in front does no
  // harm.
  const read = (json: object) => () => player(json);
  it.each([
    [
      "a two-bone IK whose second bone is not the first one's child",
      { ...ikSkeleton(true), ik: [{ name: "x", bones: ["upper", "hand"], target: "target" }] },
      /"hand" must be a child of "upper"/,
    ],
    [
      "a path constraint on an unknown slot",
      {
        ...pathSkeleton({
          positionMode: "fixed",
          spacingMode: "fixed",
          rotateMode: "tangent",
          position: 0,
          spacing: 0,
        }),
        path: [{ name: "p", bones: ["b1"], target: "nowhere" }],
      },
      /path\[0\]\.target: no slot named "nowhere"/,
    ],
    [
      "an unknown rotate mode",
      {
        ...pathSkeleton({
          positionMode: "fixed",
          spacingMode: "fixed",
          rotateMode: "tangent",
          position: 0,
          spacing: 0,
        }),
        path: [{ name: "p", bones: ["b1"], target: "path", rotateMode: "spin" }],
      },
      /rotateMode: expected one of "tangent", "chain", "chainScale", got "spin"/,
    ],
    [
      "weights naming a bone that does not exist",
      (() => {
        const j = weightedMeshSkeleton() as { skins: { default: { skin: { tri: { vertices: number[] } } } } };
        // The change is made in place while the table is built, before the tests run, so the
        // fixture function has to return a new object per call.
        j.skins.default.skin.tri.vertices[1] = 9;
        return j;
      })(),
      /vertices\[1\]: no bone with index 9/,
    ],
    [
      "a deform key longer than the mesh",
      (() => {
        const j = deformSkeleton() as {
          animations: { wave: { deform: { default: { sheet: { sheet: { offset?: number }[] } } } } };
        };
        // Two values from offset 7 would fill places 7 and 8, but eight values end at place 7; 6
        // is the last offset that fits.
        j.animations.wave.deform.default.sheet.sheet[0]!.offset = 7;
        return j;
      })(),
      /offset 7 and 2 values do not fit the 8 deformable values/,
    ],
    [
      "two-colour keys on a slot without a dark colour",
      {
        ...tintSkeleton(),
        slots: [
          { name: "duo", bone: "root", attachment: "duo" },
          { name: "hit", bone: "arm" },
          { name: "tip", bone: "arm" },
        ],
      },
      /slot "duo" has no dark colour/,
    ],
  ])("rejects %s", (_name, json, message) => {
    expect(read(json)).toThrow(message);
  });
});

describe("applied transforms", () => {
  it.each([
    ["turned, stretched and sheared", { rotation: 30, scaleX: 2, scaleY: 1.5, shearY: 20 }],
    ["mirrored on y", { rotation: -60, scaleX: 0.5, scaleY: -2, shearY: -15 }],
  ])("recovers a %s bone's local transform from its world transform", (_name, local) => {
    // The root scales evenly, so its turn and size can be divided out without distorting the
    // child's shear.
    const json = {
      bones: [
        { name: "root", rotation: 40, scaleX: 3, scaleY: 3, x: 5 },
        { name: "b", parent: "root", x: 4, y: -2, ...local },
      ],
    };
    const b = player(json).skeleton.findBone("b")!;
    // Called directly so that the local values are worked back from the world matrix. A mirrored
    // matrix can be read as a flip on either axis; the second row expects the flip on y, with
    // `ascaleX` still positive.
    b.updateAppliedTransform();
    expect(b.ax).toBeCloseTo(4, EPS);
    expect(b.ay).toBeCloseTo(-2, EPS);
    expect(b.arotation).toBeCloseTo(local.rotation, EPS);
    expect(b.ascaleX).toBeCloseTo(local.scaleX, EPS);
    expect(b.ascaleY).toBeCloseTo(local.scaleY, EPS);
    expect(b.ashearY).toBeCloseTo(local.shearY, EPS);
  });
});

describe("the fixtures' picture", () => {
  it("is the picture the fixtures describe", async () => {
    const { readFileSync } = await import("node:fs");
    const { decodePng } = await import("../../../tools/forge/core/png.ts");
    const { featuresPicture } = await import("./fixtures/features.ts");
    const png = decodePng(readFileSync(new URL("./fixtures/features.png", import.meta.url)));
    // The byte comparison alone would accept the same pixels laid out in rows of another width.
    expect(png.width).toBe(64);
    expect(Buffer.from(png.data).equals(Buffer.from(featuresPicture()))).toBe(true);
  });
});

describe("constraint timelines", () => {
  it("key transform mixes and a path's position, eased between keys", () => {
    const transform = {
      ...transformSkeleton(1),
      animations: {
        fade: {
          transform: {
            follow: [
              { time: 0, rotateMix: 0, translateMix: 0, scaleMix: 0, shearMix: 0 },
              { time: 1, rotateMix: 1, translateMix: 1, scaleMix: 1, shearMix: 1 },
            ],
          },
        },
      },
    };
    // The setup mixes are 1, so if the keys had no effect the follower would stand at (10, 0)
    // instead of halfway.
    expectPose(bone(player(transform, "fade", 0.5), "follower"), 5, 0, 45, 1.5);
    const path = {
      ...pathSkeleton({ positionMode: "fixed", spacingMode: "fixed", rotateMode: "tangent", position: 0, spacing: 10 }),
      animations: {
        slide: {
          paths: {
            follow: {
              position: [
                { time: 0, position: 15 },
                { time: 1, position: 25 },
              ],
              spacing: [{ time: 0, spacing: 10 }],
              mix: [{ time: 0, rotateMix: 1, translateMix: 0.5 }],
            },
          },
        },
      },
    };
    // Halfway from 15 to 25 the position is 20; spacing and mix have a single key at 0 whose
    // values still hold here.
    const p = player(path, "slide", 0.5);
    // Position 20 puts b1 at (20, 0), b2 at (30, 0); half the translate mix leaves them halfway from
    // the origin; rotation fully along the path: b2 stands on the turn, its tangent still along x.
    expectPose(bone(p, "b1"), 10, 0, 0);
    expectPose(bone(p, "b2"), 15, 0, 0);
  });
});

describe("clipping and paths, less simple shapes", () => {
  function area(q: { vertices: Float32Array; indices: Uint16Array }): number {
    let sum = 0;
    const v = q.vertices;
    for (let i = 0; i < q.indices.length; i += 3) {
      const [a, b, c] = [q.indices[i]! * 2, q.indices[i + 1]! * 2, q.indices[i + 2]! * 2];
      sum += Math.abs((v[b]! - v[a]!) * (v[c + 1]! - v[a + 1]!) - (v[c]! - v[a]!) * (v[b + 1]! - v[a + 1]!)) / 2;
    }
    return sum;
  }

  it("clips to a concave polygon, wound either way", () => {
    // An L covering the square but its top-right quarter: 300 of its 400.
    const l = [-30, -30, 30, -30, 30, 0, 0, 0, 0, 30, -30, 30];
    const clockwise: number[] = [];
    // Walks back pair by pair so that x stays before y while the order of the points is reversed.
    for (let i = l.length - 2; i >= 0; i -= 2) clockwise.push(l[i]!, l[i + 1]!);
    for (const vertices of [l, clockwise]) {
      const json = clippingSkeleton() as { skins: { default: { clip: { clip: object } } } };
      json.skins.default.clip.clip = { type: "clipping", end: "inside", vertexCount: 6, vertices };
      const inside = player(json).drawList().quads[0]!;
      // The slot is a 20 by 20 square and loses a 10 by 10 quarter. The area catches a triangle
      // spanning the notch, which the corner check below could miss.
      expect(area(inside)).toBeCloseTo(300, 6);
      for (let i = 0; i < inside.vertices.length; i += 2)
        expect(inside.vertices[i]! > 1e-6 && inside.vertices[i + 1]! > 1e-6).toBe(false);
    }
  });

  it("wraps a closed path: a position past its length starts it again", () => {
    // A closed square (0, 0)–(30, 0)–(30, 30)–(0, 30), 120 around, handles a third along each side.
    const json = pathSkeleton({
      positionMode: "fixed",
      spacingMode: "fixed",
      rotateMode: "tangent",
      position: 130,
      spacing: 100,
    });
    const path = (json as { skins: { default: { path: { path: Record<string, unknown> } } } }).skins.default.path;
    // Points come in threes: handle in, anchor, handle out. The list therefore opens with (0, 10),
    // the end handle of the closing side, and finishes with that side's first handle, (0, 20).
    // Evenly spaced handles make distance grow evenly along a side.
    path.path = {
      type: "path",
      closed: true,
      lengths: [30, 60, 90, 120],
      vertexCount: 12,
      vertices: [0, 10, 0, 0, 10, 0, 20, 0, 30, 0, 30, 10, 30, 20, 30, 30, 20, 30, 10, 30, 0, 30, 0, 20],
    };
    const p = player(json);
    // 130 wraps to 10, on the first side. b2 is at 230, which wraps to 110: 20 down the last side
    // from (0, 30), so at (0, 10) heading -90.
    expectPose(bone(p, "b1"), 10, 0, 0);
    expectPose(bone(p, "b2"), 0, 10, -90);
  });
});
