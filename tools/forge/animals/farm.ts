/*
 * Describes the farm animals as data: each one picks a body plan, gives it colours and
 * proportions, and passes callbacks that return SVG text for the features that set the animal
 * apart. The plan calls those callbacks with the geometry it has worked out, such as head, body
 * and tailBase, so most features are placed as fractions of those ovals and follow them when they
 * are resized. The horse departs furthest, with a tilted face frame and some fixed coordinates.
 * Nothing is drawn on import, because each rig is a function. Y grows downwards and the ground is
 * at 0, so heights are negative.
 */
import { draw, moves } from "../rig/index.ts";
import { quadruped } from "./plans/quadruped.ts";
import { upright } from "./plans/upright.ts";
import { bird } from "./plans/bird.ts";
import { frame, locks, muzzle, nose, ovalEar, pointyEar, ropeTail, spiral, teeth } from "./parts.ts";
import type { CastMember } from "./cast.ts";
import { MENU_VOICE } from "./standard.ts";

const { ellipse, shape, line, shade, outlineOf, cloud, smooth } = draw;

/**
 * Turns a coordinate pair into the object form that mouthPos is built from.
 */
const pt = ([x, y]: [number, number]) => ({ x, y });

/**
 * An uneven blob round (x, y), about 2r wide, reaching 0.9r up and 0.8r down. It has no outline,
 * so it reads as a marking in the coat and not as a separate piece.
 */
const spot = (x: number, y: number, r: number, c: string) =>
  shape(
    smooth([
      [x - r, y],
      [x - r * 0.4, y - r * 0.9],
      [x + r * 0.6, y - r * 0.8],
      [x + r, y + r * 0.1],
      [x + r * 0.3, y + r * 0.8],
      [x - r * 0.6, y + r * 0.7],
    ]),
    c,
    r,
    { sw: 0 },
  );

const COW_SPOT = "#3e3532";

/**
 * Gives no body or head size, so the plan's own proportions apply and every feature is placed
 * relative to what the callbacks receive.
 */
const cow: CastMember = {
  habitat: "farm",
  folder: "cow",
  base: "Cow",
  plan: "quadruped",
  rig: () =>
    quadruped({
      name: "Cow",
      color: "#f8f5ef",
      feet: "#5b4a44",
      belly: "#fbe3e6",
      ink: "#5a3a3e",
      mouthAt: 0.62,
      eyeAt: 0.2,
      ears: (k, { head }) =>
        ovalEar(head.cx + k * head.rx * 1.02, head.cy - head.ry * 0.42, 130, 62, k * -18, "#f8f5ef", "#f4b6c0"),
      // Called once for both horns, hence the loop over the two sides. The root lies at 0.82 of
      // the head's height, so being drawn behind the head hides its lower edge.
      behindHead: ({ head }) =>
        [-1, 1]
          .map((k) => {
            const x = head.cx + k * head.rx * 0.5;
            const y = head.cy - head.ry * 0.82;
            return shape(
              `M${x - k * 40} ${y + 40} Q${x + k * 60} ${y - 60} ${x + k * 40} ${y - 170} Q${x + k * 130} ${y - 80} ${x + k * 70} ${y + 50} Z`,
              "#f1dba6",
              120,
            );
          })
          .join(""),
      face: ({ head }) => {
        const my = head.cy + head.ry * 0.48;
        return (
          spot(head.cx + head.rx * 0.62, head.cy - head.ry * 0.62, 95, COW_SPOT) +
          muzzle(head.cx, my, head.rx * 0.72, head.ry * 0.4, "#f7bcc5", { nostrils: "#b8606c" })
        );
      },
      bodyDecor: ({ body }) =>
        spot(body.cx - body.rx * 0.45, body.cy - body.ry * 0.45, 130, COW_SPOT) +
        spot(body.cx + body.rx * 0.35, body.cy - body.ry * 0.1, 110, COW_SPOT) +
        spot(body.cx - body.rx * 0.05, body.cy + body.ry * 0.6, 80, COW_SPOT),
      // The tuft's centre is 20 below the end of the rope and its radius is 45, so it covers the
      // rope's cut end. Move the two together.
      tail: ({ tailBase: [x, y] }) =>
        ropeTail(`M${x + 20} ${y} Q${x - 110} ${y + 40} ${x - 90} ${y + 250}`, "#f8f5ef", 22, {
          x: x - 90,
          y: y + 270,
          r: 45,
          color: COW_SPOT,
        }),
    }),
};

const PIG = "#f7a9b9";
const pig: CastMember = {
  habitat: "farm",
  folder: "pig",
  base: "Pig",
  plan: "quadruped",
  // Body and head are given without cx, which leaves their horizontal place to the plan.
  rig: () =>
    quadruped({
      name: "Pig",
      color: PIG,
      feet: "#d9788f",
      body: { cy: -470, ry: 245, rx: 420 },
      head: { cy: -880, rx: 300, ry: 270 },
      legW: 135,
      mouthAt: 0.68,
      mouthW: 110,
      eyeAt: 0.22,
      // The root at (0.62, 0.72) of the radii is just inside the head oval, since 0.62² + 0.72² is
      // about 0.90, and the tip is outside it. The ear therefore grows out of the head without a
      // gap.
      ears: (k, { head }) =>
        pointyEar(
          head.cx + k * head.rx * 0.62,
          head.cy - head.ry * 0.72,
          head.cx + k * head.rx * 1.05,
          head.cy - head.ry * 0.95,
          150,
          PIG,
          "#ec8aa2",
        ),
      // The snout is centred at y = -880 + 0.3 * 270 = -799 and is 81 high each way, so it spans
      // -880 to -718, the middle of the face downwards.
      face: ({ head }) =>
        muzzle(head.cx, head.cy + head.ry * 0.3, head.rx * 0.42, head.ry * 0.3, "#f48aa4", { nostrils: "#b9506c" }),
      // One spiral stroked twice, 34 under 20, so the curl gets a rim of 7 on both sides.
      tail: ({ tailBase: [x, y] }) => {
        const d = spiral(x - 70, y + 10, 60, 20, 1.6, 0);
        return line(d, outlineOf(PIG), 34) + line(d, PIG, 20);
      },
    }),
};

const HORSE = "#bf7a48";
const MANE = "#5b3322";
const HORSE_MUZZLE = "#edc9a6";
const HOOF = "#4a3a36";
/** The long face, drawn upright in its own frame and tilted so the muzzle reaches forward and down. */
const HORSE_FACE = frame(410, -1075, -24, 0.9);
/**
 * The extras entry turns a bone called neck, so it depends on this rig having one. Dropping the
 * neck callback means looking at that entry as well.
 */
const horse: CastMember = {
  habitat: "farm",
  folder: "horse",
  base: "Horse",
  plan: "quadruped",
  rig: () => {
    // f takes a point in the upright face's own coordinates and returns its place in the rig.
    // Points given through f follow the tilt and scale, but plain sizes such as ellipse radii do
    // not.
    const f = HORSE_FACE;
    // Mirrored about x = 0: a wide brow of 188 each side, narrowing to 150 at the cheeks and
    // widening again to 185 for the muzzle. The same path serves as head shape, clip and final
    // outline, so the three cannot drift apart.
    const outline = smooth([
      f(0, -300),
      f(140, -268),
      f(188, -160),
      f(158, -10),
      f(150, 120),
      f(185, 225),
      f(140, 318),
      f(0, 348),
      f(-140, 318),
      f(-185, 225),
      f(-150, 120),
      f(-158, -10),
      f(-188, -160),
      f(-140, -268),
    ]);
    // Shared by the plan and the leg callback, so the joints and the drawn legs agree on the
    // width.
    const legW = 100;
    return quadruped({
      name: "Horse",
      color: HORSE,
      feet: HOOF,
      body: { cy: -685, rx: 390, ry: 205 },
      // the oval only places the bones; the long face is drawn by headShape
      head: { cx: 410, cy: -1075, rx: 170, ry: 285 },
      legW,
      cheeks: false,
      ink: "#6a3520",
      eyePoints: [f(-100, -115), f(100, -115)],
      eyeR: 40,
      mouthPos: { ...pt(f(0, 300)), w: 110 },
      earJoints: [f(-95, -250), f(95, -250)],
      headPivot: f(-60, 120),
      // Replaces the plan's oval head with the long outline. Eyes, ears, mouth and pivot are given
      // as explicit points above because the oval no longer matches the face.
      headShape: () => outline,
      ears: (k) => pointyEar(...f(k * 92, -255), ...f(k * 130, -470), 110, HORSE, "#f0b996"),
      // Drawn in fixed rig coordinates, unlike the features that follow head or body. If the body
      // or head moves, these points have to be moved by hand to keep the joins covered.
      neck: () => {
        const neck = shape(
          smooth([
            [-40, -790],
            [60, -1030],
            [215, -1230],
            [360, -1170],
            [420, -960],
            [380, -760],
            [240, -620],
          ]),
          HORSE,
          320,
        );
        const mane = shape(smooth(locks([240, -1290], [30, -1140], [-70, -780], 150, 6)), MANE, 300);
        const shine = draw.line("M170 -1190 Q60 -1080 20 -900", shade(MANE, 0.12), 18);
        return neck + mane + shine;
      },
      // The pieces overlap from top to bottom so no seam shows. The leg starts 40 above legTop,
      // inside the body, and ends at -60; the flare covers -150 to -78; the hoof, drawn last,
      // covers -88 to the ground. With legW 100 the half width grows from 50 to 64 at the flare
      // and 70 at the foot. The far legs get a darker shade for depth.
      leg: (x, near, g) => {
        const c = near ? HORSE : shade(HORSE, -0.08);
        const hoof = near ? HOOF : shade(HOOF, -0.06);
        const top = g.legTop - 40;
        return (
          shape(draw.capsule(x, top, -60, legW), c, legW) +
          // a little flare above the hoof, then the hoof itself, wider at the ground
          shape(
            `M${x - legW / 2} -150 Q${x - legW * 0.62} -95 ${x - legW * 0.64} -78 H${x + legW * 0.64} Q${x + legW * 0.62} -95 ${x + legW / 2} -150 Z`,
            shade(c, 0.04),
            legW,
            { sw: 0 },
          ) +
          shape(
            `M${x - legW * 0.6} -88 H${x + legW * 0.6} L${x + legW * 0.7} -10 Q${x + legW * 0.7} 0 ${x + legW * 0.6} 0 H${x - legW * 0.6} Q${x - legW * 0.7} 0 ${x - legW * 0.7} -10 Z`,
            hoof,
            legW,
          )
        );
      },
      // The part of the mane that shows past the back of the head. Its points go through f, so it
      // stays with the tilted face while the neck's mane stays put.
      behindHead: () => shape(smooth(locks(f(70, -300), f(-90, -330), f(-200, -120), 95, 2, 30)), MANE, 200),
      overHead: () =>
        // the forelock falling over the brow
        shape(
          smooth([
            f(-70, -290),
            f(10, -318),
            f(80, -280),
            f(60, -200),
            f(30, -140),
            f(0, -195),
            f(-40, -170),
            f(-50, -230),
          ]),
          MANE,
          160,
        ),
      // Blaze and muzzle are cut to the face outline, and the outline is then stroked again
      // because those fills cover the inner half of its line. The -24 in the rotations repeats the
      // tilt in HORSE_FACE and must change with it. The nostrils lean 18 either way from it, to
      // -42 and -6. The cheeks are drawn here at tilted points, as the plan's own are switched
      // off.
      face: () =>
        draw.clip(
          "Horse-face",
          outline,
          // a white blaze down the face, the pale muzzle with its big nostrils
          draw.flat(
            `M${f(-28, -240).join(" ")} Q${f(0, -262).join(" ")} ${f(28, -240).join(" ")} L${f(48, 100).join(" ")} Q${f(0, 140).join(" ")} ${f(-48, 100).join(" ")} Z`,
            "#fbf1e4",
          ) +
            `<g transform="rotate(-24 ${f(0, 235).join(" ")})">` +
            ellipse(...f(0, 235), 178, 128, HORSE_MUZZLE, { sw: 10, outline: outlineOf(HORSE) }) +
            `</g>`,
        ) +
        `<path d="${outline}" fill="none" stroke="${outlineOf(HORSE)}" stroke-width="14"/>` +
        [-1, 1]
          .map(
            (k) =>
              `<g transform="rotate(${-24 + k * 18} ${f(k * 72, 210).join(" ")})">` +
              ellipse(...f(k * 72, 210), 24, 38, "#8a4f3a", { sw: 0, soft: 0.1 }) +
              `</g>`,
          )
          .join("") +
        draw.cheeks([f(-135, 20), f(135, 20)], 30),
      // Grows from the joint: the first and last points lie 40 in front of it, under the body, and
      // the hair falls to about 470 below it.
      tail: ({ tailBase: [x, y] }) =>
        shape(
          smooth([
            [x + 40, y - 30],
            [x - 120, y - 50],
            [x - 210, y + 80],
            [x - 230, y + 300],
            [x - 190, y + 470],
            [x - 120, y + 420],
            [x - 150, y + 300],
            [x - 90, y + 380],
            [x - 80, y + 200],
            [x - 40, y + 80],
            [x + 40, y + 40],
          ]),
          MANE,
          220,
        ) + draw.line(`M${x - 60} ${y - 10} Q${x - 170} ${y + 60} ${x - 170} ${y + 280}`, shade(MANE, 0.12), 16),
      view: { x: -800, y: -1560, w: 1600, h: 1620 },
    });
  },
  extras: { [MENU_VOICE]: moves.pose("neck", "rotate", { at: 0, dur: 2.5 }, 8) },
};

const SHEEP_FACE = "#85706a";
const WOOL = "#fbf8f1";
const sheep: CastMember = {
  habitat: "farm",
  folder: "sheep",
  base: "Sheep",
  plan: "quadruped",
  // The plan's colour is the dark skin, which shows on the head and legs. The white comes from
  // wool laid over the body, the crown and the tail.
  rig: () =>
    quadruped({
      name: "Sheep",
      color: SHEEP_FACE,
      feet: "#3f3431",
      body: { cy: -560, rx: 380, ry: 240 },
      head: { cx: 320, cy: -940, rx: 250, ry: 260 },
      legW: 95,
      mouthAt: 0.6,
      eyeAt: 0.05,
      ink: "#2e2220",
      whites: true,
      eyeR: 30,
      ears: (k, { head }) =>
        ovalEar(head.cx + k * head.rx * 1.05, head.cy - head.ry * 0.15, 110, 48, k * 22, SHEEP_FACE, "#c9a49c"),
      // Slightly larger than the body and raised by 10, so the dark oval stays hidden. The body
      // spans -800 to -320 and the wool, before its bumps, about -822 to -318.
      bodyOver: ({ body }) =>
        shape(cloud(body.cx, body.cy - 10, body.rx * 1.02, body.ry * 1.05, 14, 0.1), WOOL, 480, { outline: "#cfc6b6" }),
      // Centred near y = -1143 with a half height of 78, so it straddles the top of the head at
      // -1200.
      overHead: ({ head }) =>
        shape(cloud(head.cx, head.cy - head.ry * 0.78, head.rx * 0.62, head.ry * 0.3, 8, 0.16), WOOL, 200, {
          outline: "#cfc6b6",
        }),
      face: ({ head }) => nose(head.cx, head.cy + head.ry * 0.38, 80, "#3a2c2a"),
      tail: ({ tailBase: [x, y] }) => shape(cloud(x - 30, y + 20, 70, 60, 7, 0.15), WOOL, 140, { outline: "#cfc6b6" }),
    }),
};

const RABBIT = "#f6f2f5";
/**
 * The rig's name repeats base letter for letter, because base names the skeleton as well as the
 * files. Change both or neither.
 */
const rabbit: CastMember = {
  habitat: "farm",
  folder: "rabbit",
  base: "Rabit",
  plan: "upright",
  rig: () =>
    upright({
      name: "Rabit",
      color: RABBIT,
      belly: "#ffffff",
      paws: "#f1e6ec",
      body: { ry: 270, rx: 250, cy: -400 },
      head: { cy: -900, rx: 290, ry: 265 },
      mouthAt: 0.42,
      mouthW: 90,
      ink: "#8a5b6d",
      // The ear's centre is 1.45 head radii up, at about -1284, and it reaches 250 down to -1034.
      // The top of the head is at -1165, so some 130 of the ear overlaps it and no gap opens at
      // the root.
      ears: (k, { head }) =>
        ovalEar(head.cx + k * head.rx * 0.38, head.cy - head.ry * 1.45, 72, 250, k * 8, RABBIT, "#f6b3c9"),
      face: ({ head }) =>
        nose(head.cx, head.cy + head.ry * 0.26, 58, "#f08aa8") + teeth(head.cx, head.cy + head.ry * 0.6, 26),
      // Centred just inside the right edge of the body, at 0.95 of its radius, so about half of
      // the puff sticks out.
      tail: ({ body }) =>
        shape(cloud(body.cx + body.rx * 0.95, body.cy + body.ry * 0.55, 70, 65, 8, 0.14), "#ffffff", 140, {
          outline: "#d9cdd6",
        }),
    }),
};

const HEN = "#fff7e6";
const chicken: CastMember = {
  habitat: "farm",
  folder: "chicken",
  base: "Chicken",
  plan: "bird",
  rig: () =>
    bird({
      name: "Chicken",
      color: HEN,
      belly: "#fffdf6",
      wing: "#f6ead0",
      beakColor: "#ffb72e",
      legColor: "#f7a823",
      // Three bumps of different height. Both ends sit at 0.8 of the head's radius, within the
      // oval, so the comb looks rooted in the head.
      overHead: ({ head }) =>
        shape(
          `M${head.cx - 110} ${head.cy - head.ry * 0.8} Q${head.cx - 130} ${head.cy - head.ry * 1.35} ${head.cx - 50} ${head.cy - head.ry * 1.2} Q${head.cx - 10} ${head.cy - head.ry * 1.55} ${head.cx + 40} ${head.cy - head.ry * 1.2} Q${head.cx + 110} ${head.cy - head.ry * 1.42} ${head.cx + 110} ${head.cy - head.ry * 0.8} Z`,
          "#ec3b3b",
          200,
        ),
      face: ({ head }) =>
        shape(
          `M${head.cx - 26} ${head.cy + head.ry * 0.45} Q${head.cx - 40} ${head.cy + head.ry * 0.85} ${head.cx} ${head.cy + head.ry * 0.8} Q${head.cx + 40} ${head.cy + head.ry * 0.85} ${head.cx + 26} ${head.cy + head.ry * 0.45} Z`,
          "#ec3b3b",
          80,
        ),
      // Three feathers fanned round one pivot inside the body. The factors -0.5, 0 and 0.5 give
      // turns of -35, -20 and -5 degrees, so the fan is centred on -20.
      tail: ({ body }) => {
        const x = body.cx - body.rx * 0.8;
        const y = body.cy - body.ry * 0.2;
        return [-0.5, 0, 0.5]
          .map(
            (a) =>
              `<g transform="rotate(${a * 30 - 20} ${x} ${y})">${ellipse(x - 130, y - 60, 150, 58, shade(HEN, -0.03))}</g>`,
          )
          .join("");
      },
    }),
};

/**
 * An animal joins the cast only by being listed here, and the order carries over into the combined
 * list.
 */
export const farm: CastMember[] = [chicken, cow, horse, pig, rabbit, sheep];
