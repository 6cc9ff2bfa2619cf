/*
 * Turns a short plan of colours, proportions and drawing callbacks into a complete rig for an
 * animal on two feet. Defaults are resolved first into one geometry object, which is handed to
 * every callback, so custom ears, faces or limbs can follow the same ovals as the standard ones.
 * The pictures are then drawn and listed from back to front, and the bones are placed from the
 * same numbers. The ground is y 0 and y grows downward, so higher points are more negative.
 */
import { draw, type PartDef, type RigDef } from "../../rig/index.ts";
import { faceParts, type FaceDef } from "./face.ts";
import type { Oval } from "./quadruped.ts";

const { ellipse, shape, capsule, cheeks, shadowEllipse, outlineOf, shade } = draw;

/**
 * In shoulders, hips and eyes the left point comes first: side -1 reads index 0 and side 1 reads
 * index 1.
 */
export interface UprightGeo {
  body: Oval;
  head: Oval;
  shoulders: [number, number][];
  hips: [number, number][];
  armLen: number;
  eyes: [number, number][];
  eyeR: number;
  mouth: { x: number; y: number; w: number };
}

export interface UprightPlan {
  name: string;
  color: string;
  belly?: string;
  paws?: string;
  body?: Partial<Oval>;
  head?: Partial<Oval>;
  armW?: number;
  legW?: number;
  eyeAt?: number;
  eyeSpread?: number;
  eyeR?: number;
  whites?: boolean;
  lid?: string;
  mouthAt?: number;
  mouthW?: number;
  ink?: string;
  cheeks?: boolean;
  ears?: (side: -1 | 1, g: UprightGeo) => string;
  face?: (g: UprightGeo) => string;
  behindHead?: (g: UprightGeo) => string;
  overHead?: (g: UprightGeo) => string;
  bodyDecor?: (g: UprightGeo) => string;
  tail?: (g: UprightGeo) => string;
  tailBase?: [number, number];
  /** Short legs folded to the sides (frog) instead of standing legs. */
  legs?: (side: -1 | 1, g: UprightGeo) => string;
  arms?: (side: -1 | 1, g: UprightGeo) => string;
  mouths?: FaceDef["mouths"];
  view?: RigDef["view"];
}

/** Standing or sitting on two feet, facing the child: bear, monkey, rabbit, mouse, beaver, frog… */
export function upright(s: UprightPlan): RigDef {
  // A plan may give just some fields of an oval; the rest keep these defaults. With only rx and ry
  // given, the centre stays at 0, -430.
  const body: Oval = { cx: 0, cy: -430, rx: 270, ry: 300, ...s.body };
  const head: Oval = { cx: 0, cy: -1010, rx: 330, ry: 300, ...s.head };
  // With the default ovals the shoulders land at x ±216, y -595, the hips at x ±129.6, y -280, and
  // the mouth at y -860, which is -1010 + 300 * 0.5.
  const g: UprightGeo = {
    body,
    head,
    shoulders: [-1, 1].map((k) => [k * body.rx * 0.8, body.cy - body.ry * 0.55]),
    hips: [-1, 1].map((k) => [k * body.rx * 0.48, body.cy + body.ry * 0.5]),
    armLen: body.ry * 0.85,
    eyes: [-1, 1].map((k) => [head.cx + k * head.rx * (s.eyeSpread ?? 0.36), head.cy - head.ry * (s.eyeAt ?? 0.08)]),
    eyeR: s.eyeR ?? head.rx * 0.15,
    mouth: { x: head.cx, y: head.cy + head.ry * (s.mouthAt ?? 0.5), w: s.mouthW ?? head.rx * 0.4 },
  };
  const armW = s.armW ?? 105;
  const legW = s.legW ?? 135;
  const paws = s.paws ?? shade(s.color, 0.12);
  // The standard arm is drawn hanging straight down, then turned 14 degrees about its shoulder.
  // The sign flips with the side, so both hands swing outward, by about 62 units at the default
  // arm length of 255. A plan's own arms replace all of this, and armW then has no effect.
  const arm =
    s.arms ??
    ((k: -1 | 1) => {
      const [x, y] = g.shoulders[k < 0 ? 0 : 1];
      const ex = x + k * 60;
      const ey = y + g.armLen;
      return (
        `<g transform="rotate(${k * -14} ${x} ${y})">` +
        shape(capsule(x, y - 30, ey, armW), s.color, armW) +
        ellipse(x, ey - armW * 0.3, armW * 0.55, armW * 0.45, paws) +
        `</g>` +
        (ex ? "" : "")
      );
    });
  const leg =
    s.legs ??
    ((k: -1 | 1) => {
      const [x, y] = g.hips[k < 0 ? 0 : 1];
      return (
        shape(capsule(x, y - 60, -legW * 0.3, legW), s.color, legW) +
        ellipse(x + k * 30, -legW * 0.32, legW * 0.72, legW * 0.38, paws)
      );
    });
  // The oval needs two half arcs, because an SVG arc that ends where it starts draws nothing.
  const bodyD = `M${body.cx - body.rx} ${body.cy} a${body.rx} ${body.ry} 0 1 0 ${2 * body.rx} 0 a${body.rx} ${body.ry} 0 1 0 ${-2 * body.rx} 0 Z`;
  const belly = s.belly
    ? ellipse(body.cx, body.cy + body.ry * 0.15, body.rx * 0.66, body.ry * 0.68, s.belly, { sw: 0, soft: 0.04 })
    : "";
  // The fill goes down without an outline, then belly and decor clipped to the oval, and the
  // outline last so that the decor cannot cover it. Its width is 21 for the default ry of 300 and
  // stops growing at 22.
  const bodySvg =
    shape(bodyD, s.color, body.ry * 2, { sw: 0 }) +
    draw.clip(`${s.name}-body`, bodyD, belly + (s.bodyDecor?.(g) ?? "")) +
    `<path d="${bodyD}" fill="none" stroke="${outlineOf(s.color)}" stroke-width="${Math.min(22, body.ry * 0.07)}"/>`;
  const headD = `M${head.cx - head.rx} ${head.cy} a${head.rx} ${head.ry} 0 1 0 ${2 * head.rx} 0 a${head.rx} ${head.ry} 0 1 0 ${-2 * head.rx} 0 Z`;
  const headSvg =
    shape(headD, s.color, head.ry * 2) +
    (s.cheeks === false
      ? ""
      : cheeks(
          [-1, 1].map((k): [number, number] => [head.cx + k * head.rx * 0.62, head.cy + head.ry * 0.28]),
          head.rx * 0.14,
        )) +
    (s.face?.(g) ?? "");
  const ink = s.ink ?? shade(outlineOf(s.color), -0.05);
  const tailBase = s.tailBase ?? [body.cx + body.rx * 0.7, body.cy + body.ry * 0.45];
  // Tail and legs come before the body and arms after it; ears come before the head, which hides
  // their roots. A picture the plan leaves out adds no part at all.
  const parts: PartDef[] = [
    { name: "shadow", slot: "shadow", bone: "shadow", svg: shadowEllipse(0, body.rx * 2.9) },
    ...(s.tail ? [{ name: "tail", slot: "tail", bone: "tail", svg: s.tail(g) }] : []),
    { name: "leg_l", slot: "leg_l", bone: "leg_l", svg: leg(-1, g) },
    { name: "leg_r", slot: "leg_r", bone: "leg_r", svg: leg(1, g) },
    { name: "body", slot: "body", bone: "body", svg: bodySvg },
    { name: "arm_l", slot: "arm_l", bone: "arm_l", svg: arm(-1, g) },
    { name: "arm_r", slot: "arm_r", bone: "arm_r", svg: arm(1, g) },
    ...(s.behindHead ? [{ name: "behind_head", slot: "behind_head", bone: "head", svg: s.behindHead(g) }] : []),
    ...(s.ears
      ? [
          { name: "ear_l", slot: "ear_l", bone: "ear_l", svg: s.ears(-1, g) },
          { name: "ear_r", slot: "ear_r", bone: "ear_r", svg: s.ears(1, g) },
        ]
      : []),
    { name: "head", slot: "head", bone: "head", svg: headSvg },
    ...(s.overHead ? [{ name: "over_head", slot: "over_head", bone: "head", svg: s.overHead(g) }] : []),
    ...faceParts({
      bone: "head",
      eyes: g.eyes,
      eyeR: g.eyeR,
      whites: s.whites,
      lid: s.lid,
      mouth: g.mouth,
      ink,
      mouths: s.mouths,
    }),
  ];
  // Head and ears hang from the body through the neck, which has no picture of its own here. The
  // tail bone exists even when the plan draws no tail.
  const bones: RigDef["bones"] = [
    { name: "root", x: 0, y: 0 },
    { name: "shadow", parent: "root", x: 0, y: 0 },
    { name: "body", parent: "root", x: body.cx, y: body.cy + body.ry * 0.6 },
    { name: "leg_l", parent: "body", x: g.hips[0][0], y: g.hips[0][1] - 40 },
    { name: "leg_r", parent: "body", x: g.hips[1][0], y: g.hips[1][1] - 40 },
    { name: "arm_l", parent: "body", x: g.shoulders[0][0], y: g.shoulders[0][1] },
    { name: "arm_r", parent: "body", x: g.shoulders[1][0], y: g.shoulders[1][1] },
    { name: "tail", parent: "body", x: tailBase[0], y: tailBase[1] },
    { name: "neck", parent: "body", x: 0, y: body.cy - body.ry * 0.85 },
    { name: "head", parent: "neck", x: head.cx, y: head.cy + head.ry * 0.8 },
    { name: "ear_l", parent: "head", x: head.cx - head.rx * 0.65, y: head.cy - head.ry * 0.65 },
    { name: "ear_r", parent: "head", x: head.cx + head.rx * 0.65, y: head.cy - head.ry * 0.65 },
  ];
  return { name: s.name, view: s.view ?? { x: -800, y: -1500, w: 1600, h: 1560 }, bones, parts };
}
