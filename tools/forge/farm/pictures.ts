/**
 * Every picture of the farm activities by resource path (the file is path + ".png"), drawn at one
 * pixel per design unit unless `scale` says the node shows it smaller.
 */
import { BACKDROP, extendBackdrop } from "../core/index.ts";
import { COW, HORSE, PIG, RABBIT } from "./layout.ts";
import {
  bottle,
  carrotPicture,
  chickenBg,
  cowBg,
  horseTile,
  jumpFence,
  pigBg,
  rabbitBg,
  sheepBg,
  valveWheel,
} from "./scenery.ts";
import { SHEEP_BODY, sheepBodySvg } from "./sheep-body.ts";

/**
 * One picture to be rendered. `svg` is a function, so listing a picture draws nothing until
 * somebody calls it. `w` and `h` are the size of the picture itself; a node with a `scale` shows
 * it at w × scale by h × scale.
 */
export interface FarmPicture {
  path: string;
  what: string;
  w: number;
  h: number;
  /** Node scale the prefab gives it (pictures drawn at twice the detail show at 0.5). */
  scale?: number;
  svg: () => string;
}

/** A backdrop: drawn for the 750-high band, grown to cover every visible area from 4:3 to 21:9. */
const bg = (animal: string, what: string, svg: () => string): FarmPicture => ({
  path: `game/farm/${animal}/game/bg`,
  what,
  w: BACKDROP.w,
  h: BACKDROP.h,
  svg: () => extendBackdrop(svg()),
});

export const FARM_PICTURES: FarmPicture[] = [
  bg("chicken", "hen house: plank wall, window, nest boxes, straw floor with the egg bed left of the hen", chickenBg),
  bg("cow", "meadow before the red barn, a straw mat where the bottles stand", cowBg),
  bg("pig", "wash yard: mud on the left, the shower pipe from the valve to the shower head, a puddle under it", pigBg),
  bg("rabbit", "vegetable garden: a long bed of dug soil for the carrots, cabbages, sunflowers", rabbitBg),
  bg("sheep", "meadow with hills, trees and a fence; a worn patch where the sheep is shorn", sheepBg),
  {
    path: "game/farm/horse/game/ground",
    what: "ground tile of the scrolling bg: sky, hills, trees and the riding track; place every 1200 (4 px overlap)",
    w: HORSE.tile + HORSE.tileOverlap,
    h: BACKDROP.h,
    svg: () => extendBackdrop(horseTile()),
  },
  {
    path: "game/farm/horse/game/fence",
    what: "jumping fence, bottom on the track",
    w: HORSE.fence.w,
    h: HORSE.fence.h,
    svg: () => jumpFence(),
  },
  {
    path: "game/farm/cow/game/MilkBottle_empty",
    what: "empty milk bottle, bottom at the picture's bottom",
    w: COW.bottle.w,
    h: COW.bottle.h,
    svg: () => bottle(false),
  },
  {
    path: "game/farm/cow/game/MilkBottle_full",
    what: "full milk bottle with its blue cap",
    w: COW.bottle.w,
    h: COW.bottle.h,
    svg: () => bottle(true),
  },
  {
    path: "game/farm/pig/game/congtac",
    what: "the shower's red valve wheel (turns -360 on a tap)",
    w: PIG.valveSize,
    h: PIG.valveSize,
    svg: () => valveWheel(),
  },
  {
    path: "game/farm/rabbit/game/carrot",
    what: "carrot in its mound of soil: leaves and orange shoulder; soil line 35 below the centre",
    w: RABBIT.carrot.w,
    h: RABBIT.carrot.h,
    svg: carrotPicture,
  },
  ...[1, 2, 3].map((i): FarmPicture => ({
    path: `game/farm/sheep/game/SheepBasic${i}`,
    what: `sheep ${i}'s woolly body (the ${SHEEP_BODY.collars[i - 1].name} collar) for SheepBasic`,
    w: SHEEP_BODY.w,
    h: SHEEP_BODY.h,
    scale: SHEEP_BODY.scale,
    svg: () => sheepBodySvg(i, true),
  })),
];
