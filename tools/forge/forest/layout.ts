/**
 * Where things stand in the six forest activities, in design units (y up, origin at the screen's
 * centre). The pictures, the skeletons and the prefabs read these numbers: the stick in the bear's
 * paw reaches the hive, the water falls on the canes, the monkey hangs from the top of its bamboo.
 */
export type Point = [number, number];

/** Node scale of the animal skeletons (rigs are about 1400 units tall, so animals show ~420 tall). */
export const ANIMAL_SCALE = 0.3;

/**
 * Backgrounds are 1800 × 1000 and centred: wide enough for 21:9 (1750 × 750 visible) and tall
 * enough for 4:3 (1334 × 1000 visible). What the child needs stays within y ±375.
 */
export const BG_W = 1800;
export const BG_H = 1000;
/** Design point → background picture pixel (y down, origin top left). */
export const px = (x: number): number => BG_W / 2 + x;
export const py = (y: number): number => BG_H / 2 - y;

/** Design offset from an animal node to a point → the rig's picture space (y down). */
export function toRig(node: Point, p: Point, scale = ANIMAL_SCALE): Point {
  return [(p[0] - node[0]) / scale, -(p[1] - node[1]) / scale];
}

export const GROUND_Y = -300;

export const BEAR = {
  bear: [-40, -300] as Point,
  /** The stick lying on the ground; the picture is drawn at twice its shown size (pulses 0.5 to 0.65). */
  wood: [-400, -305] as Point,
  wood_size: { w: 560, h: 120 },
  /** The hive hangs under the branch of the tree on the right. */
  hive: [340, 150] as Point,
  hive_size: { w: 170, h: 210 },
  /** Where the six bees leave the hive to, round the bear's head (from the hive). */
  bees: [
    [-300, -40],
    [-420, -10],
    [-350, -120],
    [-470, -90],
    [-260, -150],
    [-410, -180],
  ] as Point[],
};

export const ELEPHANT = {
  elephant: [-380, -300] as Point,
  canes: [90, 220, 350, 480].map((x): Point => [x, -300]),
  /** The water falling on the four canes, over them. */
  waterfall: [285, 20] as Point,
  waterfall_size: { w: 620, h: 620 },
};

export const LION = {
  lion: [-190, -330] as Point,
  /** The lion's mane in its rig (y down): the tools act when they touch this box. */
  mane: { x: 330, y: -980, w: 950, h: 950 },
  /** The tools and their glowing pads come in from the right, and leave to the right. */
  offstage: 1100,
  dryer: [623, 163] as Point,
  comb: [623, -155] as Point,
  /** The picture of each tool sits left of its node, so the node's spot stays in a 4:3 frame. */
  tool_offset: -70,
  dryer_size: { w: 230, h: 200 },
  comb_size: { w: 230, h: 150 },
  pad_size: 210,
};

/** The monkey's world scrolls: the bamboos stand in `bg`, which moves to x -620, then -1200. */
export const MONKEY = {
  scale: 0.24,
  /** Bamboo bases in `bg` (the fourth stands between the second and the third). */
  bamboos: [300, 1040, 1690, 1350],
  base_y: -500,
  /** Bamboo height from its base to where the monkey holds it. */
  height: 760,
  /** Swing amplitude in degrees and period of one round of a bamboo's clip. */
  swing: 7,
  period: 2,
  /** Tap area on each stalk (the hints point at y -70). */
  button: { y: -70, w: 150, h: 420 },
  /** How far the background moves on the first and the second jump. */
  scroll: [-620, -1200],
  /** The scrolling background: two tiles of 1500 side by side, from x -900 to 2100. */
  tile_w: 1500,
  tiles: [-150, 1350],
  /** How long each jump lasts (clips "monkey2", "monkey4", "monkey6"), and the last swing ("monkey8"). */
  jump: 1.4,
  finale: 2.4,
};

export const SQUIRREL = {
  start: [-342, -242] as Point,
  store: [-342, -242] as Point,
  /** The basket left of the store, where the gathered nuts appear. */
  basket: [-530, -262] as Point,
  stored: [
    [-575, -232],
    [-520, -226],
    [-548, -196],
  ] as Point[],
  nuts: [
    [60, -250],
    [300, -200],
    [540, -262],
  ] as Point[],
  nut: 112,
  wrong: [
    [190, -318],
    [420, -322],
  ] as Point[],
  wrong_size: { w: 120, h: 110 },
  distance: 100,
  below: 30,
};

export const WOODPECKER = {
  /** The trunk stands in the background at this x; the bird clings to its right side, facing left. */
  trunk_x: -560,
  trunk_w: 200,
  bird: [-385, -210] as Point,
  /** The tappable bark, under the hint's fingertip. */
  button: [-540, -100] as Point,
  button_size: { w: 240, h: 320 },
  /** The hole in the bark the beetle and the worm come out of. */
  hole: [-505, 96] as Point,
};
