/*
 * Defines the river animals and gathers them into one exported list. Hippo, frog, beaver and
 * flamingo hand proportions and small drawing callbacks to a shared body plan, while the alligator
 * and the turtle write out their bones and parts by hand and borrow only the legs and the face.
 * Each entry holds its rig as a function, so no picture is drawn until that function is called. In
 * the hand-built rigs the outlines, joints and face points are separate numbers in one picture
 * space, so moving a shape means moving its joint too.
 */
import { draw, type RigDef } from "../rig/index.ts";
import { quadruped } from "./plans/quadruped.ts";
import { upright } from "./plans/upright.ts";
import { bird } from "./plans/bird.ts";
import { faceParts } from "./plans/face.ts";
import { legBones, stubbyLegs } from "./plans/custom.ts";
import { muzzle, nose, teeth } from "./parts.ts";
import type { CastMember } from "./cast.ts";

const { ellipse, shape, flatEllipse, line, shade, outlineOf, smooth, cheeks } = draw;

/**
 * The skin colour also paints the eye bumps and the lids, so closed eyes blend into the head.
 */
const GATOR = "#4cae3f";
function alligator(): RigDef {
  const top = -260;
  const legs = [
    { name: "leg_fr", x: 180, near: false },
    { name: "leg_br", x: -330, near: false },
    { name: "leg_fl", x: 250, near: true },
    { name: "leg_bl", x: -260, near: true },
  ];
  // The order of the list matters: the two far legs come first, because slice(0, 2) goes behind
  // the body below and slice(2) in front of it. A reordered list would put near legs behind the
  // belly.
  const leg = stubbyLegs(legs, top, 105, GATOR, { splay: 25, claws: "#f4f0d8" });
  const bodyD = smooth([
    [-520, -330],
    [-300, -540],
    [100, -560],
    [380, -470],
    [400, -300],
    [100, -200],
    [-350, -210],
  ]);
  const tailD = `M-450 -470 Q-800 -420 -1020 -250 Q-760 -240 -420 -220 Z`;
  const headD = `M280 -450 Q300 -600 430 -610 Q560 -620 600 -520 L860 -480 Q900 -470 890 -420 L880 -390 L300 -380 Z`;
  const hinge: [number, number] = [320, -390];
  // Draws the lower jaw turned by a degrees about the hinge. The jaw reaches to the right of the
  // hinge, so a positive angle swings it down: at 18 degrees its tip, 550 units away, drops about
  // 170. The red inside of the mouth is added only for an open angle, and the teeth sit in the
  // same group so they move with the jaw. The sad look keeps the jaw shut and only pulls its lower
  // edge down by 10 units.
  const jaw = (a: number, sad = false) =>
    `<g transform="rotate(${a} ${hinge[0]} ${hinge[1]})">` +
    (a > 0 ? shape(`M330 -390 L860 -392 Q700 -330 330 -360 Z`, "#e0576b", 200, { sw: 6 }) : "") +
    shape(
      `M300 -392 L870 -392 Q880 -340 820 -330 Q560 ${sad ? -290 : -300} 330 -320 Q290 -350 300 -392 Z`,
      shade(GATOR, 0.12),
      120,
    ) +
    [440, 540, 640, 740]
      .map((x) => shape(`M${x - 18} -392 L${x} -425 L${x + 18} -392 Z`, "#ffffff", 30, { sw: 4, outline: "#b8b8a8" }))
      .join("") +
    `</g>`;
  // The face gets a mouth of zero size because all four looks are supplied as jaws. If one were
  // dropped, faceParts would fall back to a standard mouth drawn at the origin with no width. The
  // circle helper stands after this return and still works, since function declarations are
  // hoisted.
  return {
    name: "Alligator",
    view: { x: -1060, y: -800, w: 2000, h: 850 },
    bones: [
      { name: "root", x: 0, y: 0 },
      { name: "shadow", parent: "root", x: 0, y: 0 },
      { name: "body", parent: "root", x: 0, y: -300 },
      ...legBones(legs, top),
      { name: "tail", parent: "body", x: -440, y: -340 },
      { name: "neck", parent: "body", x: 280, y: -400 },
      { name: "head", parent: "neck", x: 300, y: -410 },
    ],
    parts: [
      { name: "shadow", slot: "shadow", bone: "shadow", svg: draw.shadowEllipse(-80, 1500) },
      {
        name: "tail",
        slot: "tail",
        bone: "tail",
        svg:
          shape(tailD, GATOR, 250) +
          [-560, -680, -800]
            .map((x, i) =>
              shape(`M${x - 30} ${-430 + i * 55} L${x} ${-480 + i * 55} L${x + 30} ${-425 + i * 55} Z`, "#3c8f31", 60, {
                sw: 6,
              }),
            )
            .join(""),
      },
      ...leg.slice(0, 2),
      {
        name: "body",
        slot: "body",
        bone: "body",
        svg:
          shape(bodyD, GATOR, 350) +
          draw.clip("gator", bodyD, flatEllipse(-60, -230, 420, 70, "#c9e69a")) +
          [-340, -200, -60, 80, 220]
            .map((x) => shape(`M${x - 45} -520 Q${x} -600 ${x + 45} -520 Z`, "#3c8f31", 80, { sw: 6 }))
            .join(""),
      },
      ...leg.slice(2),
      {
        name: "head",
        slot: "head",
        bone: "head",
        svg:
          shape(headD, GATOR, 300) +
          [-1, 1].map((k) => circle(475 + k * 62, -600, 70)).join("") +
          flatEllipse(840, -470, 14, 10, "#2d6a24") +
          flatEllipse(800, -476, 14, 10, "#2d6a24") +
          cheeks([[640, -430]], 40),
      },
      ...faceParts({
        bone: "head",
        eyes: [
          [415, -610],
          [535, -610],
        ],
        eyeR: 36,
        whites: true,
        lid: GATOR,
        mouth: { x: 0, y: 0, w: 0 },
        ink: "#2d6a24",
        mouths: { smile: jaw(0), chew: jaw(5), open: jaw(18), sad: jaw(0, true) },
      }),
    ],
  };
  function circle(x: number, y: number, r: number) {
    return draw.circle(x, y, r, GATOR);
  }
}

const TURTLE_SKIN = "#9dd36a";
const SHELL = "#3d9b4a";
function turtle(): RigDef {
  const top = -290;
  const legs = [
    { name: "leg_fr", x: 210, near: false },
    { name: "leg_br", x: -270, near: false },
    { name: "leg_fl", x: 290, near: true },
    { name: "leg_bl", x: -190, near: true },
  ];
  // Far legs come first here too, for the same slices around the shell. No splay is given, so the
  // feet stay straight under the legs.
  const leg = stubbyLegs(legs, top, 165, TURTLE_SKIN, { claws: "#6fa845" });
  // Serves as both the painted shell and the clip for its pattern, so the two edges always match.
  const shellD = `M-460 -300 Q-450 -780 0 -790 Q450 -780 460 -300 Z`;
  // Head centre and radius. The neck's end, the head joint, the cheeks, the eyes and the mouth are
  // all measured from these, so the head can be moved here; the neck's lower end and its joint
  // stay fixed.
  const hx = 520;
  const hy = -600;
  const hr = 200;
  return {
    name: "Turtle",
    view: { x: -700, y: -1000, w: 1500, h: 1050 },
    bones: [
      { name: "root", x: 0, y: 0 },
      { name: "shadow", parent: "root", x: 0, y: 0 },
      { name: "body", parent: "root", x: 0, y: -300 },
      ...legBones(legs, top),
      { name: "tail", parent: "body", x: -430, y: -300 },
      { name: "neck", parent: "body", x: 380, y: -380 },
      { name: "head", parent: "neck", x: hx - 60, y: hy + 150 },
    ],
    parts: [
      { name: "shadow", slot: "shadow", bone: "shadow", svg: draw.shadowEllipse(0, 1200) },
      { name: "tail", slot: "tail", bone: "tail", svg: shape(`M-400 -330 L-560 -260 L-400 -280 Z`, TURTLE_SKIN, 100) },
      ...leg.slice(0, 2),
      {
        name: "neck",
        slot: "neck",
        bone: "neck",
        svg: shape(
          `M300 -420 Q420 -560 ${hx - 60} ${hy + 60} L${hx + 40} ${hy + 130} Q460 -380 420 -300 Z`,
          TURTLE_SKIN,
          200,
        ),
      },
      {
        name: "body",
        slot: "body",
        bone: "body",
        svg:
          shape(shellD, SHELL, 500) +
          draw.clip(
            "shell",
            shellD,
            [
              [0, -600, 150],
              [-290, -450, 120],
              [290, -450, 120],
              [-170, -730, 90],
              [170, -730, 90],
            ]
              .map(([x, y, r]) => {
                // Six corners, 60 degrees apart, starting at the right. For the plate at 0, -600
                // with radius 150 the first two are 150.0 -600.0 and 75.0 -470.1. The upper plates
                // reach about y -808, above the shell's top at -790, and the clip cuts that part
                // off.
                const pts = Array.from(
                  { length: 6 },
                  (_, i) =>
                    `${(x + r * Math.cos((i * Math.PI) / 3)).toFixed(1)} ${(y + r * Math.sin((i * Math.PI) / 3)).toFixed(1)}`,
                );
                return shape(`M${pts.join(" L")} Z`, "#63bb5c", r * 2, { sw: 10, outline: "#2f7d3a" });
              })
              .join(""),
          ) +
          shape(
            `M-490 -300 Q0 -250 490 -300 Q500 -240 440 -220 Q0 -180 -440 -220 Q-500 -240 -490 -300 Z`,
            "#e8d27a",
            120,
          ),
      },
      ...leg.slice(2),
      {
        name: "head",
        slot: "head",
        bone: "head",
        svg:
          ellipse(hx, hy, hr * 1.05, hr, TURTLE_SKIN) +
          cheeks(
            [
              [hx - hr * 0.62, hy + hr * 0.28],
              [hx + hr * 0.62, hy + hr * 0.28],
            ],
            30,
          ),
      },
      ...faceParts({
        bone: "head",
        eyes: [
          [hx - hr * 0.38, hy - hr * 0.15],
          [hx + hr * 0.38, hy - hr * 0.15],
        ],
        eyeR: hr * 0.2,
        mouth: { x: hx, y: hy + hr * 0.4, w: hr * 0.5 },
        ink: "#3d6a24",
      }),
    ],
  };
}

const HIPPO = "#a79fd0";
const hippo: CastMember = {
  habitat: "river",
  folder: "hippo",
  base: "Hippo",
  plan: "quadruped",
  rig: () =>
    quadruped({
      name: "Hippo",
      color: HIPPO,
      feet: "#8d84b9",
      belly: "#c9c2e6",
      body: { cy: -500, rx: 450, ry: 290 },
      head: { cx: 330, cy: -960, rx: 300, ry: 250 },
      legW: 160,
      mouthAt: 0.72,
      mouthW: 180,
      eyeAt: 0.45,
      eyeSpread: 0.4,
      ears: (k, { head }) => ellipse(head.cx + k * head.rx * 0.62, head.cy - head.ry * 0.95, 44, 52, HIPPO),
      // Teeth are centred at y -745, a little below the mouth at -780. All this belongs to the
      // head picture, so the mouth slot, listed later, is drawn over the muzzle.
      face: ({ head }) =>
        muzzle(head.cx, head.cy + head.ry * 0.42, head.rx * 1.02, head.ry * 0.62, "#c4bce4", { nostrils: "#7a6fa8" }) +
        teeth(head.cx - 60, head.cy + head.ry * 0.86, 18) +
        teeth(head.cx + 60, head.cy + head.ry * 0.86, 18),
      // The same path is drawn twice: the wide dark stroke shows 7 units on each side of the
      // narrower one and so becomes its outline.
      tail: ({ tailBase: [x, y] }) =>
        line(`M${x + 20} ${y} Q${x - 60} ${y + 20} ${x - 70} ${y + 110}`, outlineOf(HIPPO), 40) +
        line(`M${x + 20} ${y} Q${x - 60} ${y + 20} ${x - 70} ${y + 110}`, HIPPO, 26),
    }),
};

const FROG = "#7cc444";
const frog: CastMember = {
  habitat: "river",
  folder: "frog",
  base: "Frog",
  plan: "upright",
  rig: () =>
    upright({
      name: "Frog",
      color: FROG,
      belly: "#d8f0a6",
      paws: "#6ab236",
      body: { rx: 330, ry: 250, cy: -300 },
      head: { rx: 400, ry: 260, cy: -690 },
      armW: 95,
      eyeAt: 0.95,
      eyeSpread: 0.45,
      eyeR: 62,
      whites: true,
      lid: FROG,
      mouthAt: 0.35,
      mouthW: 330,
      ink: "#3c7a1c",
      // These bumps carry the eyes: 0.45 and 0.95 repeat eyeSpread and eyeAt above, which puts
      // both at x ±180, y -937. Change them together, or the eyes slide off their bumps.
      behindHead: ({ head }) =>
        [-1, 1].map((k) => draw.circle(head.cx + k * head.rx * 0.45, head.cy - head.ry * 0.95, 115, FROG)).join(""),
      // A folded thigh with a flat foot pointing outward; multiplying the offsets by k mirrors it
      // for the other side. The pictures centre on x ±280.5, but the leg joints still come from
      // the plan's hips, at x ±158.4, y -215, so a leg turns about a point nearer the body's
      // middle.
      legs: (k, { body }) => {
        const x = body.cx + k * body.rx * 0.85;
        return (
          ellipse(x, -180, 150, 120, FROG) +
          shape(`M${x + k * 20} -40 L${x + k * 200} -30 L${x + k * 230} 0 L${x - k * 60} 0 Z`, "#6ab236", 120)
        );
      },
    }),
};

const BEAVER = "#a8692f";
const beaver: CastMember = {
  habitat: "river",
  folder: "beaver",
  base: "Beaver",
  plan: "upright",
  rig: () =>
    upright({
      name: "Beaver",
      color: BEAVER,
      belly: "#e0b47c",
      paws: "#6e4220",
      body: { rx: 280, ry: 300 },
      mouthAt: 0.5,
      mouthW: 110,
      ears: (k, { head }) => {
        const x = head.cx + k * head.rx * 0.8;
        const y = head.cy - head.ry * 0.7;
        return ellipse(x, y, 70, 66, BEAVER) + flatEllipse(x, y + 6, 36, 34, "#6e4220");
      },
      // The order is pale patch, nose, teeth, each over the one before. The teeth sit at y -824,
      // just under the mouth at -860.
      face: ({ head }) =>
        ellipse(head.cx, head.cy + head.ry * 0.42, head.rx * 0.5, head.ry * 0.32, "#e8c494", { sw: 0 }) +
        nose(head.cx, head.cy + head.ry * 0.26, 110, "#4a2a18") +
        teeth(head.cx, head.cy + head.ry * 0.62, 36),
      tailBase: [160, -260],
      // The tail ignores the geometry and uses fixed coordinates that belong with the tailBase
      // above. If the body is moved or resized, both have to be adjusted by hand.
      tail: () =>
        shape(`M150 -280 Q420 -360 560 -220 Q600 -120 480 -100 Q300 -120 150 -180 Z`, "#6b4426", 300) +
        line(`M260 -290 L420 -120 M360 -320 L520 -140 M220 -200 L470 -300`, "#4e2f18", 10),
    }),
};

const FLAMINGO = "#f7a1c4";
const flamingo: CastMember = {
  habitat: "river",
  folder: "flamingo",
  base: "Flamingo",
  plan: "bird",
  rig: () =>
    bird({
      name: "Flamingo",
      color: FLAMINGO,
      wing: "#f083b0",
      beakColor: "#f7dbe4",
      legColor: "#f27aa8",
      legLen: 620,
      legW: 30,
      body: { rx: 300, ry: 200 },
      head: { cx: 270, cy: -1290, rx: 185, ry: 175 },
      neck: { via: [520, -900], w: 72 },
      beakW: 95,
      longBeak: true,
      // A jagged fan behind the body: the tips reach 1.2 to 1.35 times rx from the centre, while
      // the two root corners at 0.7 lie inside the oval, so no gap shows.
      tail: ({ body }) =>
        shape(
          `M${body.cx - body.rx * 0.7} ${body.cy - 40} L${body.cx - body.rx * 1.35} ${body.cy - 100} L${body.cx - body.rx * 1.2} ${body.cy + 20} L${body.cx - body.rx * 1.3} ${body.cy + 90} L${body.cx - body.rx * 0.7} ${body.cy + 60} Z`,
          "#f083b0",
          200,
        ),
    }),
};

/**
 * The two hand-built animals get their entries here, with the function itself as rig, not its
 * result.
 */
export const river: CastMember[] = [
  { habitat: "river", folder: "alligator", base: "Alligator", plan: "reptile", rig: alligator },
  beaver,
  flamingo,
  frog,
  hippo,
  { habitat: "river", folder: "turtle", base: "Turtle", plan: "reptile", rig: turtle },
];
