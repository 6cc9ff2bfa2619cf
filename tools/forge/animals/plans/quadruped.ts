import { draw, type PartDef, type RigDef } from "../../rig/index.ts";
import { faceParts } from "./face.ts";

const { ellipse, shape, capsule, cheeks, shadowEllipse, outlineOf, shade } = draw;

export interface Oval {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/** Where a four-legged animal's pieces sit, in picture space (y down, ground at 0, facing right). */
export interface QuadGeo {
  body: Oval;
  head: Oval;
  legTop: number;
  legW: number;
  legs: { name: string; x: number; near: boolean }[];
  tailBase: [number, number];
  neck: [number, number];
  eyes: [number, number][];
  eyeR: number;
  mouth: { x: number; y: number; w: number };
}

export interface QuadPlan {
  name: string;
  color: string;
  belly?: string;
  /** Colour of hooves or paws. */
  feet: string;
  legColor?: string;
  body?: Partial<Oval>;
  head?: Partial<Oval>;
  legW?: number;
  /** Legs' x positions: front near/far, back near/far. */
  legX?: [number, number, number, number];
  /** Paws are round; hooves are a flat band. */
  paws?: boolean;
  /** Mouth position below the head's centre, as a fraction of its height, and its width. */
  mouthAt?: number;
  mouthW?: number;
  eyeAt?: number;
  eyeSpread?: number;
  eyeR?: number;
  cheeks?: boolean;
  ink?: string;
  whites?: boolean;
  ears: (side: -1 | 1, g: QuadGeo) => string;
  /** Drawn on the head picture: muzzle, spots, nose. */
  face?: (g: QuadGeo) => string;
  /** A slot behind the head, on the head bone (mane, horns behind, big ears). */
  behindHead?: (g: QuadGeo) => string;
  /** A slot in front of the head, on the head bone (fringe, horns, forelock). */
  overHead?: (g: QuadGeo) => string;
  /** Drawn on the body picture, clipped to the body. */
  bodyDecor?: (g: QuadGeo) => string;
  /** Drawn over the body, not clipped (wool, saddle). */
  bodyOver?: (g: QuadGeo) => string;
  tail: (g: QuadGeo) => string;
  /** A head outline other than the oval (the horse's long face); the oval still places the bones. */
  headShape?: (g: QuadGeo) => string;
  /** Replaces the standard neck picture (drawn on the neck bone, behind the body). */
  neck?: (g: QuadGeo) => string;
  /** Replaces the standard leg with its foot, for hooves or paws of another cut. */
  leg?: (x: number, near: boolean, g: QuadGeo) => string;
  /** Eyes, mouth, ear joints and head pivot where the face is not the centred oval's. */
  eyePoints?: [number, number][];
  mouthPos?: { x: number; y: number; w: number };
  earJoints?: [[number, number], [number, number]];
  headPivot?: [number, number];
  /** Extra parts and bones (the elephant's trunk). */
  extra?: (g: QuadGeo) => { bones?: RigDef["bones"]; parts?: PartDef[]; frontParts?: PartDef[] };
  view?: RigDef["view"];
}

/** A side-on four-legged body with the head turned to the child: cow, pig, horse, dog, cat… */
export function quadruped(s: QuadPlan): RigDef {
  const body: Oval = { cx: -80, cy: -560, rx: 400, ry: 235, ...s.body };
  const head: Oval = { cx: 330, cy: -960, rx: 290, ry: 275, ...s.head };
  const legW = s.legW ?? 125;
  const [fn, ff, bn, bf] = s.legX ?? [
    body.cx + body.rx * 0.68,
    body.cx + body.rx * 0.45,
    body.cx - body.rx * 0.62,
    body.cx - body.rx * 0.4,
  ];
  const g: QuadGeo = {
    body,
    head,
    legTop: body.cy + body.ry * 0.35,
    legW,
    legs: [
      { name: "leg_fr", x: ff, near: false },
      { name: "leg_br", x: bf, near: false },
      { name: "leg_fl", x: fn, near: true },
      { name: "leg_bl", x: bn, near: true },
    ],
    tailBase: [body.cx - body.rx * 0.93, body.cy - body.ry * 0.35],
    neck: [body.cx + body.rx * 0.62, body.cy - body.ry * 0.45],
    eyes:
      s.eyePoints ??
      [-1, 1].map((k) => [head.cx + k * head.rx * (s.eyeSpread ?? 0.36), head.cy - head.ry * (s.eyeAt ?? 0.1)]),
    eyeR: s.eyeR ?? head.rx * 0.15,
    mouth: s.mouthPos ?? { x: head.cx, y: head.cy + head.ry * (s.mouthAt ?? 0.55), w: s.mouthW ?? head.rx * 0.42 },
  };
  const legColor = s.legColor ?? s.color;
  const standardLeg = (x: number, near: boolean) => {
    const c = near ? legColor : shade(legColor, -0.08);
    const foot = near ? s.feet : shade(s.feet, -0.08);
    const bottom = 0;
    const footPart = s.paws
      ? ellipse(x + legW * 0.12, bottom - legW * 0.32, legW * 0.62, legW * 0.36, foot)
      : shape(
          `M${x - legW / 2} ${bottom - legW * 0.55} H${x + legW / 2} V${bottom - legW * 0.12} Q${x + legW / 2} ${bottom} ${x + legW * 0.38} ${bottom} H${x - legW * 0.38} Q${x - legW / 2} ${bottom} ${x - legW / 2} ${bottom - legW * 0.12} Z`,
          foot,
          legW,
        );
    return shape(capsule(x, g.legTop - 40, bottom - legW * 0.3, legW), c, legW) + footPart;
  };
  const leg = (x: number, near: boolean) => (s.leg ? s.leg(x, near, g) : standardLeg(x, near));
  const bodyD = `M${body.cx - body.rx} ${body.cy} a${body.rx} ${body.ry} 0 1 0 ${2 * body.rx} 0 a${body.rx} ${body.ry} 0 1 0 ${-2 * body.rx} 0 Z`;
  const belly = s.belly
    ? draw.flatEllipse(body.cx + body.rx * 0.05, body.cy + body.ry * 0.62, body.rx * 0.7, body.ry * 0.45, s.belly)
    : "";
  const bodySvg =
    shape(bodyD, s.color, body.ry * 2, { sw: 0 }) +
    draw.clip(`${s.name}-body`, bodyD, belly + (s.bodyDecor?.(g) ?? "")) +
    `<path d="${bodyD}" fill="none" stroke="${outlineOf(s.color)}" stroke-width="${Math.min(22, body.ry * 0.08)}"/>` +
    (s.bodyOver?.(g) ?? "");
  const [nx, ny] = g.neck;
  const neckSvg = s.neck
    ? s.neck(g)
    : shape(
        `M${nx - 150} ${ny + 120} Q${nx - 40} ${head.cy + 40} ${head.cx - head.rx * 0.35} ${head.cy + head.ry * 0.2} L${head.cx + head.rx * 0.25} ${head.cy + head.ry * 0.5} Q${nx + 170} ${ny + 20} ${nx + 130} ${ny + 170} Z`,
        s.color,
        300,
      );
  const headD =
    s.headShape?.(g) ??
    `M${head.cx - head.rx} ${head.cy} a${head.rx} ${head.ry} 0 1 0 ${2 * head.rx} 0 a${head.rx} ${head.ry} 0 1 0 ${-2 * head.rx} 0 Z`;
  const headSvg =
    shape(headD, s.color, head.ry * 2) +
    (s.cheeks === false
      ? ""
      : cheeks(
          [-1, 1].map((k): [number, number] => [head.cx + k * head.rx * 0.62, head.cy + head.ry * 0.25]),
          head.rx * 0.14,
        )) +
    (s.face?.(g) ?? "");
  const ink = s.ink ?? shade(outlineOf(s.color), -0.05);
  const extra = s.extra?.(g) ?? {};
  const headPivot = s.headPivot
    ? { x: s.headPivot[0], y: s.headPivot[1] }
    : { x: head.cx - head.rx * 0.2, y: head.cy + head.ry * 0.75 };
  const [earL, earR] = s.earJoints ?? [
    [head.cx - head.rx * 0.7, head.cy - head.ry * 0.6],
    [head.cx + head.rx * 0.7, head.cy - head.ry * 0.6],
  ];
  const parts: PartDef[] = [
    { name: "shadow", slot: "shadow", bone: "shadow", svg: shadowEllipse(body.cx + 60, body.rx * 2.6) },
    { name: "tail", slot: "tail", bone: "tail", svg: s.tail(g) },
    ...g.legs
      .filter((l) => !l.near)
      .map((l): PartDef => ({ name: l.name, slot: l.name, bone: l.name, svg: leg(l.x, false) })),
    { name: "neck", slot: "neck", bone: "neck", svg: neckSvg },
    { name: "body", slot: "body", bone: "body", svg: bodySvg },
    ...g.legs
      .filter((l) => l.near)
      .map((l): PartDef => ({ name: l.name, slot: l.name, bone: l.name, svg: leg(l.x, true) })),
    ...(extra.parts ?? []),
    ...(s.behindHead ? [{ name: "behind_head", slot: "behind_head", bone: "head", svg: s.behindHead(g) }] : []),
    { name: "ear_l", slot: "ear_l", bone: "ear_l", svg: s.ears(-1, g) },
    { name: "ear_r", slot: "ear_r", bone: "ear_r", svg: s.ears(1, g) },
    { name: "head", slot: "head", bone: "head", svg: headSvg },
    ...(s.overHead ? [{ name: "over_head", slot: "over_head", bone: "head", svg: s.overHead(g) }] : []),
    ...faceParts({ bone: "head", eyes: g.eyes, eyeR: g.eyeR, whites: s.whites, mouth: g.mouth, ink }),
    ...(extra.frontParts ?? []),
  ];
  const bones: RigDef["bones"] = [
    { name: "root", x: 0, y: 0 },
    { name: "shadow", parent: "root", x: body.cx + 60, y: 0 },
    { name: "body", parent: "root", x: body.cx, y: body.cy + body.ry * 0.5 },
    ...g.legs.map((l) => ({ name: l.name, parent: "body", x: l.x, y: g.legTop })),
    { name: "tail", parent: "body", x: g.tailBase[0], y: g.tailBase[1] },
    { name: "neck", parent: "body", x: nx, y: ny + 80 },
    { name: "head", parent: "neck", x: headPivot.x, y: headPivot.y },
    { name: "ear_l", parent: "head", x: earL[0], y: earL[1] },
    { name: "ear_r", parent: "head", x: earR[0], y: earR[1] },
    ...(extra.bones ?? []),
  ];
  return { name: s.name, view: s.view ?? { x: -800, y: -1500, w: 1600, h: 1560 }, bones, parts };
}
