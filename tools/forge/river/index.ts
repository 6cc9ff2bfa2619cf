/**
 * The river activities' art: backgrounds and props, the activity skeletons, the animated river
 * bank and the closing scenes, written under res/. Run `npx tsx tools/forge/main.ts river`;
 * `npx tsx tools/forge/river/index.ts sheets [alligator|beaver|…]` also draws review sheets to
 * /tmp/river-sheets/. Building and writing are apart, so the tests build in memory.
 */
import { svgToPng } from "../core/raster.ts";
import { writeRes } from "../core/io.ts";
import { writeScene, type ForgedScene } from "../farm/compose.ts";
import { BG, RIVER_ART, TILE } from "../../../src/game/play/river/art.ts";
import { forgeAnimals, teethInDirtPicture } from "./animals.ts";
import { forgeScenes } from "./scenes.ts";
import {
  alligatorBg,
  brushPicture,
  dirtPicture,
  flamingoBg,
  frogTile,
  hippoTile,
  holderPicture,
  lilyPadPicture,
  preyPicture,
  woodPicture,
} from "./scenery.ts";

/**
 * `path` has no extension; `forge` adds ".png". `w` and `h` are the pixel size of the result.
 * `svg` is a function, so nothing is drawn until buildPictures asks for it.
 */
export interface RiverPicture {
  path: string;
  w: number;
  h: number;
  svg: () => string;
}

const A = RIVER_ART;
const BG_PICTURE = { w: BG.width, h: BG.height };
/**
 * Each tile's picture is wider than TILE.width by the overlap, so neighbours set TILE.width apart
 * cover each other's edge.
 */
const tiles = (tile: (k: 1 | 2 | 3) => string, draw: (k: number) => string): RiverPicture[] =>
  ([1, 2, 3] as const).map((k) => ({
    path: tile(k),
    w: TILE.width + TILE.overlap,
    h: TILE.height,
    svg: () => draw(k),
  }));

export const RIVER_PICTURES: RiverPicture[] = [
  { path: A.alligator.bg, ...BG_PICTURE, svg: alligatorBg },
  ...([1, 2, 3] as const).map((k) => ({
    path: A.alligator.dirt(k),
    w: A.alligator.dirtSize.width,
    h: A.alligator.dirtSize.height,
    // The blots are worked out from the rig's teeth and jaw angle at drawing time, so a change to
    // either moves the dirt in the next build.
    svg: () => dirtPicture(k, teethInDirtPicture()),
  })),
  { path: A.alligator.brush, w: A.alligator.brushSize.width, h: A.alligator.brushSize.height, svg: brushPicture },
  { path: A.alligator.holder, w: A.alligator.holderSize.width, h: A.alligator.holderSize.height, svg: holderPicture },
  ...([1, 2, 3] as const).map((k) => ({
    path: A.beaver.wood(k),
    w: A.beaver.woodSize.width,
    h: A.beaver.woodSize.height,
    svg: () => woodPicture(k),
  })),
  { path: A.flamingo.bg, ...BG_PICTURE, svg: flamingoBg },
  ...([1, 2, 3] as const).map((k) => ({
    path: A.flamingo.prey(k),
    w: A.flamingo.preySize.width,
    h: A.flamingo.preySize.height,
    svg: () => preyPicture(k),
  })),
  ...tiles(A.frog.tile, frogTile),
  { path: A.frog.pad, w: A.frog.padSize.width, h: A.frog.padSize.height, svg: lilyPadPicture },
  ...tiles(A.hippo.tile, hippoTile),
];

/**
 * Keyed by path, so two entries with the same path would leave only the later picture.
 */
export function buildPictures(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const p of RIVER_PICTURES) out.set(p.path, svgToPng(p.svg(), { width: p.w, height: p.h }));
  return out;
}

export function buildSkeletons(): ForgedScene[] {
  return [...forgeAnimals(), ...forgeScenes()];
}

/**
 * The pictures are all drawn before the first is written, so a failing drawing leaves the files
 * alone. The skeletons are built only afterwards, when the pictures are already on disk.
 */
export async function forge(): Promise<void> {
  for (const [path, png] of buildPictures()) writeRes(`${path}.png`, png);
  for (const s of buildSkeletons()) writeScene(s);
}

// Importing this module writes nothing; the sheets need a direct run with "sheets" as the first
// argument. The review code is loaded only then.
if (process.argv[1]?.endsWith("river/index.ts") && process.argv[2] === "sheets") {
  const { writeSheets } = await import("./review.ts");
  writeSheets(buildSkeletons(), buildPictures(), process.argv.slice(3));
}
