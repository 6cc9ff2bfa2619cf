/**
 * Where things stand in the six farm activities, in design units (y up, origin at the screen's
 * centre). The pictures, the skeletons and the prefabs all read these numbers: a milk stream ends in
 * the mouth of its bottle, a carrot pulled by the rabbit comes out where the carrot stood, a fence
 * stands where the horse takes off.
 */

export type Point = [number, number];

/** Node scale of every animal skeleton (rigs are about 1400 units tall, so animals show ~420 tall). */
export const ANIMAL_SCALE = 0.3;

/**
 * Background pictures are drawn on an 1800 × 750 band, centred like the habitats', then grown above and
 * below (`extendBackdrop`) to cover every visible area from 4:3 to 21:9; these numbers place things on
 * the band.
 */
export const BG_W = 1800;
export const BG_H = 750;

/** Design point → background picture pixel (y down, origin top left). */
export const px = (x: number): number => BG_W / 2 + x;
export const py = (y: number): number => BG_H / 2 - y;

/**
 * Design offset from an animal node to a point → the animal rig's picture space (y down, units of
 * the rig), for props drawn inside the animal's skeleton.
 */
export function toRig(node: Point, p: Point, scale = ANIMAL_SCALE): Point {
  return [(p[0] - node[0]) / scale, -(p[1] - node[1]) / scale];
}

export const CHICKEN = {
  chicken: [180, -190] as Point,
  /** The four egg nodes stand on the chicken's spot (behind it); their skeletons roll the eggs out. */
  eggNode: [180, -190] as Point,
  /** Where each egg comes to rest, from the egg node: laid 4, 2, 3, 1, so each rolls short of the last. */
  eggRest: { 1: -200, 2: -380, 3: -290, 4: -470 } as Record<1 | 2 | 3 | 4, number>,
};

export const COW = {
  cow: [-250, -180] as Point,
  /** Bottles 1 to 4 from left to right; `game` node at the origin. */
  bottles: [-110, -5, 100, 205].map((x): Point => [x, -262]),
  bottle: { w: 90, h: 150 },
  /** Teat tip in the cow rig's picture space; the streams start here. */
  teat: [-30, -268] as Point,
};

export const HORSE = {
  start: [-900, -275] as Point,
  stand: [-277, -275] as Point,
  landing: [180, -275] as Point,
  /** The scrolling `bg` node stands at the origin; its ground tiles repeat every TILE. */
  tile: 1200,
  /** Ground tiles are this much wider than the period, hiding any seam where two meet. */
  tileOverlap: 4,
  tiles: [-1200, 0, 1200, 2400, 3600, 4800],
  /**
   * Fences in `bg`: each reaches x = -80 on screen when a run-in ends (bg moved -656, then -1200
   * twice), half-way between the horse's front hooves at take-off and its back hooves on landing.
   */
  fences: [576, 1776, 2976],
  fence: { w: 150, h: 120 },
  groundY: -275,
  /** How far the jump carries the horse: from the stand to the landing point. */
  jump: 180 - -277,
};

export const PIG = {
  /** pig1 to pig3 wait in the mud on the left, the first in front. */
  waiting: [
    [-230, -340],
    [-340, -318],
    [-450, -296],
  ] as Point[],
  shower: [245, -345] as Point,
  /** The valve wheel (`congtac`), under the hint's fingertip, above the pigs that walk out under it. */
  valve: [545, 130] as Point,
  valveSize: 150,
  /** Bottom of the shower head the water falls from. */
  showerHead: [245, 95] as Point,
};

export const RABBIT = {
  start: [-420, -300] as Point,
  carrots: [
    [45, -235],
    [280, -185],
    [500, -250],
    [-150, -195],
  ] as Point[],
  carrot: { w: 120, h: 150 },
  /** The carrot picture's soil line, below its centre. */
  carrotGround: 35,
  /** Rabbit stands at (carrot x + distance, carrot y - 30), distance ±100. */
  distance: 100,
  below: 30,
};

/** A sheep's parts are drawn from the sheep rig at 0.75 and shown at 0.4: 0.3 of the rig per unit. */
export const SHEEP_RIG_SCALE = 0.75;
export const SHEEP_PART_SCALE = 0.4;

export const SHEEP = {
  /** sheep_1 walks in from the left; sheep_2 and sheep_3 wait behind on the left. */
  start: [
    [-1100, -250],
    [-330, -195],
    [-480, -180],
  ] as Point[],
  spot: [57, -250] as Point,
  scissors: [430, -20] as Point,
};
