/*
 * Checks the path from a small rig definition to a finished skeleton: drawing and cropping parts,
 * baking motions into keys, and writing the JSON. The tests build a new definition through one
 * factory, so a test may change its copy without affecting another. Baked keys are checked both
 * directly and by posing the parsed JSON, which shows that the written skeleton reproduces the
 * motion. Bad input is expected to throw with a message naming the culprit, except that a motion
 * on an unknown bone is dropped.
 */
import { describe, expect, it } from "vitest";
import { anim, bakeAnimations, hold, motion, rasterizeRig, show, skeletonJson, wave, type RigDef } from "./index.ts";
import { poseAt, type SkeletonDoc } from "./pose.ts";
import { blink, chew } from "./library.ts";

const dot = (x: number, y: number, r: number, c = "#c84") => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`;

/**
 * Returns a new object on each call because the rejection cases edit it in place. Coordinates are
 * picture space with y down, so the head joint at y -250 is above the body joint at -100. The eyes
 * and mouth slots hold two parts each, which gives the face motions something to switch between.
 */
const rig = (): RigDef => ({
  name: "Blob",
  view: { x: -200, y: -400, w: 400, h: 420 },
  bones: [
    { name: "root", x: 0, y: 0 },
    { name: "body", parent: "root", x: 0, y: -100 },
    { name: "head", parent: "body", x: 0, y: -250 },
  ],
  parts: [
    { name: "body", slot: "body", bone: "body", svg: dot(0, -100, 90) },
    { name: "head", slot: "head", bone: "head", svg: dot(40, -300, 60) },
    { name: "eyes_open", slot: "eyes", bone: "head", svg: dot(40, -310, 12, "#223") },
    {
      name: "eyes_closed",
      slot: "eyes",
      bone: "head",
      svg: `<rect x="28" y="-312" width="24" height="5" fill="#223"/>`,
    },
    { name: "mouth_smile", slot: "mouth", bone: "head", svg: dot(40, -270, 8, "#822") },
    { name: "mouth_chew", slot: "mouth", bone: "head", svg: dot(40, -270, 5, "#822") },
  ],
  texel: 0.5,
});

describe("rig", () => {
  it("places each cropped part where it was drawn, relative to its bone, y up", () => {
    const r = rasterizeRig(rig());
    const head = r.attachments.get("head")!;
    // drawn centred at (40, -300); the head bone sits at (0, -250) → 40 right, 50 up
    expect(head.x).toBeCloseTo(40, 0);
    // At 0.5 texels per unit the head covers pixel rows 20 to 80, so its centre is -400 + 50 / 0.5
    // = -300, and -250 - (-300) = 50. Precision 0 tolerates less than half a unit; one stray texel
    // on a single side would shift the centre by a whole unit and fail.
    expect(head.y).toBeCloseTo(50, 0);
    // The circle is 120 units across, which is 60 texels at 0.5; the upper bound leaves room for
    // antialiased edge pixels.
    expect(head.width).toBeGreaterThanOrEqual(60);
    expect(head.width).toBeLessThanOrEqual(62);
    expect(head.scaleX).toBe(2);
    const doc = JSON.parse(skeletonJson(r, {})) as SkeletonDoc;
    expect(doc.bones).toEqual([
      { name: "root", x: 0, y: 0 },
      { name: "body", parent: "root", x: 0, y: 100 },
      { name: "head", parent: "body", x: 0, y: 150 },
    ]);
    // the first part of a slot is its setup look, later ones are alternatives in the same skin slot
    expect(doc.slots.find((s) => s.name === "eyes")).toEqual({ name: "eyes", bone: "head", attachment: "eyes_open" });
    // Comparing the key array also checks order, which follows the order of the parts in the rig.
    expect(Object.keys(doc.skins.default.eyes)).toEqual(["eyes_open", "eyes_closed"]);
  });

  it.each([
    [
      "a bone before its parent",
      (d: RigDef) => d.bones.splice(1, 2, d.bones[2], d.bones[1]),
      /"head" needs a parent listed before it/,
    ],
    ["a part on a missing bone", (d: RigDef) => (d.parts[0].bone = "tail"), /unknown bone "tail"/],
    ["two parts of one name", (d: RigDef) => (d.parts[1].name = "body"), /defined twice/],
    ["a slot across two bones", (d: RigDef) => (d.parts[3].bone = "body"), /mixes bones/],
    ["a part that draws nothing", (d: RigDef) => (d.parts[0].svg = dot(5000, 0, 5)), /draws nothing/],
  ])("rejects %s", (_, spoil, message) => {
    const d = rig();
    // Each case breaks one rule of an otherwise valid rig, so the message must come from that
    // rule.
    spoil(d);
    expect(() => rasterizeRig(d)).toThrow(message);
  });

  it("bakes motion into few keys that follow it, keying every used channel in every animation", () => {
    const baked = bakeAnimations(rig(), {
      still: anim(1, motion([], [show("eyes", 0.5, "eyes_closed")])),
      nod: anim(2, motion([hold("head", "rotate", 0, 2, 20, 0.5)]), motion([wave("body", "y", 0, 2, 10, 1)])),
      ghost: anim(1, motion([hold("tail", "rotate", 0, 1, 30)])),
    });
    const nod = baked.nod.bones!.head.rotate!;
    // The bound guards key reduction: a key for every finely spaced sample would exceed it.
    expect(nod.length).toBeLessThan(30);
    expect(nod[0]).toEqual({ time: 0, angle: 0 });
    expect(nod[nod.length - 1].time).toBe(2);
    expect(Math.max(...nod.map((k) => k.angle))).toBeCloseTo(20, 1);
    // the still animation resets what the nod moves, and the nod resets the eyes
    expect(baked.still.bones!.head.rotate).toEqual([
      { time: 0, angle: 0 },
      { time: 1, angle: 0 },
    ]);
    expect(baked.still.bones!.body.translate![0]).toEqual({ time: 0, x: 0, y: 0 });
    expect(baked.nod.slots!.eyes.attachment).toEqual([{ time: 0, name: "eyes_open" }]);
    // a bone the rig does not have is skipped
    expect(Object.keys(baked.ghost.bones!)).toEqual(["body", "head"]);
    // sampled poses match the motion between the kept keys
    const doc = JSON.parse(skeletonJson(rasterizeRig(rig()), baked)) as SkeletonDoc;
    // The first two matrix entries are the bone's x axis in world space, so their atan2 is its
    // world angle. The nod only translates the body, so this equals the head's own rotation.
    const headAt = (t: number) => {
      const m = poseAt(doc, "nod", t).find((p) => p.slot === "head")!.world;
      return (Math.atan2(m[1], m[0]) * 180) / Math.PI;
    };
    expect(headAt(1)).toBeCloseTo(20, 0);
  });

  it("library motions switch the face in step and end on the rest look", () => {
    const baked = bakeAnimations(rig(), { eat: anim(2, chew({ at: 0, dur: 1.2 }, 2.5), blink(1.5)) });
    const mouth = baked.eat.slots!.mouth.attachment!;
    expect(mouth[0]).toEqual({ time: 0, name: "mouth_chew" });
    // 1.2 × 2.5 = 3, which matches the three chew keys expected.
    expect(mouth.filter((k) => k.name === "mouth_chew").length).toBe(3);
    expect(mouth[mouth.length - 1]).toEqual({ time: 1.2, name: "mouth_smile" });
    expect(baked.eat.slots!.eyes.attachment).toEqual([
      { time: 0, name: "eyes_open" },
      { time: 1.5, name: "eyes_closed" },
      { time: 1.65, name: "eyes_open" },
    ]);
    // Unlike an unknown bone, an unknown attachment name is an error while baking.
    expect(() => bakeAnimations(rig(), { bad: anim(1, motion([], [show("eyes", 0.2, "eyes_happy")])) })).toThrow(
      /no attachment "eyes_happy"/,
    );
  });

  it("refuses animations that name what the skeleton lacks", () => {
    const r = rasterizeRig(rig());
    expect(() => skeletonJson(r, { a: { bones: { tail: { rotate: [{ time: 0, angle: 1 }] } } } })).toThrow(
      /unknown bone "tail"/,
    );
    expect(() => skeletonJson(r, { a: { slots: { eyes: { attachment: [{ time: 0, name: "eyes_x" }] } } } })).toThrow(
      /not an attachment of slot "eyes"/,
    );
    expect(() => skeletonJson(r, { a: { events: [{ time: 0, name: "munch" }] } })).toThrow(/unknown event "munch"/);
    // The same event key passes once its name is declared in the options, and the name then
    // appears in the JSON with an empty definition.
    expect(
      JSON.parse(skeletonJson(r, { a: { events: [{ time: 0, name: "munch" }] } }, { events: ["munch"] })).events,
    ).toEqual({
      munch: {},
    });
  });
});
