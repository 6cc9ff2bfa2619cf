/*
 * Checks how keyed animation values land on a skeleton's bones, slots and draw order. Each check
 * sends a small animation through the JSON parser, applies it at one time and reads the pose, so
 * parser and timelines are tested together. Every pose starts from a new skeleton, so nothing
 * carries over from one time to the next.
 */
import { describe, expect, it } from "vitest";
import { parseAtlas } from "./atlas.ts";
import { SkeletonInstance } from "./skeleton-instance.ts";
import { parseSkeletonJson } from "./skeleton-json.ts";

const ATLAS = parseAtlas("p.png\nsize: 16,16\na\n  xy: 0, 0\n  size: 4, 4\nb\n  xy: 4, 0\n  size: 4, 4\n");

/** A skeleton with one bone "bone" (setup rotation 10, scale 1, 2), slots "s1".."s3", and one animation. */
function posedAt(animation: object, time: number): SkeletonInstance {
  // Rotation 10 and scaleY 2 are deliberately not neutral: a key that replaced the setup value
  // instead of adding to it or multiplying it would give a different number.
  const json = {
    bones: [{ name: "bone", rotation: 10, scaleY: 2 }],
    slots: ["s1", "s2", "s3"].map((name) => ({ name, bone: "bone", attachment: "a", color: "ffffff80" })),
    skins: { default: Object.fromEntries(["s1", "s2", "s3"].map((s) => [s, { a: {}, b: {} }])) },
    animations: { anim: animation },
  };
  const sk = new SkeletonInstance(parseSkeletonJson(JSON.stringify(json), ATLAS, "t"));
  sk.data.findAnimation("anim")!.apply(sk, time);
  return sk;
}

const rotate = (keys: object[]) => ({ bones: { bone: { rotate: keys } } });

describe("timelines", () => {
  // Control points (0.5, 0) and (1, 0.5): at parameter 0.3 the curve is at (0.4365, 0.1215), at 0.4
  // at (0.568, 0.208); between those samples the curve is read as a straight line.
  it.each([
    [0.4365, 12.15],
    [(0.4365 + 0.568) / 2, (12.15 + 20.8) / 2],
    [0, 0],
    [1, 100],
  ])("reads a bezier key through its ten sampled segments (at %f of the way)", (t, angle) => {
    // The second row lies midway between two samples and expects their average, 16.475; the exact
    // curve would give about 16.1 there, so this row fails if the sampling is replaced by an exact
    // solution.
    const sk = posedAt(
      rotate([
        { time: 0, angle: 0, curve: [0.5, 0, 1, 0.5] },
        { time: 1, angle: 100 },
      ]),
      t,
    );
    expect(sk.bones[0]!.rotation).toBeCloseTo(10 + angle, 6);
  });

  it("holds a stepped key until the next key's time", () => {
    const anim = rotate([
      { time: 0, angle: 10, curve: "stepped" },
      { time: 1, angle: 50 },
    ]);
    // Progress stays 0 for the whole stepped span, giving 10 + 10. At exactly 1 the second key
    // already counts as reached, giving 10 + 50.
    expect(posedAt(anim, 0.999).bones[0]!.rotation).toBeCloseTo(20, 9);
    expect(posedAt(anim, 1).bones[0]!.rotation).toBeCloseTo(60, 9);
  });

  it.each([
    [0.25, 175],
    [0.5, 180],
    [0.75, -175],
  ])("turns the short way from 170° to -170° (at %f)", (t, angle) => {
    // The raw difference of -340 wraps to 20, so a quarter of the way is 170 + 5 = 175, and three
    // quarters is 185, which wraps to -175.
    const sk = posedAt(
      rotate([
        { time: 0, angle: 170 },
        { time: 1, angle: -170 },
      ]),
      t,
    );
    // The remainder ignores whole turns, so 180 and -180 count as the same angle.
    expect(Math.abs(sk.bones[0]!.rotation - 10 - angle) % 360).toBeCloseTo(0, 6);
  });

  it("uses the setup pose before the first key and the last key after it", () => {
    const anim = {
      bones: {
        bone: {
          translate: [
            { time: 0.5, x: 4, y: 2 },
            { time: 1, x: 8, y: 2 },
          ],
        },
      },
    };
    expect(posedAt(anim, 0.2).bones[0]!.x).toBe(0);
    // Halfway between the keys at 0.5 and 1: 4 + (8 - 4) * 0.5 = 6.
    expect(posedAt(anim, 0.75).bones[0]!.x).toBeCloseTo(6, 9);
    expect(posedAt(anim, 5).bones[0]!.x).toBe(8);
  });

  it("multiplies the setup scale by a scale key and reads a missing x or y as 0", () => {
    const bone = posedAt({ bones: { bone: { scale: [{ time: 0, x: 3 }] } } }, 0).bones[0]!;
    // The missing y is a factor of 0, not 1, so it flattens the bone despite the setup scaleY of
    // 2; with y 1.5 the result is 2 * 1.5 = 3.
    expect([bone.scaleX, bone.scaleY]).toEqual([3, 0]);
    const both = posedAt({ bones: { bone: { scale: [{ time: 0, x: 3, y: 1.5 }] } } }, 0).bones[0]!;
    expect([both.scaleX, both.scaleY]).toEqual([3, 3]);
  });

  it("keys shear, colour and attachments", () => {
    const sk = posedAt(
      {
        bones: {
          bone: {
            shear: [
              { time: 0, x: 10, y: 0 },
              { time: 1, x: 30, y: 0 },
            ],
          },
        },
        slots: {
          s1: {
            color: [
              { time: 0, color: "ff000000" },
              { time: 1, color: "0000ffff" },
            ],
            attachment: [
              { time: 0.4, name: "b" },
              { time: 0.8, name: null },
            ],
          },
        },
      },
      0.5,
    );
    // Time 0.5 is halfway for shear and colour, but for the attachment it falls between the "b"
    // key at 0.4 and the null key at 0.8, so "b" holds.
    expect(sk.bones[0]!.shearX).toBeCloseTo(20, 9);
    const s1 = sk.findSlot("s1")!;
    expect(s1.color).toEqual({ r: 0.5, g: 0, b: 0.5, a: 0.5 });
    expect(s1.attachment?.name).toBe("b");
    // Slot s2 has no keys and keeps the setup alpha, hex 80, which is 128 of 255.
    expect(sk.findSlot("s2")!.color.a).toBeCloseTo(128 / 255, 9);
  });

  it("reorders slots from draw-order keys and restores the setup order", () => {
    // Offset 2 moves s1 from place 0 to place 2, and the other slots close up in setup order. The
    // key at 1 has no offsets, which brings the setup order back.
    const anim = { drawOrder: [{ time: 0, offsets: [{ slot: "s1", offset: 2 }] }, { time: 1 }] };
    expect(posedAt(anim, 0.5).drawOrder.map((s) => s.data.name)).toEqual(["s2", "s3", "s1"]);
    expect(posedAt(anim, 1).drawOrder.map((s) => s.data.name)).toEqual(["s1", "s2", "s3"]);
  });
});
