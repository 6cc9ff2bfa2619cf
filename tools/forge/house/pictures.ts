/**
 * Every picture of the house activities by resource path (the file is path + ".png"), drawn at one
 * pixel per design unit; props drawn larger show at the node scale the layout gives them.
 */
import { extendBackdrop } from "../core/index.ts";
import { BG, HOUSE_ART, TILE, GREETINGS, CARDS } from "../../../src/game/play/house/art.ts";
import { JAR_HEX, JAR_PAINT } from "./chameleon.ts";
import { TREAT_ICING } from "./fish.ts";
import {
  boneTreat,
  card,
  catBg,
  chameleonWall,
  dogHole,
  dogYard,
  fishTreat,
  fishWater,
  grainPile,
  greeting,
  mouseBg,
  mouseHole,
  paintJar,
  parrotBg,
  peekingMouse,
} from "./scenery.ts";

/**
 * The path has no extension; the writer and the tests add ".png". `svg` is a function so that
 * listing the pictures draws nothing until buildPictures calls it, and w and h are the pixel size
 * it is rasterised to.
 */
export interface HousePicture {
  path: string;
  what: string;
  w: number;
  h: number;
  svg: () => string;
}

const A = HOUSE_ART;
/**
 * A tile is drawn wider than TILE.width by the overlap, so tiles set TILE.width apart cover each
 * other's edge and no gap shows between them.
 */
const tile = TILE.width + TILE.overlap;
const pic = (path: string, what: string, size: { width: number; height: number }, svg: () => string): HousePicture => ({
  path,
  what,
  w: size.width,
  h: size.height,
  svg,
});

/** A scene drawn for its band, grown above and below to the picture's height. */
const grown = (svg: () => string, height: number) => () => extendBackdrop(svg(), { height });

/**
 * Paths and sizes come from HOUSE_ART, which the review layouts read as well, so a change there
 * reaches both. Jars and cookies are numbered from 1 while their colour lists start at 0: jar 1
 * takes JAR_PAINT[0]. GREETINGS and CARDS must stay at three entries in their present order,
 * because the casts to 0 | 1 | 2 silence the compiler and the index alone picks the drawing. A new
 * entry also needs its path in the README, or the test on the listed files fails.
 */
export const HOUSE_PICTURES: HousePicture[] = [
  pic(
    A.bsl.tile,
    "corridor tile of the scrolling bg: wall, frame, window, plant, floor and runner",
    { width: tile, height: A.bsl.tileHeight },
    grown(chameleonWall, A.bsl.tileHeight),
  ),
  ...[1, 2, 3, 4].map((n) =>
    pic(A.bsl.jar(n), `jar ${n} of ${JAR_PAINT[n - 1]} paint, bottom at the picture's bottom`, A.bsl.jarSize, () =>
      paintJar(JAR_HEX[JAR_PAINT[n - 1]]),
    ),
  ),
  pic(A.cat.bg, "kitchen: skirting for holes 1 to 3, the dresser shelf for holes 4 and 5", BG, grown(catBg, BG.height)),
  pic(A.cat.hole, "a mouse hole in its wooden rim, bottom at the picture's bottom", A.cat.holeSize, mouseHole),
  pic(A.cat.mouse, "a grey mouse peeking out, paws on the rim", A.cat.mouseSize, peekingMouse),
  pic(
    A.dog.tile,
    "garden tile of the scrolling bg: sky, fence, tree and bush, lawn",
    { width: tile, height: A.dog.tileHeight },
    grown(dogYard, A.dog.tileHeight),
  ),
  pic(A.dog.hole, "a dug hole in the lawn", A.dog.holeSize, dogHole),
  pic(A.dog.treat, "the hidden treat: a bone biscuit", A.dog.treatSize, boneTreat),
  pic(
    A.fish.tile,
    "tank tile of the scrolling bg: wall above the water line, water, weed, pebbles",
    { width: tile, height: A.fish.tileHeight },
    grown(fishWater, A.fish.tileHeight),
  ),
  ...[1, 2, 3].map((n) =>
    pic(A.fish.treat(n), `cookie ${n} for the fish`, A.fish.treatSize, () => fishTreat(TREAT_ICING[n - 1])),
  ),
  pic(A.mouse.bg, "pantry: shelves of jars, a window, a grain sack, the floor", BG, grown(mouseBg, BG.height)),
  pic(A.mouse.grain, "a little pile of rice grains on a leaf", A.mouse.grainSize, grainPile),
  pic(
    A.parrot.bg,
    "sitting room: the window with the view, a sofa, a rug and the parrot's perch",
    BG,
    grown(parrotBg, BG.height),
  ),
  ...GREETINGS.map((g, i) =>
    pic(A.parrot.greeting(g), `the window's view at ${["sunrise", "midday", "night"][i]}`, A.parrot.viewSize, () =>
      greeting(i as 0 | 1 | 2),
    ),
  ),
  ...CARDS.map((c, i) => pic(A.parrot.card(c), `the ${c} card`, A.parrot.cardSize, () => card(i as 0 | 1 | 2))),
];
