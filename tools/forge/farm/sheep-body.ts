/**
 * The sheep's body picture, woolly ("SheepBasic1" to "SheepBasic3") and shorn ("Sheep01" to
 * "Sheep03"), drawn from the habitat sheep's own rig so the two look alike. Each of the three sheep
 * wears a collar with a bell of its own colour, so a child sees the same sheep come out shorn.
 */
import { draw, type PartDef } from "../rig/index.ts";
import { farmRig } from "./kit.ts";
import { ANIMAL_SCALE } from "./layout.ts";

const WOOL = "#fbf8f1";
const SKIN = "#f6ddd3";
export const SHEEP_FACE = "#85706a";

/** Where Sheep_hold stands in its sheep node: the middle of the head (rig (320, -940)). */
export const SHEEP_FACE_AT: [number, number] = [320 * ANIMAL_SCALE, 940 * ANIMAL_SCALE];

/** The sheep rig's body oval (picture space of the rig). */
export const SHEEP_OVAL = { cx: -80, cy: -560, rx: 380, ry: 240 };

/** Rig-space box of the body picture, and the picture's size at 2 pixels per design unit. */
const BOX = { x: -575, y: -860, w: 990, h: 600 };
const PX_PER_UNIT = 1.5;

export const SHEEP_BODY = {
  box: BOX,
  w: Math.round(BOX.w * ANIMAL_SCALE * PX_PER_UNIT),
  h: Math.round(BOX.h * ANIMAL_SCALE * PX_PER_UNIT),
  /** Node scale of SheepBasic: the picture holds 1.5 pixels per design unit. */
  scale: 1 / PX_PER_UNIT,
  /** Where SheepBasic stands in its sheep node (whose origin is between the sheep's feet). */
  position: [(BOX.x + BOX.w / 2) * ANIMAL_SCALE, -(BOX.y + BOX.h / 2) * ANIMAL_SCALE] as [number, number],
  collars: [
    { name: "red", color: "#e8453c" },
    { name: "blue", color: "#3b8ee8" },
    { name: "yellow", color: "#f5b700" },
  ],
};

function rigPart(name: string): PartDef {
  const p = farmRig("sheep").parts.find((x) => x.name === name);
  if (!p) throw new Error(`sheep rig has no part "${name}"`);
  return p;
}

/** A collar round the neck with a bell hanging at the chest. */
export function collarSvg(i: number): string {
  const c = SHEEP_BODY.collars[i - 1].color;
  const x = 175;
  const y = -655;
  return (
    draw.shape(
      `M${x - 70} ${y - 70} Q${x + 10} ${y + 20} ${x + 110} ${y - 40} L${x + 118} ${y - 10} Q${x + 10} ${y + 58} ${x - 78} ${y - 40} Z`,
      c,
      120,
    ) +
    draw.circle(x + 22, y + 52, 34, "#ffd43b", { outline: "#c99a22" }) +
    draw.flatEllipse(x + 22, y + 66, 9, 7, "#8a6a10") +
    draw.flatEllipse(x + 12, y + 40, 9, 6, "#ffffff", 0.7)
  );
}

/** The shorn body: pink skin with a short fuzz, a little tuft on the back and a bare tail. */
function shornSvg(): string {
  const { cx, cy, rx, ry } = SHEEP_OVAL;
  const fuzz = draw.cloud(cx, cy + 10, rx * 0.9, ry * 0.88, 26, 0.035);
  const tail = draw.shape(draw.cloud(-470, -615, 40, 34, 6, 0.12), SKIN, 80, { outline: "#d9a89a" });
  const tuft = draw.shape(draw.cloud(cx - 40, cy - ry * 0.82, 70, 34, 7, 0.16), WOOL, 90, { outline: "#cfc6b6" });
  return (
    tail +
    draw.shape(fuzz, SKIN, ry * 2, { outline: "#d9a89a" }) +
    draw.flatEllipse(cx + rx * 0.1, cy + ry * 0.45, rx * 0.55, ry * 0.3, "#fbe9e2") +
    draw.flatEllipse(cx - rx * 0.35, cy - ry * 0.35, rx * 0.2, ry * 0.12, "#ffffff", 0.5) +
    tuft
  );
}

/** The body in the rig's picture space: woolly or shorn, with collar `i` (1 to 3). */
export function sheepBodyParts(i: number, woolly: boolean): string {
  const neck = rigPart("neck").svg;
  return woolly ? rigPart("tail").svg + neck + rigPart("body").svg + collarSvg(i) : neck + shornSvg() + collarSvg(i);
}

/** The picture itself, framed on the body box. */
export function sheepBodySvg(i: number, woolly: boolean): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEEP_BODY.w}" height="${SHEEP_BODY.h}" ` +
    `viewBox="${BOX.x} ${BOX.y} ${BOX.w} ${BOX.h}">${sheepBodyParts(i, woolly)}</svg>`
  );
}

/** The three shorn frames, added to the sheep's food atlas ("game/farm/sheep/atlas/atlas"). */
export const SHORN_FRAMES = [1, 2, 3].map((i) => ({
  name: `Sheep0${i}`,
  w: SHEEP_BODY.w,
  h: SHEEP_BODY.h,
  svg: () => sheepBodySvg(i, false),
}));

/** Extra frames by atlas path, for the screens' catalog to merge into the atlases it writes. */
export const EXTRA_ATLAS_FRAMES: Record<string, typeof SHORN_FRAMES> = {
  "game/farm/sheep/atlas/atlas": SHORN_FRAMES,
};
