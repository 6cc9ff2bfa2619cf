/**
 * Review sheets: each activity drawn as the prefab lays it out, at the moments that matter (a tap,
 * the egg rolling out, the milk in the bottle), so people can check what a child will see.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { decodePng } from "../core/png.ts";
import type { ForgedScene } from "./compose.ts";
import { svgToPng } from "../core/raster.ts";
import { ANIMAL_SCALE, CHICKEN, COW, HORSE, PIG, RABBIT, SHEEP, SHEEP_PART_SCALE, type Point } from "./layout.ts";
import { SHEEP_BODY, SHEEP_FACE_AT, sheepBodySvg } from "./sheep-body.ts";
import { previewSheet, type Layer, type PreviewCell } from "./sheet.ts";

/**
 * The sheets have fixed names in this folder, so a new run replaces those of the last.
 */
const OUT = "/tmp/farm-sheets";

/**
 * Looks up a skeleton scene by name. The one made in writeSheets throws when there is none, so the
 * sheet functions use the result unchecked.
 */
type Find = (name: string) => ForgedScene;

/**
 * Places a skeleton at one moment of an animation. A negative `sx` mirrors it. Since `sy` falls
 * back to `sx`, a mirrored pose must pass `sy` as well, or it would be upside down too.
 */
function pose(
  f: ForgedScene,
  animation: string | undefined,
  time: number,
  at: Point,
  sx = ANIMAL_SCALE,
  sy = sx,
): Layer {
  return { doc: f.doc, images: f.images, animation, time, x: at[0], y: at[1], scaleX: sx, scaleY: sy };
}

/**
 * Places a still picture with its centre at `at`. `path` is the resource path without ".png", and
 * the size comes from the decoded image rather than from the picture list. A missing picture stops
 * the run instead of leaving a gap in the sheet.
 */
function picture(pictures: Map<string, Uint8Array>, path: string, at: Point = [0, 0], scale = 1): Layer {
  const png = pictures.get(path);
  if (!png) throw new Error(`review: no picture ${path}`);
  const img = decodePng(png);
  return { png, w: img.width, h: img.height, x: at[0], y: at[1], scale };
}

function chickenSheet(find: Find, pics: Map<string, Uint8Array>): PreviewCell[] {
  const hen = find("Chicken_ATV");
  const egg = find("Egg");
  const bg = picture(pics, "game/farm/chicken/game/bg");
  // `times` gives the seconds each egg has been rolling, by egg number. An egg left out stays at
  // 0, still at the hen's spot, where the hen is drawn over it.
  const eggs = (times: Record<number, number>) =>
    [1, 2, 3, 4].map((n) => pose(egg, `Pembo_ATV_Egg${n}`, times[n] ?? 0, CHICKEN.eggNode, 1));
  const cell = (label: string, a: string, t: number, times: Record<number, number>): PreviewCell => ({
    label,
    layers: [bg, ...eggs(times), pose(hen, a, t, CHICKEN.chicken)],
  });
  const end = find("Chicken_STB");
  // The eggs appear in the order they are laid, 4 before 2. A time of 5 s stands for an egg that
  // has long come to rest, as the cell at 3.0 s already shows one resting. The ending is laid over
  // the finished activity at the origin and at scale 1, because its scene sets the places and
  // sizes of its own actors.
  return [
    cell("start: waiting", "Pembo_ATV_Wait", 0, {}),
    cell("tap 1: Click1 0.5 s", "Pembo_ATV_Click1", 0.5, {}),
    cell("Click2 0.4 s: squat", "Pembo_ATV_Click2", 0.4, { 4: 0.4 }),
    cell("Click2 0.7 s: egg out", "Pembo_ATV_Click2", 0.7, { 4: 0.7 }),
    cell("Click2 1.4 s: rolling", "Pembo_ATV_Click2", 1.4, { 4: 1.4 }),
    cell("Click2 3.0 s: resting", "Pembo_ATV_Click2", 3.0, { 4: 3.0 }),
    cell("egg 2 rolling past", "Pembo_ATV_Click2", 1.6, { 4: 5, 2: 1.6 }),
    cell("four eggs", "Pembo_ATV_Wait", 1, { 1: 5, 2: 5, 3: 5, 4: 5 }),
    ...[0.4, 1.5, 2.0, 3.3].map((t) => ({
      label: `ending ${t} s`,
      layers: [bg, ...eggs({ 1: 5, 2: 5, 3: 5, 4: 5 }), pose(end, "Pembo_STB_Chicken", t, [0, 0], 1)],
    })),
  ];
}

function cowSheet(find: Find, pics: Map<string, Uint8Array>): PreviewCell[] {
  const cow = find("Cow_ATV");
  const bg = picture(pics, "game/farm/cow/game/bg");
  // The first `full` bottles from the left are full: with 2, bottles 1 and 2 show milk and 3 and 4
  // stay empty.
  const bottles = (full: number) =>
    COW.bottles.map((b, i) => picture(pics, `game/farm/cow/game/MilkBottle_${i < full ? "full" : "empty"}`, b));
  const cell = (label: string, a: string, t: number, full: number): PreviewCell => ({
    label,
    layers: [bg, pose(cow, a, t, COW.cow), ...bottles(full)],
  });
  const end = find("Cow_STB");
  // `full` is what the scene should show at that moment, not something worked out from the
  // animation. During a stream, at 0.6 s, the bottle being filled still counts as empty; at 0.9 s
  // it counts as full.
  return [
    cell("start", "Pembo_ATV_Wait", 0, 0),
    cell("tap 1: Xo1 0.5 s", "Pembo_ATV_Xo1", 0.5, 0),
    cell("Xo1 0.9 s: bottle 1 full", "Pembo_ATV_Xo1", 0.9, 1),
    cell("Xo1 1.6 s: moo", "Pembo_ATV_Xo1", 1.6, 1),
    cell("Xo2 0.6 s", "Pembo_ATV_Xo2", 0.6, 1),
    cell("Xo3 0.6 s", "Pembo_ATV_Xo3", 0.6, 2),
    cell("Xo4 0.9 s", "Pembo_ATV_Xo4", 0.9, 4),
    cell("VuiMung 0.6 s", "Pembo_ATV_VuiMung", 0.6, 4),
    ...[0.4, 1.2, 2.3, 3.4].map((t) => ({
      label: `ending ${t} s`,
      layers: [bg, ...bottles(4), pose(end, "Pembo_STB_Cow", t, [0, 0], 1)],
    })),
  ];
}

function horseSheet(find: Find, pics: Map<string, Uint8Array>): PreviewCell[] {
  const horse = find("Horse_ATV");
  // Shifts the tiles and fences together, as the scrolling node does. A fence is placed by its
  // centre, so half its height is added to the ground line: -275 + 60 = -215. With an offset of
  // -656 the first fence, at 576, comes to -80.
  const bg = (offset: number) => [
    ...HORSE.tiles.map((x) => picture(pics, "game/farm/horse/game/ground", [offset + x, 0])),
    ...HORSE.fences.map((x) =>
      picture(pics, "game/farm/horse/game/fence", [offset + x, HORSE.groundY + HORSE.fence.h / 2]),
    ),
  ];
  // `offset` moves the ground and `x` the horse, because in a run-in both move at once.
  const cell = (label: string, offset: number, a: string, t: number, x: number): PreviewCell => ({
    label,
    layers: [...bg(offset), pose(horse, a, t, [x, HORSE.groundY])],
  });
  const end = find("Horse_STB");
  // A run-in lasts 2 s here, so 0.3 s is 0.15 of the way: the ground has moved -98.4 of -656 and
  // the horse 93.45 of the 623 from -900 to -277. The jump cells all keep the horse at -277, since
  // the animation itself carries it over the fence; afterwards the node stands at 180. The offset
  // -3056 is -656 and two more moves of -1200, which brings the third fence to -80.
  return [
    cell("run-in 0.3 s", -656 * 0.15, "Pembo_ATV_Run", 0.3, -900 + 623 * 0.15),
    cell("run-in 1 s", -328, "Pembo_ATV_Run", 0.2, -588),
    cell("waiting for the tap", -656, "Pembo_ATV_Wait", 0, -277),
    cell("jump 0.3 s", -656, "Pembo_ATV_Nhay", 0.3, -277),
    cell("jump 0.7 s", -656, "Pembo_ATV_Nhay", 0.7, -277),
    cell("jump 1.0 s", -656, "Pembo_ATV_Nhay", 1.0, -277),
    cell("jump 1.73 s: landed", -656, "Pembo_ATV_Nhay", 1.73, -277),
    cell("run-in 2 at 1 s", -1256, "Pembo_ATV_Run", 0.5, -48),
    cell("jump 3 landed, joy", -3056, "Pembo_ATV_VuiMung", 0.7, 180),
    ...[0.9, 1.6, 2.4, 3.6].map((t) => ({
      label: `ending ${t} s`,
      layers: [
        ...bg(-3056),
        pose(horse, "Pembo_ATV_VuiMung", 1.9, [180, HORSE.groundY]),
        pose(end, "Pembo_STB_Horse", t, [0, 0], 1),
      ],
    })),
  ];
}

function pigSheet(find: Find, pics: Map<string, Uint8Array>): PreviewCell[] {
  const pig = find("Pig_ATV");
  const bg = picture(pics, "game/farm/pig/game/bg");
  const valve = picture(pics, "game/farm/pig/game/congtac", PIG.valve);
  // Draws the waiting pigs from the back to the front, so that the first one covers those behind
  // it. `from` is the index of the first pig still waiting: 1 leaves out the pig that has gone to
  // the shower. Starting each pig half a second apart keeps them from breathing in step.
  const queue = (from: number) =>
    [2, 1, 0].filter((i) => i >= from).map((i) => pose(pig, "Pembo_ATV_Wait", 0.5 * i, PIG.waiting[i]));
  // The pig being washed comes last, over the queue, and stands under the shower unless another
  // place is given.
  const cell = (label: string, from: number, a: string, t: number, at: [number, number] = PIG.shower): PreviewCell => ({
    label,
    layers: [bg, valve, ...queue(from), pose(pig, a, t, at)],
  });
  const end = find("Pig_STB");
  // The point (0, -355) is about half-way between the first waiting place and the shower, to show
  // the pig on its way.
  return [
    { label: "start", layers: [bg, valve, ...queue(0)] },
    cell("pig 1 trots in", 1, "Pembo_ATV_Hold", 0.3, [0, -355]),
    cell("waiting under the shower", 1, "Pembo_ATV_Wait", 0),
    cell("tap: shower 0.6 s", 1, "Pembo_ATV_VuiMung", 0.6),
    cell("shower 1.7 s: foam", 1, "Pembo_ATV_VuiMung", 1.7),
    cell("shower 3.2 s: clean", 1, "Pembo_ATV_VuiMung", 3.2),
    cell("4.7 s: shake, shine", 1, "Pembo_ATV_VuiMung", 4.7),
    cell("6.0 s: trots off", 1, "Pembo_ATV_VuiMung", 6.0),
    ...[0.5, 1.2, 2.6, 3.5].map((t) => ({
      label: `ending ${t} s`,
      layers: [bg, valve, pose(end, "Pembo_STB_Pig", t, [0, 0], 1)],
    })),
  ];
}

function rabbitSheet(find: Find, pics: Map<string, Uint8Array>): PreviewCell[] {
  const rabbit = find("Rabbit_ATV");
  const bg = picture(pics, "game/farm/rabbit/game/bg");
  // `gone` holds indexes from 0, although the labels count carrots from 1. A carrot being dug must
  // be in it, because the rabbit's skeleton draws that carrot itself and it would otherwise show
  // twice.
  const carrots = (gone: number[]) =>
    RABBIT.carrots.filter((_, i) => !gone.includes(i)).map((c) => picture(pics, "game/farm/rabbit/game/carrot", c));
  // Where the rabbit stands to dig carrot `i`: to its left for k = 1, to its right for k = -1.
  // Carrot 0 at (45, -235) gives (-55, -265); carrot 3 at (-150, -195) with k = -1 gives (-50,
  // -225).
  const by = (i: number, k = 1): Point => [
    RABBIT.carrots[i][0] - k * RABBIT.distance,
    RABBIT.carrots[i][1] - RABBIT.below,
  ];
  // A flipped rabbit is mirrored in x only. Its carrot lies to one side in the rig, so the mirror
  // also brings the carrot to the other side; `flip` therefore goes with k = -1 in `by`.
  const cell = (label: string, gone: number[], a: string, t: number, at: Point, flip = false): PreviewCell => ({
    label,
    layers: [bg, ...carrots(gone), pose(rabbit, a, t, at, flip ? -ANIMAL_SCALE : ANIMAL_SCALE, ANIMAL_SCALE)],
  });
  const end = find("Rabbit_STB");
  return [
    cell("start", [], "Pembo_ATV_Wait", 0, RABBIT.start),
    cell("hopping to carrot 1", [], "Pembo_ATV_Nhay", 0.25, [-200, -280]),
    cell("arrived: digging 1.0 s", [0], "Pembo_ATV_DaoCarotVuiMung", 1.0, by(0)),
    cell("2.3 s: pulled out", [0], "Pembo_ATV_DaoCarotVuiMung", 2.3, by(0)),
    cell("3.2 s: munch", [0], "Pembo_ATV_DaoCarotVuiMung", 3.2, by(0)),
    cell("4.0 s: munch", [0], "Pembo_ATV_DaoCarotVuiMung", 4.0, by(0)),
    cell("4.9 s: joy", [0], "Pembo_ATV_DaoCarotVuiMung", 4.9, by(0)),
    cell("carrot 4, facing left", [0, 1, 2, 3], "Pembo_ATV_DaoCarotVuiMung", 1.2, by(3, -1), true),
    ...[0.6, 1.5, 2.3, 3.4].map((t) => ({
      label: `ending ${t} s`,
      layers: [bg, pose(end, "Pembo_STB_Rabbit", t, [0, 0], 1)],
    })),
  ];
}

function sheepSheet(find: Find, pics: Map<string, Uint8Array>): PreviewCell[] {
  const legs = find("Sheep_bon");
  const face = find("Sheep_hold");
  const scissors = find("CayKeo");
  const bg = picture(pics, "game/farm/sheep/game/bg");
  // The picture list holds just the woolly bodies, so the shorn ones are drawn here, at the same
  // size.
  const shorn = [1, 2, 3].map((i) => svgToPng(sheepBodySvg(i, false), { width: SHEEP_BODY.w, height: SHEEP_BODY.h }));
  // Puts one sheep together from legs, body and face, in that order, so the face lies over the
  // wool. `n` counts from 1. The face is mirrored unless `watch` is set, which turns it the other
  // way, towards the sheep being shorn.
  const sheep = (
    n: number,
    at: Point,
    o: { shorn?: boolean; face?: string; t?: number; watch?: boolean; walk?: boolean },
  ) => {
    const [bx, by] = SHEEP_BODY.position;
    const [fx, fy] = SHEEP_FACE_AT;
    // Both bodies use the same offset, size and scale, so shearing changes the wool without moving
    // the sheep.
    const body: Layer = o.shorn
      ? { png: shorn[n - 1], w: SHEEP_BODY.w, h: SHEEP_BODY.h, x: at[0] + bx, y: at[1] + by, scale: SHEEP_BODY.scale }
      : picture(pics, `game/farm/sheep/game/SheepBasic${n}`, [at[0] + bx, at[1] + by], SHEEP_BODY.scale);
    // The legs have a single animation here: a sheep that stands is its walk held at time 0.
    return [
      pose(legs, "Pembo_ATV_Walk", o.walk ? 0.2 : 0, at, SHEEP_PART_SCALE),
      body,
      pose(
        face,
        o.face ?? "Pembo_ATV_Wait",
        o.t ?? 0,
        [at[0] + fx, at[1] + fy],
        (o.watch ? 1 : -1) * SHEEP_PART_SCALE,
        SHEEP_PART_SCALE,
      ),
    ];
  };
  const snips = (t: number, at: Point = SHEEP.scissors) => pose(scissors, "Pembo_ATV_Cat", t, at, 1);
  const end = find("Sheep_STB");
  // The first sheep's start is skipped because x = -1100 lies outside the background; the first
  // cell shows it further in, at -420.
  const [, s2, s3] = SHEEP.start;
  // Where the scissors work: 40 to the right of the shearing spot and 160 above it, which is (97,
  // -90).
  const cut: Point = [SHEEP.spot[0] + 40, SHEEP.spot[1] + 160];
  // Sheep are listed from the back to the front, 3 before 2 before 1, and the scissors last so
  // that nothing hides them. Sheep that have left are simply missing from the later cells.
  return [
    {
      label: "start: sheep 1 walks in",
      layers: [
        bg,
        ...sheep(3, s3, {}),
        ...sheep(2, s2, {}),
        ...sheep(1, [-420, -250], { walk: true, face: "Pembo_ATV_SauKhiCat", t: 0.5 }),
        snips(0),
      ],
    },
    {
      label: "ready to shear",
      layers: [bg, ...sheep(3, s3, {}), ...sheep(2, s2, {}), ...sheep(1, SHEEP.spot, {}), snips(0)],
    },
    {
      label: "shearing: BiCat, friends watch",
      layers: [
        bg,
        ...sheep(3, s3, { watch: true, face: "Pembo_ATV_NhinBanCat", t: 0.4 }),
        ...sheep(2, s2, { watch: true, face: "Pembo_ATV_NhinBanCat", t: 0.4 }),
        ...sheep(1, SHEEP.spot, { face: "Pembo_ATV_BiCat", t: 0.3 }),
        snips(0.24, cut),
      ],
    },
    {
      label: "shearing 0.9 s",
      layers: [
        bg,
        ...sheep(3, s3, { watch: true, face: "Pembo_ATV_NhinBanCat", t: 1.3 }),
        ...sheep(2, s2, { watch: true, face: "Pembo_ATV_NhinBanCat", t: 1.3 }),
        ...sheep(1, SHEEP.spot, { face: "Pembo_ATV_BiCat", t: 0.9 }),
        snips(0.1, cut),
      ],
    },
    {
      label: "shorn: Sheep01",
      layers: [
        bg,
        ...sheep(3, s3, {}),
        ...sheep(2, s2, {}),
        ...sheep(1, SHEEP.spot, { shorn: true, face: "Pembo_ATV_SauKhiCat", t: 0.5 }),
        snips(0, cut),
      ],
    },
    {
      label: "leaving to the right",
      layers: [
        bg,
        ...sheep(3, s3, {}),
        ...sheep(2, s2, {}),
        ...sheep(1, [500, -250], { shorn: true, walk: true }),
        snips(0, cut),
      ],
    },
    {
      label: "sheep 2 at the spot, 3 watches",
      layers: [
        bg,
        ...sheep(3, s3, { watch: true, face: "Pembo_ATV_NhinBanCat", t: 0.5 }),
        ...sheep(2, SHEEP.spot, { face: "Pembo_ATV_BiCat", t: 0.7 }),
        snips(0.24, cut),
      ],
    },
    {
      label: "sheep 3 shorn",
      layers: [bg, ...sheep(3, SHEEP.spot, { shorn: true, face: "Pembo_ATV_SauKhiCat", t: 0.5 }), snips(0, cut)],
    },
    ...[0.5, 1.3, 2.3, 3.5].map((t) => ({
      label: `ending ${t} s`,
      layers: [bg, pose(end, "Pembo_STB_Sheep", t, [0, 0], 1)],
    })),
  ];
}

/**
 * The keys are both the names accepted in `only` and the file names of the sheets.
 */
const SHEETS: Record<string, (find: Find, pics: Map<string, Uint8Array>) => PreviewCell[]> = {
  chicken: chickenSheet,
  cow: cowSheet,
  horse: horseSheet,
  pig: pigSheet,
  rabbit: rabbitSheet,
  sheep: sheepSheet,
};

/**
 * Draws the sheets named in `only`, or all of them when it is empty. A name that matches no sheet
 * is passed over without a message. Each sheet is written as soon as it is made, so when a missing
 * skeleton or picture throws, the sheets before it are already on disk.
 */
export function writeSheets(skeletons: ForgedScene[], pictures: Map<string, Uint8Array>, only: string[]): void {
  mkdirSync(OUT, { recursive: true });
  const find: Find = (name) => {
    const f = skeletons.find((s) => s.name === name);
    if (!f) throw new Error(`review: no skeleton ${name}`);
    return f;
  };
  for (const [name, make] of Object.entries(SHEETS)) {
    if (only.length && !only.includes(name)) continue;
    writeFileSync(`${OUT}/${name}.png`, previewSheet(make(find, pictures), undefined, { columns: 4, cell: 450 }));
    console.log(`farm: ${OUT}/${name}.png`);
  }
}
