/**
 * Every picture of the forest activities by resource path (the file is path + ".png"), drawn at one
 * pixel per design unit unless `scale` says the node shows it smaller.
 */
import { BEAR, BG_H, BG_W, ELEPHANT, LION, MONKEY, SQUIRREL } from "./layout.ts";
import {
  bambooSvg,
  combSvg,
  dryerSvg,
  elephantBg,
  groveTile,
  hiveSvg,
  lionBg,
  nutSvg,
  padSvg,
  squirrelBg,
  stickSvg,
  stoneSvg,
  toadstoolSvg,
  waterfallSvg,
  woodpeckerBg,
} from "./scenery.ts";

/**
 * One entry ties a resource path to the function that draws it; review.ts looks the finished PNG
 * up by this same path, without the extension, and throws when it is absent.
 */
export interface ForestPicture {
  path: string;
  what: string;
  w: number;
  h: number;
  /** Node scale the prefab gives it (pictures drawn at twice the detail show at 0.5). */
  scale?: number;
  /**
   * A function rather than a string, so importing the list draws nothing until a caller asks for
   * that picture.
   */
  svg: () => string;
}

/**
 * Takes its size from BG_W and BG_H because the background functions open their canvas with the
 * same two constants.
 */
const bg = (animal: string, what: string, svg: () => string): ForestPicture => ({
  path: `game/forest/${animal}/game/bg`,
  what,
  w: BG_W,
  h: BG_H,
  svg,
});

/**
 * The stalk starts 70 px below the picture's top, so it reaches MONKEY.height + 50 above the base.
 * monkeySheet relies on the same 120 when it places the picture half its height above base_y.
 */
export const BAMBOO_SIZE = { w: 240, h: MONKEY.height + 120 };

/**
 * The bear has no background entry here; its review sheet poses the BG_Bear skeleton instead.
 */
export const FOREST_PICTURES: ForestPicture[] = [
  bg("elephant", "clearing with the tilled bed of the four sugar canes", elephantBg),
  bg("lion", "sunny clearing with a flat rock", lionBg),
  bg("squirrel", "the squirrel's tree with its hollow, the basket for the nuts, fallen leaves", squirrelBg),
  bg("woodpecker", "the tall trunk with the hole the beetle and the worm live in", woodpeckerBg),
  ...([0, 1] as const).map((i): ForestPicture => ({
    path: `game/forest/monkey/game/grove${i + 1}`,
    what: `bamboo grove, tile ${i + 1} of the scrolling bg (x ${MONKEY.tiles[i]}; 4 px overlap)`,
    w: MONKEY.tile_w + 4,
    h: BG_H,
    // Each call redraws the whole grove from fixed seeds and cuts out one window. With 1500-wide
    // tiles the windows are -2 to 1502 and 1498 to 3002, so both hold the same 4 px at the join.
    // The width above must stay equal to that window.
    svg: () => groveTile(i),
  })),
  {
    path: "game/forest/monkey/game/bamboo",
    what: "a bamboo, its base at the bottom centre; the monkey holds it 760 above the base",
    ...BAMBOO_SIZE,
    svg: () => bambooSvg(BAMBOO_SIZE.w, BAMBOO_SIZE.h),
  },
  {
    path: "game/forest/bear/game/wood",
    what: "the stick on the ground (shown at 0.5 to 0.65, pulsing)",
    ...BEAR.wood_size,
    svg: () => stickSvg(BEAR.wood_size.w, BEAR.wood_size.h),
  },
  {
    path: "game/forest/bear/game/hive",
    what: "the beehive hanging from its rope",
    ...BEAR.hive_size,
    svg: () => hiveSvg(BEAR.hive_size.w, BEAR.hive_size.h),
  },
  {
    path: "game/forest/elephant/game/waterfall",
    what: "the water falling on the four canes",
    ...ELEPHANT.waterfall_size,
    svg: () => waterfallSvg(ELEPHANT.waterfall_size.w, ELEPHANT.waterfall_size.h),
  },
  {
    path: "game/forest/lion/game/dryer",
    what: "the pink hair dryer, nozzle to the left",
    ...LION.dryer_size,
    svg: () => dryerSvg(LION.dryer_size.w, LION.dryer_size.h),
  },
  {
    path: "game/forest/lion/game/comb",
    what: "the blue comb, teeth down",
    ...LION.comb_size,
    // Teeth are spaced a fixed 20 px apart, so a wider comb gets more teeth, not wider ones.
    svg: () => combSvg(LION.comb_size.w, LION.comb_size.h),
  },
  {
    path: "game/forest/lion/game/pad",
    what: "the soft glow a tool rests on (alligato1, alligato2)",
    w: LION.pad_size,
    h: LION.pad_size,
    svg: () => padSvg(LION.pad_size),
  },
  {
    path: "game/forest/squirrel/game/nut",
    what: "a hazelnut (binary1 to binary6)",
    w: SQUIRREL.nut,
    h: SQUIRREL.nut,
    svg: () => nutSvg(SQUIRREL.nut),
  },
  {
    path: "game/forest/squirrel/game/stone",
    what: "a grey stone, a wrong item",
    ...SQUIRREL.wrong_size,
    svg: () => stoneSvg(SQUIRREL.wrong_size.w, SQUIRREL.wrong_size.h),
  },
  {
    path: "game/forest/squirrel/game/toadstool",
    what: "a purple toadstool, a wrong item",
    ...SQUIRREL.wrong_size,
    svg: () => toadstoolSvg(SQUIRREL.wrong_size.w, SQUIRREL.wrong_size.h),
  },
];
