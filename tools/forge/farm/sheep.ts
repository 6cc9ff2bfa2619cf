/*
 * Builds the animated parts of the sheep activity: walking legs, a face with its reactions, a pair
 * of scissors, and a closing scene with three shorn sheep and a pile of wool. Each part pairs a
 * rig, meaning bones and drawn parts in picture space, with animations that address those bones
 * and parts by name, and buildScene joins them. forgeSheep is the entry point and returns the four
 * scenes. Legs, face and closing sheep are drawn in the large units of the farm rig, so their
 * motions pass through onActor to be scaled down; the scissors are drawn at final size and skip
 * that step.
 */
import { nose, ovalEar } from "../animals/parts.ts";
import {
  all,
  anim,
  draw,
  loopWave,
  moves,
  motion,
  track,
  wave,
  type AnimDef,
  type Motion,
  type PartDef,
  type RigDef,
} from "../rig/index.ts";
import { buildScene, onActor, type ForgedScene } from "./compose.ts";
import { ENDING_SECONDS, ENDING_TEXEL, ENDING_VIEW, endingBackdrop, endingMotion, endingStars } from "./endings.ts";
import { farmRig, keys, part, sound, swaps } from "./kit.ts";
import { ANIMAL_SCALE, SHEEP_PART_SCALE, SHEEP_RIG_SCALE } from "./layout.ts";
import { SHEEP_FACE, sheepBodyParts } from "./sheep-body.ts";

/**
 * The directory passed to buildScene for all four scenes.
 */
export const SHEEP_DIR = "game/farm/sheep/game";
/**
 * This list and the two after it repeat the keys of the animation tables below. Nothing ties them
 * together in the types, so a renamed animation has to be changed in both places.
 */
export const LEGS_ANIMATIONS = ["Pembo_ATV_Walk"];
export const FACE_ANIMATIONS = ["Pembo_ATV_Wait", "Pembo_ATV_SauKhiCat", "Pembo_ATV_BiCat", "Pembo_ATV_NhinBanCat"];
export const SCISSORS_ANIMATIONS = ["Pembo_ATV_Cat"];
/** One snip of the scissors (open, shut, open); the snip sounds as the blades meet. */
export const SNIP_SECONDS = 0.5;

/**
 * Same values as the wool and its outline in sheep-body.ts, so the tuft on the head and the flying
 * puffs match the tuft left on the shorn back. Change them together.
 */
const WOOL = "#fbf8f1";
const WOOL_LINE = "#cfc6b6";
const INK = "#2e2220";
/**
 * The middle and radii of the head in rig picture space, where y is negative above the ground.
 * Face parts, ear pivots, puffs and the face's placing are all worked out from it, and its middle
 * must agree with SHEEP_FACE_AT.
 */
const HEAD = { cx: 320, cy: -940, rx: 250, ry: 260 };
/** How far the eyes and nose turn towards +x, so a mirrored face plainly looks the other way. */
const LOOK = 0.34;

/** The sheep's head in the rig's picture space, looking a little to its right (+x). */
function faceParts(): PartDef[] {
  const h = HEAD;
  // Eyes sit 0.36 of the radius either side of the middle and are then pushed 0.06 towards +x: 320
  // ± 90 + 15 gives 245 and 425. Nose, mouth and cheeks get a similar push, which is what turns
  // the face.
  const eyesAt: [number, number][] = [-1, 1].map((k) => [h.cx + k * h.rx * 0.36 + h.rx * 0.06, h.cy - h.ry * 0.05]);
  const r = 30;
  // Draws both eyes as one string, so each look is a single part and one swap changes the pair.
  const eye = (look: "open" | "closed" | "happy" | "wide") =>
    eyesAt
      .map(([x, y]) => {
        if (look === "closed") return draw.line(`M${x - r} ${y} Q${x} ${y + r * 0.8} ${x + r} ${y}`, INK, r * 0.32);
        if (look === "happy")
          return draw.line(`M${x - r} ${y + r * 0.35} Q${x} ${y - r * 0.85} ${x + r} ${y + r * 0.35}`, INK, r * 0.32);
        // Surprise comes from two opposite changes: the white grows by 1.18 while the pupil
        // shrinks to 0.85, from 30 to 25.5.
        const wide = look === "wide" ? 1.18 : 1;
        const pr = r * (look === "wide" ? 0.85 : 1);
        const pxp = x + r * LOOK * wide;
        return (
          draw.circle(x, y, r * 1.3 * wide, "#ffffff", { sw: r * 0.12, outline: "#a08c86", soft: 0.03 }) +
          draw.circle(pxp, y + r * 0.1, pr, INK, { sw: 0, soft: 0.06 }) +
          draw.flatEllipse(pxp - pr * 0.32, y - pr * 0.25, pr * 0.36, pr * 0.34, "#ffffff")
        );
      })
      .join("");
  const mx = h.cx + h.rx * 0.12;
  const my = h.cy + h.ry * 0.6;
  const mouthO = draw.ellipse(mx, my + 6, 22, 26, "#8a2b3a", { sw: 8, outline: INK, soft: 0.03 });
  const head =
    draw.ellipse(h.cx, h.cy, h.rx, h.ry, SHEEP_FACE) +
    draw.cheeks(
      [-1, 1].map((k): [number, number] => [h.cx + k * h.rx * 0.62 + h.rx * 0.08, h.cy + h.ry * 0.25]),
      h.rx * 0.14,
    ) +
    nose(h.cx + h.rx * 0.12, h.cy + h.ry * 0.36, 80, "#3a2c2a");
  // Ears come before the head so that it covers their inner ends. Parts that share a slot are
  // alternatives for one place, and the animations choose among them by these exact names.
  return [
    part("ear_l", "ear_l", ovalEar(h.cx - h.rx * 1.05, h.cy - h.ry * 0.15, 110, 48, -22, SHEEP_FACE, "#c9a49c")),
    part("ear_r", "ear_r", ovalEar(h.cx + h.rx * 1.05, h.cy - h.ry * 0.15, 110, 48, 22, SHEEP_FACE, "#c9a49c")),
    part("head", "head", head),
    part(
      "tuft",
      "head",
      draw.shape(draw.cloud(h.cx, h.cy - h.ry * 0.78, h.rx * 0.62, h.ry * 0.3, 8, 0.16), WOOL, 200, {
        outline: WOOL_LINE,
      }),
    ),
    part("eyes_open", "head", eye("open"), { slot: "eyes" }),
    part("eyes_closed", "head", eye("closed"), { slot: "eyes" }),
    part("eyes_happy", "head", eye("happy"), { slot: "eyes" }),
    part("eyes_wide", "head", eye("wide"), { slot: "eyes" }),
    part("mouth_smile", "head", draw.mouth("smile", mx, my, 90, INK), { slot: "mouth" }),
    part("mouth_open", "head", draw.mouth("open", mx, my, 90, INK), { slot: "mouth" }),
    part("mouth_o", "head", mouthO, { slot: "mouth" }),
  ];
}

/**
 * Shared by the face scene and the closing sheep, so both must supply a bone called "neck".
 * Positions are in picture space, not relative to the parent. The ears pivot at 0.7 of the head's
 * radius, inside its outline, so they swing from where they join it.
 */
const faceBones = (): RigDef["bones"] => [
  { name: "head", parent: "neck", x: 270, y: -745 },
  { name: "ear_l", parent: "head", x: HEAD.cx - HEAD.rx * 0.7, y: HEAD.cy - HEAD.ry * 0.4 },
  { name: "ear_r", parent: "head", x: HEAD.cx + HEAD.rx * 0.7, y: HEAD.cy - HEAD.ry * 0.4 },
];

/** Tufts of wool that fly off while the sheep is shorn, over its back (seen through the mirrored face). */
function puffParts(): { bones: RigDef["bones"]; parts: PartDef[] } {
  // The face is shown mirrored (x scale -0.4), so the body lies on the face's +x side.
  const bx = 2 * HEAD.cx - -80;
  const by = -740;
  const puff = (x: number, y: number, s: number) =>
    draw.shape(draw.cloud(x, y, 70 * s, 50 * s, 7, 0.2), WOOL, 140 * s, { outline: WOOL_LINE });
  // The puff bones hang from the root rather than the head, so the giggling head does not shake
  // them. Both parts start hidden and show only when an animation swaps them in.
  return {
    bones: [
      { name: "puff_a", parent: "root", x: bx - 120, y: by },
      { name: "puff_b", parent: "root", x: bx + 140, y: by + 40 },
    ],
    parts: [
      part("puff_a", "puff_a", puff(bx - 120, by, 1) + puff(bx - 10, by - 60, 0.7), { hidden: true }),
      part("puff_b", "puff_b", puff(bx + 140, by + 40, 0.9) + puff(bx + 40, by - 20, 0.6), { hidden: true }),
    ],
  };
}

/** Sheep_hold: the face alone, its origin at the middle of the head, so mirroring turns it in place. */
function faceRig(): RigDef {
  // The view is far wider than the head, from -160 to 1140, because the puffs lie around x = 720
  // and drift further out.
  const puffs = puffParts();
  const def: RigDef = {
    name: "Sheep_hold",
    view: { x: -160, y: -1300, w: 1300, h: 800 },
    bones: [
      { name: "root", x: HEAD.cx, y: HEAD.cy },
      { name: "neck", parent: "root", x: 155.6, y: -588 },
      ...faceBones(),
      ...puffs.bones,
    ],
    parts: [...faceParts(), ...puffs.parts],
  };
  return def;
}

/** Sheep_bon: the four legs and the shadow; the body picture covers their tops. */
function legsRig(): RigDef {
  // Picks the legs and shadow out of the full farm sheep, keeping "root" and "body" so that the
  // legs still have their parents. The body bone becomes "hips", and every bone that named it as
  // parent must be renamed in the same pass. Spreading each bone copies it, so the farm rig's own
  // bones stay unchanged.
  const sheep = farmRig("sheep");
  const keep = new Set(["shadow", "leg_fr", "leg_br", "leg_fl", "leg_bl"]);
  return {
    name: "Sheep_bon",
    view: { x: -500, y: -560, w: 800, h: 620 },
    bones: sheep.bones
      .filter((b) => b.name === "root" || b.name === "body" || keep.has(b.name))
      .map((b) => ({
        ...b,
        name: b.name === "body" ? "hips" : b.name,
        parent: b.parent === "body" ? "hips" : b.parent,
      })),
    parts: sheep.parts.filter((p) => keep.has(p.name)),
  };
}

/** A whole shorn sheep (legs, body with collar `i`, face), for the closing scene. */
function shornSheep(i: number): RigDef {
  // Reuses the leg bones but hangs them from "body" again, since this rig has no "hips". The order
  // of the parts matters: legs first, then the body over their tops, then the face in front.
  const legs = legsRig();
  const face = faceParts();
  return {
    name: `Sheep${i}`,
    view: { x: -650, y: -1300, w: 1300, h: 1360 },
    bones: [
      { name: "root", x: 0, y: 0 },
      { name: "shadow", parent: "root", x: -20, y: 0 },
      { name: "body", parent: "root", x: -80, y: -440 },
      ...legs.bones.filter((b) => b.name.startsWith("leg_")).map((b) => ({ ...b, parent: "body" })),
      { name: "neck", parent: "body", x: 155.6, y: -588 },
      ...faceBones(),
    ],
    parts: [...legs.parts, part("body", "body", sheepBodyParts(i, false)), ...face],
  };
}

function faceAnimations(): Record<string, AnimDef> {
  // Moves a puff steadily by 150 in y while it drifts and turns. The swaps in Pembo_ATV_BiCat must
  // match these spans: puff_a shows from 0 to 0.55 and puff_b from 0.6 to 1.15, so both are gone
  // before the clip ends at 1.2.
  const puffRise = (bone: string, at: number, dur: number): Motion =>
    all(
      motion([track(bone, "y", at, dur, (t) => (t / dur) * 150)]),
      // drifting back over the sheep's rump, away from its face
      motion([track(bone, "x", at, dur, (t) => (t / dur) * (bone === "puff_a" ? 70 : 110))]),
      motion([track(bone, "rotate", at, dur, (t) => (t / dur) * 40)]),
    );
  // Times are in seconds and distances in rig units, which forgeSheep scales afterwards. Each
  // loopWave is given its clip's full length and the keys end on the value they began with, so a
  // clip can repeat without a jump; change the lengths together.
  return {
    Pembo_ATV_Wait: anim(
      4,
      motion([
        loopWave("head", "rotate", 4, 3, 1),
        loopWave("ear_l", "rotate", 4, 6, 2),
        loopWave("ear_r", "rotate", 4, -6, 2),
      ]),
      moves.blink(2.8),
    ),
    // after a snip: pleased, a little proud
    Pembo_ATV_SauKhiCat: anim(
      3,
      swaps("eyes", [
        [0.2, "eyes_happy"],
        [1.0, "eyes_open"],
      ]),
      keys("head", "rotate", [
        [0, 0],
        [0.4, 9],
        [1.4, 9],
        [1.9, 0],
      ]),
      motion([wave("ear_l", "rotate", 0.2, 1.2, 12, 0.4), wave("ear_r", "rotate", 0.2, 1.2, -12, 0.4)]),
      moves.blink(2.4),
    ),
    // being shorn: it tickles; giggles, wool flies off its back
    Pembo_ATV_BiCat: anim(
      1.2,
      swaps("eyes", [[0, "eyes_happy"]]),
      swaps("mouth", [
        [0, "mouth_open"],
        [0.4, "mouth_smile"],
        [0.6, "mouth_open"],
        [1.0, "mouth_smile"],
      ]),
      motion([
        loopWave("head", "rotate", 1.2, 7, 3),
        loopWave("ear_l", "rotate", 1.2, 14, 3),
        loopWave("ear_r", "rotate", 1.2, -14, 3),
      ]),
      swaps("puff_a", [
        [0, "puff_a"],
        [0.55, null],
      ]),
      swaps("puff_b", [
        [0, null],
        [0.6, "puff_b"],
        [1.15, null],
      ]),
      puffRise("puff_a", 0, 0.55),
      puffRise("puff_b", 0.6, 0.55),
    ),
    // watching a friend being shorn: eyes wide, "oh!", then a giggle
    Pembo_ATV_NhinBanCat: anim(
      2,
      swaps("eyes", [
        [0, "eyes_wide"],
        [1.1, "eyes_happy"],
        [1.6, "eyes_wide"],
      ]),
      swaps("mouth", [
        [0, "mouth_o"],
        [1.1, "mouth_open"],
        [1.6, "mouth_o"],
      ]),
      motion([loopWave("head", "rotate", 2, -4, 2)]),
      keys("head", "x", [
        [0, 0],
        [0.3, 25],
        [1.7, 25],
        [2, 0],
      ]),
    ),
  };
}

/** The scissors, blades to the left, in design units (the node shows them at scale 1). */
function scissorsRig(): RigDef {
  // One outline serves both blades, with `s` flipping it across the x axis. The handle takes the
  // opposite sign for the same flag, so each half runs from above the screw on one side to below
  // it on the other, as real scissors do.
  const blade = (up: boolean) => {
    const s = up ? -1 : 1;
    return draw.shape(`M6 ${s * 4} L-170 ${s * 16} Q-176 ${s * 6} -168 ${s * 1} L6 ${s * -10} Z`, "#d7dee6", 180, {
      sw: 4,
      outline: "#7f8c99",
    });
  };
  const handle = (up: boolean, c: string) => {
    const s = up ? 1 : -1;
    return (
      draw.shape(`M-4 ${s * -6} L54 ${s * 14} L58 ${s * 28} L-2 ${s * 10} Z`, c, 60, { sw: 4 }) +
      draw.ellipse(86, s * 34, 36, 26, c, { sw: 5 }) +
      draw.flatEllipse(86, s * 34, 20, 12, "#ffffff")
    );
  };
  // Both blade bones share the pivot at the origin, where the screw is drawn last and covers the
  // crossing. Blade and handle form one part, so turning one bone moves a whole half.
  return {
    name: "CayKeo",
    view: { x: -190, y: -80, w: 330, h: 160 },
    bones: [
      { name: "root", x: 0, y: 0 },
      { name: "blade_a", parent: "root", x: 0, y: 0 },
      { name: "blade_b", parent: "root", x: 0, y: 0 },
    ],
    parts: [
      part("blade_b", "blade_b", blade(false) + handle(false, "#ff922b")),
      part("blade_a", "blade_a", blade(true) + handle(true, "#3b8ee8")),
      part("screw", "root", draw.circle(0, 0, 9, "#adb5bd", { sw: 3 })),
    ],
    texel: 1.5,
  };
}

function scissorsAnimations(): Record<string, AnimDef> {
  // Each half swings up to 17 degrees, in opposite directions, so the gap is 34 at its widest. The
  // absolute cosine gives 17 at 0, about 12 at 0.125, 0 at 0.25 and 17 again at 0.5. Without
  // Math.abs the blades would pass through each other instead of reopening.
  const open = 17;
  return {
    Pembo_ATV_Cat: anim(
      SNIP_SECONDS,
      motion([
        track("blade_a", "rotate", 0, SNIP_SECONDS, (t) => -open * Math.abs(Math.cos((Math.PI * t) / SNIP_SECONDS))),
        track("blade_b", "rotate", 0, SNIP_SECONDS, (t) => open * Math.abs(Math.cos((Math.PI * t) / SNIP_SECONDS))),
      ]),
      // fired a little early: the clip's lead-in and edge padding bring the click to the shut blades
      sound("snip", SNIP_SECONDS / 2 - 0.05),
    ),
  };
}

function woolPileRig(): RigDef {
  // Middle and radius of each tuft, drawn in this order: the three at the bottom first, then the
  // two on top of them. Height is 0.8 of the width, so the lowest tufts reach about y = 24, inside
  // the view's lower edge at 30.
  const blobs: [number, number, number][] = [
    [-90, -40, 80],
    [0, -70, 95],
    [90, -35, 80],
    [-40, -130, 70],
    [50, -135, 66],
  ];
  return {
    name: "WoolPile",
    view: { x: -200, y: -230, w: 400, h: 260 },
    bones: [{ name: "root", x: 0, y: 0 }],
    parts: [
      part(
        "pile",
        "root",
        `<ellipse cx="0" cy="6" rx="180" ry="22" fill="#2a3a2a" opacity="0.18"/>` +
          blobs
            .map(([x, y, r]) => draw.shape(draw.cloud(x, y, r, r * 0.8, 9, 0.14), WOOL, r * 2, { outline: WOOL_LINE }))
            .join(""),
      ),
    ],
  };
}

function sheepEnding(): ForgedScene {
  // Used both to draw the sheep and to scale their motions; the two have to agree or the jumps
  // would not suit the sheep's size.
  const s = 0.27;
  const xs = [-420, -140, 140];
  // Actors run from back to front, backdrop first and stars last. Each prefix keeps the bone names
  // of its actor apart, and the motions below must use the same ones: s0_ to s2_ for the sheep and
  // w_ for the wool.
  const scene = {
    name: "Sheep_STB",
    view: ENDING_VIEW,
    actors: [
      endingBackdrop(),
      ...xs.map((x, i) => ({
        prefix: `s${i}_`,
        def: shornSheep(i + 1),
        scale: s,
        x,
        y: 240,
        texel: ENDING_TEXEL * 0.9,
      })),
      { prefix: "w_", def: woolPileRig(), x: 420, y: 250, texel: 1.2 },
      endingStars(),
    ],
  };
  const T = ENDING_SECONDS;
  // Each sheep starts a little after the one before, and its own moves do not overlap: the first
  // jumps from 0.3 to 1.1, talks from 1.3 to 1.9 and jumps again from 2.1 to 2.9. The bleat at 1.3
  // falls on the first sheep's talking.
  const sheep = xs.map((_, i) =>
    onActor(
      all(
        moves.jumpForJoy({ at: 0.3 + i * 0.3, dur: 0.8 }, 1, 150),
        moves.jumpForJoy({ at: 2.1 + i * 0.3, dur: 0.8 }, 1, 120),
        moves.talk({ at: 1.3 + i * 0.2, dur: 0.6 }, 3),
        moves.blink(1.9 + i * 0.4),
      ),
      `s${i}_`,
      s,
    ),
  );
  return buildScene(
    SHEEP_DIR,
    "Sheep_STB",
    scene,
    {
      Pembo_STB_Sheep: anim(
        T,
        endingMotion(T),
        ...sheep,
        motion([wave("w_root", "sy", 0.5, 3, 0.05, 0.6), wave("w_root", "sx", 0.5, 3, -0.03, 0.6)]),
        sound("baa", 1.3),
      ),
    },
    ["tada", "baa"],
  );
}

export interface SheepForged {
  legs: ForgedScene;
  face: ForgedScene;
  scissors: ForgedScene;
  ending: ForgedScene;
}

/** Parts of the activity sheep are drawn at 0.75 of the rig and shown at 0.4: 0.3 like every animal. */
const PART_TEXEL = ((0.45 / ANIMAL_SCALE) * SHEEP_PART_SCALE) / 1;

/**
 * The legs and face use the same scale and texel, so their outlines match when they are put
 * together.
 */
export function forgeSheep(): SheepForged {
  const legsDef = legsRig();
  const legs = buildScene(
    SHEEP_DIR,
    "Sheep_bon",
    {
      name: "Sheep_bon",
      view: legsDef.view,
      actors: [{ prefix: "", def: legsDef, scale: SHEEP_RIG_SCALE, texel: PART_TEXEL }],
    },
    { Pembo_ATV_Walk: anim(0.8, onActorScale(moves.walk({ dur: 0.8 }, 0.4, 22, true))) },
  );
  const faceDef = faceRig();
  // The actor is shifted by minus the scaled middle of the head, which brings that point to the
  // origin. Without the shift, mirroring the node would throw the face sideways instead of turning
  // it in place.
  const face = buildScene(
    SHEEP_DIR,
    "Sheep_hold",
    {
      name: "Sheep_hold",
      view: faceDef.view,
      actors: [
        {
          prefix: "",
          def: faceDef,
          scale: SHEEP_RIG_SCALE,
          x: -HEAD.cx * SHEEP_RIG_SCALE,
          y: -HEAD.cy * SHEEP_RIG_SCALE,
          texel: PART_TEXEL,
        },
      ],
    },
    Object.fromEntries(
      Object.entries(faceAnimations()).map(([k, a]) => [k, { ...a, motions: a.motions.map(onActorScale) }]),
    ),
  );
  const scissorsDef = scissorsRig();
  // No scale and no motion scaling here: the rig is already in design units and its animation only
  // rotates.
  const scissors = buildScene(
    SHEEP_DIR,
    "CayKeo",
    { name: "CayKeo", view: scissorsDef.view, actors: [{ prefix: "", def: scissorsDef }] },
    scissorsAnimations(),
    ["snip"],
  );
  return { legs, face, scissors, ending: sheepEnding() };
}

/** Distances of the cast's motions are in rig units; these skeletons are drawn at SHEEP_RIG_SCALE. */
function onActorScale(m: Motion): Motion {
  // The empty prefix leaves bone names as they are, since these scenes hold a single actor. It is
  // also handed directly to map(), which passes the index as a second argument, so do not add
  // another parameter here.
  return onActor(m, "", SHEEP_RIG_SCALE);
}
