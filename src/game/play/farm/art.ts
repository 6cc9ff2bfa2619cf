/**
 * Resource paths and layout of the six farm activities, in one place: the pictures and skeletons
 * each prefab loads and where its props stand (design units, origin at the centre, y up). The
 * numbers match the ones the pictures were drawn to: a milk stream ends in its bottle's mouth, a
 * fence stands where the horse takes off.
 */
import { BACKDROP } from "../../lib/nodes.ts";

type XY = readonly [number, number];
interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

const dir = (animal: string) => `game/farm/${animal}/game`;

/** Node scale of the animal skeletons (rigs are about 1400 units tall). */
export const ANIMAL_SCALE = 0.3;
/** Backgrounds cover every visible area from 4:3 to 21:9. */
export const BG = BACKDROP;

export const FARM_ART = {
  chicken: {
    bg: `${dir("chicken")}/bg`,
    animal: `${dir("chicken")}/Chicken_ATV`,
    at: [180, -190] as XY,
    /** The hen's body, in her skeleton's units. */
    button: { x: 0, y: 420, width: 1000, height: 900 } as Area,
    /** The four eggs stand on the hen's spot behind her; each egg's own animation rolls it out. */
    egg: `${dir("chicken")}/Egg`,
    eggAt: [180, -190] as XY,
    ending: `${dir("chicken")}/Chicken_STB`,
  },
  cow: {
    bg: `${dir("cow")}/bg`,
    animal: `${dir("cow")}/Cow_ATV`,
    at: [-250, -180] as XY,
    button: { x: -80, y: 560, width: 1500, height: 1100 } as Area,
    empty: `${dir("cow")}/MilkBottle_empty`,
    full: `${dir("cow")}/MilkBottle_full`,
    bottle: { width: 76, height: 136 },
    bottles: [
      [-110, -268],
      [-10, -268],
      [90, -268],
      [190, -268],
    ] as XY[],
    ending: `${dir("cow")}/Cow_STB`,
  },
  horse: {
    /** The scrolling `Bg`: a ground tile repeated every 1200 with three fences on the track. */
    ground: `${dir("horse")}/ground`,
    tile: { width: 1200, height: BACKDROP.height },
    tiles: [-1200, 0, 1200, 2400, 3600, 4800],
    fence: `${dir("horse")}/fence`,
    fenceSize: { width: 150, height: 120 },
    fences: [616, 1816, 3016],
    groundY: -275,
    animal: `${dir("horse")}/Horse_ATV`,
    start: [-900, -275] as XY,
    button: { x: 0, y: 600, width: 1500, height: 1200 } as Area,
    ending: `${dir("horse")}/Horse_STB`,
  },
  pig: {
    bg: `${dir("pig")}/bg`,
    animal: `${dir("pig")}/Pig_ATV`,
    /** pig1 to pig3 wait in the mud on the left, the first in front. */
    waiting: [
      [-230, -340],
      [-340, -318],
      [-450, -296],
    ] as XY[],
    /** Where each pig stands under the shower. */
    shower: [245, -345] as XY,
    /** The shower's valve wheel, under the hint's fingertip, above the pigs that walk out under it. */
    switch: `${dir("pig")}/congtac`,
    switchAt: [545, 130] as XY,
    switchSize: { width: 150, height: 150 },
    ending: `${dir("pig")}/Pig_STB`,
  },
  rabbit: {
    bg: `${dir("rabbit")}/bg`,
    animal: `${dir("rabbit")}/Rabbit_ATV`,
    at: [-420, -300] as XY,
    /** The window the rabbit shows through, from a little below its feet (it digs into the bed). */
    window: { width: 700, height: 860, below: 60 },
    carrot: `${dir("rabbit")}/carrot`,
    carrotSize: { width: 120, height: 150 },
    carrots: [
      [45, -235],
      [280, -185],
      [500, -250],
      [-150, -195],
    ] as XY[],
    ending: `${dir("rabbit")}/Rabbit_STB`,
  },
  sheep: {
    bg: `${dir("sheep")}/bg`,
    legs: `${dir("sheep")}/Sheep_bon`,
    face: `${dir("sheep")}/Sheep_hold`,
    /** Sheep n's woolly body; shorn it becomes the frame "Sheep0n" of the atlas below. */
    body: (n: number) => `${dir("sheep")}/SheepBasic${n}`,
    shornAtlas: "game/farm/sheep/atlas/atlas",
    /** The body picture is drawn at twice the detail and shown at half size, above the feet. */
    bodyAt: [-24, 168] as XY,
    bodySize: { width: 594, height: 360 },
    bodyScale: 0.5,
    /** Legs and face are drawn from the sheep's rig and shown at this scale; a face at -0.4 looks ahead. */
    partScale: 0.4,
    /** The face turns about the middle of the head; the legs stand on the sheep's origin. */
    faceAt: [96, 282] as XY,
    start: [
      [-1100, -250],
      [-330, -195],
      [-480, -180],
    ] as XY[],
    scissors: `${dir("sheep")}/CayKeo`,
    scissorsAt: [430, -20] as XY,
    /** The scissors are drawn at scale 1, blades to the left of their origin. */
    scissorsSize: { width: 330, height: 160 },
    ending: `${dir("sheep")}/Sheep_STB`,
  },
} as const;

/** What the six farm activities share: their backgrounds' size and their animals' scale. */
export const FARM_STYLE = { animalScale: ANIMAL_SCALE, bg: BG } as const;
