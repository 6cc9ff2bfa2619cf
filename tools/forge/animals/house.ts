/*
 * Describes the animals of the house habitat as cast members, each with a function that builds its
 * rig when called. Cat, mouse, dog and parrot hand colours, sizes and drawing callbacks to a
 * shared body plan; the callbacks receive the plan's geometry and return SVG text. The goldfish
 * and the chameleon lay out their own bones and parts and take only the face, and for the
 * chameleon the legs, from helpers. Throughout, y grows downwards with the ground at 0, so heights
 * are negative, and whatever comes later in a string or a parts list is painted on top.
 */
import { draw, type RigDef } from "../rig/index.ts";
import { quadruped } from "./plans/quadruped.ts";
import { upright } from "./plans/upright.ts";
import { bird } from "./plans/bird.ts";
import { faceParts } from "./plans/face.ts";
import { legBones, stubbyLegs } from "./plans/custom.ts";
import { nose, pointyEar, ropeTail, spiral, teeth, whiskers } from "./parts.ts";
import type { CastMember } from "./cast.ts";

const { ellipse, shape, flatEllipse, line, shade, outlineOf, smooth, cheeks } = draw;

const CAT = "#f4a45c";
const STRIPE = "#d9782f";
/**
 * The folder is joined to the habitat by skeletonDir, which gives game/house/cat/guge here.
 */
const cat: CastMember = {
  habitat: "house",
  folder: "cat/guge",
  base: "Cat",
  plan: "upright",
  rig: () =>
    upright({
      name: "Cat",
      color: CAT,
      belly: "#fde7c8",
      paws: "#fde7c8",
      body: { rx: 230, ry: 300 },
      armW: 90,
      legW: 115,
      mouthAt: 0.42,
      mouthW: 80,
      ink: "#8a4a1e",
      // The first point lies inside the head's ellipse (0.58 and 0.7 of its radii) and the second
      // well outside it (0.9 and 1.35), so the ear grows out of the head and leans outwards.
      ears: (k, { head }) =>
        pointyEar(
          head.cx + k * head.rx * 0.58,
          head.cy - head.ry * 0.7,
          head.cx + k * head.rx * 0.9,
          head.cy - head.ry * 1.35,
          190,
          CAT,
          "#f7b3b9",
        ),
      // Three forehead stripes, then the muzzle, then nose and whiskers. The muzzle covers 0.14 to
      // 0.58 of the head's half-height below its centre, and the nose sits at 0.24, so drawing the
      // muzzle later would hide the nose.
      face: ({ head }) =>
        [-1, 0, 1]
          .map((k) =>
            shape(
              `M${head.cx + k * 70 - 18} ${head.cy - head.ry * 0.98} Q${head.cx + k * 70} ${head.cy - head.ry * 0.7} ${head.cx + k * 70 + 18} ${head.cy - head.ry * 0.98} Z`,
              STRIPE,
              60,
              { sw: 0 },
            ),
          )
          .join("") +
        ellipse(head.cx, head.cy + head.ry * 0.36, head.rx * 0.34, head.ry * 0.22, "#fde7c8", { sw: 0 }) +
        nose(head.cx, head.cy + head.ry * 0.24, 58, "#f08aa0") +
        whiskers(head.cx, head.cy + head.ry * 0.33, head.rx * 1.15, "#8a4a1e"),
      // Three stripes on either flank. The minus sign before k bends them inwards: with rx 230 a
      // right-hand stripe runs from 230 to 110 right of the body's centre.
      bodyDecor: ({ body }) =>
        [-1, 1]
          .map((k) =>
            [-0.4, 0, 0.4]
              .map((t) =>
                line(`M${body.cx + k * body.rx} ${body.cy + t * body.ry} q${-k * 90} 10 ${-k * 120} 40`, STRIPE, 26),
              )
              .join(""),
          )
          .join(""),
      tail: ({ body }) => {
        // Written in fractions of the body's radii, so the tail follows a change of body size.
        // With radii 230 and 300 it starts 161 right of and 240 below the centre and ends 391
        // right of and 315 above it.
        const d = `M${body.cx + body.rx * 0.7} ${body.cy + body.ry * 0.8} Q${body.cx + body.rx * 1.9} ${body.cy + body.ry * 0.6} ${body.cx + body.rx * 1.6} ${body.cy - body.ry * 0.5} Q${body.cx + body.rx * 1.45} ${body.cy - body.ry * 0.9} ${body.cx + body.rx * 1.7} ${body.cy - body.ry * 1.05}`;
        // The wider stroke underneath shows as a rim of 9 on both sides, so the two strokes must
        // share one path.
        return line(d, outlineOf(CAT), 70) + line(d, CAT, 52);
      },
    }),
};

const DOG = "#ebc28b";
const DOG_EAR = "#9a5f34";
const dog: CastMember = {
  habitat: "house",
  folder: "dog/guge",
  base: "Dog",
  plan: "quadruped",
  rig: () =>
    quadruped({
      name: "Dog",
      color: DOG,
      feet: "#f7e3c3",
      paws: true,
      belly: "#f7e3c3",
      body: { cy: -540, rx: 380, ry: 220 },
      mouthAt: 0.62,
      eyeAt: 0.12,
      ink: "#6a3e1e",
      // A hanging ear, mirrored by the sign of k. Its anchor, at 0.82 and 0.55 of the head's
      // radii, falls just inside the head's edge, and the flap drops between 200 and 300 below
      // that.
      ears: (k, { head }) => {
        const x = head.cx + k * head.rx * 0.82;
        const y = head.cy - head.ry * 0.55;
        return shape(
          `M${x - k * 60} ${y - 40} Q${x + k * 130} ${y - 60} ${x + k * 110} ${y + 210} Q${x + k * 60} ${y + 300} ${x - k * 10} ${y + 200} Q${x - k * 50} ${y + 60} ${x - k * 60} ${y - 40} Z`,
          DOG_EAR,
          200,
        );
      },
      // The eye patch has only positive sideways factors and is not mirrored, so it marks one side
      // of the head. The muzzle follows it, and the nose comes last because it lies on the muzzle.
      face: ({ head }) =>
        shape(
          smooth([
            [head.cx + head.rx * 0.12, head.cy - head.ry * 0.4],
            [head.cx + head.rx * 0.5, head.cy - head.ry * 0.55],
            [head.cx + head.rx * 0.68, head.cy - head.ry * 0.12],
            [head.cx + head.rx * 0.45, head.cy + head.ry * 0.12],
            [head.cx + head.rx * 0.15, head.cy + head.ry * 0.0],
          ]),
          DOG_EAR,
          150,
          { sw: 0 },
        ) +
        ellipse(head.cx, head.cy + head.ry * 0.45, head.rx * 0.5, head.ry * 0.34, "#f7e3c3", { sw: 0 }) +
        nose(head.cx, head.cy + head.ry * 0.3, 110, "#3f2a22"),
      // A red collar placed from the neck point, with a yellow disc overlapping its lower edge.
      // The disc is appended last so that it hangs in front.
      bodyOver: ({ neck: [nx, ny] }) =>
        shape(
          `M${nx - 60} ${ny - 70} Q${nx + 60} ${ny - 20} ${nx + 170} ${ny - 130} L${nx + 185} ${ny - 85} Q${nx + 70} ${ny + 30} ${nx - 60} ${ny - 20} Z`,
          "#e84545",
          100,
        ) + ellipse(nx + 80, ny + 10, 34, 34, "#ffcc33"),
      // Starts a little inside the tail base and rises to 200 above it.
      tail: ({ tailBase: [x, y] }) =>
        ropeTail(`M${x + 30} ${y + 10} Q${x - 90} ${y - 20} ${x - 110} ${y - 200}`, DOG, 44),
    }),
};

const MOUSE = "#b9b4c9";
const mouse: CastMember = {
  habitat: "house",
  folder: "mouse/guge",
  base: "Mouse",
  plan: "upright",
  rig: () =>
    upright({
      name: "Mouse",
      color: MOUSE,
      belly: "#ece8f2",
      paws: "#f3b5c3",
      body: { rx: 220, ry: 260, cy: -380 },
      head: { rx: 290, ry: 250, cy: -860 },
      armW: 75,
      legW: 100,
      mouthAt: 0.5,
      mouthW: 70,
      ink: "#5c5670",
      // The pink inner ear sits 8 lower than the outer one, which leaves a thicker rim at the top.
      ears: (k, { head }) => {
        const x = head.cx + k * head.rx * 0.92;
        const y = head.cy - head.ry * 0.85;
        return ellipse(x, y, 210, 200, MOUSE) + flatEllipse(x, y + 8, 140, 132, "#f4b6c6");
      },
      face: ({ head }) =>
        nose(head.cx, head.cy + head.ry * 0.3, 70, "#f07f9c") +
        teeth(head.cx, head.cy + head.ry * 0.62, 20) +
        whiskers(head.cx, head.cy + head.ry * 0.35, head.rx * 1.1, "#6c6680"),
      tail: ({ body }) => {
        // The lowest control point is 1.1 ry below the body's centre, at -380 + 286 = -94. A curve
        // of this kind stays within its control points, so the tail keeps clear of the ground.
        const d = `M${body.cx + body.rx * 0.6} ${body.cy + body.ry * 0.75} Q${body.cx + body.rx * 1.9} ${body.cy + body.ry * 1.1} ${body.cx + body.rx * 1.8} ${body.cy} Q${body.cx + body.rx * 1.7} ${body.cy - body.ry * 0.6} ${body.cx + body.rx * 2.2} ${body.cy - body.ry * 0.7}`;
        return line(d, outlineOf("#f3a3b6"), 34) + line(d, "#f3a3b6", 20);
      },
    }),
};

const PARROT = "#e8453c";
const PARROT_YELLOW = "#ffd23c";
const PARROT_GREEN = "#3cbf4a";
const PARROT_BLUE = "#2f7fd8";
/** A bright macaw: red head and body joined by a full neck, a big hooked beak, yellow, green and blue wings. */
const parrot: CastMember = {
  habitat: "house",
  folder: "parrot/guge",
  base: "Parot-01-01",
  plan: "bird",
  rig: () =>
    bird({
      name: "Parot-01-01",
      color: PARROT,
      wing: PARROT_BLUE,
      beakColor: "#f6eedc",
      beakDark: "#3d3a42",
      legColor: "#8d8a8f",
      hookBeak: true,
      beakW: 190,
      legLen: 240,
      body: { cx: -40, cy: -560, rx: 265, ry: 320 },
      head: { cx: 110, cy: -1010, rx: 240, ry: 230 },
      eyeR: 38,
      // The outline runs up the back, across inside the head and down the front. Its points reach
      // into both ellipses, so no gap opens between head and body, whose centres are 150 apart
      // sideways.
      neckShape: ({ body, head }) =>
        // a thick neck from the shoulders up into the head, behind both
        shape(
          smooth([
            [body.cx - body.rx * 0.55, body.cy - body.ry * 0.55],
            [head.cx - head.rx * 0.9, head.cy + head.ry * 0.2],
            [head.cx + head.rx * 0.2, head.cy + head.ry * 0.5],
            [head.cx + head.rx * 0.85, head.cy + head.ry * 0.45],
            [body.cx + body.rx * 0.85, body.cy - body.ry * 0.45],
            [body.cx, body.cy - body.ry * 0.3],
          ]),
          PARROT,
          400,
        ),
      face: ({ head, body }) => {
        // the neck feathers over the seam between head and body, fading out at their edges
        const jx = (head.cx + body.cx) / 2 + 10;
        // Halfway between the head's lowest and the body's highest point. These overlap here: the
        // head ends at -780 and the body begins at -880, so the collar is centred on -830.
        const jy = (head.cy + head.ry + body.cy - body.ry) / 2;
        // The gradient is looked up by this id, so it must not be reused for something else within
        // the same SVG. The collar is solid up to 55% of its radius and fades to nothing at the
        // rim.
        const id = "parot-neck";
        const collar =
          `<defs><radialGradient id="${id}"><stop offset="0.55" stop-color="${shade(PARROT, 0.02)}" stop-opacity="1"/>` +
          `<stop offset="1" stop-color="${shade(PARROT, 0.02)}" stop-opacity="0"/></radialGradient></defs>` +
          `<ellipse cx="${jx}" cy="${jy}" rx="${head.rx * 0.85}" ry="${head.ry * 0.45}" fill="url(#${id})"/>`;
        // the pale bare cheeks round the eyes
        const patches = [-1, 1]
          .map((k) =>
            ellipse(head.cx + k * head.rx * 0.4, head.cy - head.ry * 0.12, head.rx * 0.3, head.ry * 0.28, "#fff6f2", {
              sw: 0,
            }),
          )
          .join("");
        return collar + patches;
      },
      // Draws either wing from one outline. The far wing is moved 40 right and 40 up, to x = -40
      // and y = -600 against -80 and -560 for the near one, and gets a single darker blue without
      // bands.
      wingShape: (near, { body }) => {
        const x = body.cx - 40 + (near ? 0 : 40);
        const y = body.cy - (near ? 0 : 40);
        // Filling, clipping and the final stroke share this path, so the coloured bands end
        // exactly at the wing's edge.
        const wing = `M${x + 150} ${y - 100} Q${x - 130} ${y - 150} ${x - 250} ${y + 180} Q${x - 200} ${y + 330} ${x - 140} ${y + 420} Q${x + 10} ${y + 300} ${x + 80} ${y + 200} Q${x + 190} ${y + 60} ${x + 150} ${y - 100} Z`;
        if (!near) return shape(wing, shade(PARROT_BLUE, -0.08), 280);
        // The green band's upper edge is the yellow shoulder's lower edge traced backwards, so the
        // colours meet without a gap; change both curves together. The outline is stroked again at
        // the end because the bands cover the inner half of the first one.
        return (
          shape(wing, PARROT_BLUE, 280) +
          draw.clip(
            "parot-wing",
            wing,
            // yellow shoulder, then a green band, the long flight feathers blue
            draw.flat(
              `M${x + 170} ${y - 120} Q${x - 140} ${y - 170} ${x - 270} ${y + 60} Q${x - 60} ${y - 20} ${x + 190} ${y + 40} Z`,
              PARROT_YELLOW,
            ) +
              draw.flat(
                `M${x + 190} ${y + 40} Q${x - 60} ${y - 20} ${x - 270} ${y + 60} L${x - 270} ${y + 170} Q${x - 40} ${y + 110} ${x + 190} ${y + 180} Z`,
                PARROT_GREEN,
              ) +
              [0, 1, 2]
                .map((i) =>
                  line(
                    `M${x - 20 + i * 70} ${y + 190 + i * 10} Q${x - 100 + i * 60} ${y + 300} ${x - 150 + i * 50} ${y + 400}`,
                    shade(PARROT_BLUE, -0.18),
                    10,
                  ),
                )
                .join(""),
          ) +
          `<path d="${wing}" fill="none" stroke="${outlineOf(PARROT_BLUE)}" stroke-width="12" stroke-linejoin="round"/>`
        );
      },
      // Two long feathers trailing down to the left, with the red one partly over the blue. Their
      // root, at 0.45 and 0.55 of the body's radii, lies inside the body, so the joint does not
      // show as a gap.
      tail: ({ body }) => {
        const x = body.cx - body.rx * 0.45;
        const y = body.cy + body.ry * 0.55;
        return (
          shape(
            `M${x + 10} ${y - 60} L${x - 420} ${y + 330} Q${x - 380} ${y + 390} ${x - 320} ${y + 370} L${x + 110} ${y} Z`,
            PARROT_BLUE,
            200,
          ) +
          shape(
            `M${x + 50} ${y - 20} L${x - 280} ${y + 400} Q${x - 230} ${y + 440} ${x - 180} ${y + 410} L${x + 140} ${y + 30} Z`,
            PARROT,
            200,
          )
        );
      },
    }),
};

const GOLD = "#ff9b3d";
/**
 * Builds the fish without a body plan, with shapes placed relative to one centre and two radii.
 * The centre is 650 up and the half-height 330, so the belly hangs 320 above the ground. The tail
 * reaches x = -850, within the view's left edge at -950; a larger fish needs a larger view.
 */
function goldfish(): RigDef {
  const cx = 0;
  const cy = -650;
  const rx = 420;
  const ry = 330;
  const fin = (d: string, c = "#ffb86a") => shape(d, c, 300);
  // The ellipse is written as two half arcs because the clip and the outline need path data. It
  // starts at the left end, goes 840 to the right and comes back.
  const bodyD = `M${cx - rx} ${cy} a${rx} ${ry} 0 1 0 ${2 * rx} 0 a${rx} ${ry} 0 1 0 ${-2 * rx} 0 Z`;
  // Both eyes lie right of the centre, since the fish faces right and is seen partly from the
  // front.
  const eyesAt: [number, number][] = [
    [cx + 130, cy - 90],
    [cx + 290, cy - 90],
  ];
  // The body picture, the tail and the fins follow the head bone, so turning that bone turns the
  // whole fish. Tail, top fin and far fin precede the body in the list and are drawn behind it,
  // while fin_l and the face come after it. The body is filled without an outline, then gets its
  // belly and scale lines, and is stroked last so that those lines do not cut into the edge.
  return {
    name: "Fish",
    view: { x: -950, y: -1150, w: 1550, h: 1000 },
    bones: [
      { name: "root", x: 0, y: 0 },
      { name: "body", parent: "root", x: cx, y: cy },
      { name: "head", parent: "body", x: cx, y: cy },
      { name: "tail", parent: "head", x: cx - rx + 40, y: cy },
      { name: "fin_top", parent: "head", x: cx - 60, y: cy - ry + 30 },
      { name: "fin_r", parent: "head", x: cx - 40, y: cy + ry - 40 },
      { name: "fin_l", parent: "head", x: cx + 40, y: cy + 80 },
    ],
    parts: [
      {
        name: "tail",
        slot: "tail",
        bone: "tail",
        svg: fin(
          `M${cx - rx + 60} ${cy} C${cx - rx - 200} ${cy - 420} ${cx - rx - 420} ${cy - 380} ${cx - rx - 430} ${cy - 250} C${cx - rx - 330} ${cy - 120} ${cx - rx - 330} ${cy + 120} ${cx - rx - 430} ${cy + 250} C${cx - rx - 420} ${cy + 380} ${cx - rx - 200} ${cy + 420} ${cx - rx + 60} ${cy} Z`,
        ),
      },
      {
        name: "fin_top",
        slot: "fin_top",
        bone: "fin_top",
        svg: fin(
          `M${cx - 220} ${cy - ry + 60} Q${cx - 150} ${cy - ry - 230} ${cx + 120} ${cy - ry - 120} Q${cx + 60} ${cy - ry - 10} ${cx + 120} ${cy - ry + 60} Z`,
        ),
      },
      {
        name: "fin_r",
        slot: "fin_r",
        bone: "fin_r",
        svg: fin(
          `M${cx - 140} ${cy + ry - 60} Q${cx - 120} ${cy + ry + 170} ${cx + 60} ${cy + ry + 110} Q${cx + 30} ${cy + ry} ${cx + 60} ${cy + ry - 60} Z`,
        ),
      },
      {
        name: "body",
        slot: "body",
        bone: "head",
        svg:
          shape(bodyD, GOLD, ry * 2, { sw: 0 }) +
          draw.clip(
            "fish-body",
            bodyD,
            flatEllipse(cx + 40, cy + ry * 0.6, rx * 0.8, ry * 0.45, "#ffd08a") +
              [-160, -20, 120].map((x) => line(`M${x} ${cy - 150} q-60 150 0 300`, shade(GOLD, -0.08), 14)).join(""),
          ) +
          `<path d="${bodyD}" fill="none" stroke="${outlineOf(GOLD)}" stroke-width="20"/>` +
          cheeks(
            [
              [cx + 90, cy + 20],
              [cx + 340, cy + 20],
            ],
            44,
          ),
      },
      {
        name: "fin_l",
        slot: "fin_l",
        bone: "fin_l",
        svg: fin(
          `M${cx + 40} ${cy + 60} Q${cx - 160} ${cy + 40} ${cx - 200} ${cy + 190} Q${cx - 60} ${cy + 220} ${cx + 40} ${cy + 120} Z`,
          "#ffc07a",
        ),
      },
      ...faceParts({
        bone: "head",
        eyes: eyesAt,
        eyeR: 58,
        whites: true,
        mouth: { x: cx + 300, y: cy + 100, w: 90 },
        ink: "#a34a10",
      }),
    ],
  };
}
const fish: CastMember = { habitat: "house", folder: "fish/guge", base: "Fish", plan: "fish", rig: goldfish };

/** The chameleon's colours; the house activity draws it in greys and tints it through its changes. */
export interface ChameleonLook {
  /**
   * Covers body, head, legs and tail, and also the eyelid, which has to match the head around it.
   */
  skin: string;
  /**
   * The three bands across the body.
   */
  stripe: string;
  /**
   * The row of triangles along the back.
   */
  spike: string;
  claw: string;
  /**
   * Colour of the mouth line, also handed to the shared face parts.
   */
  ink: string;
  /** Rosy cheeks on the head; a tinted chameleon carries them apart, untinted. */
  cheeks: boolean;
}
/**
 * The look used when chameleon is called without an argument.
 */
export const CHAMELEON_GREEN: ChameleonLook = {
  skin: "#6cc24a",
  stripe: "#a6e07a",
  spike: "#4fa63a",
  claw: "#3f8a2a",
  ink: "#2f6a1e",
  cheeks: true,
};
/**
 * Builds the rig for any set of colours; the look changes fills and the cheeks but not the bones
 * or outlines, so animations fit each variant alike.
 */
export function chameleon(look: ChameleonLook = CHAMELEON_GREEN): RigDef {
  const CHAM = look.skin;
  // The height at which the legs join the body, used for their bones and their drawings.
  const top = -200;
  // Body, tail and head outlines are written 220 too high and are moved down by this when drawn,
  // while bones and eyes use final coordinates. The tail path starts at y = -500, for example,
  // which becomes -280, the height of the tail bone. Moving an outline therefore means adding 220
  // before placing its bone.
  const lift = `transform="translate(0 220)"`;
  // The order matters: the first two legs are painted behind the body and the last two in front of
  // it, by slicing this order below.
  const legs = [
    { name: "leg_fr", x: 170, near: false },
    { name: "leg_br", x: -180, near: false },
    { name: "leg_fl", x: 230, near: true },
    { name: "leg_bl", x: -120, near: true },
  ];
  const bodyD = smooth([
    [-360, -520],
    [-200, -760],
    [80, -800],
    [300, -700],
    [330, -520],
    [150, -400],
    [-200, -390],
  ]);
  const headD = smooth([
    [300, -720],
    [400, -900],
    [560, -780],
    [650, -640],
    [600, -560],
    [420, -540],
    [320, -600],
  ]);
  // The spiral's opening M is turned into an L so that the curl continues the first curve as one
  // stroke. Only the first M is replaced, and the spiral starts from its own point, to which a
  // straight piece leads.
  const tailD = `M-330 -500 Q-520 -520 -560 -360 ` + spiral(-430, -300, 130, 20, 1.25, Math.PI).replace("M", "L");
  const leg = stubbyLegs(legs, top, 70, CHAM, { splay: 30, claws: look.claw });
  // Draws the mouth line turned by a degrees about its back corner at (360, -580). The turn is
  // applied before the shift by 220, so the corner is given in the outline's coordinates. A
  // positive angle lowers the front: at 14 degrees the end, 270 away, drops by about 65. Only then
  // is the pink inside added, beneath the line. The sad mouth ends 25 lower instead of turning.
  const jaw = (a: number, sad = false) =>
    `<g transform="translate(0 220) rotate(${a} 360 -580)">` +
    (a > 0 ? flatEllipse(520, -575, 110, 30, "#d8566a") : "") +
    line(`M360 -580 Q${500} ${sad ? -560 : -570} 630 ${sad ? -565 : -590}`, look.ink, 12) +
    `</g>`;
  // The stripes run from y = -780 to -380, past the body on purpose, and the clip trims them to
  // its outline. The first back spike is set 80 lower than the others because the back slopes down
  // towards the tail. The face receives four finished mouth drawings, one for each expression,
  // instead of a mouth placed by position and width.
  return {
    name: "Chameleon",
    view: { x: -750, y: -780, w: 1500, h: 830 },
    bones: [
      { name: "root", x: 0, y: 0 },
      { name: "shadow", parent: "root", x: 0, y: 0 },
      { name: "body", parent: "root", x: 0, y: -260 },
      ...legBones(legs, top),
      { name: "tail", parent: "body", x: -330, y: -280 },
      { name: "neck", parent: "body", x: 300, y: -380 },
      { name: "head", parent: "neck", x: 340, y: -390 },
    ],
    parts: [
      { name: "shadow", slot: "shadow", bone: "shadow", svg: draw.shadowEllipse(0, 1100) },
      {
        name: "tail",
        slot: "tail",
        bone: "tail",
        svg: `<g ${lift}>` + line(tailD, outlineOf(CHAM), 84) + line(tailD, CHAM, 64) + `</g>`,
      },
      ...leg.slice(0, 2),
      {
        name: "body",
        slot: "body",
        bone: "body",
        svg:
          `<g ${lift}>` +
          shape(bodyD, CHAM, 400) +
          draw.clip(
            "cham",
            bodyD,
            [-180, -40, 100].map((x) => line(`M${x} -780 q30 200 0 400`, look.stripe, 36)).join(""),
          ) +
          [-250, -150, -40, 70, 180]
            .map((x, i) =>
              shape(
                `M${x - 40} ${-770 + (i === 0 ? 80 : 0)} L${x} ${-840 + (i === 0 ? 80 : 0)} L${x + 40} ${-775 + (i === 0 ? 80 : 0)} Z`,
                look.spike,
                60,
                { sw: 6 },
              ),
            )
            .join("") +
          `</g>`,
      },
      ...leg.slice(2),
      {
        name: "head",
        slot: "head",
        bone: "head",
        svg: `<g ${lift}>` + shape(headD, CHAM, 330) + (look.cheeks ? cheeks([[540, -600]], 40) : "") + `</g>`,
      },
      ...faceParts({
        bone: "head",
        eyes: [[470, -480]],
        eyeR: 42,
        whites: true,
        lid: CHAM,
        mouth: { x: 0, y: 0, w: 0 },
        ink: look.ink,
        mouths: { smile: jaw(0), chew: jaw(6), open: jaw(14), sad: jaw(0, true) },
      }),
    ],
  };
}
const chameleonMember: CastMember = {
  habitat: "house",
  folder: "bsl/guge",
  base: "Chameleon",
  plan: "reptile",
  // Called without a look, so the habitat animal is the green one with cheeks.
  rig: () => chameleon(),
};

/**
 * The whole cast starts with this list, in this order.
 */
export const house: CastMember[] = [chameleonMember, cat, dog, fish, mouse, parrot];
