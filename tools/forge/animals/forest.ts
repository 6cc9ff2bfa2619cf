/*
 * Describes the forest animals as data for the three body plans, with callbacks that return SVG
 * text for ears, faces, tails and other features. Inside a callback the later pieces of the
 * returned string are painted over the earlier ones, so the order of the additions matters. Most
 * features scale with the head or body they are handed, while the monkey's and squirrel's tails
 * use fixed rig coordinates and must be kept in step with tailBase. The woodpecker replaces the
 * most of its plan: hips, legs, tail joint and wings. The elephant is not in this list.
 */
import { draw } from "../rig/index.ts";
import { quadruped } from "./plans/quadruped.ts";
import { upright } from "./plans/upright.ts";
import { bird } from "./plans/bird.ts";
import { muzzle, nose, pointyEar, ropeTail, spiral, teeth } from "./parts.ts";
import type { CastMember } from "./cast.ts";

const { ellipse, shape, flatEllipse, line, shade, outlineOf, cloud, smooth } = draw;

const BEAR = "#a66a3f";
const bear: CastMember = {
  habitat: "forest",
  folder: "bear",
  base: "Bear",
  plan: "upright",
  rig: () =>
    upright({
      name: "Bear",
      color: BEAR,
      belly: "#e3bf8e",
      paws: "#7e4c2c",
      body: { rx: 320, ry: 320, cy: -450 },
      head: { rx: 350, ry: 310, cy: -1040 },
      armW: 130,
      legW: 160,
      mouthAt: 0.6,
      eyeAt: 0.12,
      // The ear's centre is close to the edge of the head oval, so roughly half of it shows. The
      // inner ear sits 8 lower, which leaves a thicker rim at the top.
      ears: (k, { head }) => {
        const x = head.cx + k * head.rx * 0.72;
        const y = head.cy - head.ry * 0.78;
        return ellipse(x, y, 105, 100, BEAR) + flatEllipse(x, y + 8, 58, 55, "#e3bf8e");
      },
      // The pale muzzle comes first and the nose on top. The muzzle spans about -1012 to -808 and
      // the nose is at -947, in its upper half.
      face: ({ head }) =>
        ellipse(head.cx, head.cy + head.ry * 0.42, head.rx * 0.42, head.ry * 0.33, "#e8c89c") +
        nose(head.cx, head.cy + head.ry * 0.3, 95, "#4a2f24"),
    }),
};

const LION = "#f5b94c";
const MANE = "#d0702c";
/**
 * Both base and the rig's name are in lower case and must match exactly, since they end up in file
 * and skeleton names.
 */
const lion: CastMember = {
  habitat: "forest",
  folder: "lion",
  base: "lion",
  plan: "quadruped",
  rig: () =>
    quadruped({
      name: "lion",
      color: LION,
      feet: "#f7cf7d",
      paws: true,
      belly: "#fbdc98",
      head: { cx: 330, cy: -980, rx: 270, ry: 255 },
      mouthAt: 0.6,
      eyeAt: 0.12,
      ears: (k, { head }) => {
        const x = head.cx + k * head.rx * 0.72;
        const y = head.cy - head.ry * 0.75;
        return ellipse(x, y, 72, 68, LION) + flatEllipse(x, y + 6, 40, 38, "#e38f5a");
      },
      // Two layers behind the head. The outer one reaches 1.32 * 270 = 356 sideways, so about 86
      // of mane shows beyond the face. The inner one, at 302, has another shade and no outline,
      // and gives the ring some depth.
      behindHead: ({ head }) =>
        shape(cloud(head.cx, head.cy + 10, head.rx * 1.32, head.ry * 1.36, 13, 0.14), MANE, 600) +
        shape(cloud(head.cx, head.cy + 10, head.rx * 1.12, head.ry * 1.14, 13, 0.1), shade(MANE, 0.08), 500, { sw: 0 }),
      // Two pads side by side make the split muzzle. They are 54 off centre and 70 wide each way,
      // so they overlap by about 32 in the middle, and the nose is drawn last over the top of the
      // join.
      face: ({ head }) =>
        muzzle(head.cx - head.rx * 0.2, head.cy + head.ry * 0.45, head.rx * 0.26, head.ry * 0.24, "#fde6b6") +
        muzzle(head.cx + head.rx * 0.2, head.cy + head.ry * 0.45, head.rx * 0.26, head.ry * 0.24, "#fde6b6") +
        nose(head.cx, head.cy + head.ry * 0.26, 80, "#a0503a"),
      // The path bends upwards, as y - 180 is above the joint. The tuft's centre is about 50 from
      // the rope's end and its radius is 55, just enough to cover that end.
      tail: ({ tailBase: [x, y] }) =>
        ropeTail(`M${x + 20} ${y} Q${x - 170} ${y + 10} ${x - 190} ${y - 180}`, LION, 26, {
          x: x - 195,
          y: y - 230,
          r: 55,
          color: MANE,
        }),
    }),
};

const MONKEY = "#86512c";
/**
 * Also used for the belly, paws, inner ears and hands, so a change here recolours all of the
 * monkey's bare skin.
 */
const FACE = "#f6d2a6";
const monkey: CastMember = {
  habitat: "forest",
  folder: "monkey",
  base: "Monkey",
  plan: "upright",
  rig: () =>
    upright({
      name: "Monkey",
      color: MONKEY,
      belly: FACE,
      paws: FACE,
      // a slim, pear-shaped body on short legs; the long arms hang to the knees
      body: { rx: 200, ry: 255, cy: -470 },
      head: { rx: 300, ry: 275, cy: -1000 },
      legW: 100,
      mouthAt: 0.6,
      mouthW: 120,
      eyeAt: 0.12,
      eyeSpread: 0.3,
      eyeR: 46,
      tailBase: [120, -330],
      // Centred outside the head's edge, at 1.08 of its radius. With a half width of 120 the ear
      // still reaches well under the face. The inner ear is shifted 8 outwards, to the side away
      // from the head.
      ears: (k, { head }) => {
        const x = head.cx + k * head.rx * 1.08;
        const y = head.cy - head.ry * 0.02;
        return ellipse(x, y, 120, 132, MONKEY) + flatEllipse(x + k * 8, y + 4, 76, 90, FACE);
      },
      // Replaces the plan's arms with long curved strokes. shoulders holds the left joint at 0 and
      // the right one at 1, and k = -1 picks the left. The wide dark stroke under the narrow one
      // leaves a rim of 10, and the hand is drawn after them to cover the end of the arm.
      arms: (k, { shoulders }) => {
        const [x, y] = shoulders[k < 0 ? 0 : 1];
        const d = `M${x} ${y + 10} Q${x + k * 150} ${y + 200} ${x + k * 95} ${y + 420}`;
        return (
          line(d, outlineOf(MONKEY), 94) +
          line(d, MONKEY, 74) +
          ellipse(x + k * 92, y + 440, 58, 52, FACE) +
          line(`M${x + k * 70} ${y + 458} q${k * 12} 18 ${k * 30} 16`, outlineOf(FACE), 8)
        );
      },
      overHead: ({ head }) =>
        // a tuft of hair on the crown
        shape(
          `M${head.cx - 80} ${head.cy - head.ry * 0.93} Q${head.cx - 70} ${head.cy - head.ry * 1.22} ${head.cx - 20} ${head.cy - head.ry * 1.12} Q${head.cx} ${head.cy - head.ry * 1.35} ${head.cx + 40} ${head.cy - head.ry * 1.12} Q${head.cx + 95} ${head.cy - head.ry * 1.2} ${head.cx + 80} ${head.cy - head.ry * 0.93} Z`,
          MONKEY,
          160,
        ),
      // The path starts and ends at the notch between the lobes, at y = -1000 - 0.38 * 275 =
      // -1104.5, and runs down the left side to the chin at -752.5 and back up the right. The
      // halves are mirror images, so a change to one curve needs the same change in its twin. It
      // has no outline, so the face blends into the fur round it.
      face: ({ head }) => {
        const { cx, cy, rx, ry } = head;
        // the light heart-shaped face: two lobes round the eyes, a wide rounded muzzle below
        const heart =
          `M${cx} ${cy - ry * 0.38} ` +
          `C${cx - rx * 0.22} ${cy - ry * 0.72} ${cx - rx * 0.86} ${cy - ry * 0.62} ${cx - rx * 0.8} ${cy - ry * 0.05} ` +
          `C${cx - rx * 0.88} ${cy + ry * 0.62} ${cx - rx * 0.42} ${cy + ry * 0.92} ${cx} ${cy + ry * 0.9} ` +
          `C${cx + rx * 0.42} ${cy + ry * 0.92} ${cx + rx * 0.88} ${cy + ry * 0.62} ${cx + rx * 0.8} ${cy - ry * 0.05} ` +
          `C${cx + rx * 0.86} ${cy - ry * 0.62} ${cx + rx * 0.22} ${cy - ry * 0.72} ${cx} ${cy - ry * 0.38} Z`;
        return (
          shape(heart, FACE, 400, { sw: 0 }) +
          flatEllipse(cx, cy + ry * 0.5, rx * 0.5, ry * 0.34, shade(FACE, 0.04)) +
          flatEllipse(cx - 22, cy + ry * 0.3, 12, 10, "#8a5432") +
          flatEllipse(cx + 22, cy + ry * 0.3, 12, 10, "#8a5432")
        );
      },
      tail: () => {
        // Repeats the tailBase given above, because this callback takes no arguments. If only one
        // of them changes, the tail no longer starts at the joint it swings from.
        const [x, y] = [120, -330];
        // a long tail sweeping out to the side and up, ending in a curl
        const curl = spiral(590, -930, 90, 28, 1.05, -Math.PI / 2).replace("M", "L");
        // The curl's opening M has been turned into L so that it continues this path. With the M,
        // SVG would start a new subpath and the tail could break before the curl. The last curve
        // ends at (120 + 470, -330 - 670) = (590, -1000), right above the curl's centre at (590,
        // -930), so moving the base also means moving the curl.
        const d = `M${x} ${y} C${x + 300} ${y + 60} ${x + 440} ${y - 190} ${x + 350} ${y - 390} C${x + 280} ${y - 550} ${x + 360} ${y - 690} ${x + 470} ${y - 670} ${curl}`;
        return line(d, outlineOf(MONKEY), 58) + line(d, MONKEY, 42);
      },
    }),
};

const SQUIRREL = "#d9782f";
const squirrel: CastMember = {
  habitat: "forest",
  folder: "squirrel",
  base: "soc",
  plan: "upright",
  // Body and head are set left of the middle, at -60 and -40, which leaves room on the right for
  // the large tail. tailBase lies at the body's right side to match.
  rig: () =>
    upright({
      name: "soc",
      color: SQUIRREL,
      belly: "#f8dcb2",
      paws: "#b55f22",
      body: { rx: 230, ry: 270, cx: -60, cy: -400 },
      head: { cx: -40, cy: -920, rx: 290, ry: 265 },
      armW: 85,
      legW: 115,
      mouthAt: 0.45,
      mouthW: 90,
      ink: "#6e3412",
      tailBase: [140, -300],
      // Root and tip are both fractions of the head. The tip is at 1.3 radii, y = -1264.5, and the
      // root at -1126.7, inside the top of the head at -1185.
      ears: (k, { head }) =>
        pointyEar(
          head.cx + k * head.rx * 0.55,
          head.cy - head.ry * 0.78,
          head.cx + k * head.rx * 0.78,
          head.cy - head.ry * 1.3,
          120,
          SQUIRREL,
          "#f3b98a",
        ),
      // Painted from back to front: pale muzzle without an outline, then the nose, then the teeth
      // below it.
      face: ({ head }) =>
        ellipse(head.cx, head.cy + head.ry * 0.42, head.rx * 0.4, head.ry * 0.3, "#f8dcb2", { sw: 0 }) +
        nose(head.cx, head.cy + head.ry * 0.3, 56, "#6b3518") +
        teeth(head.cx, head.cy + head.ry * 0.58, 22),
      // Both shapes use fixed coordinates, so changing tailBase moves the joint but not the
      // drawing. The lighter streak stays within the curve of the big shape and has no outline, so
      // it looks like a sheen on the fur.
      tail: () =>
        // the big bushy tail curling up behind
        shape(
          smooth([
            [120, -250],
            [420, -380],
            [560, -760],
            [470, -1160],
            [250, -1230],
            [160, -1040],
            [320, -930],
            [360, -700],
            [240, -470],
            [60, -380],
          ]),
          "#c96a28",
          700,
        ) +
        shape(
          smooth([
            [190, -400],
            [400, -560],
            [450, -850],
            [360, -1070],
            [280, -1050],
            [330, -850],
            [280, -600],
          ]),
          "#e69a55",
          400,
          { sw: 0 },
        ),
    }),
};

const WOOD = "#34343d";
const WOOD_WHITE = "#f7f5f0";
const WOOD_RED = "#e6343b";
const CLAW = "#8a8f99";
/** Black and white with a red cap, clinging upright: belly to the trunk, stiff tail propped below. */
const woodpecker: CastMember = {
  habitat: "forest",
  folder: "woodpecker",
  base: "Wookpecker",
  plan: "bird",
  // The body is taller than it is wide, 330 against 215, and the head sits to its right at x = 10
  // against -70. This gives the upright pose the legs and tail are drawn for.
  rig: () =>
    bird({
      name: "Wookpecker",
      color: WOOD,
      beakColor: "#9aa0ab",
      legColor: CLAW,
      longBeak: true,
      beakDepth: 1.5,
      beakW: 135,
      body: { cx: -70, cy: -590, rx: 215, ry: 330 },
      head: { cx: 10, cy: -1030, rx: 225, ry: 210 },
      eyeR: 38,
      // The red patch comes second and covers the lower end of the white one. White ends near y =
      // -303, while red spans about -359 to -214.
      bodyDecor: ({ body }) =>
        // the white front and the red feathers under the tail
        flatEllipse(body.cx + body.rx * 0.62, body.cy - body.ry * 0.05, body.rx * 0.72, body.ry * 0.92, WOOD_WHITE) +
        flatEllipse(body.cx + body.rx * 0.3, body.cy + body.ry * 0.92, body.rx * 0.55, body.ry * 0.22, WOOD_RED),
      // One joint per leg, read by index in legs below. Index 0 is the higher one, at about (48,
      // -441), and index 1 is at (27, -375).
      hips: ({ body }) => [
        [body.cx + body.rx * 0.55, body.cy + body.ry * 0.45],
        [body.cx + body.rx * 0.45, body.cy + body.ry * 0.65],
      ],
      // Index 0 is the far leg and gets the darker shade. Its foot is raised by 20 while the other
      // is lowered by 30, so together with the hips the feet end up 116 apart in height, one above
      // the other on the trunk.
      legs: (i, { hips }) => {
        // a short leg to the trunk and two toes hooked into the bark
        const [x, y] = hips[i];
        const c = i === 0 ? shade(CLAW, -0.07) : CLAW;
        const fx = x + 120;
        const fy = y + (i === 0 ? -20 : 30);
        // Draws the outline as a stroke 12 wider under the coloured one, which leaves a rim of 6
        // whatever the width. Leg and toes share it, so their rims match.
        const stroke = (d: string, w: number) => line(d, outlineOf(c), w + 12) + line(d, c, w);
        return (
          stroke(`M${x} ${y} L${fx} ${fy}`, 34) +
          stroke(`M${fx} ${fy} q40 -30 60 -70`, 24) +
          stroke(`M${fx} ${fy} q50 10 62 55`, 24)
        );
      },
      // The joint lies above the lower edge of the body, at y = -326 against -260, so the tail's
      // root stays covered when it swings. Its x uses the same fraction as the tail drawing below.
      tailJoint: ({ body }) => [body.cx - body.rx * 0.1, body.cy + body.ry * 0.8],
      // The upper edge follows the body, but the feather tips are fixed heights between -80 and
      // -10, just above the ground. If the body is raised, the tail grows longer and its tips stay
      // where they are.
      tail: ({ body }) => {
        // stiff, pointed tail feathers propped against the trunk below
        const x = body.cx - body.rx * 0.1;
        const y = body.cy + body.ry * 0.7;
        return shape(
          `M${x - 110} ${y - 40} L${x - 70} ${-40} L${x - 30} ${-80} L${x + 10} ${-10} L${x + 50} ${-70} L${x + 110} ${-30} L${x + 120} ${y} Z`,
          WOOD,
          220,
        );
      },
      // One outline serves both wings. The far one is moved 50 left and 30 up and shaded darker,
      // so it peeps out behind the body.
      wingShape: (near, { body }) => {
        const x = body.cx - body.rx * 0.35 - (near ? 0 : 50);
        const y = body.cy - body.ry * 0.55 - (near ? 0 : 30);
        const c = near ? shade(WOOD, 0.04) : shade(WOOD, -0.04);
        // Three rows of three white spots, shifted left by 70 * t so they follow the slant of the
        // wing. For t = 0.5 the middle spot is 35 left of and 280 below the wing's origin. The far
        // wing gets an empty string, which adds nothing to the drawing.
        const bars = near
          ? [0.3, 0.5, 0.7]
              .map((t) =>
                [-1, 0, 1].map((k) => flatEllipse(x + k * 52 - t * 70, y + t * 560, 20, 14, WOOD_WHITE)).join(""),
              )
              .join("") +
            // the white shoulder patch
            flatEllipse(x + 40, y + 90, 70, 40, WOOD_WHITE)
          : "";
        return (
          shape(
            `M${x + 130} ${y} Q${x + 140} ${y + 300} ${x + 10} ${y + 520} L${x - 120} ${y + 650} Q${x - 150} ${y + 330} ${x - 110} ${y + 90} Q${x - 40} ${y - 40} ${x + 130} ${y} Z`,
            c,
            240,
          ) + bars
        );
      },
      // Closed by a curve that runs back across the head at about 0.8 of its radius, so the cap
      // ends in an arched edge above the eyes and does not fill the whole crown.
      overHead: ({ head }) =>
        // the red cap, with a little crest at the back
        shape(
          `M${head.cx - head.rx * 0.75} ${head.cy - head.ry * 0.45} Q${head.cx - head.rx * 1.15} ${head.cy - head.ry * 1.05} ${head.cx - head.rx * 0.25} ${head.cy - head.ry * 1.12} Q${head.cx + head.rx * 0.45} ${head.cy - head.ry * 1.15} ${head.cx + head.rx * 0.7} ${head.cy - head.ry * 0.62} Q${head.cx} ${head.cy - head.ry * 0.82} ${head.cx - head.rx * 0.75} ${head.cy - head.ry * 0.45} Z`,
          WOOD_RED,
          300,
        ),
      // The stripe is drawn after the white oval and in the body's colour, so it seems to join the
      // neck. Swapping the two would hide most of it.
      face: ({ head }) =>
        // a white face under the black crown, a black stripe from the beak to the neck
        ellipse(head.cx + head.rx * 0.1, head.cy + head.ry * 0.12, head.rx * 0.8, head.ry * 0.66, WOOD_WHITE, {
          sw: 0,
        }) +
        line(
          `M${head.cx + head.rx * 0.6} ${head.cy + head.ry * 0.45} Q${head.cx} ${head.cy + head.ry * 0.75} ${head.cx - head.rx * 0.7} ${head.cy + head.ry * 0.55}`,
          WOOD,
          34,
        ),
      view: { x: -800, y: -1500, w: 1600, h: 1560 },
    }),
};

/**
 * Combined with the other habitats in cast-list.ts. A member that is defined above but not listed
 * here is not part of the cast.
 */
export const forest: CastMember[] = [bear, lion, monkey, squirrel, woodpecker];
