/**
 * Resource paths and layout of the six forest activities, in one place: the pictures and skeletons
 * each prefab loads and where its props stand (design units, origin at the centre, y up). The
 * numbers match the ones the art was drawn to: the bear's stick reaches the hive, the water falls
 * on the canes, the monkey hangs from the top of its bamboo.
 */
import type { ActivityStyle, Box } from "../activity/index.ts";

type XY = readonly [number, number];

const dir = (animal: string) => `game/forest/${animal}/game`;

/** Node scale of the animal skeletons (rigs are about 1400 units tall). */
export const ANIMAL_SCALE = 0.3;
/** Backgrounds are 1800 × 1000: wide enough for 21:9 and tall enough for 4:3. */
export const BG = { width: 1800, height: 1000 } as const;
export const FOREST_STYLE: ActivityStyle = { animalScale: ANIMAL_SCALE, bg: BG };

export const FOREST_ART = {
  bear: {
    /** The animated background skeleton, in design units at scale 1. */
    bg: `${dir("bear")}/BG_Bear`,
    animal: `${dir("bear")}/Bear_AVT`,
    at: [-40, -300] as XY,
    wood: `${dir("bear")}/wood`,
    woodAt: [-400, -305] as XY,
    woodSize: { width: 560, height: 120 },
    /** The stick pulses between these scales (the picture is drawn at twice its shown size). */
    pulse: [0.5, 0.65] as const,
    hive: `${dir("bear")}/hive`,
    hiveAt: [340, 150] as XY,
    hiveSize: { width: 170, height: 210 },
    bee: `${dir("bear")}/Bee`,
    beeScale: 0.4,
    /** Where the six bees fly to from the hive, round the bear's head (relative to the hive). */
    bees: [
      [-300, -40],
      [-420, -10],
      [-350, -120],
      [-470, -90],
      [-260, -150],
      [-410, -180],
    ] as XY[],
    ending: `${dir("bear")}/Bear_STB`,
  },
  elephant: {
    bg: `${dir("elephant")}/bg`,
    /** The skeleton text, the atlas text and its three pages, built into one skeleton at load. */
    skeleton: "game/forest/elephant/game/Elephant_AVT",
    atlas: "game/forest/elephant/guochang/Elephant_alas",
    pages: [
      ["game/forest/elephant/guochang/Elephant", "Elephant.png"],
      ["game/forest/elephant/guochang/Elephant2", "Elephant2.png"],
      ["game/forest/elephant/guochang/Elephant_AVT", "Elephant_AVT.png"],
    ] as const,
    at: [-380, -300] as XY,
    button: { x: 100, y: 650, width: 1500, height: 1300 } as Box,
    cane: `${dir("elephant")}/Mia`,
    canes: [90, 220, 350, 480].map((x): XY => [x, -300]),
    waterfall: `${dir("elephant")}/waterfall`,
    waterfallAt: [285, 20] as XY,
    waterfallSize: { width: 620, height: 620 },
    ending: `${dir("elephant")}/Elephant_STB`,
  },
  lion: {
    bg: `${dir("lion")}/bg`,
    animal: `${dir("lion")}/Lion_AVT`,
    at: [-190, -330] as XY,
    /** The mane, in the lion's own units: the tools act when they touch it. */
    mane: { x: 330, y: 980, width: 950, height: 950 } as Box,
    /** The tools and their glowing pads wait off the right edge of the widest frame. */
    offstage: 1100,
    dryerAt: [623, 163] as XY,
    combAt: [623, -155] as XY,
    dryer: `${dir("lion")}/dryer`,
    dryerSize: { width: 230, height: 200 },
    comb: `${dir("lion")}/comb`,
    combSize: { width: 230, height: 150 },
    /** Each tool's picture sits left of its node, so the node's spot stays inside a 4:3 frame. */
    toolOffset: -70,
    pad: `${dir("lion")}/pad`,
    padSize: { width: 210, height: 210 },
    ending: `${dir("lion")}/Lion_STB`,
  },
  monkey: {
    /** The scrolling `bg`: two tiles of one long grove, the bamboos and the monkey in it. */
    tiles: [`${dir("monkey")}/grove1`, `${dir("monkey")}/grove2`],
    tileAt: [-150, 1350],
    tileSize: { width: 1504, height: 1000 },
    bamboo: `${dir("monkey")}/bamboo`,
    bambooSize: { width: 240, height: 880 },
    /** Bamboo bases in `bg`; the fourth stands between the second and the third. */
    bamboos: [300, 1040, 1690, 1350],
    baseY: -500,
    /** From a bamboo's base to where the monkey holds it. */
    height: 760,
    /** The swing of a bamboo's clip: degrees either way, and the seconds of one round. */
    swing: 7,
    period: 2,
    /** The tap area on each stalk (the hints point at y -70). */
    button: { y: -70, width: 150, height: 420 },
    animal: `${dir("monkey")}/Monkey_AVT`,
    scale: 0.24,
    /** The monkey's holding hand in its own units (from its feet, y up). */
    hand: [410, 1380] as XY,
    /** Where the background moves on the first and the second jump. */
    scroll: [-620, -1200],
    /** Seconds of the jumps ("monkey2", "monkey4", "monkey6") and of the last swing ("monkey8"). */
    jump: 1.4,
    finale: 2.4,
    ending: `${dir("monkey")}/Monkey_STB`,
  },
  squirrel: {
    bg: `${dir("squirrel")}/bg`,
    animal: `${dir("squirrel")}/Squirrel_ATV`,
    at: [-342, -242] as XY,
    /** The store: where the squirrel brings each nut. */
    store: [-342, -242] as XY,
    nut: `${dir("squirrel")}/nut`,
    nutSize: { width: 112, height: 112 },
    nuts: [
      [60, -250],
      [300, -200],
      [540, -262],
    ] as XY[],
    /** The nuts that appear in the basket, one per nut brought. */
    stored: [
      [-575, -232],
      [-520, -226],
      [-548, -196],
    ] as XY[],
    wrong: [
      [`${dir("squirrel")}/stone`, [190, -318]],
      [`${dir("squirrel")}/toadstool`, [420, -322]],
    ] as [string, XY][],
    wrongSize: { width: 120, height: 110 },
    ending: `${dir("squirrel")}/Squirrel_STB`,
  },
  woodpecker: {
    bg: `${dir("woodpecker")}/bg`,
    animal: `${dir("woodpecker")}/Wookpecker_AVT`,
    /** On the right side of the trunk, facing left (mirrored). */
    at: [-385, -210] as XY,
    /** The bark the child taps, under the hint's fingertip. */
    tree: { x: -540, y: -100, width: 240, height: 320 } as Box,
    ending: `${dir("woodpecker")}/Bird_STB`,
  },
} as const;
