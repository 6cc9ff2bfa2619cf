/*
 * Turns a BirdPlan into a rig of bones and SVG parts for a bird in side view with both eyes
 * showing. The geometry is settled first, from defaults overlaid with the plan's values, and then
 * passed to the plan's callbacks, so custom pieces and standard ones share the same numbers.
 * Pictures and bones use one coordinate system with the ground near y 0 and heights negative. The
 * beak helpers supply the four mouth looks that the face swaps between.
 */
import { draw, type PartDef, type RigDef } from "../../rig/index.ts";
import { faceParts } from "./face.ts";
import type { Oval } from "./quadruped.ts";

const { ellipse, shape, line, cheeks, shadowEllipse, outlineOf, shade, flatEllipse } = draw;

export interface BirdGeo {
  body: Oval;
  head: Oval;
  /**
   * Index 0 belongs to leg_l and index 1 to leg_r; both must exist, since the bones read them
   * directly. The list is still empty while the plan's own `hips` callback runs.
   */
  hips: [number, number][];
  eyes: [number, number][];
  eyeR: number;
  /**
   * For a long beak x is near its root, otherwise it is the middle. Every beak measure is a
   * multiple of w.
   */
  beak: { x: number; y: number; w: number };
}

export interface BirdPlan {
  name: string;
  color: string;
  belly?: string;
  wing?: string;
  beakColor: string;
  legColor: string;
  /**
   * Only the keys given replace the defaults. A key set explicitly to undefined would also
   * overwrite its default and turn the coordinates into NaN.
   */
  body?: Partial<Oval>;
  head?: Partial<Oval>;
  /** Height of the legs under the body. */
  legLen?: number;
  legW?: number;
  /** A long visible neck (flamingo): its control point and width. */
  neck?: { via: [number, number]; w: number };
  beakW?: number;
  /** A long pointed beak (woodpecker) instead of the short one. */
  longBeak?: boolean;
  /** A hooked beak (parrot), its lower half in `beakDark`. */
  hookBeak?: boolean;
  beakDark?: string;
  /** Thickness of the long beak relative to the slender default (a woodpecker's chisel is deeper). */
  beakDepth?: number;
  eyeR?: number;
  /** Drawn on the body picture, clipped to the body (bars, a red vent). */
  bodyDecor?: (g: BirdGeo) => string;
  /** Where the legs join the body, and the legs drawn from there (a bird clinging to a trunk). */
  hips?: (g: BirdGeo) => [number, number][];
  legs?: (i: number, g: BirdGeo) => string;
  /** The tail's joint, where it leaves the body. */
  tailJoint?: (g: BirdGeo) => [number, number];
  /** Replaces the filler between head and body. */
  neckShape?: (g: BirdGeo) => string;
  overHead?: (g: BirdGeo) => string;
  behindHead?: (g: BirdGeo) => string;
  face?: (g: BirdGeo) => string;
  tail: (g: BirdGeo) => string;
  wingShape?: (near: boolean, g: BirdGeo) => string;
  view?: RigDef["view"];
}

/**
 * `longBeak` wins if `hookBeak` is set too. In each look the lower half is drawn before the upper,
 * so the upper overlaps it.
 */
function beaks(s: BirdPlan, g: BirdGeo): Record<draw.MouthLook, string> {
  const { x, y, w } = g.beak;
  const c = s.beakColor;
  const o = { sw: Math.max(8, w * 0.07) };
  if (s.longBeak) {
    const k = s.beakDepth ?? 1;
    const upper = (gap: number) =>
      shape(
        `M${x - w * 0.2} ${y - w * 0.25 * k} L${x + w * 1.6} ${y + gap * 0.2} L${x - w * 0.2} ${y + w * 0.1} Z`,
        c,
        w,
        o,
      );
    // The tip drops by the full gap and the root by 0.3 of it, which reads as a hinge: with w 100,
    // `open` lowers the tip by 40 and the root by 12.
    const lower = (gap: number) =>
      shape(
        `M${x - w * 0.15} ${y + w * 0.1 + gap * 0.3} L${x + w * 1.35} ${y + w * 0.05 + gap} L${x - w * 0.15} ${y + w * (0.1 + 0.2 * k) + gap * 0.3} Z`,
        shade(c, -0.08),
        w,
        o,
      );
    return {
      smile: lower(0) + upper(0),
      chew: lower(w * 0.12) + upper(0),
      open: lower(w * 0.4) + upper(0),
      sad: lower(w * 0.05) + upper(w * 0.1),
    };
  }
  if (s.hookBeak) return hookBeaks(s, g);
  // Both halves of the short beak shift as a whole instead of turning. With w 100, `open` moves
  // the top up 6 and the bottom down 36.
  const top = (lift: number) =>
    shape(
      `M${x - w / 2} ${y - lift} Q${x} ${y - w * 0.3 - lift} ${x + w / 2} ${y - lift} L${x} ${y + w * 0.42 - lift} Z`,
      c,
      w,
      o,
    );
  const bottom = (drop: number) =>
    shape(
      `M${x - w * 0.36} ${y + w * 0.1 + drop} Q${x} ${y + w * 0.05 + drop} ${x + w * 0.36} ${y + w * 0.1 + drop} L${x} ${y + w * 0.5 + drop} Z`,
      shade(c, -0.1),
      w,
      o,
    );
  // Drawn first, so the beak halves cover its edges. For w 100 and h 40 it reaches from 17 to 63
  // below the anchor.
  const inside = (h: number) => flatEllipse(x, y + w * 0.2 + h / 2, w * 0.3, h * 0.55 + 1, "#b23b4e");
  return {
    smile: bottom(0) + top(0),
    chew: bottom(w * 0.12) + top(0),
    open: inside(w * 0.4) + bottom(w * 0.36) + top(w * 0.06),
    sad:
      bottom(0) +
      top(0) +
      draw.line(
        `M${x - w * 0.55} ${y + w * 0.55} Q${x} ${y + w * 0.3} ${x + w * 0.55} ${y + w * 0.55}`,
        outlineOf(s.color),
        Math.max(8, w * 0.1),
      ),
  };
}

/** A parrot's big curved beak: the pale upper half arches over and hooks down past the dark lower one. */
function hookBeaks(s: BirdPlan, g: BirdGeo): Record<draw.MouthLook, string> {
  const { x, y, w } = g.beak;
  const c = s.beakColor;
  const o = { sw: Math.max(8, w * 0.06) };
  // Lift is subtracted because up is negative. The hook's tip ends 0.92 w below the anchor, past
  // the lower half, whose points stop at 0.7 w, so the closed beak overhangs.
  const upper = (lift: number) => {
    const Y = y - lift;
    return (
      shape(
        `M${x - w * 0.46} ${Y + w * 0.12} C${x - w * 0.48} ${Y - w * 0.42} ${x + w * 0.36} ${Y - w * 0.52} ${x + w * 0.5} ${Y + w * 0.08} ` +
          `C${x + w * 0.58} ${Y + w * 0.48} ${x + w * 0.34} ${Y + w * 0.8} ${x + w * 0.1} ${Y + w * 0.92} ` +
          `C${x + w * 0.16} ${Y + w * 0.66} ${x + w * 0.08} ${Y + w * 0.42} ${x - w * 0.16} ${Y + w * 0.36} ` +
          `Q${x - w * 0.44} ${Y + w * 0.36} ${x - w * 0.46} ${Y + w * 0.12} Z`,
        c,
        w,
        o,
      ) + flatEllipse(x - w * 0.12, Y - w * 0.18, w * 0.16, w * 0.07, "#ffffff", 0.55)
    );
  };
  // Drop is added, the opposite sign to the upper half. At w 190, `open` parts the two by 41.8 +
  // 9.5, about 51 units.
  const lower = (drop: number) => {
    const Y = y + drop;
    return shape(
      `M${x - w * 0.34} ${Y + w * 0.3} Q${x - w * 0.08} ${Y + w * 0.26} ${x + w * 0.12} ${Y + w * 0.42} ` +
        `Q${x + w * 0.06} ${Y + w * 0.7} ${x - w * 0.16} ${Y + w * 0.68} Q${x - w * 0.38} ${Y + w * 0.58} ${x - w * 0.34} ${Y + w * 0.3} Z`,
      s.beakDark ?? shade(c, -0.45),
      w * 0.5,
      o,
    );
  };
  const inside = flatEllipse(x - w * 0.1, y + w * 0.55, w * 0.2, w * 0.16, "#b23b4e");
  return {
    smile: lower(0) + upper(0),
    chew: lower(w * 0.08) + upper(0),
    open: inside + lower(w * 0.22) + upper(w * 0.05),
    sad:
      lower(0) +
      upper(0) +
      draw.line(
        `M${x - w * 0.62} ${y + w * 0.85} Q${x - w * 0.3} ${y + w * 0.68} ${x} ${y + w * 0.9}`,
        outlineOf(s.color),
        Math.max(8, w * 0.07),
      ),
  };
}

/** A bird seen from the side with its face turned to the child: chicken, parrot, woodpecker, flamingo. */
export function bird(s: BirdPlan): RigDef {
  // Feeds only the default body height: 300 puts the centre at -550 and the underside at -270. The
  // drawn legs run from the hips to the ground, so an explicit body.cy sets their length.
  const legLen = s.legLen ?? 300;
  const body: Oval = { cx: -40, cy: -legLen - 250, rx: 330, ry: 280, ...s.body };
  // Built on the final body, so the head follows a moved or resized one. By default it sits at
  // -1000 and its lower edge at -760 overlaps the body's top at -830.
  const head: Oval = { cx: 200, cy: body.cy - body.ry - 170, rx: 250, ry: 240, ...s.head };
  const beakW = s.beakW ?? head.rx * 0.42;
  const g: BirdGeo = {
    body,
    head,
    hips: [],
    eyes: [-1, 1].map((k) => [head.cx + k * head.rx * 0.38, head.cy - head.ry * 0.12]),
    eyeR: s.eyeR ?? head.rx * 0.17,
    beak: s.longBeak
      ? { x: head.cx + head.rx * 0.62, y: head.cy + head.ry * 0.22, w: beakW }
      : { x: head.cx, y: head.cy + head.ry * 0.2, w: beakW },
  };
  // Filled in after `g` exists because the callback needs the body and head from it. The default
  // hips sit at 0.85 ry, within the body, which is painted over the leg tops.
  g.hips = s.hips?.(g) ?? [
    [body.cx - 40, body.cy + body.ry * 0.85],
    [body.cx + 70, body.cy + body.ry * 0.85],
  ];
  const legW = s.legW ?? 34;
  // The line starts 30 above the hip, exactly where the leg's bone is placed, so the leg swings
  // from its top end. Adding 40 to the toe offsets gives -10, 40 and 100, which points the foot to
  // the right.
  const standardLeg = (i: number) => {
    const [x, y] = g.hips[i];
    const c = i === 0 ? shade(s.legColor, -0.07) : s.legColor;
    return (
      line(`M${x} ${y - 30} L${x} ${-10}`, outlineOf(c), legW + 12) +
      line(`M${x} ${y - 30} L${x} ${-10}`, c, legW) +
      [-50, 0, 60]
        .map(
          (dx) =>
            line(`M${x} ${-12} L${x + dx + 40} ${-8}`, outlineOf(c), legW * 0.9 + 10) +
            line(`M${x} ${-12} L${x + dx + 40} ${-8}`, c, legW * 0.9),
        )
        .join("")
    );
  };
  const leg = (i: number) => (s.legs ? s.legs(i, g) : standardLeg(i));
  const wingC = s.wing ?? shade(s.color, -0.06);
  // A custom wing is called with the same `near` flag and must draw both sides. The default moves
  // the far wing 40 right and 40 up and darkens it.
  const wing =
    s.wingShape ??
    ((near: boolean) => {
      const x = body.cx - 40 + (near ? 0 : 40);
      const y = body.cy - 30 - (near ? 0 : 40);
      return shape(
        `M${x + 150} ${y - 90} Q${x - 120} ${y - 150} ${x - 250} ${y + 60} Q${x - 120} ${y + 40} ${x - 90} ${y + 140} Q${x + 60} ${y + 150} ${x + 150} ${y - 90} Z`,
        near ? wingC : shade(wingC, -0.08),
        250,
      );
    });
  const bodyD = `M${body.cx - body.rx} ${body.cy} a${body.rx} ${body.ry} 0 1 0 ${2 * body.rx} 0 a${body.rx} ${body.ry} 0 1 0 ${-2 * body.rx} 0 Z`;
  // The outline goes on last, since belly and decoration would otherwise cover its inner half. The
  // clip id contains the bird's name to keep it distinct between birds. Stroke width is 7% of ry,
  // capped at 20: ry 200 gives 14, ry 320 gives 20.
  const bodySvg =
    shape(bodyD, s.color, body.ry * 2, { sw: 0 }) +
    (s.belly || s.bodyDecor
      ? draw.clip(
          `${s.name}-body`,
          bodyD,
          (s.belly
            ? draw.flatEllipse(
                body.cx + body.rx * 0.35,
                body.cy + body.ry * 0.35,
                body.rx * 0.65,
                body.ry * 0.6,
                s.belly,
              )
            : "") + (s.bodyDecor?.(g) ?? ""),
        )
      : "") +
    `<path d="${bodyD}" fill="none" stroke="${outlineOf(s.color)}" stroke-width="${Math.min(20, body.ry * 0.07)}"/>`;
  const headD = `M${head.cx - head.rx} ${head.cy} a${head.rx} ${head.ry} 0 1 0 ${2 * head.rx} 0 a${head.rx} ${head.ry} 0 1 0 ${-2 * head.rx} 0 Z`;
  // The plan's face is painted over the cheeks and, unlike the body decoration, is not clipped, so
  // it may reach beyond the head.
  const headSvg =
    shape(headD, s.color, head.ry * 2) +
    cheeks(
      [-1, 1].map((k): [number, number] => [head.cx + k * head.rx * 0.6, head.cy + head.ry * 0.3]),
      head.rx * 0.14,
    ) +
    (s.face?.(g) ?? "");
  // Also the pivot of the neck bone. The long neck starts 60 lower, deeper in the body, so its end
  // stays covered.
  const neckBase: [number, number] = [body.cx + body.rx * 0.55, body.cy - body.ry * 0.55];
  // `neckShape` comes before `neck`; with neither, an oval without outline fills the gap. The long
  // neck's dark stroke is 26 wider, a rim of 13 on either side.
  const neckSvg = s.neckShape
    ? s.neckShape(g)
    : s.neck
      ? line(
          `M${neckBase[0]} ${neckBase[1] + 60} Q${s.neck.via[0]} ${s.neck.via[1]} ${head.cx - 20} ${head.cy + head.ry * 0.5}`,
          outlineOf(s.color),
          s.neck.w + 26,
        ) +
        line(
          `M${neckBase[0]} ${neckBase[1] + 60} Q${s.neck.via[0]} ${s.neck.via[1]} ${head.cx - 20} ${head.cy + head.ry * 0.5}`,
          s.color,
          s.neck.w,
        )
      : ellipse(head.cx - 60, head.cy + head.ry * 0.8, head.rx * 0.6, head.ry * 0.5, s.color, { sw: 0 });
  // Listed from back to front: far wing, tail, legs and neck go behind the body, near wing and
  // head in front. Optional head layers are left out entirely when the plan lacks them, and they
  // share the head bone so they move with it.
  const parts: PartDef[] = [
    { name: "shadow", slot: "shadow", bone: "shadow", svg: shadowEllipse(body.cx + 40, body.rx * 2.3) },
    { name: "wing_r", slot: "wing_r", bone: "wing_r", svg: wing(false, g) },
    { name: "tail", slot: "tail", bone: "tail", svg: s.tail(g) },
    { name: "leg_l", slot: "leg_l", bone: "leg_l", svg: leg(0) },
    { name: "leg_r", slot: "leg_r", bone: "leg_r", svg: leg(1) },
    { name: "neck", slot: "neck", bone: "neck", svg: neckSvg },
    { name: "body", slot: "body", bone: "body", svg: bodySvg },
    { name: "wing_l", slot: "wing_l", bone: "wing_l", svg: wing(true, g) },
    ...(s.behindHead ? [{ name: "behind_head", slot: "behind_head", bone: "head", svg: s.behindHead(g) }] : []),
    { name: "head", slot: "head", bone: "head", svg: headSvg },
    ...(s.overHead ? [{ name: "over_head", slot: "over_head", bone: "head", svg: s.overHead(g) }] : []),
    ...faceParts({
      bone: "head",
      eyes: g.eyes,
      eyeR: g.eyeR,
      mouth: { ...g.beak },
      ink: outlineOf(s.color),
      mouths: beaks(s, g),
    }),
  ];
  // Moves only the pivot; a tail drawn elsewhere needs a matching joint, or it swings about a
  // point away from its root.
  const tailJoint = s.tailJoint?.(g) ?? [body.cx - body.rx * 0.8, body.cy - body.ry * 0.1];
  // Parents come before their children, and the names must match the `bone` fields above. The
  // shadow hangs from the root, so it stays on the ground when the body moves.
  const bones: RigDef["bones"] = [
    { name: "root", x: 0, y: 0 },
    { name: "shadow", parent: "root", x: body.cx + 40, y: 0 },
    { name: "body", parent: "root", x: body.cx, y: body.cy + body.ry * 0.6 },
    { name: "leg_l", parent: "body", x: g.hips[0][0], y: g.hips[0][1] - 30 },
    { name: "leg_r", parent: "body", x: g.hips[1][0], y: g.hips[1][1] - 30 },
    { name: "tail", parent: "body", x: tailJoint[0], y: tailJoint[1] },
    { name: "wing_r", parent: "body", x: body.cx + 90, y: body.cy - 150 },
    { name: "wing_l", parent: "body", x: body.cx + 80, y: body.cy - 110 },
    { name: "neck", parent: "body", x: neckBase[0], y: neckBase[1] },
    { name: "head", parent: "neck", x: head.cx - 30, y: head.cy + head.ry * 0.75 },
  ];
  return { name: s.name, view: s.view ?? { x: -800, y: -1500, w: 1600, h: 1560 }, bones, parts };
}
