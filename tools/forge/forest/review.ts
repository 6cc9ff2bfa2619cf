/**
 * Review sheets: each activity drawn as its prefab lays it out, at the moments that matter (the
 * stick in the paw, the water on the canes, the monkey in mid-air), so people can check what a
 * child will see. The view is the 4:3 frame's height and the 21:9 frame's width.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { decodePng } from "../core/png.ts";
import type { ForgedScene } from "../farm/compose.ts";
import { forgeElephant } from "../animals/elephant.ts";
import type { SkeletonDoc } from "../rig/index.ts";
import { HAND } from "./monkey.ts";
import { previewSheet, type Layer, type PreviewCell } from "../farm/sheet.ts";
import { ANIMAL_SCALE, BEAR, ELEPHANT, LION, MONKEY, SQUIRREL, WOODPECKER, type Point } from "./layout.ts";

const OUT = "/tmp/forest-sheets";
/**
 * Centred on the design origin, x -875 to 875 and y -500 to 500. The 1800-wide backgrounds
 * overhang it by 25 on each side.
 */
const VIEW = { x: -875, y: -500, w: 1750, h: 1000 };

/**
 * Looks a scene up by its base name and throws when there is none, so the sheets use the result
 * unchecked.
 */
type Find = (name: string) => ForgedScene;
/**
 * PNG bytes keyed by ForestPicture.path, without ".png".
 */
type Pics = Map<string, Uint8Array>;

/**
 * The vertical scale defaults to the absolute value of the horizontal one, so a negative sx
 * mirrors the animal left to right and keeps it upright.
 */
function pose(
  f: ForgedScene,
  animation: string | undefined,
  time: number,
  at: Point,
  sx = ANIMAL_SCALE,
  sy = Math.abs(sx),
): Layer {
  return { doc: f.doc, images: f.images, animation, time, x: at[0], y: at[1], scaleX: sx, scaleY: sy };
}

/**
 * The PNG is decoded only to learn its size; the layer carries the original bytes. A missing path
 * throws here, with the path in the message, instead of leaving a gap in the sheet.
 */
function picture(pics: Pics, path: string, at: Point = [0, 0], scale = 1): Layer {
  const png = pics.get(path);
  if (!png) throw new Error(`review: no picture ${path}`);
  const img = decodePng(png);
  return { png, w: img.width, h: img.height, x: at[0], y: at[1], scale };
}

/**
 * Must give the same folder as the paths in pictures.ts, or every lookup built on it fails.
 */
const dir = (a: string) => `game/forest/${a}/game`;

/**
 * Samples the closing animation at four moments, at full scale on the origin, over the same frozen
 * layers each time. Those come first in the list so that the ending covers them.
 */
function endingCells(find: Find, name: string, animation: string, under: Layer[]): PreviewCell[] {
  return [0.4, 1.5, 2.5, 3.6].map((t) => ({
    label: `ending ${t} s`,
    layers: [...under, pose(find(name), animation, t, [0, 0], 1)],
  }));
}

function bearSheet(find: Find, pics: Pics): PreviewCell[] {
  const bear = find("Bear_AVT");
  const bee = find("Bee");
  // The bear's background is a skeleton, so it is frozen at 1 s of its own animation.
  const bg = pose(find("BG_Bear"), "BG_MiniGame_Bear", 1, [0, 0], 1);
  const hive = picture(pics, `${dir("bear")}/hive`, BEAR.hive);
  const wood = picture(pics, `${dir("bear")}/wood`, BEAR.wood, 0.6);
  // k stretches each bee's offset from the hive: 0.3 keeps the swarm close at the poke, 1 puts it
  // at its full layout distance. The start times step by 0.07 s (0, 0.07, 0.14 and so on) so the
  // bees are not all in the same pose.
  const bees = (k: number) =>
    BEAR.bees.map((b, i) =>
      pose(bee, "Pembo_Bee_Fly", i * 0.07, [BEAR.hive[0] + b[0] * k, BEAR.hive[1] + b[1] * k], 0.4),
    );
  const cell = (label: string, a: string, t: number, extra: Layer[] = []): PreviewCell => ({
    label,
    layers: [bg, hive, ...extra, pose(bear, a, t, BEAR.bear)],
  });
  // The stick lies on the ground only in the first cell. The ending is laid over the bear's
  // BiOngDanh pose at 2.5 s, without the bees.
  return [
    cell("start: asleep by the stick", "Pembo_AVT_Wait", 1.5, [wood]),
    cell("DungDay 0.6 s", "Pembo_AVT_DungDay", 0.6),
    cell("DungDay 1.4 s: stick", "Pembo_AVT_DungDay", 1.4),
    cell("Choc_Wait", "Pembo_AVT_Choc_Wait", 0.5),
    cell("Choc 0.12 s: poke", "Pembo_AVT_Choc", 0.12, bees(0.3)),
    cell("BiOngDanh 0.8 s", "Pembo_AVT_BiOngDanh", 0.8, bees(1)),
    cell("BiOngDanh 2 s", "Pembo_AVT_BiOngDanh", 2, bees(1)),
    ...endingCells(find, "Bear_STB", "STB_Bear", [bg, hive, pose(bear, "Pembo_AVT_BiOngDanh", 2.5, BEAR.bear)]),
  ];
}

function elephantSheet(find: Find, pics: Pics): PreviewCell[] {
  const { activity } = forgeElephant();
  // The elephant's skeleton comes straight from forgeElephant, not from the scenes passed in.
  // Spreading Mia only fills the remaining ForgedScene fields; pose reads doc and images, and both
  // are replaced here.
  const avt = {
    ...find("Mia"),
    doc: JSON.parse(activity.json) as SkeletonDoc,
    images: new Map(activity.raster.frames.map((fr) => [fr.name, fr.image!])),
  } as ForgedScene;
  const cane = find("Mia");
  const bg = picture(pics, `${dir("elephant")}/bg`);
  const water = picture(pics, `${dir("elephant")}/waterfall`, ELEPHANT.waterfall);
  // All the canes share one animation and time, so they grow in step.
  const canes = (a: string, t: number) => ELEPHANT.canes.map((c) => pose(cane, a, t, c, 1));
  // Layers run from back to front: background, canes, water, then the elephant.
  const cell = (label: string, a: string, t: number, c: Layer[], extra: Layer[] = []): PreviewCell => ({
    label,
    layers: [bg, ...c, ...extra, pose(avt, a, t, ELEPHANT.elephant)],
  });
  return [
    cell("start", "Pembo_ATV_Wait", 0, canes("Pembo_ATV_MiaNho", 0)),
    cell("ChonDung 1.5 s", "Pembo_ATV_ChonDung", 1.5, canes("Pembo_ATV_MiaNho", 1)),
    cell("4.5 s: water", "Pembo_ATV_ChonDung", 3.9, canes("Pembo_ATV_MiaNho", 1), [water]),
    cell("ChonDung_Vui 2 s", "Pembo_ATV_ChonDung_Vui", 2, canes("Pembo_ATV_MiaNho", 1)),
    cell("MiaTo 0.8 s", "Pembo_ATV_ChonDung_Vui", 3.9, canes("Pembo_ATV_MiaTo", 0.8), [water]),
    cell("MiaTo end", "Pembo_ATV_Wait", 1, canes("Pembo_ATV_MiaTo", 2.4)),
    ...endingCells(find, "Elephant_STB", "STB_Elephant", [bg]),
  ];
}

function lionSheet(find: Find, pics: Pics): PreviewCell[] {
  const lion = find("Lion_AVT");
  const bg = picture(pics, `${dir("lion")}/bg`);
  const pad = (at: Point) => picture(pics, `${dir("lion")}/pad`, at);
  // The tool is moved sideways by tool_offset from the point given, while the pad is drawn on the
  // point itself. The comb follows the same rule.
  const dryer = (at: Point) => picture(pics, `${dir("lion")}/dryer`, [at[0] + LION.tool_offset, at[1]]);
  const comb = (at: Point) => picture(pics, `${dir("lion")}/comb`, [at[0] + LION.tool_offset, at[1]]);
  // Turns a point on the lion's skeleton into a design position. The 250 is added before scaling,
  // so it shrinks with the animal, and y is subtracted, so a larger mane.y gives a lower point.
  const mane: Point = [LION.lion[0] + (LION.mane.x + 250) * ANIMAL_SCALE, LION.lion[1] - LION.mane.y * ANIMAL_SCALE];
  const cell = (label: string, a: string, t: number, extra: Layer[] = []): PreviewCell => ({
    label,
    layers: [bg, ...extra, pose(lion, a, t, LION.lion)],
  });
  return [
    cell("start", "Pembo_AVT_Wait", 1.1, [pad(LION.dryer), dryer(LION.dryer)]),
    cell("SayToc 0.5 s", "Pembo_AVT_SayToc", 0.5, [dryer(mane)]),
    cell("SayToc 1.6 s", "Pembo_AVT_SayToc", 1.6, [dryer(mane)]),
    cell("BuomXu, comb in", "Pembo_AVT_BuomXu", 0.4, [pad(LION.comb), comb(LION.comb)]),
    cell("ChaiLong 0.8 s", "Pembo_AVT_ChaiLong", 0.8, [comb(mane)]),
    cell("ChaiLong 2 s", "Pembo_AVT_ChaiLong", 2, [comb(mane)]),
    cell("KetThuc 0.6 s", "Pembo_AVT_KetThuc", 0.6),
    ...endingCells(find, "Lion_STB", "STB_Lion", [bg]),
  ];
}

function monkeySheet(find: Find, pics: Pics): PreviewCell[] {
  const monkey = find("Monkey_AVT");
  // One scroll value shifts both grove tiles and all the bamboos, which keeps the stalks fixed
  // against the scenery.
  const at = (scroll: number) => [
    picture(pics, `${dir("monkey")}/grove1`, [MONKEY.tiles[0] + scroll, 0]),
    picture(pics, `${dir("monkey")}/grove2`, [MONKEY.tiles[1] + scroll, 0]),
    ...MONKEY.bamboos.map((x) =>
      picture(pics, `${dir("monkey")}/bamboo`, [x + scroll, MONKEY.base_y + (MONKEY.height + 120) / 2]),
    ),
  ];
  // Finds where the monkey's origin must be for its hand to meet the stalk at x, MONKEY.height
  // above the base. The hand's offset is scaled first: a hand 100 to the right at scale 0.5 would
  // put the origin 50 to the left of the stalk.
  const hang = (x: number): Point => [
    x - HAND[0] * MONKEY.scale,
    MONKEY.base_y + MONKEY.height - HAND[1] * MONKEY.scale,
  ];
  // Only the scenery is scrolled here; m is used as given, so a caller must add the same scroll to
  // it.
  const cell = (label: string, scroll: number, a: string, t: number, m: Point): PreviewCell => ({
    label,
    layers: [...at(scroll), pose(monkey, a, t, m, MONKEY.scale)],
  });
  const [b1, b2, b3, b4] = MONKEY.bamboos;
  // The jump is drawn midway between the first two bamboos, and its -300 matches the scroll passed
  // beside it. Bamboos 3 and 4 share one scroll position, so only the monkey moves between those
  // cells.
  return [
    cell("start: on bamboo 1", 0, "Pembo_AVT_Monkey_Wait", 0.5, hang(b1)),
    cell("jump 1", -300, "Pembo_AVT_Nhay", 0.7, [(b1 + b2) / 2 - 300, 150]),
    cell("on bamboo 2", MONKEY.scroll[0], "Pembo_AVT_Monkey_Wait", 1, [hang(b2)[0] + MONKEY.scroll[0], hang(b2)[1]]),
    cell("on bamboo 3", MONKEY.scroll[1], "Pembo_AVT_Monkey_Wait", 1, [hang(b3)[0] + MONKEY.scroll[1], hang(b3)[1]]),
    cell("on bamboo 4", MONKEY.scroll[1], "Pembo_AVT_Monkey_Wait", 1.5, [hang(b4)[0] + MONKEY.scroll[1], hang(b4)[1]]),
    ...endingCells(find, "Monkey_STB", "STB_Monkey", at(MONKEY.scroll[1])),
  ];
}

function squirrelSheet(find: Find, pics: Pics): PreviewCell[] {
  const soc = find("Squirrel_ATV");
  const bg = picture(pics, `${dir("squirrel")}/bg`);
  const nut = (p: Point) => picture(pics, `${dir("squirrel")}/nut`, p);
  // The nuts must come first and in layout order, because the cells below drop gathered ones by
  // position: slice(1) removes the first nut and slice(3) the first three, leaving the stone and
  // toadstool in place.
  const props = [
    ...SQUIRREL.nuts.map(nut),
    picture(pics, `${dir("squirrel")}/stone`, SQUIRREL.wrong[0]),
    picture(pics, `${dir("squirrel")}/toadstool`, SQUIRREL.wrong[1]),
  ];
  // Where the squirrel stands to pick up nut n: to its left by distance and lower by below.
  const by = (n: number): Point => [SQUIRREL.nuts[n][0] - SQUIRREL.distance, SQUIRREL.nuts[n][1] - SQUIRREL.below];
  // flip mirrors the squirrel through a negative x scale. Without extra, the full set of props is
  // shown, as before anything is gathered.
  const cell = (label: string, a: string, t: number, at: Point, flip = false, extra: Layer[] = props): PreviewCell => ({
    label,
    layers: [bg, ...extra, pose(soc, a, t, at, flip ? -ANIMAL_SCALE : ANIMAL_SCALE)],
  });
  // A picked nut leaves the ground from the NhatLen cell on and reappears at its stored place only
  // once the squirrel is at the store.
  return [
    cell("start", "Pembo_ATV_Wait", 0, SQUIRREL.start),
    cell("Chonsai", "Pembo_ATV_Chonsai", 0.4, SQUIRREL.start),
    cell("Di", "Pembo_ATV_Di", 0.3, [-150, -270]),
    cell("NhatLen 0.7 s", "Pembo_ATV_NhatLen", 0.7, by(0), false, props.slice(1)),
    cell("Di_Hatde", "Pembo_ATV_Di_Hatde", 0.3, [-150, -260], true, props.slice(1)),
    cell("KetThuc 0.1 s", "Pembo_ATV_KetThuc", 0.1, SQUIRREL.store, true, [...props.slice(1), nut(SQUIRREL.stored[0])]),
    cell("three in the basket", "Pembo_ATV_KetThuc", 0.8, SQUIRREL.store, true, [
      ...props.slice(3),
      ...SQUIRREL.stored.map(nut),
    ]),
    ...endingCells(find, "Squirrel_STB", "STB_Squirrel", [bg]),
  ];
}

function woodpeckerSheet(find: Find, pics: Pics): PreviewCell[] {
  // The name must match the scene's base exactly, spelling included.
  const bird = find("Wookpecker_AVT");
  const bg = picture(pics, `${dir("woodpecker")}/bg`);
  // The bird is mirrored in every cell, and pose keeps its vertical scale positive.
  const cell = (label: string, a: string, t: number): PreviewCell => ({
    label,
    layers: [bg, pose(bird, a, t, WOODPECKER.bird, -ANIMAL_SCALE)],
  });
  return [
    cell("start", "Pembo_AVT_Wait", 0),
    cell("Go 0.2 s", "Pembo_AVT_Go", 0.2),
    cell("Bo_Eat 0.2 s: beetle", "Pembo_AVT_Bo_Eat", 0.2),
    cell("Bo_Eat 0.8 s", "Pembo_AVT_Bo_Eat", 0.8),
    cell("Sau_Eat 0.3 s: worm", "Pembo_AVT_Sau_Eat", 0.3),
    cell("Sau_Eat 0.9 s", "Pembo_AVT_Sau_Eat", 0.9),
    cell("KetThuc 0.5 s", "Pembo_AVT_KetThuc", 0.5),
    ...endingCells(find, "Bird_STB", "STB_Bird", [bg]),
  ];
}

/**
 * Each key is both the output file's name and the word that selects the sheet in writeSheets.
 */
export const SHEETS: Record<string, (find: Find, pics: Pics) => PreviewCell[]> = {
  bear: bearSheet,
  elephant: elephantSheet,
  lion: lionSheet,
  monkey: monkeySheet,
  squirrel: squirrelSheet,
  woodpecker: woodpeckerSheet,
};

/**
 * An empty only writes every sheet; a name that is not a key of SHEETS selects nothing. Files of
 * the same name are overwritten. Sheets are built and written one by one, so when a lookup throws,
 * those already written remain.
 */
export function writeSheets(scenes: ForgedScene[], pics: Pics, only: string[]): void {
  mkdirSync(OUT, { recursive: true });
  const find: Find = (name) => {
    const f = scenes.find((s) => s.base === name);
    if (!f) throw new Error(`review: no skeleton ${name}`);
    return f;
  };
  for (const [name, cells] of Object.entries(SHEETS)) {
    if (only.length && !only.includes(name)) continue;
    // Four columns put the bear's 11 cells, 7 moments and 4 of the ending, on three rows.
    writeFileSync(`${OUT}/${name}.png`, previewSheet(cells(find, pics), VIEW, { cell: 480, columns: 4 }));
    console.log(`${OUT}/${name}.png`);
  }
}
